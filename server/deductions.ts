// What a mall commit took from the user's accounts: points (or welfare
// points) and prepaid balance are debited when the orders are made, and given
// back when an unpaid order is cancelled. One ledger entry per order.

import { userState } from './state.ts'
import type { SeedUser } from './seed/users.ts'

const round2 = (n: number) => Math.round(n * 100) / 100

export interface Spent {
  /** Points spent (welfare points when `welfare`). */
  points: number
  welfare: boolean
  /** Balance spent, in yuan. */
  balance: number
}

const ledger = (userId: string) => userState<Map<string, Spent>>(userId, 'deductionLedger', () => new Map())

/**
 * Debits what a commit spends. Fails (debits nothing) when the user no longer
 * holds it, so an account never goes below zero.
 */
export function debit(user: SeedUser, total: Spent): boolean {
  const points = total.welfare ? user.userWelfareIntegral : user.totalIntegral
  if (total.points > points || total.balance > round2(user.preCardBalance)) return false
  if (total.welfare) user.userWelfareIntegral = round2(user.userWelfareIntegral - total.points)
  else user.totalIntegral = round2(user.totalIntegral - total.points)
  user.preCardBalance = round2(user.preCardBalance - total.balance)
  return true
}

/** Notes what one order of a debited commit spent, for a later cancel. */
export function noteSpent(user: SeedUser, orderId: string, spent: Spent): void {
  if (spent.points > 0 || spent.balance > 0) ledger(user.id).set(orderId, spent)
}

/** Gives back what an order spent; a second call gives nothing. */
export function refund(user: SeedUser, orderId: string): void {
  const spent = ledger(user.id).get(orderId)
  if (!spent) return
  ledger(user.id).delete(orderId)
  if (spent.welfare) user.userWelfareIntegral = round2(user.userWelfareIntegral + spent.points)
  else user.totalIntegral = round2(user.totalIntegral + spent.points)
  user.preCardBalance = round2(user.preCardBalance + spent.balance)
}
