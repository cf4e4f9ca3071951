import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ReplyEnvelope } from '@/plugins/request/js/types'

const api = vi.hoisted(() => ({ getcategoryList: vi.fn(), getGoodsData3: vi.fn(), getThreeLevelName: vi.fn() }))
vi.mock('@/http/categoryGoodsApi', () => ({ getcategoryList: api.getcategoryList }))
vi.mock('@/http/goodsClassApi', () => ({ getGoodsData3: api.getGoodsData3 }))
vi.mock('@/http/searchApi', () => ({ getThreeLevelName: api.getThreeLevelName }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), showToast: vi.fn() }))

import { siblingsOf, useCategoryGoods } from './classificationDetails'
import { readClassTree } from './classification'

const goods = (from: number, n: number, cls = 'c1') => Array.from({ length: n }, (_, i) => ({ id: String(from + i), threeLevelGoodsClassId: cls, goodsName: `g${from + i}` }))
const ok = (data: unknown[], count: number): ReplyEnvelope<unknown[]> => ({ code: 200, data, message: '', count })
/** The category list's calls as [page, size, query]. */
const asked = () => api.getcategoryList.mock.calls.map(([page, size, query]) => ({ page, size, ...query }))
const ids = (rows: { id?: unknown }[]) => rows.map((r) => r.id)

function open(classId = 'c1') {
  const g = useCategoryGoods()
  g.classId.value = classId
  return g
}

const EMPTY = { goodsType: 1, gc_id: 'c1', orderBy: '', brandName: '', minPrice: '', maxPrice: '', freeShipping: '', goodsInventory: '' }

beforeEach(() => {
  vi.clearAllMocks()
  api.getThreeLevelName.mockResolvedValue({ code: 200, data: [[], ['云栖(Yunqi)', '声悦（Soundjoy）']], message: '' })
})

describe('category list queries', () => {
  it('sends every field, and a further page carries the drawer as it is now, confirmed or not', async () => {
    api.getcategoryList.mockResolvedValueOnce(ok(goods(1, 8), 20)).mockResolvedValueOnce(ok(goods(9, 8), 20))
    const g = open()
    await g.load()
    g.filter.toggleFreeShipping()
    g.filter.state.minPrice = '100'
    await g.list.loadMore()
    expect(asked()).toEqual([
      { page: 1, size: 8, ...EMPTY },
      { page: 2, size: 8, ...EMPTY, freeShipping: true, minPrice: '100' },
    ])
  })

  it.each([
    ['a sort choice', (g: ReturnType<typeof open>) => g.chooseSort('2'), { orderBy: '2' }],
    ['"确定" with a brand and 仅看有货', async (g: ReturnType<typeof open>) => (g.filter.toggleBrand(0), g.filter.toggleInventory(), g.confirmFilter()), { brandName: 'Yunqi', goodsInventory: 1 }],
    ['"重置" after a sort and filters: the class stays, the sort goes', async (g: ReturnType<typeof open>) => (await g.chooseSort('1'), g.filter.toggleFreeShipping(), g.filter.state.maxPrice = '9', g.resetFilter()), {}],
    ['opening the drawer after "确定": the brand filter is dropped, its chip stays', async (g: ReturnType<typeof open>) => (g.filter.toggleBrand(0), await g.confirmFilter(), g.openDrawer(), g.list.loadMore()), { brandName: '' }],
  ])('%s', async (_name, act, fields) => {
    api.getcategoryList.mockResolvedValue(ok(goods(1, 8), 20))
    const g = open()
    await g.load()
    await vi.waitFor(() => expect(g.filter.state.brandList).toHaveLength(2))
    await act(g)
    expect(asked().at(-1)).toMatchObject({ ...EMPTY, ...fields })
    expect(g.classId.value).toBe('c1')
  })

  it('"重置" leaves no sort option marked and no chip chosen', async () => {
    api.getcategoryList.mockResolvedValue(ok(goods(1, 3), 3))
    const g = open()
    await g.load()
    await vi.waitFor(() => expect(g.filter.state.brandList).toHaveLength(2))
    g.filter.toggleBrand(1)
    await g.chooseSort('3')
    await g.resetFilter()
    expect(g.orderBy.value).toBe('')
    expect(g.filter.state.brandList.some((b) => b.isChice)).toBe(false)
  })
})

