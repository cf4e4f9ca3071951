// Reviews of a goods (newest first, paged, optionally by score) and the
// store's three scores. Asked with a `userId` and no goods, the list is that
// buyer's own reviews (the review centre's "已评价").

import type { FastifyInstance } from 'fastify'
import { fail, ok, okList } from '../envelope.ts'
import { TOKEN_MISSING, userOf } from '../auth.ts'
import { route, textField } from '../forms.ts'
import { storeScores } from '../seed/goodsDetail.ts'
import { reviewsOfGoods } from '../reviews.ts'
import { fieldsOf } from './base.goodsDetail.ts'
import { ownReviews } from './evaluate.reviews.ts'

export default function evaluateProductTeaser(app: FastifyInstance): void {
  route(app, 'POST', '/mall-cloud-evaluate/buyerGoodsComment/goodsEvaluateList', async (req) => {
    const f = fieldsOf(req)
    if (!textField(f, 'goodsId').trim() && textField(f, 'userId').trim()) {
      const user = userOf(req)
      if (!user) return fail(TOKEN_MISSING, 401)
      return ownReviews(user, f)
    }
    const score = Number(textField(f, 'score'))
    let rows = reviewsOfGoods(textField(f, 'goodsId'))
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
