import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { getStorageSync, PageContext, setStorageSync } from '@/platform'
import { PAGE_KEY } from '@/platform/lifecycle'
import { cartIntent, type OrderCreated } from '@/common/purchase'
import { handOverOf, UNPAID_ORDERS_ROUTE } from './checkout'

const api = vi.hoisted(() => ({
  createOrder2: vi.fn(),
  createOrderCarts: vi.fn(),
  submitOrder: vi.fn(),
  queryOrderisCreate: vi.fn(),
  prefrredCardPay: vi.fn(),
}))
vi.mock('@/http/checkoutApi', () => api)

const nav = vi.hoisted(() => ({ redirectTo: vi.fn(() => Promise.resolve()), navigateTo: vi.fn(() => Promise.resolve()), navigateBack: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...nav }))

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/common/mixin', () => ({ $api: { msg: (t: string) => toasts.push(t) } }))

import CreateOrder from './createOrder.vue'

interface Deferred<T> {
  promise: Promise<T>
  resolve(v: T): void
}
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/** A quote of one store with one line; `card` is what the prepaid balance takes off. */
function quote(flag: string, totalPrice: number, card = 0) {
  return {
    code: 200,
    message: '',
    data: {
      addressId: 102,
      preOrderFlag: flag,
      trueName: '周明远',
      telephone: '13800138001',
      areaInfo: '北京市朝阳区建国路88号',
      defaultAddress: 1,
      orderFormPreCommitDeductionResult: { deductionMoney: 0, deductionPreCardMoney: card, maxIntegralDeduction: 0, maxPreCardDeduction: 0 },
      storeList: [
        {
          storeId: '101',
          storeName: '自营店',
          storeLogo: '',
          totalPrice,
          salesMinusPrice: 0,
          shipmentAmount: 0,
          storeDeductionAmount: card,
          isUseIntegral: 1,
          isUsePreCard: 1,
          goodsList: [{ goodsCartId: '50001', goodsId: '1005', goodsSkuId: '100501', goodsName: '牛奶', goodsImgUrl: '', goodsSkuStr: '', goodsPrice: totalPrice, goodsCount: 1, totalPrice, stockCount: 9, sell: 1, useIntegralWelf: false, principalAcType: '', affiliatedAcType: '', affiliatedActId: '' }],
        },
      ],
    },
  }
}

const created = (o: Partial<OrderCreated> = {}) => ({ code: 200, message: '', data: { orderNos: 'TM1,TM2', totalAmount: 30, totalIntegral: 0, isPay: 1, ...o } })

let page: PageContext

async function open() {
  page = new PageContext('pageA/order/createOrder', { isSelfOperated: '1' })
  const wrapper = mount(CreateOrder, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  page.flush()
  page.fire('load')
  page.fire('show')
  await flushPromises()
  return wrapper
}

async function tapSubmit(wrapper: Awaited<ReturnType<typeof open>>) {
  await wrapper.find('.checkout__submit').trigger('click')
}

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  toasts.length = 0
  vi.clearAllMocks()
  setStorageSync('hasLogin', true)
  setStorageSync('userInfo', { id: '1001', phone: '13800138001', account: '13800138001' })
  setStorageSync('SET_USERINTERMEG', cartIntent(['50001']))
  setStorageSync('addressData', { areaId: 102, name: '周明远', mobile: '13800138001', areaInfo: '北京', defaultAddress: 1, areaIdz: '110105' })
  setActivePinia(createPinia())
})
afterEach(() => vi.useRealTimers())

describe('checkout quotes', () => {
  it('applies only the answer to the latest quote, whatever order the answers come in', async () => {
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    api.createOrderCarts.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const wrapper = await open()
    page.fire('hide')
    page.fire('show')
    second.resolve(quote('P2', 20))
    await flushPromises()
    first.resolve(quote('P1', 10))
    await flushPromises()
    expect(wrapper.find('.checkout__pay').text()).toBe('￥20.00')
    expect(getStorageSync('SET_USEPREORDERFLAG')).toBe('P2')

    api.submitOrder.mockResolvedValue(created())
    await tapSubmit(wrapper)
    await vi.advanceTimersByTimeAsync(500)
    expect(api.submitOrder).toHaveBeenCalledTimes(1)
    expect(api.submitOrder.mock.calls[0]![0]).toMatchObject({ preOrderFlag: 'P2', addressId: 102, goodsCartIds: ['50001'], storeRemark: '[""]' })
  })

  it('sends the cart quote with the chosen address and region, and no intent gives a way back instead of a skeleton', async () => {
    api.createOrderCarts.mockResolvedValue(quote('P1', 10))
    await open()
    expect(api.createOrderCarts.mock.calls[0]![0]).toEqual({
      areaId: '110105',
      goodsCartIds: ['50001'],
      activityCollageIds: [' '],
      isOriginalBuys: ['0'],
      isCart: true,
      isCollageBuys: ['0'],
      preCommitSource: 2,
      addressId: 102,
      expressType: 1,
      isUseIntegral: 0,
      isUsePreCard: 0,
      useIntegral: '',
      usePreCard: '',
    })
    localStorage.removeItem('tav:SET_USERINTERMEG')
    const wrapper = await open()
    expect(wrapper.find('.checkout__failure').text()).toContain('订单信息已失效')
    expect(wrapper.find('.van-skeleton').exists()).toBe(false)
  })
})

