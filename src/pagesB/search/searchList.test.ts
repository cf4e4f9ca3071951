import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ReplyEnvelope } from '@/plugins/request/js/types'

const api = vi.hoisted(() => ({ getcategoryList: vi.fn(), getThreeLevelName: vi.fn(), getLenovoList: vi.fn(), getHotWorks: vi.fn() }))
vi.mock('@/http/searchApi', () => api)
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), showToast: toast }))

import { getStorageSync } from '@/platform'
import { $Bus } from '@/plugins/request/js'
import { newCallId } from '@/plugins/request/js/client'
import { useSearchResults } from './searchList'
import { HISTORY_KEY } from './history'

type Body = Record<string, unknown>

/** A deferred reply the test settles when it likes. */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const goods = (from: number, n: number, cls = 'c1') => Array.from({ length: n }, (_, i) => ({ id: String(from + i), threeLevelGoodsClassId: cls, goodsName: `g${from + i}` }))
const ok = (data: unknown[], count: number): ReplyEnvelope<unknown[]> => ({ code: 200, data, message: '', count })
const bodies = () => api.getcategoryList.mock.calls.map((c) => c[0] as Body)

function open(keyword = '耳机', storeId = '') {
  const r = useSearchResults()
  r.keyword.value = keyword
  r.storeId.value = storeId
  return r
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  api.getThreeLevelName.mockResolvedValue({ code: 200, data: [[{ goodsClassId: 'c1', className: '耳机' }], ['云栖(Yunqi)', '声悦（Soundjoy）']], message: '' })
})

describe('list bodies', () => {
  it('sends the whole body, and page 2 keeps the confirmed filters and the live drawer edits', async () => {
    api.getcategoryList.mockResolvedValueOnce(ok(goods(1, 8), 20)).mockResolvedValueOnce(ok(goods(1, 8), 20)).mockResolvedValueOnce(ok(goods(9, 8), 20))
    const r = open()
    await r.load()
    await vi.waitFor(() => expect(r.filter.state.brandList).toHaveLength(2))
    r.filter.toggleBrand(0)
    r.filter.toggleFreeShipping()
    await r.confirmFilter()
    // Edited after "确定", not confirmed: still sent with the next page.
    r.filter.toggleInventory()
    r.filter.state.minPrice = '100'
    await r.list.loadMore()
    expect(bodies()[0]).toEqual({ indexSearchType: 0, keyWord: '耳机', searchType: 0, brandNames: '', page: 1, size: 8, goodsClassId: '', minPrice: '', maxPrice: '', goodsInventory: '', freeShipping: '' })
    expect(bodies()[2]).toEqual({ ...bodies()[1], page: 2, goodsInventory: 1, minPrice: '100' })
    expect(bodies()[1]).toMatchObject({ brandNames: 'Yunqi', freeShipping: true, page: 1 })
    expect(r.list.list.value).toHaveLength(16)
  })

  it.each([
    ['an in-store search sends the store id', '88', { storeId: '88' }],
    ['a mall-wide search sends none', '', {}],
  ])('%s', async (_name, storeId, extra) => {
    api.getcategoryList.mockResolvedValue(ok(goods(1, 8), 20))
    const r = open('茶', storeId)
    await r.load()
    await r.list.loadMore()
    for (const b of bodies()) expect(Object.keys(b).includes('storeId')).toBe(storeId !== '')
    expect(bodies()[1]).toMatchObject({ page: 2, ...extra })
  })

  it('"重置" keeps the sort and clears every filter', async () => {
    api.getcategoryList.mockResolvedValue(ok(goods(1, 3), 3))
    const r = open()
    await r.load()
    await r.chooseSort('2')
    r.filter.toggleFreeShipping()
    r.filter.state.maxPrice = '50'
    await r.resetFilter()
    expect(bodies().at(-1)).toMatchObject({ searchType: '2', freeShipping: '', maxPrice: '', brandNames: '' })
  })
})

describe('latest reply wins', () => {
  it('an older sort\'s late reply never overwrites the newer one', async () => {
    const first = deferred<ReplyEnvelope<unknown[]>>()
    const second = deferred<ReplyEnvelope<unknown[]>>()
    api.getcategoryList.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const r = open()
    const a = r.chooseSort('1')
    const b = r.chooseSort('2')
    second.resolve(ok(goods(50, 2), 2))
    await b
    first.resolve(ok(goods(1, 8), 20))
    await a
    expect(r.list.list.value.map((g) => g.id)).toEqual(['50', '51'])
    expect(r.list.status.value).toBe('noMore')
  })

  it('a goods reply that arrives after the switch to stores is dropped', async () => {
    const goodsReply = deferred<ReplyEnvelope<unknown[]>>()
    api.getcategoryList.mockReturnValueOnce(goodsReply.promise).mockResolvedValueOnce(ok([{ id: 's1', storeName: '云栖', goodsResultList: [] }], 1))
    const r = open()
    const loading = r.load()
    await r.setKind(1)
    goodsReply.resolve(ok(goods(1, 8), 20))
    await loading
    expect(r.shownKind.value).toBe(1)
    expect(r.list.list.value.map((s) => s.id)).toEqual(['s1'])
    expect(bodies()[1]).toMatchObject({ indexSearchType: 1 })
    expect(api.getThreeLevelName).not.toHaveBeenCalled()
  })

  it('an older facet reply leaves the newer facets alone', async () => {
    const old = deferred<unknown>()
    api.getThreeLevelName.mockReturnValueOnce(old.promise).mockResolvedValueOnce({ code: 200, data: [[], ['新(New)']], message: '' })
    api.getcategoryList.mockResolvedValue(ok(goods(1, 3), 3))
    const r = open()
    await r.load()
    await r.chooseSort('1')
    await vi.waitFor(() => expect(r.filter.state.brandList.map((b) => b.brandName)).toEqual(['New']))
    old.resolve({ code: 200, data: [[], ['旧(Old)']], message: '' })
    await Promise.resolve()
    expect(r.filter.state.brandList.map((b) => b.brandName)).toEqual(['New'])
  })
})

