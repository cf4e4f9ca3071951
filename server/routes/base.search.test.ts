/*
 * Checks search, suggestions and facets by posting to the backend and comparing the replies with
 * the seed goods and searchFacts. search wraps body, which fills in each field the results page
 * sends, so a test names only the fields it changes. Expected values are mostly worked out from
 * the seed, while some tests name particular goods, stores and classes and so depend on those seed
 * entries staying as they are.
 */
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../testing.ts'
import { goods, storeById } from '../seed/goods.ts'
import { searchFacts } from '../seed/search.ts'

const backend = useTestBackend()

/** The body the results page sends: every field, empty ones as the empty text. */
const body = (fields: Record<string, unknown> = {}) => ({
  indexSearchType: 0,
  keyWord: '',
  searchType: 0,
  brandNames: '',
  page: 1,
  size: 8,
  goodsClassId: '',
  minPrice: '',
  maxPrice: '',
  goodsInventory: '',
  freeShipping: '',
  ...fields,
})

const search = (fields: Record<string, unknown> = {}, token?: string) => backend.post('/mall-cloud-base/search/list', body(fields), token)
const ids = (reply: { data: { id: string }[] }) => reply.data.map((r) => r.id)

describe('goods search', () => {
  it('pages 8 at a time with the total in count, and answers visitors and shoppers alike', async () => {
    const first = await search()
    expect(first.code).toBe(200)
    expect(first.count).toBe(goods.length)
    expect(first.data).toHaveLength(8)
    // With 30 goods the last page is 4 and holds 30 % 8 = 6 rows; with 32 the remainder is 0, so
    // || 8 expects a full page.
    const last = await search({ page: Math.ceil(goods.length / 8) })
    expect(last.data).toHaveLength(goods.length % 8 || 8)
    const token = await backend.signIn()
    // A token must not change which goods are found or their order.
    expect(ids(await search({}, token))).toEqual(ids(first))
    const hot = await backend.query('/mall-cloud-report/useraction/searchHotWordTop10', {}, undefined, 'GET')
    expect([hot.code, hot.data.length > 0]).toEqual([200, true])
  })

  // Each row holds a title, the filter fields and a test that a found goods must pass. The tests
  // read the seed, not the reply, so a row with wrong data cannot vouch for itself. The price row
  // uses the seed price while the search filters by the price its results show, so the two have to
  // agree for these goods.
  it.each([
    ['a keyword in the goods name', { keyWord: '礼盒' }, (id: string) => /礼盒/.test(goods.find((g) => g.goodsId === id)!.goodsName)],
    ['a price range, bounds included', { minPrice: '49', maxPrice: '99' }, (id: string) => { const p = goods.find((g) => g.goodsId === id)!.price; return p >= 49 && p <= 99 }],
    ['stock only', { goodsInventory: 1 }, (id: string) => goods.find((g) => g.goodsId === id)!.stock > 0],
    ['free shipping only', { freeShipping: true }, (id: string) => searchFacts.get(id)!.freeShipping],
    ['a brand by its short name', { brandNames: 'Yunqi' }, (id: string) => searchFacts.get(id)!.brandName === '云栖(Yunqi)'],
    ['a brand in full-width brackets', { brandNames: 'Soundjoy,Cotton Time' }, (id: string) => /Soundjoy|Cotton Time/.test(searchFacts.get(id)!.brandName)],
    ['a third-level class', { goodsClassId: '220104' }, (id: string) => searchFacts.get(id)!.threeLevelGoodsClassId === '220104'],
    ['one store', { storeId: '103' }, (id: string) => goods.find((g) => g.goodsId === id)!.storeId === '103'],
  ])('honours %s', async (_name, fields, holds) => {
    // 50 is the largest size the route accepts. It has to hold all matches of each row, since the
    // count is compared with the rows on this one page.
    const reply = await search({ ...fields, size: 50 })
    expect(reply.code).toBe(200)
    expect(reply.data.length).toBeGreaterThan(0)
    // Fewer rows than the whole catalogue shows that the filter was applied and not ignored.
    expect(reply.data.length).toBeLessThan(goods.length)
    expect(reply.count).toBe(reply.data.length)
    // The id passed as the second argument names the offending goods when a check fails.
    for (const id of ids(reply)) expect(holds(id), id).toBe(true)
  })

  it('combines filters and keeps them on page 2', async () => {
    const all = await search({ storeId: '103', freeShipping: true, size: 50 })
    const p1 = await search({ storeId: '103', freeShipping: true, size: 2 })
    const p2 = await search({ storeId: '103', freeShipping: true, size: 2, page: 2 })
    // Two pages of 2 must be the first four of the full list, with no row repeated or skipped
    // between them.
    expect([...ids(p1), ...ids(p2)]).toEqual(ids(all).slice(0, 4))
    // The count on a later page is still the total of all matches, not what that page holds.
    expect(p2.count).toBe(all.count)
  })

  it.each([
    ['1', (a: number, b: number) => a <= b],
    ['2', (a: number, b: number) => a >= b],
  ])('sorts by price with searchType %s', async (searchType, inOrder) => {
    const prices = (await search({ searchType, size: 50 })).data.map((r: { price: number }) => r.price)
    // Compares neighbours only, which is enough to prove the whole order. Both comparisons accept
    // equal prices.
    for (let i = 1; i < prices.length; i++) expect(inOrder(prices[i - 1], prices[i])).toBe(true)
  })

  it('finds a store\'s goods by the store name and lists matching stores with their goods', async () => {
    // Works because a goods is matched on its store's name and brand and class names as well as
    // its own.
    const byStore = await search({ keyWord: storeById.get('103')!.storeName, size: 50 })
    expect(byStore.data.every((r: { storeId: string }) => r.storeId === '103')).toBe(true)
    const storesReply = await search({ indexSearchType: 1, keyWord: '普洱' })
    // With indexSearchType 1 the rows are stores, found by their own name or by goods they sell.
    expect(storesReply.data.map((s: { id: string }) => s.id)).toEqual(['102'])
    expect(storesReply.data[0].goodsResultList.length).toBeGreaterThan(0)
  })

  it('reads a keyword with "&", "#", "%" and blanks as sent', async () => {
    // The blank splits the keyword into two terms that may occur in either order: the goods name
    // has 脐橙 before 5斤, so matching the phrase as a whole would miss it.
    expect((await search({ keyWord: '5斤 脐橙' })).data.map((r: { goodsName: string }) => r.goodsName)).toEqual(['赣南脐橙 5斤装 现摘现发'])
    expect((await search({ keyWord: 'a&b#c%' })).count).toBe(0)
  })
})

