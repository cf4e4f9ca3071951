import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { getStorageSync, PageContext, setStorageSync } from '@/platform'
import { PAGE_KEY } from '@/platform/lifecycle'
import { pointsIntent } from '@/common/purchase'
import { useUserStore } from '@/store/modules/user'
import { UNPAID_ORDERS_ROUTE } from '@/pageA/order/checkout'
import { pointsCommitBody, quoteIntent, readPointsQuote } from './pointsCheckout'

const api = vi.hoisted(() => ({ createOrder: vi.fn(), submitOrder: vi.fn(), queryOrderisCreate: vi.fn() }))
vi.mock('@/http/checkoutApi', () => api)

const nav = vi.hoisted(() => ({ redirectTo: vi.fn(() => Promise.resolve()), navigateTo: vi.fn(() => Promise.resolve()), navigateBack: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...nav }))

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/common/mixin', () => ({ $api: { msg: (t: string) => toasts.push(t) } }))

import IntegralCreateOrder from './IntegralCreateOrder.vue'

const line = (cartId: string, points: number, o: Record<string, unknown> = {}) => ({
  goodsImgUrl: '/p.svg',
  goodsName: `礼品${cartId}`,
  totalPrice: points,
  goodsCount: 1,
  goodsCartId: cartId,
  affiliatedActId: '',
  activityCollageId: ' ',
  isOriginalBuy: 1,
  ...o,
})

/** A quote of two stores, the second with two lines. */
const twoStores = (flag = 'J1', addressId: number | string = 102) => ({
  addressId,
  preOrderFlag: flag,
  trueName: '周明远',
  telephone: '13800138001',
  areaInfo: '北京市朝阳区建国路88号',
  defaultAddress: 1,
  storeList: [
    { storeId: '101', shipmentAmount: 0, goodsList: [line('C1', 560)] },
    { storeId: '102', shipmentAmount: 6, goodsList: [line('C2', 300, { affiliatedActId: 'A9' }), line('', 20, { activityCollageId: '', isOriginalBuy: 0 })] },
  ],
})

const oneStore = (flag = 'J1') => ({ code: 200, message: '', data: { ...twoStores(flag), storeList: [twoStores().storeList[0]] } })
const created = { code: 200, message: '', data: { orderNos: 'TM70001', totalAmount: 6, totalIntegral: 560, isPay: 1 } }
const pending = (message = '订单创建中') => ({ code: 202, data: 'JO1', message })

describe('the commit of a points exchange', () => {
  it('sends every store\'s remark (an empty one as " "), the lists of every line and the points of every line', () => {
    const body = pointsCommitBody(readPointsQuote(twoStores())!, ['周末送达', ''])
    expect(body).toEqual({
      preOrderFlag: 'J1',
      invoiceType: 2,
      invoiceTaxNum: [],
      invoiceTitle: [],
      addressId: 102,
      expressType: 1,
      goodsCartIds: ['C1', 'C2', ' '],
      orderFormSource: 4,
      storeRemark: JSON.stringify(['周末送达', ' ']),
      couponJsonStr: '{}',
      affiliatedActIds: [' ', 'A9', ' '],
      activityCollageIds: [' ', ' ', ' '],
      isOriginalBuys: 0,
      isCollageBuys: 0,
      useIntegral: 880,
      isUseIntegral: false,
    })
    expect(Object.keys(body)).toEqual(['preOrderFlag', 'invoiceType', 'invoiceTaxNum', 'invoiceTitle', 'addressId', 'expressType', 'goodsCartIds', 'orderFormSource', 'storeRemark', 'couponJsonStr', 'affiliatedActIds', 'activityCollageIds', 'isOriginalBuys', 'isCollageBuys', 'useIntegral', 'isUseIntegral'])
  })

  it('asks the quote with the last flag, the chosen address (else the last quoted one, else " ") and the sharer\'s code', () => {
    const intent = pointsIntent({ goodsId: 'J2011', storeId: '101', inventoryType: 'all', firstSkuId: 'J201101' })
    expect(quoteIntent(intent)).toMatchObject({ preOrderFlag: '', addressId: ' ', shareGoodsUserCode: '', goodsId: 'J2011', procount: 1, cartSource: 1 })
    expect(quoteIntent(intent, 101).addressId).toBe(101)
    setStorageSync('SET_USEPREORDERFLAG', 'J7')
    setStorageSync('shareCode', { shareCode: 'S1' })
    setStorageSync('addressData', { areaId: 102, name: '', mobile: '', areaInfo: '', defaultAddress: 0, areaIdz: '' })
    expect(quoteIntent(intent, 101)).toMatchObject({ preOrderFlag: 'J7', addressId: 102, shareGoodsUserCode: 'S1' })
  })
})

let page: PageContext
const mounted: { unmount(): void }[] = []

async function open() {
  page = new PageContext('pageA/IntegralShop/IntegralCreateOrder', {})
  const wrapper = mount(IntegralCreateOrder, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  mounted.push(wrapper)
  page.flush()
  page.fire('load')
  page.fire('show')
  await flushPromises()
  return wrapper
}

const tap = (wrapper: Awaited<ReturnType<typeof open>>) => wrapper.find('.pco__submit').trigger('click')

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  toasts.length = 0
  vi.clearAllMocks()
  setActivePinia(createPinia())
  setStorageSync('SET_USERINTERMEG', pointsIntent({ goodsId: 'J2011', storeId: '101', inventoryType: 'all', firstSkuId: 'J201101' }))
})
afterEach(() => {
  // A page left open would go on asking in the next case.
  for (const w of mounted.splice(0)) w.unmount()
  vi.useRealTimers()
})

