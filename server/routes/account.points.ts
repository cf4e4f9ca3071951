// The account service's points records: the movements of Zelbit and welfare
// points (the account page's lists and the points shop's records with their
// detail), the grants that make up a balance, and the points about to expire.

import type { FastifyInstance } from 'fastify'
import { fail, ok, okList } from '../envelope.ts'
import { withUser as withSignedIn } from '../auth.ts'
import { route, textField } from '../forms.ts'
import { bookOf, expiringPoints, isValidGrant, tradesOf, type GrantRecord, type TradeRecord } from '../points.ts'
import type { SeedUser } from '../seed/users.ts'
import type { IntegralType } from '../seed/points.ts'

const R = '/mall-cloud-account/integralTradeRecord'
const A = '/mall-cloud-account/buyerUserAccount'

const typeOf = (f: Record<string, unknown>): IntegralType | undefined => {
  const t = textField(f, 'integralType').trim()
  return t === '0' ? 0 : t === '1' ? 1 : undefined
}

/** A page of rows and the number of rows in all pages. */
function paged<T>(rows: T[], f: Record<string, unknown>) {
  const size = Math.min(50, Math.max(1, Number(textField(f, 'size')) || 10))
  const n = Math.max(1, Number(textField(f, 'page')) || 1)
  return okList(rows.slice((n - 1) * size, n * size), rows.length)
}

const listRow = (t: TradeRecord) => ({ subject: t.subject, addTime: t.addTime, integral: t.integral, operationType: t.operationType })
const recordRow = (t: TradeRecord) => ({ id: t.id, tradeType: t.tradeType, operationType: t.operationType, integral: t.integral, subject: t.subject, addTime: t.addTime })
const grantRow = (g: GrantRecord) => ({ subject: g.subject, integral: g.integral, integralValid: g.integralValid, startTime: g.startTime, expireTime: g.expireTime })

export default function accountPoints(app: FastifyInstance): void {
  // Account records: a `userId` naming someone else is refused.
  const withUser = (fn: (user: SeedUser, f: Record<string, unknown>) => unknown) => withSignedIn(fn, { ownAccount: true })

  route(app, 'POST', `${R}/listPage`, withUser((user, f) => {
    const type = typeOf(f)
    if (type === undefined) return fail('积分类型不正确')
    return paged(tradesOf(user.id, type).map(listRow), f)
  }))

  route(app, 'POST', `${R}/getIntegralExpire`, withUser((user, f) => {
    const type = typeOf(f)
    return type === undefined ? fail('积分类型不正确') : ok(expiringPoints(user.id, type))
  }))

  route(app, 'POST', `${R}/listForRecharge`, withUser((user, f) => {
    const type = typeOf(f)
    if (type === undefined) return fail('积分类型不正确')
    const grants = bookOf(user.id).grants.filter((g) => g.integralType === type)
    return ok({ validCards: grants.filter((g) => isValidGrant(g)).map(grantRow), expireCards: grants.filter((g) => !isValidGrant(g)).map(grantRow) })
  }))

  route(app, 'POST', `${A}/integralList`, withUser((user, f) => paged(tradesOf(user.id, 0).map(recordRow), f)))

  route(app, 'POST', `${A}/integralTradeDetail`, withUser((user, f) => {
    const t = tradesOf(user.id, 0).find((x) => x.id === textField(f, 'id').trim())
    return t ? ok({ ...recordRow(t), tradeNo: t.tradeNo }) : fail('记录不存在')
  }))
}
