// Buyer reviews of a goods (/mall-cloud-evaluate/buyerGoodsComment/…): the
// list with its filters, paged, and the counts by score. The product page's
// one review asks the same list with the goods alone (newest first).

import type { FastifyInstance } from 'fastify'
import { ok, okList } from '../envelope.ts'
import { route, textField } from '../forms.ts'
import { bandAsked, findReviews, reviewCounts, reviewRecord } from '../reviews.ts'
import { fieldsOf, intField } from './base.goodsDetail.ts'

const C = '/mall-cloud-evaluate/buyerGoodsComment'

export default function evaluateBuyerGoodsComment(app: FastifyInstance): void {
  route(app, 'POST', `${C}/goodsEvaluateList`, async (req) => {
    const f = fieldsOf(req)
    const rows = findReviews({
      goodsId: textField(f, 'goodsId'),
      userId: textField(f, 'userId'),
      band: bandAsked(textField(f, 'score')),
      withFollowUp: textField(f, 'bYAppend') === '1',
      withPictures: textField(f, 'imgUrlJson') === 'true',
      skuId: textField(f, 'skuId'),
      // `byNew` 1 is the shop's default order; 0, or none, the newest first.
      order: textField(f, 'byNew') === '1' ? 'default' : 'newest',
    })
    const page = intField(f, 'page', 1, 10_000)
    const size = intField(f, 'size', 10)
    return okList(rows.slice((page - 1) * size, page * size).map(reviewRecord), rows.length)
  })

  route(app, 'POST', `${C}/goodsEvaluateCount`, async (req) => {
    const f = fieldsOf(req)
    return ok(reviewCounts(textField(f, 'goodsId'), textField(f, 'skuId')))
  })
}
