// An activity's record by id, as the store's activity block asks for it
// before opening the activity's page.

import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope.ts'
import { route, textField } from '../forms.ts'
import { activities } from '../seed/home.ts'

export default function activityBuyerActivity(app: FastifyInstance): void {
  route(app, 'POST', '/mall-cloud-activity/buyerActivity/getInfo', async (req) => {
    const id = textField({ ...(req.query as object), ...(req.body as object) }, 'id')
    const a = activities.find((x) => x.acId === id)
    if (!a) return fail('活动不存在或已结束', 500)
    return ok({ activityInfo: { id: a.acId, acType: a.acType, acTitle: a.acTitle }, openStatus: 1 })
  })
}
