/*
 * Drives the backend that useTestBackend supplies through its real routes and compares the replies
 * with the seed catalogue. The first test reads the seed directly; the others post through call,
 * passing the token from signIn where the route acts for one shopper. Cart and favourite state is
 * kept by the backend between the calls of a test, so the order of requests inside each test is
 * part of what it checks.
 */
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../testing.ts'
import { goods } from '../seed/goods.ts'
import { detailOf } from '../seed/goodsDetail.ts'

const backend = useTestBackend()
const call = (url: string, body: Record<string, unknown> = {}, token?: string, json = false) => backend.post(url, body, token, { json })
const signIn = (account?: string) => backend.signIn(account)

describe('goods details of the development backend', () => {
  it('gives every seed goods SKUs whose value ids cover each combination of its groups exactly once', () => {
    for (const g of goods) {
      const d = detailOf(g.goodsId)!
      expect(d.skus[0]!.skuId).toBe(g.skuId)
      // Goods with inventoryType 'all' have no groups to choose from, so exactly one SKU is
      // expected and the combination check below is skipped.
      if (d.inventoryType === 'all') {
        expect(d.salePro).toEqual([])
        expect(d.skus).toHaveLength(1)
        continue
      }
      // Groups of 3 and 2 values give 1 * 3 * 2 = 6 combinations.
      const combos = d.salePro.reduce((n, group) => n * group.properties.length, 1)
      // Sorting the ids first makes "12,7" and "7,12" the same key. The set size then proves that
      // enough different combinations exist, and the SKU count proves that none is repeated.
      const keys = new Set(d.skus.map((s) => s.specValueIds.split(',').sort().join(',')))
      expect(keys.size).toBe(combos)
      expect(d.skus).toHaveLength(combos)
    }
  })

  it.each([
    ['1026', '110105', false],
    ['1026', '310115', true],
    ['1002', '650102', false],
    ['1002', '110105', true],
    ['1001', '650102', true],
  ])('answers deliverability of goods %s to region %s with %s', async (goodsId, areaId, expected) => {
    const d = detailOf(goodsId)!
    // The goods' own template and first SKU are sent, so the SKU check passes and the region is
    // what decides the answer.
    const reply = await call('/mall-cloud-base/restrictedArea/goodsDeliverable', { id: d.restrictedAreaTemplateId, areaId, goodsIds: [goodsId], skuId: d.skus[0]!.skuId }, undefined, true)
    expect(reply).toMatchObject({ code: 200, data: expected })
  })

  it('keeps add-to-cart per user and refuses quantities beyond stock or limit', async () => {
    const a = await signIn('13800138001')
    const b = await signIn('13800138002')
    const add = (token: string, body: Record<string, unknown>) => call('/mall-cloud-order/buyerGoodsCart/add', { cartSource: 0, storeId: '101', addCartType: 2, shareGoodsUserCode: '', orderId: '', ...body }, token)
    expect(await add(a, { goodsId: '1001', skuId: '100101', count: 2 })).toMatchObject({ code: 200 })
    // 4 alone is within the limit of 5; it is refused because 2 are already in the cart and 2 + 4
    // = 6.
    expect(await add(a, { goodsId: '1001', skuId: '100101', count: 4 })).toMatchObject({ code: 500, message: '该商品每单限购5件' })
    expect(await add(a, { goodsId: '1018', skuId: '101801', count: 1 })).toMatchObject({ code: 500, message: '库存不足' })
    expect(await add(a, { goodsId: '1001', skuId: 'nope', count: 1 })).toMatchObject({ code: 500 })
    const listA = await call('/mall-cloud-order/buyerGoodsCart/list', { areaTemplateId: '' }, a)
    // The refused adds must leave no trace: one line, still with count 2.
    expect(listA.data.flatMap((g: any) => g.gcs).map((l: any) => [l.goodsId, l.count])).toEqual([['1001', 2]])
    const listB = await call('/mall-cloud-order/buyerGoodsCart/list', { areaTemplateId: '' }, b)
    expect(listB.data).toEqual([])
  })

  it('toggles a favourite and lists it for that goods only while it is one', async () => {
    const a = await signIn('13800138002')
    const has = async () => (await call('/mall-cloud-base/buyerFavorite/list', { goodsId: '1005', type: 0 }, a)).data.length > 0
    expect(await has()).toBe(false)
    expect(await call('/mall-cloud-base/buyerFavorite/favoriteGoods', { goodsId: '1005', type: 0, storeId: '101' }, a)).toMatchObject({ code: 200, data: '收藏成功' })
    expect(await has()).toBe(true)
    // The same request as before, sent a second time, removes the favourite instead of adding it
    // again.
    expect(await call('/mall-cloud-base/buyerFavorite/favoriteGoods', { goodsId: '1005', type: 0, storeId: '101' }, a)).toMatchObject({ code: 200, data: '取消收藏成功' })
    expect(await has()).toBe(false)
  })
})
