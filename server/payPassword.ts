// Pay passwords of the development backend, in one place: the rule a new
// password must meet, the salted hash that is all that is kept, the check with
// its lock after repeated failures, and the proof a payment with points or
// balance needs (a password checked a short while ago). Route modules (the
// account service, the commits that spend points or balance) go through these
// functions only. No password is ever written to a log or kept in the clear
// (the hashing is server/passwords.ts's, shared with the login passwords).

import { userState } from './state.ts'
import { hashSecret, secretMatches, type SecretHash } from './passwords.ts'

/** The SMS purpose of the first-use code of a pay password. */
export const FIRST_USE_PURPOSE = 'pay_prefrerredcard'
/** The SMS purpose of a reset code ("修改支付密码"): only a phone checked for it may set a new one. */
export const RESET_PURPOSE = 'change_pay_pwd'

/** Wrong entries in a row before the check locks, and for how long. */
export const MAX_WRONG = 5
export const LOCK_MS = 5 * 60_000
/** How long a checked password lets the user commit with points or balance. */
export const CHECK_FRESH_MS = 5 * 60_000

export const NEEDS_CHECK = '请先验证支付密码'

interface PayPassword {
  hash?: SecretHash
  wrong: number
  lockedUntil: number
  /** When the password was last checked right. */
  checkedAt: number
}

const stateOf = (userId: string) => userState<PayPassword>(userId, 'payPassword', () => ({ wrong: 0, lockedUntil: 0, checkedAt: 0 }))

export function hasPayPassword(userId: string): boolean {
  return !!stateOf(userId).hash
}

/** Six digits, the first three not all equal, and not the most obvious one. */
export function acceptablePayPassword(text: string): boolean {
  return /^\d{6}$/.test(text) && !/^(\d)\1\1/.test(text) && text !== '123456'
}

/** Why a new password cannot be taken, or undefined. Every road that sets one asks this. */
export function payPasswordProblem(text: string): string | undefined {
  if (!/^\d{6}$/.test(text)) return '支付密码为6位数字'
  if (!acceptablePayPassword(text)) return '密码过于简单'
  return undefined
}

/** Replaces the user's password with one that passed `payPasswordProblem`. */
export function storePayPassword(userId: string, password: string): void {
  const s = stateOf(userId)
  s.hash = hashSecret(password)
  s.wrong = 0
  s.lockedUntil = 0
  // A new password proves nothing about a payment.
  s.checkedAt = 0
}

export type CheckOutcome = { ok: true } | { ok: false; message: string }

/** Checks a password; a right one is remembered as checked, wrong ones lock the check for a while. */
export function checkPayPassword(userId: string, password: string, now = Date.now()): CheckOutcome {
  const s = stateOf(userId)
  if (!s.hash) return { ok: false, message: '请先设置支付密码' }
  if (s.lockedUntil > now) return { ok: false, message: '支付密码错误次数过多，请5分钟后再试' }
  if (!secretMatches(password, s.hash)) {
    s.wrong++
    if (s.wrong >= MAX_WRONG) {
      s.wrong = 0
      s.lockedUntil = now + LOCK_MS
      return { ok: false, message: '支付密码错误次数过多，请5分钟后再试' }
    }
    return { ok: false, message: `支付密码错误，还可尝试${MAX_WRONG - s.wrong}次` }
  }
  s.wrong = 0
  s.checkedAt = now
  return { ok: true }
}

/**
 * The refusal of a payment that spends points or balance without a recently
 * checked password, or undefined when it may go on. The commit itself carries
 * no proof, so the last check of this user is what counts.
 */
export function offsetRefusal(userId: string, spendsOffsets: boolean, now = Date.now()): string | undefined {
  if (!spendsOffsets) return undefined
  const at = stateOf(userId).checkedAt
  return at > 0 && now - at <= CHECK_FRESH_MS ? undefined : NEEDS_CHECK
}
