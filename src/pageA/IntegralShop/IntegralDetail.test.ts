import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PageContext, getStorageSync } from '@/platform'
import { PAGE_KEY } from '@/platform/lifecycle'

const points = vi.hoisted(() => ({ IntegralDetail: vi.fn(), IntegralGoodsDetail: vi.fn(), IntegralGoodsDetailH5: vi.fn() }))
const checkout = vi.hoisted(() => ({ getIntegralSets: vi.fn() }))
vi.mock('@/http/pointsApi', () => points)
vi.mock('@/http/checkoutApi', () => checkout)
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()), showToast: vi.fn(), showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })) }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...nav }))

import GoodsPage from './IntegralDetail.vue'

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const goods = (o: Record<string, unknown> = {}) => ({
  code: 200,
  data: { goodsId: 'J2011', storeId: '101', goodsName: '桌面收纳盒三件套', showPrice: 560, goodsPhotos: '/p1.svg,/p2.svg', goodsVideo: '', goodsStatus: 0, inventoryType: 'all', goodsSkuResultList: [{ skuId: 'J201101', goodsStock: 40 }], ...o },
})

let wrappers: { unmount(): void }[] = []
async function open() {
  const page = new PageContext('pageA/IntegralShop/IntegralDetail', { goodsId: 'J2011' })
  const wrapper = mount(GoodsPage, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  wrappers.push(wrapper)
  page.flush()
  page.fire('load')
  page.fire('show')
  await flushPromises()
  return wrapper
}
const exchange = (w: Awaited<ReturnType<typeof open>>) => w.find('.pgd__btn').trigger('click')

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  points.IntegralGoodsDetailH5.mockResolvedValue({ code: 200, data: { goodsDetailsH5: '<p>好物</p>' } })
})
afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
})

describe('"我要兑换"', () => {
  it('does nothing until the goods, the points and the settings have all arrived, then hands the exchange to the checkout', async () => {
    const account = deferred<unknown>()
    const sets = deferred<unknown>()
    points.IntegralGoodsDetail.mockResolvedValue(goods())
    points.IntegralDetail.mockReturnValue(account.promise)
    checkout.getIntegralSets.mockReturnValue(sets.promise)
    const wrapper = await open()
    await exchange(wrapper)
    account.resolve({ code: 200, data: { totalIntegral: 100 } })
    await flushPromises()
    // A goods the user cannot afford is not let through before the switch is known either.
    await exchange(wrapper)
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(nav.showModal).not.toHaveBeenCalled()
    sets.resolve({ code: 200, data: { integralSwitch: 'true' } })
    await flushPromises()
    await exchange(wrapper)
    expect(nav.showModal).toHaveBeenCalledWith({ title: '温馨提示', content: 'Zelbit不足，快去赚取更多Zelbit吧', showCancel: false })
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('writes the exchange hand-off and opens the points checkout', async () => {
    points.IntegralGoodsDetail.mockResolvedValue(goods())
    points.IntegralDetail.mockResolvedValue({ code: 200, data: { totalIntegral: 560 } })
    checkout.getIntegralSets.mockResolvedValue({ code: 200, data: { integralSwitch: 'true' } })
    await exchange(await open())
    expect(getStorageSync('SET_USERINTERMEG')).toEqual({ isCollageBuys: 0, cartSource: 1, procount: 1, goodsId: 'J2011', storeId: '101', inventoryType: 'all', activityCollageId: ' ', isOriginalBuy: 1, skuId: 'J201101' })
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pageA/IntegralShop/IntegralCreateOrder' })
  })

  it('offers another try when the points could not be read, instead of deciding without them', async () => {
    points.IntegralGoodsDetail.mockResolvedValue(goods())
    points.IntegralDetail.mockRejectedValueOnce(new Error('timeout')).mockResolvedValueOnce({ code: 200, data: { totalIntegral: 900 } })
    checkout.getIntegralSets.mockResolvedValue({ code: 200, data: { integralSwitch: 'true' } })
    const wrapper = await open()
    expect(wrapper.find('.pgd__mine').text()).toBe('信息加载失败')
    await wrapper.find('.pgd__btn').trigger('click')
    await flushPromises()
    expect(points.IntegralDetail).toHaveBeenCalledTimes(2)
    expect(points.IntegralGoodsDetail).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.pgd__mine').text()).toBe('我的Zelbit：900分')
  })
})
