/*
 * Exercises the class tree, the goods listings and the class page through a test backend, and
 * judges the replies against the seed data. categoryQuery and storeQuery build a full form with
 * empty filters, and a test overrides just the fields it is about. The ids of a reply are then
 * looked up in goodsById or searchFacts, so a row is judged by its seed record and not by what the
 * reply says of itself. Literal ids and totals such as '1018' or 9 belong to the seed, so a change
 * to the seed goods or classes can require new numbers here.
 */
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../testing.ts'
import { goods, goodsById } from '../seed/goods.ts'
import { searchFacts } from '../seed/search.ts'
import { NEW_GOODS_PER_STORE } from './base.category.ts'

const backend = useTestBackend()

/** The category list's query: every field, empty ones as the empty text. */
const categoryQuery = (fields: Record<string, unknown> = {}) => ({ goodsType: 1, gc_id: '220104', orderBy: '', brandName: '', minPrice: '', maxPrice: '', freeShipping: '', goodsInventory: '', page: 1, size: 8, ...fields })
/**
 * With gc_id left empty the listing spans the whole store, which the type 1 case below relies on
 * when it expects every seed goods of the store.
 */
const storeQuery = (fields: Record<string, unknown> = {}) => ({ type: 1, storeId: '103', orderBy: '', minPrice: '', maxPrice: '', gc_id: '', brandName: '', goodsInventory: '', freeShipping: '', page: 1, size: 10, ...fields })
/**
 * Keeps the order of the reply, so comparing two results with toEqual checks the sorting as well
 * as the content.
 */
const ids = (reply: { data: { id: string }[] }) => reply.data.map((r) => r.id)
const priceOf = (id: string) => goodsById.get(id)!.price

