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
  getInvoiceMould: vi.fn(),
  integralDetail: vi.fn(),
  getIntegralSets: vi.fn(),
  checkPayPwd: vi.fn(),
  getMsgCodes: vi.fn(),
  verifyMsgCode: vi.fn(),
}))
vi.mock('@/http/checkoutApi', () => api)
const account = vi.hoisted(() => ({ selectPreferredAmount: vi.fn(), checkIsHavePayPwd: vi.fn(), setPayPwd: vi.fn() }))
vi.mock('@/http/cartApi', () => ({ selectPreferredAmount: account.selectPreferredAmount }))
vi.mock('@/http/payQueryApi', () => ({ checkIsHavePayPwd: account.checkIsHavePayPwd }))
vi.mock('@/http/registerApi', () => ({ setPayPwd: account.setPayPwd }))

const toasts = vi.hoisted(() => [] as string[])
const nav = vi.hoisted(() => ({ redirectTo: vi.fn(() => Promise.resolve()), navigateTo: vi.fn(() => Promise.resolve()), navigateBack: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  ...nav,
  showToast: (o: { title: string }) => toasts.push(o.title),
  showLoading: () => {},
  hideLoading: () => {},
}))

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
  api.getInvoiceMould.mockResolvedValue({ code: 200, data: { firstMould: '使用', lastMould: '抵扣的金额不开票' }, message: '' })
  api.integralDetail.mockResolvedValue({ code: 200, data: { totalIntegral: 1260, userWelfareIntegral: 800 }, message: '' })
  api.getIntegralSets.mockResolvedValue({ code: 200, data: { integralSwitch: 'true', integralPaySwitch: 'true', integralPayRatio: 100, integralPayMiniPrice: 0 }, message: '' })
  account.selectPreferredAmount.mockResolvedValue({ code: 200, data: 150, message: '' })
  account.checkIsHavePayPwd.mockResolvedValue({ code: 200, data: true, message: '' })
  setStorageSync('hasLogin', true)
  setStorageSync('userInfo', { id: '1001', phone: '13800138001', account: '13800138001' })
  setStorageSync('SET_USERINTERMEG', cartIntent(['50001']))
  setStorageSync('addressData', { areaId: 102, name: '周明远', mobile: '13800138001', areaInfo: '北京', defaultAddress: 1, areaIdz: '110105' })
  setActivePinia(createPinia())
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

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

interface StoreOver {
  storeId: string
  totalPrice: number
  storeDeductionAmount?: number
  welfare?: boolean
}

/** A quote of the given stores (one line each) with the deductions' figures. */
function dquote(flag: string, stores: StoreOver[], d: Partial<{ deductionMoney: number; deductionPreCardMoney: number; maxIntegralDeduction: number; maxPreCardDeduction: number }> = {}) {
  const base = quote(flag, 0)
  return {
    ...base,
    data: {
      ...base.data,
      orderFormPreCommitDeductionResult: { deductionMoney: 0, deductionPreCardMoney: 0, maxIntegralDeduction: 1260, maxPreCardDeduction: 91.84, ...d },
      storeList: stores.map((s, i) => ({
        ...base.data.storeList[0]!,
        storeId: s.storeId,
        storeName: `店铺${i + 1}`,
        totalPrice: s.totalPrice,
        storeDeductionAmount: s.storeDeductionAmount ?? 0,
        goodsList: [{ ...base.data.storeList[0]!.goodsList[0]!, goodsCartId: `5000${i + 1}`, goodsPrice: s.totalPrice, totalPrice: s.totalPrice, useIntegralWelf: !!s.welfare }],
      })),
    },
  }
}

const lastQuoteBody = () => api.createOrderCarts.mock.calls.at(-1)![0] as Record<string, unknown>
const deductionFields = (b: Record<string, unknown>) => [b.isUseIntegral, b.useIntegral, b.isUsePreCard, b.usePreCard]

