// The activity pages' services: an activity's state (with the sessions of a
// flash sale), and the goods of an activity or of one flash-sale session, a
// page at a time.

import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok, okList } from '../envelope.ts'
import { route, textField } from '../forms.ts'
import { activityGoods, activityInfo, activityPage } from '../seed/activities.ts'

const fields = (req: FastifyRequest) => ({ ...(req.query as object), ...(req.body && typeof req.body === 'object' ? (req.body as object) : {}) })

/** A positive whole number of a field, else the fallback. */
function whole(source: unknown, key: string, fallback: number): number {
  const n = Number(textField(source, key))
  return Number.isInteger(n) && n > 0 ? n : fallback
}

export default function activityBuyerActivity(app: FastifyInstance): void {
  route(app, 'POST', '/mall-cloud-activity/buyerActivity/getInfo', async (req) => {
    const a = activityPage(textField(fields(req), 'id'))
    if (!a) return fail('活动不存在或已结束', 500)
    return ok(activityInfo(a))
  })

  route(app, 'POST', '/mall-cloud-activity/buyerActivityGoods/list', async (req) => {
    const f = fields(req)
    const rows = activityGoods({ acId: textField(f, 'acId'), sessionId: textField(f, 'sessionId') })
    if (!rows) return fail('活动不存在或已结束', 500)
    const page = whole(f, 'page', 1)
    const size = Math.min(whole(f, 'size', 10), 50)
    return okList(rows.slice((page - 1) * size, page * size), rows.length)
  })
}
