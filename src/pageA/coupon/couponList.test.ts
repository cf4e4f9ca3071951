import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { PageContext, pageStack } from '@/platform'
import { PAGE_KEY } from '@/platform/lifecycle'
import { parsePageUrl } from '@/platform/url'

const api = vi.hoisted(() => ({ listNotUsed: vi.fn(), getCouponList: vi.fn() }))
vi.mock('@/http/couponApi', () => api)
const ui = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()), switchTab: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...ui }))

import { couponUsable, useTarget } from './couponList'
import Page from './couponList.vue'

const OPENED = new Date(2024, 4, 10, 12, 0, 0).getTime()

describe('coupon rules', () => {
  it.each([
    ['began days ago', '2024-05-01', true],
    ['begins at the very moment the list opened', '2024-05-10 12:00:00', true],
    ['begins a second later', '2024-05-10 12:00:01', false],
    ['begins tomorrow', '2024-05-11', false],
    ['has a begin time that reads as no time', 'soon', true],
  ])('a coupon that %s is usable: %s', (_, couponBeginTime, usable) => {
    expect(couponUsable({ couponBeginTime }, OPENED)).toBe(usable)
  })

  it.each([
    ['"0"', '0', { tab: '/pages/index/home' }],
    ['0', 0, { tab: '/pages/index/home' }],
    ['a store', '101', { page: '/pageA/store/storeHome?storeId=101' }],
  ])('"去使用" of the group %s leads to %j', (_, storeId, target) => {
    const t = useTarget(storeId)
    if ('page' in target) expect(parsePageUrl((t as { page: string }).page)).toEqual(parsePageUrl(target.page))
    else expect(t).toEqual(target)
  })
})

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const group = (storeId: unknown, coupons: Record<string, unknown>[]) => ({ storeId, storeName: `店${String(storeId)}`, couponList: coupons })
const coupon = (id: string, over: Record<string, unknown> = {}) => ({ id, couponAmount: 5, couponOrderAmount: 0, couponBeginTime: '2024-05-01', couponEndTime: '2024-06-01', couponOwner: 'Tavmoor平台', ...over })

describe('coupon list page', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    vi.clearAllMocks()
    vi.useFakeTimers({ now: OPENED, toFake: ['Date'] })
  })

  async function open() {
    const page = new PageContext('pageA/coupon/couponList', {})
    pageStack.pages = [page]
    const wrapper = mount(Page, { global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { 'van-icon': true } } })
    page.flush()
    page.fire('load')
    page.fire('show')
    await flushPromises()
    return wrapper
  }

  it('draws a coupon not usable yet muted with both dates and no "去使用"; a platform coupon given as 0 opens the home tab', async () => {
    api.listNotUsed.mockResolvedValue({ code: 200, data: [group(0, [coupon('a'), coupon('b', { couponBeginTime: '2024-05-20' })])], count: 1 })
    const wrapper = await open()
    const [usable, later] = wrapper.findAll('.coupons__card')
    expect(later!.classes()).toContain('coupons__card--muted')
    expect(later!.text()).toContain('满0 可用未到使用期限')
    expect(later!.text()).toContain('使用期限2024-05-20至2024-06-01')
    expect(later!.find('.coupons__use').exists()).toBe(false)
    expect(usable!.text()).toContain('有效期至2024-06-01')
    await usable!.find('.coupons__use').trigger('click')
    expect(ui.switchTab).toHaveBeenCalledWith({ url: '/pages/index/home' })
  })

  it('the strip takes no tap until the tapped tab\'s first page has answered', async () => {
    const slow = deferred<unknown>()
    api.listNotUsed.mockReturnValue(slow.promise)
    api.getCouponList.mockResolvedValue({ code: 200, data: [], count: 0 })
    const wrapper = await open()
    await wrapper.findAll('[role="tab"]')[2]!.trigger('click')
    expect(api.getCouponList).not.toHaveBeenCalled()
    slow.resolve({ code: 200, data: [], count: 0 })
    await flushPromises()
    await wrapper.findAll('[role="tab"]')[2]!.trigger('click')
    expect(api.getCouponList).toHaveBeenCalledTimes(1)
  })

  it('a next page of the tab left that answers late never joins the tab shown', async () => {
    api.listNotUsed.mockResolvedValue({ code: 200, data: [], count: 0 })
    const late = deferred<unknown>()
    api.getCouponList.mockImplementation((page: number, _s: number, f: { status: string }) =>
      f.status === '1' && page === 2 ? late.promise : Promise.resolve({ code: 200, data: [coupon(`t${f.status}p${page}`, { status: Number(f.status) })], count: f.status === '1' ? 20 : 1 }),
    )
    const wrapper = await open()
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    await flushPromises()
    pageStack.pages[0]!.emit('reachBottom')
    expect(api.getCouponList).toHaveBeenLastCalledWith(2, 10, { status: '1' })
    await wrapper.findAll('[role="tab"]')[2]!.trigger('click')
    await flushPromises()
    late.resolve({ code: 200, data: [coupon('t1p2', { status: 1 })], count: 20 })
    await flushPromises()
    expect(wrapper.findAll('.coupons__card').map((c) => c.attributes('data-coupon'))).toEqual(['t2p1'])
  })

  it('shows only the tapped tab\'s coupons, each with its stamp', async () => {
    api.listNotUsed.mockResolvedValue({ code: 200, data: [group('101', [coupon('a')])], count: 1 })
    api.getCouponList.mockResolvedValue({ code: 200, data: [coupon('u', { status: 1 }), coupon('x', { status: 0 })], count: 2 })
    const wrapper = await open()
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    await flushPromises()
    expect(api.getCouponList).toHaveBeenCalledWith(1, 10, { status: '1' })
    expect(wrapper.findAll('.coupons__card').map((c) => c.attributes('data-coupon'))).toEqual(['u'])
    expect(wrapper.find('.coupons__stamp').attributes('alt')).toBe('已使用')
    expect(wrapper.find('.coupons__use').exists()).toBe(false)
  })
})
