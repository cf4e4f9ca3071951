// Goods feed, navigation icons and brands of the home tab (base service).

import type { FastifyInstance } from 'fastify'
import { ok, okList } from '../envelope.ts'
import { listField, route, textField } from '../forms.ts'
import { brands, feedGoods, moreBrandLink, navigations } from '../seed/home.ts'

export default function baseHome(app: FastifyInstance): void {
  route(app, 'POST', '/mall-cloud-base/index/indexGoodsPage', async (req) => {
    // Body fields override query fields of the same name; spreading a missing body adds nothing.
    const body = { ...(req.query as object), ...(req.body as object) }
    const page = Math.max(1, Number.parseInt(textField(body, 'page'), 10) || 1)
    // Unreadable or 0 becomes 8, and the result is held between 1 and 50, so "200" gives 50.
    const size = Math.min(50, Math.max(1, Number.parseInt(textField(body, 'size'), 10) || 8))
    const all = feedGoods()
    return okList(all.slice((page - 1) * size, page * size), all.length)
  })

  route(app, 'POST', '/mall-cloud-base/navigation/listIds', async (req) => {
    const ids = listField(req.body, 'navigationIds')
    // Replies in the order the ids were sent, not in seed order. Ids are compared as text, and
    // unknown ones are dropped.
    return ok(ids.map((id) => navigations.find((n) => String(n.id) === id)).filter(Boolean))
  })

  route(app, 'POST', '/mall-cloud-base/brand/selectBrandToBuyer', async () => ok(brands))
  route(app, 'POST', '/mall-cloud-base/brand/selectMoreBrandLink', async () => ok(moreBrandLink))
}
