// Articles of the content service: the help centre's catalogue and articles by mark.
//
//   POST     /mall-cloud-cms/pcArticle/list            every class with its articles
//   GET|POST /mall-cloud-cms/cmsArticle/getDetailByMark  {mark}

import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok } from '../envelope.ts'
import { route, textField } from '../forms.ts'
import { articleByMark, articleClasses } from '../seed/articles.ts'

const fieldsOf = (req: FastifyRequest): Record<string, unknown> => ({
  ...(req.query as Record<string, unknown>),
  ...(req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}),
})

export default function cmsArticle(app: FastifyInstance): void {
  route(app, 'POST', '/mall-cloud-cms/pcArticle/list', async () =>
    ok(articleClasses.map((c) => ({ title: c.title, articleList: c.articleList.map((a) => ({ title: a.title, content: a.content })) }))),
  )

  const byMark = async (req: FastifyRequest) => {
    const a = articleByMark(textField(fieldsOf(req), 'mark').trim())
    return a ? ok({ title: a.title, content: a.content, mark: a.mark }) : fail('文章不存在')
  }
  route(app, 'GET', '/mall-cloud-cms/cmsArticle/getDetailByMark', byMark)
  route(app, 'POST', '/mall-cloud-cms/cmsArticle/getDetailByMark', byMark)
}
