// Reviews of a goods (newest first, paged, optionally by score) and the
// store's three scores.

import type { FastifyInstance } from 'fastify'
import { ok, okList } from '../envelope.ts'
import { route, textField } from '../forms.ts'
import { reviewsOf, storeScores } from '../seed/goodsDetail.ts'
import { fieldsOf } from './base.goodsDetail.ts'

export default function evaluateProductTeaser(app: FastifyInstance): void {
  route(app, 'POST', '/mall-cloud-evaluate/buyerGoodsComment/goodsEvaluateList', async (req) => {
    const f = fieldsOf(req)
    const score = Number(textField(f, 'score'))
    let rows = reviewsOf(textField(f, 'goodsId'))
    // 1 good, 2 medium, 3 bad; anything else is every review.
    if (score === 1) rows = rows.filter((r) => Number(r.score) >= 4)
    else if (score === 2) rows = rows.filter((r) => Number(r.score) === 3)
    else if (score === 3) rows = rows.filter((r) => Number(r.score) <= 2)
    const page = Math.max(1, Number.parseInt(textField(f, 'page'), 10) || 1)
    const size = Math.max(1, Number.parseInt(textField(f, 'size'), 10) || 10)
    return okList(rows.slice((page - 1) * size, page * size), rows.length)
  })

  route(app, 'POST', '/mall-cloud-evaluate/evaluate/findStoreScore', async () => ok(storeScores.map((s) => ({ ...s }))))
}
