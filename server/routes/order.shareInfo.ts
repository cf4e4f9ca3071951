// The user's share record: whether the user tab offers "我的分享", and the
// record the tab asks the order service to set up at every show.

import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope.ts'
import { TOKEN_MISSING, userOf } from '../auth.ts'
import { DEMO_USER_IDS } from '../seed/users.ts'
import { textField } from '../forms.ts'
import { userState } from '../state.ts'

const S = '/mall-cloud-order/shareUserCommissionInfo'

/** Users who take part in share earnings. */
const SHARERS: readonly string[] = [DEMO_USER_IDS.unionMember]

export interface ShareRecord {
  userId: string
  createTime: number
  /** Earnings not yet withdrawn. */
  commission: number
}

/** The user's share record, once set up. */
export function shareRecordOf(userId: string): { record?: ShareRecord } {
  return userState(userId, 'shareRecord', () => ({}) as { record?: ShareRecord })
}

export default function orderShareInfo(app: FastifyInstance): void {
  app.post(`${S}/isShowShare`, async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    return ok(SHARERS.includes(user.id))
  })

  // Sets the record up once; later calls leave it as it is.
  app.post(`${S}/addUserShareInfo`, async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    if (textField(req.body, 'userId') !== user.id) return fail('用户信息不一致')
    const state = shareRecordOf(user.id)
    state.record ??= { userId: user.id, createTime: Date.now(), commission: 0 }
    return ok(null)
  })
}
