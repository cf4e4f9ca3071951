/*
 * Checks favourites, footprints and store pages by calling the backend as a shopper would and
 * reading the outcome back through other routes. Writes made by a toggle, a view or a delete are
 * confirmed in the list, the follow check or the store's follower count, which shows that the
 * routes work on the same data. Most of the tests sign in as PLAIN and count from zero, so they
 * need that user to start without favourites or footprints; the earlier days are tested with
 * another demo user.
 */
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../testing.ts'
import { goods } from '../seed/goods.ts'

const backend = useTestBackend()
/**
 * The last argument asks for a JSON body; the deletes pass true because their ids are an array.
 */
const call = (url: string, body: Record<string, unknown> = {}, token?: string, json = false) => backend.post(url, body, token, { json })
const F = '/mall-cloud-base/buyerFavorite'
const P = '/mall-cloud-base/buyerFootprint'
/** The demo user without seeded favourites or footprints. */
const PLAIN = '13800138002'

/**
 * The empty goodsId selects the paged form of the list; a filled one would return just that goods.
 */
const list = (token: string, type: 0 | 1, page = 1) => call(`${F}/list`, { goodsId: '', type, page, size: 10 }, token)
/**
 * The name is sent percent-encoded, as the route decodes it before storing; a later test expects
 * the plain name back.
 */
const view = (token: string, goodsId: string) => backend.query(`${P}/addItem`, { goodsId, goodsName: encodeURIComponent(`商品${goodsId}`), price: '12.5', goodsMainPhotoUrl: `/oss/goods/${goodsId}.svg` }, token)

describe('favourites of the development backend', () => {
  it('lists the goods the product page made favourites and the stores followed, one copy for both', async () => {
    const a = await backend.signIn(PLAIN)
    // The route is a toggle, so '收藏成功' also proves that the goods was not a favourite before.
    expect(await call(`${F}/favoriteGoods`, { goodsId: '1023', type: 0, storeId: '103' }, a)).toMatchObject({ code: 200, data: '收藏成功' })
    expect(await call(`${F}/favoriteStore`, { storeId: '102' }, a)).toMatchObject({ code: 200, data: '关注成功' })
    const goodsTab = await list(a, 0)
    expect(goodsTab).toMatchObject({ code: 200, count: 1 })
    // The price is a range with two decimals on both sides, taken from the goods' details and not
    // from the favourite.
    expect(goodsTab.data[0]).toMatchObject({ goodsId: '1023', storeId: '103', goodsStatus: 0, price: expect.stringMatching(/^\d+\.\d{2}-\d+\.\d{2}$/), goodsPhoto: '/oss/goods/1023.svg' })
    const storeTab = await list(a, 1)
    expect(storeTab).toMatchObject({ code: 200, count: 1 })
    expect(storeTab.data[0]).toMatchObject({ storeId: '102', fStoreName: '山野鲜生活馆' })
    expect(storeTab.data[0].goodsResultList.length).toBeGreaterThan(0)
    // The product page's own check, by goods id.
    expect((await call(`${F}/list`, { goodsId: '1023', type: 0 }, a)).data).toHaveLength(1)
    expect(await call(`${F}/whetherFavoriteStore`, { storeId: '102' }, a)).toMatchObject({ code: 200, data: true })
  })

  it('counts a follow in the store record and takes it back on unfollow or delete', async () => {
    const a = await backend.signIn(PLAIN)
    // Reads the store record anew on each call, so the comparisons below see the count after the
    // preceding write.
    const followers = async () => (await call('/mall-cloud-base/sellerStore/storeDetailInfo2', { storeId: '101' })).data.StoreDetailInfo.favoriteCount as number
    const before = await followers()
    await call(`${F}/favoriteStore`, { storeId: '101' }, a)
    expect(await followers()).toBe(before + 1)
    // The same call a second time undoes the follow.
    expect(await call(`${F}/favoriteStore`, { storeId: '101' }, a)).toMatchObject({ code: 200, data: '取消关注成功' })
    expect(await followers()).toBe(before)
    await call(`${F}/favoriteStore`, { storeId: '101' }, a)
    const row = (await list(a, 1)).data[0]
    // Takes the id of the favourite, not of the store. The delete must lower the follower count
    // just as an unfollow does.
    expect(await call(`${F}/deletes`, { ids: [row.id] }, a, true)).toMatchObject({ code: 200 })
    expect(await followers()).toBe(before)
    expect(await call(`${F}/whetherFavoriteStore`, { storeId: '101' }, a)).toMatchObject({ data: false })
  })

  it('deletes goods and store favourites by favourite id in one call, and pages ten at a time', async () => {
    const a = await backend.signIn(PLAIN)
    // Twelve favourites exceed one page of ten, leaving two for the second page.
    const ids = goods.slice(0, 12).map((g) => g.goodsId)
    for (const id of ids) await call(`${F}/favoriteGoods`, { goodsId: id, type: 0 }, a)
    await call(`${F}/favoriteStore`, { storeId: '104' }, a)
    const first = await list(a, 0)
    expect([first.data.length, first.count]).toEqual([10, 12])
    expect((await list(a, 0, 2)).data).toHaveLength(2)
    const store = (await list(a, 1)).data[0]
    // Two goods ids and one store id go in a single array, so the goods count falls from 12 to 10
    // and the store count from 1 to 0.
    await call(`${F}/deletes`, { ids: [first.data[0].id, first.data[1].id, store.id] }, a, true)
    expect((await list(a, 0)).count).toBe(10)
    expect((await list(a, 1)).count).toBe(0)
  })

  it('refuses favourites without a session', async () => {
    // An empty token is treated like no session at all.
    expect(await list('', 0)).toMatchObject({ code: 401 })
    expect(await call(`${F}/favoriteStore`, { storeId: '101' })).toMatchObject({ code: 401 })
  })
})