describe('class tree', () => {
  it('holds three levels; every third-level class has an icon and every goods class is in it', async () => {
    const reply = await backend.post('/mall-cloud-base/goodsClass/classTree')
    expect(reply.code).toBe(200)
    // Two nested flatMap calls drop the first and second levels and leave one flat array of
    // third-level classes.
    const third = reply.data.flatMap((a: any) => a.childrenNodes.flatMap((b: any) => b.childrenNodes))
    expect(third.length).toBeGreaterThan(10)
    for (const c of third) expect(c.iconAccUrl).toMatch(/^\/oss\/class\//)
    const known = new Set(third.map((c: any) => c.id))
    for (const f of searchFacts.values()) expect(known.has(f.threeLevelGoodsClassId)).toBe(true)
  })
})

describe('category goods list', () => {
  // The last entry of a case is the predicate a returned id must meet. Both price bounds are
  // inclusive, so goods at exactly 50 or 300 belong in the range.
  it.each([
    ['the class', {}, (id: string) => searchFacts.get(id)!.threeLevelGoodsClassId === '220104'],
    ['a brand by its short name', { brandName: 'Yunqi' }, (id: string) => searchFacts.get(id)!.brandName === '云栖(Yunqi)'],
    ['a price range', { minPrice: '50', maxPrice: '300' }, (id: string) => priceOf(id) >= 50 && priceOf(id) <= 300],
    ['free shipping', { freeShipping: true }, (id: string) => searchFacts.get(id)!.freeShipping],
    ['stock only', { gc_id: '210101', goodsInventory: 1 }, (id: string) => goodsById.get(id)!.stock > 0],
  ])('honours %s', async (_name, fields, holds) => {
    const reply = await backend.query('/mall-cloud-base/index/listCategoryGoods', categoryQuery(fields))
    expect(reply.code).toBe(200)
    // An empty reply would pass the loop below without checking a single row.
    expect(reply.data.length).toBeGreaterThan(0)
    // count is the total before paging, so this equality holds only while the matches fit on one
    // page of 8.
    expect(reply.count).toBe(reply.data.length)
    for (const row of reply.data) {
      expect(holds(row.id), row.id).toBe(true)
      expect(row.threeLevelGoodsClassId).toBeTruthy()
    }
  })

  it('sorts by price and leaves out what a filter excludes, for visitors and shoppers alike', async () => {
    const visitor = await backend.query('/mall-cloud-base/index/listCategoryGoods', categoryQuery({ orderBy: '1' }))
    const prices = ids(visitor).map(priceOf)
    // The copy matters because sort works in place: without it the array would be compared with
    // itself and always match.
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    const token = await backend.signIn()
    expect(ids(await backend.query('/mall-cloud-base/index/listCategoryGoods', categoryQuery({ orderBy: '1' }), token))).toEqual(ids(visitor))
    const inStock = await backend.query('/mall-cloud-base/index/listCategoryGoods', categoryQuery({ gc_id: '210101', goodsInventory: 1 }))
    const all = await backend.query('/mall-cloud-base/index/listCategoryGoods', categoryQuery({ gc_id: '210101' }))
    // The unfiltered list proves that 1018 belongs to this class and page, so its absence from the
    // stock list comes from the filter.
    expect(ids(all)).toContain('1018')
    expect(ids(inStock)).not.toContain('1018')
  })

  it('refuses a list without a class', async () => {
    expect((await backend.query('/mall-cloud-base/index/listCategoryGoods', categoryQuery({ gc_id: '' }))).code).toBe(500)
  })
})

describe('goods of one class and the class page', () => {
  it('pages the goods of a class, with its total in count', async () => {
    // Nine goods in pages of four give 4, 4 and 1, while count stays 9 on each page. Promise.all
    // keeps the order of the requests, whichever finishes first.
    const pages = await Promise.all([1, 2, 3].map((page) => backend.post('/mall-cloud-base/goodsClass/mall_category_m3_goods', { cId: '2201', page, size: 4 })))
    expect(pages.map((p) => [p.data.length, p.count])).toEqual([[4, 9], [4, 9], [1, 9]])
    // Nine distinct ids over the three pages show that no goods is repeated or lost at a page
    // boundary.
    expect(new Set(pages.flatMap(ids)).size).toBe(9)
  })

  it('answers one tab per third-level class, the first active with its goods, total and poster code', async () => {
    const reply = await backend.query('/mall-cloud-base/goodsClass/classDataInfo', { secondCid: '2201', page: 1, size: 10 })
    expect(reply.data.map((t: any) => t.label)).toEqual(['耳机音箱', '充电配件', '智能穿戴', '电脑外设', '影音电器'])
    const [active, other] = reply.data
    expect([active.active, active.value, active.count, active.classDataInfo.length, active.advPosEnc]).toEqual([1, '220101', 1, 1, 'APP_CLASS_DIGITAL'])
    // A tab that is not active still has its label and value, but its goods list is empty.
    expect([other.active, other.classDataInfo]).toEqual([0, []])
    // An unknown second-level class is answered with an empty list of tabs, not with a failure.
    expect((await backend.query('/mall-cloud-base/goodsClass/classDataInfo', { secondCid: '9999', page: 1, size: 10 })).data).toEqual([])
  })

  it('serves the class pages\' poster positions', async () => {
    // The encodings travel as the JSON text of an array. The code is the advPosEnc that the class
    // page test above finds on its active tab.
    const reply = await backend.post('/poster/posterPos/posterListByApEncoding', { apEncodings: JSON.stringify(['APP_CLASS_DIGITAL']) })
    expect(reply.data[0].apType).toBe('img')
    expect(reply.data[0].advertMapList).toHaveLength(3)
  })
})

describe('store goods listing', () => {
  const own = goods.filter((g) => g.storeId === '103')

  // Type 7 stands for any value but 1, since the route compares with '1' alone and treats the rest
  // as new goods.
  it.each([
    ['all goods (type 1)', 1, own.length],
    ['new goods (type 2)', 2, NEW_GOODS_PER_STORE],
    ['new goods for any other type', 7, NEW_GOODS_PER_STORE],
  ])('lists %s of the store', async (_name, type, total) => {
    const reply = await backend.query('/mall-cloud-base/buyerGoodsDetail/listCategoryGoods', storeQuery({ type }))
    // count is compared rather than the row count, because a store may have more goods than the
    // page of 10 holds.
    expect([reply.code, reply.count]).toEqual([200, total])
    for (const row of reply.data) expect(row.goodsStoreId).toBe('103')
  })

  it('honours the sort, the class, the brands and the services together', async () => {
    const reply = await backend.query('/mall-cloud-base/buyerGoodsDetail/listCategoryGoods', storeQuery({ orderBy: '2', gc_id: '220104', brandName: 'Yunqi', freeShipping: true }))
    expect(ids(reply)).toEqual(['1027', '1035'])
    // A strictly higher price shows that the order above comes from the descending sort and not
    // from a tie.
    expect(priceOf('1027')).toBeGreaterThan(priceOf('1035'))
  })

  it('refuses an unknown store', async () => {
    expect((await backend.query('/mall-cloud-base/buyerGoodsDetail/listCategoryGoods', storeQuery({ storeId: '999' }))).code).toBe(500)
  })
})
