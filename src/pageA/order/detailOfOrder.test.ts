import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { PageContext, pageStack } from '@/platform'
import { PAGE_KEY } from '@/platform/lifecycle'

const api = vi.hoisted(() => ({ cancelOrder: vi.fn(), confirmReceipt: vi.fn(), refundOrder: vi.fn() }))
const detail = vi.hoisted(() => ({ getOrderDetail: vi.fn() }))
vi.mock('@/http/orderApi', () => api)
vi.mock('@/http/orderDetailApi', () => detail)
vi.mock('@/http/evaluatePublishApi', () => ({ getStoreList: vi.fn() }))
vi.mock('@/http/complaintApi', () => ({ isAlreadyComplaint: vi.fn() }))
vi.mock('@/http/im/msgList', () => ({ getStoreCustomerService: vi.fn() }))
vi.mock('@/common/mixin', () => ({ getPicture: vi.fn(() => Promise.resolve({})) }))
const nav = vi.hoisted(() => ({ navigateBack: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...nav }))

import Detail from './detailOfOrder.vue'

const NOW = new Date(2026, 0, 10, 12, 0, 0).getTime()
const WINDOW = 30 * 60_000

function open(leftMs: number, form: Record<string, unknown> = {}) {
  detail.getOrderDetail.mockResolvedValue({
    code: 200,
    data: { orderForm: { id: 7, orderId: 'N7', orderStatus: 10, orderPayStatus: 0, payWay: -1, lastTotalAmount: 20, ...form }, orderGoodsList: [], orderFormAmount: [{}] },
    serverTime: NOW,
  })
  const item = encodeURIComponent(JSON.stringify({ id: 7, orderId: 'N7', orderStatus: 10, addTime: NOW + leftMs - WINDOW }))
  const page = new PageContext('pageA/order/detailOfOrder', { item, waitPayTime: '30' })
  pageStack.pages = [page]
  const wrapper = mount(Detail, { global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { 'van-nav-bar': true, 'van-icon': true, 'van-popup': true, teleport: true } } })
  page.flush()
  page.fire('load')
  page.fire('show')
  return wrapper
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
  api.cancelOrder.mockResolvedValue({ code: 200 })
})
afterEach(() => vi.useRealTimers())

describe('order detail count-down', () => {
  it('reads "00分钟" in the last minute but cancels only at zero, once, then returns', async () => {
    const wrapper = open(59_000)
    await flushPromises()
    expect(wrapper.find('.detail__pay-left').text()).toBe('剩余：00分钟')
    await vi.advanceTimersByTimeAsync(58_000)
    expect(api.cancelOrder).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1_000)
    expect(api.cancelOrder).toHaveBeenCalledTimes(1)
    expect(api.cancelOrder).toHaveBeenCalledWith(7, '其他原因')
    await vi.advanceTimersByTimeAsync(1_000)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(api.cancelOrder).toHaveBeenCalledTimes(1)
  })

  it('never cancels an order whose payment is under way, also one that had run out before its record came', async () => {
    open(-5_000, { orderPayStatus: 1 })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(5_000)
    expect(api.cancelOrder).not.toHaveBeenCalled()
  })
})

describe('order detail that cannot be read', () => {
  it.each([
    ['data null', () => detail.getOrderDetail.mockResolvedValueOnce({ code: 200, data: null, message: '操作成功' })],
    ['data of the wrong type', () => detail.getOrderDetail.mockResolvedValueOnce({ code: 200, data: 42, message: '操作成功' })],
    ['a body that is not an envelope', () => detail.getOrderDetail.mockResolvedValueOnce({ statusCode: 200, data: '<html>502</html>', errMsg: 'request:fail invalid reply' })],
    ['no answer at all', () => detail.getOrderDetail.mockRejectedValueOnce({ errMsg: 'request:fail Network Error' })],
  ])('with %s shows a retry instead of a blank page, and the retry loads the order', async (_name, answer) => {
    answer()
    const wrapper = open(10 * 60_000)
    await flushPromises()
    const failed = wrapper.find('.detail__failed')
    expect(failed.exists()).toBe(true)
    expect(failed.text()).toContain('订单详情加载失败')
    await failed.find('button').trigger('click')
    await flushPromises()
    expect(wrapper.find('.detail__failed').exists()).toBe(false)
    expect(wrapper.find('.detail__pay').exists()).toBe(true)
  })
})
