// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { PageContext, pageStack } from '@/platform'
import { PAGE_KEY } from '@/platform/lifecycle'

const api = vi.hoisted(() => ({ getPublicWelfare: vi.fn(), getOrderZiti: vi.fn() }))
vi.mock('@/http/orderApi', () => api)
vi.mock('@/store', () => ({ getUserInfoFun: vi.fn(() => Promise.resolve({})) }))
const nav = vi.hoisted(() => ({ redirectTo: vi.fn(() => Promise.resolve()), switchTab: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...nav }))

import PaySuccess from './paySuccess.vue'

function open(query: Record<string, string> = {}) {
  const page = new PageContext('pagesB/payment/paySuccess', query)
  pageStack.pages = [page]
  const wrapper = mount(PaySuccess, { global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { 'van-nav-bar': true, 'van-icon': true } } })
  page.flush()
  page.fire('load')
  page.fire('show')
  return { page, wrapper }
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
  vi.clearAllMocks()
  api.getPublicWelfare.mockResolvedValue({ code: 200, data: [{ isOpen: 1, content: '<p>item 0</p>' }, { isOpen: 1, content: '<p>助学<img src="x" onerror="alert(1)"></p>' }] })
})
afterEach(() => vi.useRealTimers())

const button = (w: ReturnType<typeof mount>) => w.findAll('van-button-stub, button').find((b) => b.text().startsWith('查看订单'))!

describe('payment result page', () => {
  it('counts (3), (2), (1) and then opens the order list with state 88, also without a query', async () => {
    const { wrapper } = open()
    await flushPromises()
    expect(button(wrapper).text()).toBe('查看订单(3)')
    await vi.advanceTimersByTimeAsync(1000)
    expect(button(wrapper).text()).toBe('查看订单(2)')
    await vi.advanceTimersByTimeAsync(1000)
    expect(button(wrapper).text()).toBe('查看订单(1)')
    expect(nav.redirectTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(button(wrapper).text()).toBe('查看订单')
    expect(nav.redirectTo).toHaveBeenCalledTimes(1)
    expect(nav.redirectTo).toHaveBeenCalledWith({ url: '/pageA/order/order?state=88' })
    await vi.advanceTimersByTimeAsync(5000)
    expect(nav.redirectTo).toHaveBeenCalledTimes(1)
  })

  it('redirects nowhere once the user went home during the count-down, nor after the page is left', async () => {
    const { wrapper, page } = open({ orderNos: 'A1', price: '12.5' })
    await flushPromises()
    await wrapper.findAll('van-button-stub, button').find((b) => b.text() === '返回首页')!.trigger('click')
    page.fire('unload')
    await vi.advanceTimersByTimeAsync(5000)
    expect(nav.switchTab).toHaveBeenCalledWith({ url: '/pages/index/home' })
    expect(nav.redirectTo).not.toHaveBeenCalled()
  })

  it('shows the second welfare notice sanitised, and none when it is switched off', async () => {
    const { wrapper } = open()
    await flushPromises()
    const html = wrapper.find('.pay-success__notice').html()
    expect(html).toContain('助学')
    expect(html).not.toContain('onerror')
    expect(html).not.toContain('item 0')

    api.getPublicWelfare.mockResolvedValue({ code: 200, data: [{ isOpen: 1, content: 'a' }, { isOpen: 0, content: '<p>off</p>' }] })
    const second = open().wrapper
    await flushPromises()
    expect(second.find('.pay-success__notice').exists()).toBe(false)
  })
})
