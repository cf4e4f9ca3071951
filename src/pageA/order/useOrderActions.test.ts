import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { parsePageUrl } from '@/platform/url'

const api = vi.hoisted(() => ({
  cancelOrder: vi.fn(),
  cancelVirtualOrder: vi.fn(),
  confirmReceipt: vi.fn(),
  getOrderIsPay: vi.fn(),
  refundOrder: vi.fn(),
  updateOrderDeleteStatus: vi.fn(),
  isAlreadyComplaint: vi.fn(),
  getStoreCustomerService: vi.fn(),
  getStoreList: vi.fn(),
}))
vi.mock('@/http/orderApi', () => api)
vi.mock('@/http/virtualOrderApi', () => ({ deleteVirtualOrder: vi.fn() }))
vi.mock('@/http/goodsDetailApi', () => ({ addCart: vi.fn() }))
vi.mock('@/http/evaluatePublishApi', () => ({ getStoreList: api.getStoreList }))
vi.mock('@/http/complaintApi', () => ({ isAlreadyComplaint: api.isAlreadyComplaint }))
vi.mock('@/http/im/msgList', () => ({ getStoreCustomerService: api.getStoreCustomerService }))
const ui = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()), showToast: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...ui }))

const { useOrderActions } = await import('./useOrderActions')
type Actions = import('./useOrderActions').OrderActions

const order = { id: 7, orderId: 'N7', storeId: 3, storeName: '棉麻&家居' }
const opened = () => ui.navigateTo.mock.calls.map((c) => parsePageUrl((c as unknown as [{ url: string }])[0].url))
const toasts = () => ui.showToast.mock.calls.map((c) => (c as unknown as [{ title: string }])[0].title)
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
})

describe('order actions', () => {
  it.each([
    ['a complaint, none filed yet', (a: Actions): unknown => (api.isAlreadyComplaint.mockResolvedValue({ code: 200, data: 0 }), a.complain(order)), { route: 'pageA/order/complaint', query: { storeId: '3', orderId: 'N7', id: '7' } }],
    ['a complaint already filed', (a: Actions): unknown => (api.isAlreadyComplaint.mockResolvedValue({ code: 200, data: 88 }), a.complain(order)), { route: 'pageA/order/complaintDetail', query: { id: '88' } }],
    ['the chat from the list', (a: Actions): unknown => (api.getStoreCustomerService.mockResolvedValue({ code: 200, data: 'u9' }), a.chat(order)), { route: 'pagesB/im/chat', query: { userid: 'u9', useraNickName: '棉麻&家居' } }],
    [
      'the chat from the detail, with the order card',
      (a: Actions): unknown => (api.getStoreCustomerService.mockResolvedValue({ code: 200, data: 'u9' }), a.chat(order, { chatOrderFormList: [], lastTotalAmount: 5, orderId: 'N7', orderStatus: 10 })),
      { route: 'pagesB/im/chat', query: { userid: 'u9', useraNickName: '棉麻&家居', shopId: '3', goods: '{"chatOrderFormList":[],"lastTotalAmount":5,"orderId":"N7","orderStatus":10}', route: 'product' } },
    ],
    ['after-sale', (a: Actions): unknown => a.afterSale(order), { route: 'pagesB/afterSale/rejectOrder', query: { id: '7' } }],
    ['the review form', (a: Actions): unknown => (api.getStoreList.mockResolvedValue({ code: 200, data: [{ id: 1 }] }), a.review({ id: 7 })), { route: 'pageA/order/evaluation', query: { goods: '{"id":7,"storeScoreParam":[{"id":1}]}' } }],
  ] as const)('%s opens its page with every value as one query value', async (_, act, page) => {
    await act(useOrderActions())
    await flush()
    expect(opened()).toEqual([page])
  })

  it('asks nothing for a chat without a store, and opens no review form without score kinds', async () => {
    const a = useOrderActions()
    await a.chat({ id: 7, orderId: 'N7' })
    api.getStoreList.mockResolvedValue({ code: 200, data: [] })
    a.review({ id: 7 })
    await flush()
    expect(api.getStoreCustomerService).not.toHaveBeenCalled()
    expect(opened()).toEqual([])
  })

  // The detail said only "网络异常" when the request client rejected a call
  // carrying the backend's message; the list showed that message.
  it.each([
    ['a refusal', () => api.refundOrder.mockResolvedValue({ code: 500, msg: '订单已发货' }), '订单已发货'],
    ['a rejected call carrying the message', () => api.refundOrder.mockRejectedValue({ data: { code: 403, message: '无权操作' } }), '无权操作'],
    ['no answer at all', () => api.refundOrder.mockRejectedValue(new Error('offline')), '网络异常，请稍后重试'],
  ])('a refund that fails with %s says why and reports no success', async (_, answer, said) => {
    answer()
    expect(await useOrderActions().refund(order, '不想要了')).toBe(false)
    expect(toasts()).toEqual([said])
  })

  it('says nothing when a receipt confirmation or the count-down cancel is refused', async () => {
    api.confirmReceipt.mockResolvedValue({ code: 500, msg: '稍后再试' })
    api.cancelOrder.mockRejectedValue(new Error('offline'))
    const a = useOrderActions()
    expect([await a.confirmReceipt(order), await a.cancel(order, '其他原因', { silent: true })]).toEqual([false, false])
    expect(toasts()).toEqual([])
  })

  it('cancels a top-up through the virtual-order call', async () => {
    api.cancelVirtualOrder.mockResolvedValue({ code: 200 })
    expect(await useOrderActions().cancel({ ...order, topUp: true }, '其他原因')).toBe(true)
    expect(api.cancelVirtualOrder).toHaveBeenCalledWith(7, '其他原因')
    expect(api.cancelOrder).not.toHaveBeenCalled()
  })

  it('checks what is due once while a pay check runs, then pays the due order numbers', async () => {
    let answer!: (r: unknown) => void
    api.getOrderIsPay.mockImplementation(() => new Promise((r) => (answer = r)))
    const a = useOrderActions()
    const first = a.payChecked(order)
    await a.payChecked(order)
    expect(a.paying.value).toBe(true)
    answer({ code: 200, data: { orderNos: 'N7,N8', totalAmount: 12.5 } })
    await first
    expect(api.getOrderIsPay).toHaveBeenCalledTimes(1)
    expect(a.paying.value).toBe(false)
    const [pay] = opened()
    expect(pay!.route).toBe('pagesB/payment/pay')
    expect(JSON.parse(pay!.query.obj!)).toEqual({ payIds: 'N7,N8', payFormType: 1, orderType: 1, total: 12.5 })
  })
})
