// Group buying of a goods (/mall-cloud-activity/buyerActivityCollage…): the
// open groups with the number of people in them, and one group's members.

import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope.ts'
import { route, textField } from '../forms.ts'
import { collageDetailOf, collageOf, groupOf, openGroupsOf } from '../collages.ts'
import { fieldsOf } from './base.goodsDetail.ts'

export default function activityCollage(app: FastifyInstance): void {
  route(app, 'POST', '/mall-cloud-activity/buyerActivityCollage/list', async (req) => {
    const f = fieldsOf(req)
    // One clock reading serves both the choice of open groups and the rows built from them, so the
    // two cannot disagree about a group about to end.
    const now = Date.now()
    const open = openGroupsOf(textField(f, 'goodsId'), textField(f, 'acId'), now)
    // Sums members over the open groups: sizes 2, 1 and 1 give 4, and no open group gives 0.
    return ok({ perNum: open.reduce((n, g) => n + g.members.length, 0), activityCollageResults: open.map((g) => collageOf(g, now)) })
  })

  route(app, 'POST', '/mall-cloud-activity/buyerActivityCollageDetail/list', async (req) => {
    const now = Date.now()
    const g = groupOf(textField(fieldsOf(req), 'activityCollageId'), now)
    // A group not found for this moment is answered with code 500.
    return g ? ok(collageDetailOf(g, now)) : fail('该拼团已结束', 500)
  })
}
