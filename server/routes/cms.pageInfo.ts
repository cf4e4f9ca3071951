// Page-editor layouts: the home tab's document, URI-encoded as the page
// service sends it, and each store's home page as plain JSON text.

import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope.ts'
import { route, textField } from '../forms.ts'
import { encodedHomeLayout } from '../seed/home.ts'
import { storeLayoutText } from '../seed/stores.ts'

export default function cmsPageInfo(app: FastifyInstance): void {
  route(app, 'POST', '/mall-cloud-cms/pageInfo/getJson', async (req) => {
    const id = textField({ ...(req.query as object), ...(req.body as object) }, 'id')
    return id === '2' ? ok(encodedHomeLayout()) : fail('页面不存在', 500)
  })

  // "" for a store that has no page of this code.
  route(app, 'POST', '/mall-cloud-cms/pageInfo/getJsonByCode', async (req) => {
    const f = { ...(req.query as object), ...(req.body as object) }
    const text = storeLayoutText(textField(f, 'storeId'), textField(f, 'code'))
    return text === undefined ? fail('店铺不存在', 500) : ok(text)
  })
}
