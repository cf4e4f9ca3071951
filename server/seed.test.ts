// The seeds tell one story: a store has one name wherever it appears, a goods
// costs the same in every list as on its product page, activities hold goods
// of their own kind, and the welfare header names its union.

import { describe, expect, it } from 'vitest'
import { useTestBackend } from './testing.ts'
import { goods, stores } from './seed/goods.ts'
import { unions } from './seed/enterprise.ts'

const backend = useTestBackend()
/**
 * Built from the goods seed, which serves as the reference for store names in the chat check.
 */
const storeNames = new Set(stores.map((s) => s.storeName))

async function detailOf(goodsId: string) {
  return (await backend.post('/mall-cloud-base/buyerGoodsDetail/goodsDetail', { goodsId })).data
}

describe('one shop across the seeds', () => {
  it('names every store the same in goods, orders, chat sessions and chat users', async () => {
    const token = await backend.signIn()
    // One page of 50 is meant to hold the whole catalogue; the price test below asserts that the
    // feed length equals the number of seeded goods.
    const feed = (await backend.post('/mall-cloud-base/index/indexGoodsPage', { page: 1, size: 50 })).data as { storeId: string; storeName: string }[]
    for (const row of feed) expect(row.storeName).toBe(stores.find((s) => s.id === row.storeId)?.storeName)

    const orders = (await backend.post('/mall-cloud-order/buyerOrderForm/listNew', { orderStatus: '', page: 1, size: 50 }, token)).data as { storeId: string; storeName: string }[]
    // Orders from stores outside the goods seed have no name to compare with and are left out. Ids
    // go through `String` so that a numeric one still matches.
    const mallOrders = orders.filter((o) => stores.some((s) => s.id === String(o.storeId)))
    // Without this, a filter that matched nothing would let the loop below pass without comparing
    // a name.
    expect(mallOrders.length).toBeGreaterThan(0)
    for (const o of mallOrders) expect(o.storeName).toBe(stores.find((s) => s.id === String(o.storeId))!.storeName)

    const sessions = (await backend.query('/mall-cloud-message/message/getChatSessionList', {}, token, 'GET')).data as { useraId: string; useraNickName: string }[]
    // Pins both the names and their order, so a change to the seeded chat sessions has to be
    // repeated here.
    expect(sessions.map((s) => s.useraNickName)).toEqual(['Tavmoor自营旗舰店', '山野鲜生活馆', '云栖数码专营店'])
    for (const s of sessions) {
      const friend = (await backend.post('/mall-cloud-message/message/getFriendInfo', { friendId: s.useraId }, token)).data
      expect(storeNames.has(friend.username), friend.username).toBe(true)
      expect(friend.username).toBe(s.useraNickName)
    }
  })

  it('prices every goods of the feed as its product page does', async () => {
    const feed = (await backend.post('/mall-cloud-base/index/indexGoodsPage', { page: 1, size: 50 })).data as Record<string, any>[]
    expect(feed).toHaveLength(goods.length)
    for (const row of feed) {
      const detail = await detailOf(row.id)
      const label = `${row.id} ${row.goodsName}`
      // The feed states its price in two places, and both must equal the first SKU's price on the
      // product page, while the display price is compared with the page's own.
      expect([row.price, row.showPrice, row.goodsPriceBean.price], label).toEqual([detail.goodsSkuResultList[0].price, detail.showPrice, detail.goodsSkuResultList[0].price])
      // A running flash sale, group buy or discount: the list's activity price is what the page charges.
      if (detail.principalActivityData) expect(row.goodsPriceBean.activityPrice, label).toBe(detail.price)
    }
  })

  it('prices the welfare tab\'s hot goods as their product pages', async () => {
    const token = await backend.signIn('13800138001')
    const index = (await backend.query('/mall-cloud-base/enterpriseWelfareIndex/checkEnterpriseWelfareIndex', { enterpriseUnionId: 101, indexType: 1 }, token)).data
    for (const hot of index.hotGoods) expect(hot.goodsPrice, hot.goodsName).toBe((await detailOf(hot.goodsId)).showPrice)
  })

  it('fills every home activity with goods of its own kind', async () => {
    const now = await backend.post('/mall-cloud-activity/activity/getIndexActivityGooods', { actIds: ['A301', 'A201', 'A101', 'A102'] })
    for (const a of now.data as { acType: number; acTitle: string; goodsList: { acType: number | string; subsidiaryAcTypeList: string[] }[] }[]) {
      for (const g of a.goodsList) {
        // Goods can belong to a full reduction as a second activity. One whose main `acType` is 1
        // but which lists `满减` fits an activity of type 7, yet would not fit one of type 3, where
        // the main type must match.
        const fits = a.acType === 7 ? Number(g.acType) === 7 || g.subsidiaryAcTypeList.includes('满减') : Number(g.acType) === a.acType
        expect(fits, a.acTitle).toBe(true)
      }
    }
  })

  // The cases come from the seed, so a newly added union is covered without touching the test.
  it.each(unions.map((u) => [u.id, u.unionName] as const))('draws the welfare header of union %s with its name on one line', async (id, name) => {
    const res = await backend.app.inject({ method: 'GET', url: `/oss/welfare/banner-${id}.svg` })
    // Captures only text elements without nested tags. A name split over two elements gives two
    // entries, neither equal to the full name, and the check below fails.
    const lines = [...res.body.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1])
    expect(lines).toContain(name)
    expect(lines.join('')).not.toContain(String(id))
  })
})
