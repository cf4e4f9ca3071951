import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { PageContext, getStorageSync, pageStack, setStorageSync } from '@/platform'
import { PAGE_KEY } from '@/platform/lifecycle'
import { env } from '@/common/env'
import { useUserStore } from '@/store/modules/user'
import { cashierAddress } from './webview'

const nav = vi.hoisted(() => ({ redirectTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...nav }))

import Webview from './webview.vue'

const data = (orderInfo: unknown, payType: unknown = 1) => JSON.stringify({ orderInfo, payType })
const CASHIER = () => `${env.publicPath}/mall-cloud-pay/pay/getPayInfoHtml`

describe('the cashier address', () => {
  it.each([
    ['two orders of the mall by Alipay', data({ payFormType: 1, payIds: 'A1,A2' }, 1), 'tok.en-1', '?token=tok.en-1&payFormType=1&payIds=A1,A2&payWay=1'],
    ['a points-shop order by WeChat', data({ payFormType: 2, payIds: 'P9' }, 2), 'T', '?token=T&payFormType=2&payIds=P9&payWay=2'],
    // A value cannot end itself and add a field of its own.
    ['an order number that tries to add a field', data({ payFormType: 1, payIds: 'A1&payWay=9' }, 1), 'T', '?token=T&payFormType=1&payIds=A1%26payWay%3D9&payWay=1'],
  ])('%s: the base address, the cashier path and its query', (_name, query, token, tail) => {
    expect(cashierAddress(query, token)).toBe(CASHIER() + tail)
  })

  it.each([
    ['no data', undefined],
    ['data that is no JSON', '{orderInfo'],
    ['no order numbers', data({ payFormType: 1, payIds: '' })],
  ])('is none for %s', (_name, query) => {
    expect(cashierAddress(query, 'T')).toBeUndefined()
  })
})

describe('the payment web view', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    localStorage.clear()
    vi.clearAllMocks()
  })

  function open(query: Record<string, string>) {
    const page = new PageContext('pageA/webview/webview', query)
    pageStack.pages = [page]
    const wrapper = mount(Webview, { global: { provide: { [PAGE_KEY as symbol]: page } }, attachTo: document.body })
    page.flush()
    page.fire('load')
    return wrapper
  }

  it('shows the cashier in a frame made with its address, keeps the order record, and follows the cashier back to an app route', async () => {
    setStorageSync('token', { accesstoken: 'AT1', refeshtoken: 'RT1' })
    useUserStore().SET_USERORDERINFORMATION({ payIds: 'A1', total: 12, payFormType: 1 } as never)
    const wrapper = open({ data: data({ payFormType: 1, payIds: 'A1' }, 1) })
    await flushPromises()
    const frame = wrapper.get('iframe')
    expect(frame.attributes('src')).toBe(`${CASHIER()}?token=AT1&payFormType=1&payIds=A1&payWay=1`)
    expect(frame.attributes('referrerpolicy')).toBe('no-referrer')
    expect(getStorageSync('userOrderInformation')).toMatchObject({ payIds: 'A1' })

    const post = (url: string, origin = new URL(env.publicPath).origin) =>
      window.dispatchEvent(new MessageEvent('message', { data: { data: [{ url }] }, origin, source: (frame.element as HTMLIFrameElement).contentWindow }))
    post('/pageA/order/order?state=88', 'https://elsewhere.example')
    post('https://elsewhere.example/pay')
    expect(nav.redirectTo).not.toHaveBeenCalled()
    post('/pageA/order/order?state=88')
    expect(nav.redirectTo).toHaveBeenCalledWith({ url: '/pageA/order/order?state=88' })
    wrapper.unmount()
  })

  it('says the payment details are wrong instead of opening a cashier for unusable data', async () => {
    const wrapper = open({ data: '{broken' })
    await flushPromises()
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.text()).toContain('支付信息有误，请返回重新选择支付方式')
    wrapper.unmount()
  })
})
