// Articles by mark (agreements, policies, rules, notes, the shopping
// process), the help centre's catalogue by class, and the pictures their
// bodies show. The caller's other query fields travel along and are not
// needed here.

import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok } from '../envelope.ts'
import { route, textField } from '../forms.ts'
import { ARTICLE_PICTURES, articleByMark, articleClasses } from '../seed/articles.ts'
import { poster } from '../drawings/icons.ts'

const markOf = (req: FastifyRequest) => textField({ ...(req.query as object), ...(req.body as object) }, 'mark').trim()

export default function cmsArticle(app: FastifyInstance): void {
  const detail = async (req: FastifyRequest) => {
    const mark = markOf(req)
    if (!mark) return fail('文章标识不能为空')
    const article = articleByMark(mark)
    if (!article) return fail('文章不存在')
    return ok({ title: article.title, content: article.content, keyword: article.keyword })
  }
  route(app, 'GET', '/mall-cloud-cms/cmsArticle/getDetailByMark', detail)
  route(app, 'POST', '/mall-cloud-cms/cmsArticle/getDetailByMark', detail)

  route(app, 'POST', '/mall-cloud-cms/pcArticle/list', async () =>
    ok(articleClasses.map((c) => ({ title: c.title, articleList: c.articleList.map((a) => ({ title: a.title, content: a.content })) }))),
  )

  app.get<{ Params: { name: string } }>('/oss/article/:name', async (req, reply) => {
    const look = ARTICLE_PICTURES[req.params.name.replace(/\.svg$/i, '')]
    if (!look) return reply.status(404).send({ code: 404, data: null, message: 'no such picture' })
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('Cache-Control', 'public, max-age=3600')
      .send(poster({ w: 690, h: 320, colour: look.colour, title: look.title, line: look.line, titleSize: 44 }))
  })
}