describe('suggestions and facets', () => {
  it('suggests goods and store names for the text typed, nothing for blanks', async () => {
    const reply = await backend.post('/mall-cloud-base/search/getLenovoList', { page: 1, size: 10, keyWord: '茶', indexSearchType: 0 })
    // arrayContaining leaves room for further suggestions; only these two are required.
    expect(reply.data.map((s: { goodsName: string; storeName: string }) => s.goodsName || s.storeName)).toEqual(expect.arrayContaining(['云南高山普洱茶饼 357g', '崂山绿茶 250g 罐装']))
    const storeName = storeById.get('103')!.storeName
    // Suggestions match a goods by its own name alone, so a store name brings up the store and not
    // its goods, unlike the full search. The "store-" prefix keeps store ids apart from goods ids.
    expect((await backend.post('/mall-cloud-base/search/getLenovoList', { page: 1, size: 10, keyWord: storeName, indexSearchType: 0 })).data).toEqual([{ id: 'store-103', goodsName: '', storeName }])
    expect((await backend.post('/mall-cloud-base/search/getLenovoList', { page: 1, size: 10, keyWord: '  ', indexSearchType: 0 })).data).toEqual([])
  })

  it('names the classes and brands of the ids, each once, and answers "" for none', async () => {
    // Repeats are sent on purpose in both lists. Classes come from goodsClassId and brands from
    // goodsIds, each in the order first met. Three different goods yield two brands, so brands are
    // made unique by name and not just by goods id.
    const reply = await backend.post('/mall-cloud-base/index/getThreeLevelName', { goodsClassId: ['220104', '220104', '220101'], goodsIds: ['1003', '1015', '1027', '1003'] }, undefined, { json: true })
    expect(reply.data).toEqual([
      [
        { goodsClassId: '220104', className: '电脑外设' },
        { goodsClassId: '220101', className: '耳机音箱' },
      ],
      ['声悦（Soundjoy）', '云栖(Yunqi)'],
    ])
    // With nothing to name, data is the empty text and not a pair of empty lists, so a reader must
    // check for it before unpacking.
    expect((await backend.post('/mall-cloud-base/index/getThreeLevelName', { goodsClassId: [], goodsIds: [] }, undefined, { json: true })).data).toBe('')
  })
})
