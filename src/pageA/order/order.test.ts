/*
 * Mounts the order list page with every request mocked and drives it as a user would, through
 * tabs, search, scrolling to the bottom, card buttons and the passing of time. The replies are set
 * per test, and the assertions look at the cards drawn, the arguments sent and what is kept in
 * local storage. Time is faked and pinned to `NOW`, so an order's remaining payment time follows
 * exactly from the `addTime` a test gives it. The tests fall into three themes: which list is
 * loaded and shown, how failed or malformed replies are handled, and which unpaid orders are
 * cancelled when their time runs out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { PageContext, pageStack } from '@/platform'
import { PAGE_KEY } from '@/platform/lifecycle'

/**
 * Created through `vi.hoisted` because the `vi.mock` factories below run before the module's
 * ordinary constants exist.
 */
const api = vi.hoisted(() => ({
  getOrderListsAPI: vi.fn(),
  selectMyOrderAPI: vi.fn(),
  cancelOrder: vi.fn(),
  cancelVirtualOrder: vi.fn(),
  confirmReceipt: vi.fn(),
  getOrderIsPay: vi.fn(),
  refundOrder: vi.fn(),
  updateOrderDeleteStatus: vi.fn(),
  makeUpInvoice: vi.fn(),
  qiyefuliMakeUpInvoice: vi.fn(),
}))
vi.mock('@/http/orderApi', () => api)
vi.mock('@/http/virtualOrderApi', () => ({ deleteVirtualOrder: vi.fn() }))
vi.mock('@/http/goodsDetailApi', () => ({ addCart: vi.fn() }))
vi.mock('@/http/evaluatePublishApi', () => ({ getStoreList: vi.fn() }))
vi.mock('@/http/complaintApi', () => ({ isAlreadyComplaint: vi.fn() }))
vi.mock('@/http/im/msgList', () => ({ getStoreCustomerService: vi.fn() }))

import OrderPage from './order.vue'
import ConfirmPopup from './components/orderConfirmPopup.vue'

/**
 * Built from local date parts, month 0 being January, so that it agrees with `text` below, which
 * also reads local parts. The tests then do not depend on the machine's time zone.
 */
const NOW = new Date(2026, 0, 10, 12, 0, 0).getTime()
const text = (ms: number) => {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
/**
 * `over` is spread last, so a test can replace any default, such as the type or `payWay`, as well
 * as add fields like `addTime`.
 */
const row = (id: number, orderStatus: number, over: Record<string, unknown> = {}) => ({
  id,
  orderId: `N${id}`,
  type: 'Qirel',
  orderStatus,
  payWay: -1,
  storeName: `店${id}`,
  actualCashAmount: 10,
  orderDistributionDtoList: [{ id: id * 10, orderGoodsDtoList: [{ goodsId: 'g', goodsName: `商品${id}`, price: 10, count: 1, evaluateStatus: 0 }] }],
  ...over,
})
/**
 * `message` carries '30', and the count-down tests work with a 30-minute payment window. `count`
 * defaults to the rows given; a paging test passes a larger one to say that more pages exist.
 */
const reply = (rows: unknown[], extra: Record<string, unknown> = {}) => ({ code: 200, data: rows, count: rows.length, message: '30', ...extra })

/**
 * Lets a test decide when a request answers. The promise executor runs at once, so `resolve` is
 * already assigned when the object is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * The query stands in for the one the page is opened with. Teleport is stubbed so that popup
 * content stays inside the wrapper, where the tests can find it.
 */
async function open(query: Record<string, string> = { state: '88' }) {
  const page = new PageContext('pageA/order/order', query)
  pageStack.pages = [page]
  const wrapper = mount(OrderPage, {
    global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { 'van-icon': true, 'van-popup': true, teleport: true } },
  })
  page.flush()
  page.fire('load')
  page.fire('show')
  await flushPromises()
  return { wrapper, page }
}

beforeEach(() => {
  setActivePinia(createPinia())
  // A stored tab takes precedence over the query, so one left by an earlier test would change
  // which list the next test loads.
  localStorage.clear()
  vi.clearAllMocks()
  // Only the listed timers are faked; setImmediate and microtasks stay real, so `flushPromises`
  // can settle replies without the clock being moved. Count-downs advance only when a test
  // advances them.
  vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
})
afterEach(() => vi.useRealTimers())