describe('checkout submit and creation poll', () => {
  it('commits once for taps within 500 ms and none while the order is being made; polls at 2 s, then every 4 s', async () => {
    api.createOrderCarts.mockResolvedValue(quote('P1', 30))
    api.submitOrder.mockResolvedValue({ code: 202, data: 'F1', message: '订单创建中' })
    api.queryOrderisCreate.mockResolvedValueOnce({ code: 202, data: 'F1', message: '仍在处理' }).mockResolvedValueOnce(created())
    const wrapper = await open()
    for (let i = 0; i < 3; i++) await tapSubmit(wrapper)
    await vi.advanceTimersByTimeAsync(500)
    expect(api.submitOrder).toHaveBeenCalledTimes(1)
    // The choices the commit was made from are spent only once it was accepted.
    expect(getStorageSync('addressData')).toBeUndefined()

    await tapSubmit(wrapper)
    await vi.advanceTimersByTimeAsync(1999)
    expect(api.queryOrderisCreate).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(api.queryOrderisCreate).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.creation-mask__text').text()).toBe('仍在处理')
    await vi.advanceTimersByTimeAsync(3999)
    expect(api.queryOrderisCreate).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(api.queryOrderisCreate).toHaveBeenCalledTimes(2)
    expect(api.submitOrder).toHaveBeenCalledTimes(1)
    expect(nav.redirectTo).toHaveBeenCalledWith({ url: `/pagesB/payment/pay?obj=${encodeURIComponent(JSON.stringify({ payIds: 'TM1,TM2', payFormType: 1, total: 30, orderType: 1 }))}` })
    expect(getStorageSync('SET_USEPREORDERFLAG')).toBeUndefined()
  })

  it('stops asking after two minutes and sends the user to the unpaid orders', async () => {
    api.createOrderCarts.mockResolvedValue(quote('P1', 30))
    api.submitOrder.mockResolvedValue({ code: 202, data: 'F1', message: '' })
    api.queryOrderisCreate.mockResolvedValue({ code: 202, data: 'F1', message: '订单创建中' })
    const wrapper = await open()
    await tapSubmit(wrapper)
    await vi.advanceTimersByTimeAsync(500 + 121_000)
    const checks = api.queryOrderisCreate.mock.calls.length
    expect(checks).toBe(30)
    expect(nav.redirectTo).toHaveBeenCalledWith({ url: UNPAID_ORDERS_ROUTE })
    await vi.advanceTimersByTimeAsync(60_000)
    expect(api.queryOrderisCreate).toHaveBeenCalledTimes(checks)
  })

  it('a refused commit says why and frees the button; the choices stay', async () => {
    api.createOrderCarts.mockResolvedValue(quote('P1', 30))
    api.submitOrder.mockResolvedValueOnce({ code: 500, msg: '库存不足', message: '库存不足', data: null }).mockResolvedValueOnce(created())
    const wrapper = await open()
    await tapSubmit(wrapper)
    await vi.advanceTimersByTimeAsync(500)
    expect(toasts).toEqual(['库存不足'])
    expect(getStorageSync('addressData')).toBeDefined()
    await tapSubmit(wrapper)
    await vi.advanceTimersByTimeAsync(500)
    expect(api.submitOrder).toHaveBeenCalledTimes(2)
  })
})

describe('after the order exists', () => {
  it.each([
    ['cash due', { isPay: 1 }, '0.00', 'pay'],
    ['nothing due and nothing shown', { isPay: 0, totalAmount: 0 }, '0.00', 'settle'],
    ['nothing due by the backend but an amount shown', { isPay: 0 }, '12.00', 'unpaid'],
  ] as const)('%s goes to %s', (_name, order, shown, kind) => {
    expect(handOverOf(created(order).data, shown).kind).toBe(kind)
  })

  it.each([
    ['settled', { code: 200, message: '' }, '/pagesB/payment/paySuccess', []],
    ['refused', { code: 500, msg: '余额不足', message: '余额不足' }, UNPAID_ORDERS_ROUTE, ['余额支付失败：余额不足']],
  ] as const)('an order paid in full by the balance that is %s', async (_name, reply, url, messages) => {
    api.createOrderCarts.mockResolvedValue(quote('P1', 30, 30))
    api.submitOrder.mockResolvedValue(created({ isPay: 0, totalAmount: 0 }))
    api.prefrredCardPay.mockResolvedValue(reply)
    const wrapper = await open()
    expect(wrapper.find('.checkout__pay').text()).toBe('￥0.00')
    await tapSubmit(wrapper)
    await vi.advanceTimersByTimeAsync(500)
    expect(api.prefrredCardPay).toHaveBeenCalledWith('TM1,TM2')
    expect(nav.redirectTo).toHaveBeenCalledWith({ url })
    expect(toasts).toEqual(messages)
  })
})
