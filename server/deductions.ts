// What a mall commit takes from the user's accounts: Zelbit points (through
// the points book, so the account shows the movement), welfare points and
// prepaid balance are taken when the orders are made, order by order, and
// given back when an unpaid order is cancelled.

import { userState } from './state.ts'
import { onOrderStatus, ORDER_STATUS } from './orders.ts'
import { returnPoints, spendPoints, type Spent as BookSpent } from './points.ts'
import { userRecord, type SeedUser } from './seed/users.ts'

const round2 = (n: number) => Math.round(n * 100) / 100

export interface Amounts {
  /** Points (welfare points when `welfare`). */
  points: number
  welfare: boolean
  /** Balance, in yuan. */
  balance: number
}

interface Taken extends Amounts {
  /** What the points book took, for Zelbit points. */
  book?: BookSpent
}

const ledger = (userId: string) => userState<Map<string, Taken>>(userId, 'deductionLedger', () => new Map())

/** The user still holds what a commit would take. */
export function affordable(user: SeedUser, total: Amounts): boolean {
  const points = total.welfare ? user.userWelfareIntegral : user.totalIntegral
  return total.points <= points && total.balance <= round2(user.preCardBalance)
}

/** Takes what one order of a commit uses; call only after `affordable` said yes for the whole commit. */
export function spendFor(user: SeedUser, orderId: string, amounts: Amounts): void {
  if (!(amounts.points > 0) && !(amounts.balance > 0)) return
  const taken: Taken = { ...amounts }
  if (amounts.points > 0) {
    if (amounts.welfare) user.userWelfareIntegral = round2(user.userWelfareIntegral - amounts.points)
    else {
      const book = spendPoints(user, amounts.points, `订单${orderId}抵扣`)
      if (typeof book !== 'string') taken.book = book
    }
  }
  user.preCardBalance = round2(user.preCardBalance - amounts.balance)
  ledger(user.id).set(orderId, taken)
}

/** Gives back what an order took; a second call gives nothing. */
function refund(user: SeedUser, orderId: string): void {
  const taken = ledger(user.id).get(orderId)
  if (!taken) return
  ledger(user.id).delete(orderId)
  if (taken.book) returnPoints(user, taken.book, `订单${orderId}取消退回`)
  else if (taken.welfare) user.userWelfareIntegral = round2(user.userWelfareIntegral + taken.points)
  user.preCardBalance = round2(user.preCardBalance + taken.balance)
}

/** A cancelled unpaid order gives back what it took. */
onOrderStatus((userId, order, from) => {
  if (from !== ORDER_STATUS.unpaid || order.orderStatus !== ORDER_STATUS.cancelled) return
  const user = userRecord(userId)
  if (user) refund(user, order.orderId)
})
