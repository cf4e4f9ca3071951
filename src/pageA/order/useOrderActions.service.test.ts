import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { parsePageUrl } from '@/platform/url'
import type { OrderRow } from '@/http/types'

const api = vi.hoisted(() => ({
  getVirtualOrderIsPay: vi.fn(),
  getDidiOrderIsPay: vi.fn(),
  getDidiIsCommit: vi.fn(),
  H5MtLogin: vi.fn(),
  dial: vi.fn(),
}))
vi.mock('@/http/orderApi', () => ({}))
vi.mock('@/http/virtualOrderApi', () => ({ deleteVirtualOrder: vi.fn(), getVirtualOrderIsPay: api.getVirtualOrderIsPay, getDidiOrderIsPay: api.getDidiOrderIsPay }))
vi.mock('@/http/rideBillApi', () => ({ getDidiIsCommit: api.getDidiIsCommit }))
vi.mock('@/http/enterpriseApi', () => ({ H5MtLogin: api.H5MtLogin }))
vi.mock('@/http/goodsDetailApi', () => ({ addCart: vi.fn() }))
vi.mock('@/http/evaluatePublishApi', () => ({ getStoreList: vi.fn() }))
vi.mock('@/http/complaintApi', () => ({ isAlreadyComplaint: vi.fn() }))
vi.mock('@/http/im/msgList', () => ({ getStoreCustomerService: vi.fn() }))
vi.mock('@/platform/dialler', () => ({ dialNumber: api.dial }))
const ui = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()), redirectTo: vi.fn(() => Promise.resolve()), showToast: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...ui }))

const { useOrderActions } = await import('./useOrderActions')
const { usePrivacyStore } = await import('@/store/modules/privacy')

const urlOf = (fn: typeof ui.navigateTo) => {
  const call = fn.mock.calls[0] as unknown as [{ url: string }] | undefined
  return call ? parsePageUrl(call[0].url) : undefined
}
const toasts = () => ui.showToast.mock.calls.map((c) => (c as unknown as [{ title: string }])[0].title)
const topUp: OrderRow = { id: 7, orderId: 'V7', type: '话费', orderStatus: 10 }
const ride: OrderRow = { id: 'D9', orderId: 'DD9', type: '滴滴', orderStatus: 4, refundTime: '2024-05-01 09:00:00' }
const partner: OrderRow = { id: 5, orderId: 'MO5', type: '外卖团购', orderStatus: 10, tradeNo: 'MT5', sqtBizOrderId: 'SQT5' }

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
})

