// The store's three scores, under the product page's reviews.

import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope.ts'
import { route } from '../forms.ts'
import { storeScores } from '../seed/goodsDetail.ts'

export default function evaluateProductTeaser(app: FastifyInstance): void {
  route(app, 'POST', '/mall-cloud-evaluate/evaluate/findStoreScore', async () => ok(storeScores.map((s) => ({ ...s }))))
}
