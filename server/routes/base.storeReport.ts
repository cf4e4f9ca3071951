// The merchant reports of the chat's report page.
//
//   POST /mall-cloud-base/buyerStoreReport/add   form {storeId ('' when unknown), reasons}

import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok } from '../envelope.ts'
import { TOKEN_MISSING, userOf } from '../auth.ts'
import { route, textField } from '../forms.ts'
import { storeById } from '../seed/goods.ts'
import { userState } from '../state.ts'

/**
 * Merges query and body into one set of fields; the body wins when both name the same field, and a
 * body that is not an object adds nothing.
 */
const fieldsOf = (req: FastifyRequest): Record<string, unknown> => ({
  ...(req.query as Record<string, unknown>),
  ...(req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}),
})

/** The reasons a merchant may be reported for. */
export const REPORT_REASONS = ['虚假宣传', '出售违禁品', '政治有害', '商家骚扰辱骂', '商家引流第三方交易', '其他平台发货']

/**
 * One accepted report: storeId is '' when the store was unknown, reasons hold no duplicates, and
 * createTime is in epoch milliseconds.
 */
export interface StoreReport {
  storeId: string
  reasons: string[]
  createTime: number
}

/** The reports a user sent, oldest first. */
export const reportsOf = (userId: string) => userState<StoreReport[]>(userId, 'storeReports', () => [])

export default function baseStoreReport(app: FastifyInstance): void {
  route(app, 'POST', '/mall-cloud-base/buyerStoreReport/add', async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    const f = fieldsOf(req)
    const storeId = textField(f, 'storeId').trim()
    // An empty id skips the lookup and is accepted; an id that is given must belong to a store.
    if (storeId && !storeById.has(storeId)) return fail('店铺不存在')
    // Blank parts are dropped, so "a, ,b" gives a and b, and a lone comma counts as no reason.
    const reasons = textField(f, 'reasons').split(',').map((r) => r.trim()).filter(Boolean)
    if (!reasons.length) return fail('请选择举报原因')
    // One unlisted reason refuses the whole report.
    if (reasons.some((r) => !REPORT_REASONS.includes(r))) return fail('举报原因不正确')
    // The Set drops repeated reasons and keeps the order of first mention.
    reportsOf(user.id).push({ storeId, reasons: [...new Set(reasons)], createTime: Date.now() })
    return ok(null, '举报成功')
  })
}