describe('the points checkout', () => {
  it('prices on show, keeps the flag and spends the chosen address', async () => {
    setStorageSync('addressData', { areaId: 101, name: '李四', mobile: '', areaInfo: '', defaultAddress: 0, areaIdz: '' })
    api.createOrder.mockResolvedValue(oneStore('J5'))
    const wrapper = await open()
    expect(api.createOrder.mock.calls[0]![0]).toMatchObject({ addressId: 101, preOrderFlag: '' })
    expect(getStorageSync('SET_USEPREORDERFLAG')).toBe('J5')
    expect(getStorageSync('addressData')).toBeUndefined()
    expect(wrapper.find('.pco__freight').text()).toBe('免运费')
    // Shown again (back from the background): the quoted address is kept, not swapped for the default.
    page.fire('hide')
    page.fire('show')
    await flushPromises()
    expect(api.createOrder.mock.calls[1]![0]).toMatchObject({ addressId: 102, preOrderFlag: 'J5' })
  })

  it('commits once for a burst of taps, shows the mask, checks at once and then every 2 s, and opens the cashier as a points order', async () => {
    api.createOrder.mockResolvedValue(oneStore())
    api.submitOrder.mockResolvedValue(pending())
    api.queryOrderisCreate.mockResolvedValueOnce(pending('仍在处理')).mockResolvedValueOnce(pending('仍在处理')).mockResolvedValueOnce(created)
    const wrapper = await open()
    for (let i = 0; i < 3; i++) {
      await tap(wrapper)
      await vi.advanceTimersByTimeAsync(200)
    }
    expect(api.submitOrder).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(300)
    expect(api.submitOrder).toHaveBeenCalledTimes(1)
    // The first check goes at once.
    await vi.advanceTimersByTimeAsync(10)
    expect(api.queryOrderisCreate).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(10)
    expect(wrapper.find('.creation-mask__text').text()).toBe('仍在处理')

    // Taps while the order is being made send nothing.
    await tap(wrapper)
    await wrapper.find('.creation-mask').trigger('click')
    await vi.advanceTimersByTimeAsync(1990)
    expect(api.queryOrderisCreate).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(2000)
    expect(api.queryOrderisCreate).toHaveBeenCalledTimes(3)
    expect(api.submitOrder).toHaveBeenCalledTimes(1)
    expect(nav.redirectTo).toHaveBeenCalledWith({ url: `/pagesB/payment/pay?obj=${encodeURIComponent(JSON.stringify({ payIds: 'TM70001', total: 6, payFormType: 2 }))}` })
    expect(useUserStore().userOrderInformation).toEqual({ payIds: 'TM70001', total: 6, totalIntegral: 560, payFormType: 2 })
    expect(getStorageSync('SET_USEPREORDERFLAG')).toBeUndefined()
  })

  it('stops checking after two minutes, says so and opens the unpaid orders; the back press waits meanwhile', async () => {
    api.createOrder.mockResolvedValue(oneStore())
    api.submitOrder.mockResolvedValue(pending())
    api.queryOrderisCreate.mockResolvedValue(pending())
    const wrapper = await open()
    await tap(wrapper)
    await vi.advanceTimersByTimeAsync(600)
    expect(page.backPress({ from: 'backbutton' })).toBe(true)
    await vi.advanceTimersByTimeAsync(121_000)
    const checks = api.queryOrderisCreate.mock.calls.length
    expect(checks).toBe(60)
    expect(nav.redirectTo).toHaveBeenCalledWith({ url: UNPAID_ORDERS_ROUTE })
    expect(toasts).toContain('订单仍在创建中，请稍后在待付款订单中查看')
    await vi.advanceTimersByTimeAsync(60_000)
    expect(api.queryOrderisCreate).toHaveBeenCalledTimes(checks)
  })

  it('without an address asks for one and commits nothing', async () => {
    api.createOrder.mockResolvedValue({ ...oneStore(), data: { ...oneStore().data, addressId: '' } })
    const wrapper = await open()
    expect(wrapper.find('.pco__address-add').text()).toBe('手动添加收货地址')
    await tap(wrapper)
    await vi.advanceTimersByTimeAsync(500)
    expect(api.submitOrder).not.toHaveBeenCalled()
    expect(wrapper.text()).toContain('你还没设置收货地址,请点击确定设置')
  })

  it('a refused commit shows the backend\'s words and lets the user try again', async () => {
    api.createOrder.mockResolvedValue(oneStore())
    api.submitOrder.mockResolvedValueOnce({ code: 500, msg: 'Zelbit不足', message: 'Zelbit不足', data: null }).mockResolvedValueOnce(pending())
    api.queryOrderisCreate.mockResolvedValue(created)
    const wrapper = await open()
    await tap(wrapper)
    await vi.advanceTimersByTimeAsync(500)
    expect(toasts).toEqual(['Zelbit不足'])
    await tap(wrapper)
    await vi.advanceTimersByTimeAsync(500)
    expect(api.submitOrder).toHaveBeenCalledTimes(2)
  })

  it('a refused quote shows its message with "返回"; a quote that got no answer offers to ask again', async () => {
    api.createOrder.mockResolvedValueOnce({ code: 500, msg: '便携榨汁杯已下架', message: '便携榨汁杯已下架', data: null })
    let wrapper = await open()
    expect(wrapper.text()).toContain('便携榨汁杯已下架')
    expect(wrapper.find('.prompt__btn--confirm').text()).toBe('返回')

    api.createOrder.mockRejectedValueOnce(new Error('timeout')).mockResolvedValueOnce(oneStore())
    wrapper = await open()
    expect(wrapper.find('.pco__failure').text()).toContain('订单信息未能加载')
    await wrapper.find('.pco__failure button').trigger('click')
    await flushPromises()
    expect(wrapper.find('.pco__line-name').text()).toBe('礼品C1')
  })
})
