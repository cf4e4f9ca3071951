// The user's share record and share figures: whether the user tab offers
// "我的分享", the record the tab and the share-earnings page ask the order
// service to set up, the figures, and the bank card remembered for
// withdrawals.

import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok } from '../envelope.ts'
import { TOKEN_MISSING, userOf } from '../auth.ts'
import { DEMO_USER_IDS } from '../seed/users.ts'
import { textField } from '../forms.ts'
import { userState } from '../state.ts'
import { shareBookOf, shareFigures } from '../share.ts'

const S = '/mall-cloud-order/shareUserCommissionInfo'

/** Users who take part in share earnings. */
const SHARERS: readonly string[] = [DEMO_USER_IDS.unionMember]

export interface ShareRecord {
  userId: string
  createTime: number
}

/** The user's share record, once set up. */
export function shareRecordOf(userId: string): { record?: ShareRecord } {
  return userState(userId, 'shareRecord', () => ({}) as { record?: ShareRecord })
}

/** Fields of the query and of a form or JSON body together. */
export const shareFields = (req: FastifyRequest): Record<string, unknown> => ({
  ...(req.query as Record<string, unknown>),
  ...(req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}),
})

/** The signed-in user, when the call names that user (or no one); the refusal otherwise. */
export function sameUser(req: FastifyRequest): { userId: string; phone: string } | { refusal: ReturnType<typeof fail> } {
  const user = userOf(req)
  if (!user) return { refusal: fail(TOKEN_MISSING, 401) }
  const named = textField(shareFields(req), 'userId')
  if (named && named !== user.id) return { refusal: fail('用户信息不一致') }
  return { userId: user.id, phone: user.phone }
}

export default function orderShareInfo(app: FastifyInstance): void {
  app.post(`${S}/isShowShare`, async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    return ok(SHARERS.includes(user.id))
  })

  // Sets the record up once; later calls leave it as it is. The user id may come in the query or the body.
  app.post(`${S}/addUserShareInfo`, async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    if (textField(shareFields(req), 'userId') !== user.id) return fail('用户信息不一致')
    const state = shareRecordOf(user.id)
    state.record ??= { userId: user.id, createTime: Date.now() }
    return ok(null)
  })

  app.post(`${S}/getUserShareInfo`, async (req) => {
    const who = sameUser(req)
    if ('refusal' in who) return who.refusal
    return ok(shareFigures(shareBookOf(who.userId)))
  })

  app.post(`${S}/getUserBankCardInfo`, async (req) => {
    const who = sameUser(req)
    if ('refusal' in who) return who.refusal
    return ok({ ...shareBookOf(who.userId).bankCard })
  })

  app.post(`${S}/updateBankCardInfo`, async (req) => {
    const who = sameUser(req)
    if ('refusal' in who) return who.refusal
    const f = shareFields(req)
    const card = { bankName: textField(f, 'bankName').trim(), cardNum: textField(f, 'cardNumber').replace(/\s+/g, ''), address: textField(f, 'address').trim(), area: textField(f, 'area').trim() }
    if (!card.bankName || !card.cardNum || !card.address || !card.area) return fail('请填写账户信息！')
    shareBookOf(who.userId).bankCard = card
    return ok(null, '保存成功')
  })
}
