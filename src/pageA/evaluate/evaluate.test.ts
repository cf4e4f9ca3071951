import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { PageContext, pageStack } from '@/platform'
import { PAGE_KEY } from '@/platform/lifecycle'

const orders = vi.hoisted(() => ({ getOrderListAPI: vi.fn() }))
const lists = vi.hoisted(() => ({ getCanAppendList: vi.fn(), getEvaluate: vi.fn() }))
const publish = vi.hoisted(() => ({ getStoreList: vi.fn(), publishEvaluate: vi.fn() }))
vi.mock('@/http/orderApi', () => orders)
vi.mock('@/http/evaluateListApi', () => lists)
vi.mock('@/http/evaluatePublishApi', () => publish)
vi.mock('@/http/complaintApi', () => ({ isAlreadyComplaint: vi.fn() }))
vi.mock('@/http/im/msgList', () => ({ getStoreCustomerService: vi.fn() }))
const ui = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  pageScrollTo: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  setStorageSync: vi.fn(),
}))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...ui }))

import Evaluate from './evaluate.vue'
import Evaluation from '@/pageA/order/evaluation.vue'

const stubs = { 'van-icon': true, teleport: true, upLoadImg: true }

function open(component: object, route: string, query: Record<string, string>) {
  const page = new PageContext(route, query)
  pageStack.pages = [page]
  const wrapper = mount(component, { global: { provide: { [PAGE_KEY as symbol]: page }, stubs } })
  page.flush()
  page.fire('load')
  page.fire('show')
  return { page, wrapper }
}

const toasts = () => ui.showToast.mock.calls.map(([o]) => (typeof o === 'string' ? o : (o as { title: string }).title))
const deferred = <T>() => {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
})

describe('the review centre', () => {
  it('lists the lines of every parcel under "待评价", received orders before completed ones', async () => {
    const order = (id: number, names: string[][]) => ({ id, orderId: `N${id}`, storeName: '店', orderDistributionResultList: names.map((ns, pi) => ({ id: id * 10 + pi, orderFormGoodsResultList: ns.map((n, li) => ({ id: `${id}-${pi}-${li}`, goodsName: n })) })) })
    orders.getOrderListAPI.mockImplementation((q: { orderStatus: string }) =>
      Promise.resolve(q.orderStatus === '40' ? { code: 200, data: [order(1, [['收到的']])], count: 1 } : { code: 200, data: [order(2, [['第一包'], ['第二包']])], count: 1 }),
    )
    const { wrapper } = open(Evaluate, 'pageA/evaluate/evaluate', {})
    await flushPromises()
    expect(orders.getOrderListAPI.mock.calls.map(([q]) => q.orderStatus)).toEqual(['40', '50'])
    expect(wrapper.findAll('.waiting__name').map((n) => n.text())).toEqual(['收到的', '第一包', '第二包'])
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '加载中..' })
  })

  it('a late reply of "可追评" does not land in "已评价"', async () => {
    const late = deferred<unknown>()
    lists.getCanAppendList.mockReturnValue(late.promise)
    lists.getEvaluate.mockResolvedValue({ code: 200, data: [{ id: 'w1', goodsName: '写过的', content: '好', appendContentList: [] }], count: 1 })
    const { wrapper } = open(Evaluate, 'pageA/evaluate/evaluate', { current: '1' })
    await flushPromises()
    await wrapper.findAll('[role="tab"]')[2]!.trigger('click')
    await flushPromises()
    late.resolve({ code: 200, data: [{ id: 'f1', goodsName: '可追评的' }], count: 1 })
    await flushPromises()
    expect(wrapper.text()).toContain('写过的')
    expect(wrapper.text()).not.toContain('可追评的')
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    await flushPromises()
    expect(lists.getCanAppendList).toHaveBeenCalledTimes(2)
  })

  it('marks only anonymous reviews "已匿名", reads "#"-joined pictures and offers "写追评" only without a follow-up list', async () => {
    lists.getEvaluate.mockResolvedValue({
      code: 200,
      data: [
        { id: 'a', anonymous: 1, content: '匿名的', imgUrlJson: '/p1.png#/p2.png#' },
        { id: 'b', anonymous: 0, content: '实名的', imgUrlJson: null, appendContentList: [] },
        { id: 'c', anonymous: false, content: '', appendContentList: [{ content: '追加的', imgUrlJson: '/p3.png#' }] },
      ],
      count: 3,
    })
    const { wrapper } = open(Evaluate, 'pageA/evaluate/evaluate', { current: '2' })
    await flushPromises()
    const card = (id: string) => wrapper.get(`[data-review="${id}"]`)
    expect(['a', 'b', 'c'].map((id) => card(id).text().includes('已匿名'))).toEqual([true, false, false])
    expect(card('a').findAll('.reviews__picture img').map((i) => i.attributes('src'))).toEqual(['/p1.png', '/p2.png'])
    expect(card('b').findAll('.reviews__picture')).toHaveLength(0)
    expect(card('c').text()).toContain('追加的')
    expect(['a', 'b', 'c'].map((id) => card(id).text().includes('写追评'))).toEqual([true, false, false])
  })
})