describe('facets', () => {
  it('asks with each id once, however often the same goods come back', async () => {
    api.getcategoryList.mockResolvedValue(ok(goods(1, 3), 3))
    const r = open()
    await r.load()
    await r.chooseSort('1')
    await r.chooseSort('2')
    expect(api.getThreeLevelName).toHaveBeenLastCalledWith(['c1'], ['1', '2', '3'])
  })

  it('rebuilds the ids from the whole list after a further page', async () => {
    api.getcategoryList.mockResolvedValueOnce(ok(goods(1, 8), 10)).mockResolvedValueOnce(ok(goods(9, 2, 'c2'), 10))
    const r = open()
    await r.load()
    await r.list.loadMore()
    expect(api.getThreeLevelName).toHaveBeenLastCalledWith(['c1', 'c2'], goods(1, 10).map((g) => g.id))
  })
})

describe('the keyword and refusals', () => {
  const history = () => JSON.parse(getStorageSync<string>(HISTORY_KEY) ?? 'null')

  it('saves the keyword as typed when the first page arrives, and shows it in the bar', async () => {
    api.getcategoryList.mockResolvedValue(ok(goods(1, 2), 2))
    const r = open(' a&b # 100% ')
    expect(r.barText.value).toBe('')
    await r.load()
    expect(history()).toEqual([' a&b # 100% '])
    expect(r.barText.value).toBe(' a&b # 100% ')
  })

  it.each([
    ['an empty keyword', '', ok([], 0)],
    ['a refused first page', '耳机', { code: 500, data: null, message: '系统繁忙' }],
  ])('saves nothing for %s', async (_name, keyword, reply) => {
    api.getcategoryList.mockResolvedValue(reply)
    await open(keyword).load()
    expect(history()).toBeNull()
  })

  it.each([
    ['a refusal shows its message', { code: 500, data: null, message: '系统繁忙' }, '系统繁忙'],
    ['a success without a list is no "nothing found"', { code: 200, data: 'oops', message: '' }, '搜索结果异常，请稍后重试'],
    ['a rejected call says so', 'reject', '网络异常，请稍后重试'],
  ])('a first page: %s and offers a retry', async (_name, reply, message) => {
    if (reply === 'reject') api.getcategoryList.mockRejectedValue({ statusCode: 502 })
    else api.getcategoryList.mockResolvedValue(reply)
    const r = open()
    await r.load()
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: message }))
    expect(r.firstFailed.value).toBe(true)
    expect(r.isEmpty.value).toBe(false)
  })

  it('a refused further page leaves the footer at "more" and the next bottom asks that page again', async () => {
    api.getcategoryList
      .mockResolvedValueOnce(ok(goods(1, 8), 12))
      .mockResolvedValueOnce({ code: 500, data: null, message: '系统繁忙' })
      .mockResolvedValueOnce(ok(goods(9, 4), 12))
    const r = open()
    await r.load()
    await r.list.loadMore()
    expect(r.list.status.value).toBe('more')
    expect(r.firstFailed.value).toBe(false)
    await r.list.loadMore()
    expect(bodies().map((b) => b.page)).toEqual([1, 2, 2])
    expect([r.list.list.value.length, r.list.status.value]).toEqual([12, 'noMore'])
  })

  it('an empty search ends with the empty text at once', async () => {
    api.getcategoryList.mockResolvedValue(ok([], 0))
    const r = open('没有的东西')
    await r.load()
    expect([r.isEmpty.value, r.list.status.value]).toEqual([true, 'noMore'])
  })

  it('a further page the request client holds back as busy fails at once, and retry re-sends it once and completes the list', async () => {
    const resend = vi.fn()
    let complete!: (r: ReplyEnvelope<unknown[]>) => void
    api.getcategoryList.mockResolvedValueOnce(ok(goods(1, 8), 12)).mockImplementationOnce(() => {
      // The endpoint's call, with the identity the client gives it.
      const call = newCallId()
      return new Promise((resolve) => {
        complete = resolve
        resend.mockImplementation(async () => complete(ok(goods(9, 4), 12)))
        queueMicrotask(() => $Bus.emit('storeList', { code: 452, call, claim: () => {}, RequestStore: [resend] }))
      })
    })
    const r = open()
    await r.load()
    await r.list.loadMore()
    expect([r.list.failed.value, r.list.list.value.length]).toEqual([true, 8])
    await r.list.retry()
    expect(resend).toHaveBeenCalledTimes(1)
    expect(api.getcategoryList).toHaveBeenCalledTimes(2)
    expect([r.list.failed.value, r.list.list.value.length, r.list.status.value]).toEqual([false, 12, 'noMore'])
  })
})
