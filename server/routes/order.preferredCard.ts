// Prepaid balance cards (/mall-cloud-order/buyerPreferredCard…): binding a
// card with its password (wrong tries in a row lock binding for a while), the
// user's cards, the balance movements and the balance about to expire.

import type { FastifyInstance } from 'fastify'
import { fail, ok, okList } from '../envelope.ts'
import { withUser as withSignedIn } from '../auth.ts'
import { route, textField } from '../forms.ts'
import { bindCard, bookOf, expiringBalance, isValidCard, type CardRecord } from '../points.ts'
import type { SeedUser } from '../seed/users.ts'

const O = '/mall-cloud-order'

const cardRow = (c: CardRecord) => ({ cardNumber: c.cardNumber, money: c.money, balance: c.balance, receiveTime: c.receiveTime, expireTime: c.expireTime })

export default function orderPreferredCard(app: FastifyInstance): void {
  // Account records: a `userId` naming someone else is refused.
  const withUser = (fn: (user: SeedUser, f: Record<string, unknown>) => unknown) => withSignedIn(fn, { ownAccount: true })

  route(app, 'POST', `${O}/buyerPreferredCard/bindPreferred`, withUser((user, f) => {
    const result = bindCard(user, textField(f, 'cardNumber'), textField(f, 'cardPassword'))
    return 'ok' in result ? ok(result.ok, result.ok) : fail(result.refused)
  }))

  route(app, 'POST', `${O}/buyerPreferredCard/listPage`, withUser((user) => {
    const book = bookOf(user.id)
    const valid = book.cards.filter((c) => isValidCard(c))
    const expired = [...book.cards.filter((c) => !isValidCard(c)), ...book.expiredCards]
    return ok({ validCards: valid.map(cardRow), expireCards: expired.map(cardRow) })
  }))

  route(app, 'POST', `${O}/buyerPreferredCardTrade/listPage`, withUser((user, f) => {
    const rows = [...bookOf(user.id).cardTrades].sort((a, b) => b.atMs - a.atMs).map((t) => ({ payType: t.payType, lastAmount: t.lastAmount, createTime: t.createTime, refundTime: t.refundTime }))
    const size = Math.min(50, Math.max(1, Number(textField(f, 'size')) || 10))
    const n = Math.max(1, Number(textField(f, 'page')) || 1)
    return okList(rows.slice((n - 1) * size, n * size), rows.length)
  }))

  route(app, 'POST', `${O}/buyerOrderForm/selectPreferredExpireAmount`, withUser((user) => ok(expiringBalance(user.id))))
}