describe('a tap on a sibling class', () => {
  it('lists that class from its own goods, 10 a page, without repeating an entry, until the next sort', async () => {
    api.getcategoryList.mockResolvedValue(ok(goods(1, 8), 30))
    api.getGoodsData3.mockResolvedValueOnce(ok(goods(101, 10, 'c2'), 14)).mockResolvedValueOnce(ok(goods(111, 4, 'c2'), 14))
    const g = open()
    await g.load()
    g.filter.toggleFreeShipping()
    g.filter.state.minPrice = '5'
    await g.chooseClass('c2')
    expect(g.classId.value).toBe('c2')
    expect(g.filter.fields()).toMatchObject({ freeShipping: '', minPrice: '' })
    await g.list.loadMore()
    expect(api.getGoodsData3.mock.calls.map((c) => c[0])).toEqual([
      { cId: 'c2', page: 1, size: 10 },
      { cId: 'c2', page: 2, size: 10 },
    ])
    const shown = ids(g.list.list.value)
    expect(shown).toHaveLength(14)
    expect(new Set(shown).size).toBe(14)
    await g.chooseSort('1')
    expect(asked().at(-1)).toMatchObject({ page: 1, size: 8, gc_id: 'c2', orderBy: '1' })
  })

  it('a refused strip request keeps the class in force and asks it again on retry', async () => {
    api.getcategoryList.mockResolvedValue(ok(goods(1, 3), 3))
    api.getGoodsData3.mockResolvedValueOnce({ code: 500, data: null, message: '系统繁忙' }).mockResolvedValueOnce(ok(goods(101, 2, 'c2'), 2))
    const g = open()
    await g.load()
    await g.chooseClass('c2')
    expect([g.classId.value, g.list.failed.value]).toEqual(['c1', true])
    await g.list.retry()
    expect([g.classId.value, ids(g.list.list.value)]).toEqual(['c2', ['101', '102']])
  })
})

describe('end rules and replies', () => {
  it.each([
    ['8 in all: the first page ends the list', [ok(goods(1, 8), 8)], 8, 1],
    ['16 in all: the end is seen on page 3, which appends nothing', [ok(goods(1, 8), 16), ok(goods(9, 8), 16), ok(goods(9, 8), 16)], 16, 3],
  ])('%s', async (_name, replies, total, pages) => {
    const queue = [...replies]
    api.getcategoryList.mockImplementation(async () => queue.shift())
    const g = open()
    await g.load()
    for (let i = 0; i < 4; i++) await g.list.loadMore()
    expect([g.list.list.value.length, g.list.status.value, api.getcategoryList.mock.calls.length]).toEqual([total, 'noMore', pages])
  })

  it('asks the facets after first pages of the category list only, with each id once', async () => {
    api.getcategoryList.mockResolvedValueOnce(ok(goods(1, 8), 20)).mockResolvedValueOnce(ok(goods(9, 8, 'c9'), 20)).mockResolvedValueOnce(ok(goods(1, 8), 20))
    api.getGoodsData3.mockResolvedValue(ok(goods(50, 2, 'c2'), 2))
    const g = open()
    await g.load()
    await g.list.loadMore()
    await g.chooseClass('c2')
    expect(api.getThreeLevelName).toHaveBeenCalledTimes(1)
    await g.chooseSort('1')
    expect(api.getThreeLevelName).toHaveBeenCalledTimes(2)
    expect(api.getThreeLevelName).toHaveBeenLastCalledWith(['c1'], goods(1, 8).map((r) => r.id))
  })

  it("an older sort's late reply never overwrites the newer one", async () => {
    let late!: (r: ReplyEnvelope<unknown[]>) => void
    api.getcategoryList.mockReturnValueOnce(new Promise((r) => (late = r))).mockResolvedValueOnce(ok(goods(70, 2), 2))
    const g = open()
    const first = g.chooseSort('1')
    await g.chooseSort('2')
    late(ok(goods(1, 8), 20))
    await first
    expect(ids(g.list.list.value)).toEqual(['70', '71'])
  })

  it('an empty class is empty, not failed', async () => {
    api.getcategoryList.mockResolvedValue(ok([], 0))
    const g = open()
    await g.load()
    expect([g.list.loaded.value, g.list.failed.value, g.list.status.value, g.list.list.value]).toEqual([true, false, 'noMore', []])
  })
})

describe('the sibling strip', () => {
  const tree = readClassTree([
    { id: '1', className: '甲', childrenNodes: [{ id: '11', className: '水果', childrenNodes: [{ id: '111', className: '苹果' }] }] },
    { id: '2', className: '乙', childrenNodes: [{ id: '21', className: '水果', childrenNodes: [{ id: '211', className: '梨' }] }] },
  ])

  it.each([
    ['the first second-level class of the name', '水果', ['111']],
    ['no class of the name', '没有', []],
  ])('holds the children of %s', (_name, className, expected) => {
    expect(siblingsOf(tree, className).map((c) => c.id)).toEqual(expected)
  })
})