describe('order list', () => {
  it('a late reply of the tab left never lands in the tab shown', async () => {
    // The 待付款 tab gets a request that stays open while 已完成 is chosen and answered. Resolving it
    // afterwards with order 9 must leave N5 as the sole card; without a guard against stale
    // replies, N9 would replace it or join it.
    const slow = deferred<unknown>()
    api.getOrderListsAPI.mockImplementation(({ orderStatus }: { orderStatus: string }) =>
      orderStatus === '10' ? slow.promise : Promise.resolve(reply(orderStatus === '50' ? [row(5, 50)] : [row(1, 50)])),
    )
    const { wrapper } = await open()
    await wrapper.findAll('[role="tab"]').find((t) => t.text() === '待付款')!.trigger('click')
    await wrapper.findAll('[role="tab"]').find((t) => t.text() === '已完成')!.trigger('click')
    await flushPromises()
    slow.resolve(reply([row(9, 10, { addTime: text(NOW) })]))
    await flushPromises()
    expect(wrapper.findAll('.order-card').map((c) => c.attributes('data-order'))).toEqual(['N5'])
  })

  it('draws its header in an 80 px bar pinned to the top on #f5f5f5', async () => {
    api.getOrderListsAPI.mockResolvedValue(reply([]))
    const { wrapper } = await open()
    const pinned = wrapper.find('.structure__inner--fixed')
    // Accepts both notations because a DOM implementation may turn a hex colour into rgb when the
    // style is read back.
    expect(pinned.attributes('style')).toMatch(/background: (#f5f5f5|rgb\(245, 245, 245\))/)
    expect(pinned.find('.structure__bar').attributes('style')).toContain('height: 80px')
    expect(pinned.find('.structure__bar input[type="search"]').exists()).toBe(true)
  })

  it.each([
    ['a stored tab wins over the query', '10', { state: '88' }, '待付款', '10'],
    ['without a stored tab the query is taken and kept', undefined, { state: '30' }, '待收货', '30'],
    ['an empty stored value counts as none', '', { state: '50' }, '已完成', '50'],
    ['a state of no tab is sent as it is and marks no tab', undefined, { state: '-10' }, undefined, '-10'],
    ['without either, all orders', undefined, {}, '全部订单', ''],
  ])('start tab: %s', async (_name, stored, query, marked, sent) => {
    // Skipped for undefined only, so the empty-text case really writes an empty value and differs
    // from having nothing stored.
    if (stored !== undefined) localStorage.setItem('tav:tabCurrentIndex', JSON.stringify(stored))
    api.getOrderListsAPI.mockResolvedValue(reply([row(1, 50)]))
    const { wrapper } = await open(query as Record<string, string>)
    expect(api.getOrderListsAPI).toHaveBeenCalledWith(expect.objectContaining({ orderStatus: sent, page: 1 }))
    expect(wrapper.findAll('[role="tab"][aria-selected="true"]').map((t) => t.text())).toEqual(marked ? [marked] : [])
    // The page writes back the tab it settled on: the stored value if not empty, else the query's
    // state, else '88'. State '88' is sent to the backend as an empty `orderStatus`, so the stored
    // and the sent value differ for that tab.
    expect(JSON.parse(localStorage.getItem('tav:tabCurrentIndex')!)).toBe(stored || (query as { state?: string }).state || '88')
  })

  it.each([
    ['a refused further page', { code: 500, msg: '服务异常', message: '服务异常', data: null }],
    ['a further page with no answer', undefined],
  ])('%s keeps the orders on screen, puts the footer back to "more" and the next bottom asks that page again', async (_name, failure) => {
    const first = Array.from({ length: 10 }, (_, i) => row(i + 1, 50))
    // Ten orders out of a count of 12 leave a second page to ask for; the first reply fills the
    // screen and the second one is the failure under test.
    api.getOrderListsAPI.mockResolvedValueOnce(reply(first, { count: 12 })).mockResolvedValueOnce(failure)
    const { wrapper, page } = await open()
    page.emit('reachBottom')
    await flushPromises()
    expect(wrapper.find('.error-page').exists()).toBe(false)
    expect(wrapper.findAll('.order-card')).toHaveLength(10)
    expect(wrapper.find('.load-more').text()).toContain('数据正在加载中')
    api.getOrderListsAPI.mockResolvedValueOnce(reply([row(11, 50), row(12, 50)], { count: 12 }))
    page.emit('reachBottom')
    await flushPromises()
    // The page number must not have moved on with the failed request: asking for page 3 here would
    // lose orders 11 and 12 without notice.
    expect(api.getOrderListsAPI).toHaveBeenLastCalledWith(expect.objectContaining({ page: 2 }))
    expect(wrapper.findAll('.order-card')).toHaveLength(12)
  })

  it('a refused search covers nothing: the typed text and the tabs stay, and "搜索" asks again', async () => {
    api.getOrderListsAPI.mockResolvedValue(reply([row(1, 50)]))
    api.selectMyOrderAPI.mockResolvedValueOnce({ code: 500, msg: '搜索失败', message: '搜索失败', data: null })
    const { wrapper } = await open()
    await wrapper.find('input[type="search"]').setValue('大米')
    await wrapper.find('.orders__search-btn').trigger('click')
    await flushPromises()
    expect(wrapper.find('.error-page').exists()).toBe(false)
    expect((wrapper.find('input[type="search"]').element as HTMLInputElement).value).toBe('大米')
    expect(wrapper.find('.load-more').text()).toContain('数据正在加载中')
    api.selectMyOrderAPI.mockResolvedValueOnce(reply([row(7, 50)]))
    await wrapper.find('.orders__search-btn').trigger('click')
    await flushPromises()
    // The repeated search starts at page 1 with the text still in the field, and its result
    // replaces the tab's order N1 instead of being added to it.
    expect(api.selectMyOrderAPI).toHaveBeenLastCalledWith('大米', 1, 10)
    expect(wrapper.findAll('.order-card').map((c) => c.attributes('data-order'))).toEqual(['N7'])
  })

  it('a failed list shows the retry view, whose retry loads the tab again', async () => {
    // Here the first page fails, so there is nothing on screen to keep and the error view takes
    // its place, unlike a failed further page or search.
    api.getOrderListsAPI.mockResolvedValueOnce({ code: 500, msg: '服务异常', message: '服务异常', data: null })
    const { wrapper } = await open()
    expect(wrapper.find('.error-page').exists()).toBe(true)
    api.getOrderListsAPI.mockResolvedValue(reply([row(1, 50)]))
    await wrapper.find('.error-page__retry').trigger('click')
    await flushPromises()
    expect(wrapper.find('.error-page').exists()).toBe(false)
    expect(wrapper.findAll('.order-card')).toHaveLength(1)
  })

  it('an unpaid top-up counts down on its card and is cancelled as a top-up at zero; an unpaid partner order is never cancelled', async () => {
    // An order placed at `NOW - window + 2_000` has 2 seconds left, so the top-up reaches zero
    // within the 5 seconds advanced below. The partner order would run out after 1 second if it
    // were counted.
    const window = 30 * 60_000
    api.getOrderListsAPI.mockResolvedValue(
      reply([
        row(4, 10, { type: '话费', addTime: text(NOW - window + 2_000), rechargeType: '中国联通', phoneCardNo: '18600186002', rechargeAmount: 50 }),
        row(6, 10, { type: '外卖团购', sqtType: 4, addTime: text(NOW - window + 1_000), tradeNo: 'MT6' }),
      ]),
    )
    api.cancelVirtualOrder.mockResolvedValue({ code: 200 })
    const { wrapper } = await open()
    expect(wrapper.find('[data-order="N4"] .service-card__status').text()).toBe('等待支付 02秒')
    // The partner card shows its status, not a count-down, and offers no cancel.
    expect(wrapper.find('[data-order="N6"] .service-card__status').text()).toBe('待付款')
    expect(wrapper.findAll('[data-order="N6"] .service-card__btn').map((b) => b.text())).toEqual(['去支付', '订单详情'])
    await vi.advanceTimersByTimeAsync(5_000)
    // Comparing the whole call list proves three things at once: the top-up was cancelled once, by
    // its numeric id and not by N4, and order 6 was not cancelled this way.
    expect(api.cancelVirtualOrder.mock.calls).toEqual([[4, '其他原因']])
    expect(api.cancelOrder).not.toHaveBeenCalled()
  })

  it('"取消订单" of a top-up card asks, then cancels it as a top-up and loads the list again', async () => {
    // Placed at `NOW`, the order has its full window left, so a cancel seen in this test comes
    // from the button and not from the count-down.
    api.getOrderListsAPI.mockResolvedValue(reply([row(4, 10, { type: '油卡', addTime: text(NOW) })]))
    api.cancelVirtualOrder.mockResolvedValue({ code: 200 })
    const { wrapper } = await open()
    await wrapper.findAll('[data-order="N4"] .service-card__btn').find((b) => b.text() === '取消订单')!.trigger('click')
    await flushPromises()
    const popup = wrapper.findAllComponents(ConfirmPopup)[0]!
    expect(popup.props()).toMatchObject({ show: true, title: '您确定要取消订单吗？' })
    popup.vm.$emit('confirm')
    await flushPromises()
    // Timers are faked, so a delay before the reload passes only when the clock is moved by hand.
    // The two list calls expected below are the opening load and this reload.
    await vi.advanceTimersByTimeAsync(200)
    expect(api.cancelVirtualOrder).toHaveBeenCalledWith(4, '其他原因')
    expect(api.getOrderListsAPI).toHaveBeenCalledTimes(2)
  })

  it('cancels an unpaid order at zero by the server clock, and a failed cancel stops no other count-down', async () => {
    // The server's clock runs 10 s ahead of the device's.
    const serverNow = NOW + 10_000
    // With the server at 12:00:10, order 1 was placed at 11:30:13 and so has 3 seconds left; by
    // the device's 12:00:00 it would show 13. Order 2 has 2 seconds left and order 3 has 65, shown
    // as 01分05秒.
    const window = 30 * 60_000
    api.getOrderListsAPI.mockResolvedValue(
      reply(
        [
          row(1, 10, { addTime: text(serverNow - window + 3_000) }),
          row(2, 10, { addTime: text(serverNow - window + 2_000), orderPayStatus: 1 }),
          row(3, 10, { addTime: text(serverNow - window + 65_000) }),
        ],
        { serverTime: serverNow },
      ),
    )
    api.cancelOrder.mockResolvedValue({ code: 500, msg: '取消失败', message: '取消失败' })
    const { wrapper } = await open()
    const status = (id: number) => wrapper.find(`[data-order="N${id}"] .order-card__status`).text()
    expect(status(1)).toBe('等待支付 03秒')
    expect(status(3)).toBe('等待支付 01分05秒')
    // After 2 seconds order 2 has run out and order 1 has 1 second left, so no cancel may have
    // been sent yet.
    await vi.advanceTimersByTimeAsync(2_000)
    expect(api.cancelOrder).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1_000)
    // Order 2 is in payment: it reaches zero but is never cancelled.
    expect(api.cancelOrder).toHaveBeenCalledTimes(1)
    expect(api.cancelOrder).toHaveBeenCalledWith(1, '其他原因')
    await vi.advanceTimersByTimeAsync(5_000)
    // Eight seconds have passed in all, and 65 - 8 = 57 shows that order 3 kept counting after the
    // cancel was refused. The call count still being 1 shows that the refused cancel is not sent
    // again every second.
    expect(status(3)).toBe('等待支付 57秒')
    expect(api.cancelOrder).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['data null', { code: 200, data: null, message: '30' }],
    ['data of the wrong type', { code: 200, data: 'oops', message: '30' }],
    ['a record instead of a list', { code: 200, data: { rows: [] }, message: '30' }],
  ])('a list reply with %s shows the load-failed state with its retry, never the empty state', async (_, bad) => {
    // The code says success, so the shape of the data has to decide. Taking a non-list for an
    // empty list would tell a customer with orders that there are none.
    api.getOrderListsAPI.mockResolvedValueOnce(bad).mockResolvedValue(reply([row(1, 50)]))
    const { wrapper } = await open()
    expect(wrapper.find('.error-page').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('您暂时还没有订单哦~')
    await wrapper.find('.error-page__retry').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.order-card')).toHaveLength(1)
  })

  // Their cards used to show a stopped "等待支付 00秒" for ever.
  it.each([
    ['in payment', { orderPayStatus: 1 }],
    ['registered as a corporate transfer', { payWay: 6 }],
  ])('an unpaid order %s counts down its window, then waits without a count-down and is never cancelled', async (_, over) => {
    const window = 30 * 60_000
    // `over` is what sets these orders apart from an ordinary unpaid one, which is cancelled at
    // zero.
    api.getOrderListsAPI.mockResolvedValue(reply([row(1, 10, { addTime: text(NOW - window + 2_000), ...over })], { serverTime: NOW }))
    const { wrapper } = await open()
    const status = () => wrapper.find('[data-order="N1"] .order-card__status').text()
    expect(status()).toBe('等待支付 02秒')
    await vi.advanceTimersByTimeAsync(5_000)
    // The window ended 3 seconds ago, so the text must have dropped its number instead of stopping
    // at 00秒, and the order stays on the list as unpaid.
    expect(status()).toBe('等待支付')
    expect(api.cancelOrder).not.toHaveBeenCalled()
  })
})
