import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ReplyEnvelope } from '@/plugins/request/js/types'

const api = vi.hoisted(() => ({ listCategoryGoods: vi.fn(), getThreeLevelName: vi.fn() }))
vi.mock('@/http/storeGoodsApi', () => ({ listCategoryGoods: api.listCategoryGoods }))
vi.mock('@/http/searchApi', () => ({ getThreeLevelName: api.getThreeLevelName }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), showToast: vi.fn() }))

import { listingOf, useStoreGoods } from './storeGoodsAll'

const goods = (from: number, n: number, cls = 'c1') => Array.from({ length: n }, (_, i) => ({ id: String(from + i), threeLevelGoodsClassId: cls }))
const ok = (data: unknown[], count: number): ReplyEnvelope<unknown[]> => ({ code: 200, data, message: '', count })
const asked = () => api.listCategoryGoods.mock.calls.map(([page, size, query]) => ({ page, size, ...query }))
const EMPTY = { type: 1, storeId: '103', orderBy: '', minPrice: '', maxPrice: '', gc_id: '', brandName: '', goodsInventory: '', freeShipping: '' }

function open(type: 1 | 2 = 1) {
  const s = useStoreGoods()
  s.type.value = type
  s.storeId.value = '103'
  return s
}

beforeEach(() => {
  vi.clearAllMocks()
  api.getThreeLevelName.mockResolvedValue({ code: 200, data: [[{ goodsClassId: 'c1', className: '耳机' }], ['云栖(Yunqi)', '声悦（Soundjoy）']], message: '' })
})

describe('the listing kind', () => {
  it.each([
    ['1', { type: 1, title: '全部' }],
    [1, { type: 1, title: '全部' }],
    ['2', { type: 2, title: '新品' }],
    ['7', { type: 2, title: '新品' }],
    [undefined, { type: 2, title: '新品' }],
  ])('type %j shows and sends %o', (type, expected) => {
    expect(listingOf(type)).toEqual(expected)
  })
})

describe('store listing queries', () => {
  it.each([
    ['the first page', async () => {}, { page: 1 }],
    ['"包邮" then "仅看有货", both sent', async (s: ReturnType<typeof open>) => (s.filter.toggleFreeShipping(), s.filter.toggleInventory(), s.list.loadMore()), { page: 2, freeShipping: true, goodsInventory: 1 }],
    ['100 typed in "最低价", then a sort without "确定"', async (s: ReturnType<typeof open>) => ((s.filter.state.minPrice = '100'), s.chooseSort('2')), { page: 1, minPrice: '100', orderBy: '2' }],
    ['a class and a brand confirmed', async (s: ReturnType<typeof open>) => (s.filter.toggleClass(0), s.filter.toggleBrand(1), s.confirmFilter()), { page: 1, gc_id: 'c1', brandName: 'Soundjoy' }],
    ['"重置" after all that: type and store stay', async (s: ReturnType<typeof open>) => (await s.chooseSort('1'), s.filter.toggleClass(0), await s.confirmFilter(), s.filter.state.maxPrice = '9', s.resetFilter()), { page: 1 }],
  ])('%s', async (_name, act, fields) => {
    api.listCategoryGoods.mockResolvedValue(ok(goods(1, 10), 30))
    const s = open()
    await s.load()
    await vi.waitFor(() => expect(s.filter.state.brandList).toHaveLength(2))
    await act(s)
    expect(asked().at(-1)).toEqual({ size: 10, ...EMPTY, ...fields })
  })
})

describe('store listing end rules', () => {
  it.each([
    ['fewer than 10 goods: one request, the end at once', [ok(goods(1, 7), 7)], 7, [1]],
    ['exactly 10 goods: the end at once', [ok(goods(1, 10), 10)], 10, [1]],
    ['25 goods: page 4 is asked, sees the list full and appends nothing', [ok(goods(1, 10), 25), ok(goods(11, 10), 25), ok(goods(21, 5), 25), ok(goods(21, 5), 25)], 25, [1, 2, 3, 4]],
  ])('%s', async (_name, replies, total, pages) => {
    const queue = [...replies]
    api.listCategoryGoods.mockImplementation(async () => queue.shift())
    const s = open()
    await s.load()
    const statuses = [s.list.status.value]
    for (let i = 0; i < 5; i++) {
      await s.list.loadMore()
      statuses.push(s.list.status.value)
    }
    expect([s.list.list.value.length, s.list.status.value]).toEqual([total, 'noMore'])
    expect(asked().map((q) => q.page)).toEqual(pages)
    // "noMore" comes only with the request after the last page.
    if (pages.length > 1) expect(statuses.slice(0, pages.length - 1).every((st) => st === 'more')).toBe(true)
  })

  it('a failed first page after a sort leaves the emptied list and offers to ask again', async () => {
    api.listCategoryGoods.mockResolvedValueOnce(ok(goods(1, 10), 30)).mockResolvedValueOnce({ code: 500, data: null, message: '系统繁忙' }).mockResolvedValueOnce(ok(goods(40, 3), 3))
    const s = open()
    await s.load()
    await s.chooseSort('1')
    expect([s.list.list.value, s.list.failed.value]).toEqual([[], true])
    await s.list.retry()
    expect([s.list.list.value.length, s.list.status.value, asked().at(-1)?.orderBy]).toEqual([3, 'noMore', '1'])
  })
})

describe('store listing facets', () => {
  it('adds the ids of first pages, rebuilds them from the whole list on further pages, and skips an empty first page', async () => {
    api.listCategoryGoods.mockResolvedValueOnce(ok([], 0)).mockResolvedValueOnce(ok(goods(1, 10), 12)).mockResolvedValueOnce(ok(goods(11, 2, 'c2'), 12))
    const s = open(2)
    await s.load()
    expect(api.getThreeLevelName).not.toHaveBeenCalled()
    await s.load()
    await s.list.loadMore()
    expect(api.getThreeLevelName).toHaveBeenLastCalledWith(['c1', 'c2'], goods(1, 12).map((g) => g.id))
  })

  it('"重置" after brands were confirmed shows the brand chips off when the options come back', async () => {
    api.listCategoryGoods.mockResolvedValue(ok(goods(1, 3), 3))
    const s = open()
    await s.load()
    await vi.waitFor(() => expect(s.filter.state.brandList).toHaveLength(2))
    s.filter.toggleBrand(0)
    await s.confirmFilter()
    await vi.waitFor(() => expect(s.filter.state.brandList.map((b) => b.isChice)).toEqual([true, false]))
    await s.resetFilter()
    await vi.waitFor(() => expect(api.getThreeLevelName).toHaveBeenCalledTimes(3))
    await vi.waitFor(() => expect(s.filter.state.brandList.map((b) => b.isChice)).toEqual([false, false]))
  })
})