describe('checkout deductions', () => {
  it('a points sheet opens at the maximum, quotes a choice at once and typed amounts once typing pauses, clamped to the maximum', async () => {
    api.createOrderCarts.mockResolvedValue(dquote('P1', [{ storeId: '101', totalPrice: 91.84 }]))
    const wrapper = await open()
    const cell = wrapper.find('.co-offsets__cell[data-offset="points"]')
    expect(cell.text()).toBe('Zelbit去使用')
    expect(wrapper.find('.co-offsets__cell[data-offset="balance"]').text()).toBe('余额去使用')

    await cell.trigger('click')
    await flushPromises()
    // The tap quotes again with the field at the maximum; the flag is still off, so no amount goes.
    expect(api.createOrderCarts).toHaveBeenCalledTimes(2)
    expect(deductionFields(lastQuoteBody())).toEqual([0, '', 0, ''])
    const sheet = wrapper.find('.offset-sheet')
    expect(sheet.text()).toContain('(剩余:1260)')
    expect(sheet.text()).toContain('（您本次可选0.01~1260 Zelbit进行抵扣）')
    const field = sheet.find<HTMLInputElement>('input')
    expect(field.element.value).toBe('1260')

    await sheet.findAll('[role="radio"]')[1]!.trigger('click')
    await flushPromises()
    expect(deductionFields(lastQuoteBody())).toEqual([1, 1260, 0, ''])

    for (const typed of ['3', '30', '300']) await field.setValue(typed)
    await vi.advanceTimersByTimeAsync(299)
    expect(api.createOrderCarts).toHaveBeenCalledTimes(3)
    await vi.advanceTimersByTimeAsync(1)
    expect(api.createOrderCarts).toHaveBeenCalledTimes(4)
    expect(deductionFields(lastQuoteBody())).toEqual([1, 300, 0, ''])
    expect(wrapper.find('.co-offsets__notice').text()).toBe('使用Zelbit抵扣的金额不开票')

    await field.setValue('99999')
    expect(toasts).toContain('输入金额超过最大抵扣金额')
    expect(field.element.value).toBe('1260')
    await vi.advanceTimersByTimeAsync(300)

    await sheet.findAll('[role="radio"]')[0]!.trigger('click')
    await flushPromises()
    expect(deductionFields(lastQuoteBody())).toEqual([0, '', 0, ''])
  })

  it('chosen amounts come down to smaller maxima of a later quote', async () => {
    const first = dquote('P1', [{ storeId: '101', totalPrice: 91.84 }])
    api.createOrderCarts.mockResolvedValueOnce(first).mockResolvedValueOnce(first).mockResolvedValue(dquote('P2', [{ storeId: '101', totalPrice: 91.84 }], { maxPreCardDeduction: 40 }))
    const wrapper = await open()
    await wrapper.find('.co-offsets__cell[data-offset="balance"]').trigger('click')
    await wrapper.find('.offset-sheet').findAll('[role="radio"]')[1]!.trigger('click')
    await flushPromises()
    // Asked with 91.84; the reply allows 40 now.
    expect(deductionFields(api.createOrderCarts.mock.calls[2]![0])).toEqual([0, '', 1, 91.84])
    expect(wrapper.find('.co-offsets__cell[data-offset="balance"]').text()).toBe('余额40')
  })

  it('with points in use the submit asks for the pay password first, commits the deductions once it is verified, and asks again after a change', async () => {
    api.createOrderCarts.mockResolvedValue(dquote('P1', [{ storeId: '101', totalPrice: 91.84 }], { deductionMoney: 12.6 }))
    api.checkPayPwd.mockResolvedValue({ code: 200, data: null, message: '' })
    api.submitOrder.mockResolvedValue({ code: 500, msg: '库存不足', message: '库存不足', data: null })
    const wrapper = await open()
    await wrapper.find('.co-offsets__cell[data-offset="points"]').trigger('click')
    await wrapper.find('.offset-sheet').findAll('[role="radio"]')[1]!.trigger('click')
    await flushPromises()
    expect(wrapper.find('.checkout__pay').text()).toBe('￥79.24')

    await tapSubmit(wrapper)
    await vi.advanceTimersByTimeAsync(500)
    expect(api.submitOrder).not.toHaveBeenCalled()
    expect(wrapper.find('.pay-sheet').text()).toContain('请输入支付密码')
    expect(wrapper.find('.checkout__submit').attributes('disabled')).toBeDefined()

    await wrapper.find<HTMLInputElement>('.pay-sheet input[aria-label="输入6位验证码"]').setValue('135790')
    await flushPromises()
    expect(api.checkPayPwd).toHaveBeenCalledWith('135790')
    expect(api.submitOrder).toHaveBeenCalledTimes(1)
    expect(api.submitOrder.mock.calls[0]![0]).toMatchObject({ isUseIntegral: 1, usePreferredCard: 0, useIntegral: 1260, usePreCard: '', couponJsonStr: '{}' })

    // Refused; the shopper changes the amount: the password is asked again.
    await wrapper.find('.co-offsets__cell[data-offset="points"]').trigger('click')
    await wrapper.find('.offset-sheet input').setValue('500')
    await vi.advanceTimersByTimeAsync(300)
    await tapSubmit(wrapper)
    await vi.advanceTimersByTimeAsync(500)
    expect(api.submitOrder).toHaveBeenCalledTimes(1)
    expect(api.checkPayPwd).toHaveBeenCalledTimes(1)
  })
})