describe('pay of a service order', () => {
  it.each([
    [
      'a top-up, checked, replaces the list with the payment page as a top-up',
      topUp,
      () => api.getVirtualOrderIsPay.mockResolvedValue({ code: 200, data: { totalAmount: 50 } }),
      { via: 'redirect', route: 'pagesB/payment/pay', obj: { payIds: 'V7', payFormType: 1, total: 50, orderType: 5 } },
    ],
    [
      'a ride whose bill goes through the tripartite checkout replaces the list with its ride entry',
      ride,
      () => api.getDidiIsCommit.mockResolvedValue({ code: 200, data: { isCommit: 1 } }),
      { via: 'redirect', route: 'pagesC/enterprise/tripartiteCreateOrder', didiObj: { didiOrderId: 'D9', allOrderOrder: 3, refundTime: '2024-05-01 09:00:00' } },
    ],
    [
      'a ride paid straight, checked, goes to the payment page as a ride',
      ride,
      () => {
        api.getDidiIsCommit.mockResolvedValue({ code: 200, data: { isCommit: 0 } })
        api.getDidiOrderIsPay.mockResolvedValue({ code: 200, data: { totalAmount: 88 } })
      },
      { via: 'redirect', route: 'pagesB/payment/pay', obj: { payIds: 'DD9', payFormType: 1, total: 88, orderType: 4 } },
    ],
    ['a partner order opens the tripartite checkout over the list with its trade number', partner, () => {}, { via: 'push', route: 'pagesC/enterprise/tripartiteCreateOrder', tradeNo: 'MT5' }],
  ])('%s', async (_, r, arrange, expected) => {
    arrange()
    await useOrderActions().payService(r)
    const opened = expected.via === 'redirect' ? urlOf(ui.redirectTo) : urlOf(ui.navigateTo)
    expect(opened?.route).toBe(expected.route)
    const q = opened!.query as Record<string, string>
    if ('obj' in expected) expect(JSON.parse(q.obj!)).toEqual(expected.obj)
    if ('didiObj' in expected) expect(JSON.parse(q.didiObj!)).toEqual(expected.didiObj)
    if ('tradeNo' in expected) expect(q.tradeNo).toBe(expected.tradeNo)
    expect(toasts()).toEqual([])
  })

  it.each([
    ['a refused top-up check says the reply\'s message', topUp, () => api.getVirtualOrderIsPay.mockResolvedValue({ code: 500, message: '订单已关闭' }), '订单已关闭'],
    ['a refused tripartite question says the reply\'s message', ride, () => api.getDidiIsCommit.mockResolvedValue({ code: 500, message: '订单不存在' }), '订单不存在'],
    [
      'a refused ride check says the reply\'s message',
      ride,
      () => {
        api.getDidiIsCommit.mockResolvedValue({ code: 200, data: { isCommit: false } })
        api.getDidiOrderIsPay.mockResolvedValue({ code: 500, message: '订单处理中，请稍候' })
      },
      '订单处理中，请稍候',
    ],
    ['a check that names no amount pays nothing on a guess', topUp, () => api.getVirtualOrderIsPay.mockResolvedValue({ code: 200, data: null }), '订单金额有误，请稍后重试'],
    ['a failed request says so', topUp, () => api.getVirtualOrderIsPay.mockRejectedValue(new Error('timeout')), '网络异常，请稍后重试'],
  ])('%s and stays on the list', async (_, r, arrange, said) => {
    arrange()
    await useOrderActions().payService(r)
    expect(ui.redirectTo).not.toHaveBeenCalled()
    expect(toasts()).toEqual([said])
  })

  it('a second tap while a check is on its way sends nothing', async () => {
    let answer!: (v: unknown) => void
    api.getVirtualOrderIsPay.mockReturnValue(new Promise((r) => (answer = r)))
    const actions = useOrderActions()
    const first = actions.payService(topUp)
    await actions.payService(topUp)
    answer({ code: 200, data: { totalAmount: 50 } })
    await first
    expect(api.getVirtualOrderIsPay).toHaveBeenCalledTimes(1)
    expect(ui.redirectTo).toHaveBeenCalledTimes(1)
  })
})

describe('detail and call of a service order', () => {
  it.each([
    ['a phone top-up', topUp, { goodsSource: '1', orderId: '7' }],
    ['an oil card', { ...topUp, type: '油卡' }, { goodsSource: '2', orderId: '7' }],
    ['a ride', ride, { goodsSource: '3', orderId: 'D9' }],
  ])('%s opens its own detail page by its id', async (_, r, query) => {
    await useOrderActions().serviceDetail(r)
    expect(urlOf(ui.navigateTo)).toEqual({ route: 'pageA/order/oilOrderDetails', query })
  })

  it('a partner order is shown on the partner\'s site, signed in for that order', async () => {
    api.H5MtLogin.mockResolvedValue({ code: 200, data: 'https://partner.example/order?t=1' })
    await useOrderActions().serviceDetail(partner)
    expect(api.H5MtLogin).toHaveBeenCalledWith({ sqtBizOrderId: 'SQT5', firstBusinessType: 5 })
    const opened = urlOf(ui.navigateTo)!
    expect(opened.route).toBe('pagesC/enterprise/webView')
    expect(JSON.parse((opened.query as Record<string, string>).url!)).toBe('https://partner.example/order?t=1')
  })

  it('a refused partner login says the partner\'s own message', async () => {
    api.H5MtLogin.mockResolvedValue({ code: 500, message: '{"status":3,"msg":"订单不存在"}' })
    await useOrderActions().serviceDetail({ ...partner, sqtBizOrderId: 'SQT6' })
    expect(ui.navigateTo).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['订单不存在'])
  })

  it('"联系客服" dials only after the call permission', async () => {
    const ask = vi.spyOn(usePrivacyStore(), 'requestPermissions').mockResolvedValue(1)
    await useOrderActions().callPhone('400-820-8821')
    const [number, permit] = api.dial.mock.calls[0] as [string, () => Promise<unknown>]
    expect(number).toBe('400-820-8821')
    expect(await permit()).toBe(1)
    expect(ask).toHaveBeenCalledWith('CALL_PHONE')
  })
})
