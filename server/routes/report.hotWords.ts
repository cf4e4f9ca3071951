// The search service's hot words.

import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope.ts'
import { route } from '../forms.ts'
import { hotWords } from '../seed/home.ts'

export default function reportHotWords(app: FastifyInstance): void {
  // Both methods share one handler, so GET and POST give the same list; it asks for no token and
  // reads no fields.
  const handler = async () => ok(hotWords)
  route(app, 'GET', '/mall-cloud-report/useraction/searchHotWordTop10', handler)
  route(app, 'POST', '/mall-cloud-report/useraction/searchHotWordTop10', handler)
}
