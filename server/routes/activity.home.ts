// Activities shown on the home tab: the activity goods blocks and the
// special activity behind the icon grid's goods strip.

import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope.ts'
import { listField, route, textField } from '../forms.ts'
import { activities, activityWithGoods, specialActivity } from '../seed/home.ts'

export default function activityHome(app: FastifyInstance): void {
  route(app, 'POST', '/mall-cloud-activity/activity/getIndexActivityGooods', async (req) => {
    const ids = listField(req.body, 'actIds')
    const now = Date.now()
    return ok(ids.map((id) => activities.find((a) => a.acId === id)).filter((a) => !!a).map((a) => activityWithGoods(a, now)))
  })

  route(app, 'POST', '/mall-cloud-activity/activityPart/activity', async (req) => {
    const id = textField({ ...(req.query as object), ...(req.body as object) }, 'activityId')
    const activity = specialActivity(id)
    return activity ? ok(activity) : fail('活动不存在或已结束', 500)
  })
}
