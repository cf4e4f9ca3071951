// The cart as the cart pages read it (/mall-cloud-order/buyerGoodsCart/…):
// priced for a delivery region, grouped by store and promotion, quantities
// checked against stock, purchase limits and minimum quantities, and the
// preferential amount with gifts for the ticked lines. The lines themselves
// live in server/cart.ts (add-to-cart is the product page's module).

import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok, okList } from '../envelope.ts'
import { TOKEN_MISSING, userOf } from '../auth.ts'
import { listField, route, textField } from '../forms.ts'
import { cartLineCount, cartOf, removeCartLines, updateCartLine, type CartLineRecord } from '../cart.ts'
import { storeById } from '../seed/goods.ts'
import { deductionFlagsOf, fullReductionGroupOf, PLAIN_GROUP, priceLine, promotionsOf, type PricedLine } from '../pricing.ts'

const C = '/mall-cloud-order/buyerGoodsCart'

/**
 * Query and body are merged into one flat record with the body spread last, so a key sent in both
 * places takes the body's value. A missing or non-object body counts as empty, so callers can read
 * fields without checking for it.
 */
export function fieldsOf(req: FastifyRequest): Record<string, unknown> {
  const body = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}
  return { ...((req.query as Record<string, unknown>) ?? {}), ...body }
}

/** The user's cart lines priced for a region, in cart order; lines of unknown goods are skipped. */
export function pricedCart(userId: string, region: string, now = Date.now()): { record: CartLineRecord; line: PricedLine }[] {
  // Record and line stay paired because the caller needs both: the record holds the cart line id,
  // the priced line holds price, store and promotion.
  const out: { record: CartLineRecord; line: PricedLine }[] = []
  for (const record of cartOf(userId)) {
    // The same now goes to every call, so all lines are priced at one moment even when an activity
    // ends while the loop runs.
    const line = priceLine({ goodsId: record.goodsId, skuId: record.skuId, count: record.count, isOriginalBuy: record.isOriginalBuy, region }, now)
    if (line) out.push({ record, line })
  }
  return out
}

/**
 * Id and count come from the saved record and everything else from the priced line, so the reply
 * shows current prices and limits beside the quantity the user saved.
 */
function cartLineReply(record: CartLineRecord, l: PricedLine): Record<string, unknown> {
  const g = l.detail.goods
  const flags = deductionFlagsOf(l.detail)
  // An empty maxCount means no limit and is answered as 0, so 0 in the reply must not be read as
  // "none allowed". The labels are copied one by one, so the reply does not share label objects
  // with the goods data.
  return {
    id: record.id,
    goodsId: l.goodsId,
    skuId: l.skuId,
    skuName: l.sku.skuName,
    price: l.price,
    count: record.count,
    goodsStock: l.sku.goodsStock,
    maxCount: l.sku.maxCount === '' ? 0 : l.sku.maxCount,
    sell: l.sell,
    deputyAcId: l.deputyAcId,
    acActivityName: l.acActivityName,
    cartStyle: l.cartStyle,
    activityEndTime: l.activityEndTime,
    isOriginalBuy: l.isOriginalBuy,
    goodsLabels: g.goodsLabels.map((x) => ({ ...x })),
    goodsData: {
      goodsStatus: l.detail.goodsStatus,
      miniSoldNum: l.sku.miniSoldNum,
      goodsName: g.goodsName,
      goodsMainPhotoUrl: `/oss/goods/${g.goodsId}.svg`,
      goodsStoreId: g.storeId,
      useIntegralCommon: flags.useIntegralCommon,
      useIntegralWelf: flags.useIntegralWelf,
      usePreCard: flags.usePreCard,
    },
  }
}

