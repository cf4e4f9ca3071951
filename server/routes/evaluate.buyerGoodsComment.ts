// Buyer reviews (/mall-cloud-evaluate/buyerGoodsComment/…): the list of a
// goods with its filters, paged, and the counts by score. The product page's
// one review asks the same list with the goods alone (newest first). Asked
// with a `userId` and no goods, the list is the signed-in buyer's own reviews
// (the review centre's "已评价").

import type { FastifyInstance } from 'fastify'
import { fail, ok, okList } from '../envelope.ts'
import { TOKEN_MISSING, userOf } from '../auth.ts'
import { route, textField } from '../forms.ts'
import { bandAsked, findReviews, reviewCounts, reviewRow } from '../reviews.ts'
import { ensureSeedOrders } from '../seed/orders.ts'
import { fieldsOf, intField } from './base.goodsDetail.ts'

const C = '/mall-cloud-evaluate/buyerGoodsComment'

export default function evaluateBuyerGoodsComment(app: FastifyInstance): void {
  route(app, 'POST', `${C}/goodsEvaluateList`, async (req) => {
    const f = fieldsOf(req)
    const goodsId = textField(f, 'goodsId').trim()
    let userId = ''
    if (!goodsId && textField(f, 'userId').trim()) {
      const user = userOf(req)
      if (!user) return fail(TOKEN_MISSING, 401)
      // The buyer's reviews of the seeded orders are written with the orders.
      ensureSeedOrders(user.id)
      userId = user.id
    }
    const rows = findReviews({
      goodsId,
      userId,
      band: bandAsked(textField(f, 'score')),
      withFollowUp: textField(f, 'bYAppend') === '1',
      withPictures: textField(f, 'imgUrlJson') === 'true',
      skuId: textField(f, 'skuId'),
      // `byNew` 1 is the shop's default order; 0, or none, the newest first.
      order: textField(f, 'byNew') === '1' ? 'default' : 'newest',
    })
    const page = intField(f, 'page', 1, 10_000)
    const size = intField(f, 'size', 10)
    return okList(rows.slice((page - 1) * size, page * size).map(reviewRow), rows.length)
  })

  route(app, 'POST', `${C}/goodsEvaluateCount`, async (req) => {
    const f = fieldsOf(req)
    return ok(reviewCounts(textField(f, 'goodsId'), textField(f, 'skuId')))
  })
}
