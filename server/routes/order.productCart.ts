// Add-to-cart from the product page, the share relation a shared product
// records, and a plain cart listing and count for the cart badge. The cart
// itself lives in server/cart.ts; a cart module that prices the cart for a
// delivery area may declare the listing and the count itself (modules load
// in file-name order and `route` keeps the first declaration).

import type { FastifyInstance } from 'fastify'
import { fail, ok, okList } from '../envelope.ts'
import { TOKEN_MISSING, userOf } from '../auth.ts'
import { route, textField } from '../forms.ts'
import { addCartLine, cartLineCount, cartOf } from '../cart.ts'
import { storeById } from '../seed/goods.ts'
import { detailOf, goodsDetailReply } from '../seed/goodsDetail.ts'
import { fieldsOf } from './base.goodsDetail.ts'

const C = '/mall-cloud-order/buyerGoodsCart'

export default function orderProductCart(app: FastifyInstance): void {
  // The checks run in a fixed order and the first failure gives the answer, so nothing reaches the
  // cart until product, variant and quantity have all passed.
  route(app, 'POST', `${C}/add`, async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    const f = fieldsOf(req)
    const d = detailOf(textField(f, 'goodsId'))
    // An unknown product and one whose status is not 0 get the same refusal.
    if (!d || d.goodsStatus !== 0) return fail('商品已下架')
    if (d.choiceType === 1) return fail('虚拟商品不支持加入购物车')
    const sku = d.skus.find((s) => s.skuId === textField(f, 'skuId'))
    if (!sku) return fail('请选择商品规格')
    const count = Number(textField(f, 'count'))
    // An empty count becomes 0 and text such as "abc" becomes NaN. Both are refused here, as is a
    // fraction like 1.5, so the sums below work on a whole number of at least 1.
    if (!Number.isInteger(count) || count < 1) return fail('请选择购买数量')
    // What the cart already holds of this same variant, or 0. Stock and the order limit apply to
    // the total: with 5 in stock and 3 in the cart, adding 3 makes 6 and is refused.
    const already = cartOf(user.id).find((l) => l.goodsId === d.goods.goodsId && l.skuId === sku.skuId)?.count ?? 0
    if (count + already > sku.goodsStock) return fail('库存不足')
    // The minimum is compared with this request's count alone, unlike the two checks around it.
    if (count < sku.miniSoldNum) return fail(`该商品${sku.miniSoldNum}件起售`)
    // An empty string for maxCount means no limit, so it has to be ruled out before the
    // comparison.
    if (sku.maxCount !== '' && count + already > sku.maxCount) return fail(`该商品每单限购${sku.maxCount}件`)
    // The product and store ids come from the product record, not from the request.
    const line = addCartLine(user.id, {
      goodsId: d.goods.goodsId,
      skuId: sku.skuId,
      storeId: d.goods.storeId,
      count,
      shareGoodsUserCode: textField(f, 'shareGoodsUserCode'),
    })
    return ok(line.id, '加入购物车成功')
  })

  route(app, 'POST', `${C}/list`, async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    // Lines are gathered by store. A Map keeps insertion order, so stores appear in the order of
    // their first listed cart line.
    const groups = new Map<string, Record<string, unknown> & { gcs: Record<string, unknown>[] }>()
    for (const line of cartOf(user.id)) {
      const d = detailOf(line.goodsId)
      const sku = d?.skus.find((s) => s.skuId === line.skuId)
      // A line whose product or variant can no longer be found is left out of the listing, but it
      // stays in the cart.
      if (!d || !sku) continue
      let group = groups.get(line.storeId)
      if (!group) {
        const store = storeById.get(line.storeId)
        // The self-operated flag comes from the product of the store's first listed line. A store
        // that is not found gives an empty name and logo.
        group = { id: line.storeId, storeId: line.storeId, storeName: store?.storeName ?? '', storeLogoUrl: store?.storeLogoUrl ?? '', isSelfOperated: d.goods.isSelfOperated, gcs: [], deputyMapList: [] }
        groups.set(line.storeId, group)
      }
      const detail = goodsDetailReply(d)
      group.gcs.push({
        id: line.id,
        goodsId: line.goodsId,
        skuId: line.skuId,
        skuName: sku.skuName,
        price: sku.price,
        count: line.count,
        goodsStock: sku.goodsStock,
        maxCount: sku.maxCount === '' ? 0 : sku.maxCount,
        sell: 1,
        deputyAcId: '',
        acActivityName: '',
        goodsLabels: detail.goodsLabels,
        goodsData: { goodsStatus: d.goodsStatus, miniSoldNum: sku.miniSoldNum, goodsName: d.goods.goodsName, goodsMainPhotoUrl: detail.goodsMainPhotoUrl, goodsStoreId: line.storeId },
      })
    }
    const list = [...groups.values()]
    // The count is the number of store groups, not of lines: three lines from two stores give 2.
    return okList(list, list.length)
  })

  route(app, 'POST', `${C}/getCount`, async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    return ok(cartLineCount(user.id))
  })

  route(app, 'POST', '/mall-cloud-order/shareDistributionRelation/addShare', async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    const f = fieldsOf(req)
    if (!textField(f, 'shareUserId') || !textField(f, 'goodId')) return fail('分享信息不完整')
    return ok(null)
  })
}
