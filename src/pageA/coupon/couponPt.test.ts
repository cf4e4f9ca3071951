import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { PageContext, pageStack, setStorageSync } from '@/platform'
import { PAGE_KEY } from '@/platform/lifecycle'

const api = vi.hoisted(() => ({ getReceiveCouponsAvailable: vi.fn(), couponAdd: vi.fn() }))
vi.mock('@/http/couponApi', () => api)
vi.mock('@/http/orderApi', () => ({}))
vi.mock('@/http/virtualOrderApi', () => ({}))
const ui = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()), showToast: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...ui }))

import Page from './couponPt.vue'

const list = [
  { id: 'PC01', couponName: '平台满减券', couponAmount: 15, couponOrderAmount: 149, alreadyReceived: 0 },
  { id: 'PC02', couponName: '平台无门槛券', couponAmount: 3, couponOrderAmount: 0, alreadyReceived: 0 },
]

async function open() {
  const page = new PageContext('pageA/coupon/couponPt', {})
  pageStack.pages = [page]
  const wrapper = mount(Page, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  page.flush()
  page.fire('load')
  page.fire('show')
  await flushPromises()
  return { wrapper, page }
}

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  vi.clearAllMocks()
  api.getReceiveCouponsAvailable.mockResolvedValue({ code: 200, data: list, count: 2 })
})

describe('coupon centre', () => {
  it('a claim marks the coupon claimed; a refused claim says the reply\'s message and keeps the card', async () => {
    setStorageSync('hasLogin', true)
    api.couponAdd.mockResolvedValueOnce({ code: 200 }).mockResolvedValueOnce({ code: 500, msg: '您已领取过该优惠券' })
    const { wrapper } = await open()
    await wrapper.findAll('.coupon__btn')[0]!.trigger('click')
    await flushPromises()
    expect(api.couponAdd).toHaveBeenCalledWith({ couponId: 'PC01' })
    expect(wrapper.findAll('.coupon__btn').map((b) => b.text())).toEqual(['已领取', '立即领取'])
    await wrapper.findAll('.coupon__btn')[0]!.trigger('click')
    await flushPromises()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '您已领取过该优惠券', icon: 'none' })
    expect(wrapper.findAll('.coupon__btn').map((b) => b.text())).toEqual(['已领取', '立即领取'])
  })

  it('signed out, a claim opens the sign-in page and sends nothing; the list is asked again when the page shows', async () => {
    const { wrapper, page } = await open()
    await wrapper.findAll('.coupon__btn')[1]!.trigger('click')
    expect(api.couponAdd).not.toHaveBeenCalled()
    expect(ui.navigateTo).toHaveBeenCalledWith({ url: '/pageA/public/login' })
    page.fire('hide')
    page.fire('show')
    await flushPromises()
    expect(api.getReceiveCouponsAvailable).toHaveBeenCalledTimes(2)
  })

  it('an empty answer shows the empty notice', async () => {
    api.getReceiveCouponsAvailable.mockResolvedValue({ code: 200, data: [], count: 0 })
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('暂无可领取的优惠券')
  })
})
