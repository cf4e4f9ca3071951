// Page-editor layouts: the home tab's document, URI-encoded as the page service sends it.

import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope.ts'
import { route, textField } from '../forms.ts'
import { encodedHomeLayout } from '../seed/home.ts'

export default function cmsPageInfo(app: FastifyInstance): void {
  route(app, 'POST', '/mall-cloud-cms/pageInfo/getJson', async (req) => {
    const id = textField({ ...(req.query as object), ...(req.body as object) }, 'id')
    return id === '2' ? ok(encodedHomeLayout()) : fail('页面不存在', 500)
  })
}