describe('the review form', () => {
  afterEach(() => vi.useRealTimers())
  const entry = {
    id: 70,
    orderId: 'N1',
    userId: 'u1',
    storeId: '101',
    orderDistributionResultList: [
      { id: 701, orderFormId: 70, orderFormGoodsResultList: [{ id: 1, goodsId: 'A', skuId: 'A1', goodsName: '甲', score: 5 }] },
      { id: 702, orderFormId: 70, orderFormGoodsResultList: [{ id: 2, goodsId: 'B', skuId: 'B1', goodsName: '乙', score: 5 }] },
    ],
  }

  it('a refused publish shows the message and frees "提交" with what was typed kept; one tap sends once', async () => {
    vi.useFakeTimers()
    publish.getStoreList.mockResolvedValue({ code: 200, data: [{ id: 1, typeName: '描述相符' }] })
    publish.publishEvaluate.mockResolvedValueOnce({ code: 500, message: '该商品已评价' }).mockResolvedValueOnce({ code: 200 })
    const { wrapper } = open(Evaluation, 'pageA/order/evaluation', { goods: JSON.stringify(entry) })
    await vi.advanceTimersByTimeAsync(100)
    const texts = wrapper.findAll('textarea')
    expect(texts).toHaveLength(2)
    await texts[1]!.setValue('第二件很好')
    const vm = wrapper.vm as unknown as { parcels: { lines: { score: number }[] }[] }
    vm.parcels[1]!.lines[0]!.score = 2
    await flushPromises()
    expect(wrapper.findAll('[data-line]').map((c) => c.find('.review-form__word').text())).toEqual(['非常好', '差'])
    const submit = () => wrapper.findAll('button').find((b) => b.text() === '提交')!
    await submit().trigger('click')
    await submit().trigger('click')
    expect(ui.setStorageSync).toHaveBeenCalledWith('orderId', 70)
    await vi.advanceTimersByTimeAsync(500)
    expect(publish.publishEvaluate).toHaveBeenCalledTimes(1)
    const body = publish.publishEvaluate.mock.calls[0]![0]
    expect(body.goodsCommentParams.map((c: { score: number; content?: string }) => [c.score, c.content])).toEqual([[5, undefined], [2, '第二件很好']])
    expect(toasts()).toContain('该商品已评价')
    expect(submit().attributes('disabled')).toBeUndefined()
    expect((wrapper.findAll('textarea')[1]!.element as HTMLTextAreaElement).value).toBe('第二件很好')
    await submit().trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    expect(publish.publishEvaluate).toHaveBeenCalledTimes(2)
    expect(ui.redirectTo).toHaveBeenCalledWith({ url: '/pageA/order/appraiseOk' })
  })
})
