// Page-editor layouts: the home tab's document, URI-encoded as the page
// service sends it, and stores' own pages by code, as plain JSON text.

import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope.ts'
import { route, textField } from '../forms.ts'
import { encodedHomeLayout } from '../seed/home.ts'
import { storeById } from '../seed/goods.ts'
import { storePageText } from '../seed/storePages.ts'

export default function cmsPageInfo(app: FastifyInstance): void {
  route(app, 'POST', '/mall-cloud-cms/pageInfo/getJson', async (req) => {
    const id = textField({ ...(req.query as object), ...(req.body as object) }, 'id')
    return id === '2' ? ok(encodedHomeLayout()) : fail('页面不存在', 500)
  })

  route(app, 'POST', '/mall-cloud-cms/pageInfo/getJsonByCode', async (req) => {
    const f = { ...(req.query as object), ...(req.body as object) }
    const storeId = textField(f, 'storeId').trim()
    if (!storeById.has(storeId)) return fail('店铺不存在')
    return ok(storePageText(storeId, textField(f, 'code').trim()))
  })
}
