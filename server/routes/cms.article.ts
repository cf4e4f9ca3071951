// Articles of the content service by their mark, asked by a query or a form body.

import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok } from '../envelope.ts'
import { route, textField } from '../forms.ts'
import { articles } from '../seed/articles.ts'

const PATH = '/mall-cloud-cms/cmsArticle/getDetailByMark'

async function byMark(req: FastifyRequest) {
  const f = { ...(req.query as object), ...(req.body && typeof req.body === 'object' ? (req.body as object) : {}) }
  const mark = textField(f, 'mark')
  const a = articles[mark]
  return a ? ok({ mark, ...a }) : fail('文章不存在', 500)
}

export default function cmsArticle(app: FastifyInstance): void {
  route(app, 'GET', PATH, byMark)
  route(app, 'POST', PATH, byMark)
}