describe('footprints of the development backend', () => {
  // Eighteen views fill exactly one page of 18; the nineteenth spills over to a second page
  // holding one goods.
  it.each([
    [18, [18], 18],
    [19, [18, 1], 19],
  ])('%i views: pages of %o goods, count %i, all of today under one day', async (n, sizes, count) => {
    const a = await backend.signIn(PLAIN)
    // The modulo wraps around the seed list if n ever exceeds it; the Set then drops the repeats,
    // and fewer than n views would be made.
    const ids = Array.from({ length: n }, (_, i) => goods[i % goods.length]!.goodsId)
    for (const id of new Set(ids)) await view(a, id)
    // 36 seed goods: n distinct views.
    for (let page = 1; page <= sizes.length; page++) {
      const reply = await backend.query(`${P}/list`, { page, size: 18 }, a)
      expect(reply).toMatchObject({ code: 200, count })
      // Views from one day form one group, and a day split by the page boundary appears again on
      // the next page with its remaining goods.
      expect(reply.data).toHaveLength(1)
      expect(reply.data[0].date).toMatch(/^\d{4}年\d{2}月\d{2}日$/)
      expect(reply.data[0].value).toHaveLength(sizes[page - 1]!)
    }
  })

  it('keeps the latest view of a goods on top with the name as typed, and clears all at once', async () => {
    const a = await backend.signIn(PLAIN)
    await view(a, '1001')
    await view(a, '1002')
    // The repeated view moves 1001 back to the top instead of adding a third entry.
    await view(a, '1001')
    const reply = await backend.query(`${P}/list`, { page: 1, size: 18 }, a)
    expect(reply.data[0].value.map((g: { goodsId: string }) => g.goodsId)).toEqual(['1001', '1002'])
    expect(reply.data[0].value[0]).toMatchObject({ goodsName: '商品1001', price: '12.5' })
    expect(await backend.query(`${P}/deleteBatch`, {}, a)).toMatchObject({ code: 200 })
    expect(await backend.query(`${P}/list`, { page: 1, size: 18 }, a)).toMatchObject({ code: 200, data: [], count: 0 })
  })

  it('shows the demo member earlier days, newest first, each day once', async () => {
    const a = await backend.signIn('13800138001')
    const reply = await backend.query(`${P}/list`, { page: 1, size: 18 }, a)
    // count is the number of goods, 3 + 2 = 5, although the reply holds just two days.
    expect(reply.count).toBe(5)
    expect(reply.data.map((d: { value: unknown[] }) => d.value.length)).toEqual([3, 2])
    // Comparing the dates as text works because the year comes first and month and day are padded
    // to two digits.
    expect(reply.data[0].date > reply.data[1].date).toBe(true)
  })
})

describe('store pages of the development backend', () => {
  // The layout arrives as JSON text, not as an object, so callers parse it. Store 103 answers an
  // empty text, which JSON.parse would reject, and is therefore compared directly.
  const layout = async (storeId: string) => (await call('/mall-cloud-cms/pageInfo/getJsonByCode', { storeId, code: 'H5HOME' })).data as string

  it('serves one store a page with every store widget, others none, one element or an empty list', async () => {
    const full = JSON.parse(await layout('101')).elements.map((e: { elName: string }) => e.elName)
    // arrayContaining allows further elements and any order, so the page may gain widgets without
    // breaking this check.
    expect(full).toEqual(expect.arrayContaining(['qk-store-header', 'qk-store-goods', 'qk-store-hot-goods', 'qk-store-search', 'qk-store-banner', 'qk-store-activity']))
    expect(JSON.parse(await layout('102')).elements).toHaveLength(1)
    expect(await layout('103')).toBe('')
    expect(JSON.parse(await layout('104')).elements).toEqual([])
  })

  it('answers chosen goods by id in the order asked, leaving out ids of no goods', async () => {
    // The higher id is asked for first, so a reply sorted by id would fail; the unknown id is
    // skipped without failing the call.
    const reply = await call('/mall-cloud-base/sellerGoods/getGoodsListByIds', { goodsIds: ['1013', 'nope', '1001'] })
    expect(reply.data.map((g: { id: string }) => g.id)).toEqual(['1013', '1001'])
  })

  it('gives the store record with its details, and an activity by id', async () => {
    const reply = await call('/mall-cloud-base/sellerStore/storeDetailInfo2', { storeId: '102' })
    expect(reply.data).toMatchObject({ store: { id: '102', storeName: '山野鲜生活馆' }, StoreDetailInfo: { gradeName: '金牌店铺', creditPhotoNum: '3', storeLabel: '产地直发' } })
    expect(await call('/mall-cloud-base/sellerStore/storeDetailInfo2', { storeId: '999' })).toMatchObject({ code: 500 })
    expect(await call('/mall-cloud-activity/buyerActivity/getInfo', { id: 'A201' })).toMatchObject({ code: 200, data: { activityInfo: { id: 'A201', acType: 2 } } })
  })
})
