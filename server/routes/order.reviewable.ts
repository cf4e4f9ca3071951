// Orders waiting for a review (/mall-cloud-order/buyerOrderForm/list with
// `evaluateStatus` 0): received or completed mall orders that still hold a
// goods line without a review, each parcel with the lines not yet reviewed.

import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, okList } from '../envelope.ts'
import { TOKEN_MISSING, userOf } from '../auth.ts'
import { route, textField } from '../forms.ts'
import { ordersOf, type OrderRecord } from '../orders.ts'
import { parcelsOf } from '../shipping.ts'
import { ensureSeedOrders, extrasOf } from '../seed/orders.ts'
import type { SeedUser } from '../seed/users.ts'

/**
 * Query and body are read as one set of fields, with the body taking precedence.
 */
const fields = (req: FastifyRequest): Record<string, unknown> => ({
  ...(req.query as Record<string, unknown>),
  ...(req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}),
})

/**
 * The lines without a review are picked once for the order, then dealt out to its parcels through
 * each parcel's lineIds. Parcels left with no such line are dropped, so a row can carry fewer
 * parcels than the order has.
 */
function reviewableRow(user: SeedUser, o: OrderRecord) {
  const waiting = o.goods.filter((g) => g.evaluateStatus === 0)
  return {
    id: o.id,
    orderId: o.orderId,
    userId: user.id,
    userName: user.username,
    storeId: o.storeId,
    storeName: o.storeName,
    storeLogoUrl: o.storeLogoUrl,
    orderStatus: o.orderStatus,
    orderDistributionResultList: parcelsOf(user.id, o)
      .map((p) => ({
        id: p.id,
        orderId: o.orderId,
        orderFormId: o.id,
        distributionSn: p.distributionSn,
        orderFormGoodsResultList: waiting
          .filter((g) => p.lineIds.includes(g.id))
          .map((g) => ({ id: g.id, goodsId: g.goodsId, skuId: g.skuId, goodsName: g.goodsName, goodsMainPhotoUrl: g.goodsMainPhotoUrl, specInfo: g.specInfo })),
      }))
      .filter((p) => p.orderFormGoodsResultList.length > 0),
  }
}

export default function orderReviewable(app: FastifyInstance): void {
  route(app, 'POST', '/mall-cloud-order/buyerOrderForm/list', async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    // The seeded orders must be in place before ordersOf reads the list.
    ensureSeedOrders(user.id)
    const f = fields(req)
    // An empty status becomes 0 and text that is no number becomes NaN, which matches no order.
    const status = Number(textField(f, 'orderStatus'))
    const evaluate = textField(f, 'evaluateStatus').trim()
    // Only an evaluateStatus of "0" narrows the list to orders with an unreviewed line. With
    // another value every order of the status stays, yet its parcels still show unreviewed lines
    // only. The sort works on the filtered copy, newest first.
    const rows = ordersOf(user.id)
      .filter((o) => o.type === 'Qirel' && !extrasOf(user.id, o.id).deleted && o.orderStatus === status)
      .filter((o) => evaluate !== '0' || o.goods.some((g) => g.evaluateStatus === 0))
      .sort((a, b) => b.addTimeMs - a.addTimeMs)
      .map((o) => reviewableRow(user, o))
    // A missing, zero or unreadable size becomes 10 and a negative one becomes 1. Page 2 of size
    // 10 takes rows 10 to 19, while the count covers all rows before the cut.
    const size = Math.max(1, Number(textField(f, 'size')) || 10)
    const page = Math.max(1, Number(textField(f, 'page')) || 1)
    return okList(rows.slice((page - 1) * size, page * size), rows.length)
  })
}
