// The pay-password rules the app applies before it asks the backend: which
// face the sheet shows, what a first password must be, the warnings of the
// reset fields, the masked phone, the SMS purpose of a reset. The backend
// holds the same rules and is the one that decides.

import { isRecord, text } from '@/util/read'
import { payPasswordReg } from '@/util/validate'

/** The SMS purpose of the first-use code. */
export const FIRST_USE_PURPOSE = 'pay_prefrerredcard'

/**
 * How long a checked password lets this page commit points or balance. A
 * little shorter than the backend's window, so a commit made on it is never
 * refused for want of a fresh check.
 */
export const PAY_CHECK_FRESH_MS = 4 * 60_000

/** 0 the first-use code, 1 a first password, 2 its confirmation, 3 the known password. */
export type PayPasswordStep = 0 | 1 | 2 | 3

export function stepOf(s: { isPassword: boolean; passwordFlag1: boolean; passwordFlag: boolean }): PayPasswordStep {
  if (s.isPassword) return 3
  if (!s.passwordFlag1) return 0
  return s.passwordFlag ? 2 : 1
}

/** A first password: six digits, the first three not all equal, and not "123456". */
export function firstPasswordAccepted(digits: string): boolean {
  return payPasswordReg(digits) && digits !== '123456'
}

/** The warning of a reset field once it holds six characters; it blocks nothing. */
export function resetWarning(value: string): string | undefined {
  if (value.length !== 6) return undefined
  const letters = /[A-Za-z]/.test(value)
  if (payPasswordReg(value)) return value === '123456' ? '密码过于简单' : undefined
  return letters ? '只能输入数字' : '密码过于简单'
}

/** The first three characters, "****", then the eighth to eleventh. */
export function maskPhone(phone: string): string {
  return phone ? `${phone.slice(0, 3)}****${phone.slice(7, 11)}` : ''
}

/** The eighth to eleventh characters: the last four of an eleven-digit number. */
export function phoneTail(phone: string): string {
  return phone.slice(7, 11)
}

/** The value of the `MSG_USE_ENUM` entry labelled "修改支付密码" (the last such entry), or "". */
export function changePurposeOf(dict: unknown): string {
  const list = isRecord(dict) && Array.isArray(dict.MSG_USE_ENUM) ? dict.MSG_USE_ENUM : []
  let found = ''
  for (const entry of list) if (isRecord(entry) && entry.label === '修改支付密码') found = text(entry.value)
  return found
}

/** "true", 1 and their forms mean the user has a pay password. */
export function hasPasswordOf(data: unknown): boolean {
  return data === true || data === 1 || data === '1' || data === 'true'
}
