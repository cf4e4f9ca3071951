import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { PageContext } from '@/platform'
import { PAGE_KEY } from '@/platform/lifecycle'

const api = vi.hoisted(() => ({ cancelOrder: vi.fn(), confirmReceipt: vi.fn(), getOrderIsPay: vi.fn(), cancelVirtualOrder: vi.fn(), refundOrder: vi.fn(), updateOrderDeleteStatus: vi.fn() }))
const detail = vi.hoisted(() => ({ getOrderDetail: vi.fn() }))
vi.mock('@/http/orderApi', () => api)
vi.mock('@/http/orderDetailApi', () => detail)
vi.mock('@/http/im/msgList', () => ({ getStoreCustomerService: vi.fn() }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()), showToast: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...nav }))

import Detail from './IntegralOrderDetail.vue'

const order = (form: Record<string, unknown> = {}) => ({
  code: 200,
  message: '',
  data: {
    orderForm: { id: 70001, orderId: 'TM70001', storeId: '101', orderStatus: 10, orderPayStatus: 0, payWay: -1, addTime: '2026-01-10 12:00:00', ...form },
    orderAddress: { trueName: '李四', mobile: '13911112222', areaInfo: '上海市浦东新区张江路100弄5号' },
    orderGoodsList: [{ id: 1, goodsId: 'J2011', goodsName: '桌面收纳盒三件套', goodsMainPhotoUrl: '/p.svg', price: 560, count: 1, goodsStatus: 0 }],
    orderFormAmount: [{ actualShipmentAmount: 6 }],
    orderFormInfoResultList: [{ buyerMsg: ' ' }],
    store: { storeName: 'Tavmoor自营旗舰店' },
  },
})

let wrappers: { unmount(): void }[] = []

async function open() {
  const page = new PageContext('pageA/IntegralShop/IntegralOrderDetail', { orderId: 'TM70001', id: '70001' })
  const wrapper = mount(Detail, { attachTo: document.body, global: { provide: { [PAGE_KEY as symbol]: page } } })
  wrappers.push(wrapper)
  page.flush()
  page.fire('load')
  page.fire('show')
  await flushPromises()
  return wrapper
}

/** Taps a status button and answers its prompt with "确定" once the prompt takes taps. */
async function tapAndConfirm(wrapper: Awaited<ReturnType<typeof open>>, text: string) {
  await wrapper.findAll('.pod__btn').find((b) => b.text() === text)!.trigger('click')
  await vi.advanceTimersByTimeAsync(600)
  ;(document.querySelector('.prompt__btn--confirm') as HTMLButtonElement).click()
  await flushPromises()
}

const toasted = () => nav.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  vi.useFakeTimers()
})
afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('points order detail', () => {
  it('shows the freight as the amount paid and hides a message of one blank', async () => {
    detail.getOrderDetail.mockResolvedValue(order())
    const wrapper = await open()
    expect(wrapper.find('.pod__status').text()).toBe('待付款')
    expect(wrapper.find('.pod__facts').text()).toContain('支付金额：￥6.00')
    expect(wrapper.find('.pod__facts').text()).not.toContain('我的留言')
    expect(wrapper.findAll('.pod__btn').map((b) => b.text())).toEqual(['联系卖家', '取消订单', '去付款'])
  })

  it.each([
    ['取消订单', 'cancelOrder', { orderStatus: 10 }],
    ['确认收货', 'confirmReceipt', { orderStatus: 30 }],
  ] as const)('a refused "%s" shows the backend\'s message and loads nothing again', async (button, call, form) => {
    detail.getOrderDetail.mockResolvedValue(order(form))
    api[call].mockResolvedValue({ code: 500, msg: '订单状态已变更', message: '订单状态已变更' })
    const wrapper = await open()
    await tapAndConfirm(wrapper, button)
    expect(api[call]).toHaveBeenCalledTimes(1)
    expect(toasted()).toEqual(['订单状态已变更'])
    expect(detail.getOrderDetail).toHaveBeenCalledTimes(1)
  })

  it('cancels with the reason chosen and loads the order again', async () => {
    detail.getOrderDetail.mockResolvedValueOnce(order()).mockResolvedValueOnce(order({ orderStatus: 0 }))
    api.cancelOrder.mockResolvedValue({ code: 200 })
    const wrapper = await open()
    await wrapper.findAll('.pod__btn').find((b) => b.text() === '取消订单')!.trigger('click')
    ;(Array.from(document.querySelectorAll('.van-radio')).find((r) => r.textContent === '地址写错了') as HTMLElement).click()
    await vi.advanceTimersByTimeAsync(600)
    ;(document.querySelector('.prompt__btn--confirm') as HTMLButtonElement).click()
    await flushPromises()
    expect(api.cancelOrder).toHaveBeenCalledWith('70001', '地址写错了')
    expect(toasted()).toContain('已取消订单')
    expect(wrapper.find('.pod__status').text()).toBe('已取消')
  })

  it('pays a points order as one: asked first while a payment is under way, then the cashier with payFormType 2', async () => {
    detail.getOrderDetail.mockResolvedValue(order({ orderPayStatus: 1 }))
    api.getOrderIsPay.mockResolvedValue({ code: 200, data: { orderNos: 'TM70001', totalAmount: 6, totalIntegral: 560 } })
    const wrapper = await open()
    await tapAndConfirm(wrapper, '去付款')
    expect(document.body.textContent).toContain('当前订单状态为支付中，确认支付？')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: `/pagesB/payment/pay?obj=${encodeURIComponent(JSON.stringify({ payIds: 'TM70001', total: 6, payFormType: 2 }))}` })
  })

  it('a first load that fails offers another try', async () => {
    detail.getOrderDetail.mockRejectedValueOnce(new Error('timeout')).mockResolvedValueOnce(order())
    const wrapper = await open()
    expect(wrapper.find('.pod__failed').text()).toContain('订单详情加载失败')
    await wrapper.find('.pod__failed button').trigger('click')
    await flushPromises()
    expect(wrapper.find('.pod__status').text()).toBe('待付款')
  })
})