describe('checkout invoices', () => {
  it.each([
    ['an order with welfare goods', [{ storeId: '101', totalPrice: 30 }, { storeId: '102', totalPrice: 20, welfare: true }], {}, '福利商品不支持开发票'],
    ['an order paid in full by deductions', [{ storeId: '101', totalPrice: 30, storeDeductionAmount: 10 }, { storeId: '102', totalPrice: 20, storeDeductionAmount: 20 }], { deductionPreCardMoney: 50 }, '不可开发票'],
  ])('%s opens no invoice sheet', async (_, stores, d, message) => {
    api.createOrderCarts.mockResolvedValue(dquote('P1', stores, d))
    const wrapper = await open()
    await wrapper.findAll('.co-store__cell--tap')[0]!.trigger('click')
    expect(toasts).toEqual([message])
    expect(wrapper.find('.invoice').exists() && wrapper.find('.invoice').isVisible()).toBe(false)
  })

  it('travel as arrays in store order with one remark per store, and fall back to "不开发票" once deductions cover the store', async () => {
    api.createOrderCarts.mockResolvedValue(dquote('P1', [{ storeId: '101', totalPrice: 30 }, { storeId: '102', totalPrice: 20 }]))
    api.submitOrder.mockResolvedValue({ code: 500, msg: '库存不足', message: '库存不足', data: null })
    const wrapper = await open()
    await wrapper.findAll('.co-store__cell--tap')[1]!.trigger('click')
    const sheet = wrapper.find('.invoice')
    await sheet.find('input[placeholder="请填写个人或您的姓名"]').setValue('周明远')
    await sheet.find('input[placeholder="请填写准确的电子邮箱"]').setValue('zhou@example.com')
    await sheet.findAll('button').find((b) => b.text() === '确定')!.trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.co-store__invoice').map((c) => c.text())).toEqual(['不开发票', '普票-个人'])
    await wrapper.findAll('.co-store__remark')[1]!.setValue('请放门卫')

    await tapSubmit(wrapper)
    await vi.advanceTimersByTimeAsync(500)
    expect(api.submitOrder.mock.calls[0]![0]).toMatchObject({
      invoiceType: ['2', '0'],
      invoiceKind: ['0', '0'],
      invoiceTitle: ['', '周明远'],
      invoiceMail: ['', 'zhou@example.com'],
      invoiceTaxNum: ['', ''],
      invoiceRecipient: ['', ''],
      storeRemark: '["","请放门卫"]',
    })

    api.createOrderCarts.mockResolvedValue(dquote('P2', [{ storeId: '101', totalPrice: 30 }, { storeId: '102', totalPrice: 20, storeDeductionAmount: 20 }], { deductionPreCardMoney: 20 }))
    page.fire('hide')
    page.fire('show')
    await flushPromises()
    expect(wrapper.findAll('.co-store__invoice').map((c) => c.text())).toEqual(['不开发票', '不开发票'])
  })
})
