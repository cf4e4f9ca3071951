// An order commit that the backend "is still creating": the commit answers
// 202 with its order flag, and each creation check answers 202 again until
// its checks are used up, then the orders it made.

import { ok, type Envelope } from './envelope.ts'

export interface Creation {
  orderFlag: string
  orderNos: string
  totalAmount: number
  totalIntegral: number
  /** Checks still answered "still creating". */
  checksLeft: number
}

/** The "still creating" answer of a commit or a check. */
export const creationPending = (orderFlag: string): Envelope => ({ code: 202, data: orderFlag, message: '订单创建中' })

/** The orders a finished creation made. */
export function creationReply(c: Creation): Envelope {
  return ok({ orderNos: c.orderNos, totalAmount: c.totalAmount, totalIntegral: c.totalIntegral, isPay: c.totalAmount > 0 ? 1 : 0 })
}

/** One creation check: "still creating" while checks are left, else the orders. */
export function creationCheck(c: Creation): Envelope {
  if (c.checksLeft > 0) {
    c.checksLeft--
    return creationPending(c.orderFlag)
  }
  return creationReply(c)
}