export default function orderCart(app: FastifyInstance): void {
  route(app, 'POST', `${C}/list`, async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    const region = textField(fieldsOf(req), 'areaTemplateId').trim()
    // A Map keeps insertion order, so stores are listed in the order in which their first line
    // appears in the cart.
    const groups = new Map<string, { group: Record<string, unknown>; gcs: Record<string, unknown>[]; acIds: Set<string> }>()
    for (const { record, line } of pricedCart(user.id, region)) {
      let entry = groups.get(line.storeId)
      if (!entry) {
        const store = storeById.get(line.storeId)
        // The group is built from the first line met for the store, isSelfOperated included. A
        // store id that storeById does not know gets an empty name and logo and its lines are
        // still listed.
        entry = {
          group: { id: line.storeId, storeId: line.storeId, storeName: store?.storeName ?? '', storeLogoUrl: store?.storeLogoUrl ?? '', isSelfOperated: line.detail.goods.isSelfOperated },
          gcs: [],
          acIds: new Set(),
        }
        groups.set(line.storeId, entry)
      }
      entry.gcs.push(cartLineReply(record, line))
      // The set gathers which promotion groups occur among the store's lines; it is used below to
      // leave out groups without a line.
      entry.acIds.add(line.deputyAcId)
    }
    const list = [...groups.values()].map(({ group, gcs, acIds }) => {
      // The store's promotion group first, then the lines without one.
      const order = [fullReductionGroupOf(String(group.storeId)), PLAIN_GROUP].filter((id) => acIds.has(id))
      // The goods stay in one flat gcs list and carry their group in deputyAcId. Rice in FR101 and
      // oil in no promotion give the ids FR101 and then 0.
      return { ...group, gcs, deputyMapList: order.map((id) => ({ id })) }
    })
    return okList(list, list.length)
  })

  route(app, 'POST', `${C}/getCount`, async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    return ok(cartLineCount(user.id))
  })

  route(app, 'POST', `${C}/updateCartGoods`, async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    const f = fieldsOf(req)
    const id = textField(f, 'cartId')
    // The id is looked up in this user's own cart, so the id of a line in somebody else's cart is
    // answered as not existing.
    const record = cartOf(user.id).find((l) => l.id === id)
    if (!record) return fail('购物车商品不存在，请刷新', 501)
    // No region is passed because the checks below read only status, stock, limit and minimum, not
    // whether the goods can be delivered.
    const line = priceLine({ goodsId: record.goodsId, skuId: record.skuId, count: record.count })
    if (!line || line.detail.goodsStatus !== 0) return fail('商品已下架', 501)
    // Blank text converts to 0 and words to NaN, and both are refused by the test that follows.
    const count = Number(textField(f, 'count'))
    if (!Number.isInteger(count) || count < 1) return fail('请输入正确的数量', 501)
    if (count < line.sku.miniSoldNum) return fail(`该商品${line.sku.miniSoldNum}件起售`, 501)
    // Refused for stock: 500 with the greatest quantity that can be had.
    if (count > line.sku.goodsStock) return fail('库存不足', 500, line.sku.goodsStock)
    // The empty limit has to be ruled out first, since comparing a number with '' compares it with
    // 0 and would refuse every count. Stock is tested before the limit: with 320 in stock and a
    // limit of 5, asking for 400 answers 320 and asking for 6 answers 5.
    if (line.sku.maxCount !== '' && count > line.sku.maxCount) return fail(`该商品每单限购${line.sku.maxCount}件`, 500, line.sku.maxCount)
    // The cart is written only after all checks have passed, so a refused change leaves the saved
    // quantity as it was.
    updateCartLine(user.id, id, count)
    return ok(null, '修改成功')
  })

  route(app, 'POST', `${C}/delete`, async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    const id = textField(fieldsOf(req), 'id')
    if (!removeCartLines(user.id, [id])) return fail('购物车商品不存在，请刷新')
    return ok(null, '删除成功')
  })

  route(app, 'POST', `${C}/deleteAll`, async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    const ids = listField(fieldsOf(req), 'gcIds')
    if (!ids.length) return fail('请选择要删除的商品')
    // The result is not looked at: ids that are already gone still answer success, whereas the
    // single delete above refuses when nothing was removed.
    removeCartLines(user.id, ids)
    return ok(null, '删除成功')
  })

  route(app, 'POST', `${C}/allPreferentialAmount`, async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    const ids = new Set(listField(fieldsOf(req), 'gcIds'))
    // Ids that are not in the cart drop out here without an error, and no ticks at all give an
    // amount of 0 and no gifts. The region is left empty because only the promotions are wanted.
    const ticked = pricedCart(user.id, '').filter(({ record }) => ids.has(record.id))
    const { preferentialAmount, gifts } = promotionsOf(ticked.map((t) => t.line))
    return ok({
      preferentialAmount,
      giveGoodsList: gifts.map((g) => ({
        giveGoodsSourceSkuId: g.giveGoodsSourceSkuId,
        goodsId: g.goodsId,
        price: g.price,
        count: g.count,
        goodsData: { goodsStoreId: g.goodsStoreId, goodsMainPhotoUrl: g.goodsMainPhotoUrl, goodsName: g.goodsName, isSellOut: g.isSellOut },
      })),
    })
  })
}
