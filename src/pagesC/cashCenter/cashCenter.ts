// The cash centre's rules: the payout ways, the amount field, the checks of
// "申请到账", the request it sends, and the send button of the SMS code.

import { computed } from 'vue'
import type { Id } from '@/http/types'
import type { WithdrawalRequest } from '@/http/withdrawApi'
import { num } from '@/util/read'
import { useCountdown } from '@/util/timers'

/** The SMS code's purpose for a withdrawal. */
export const WITHDRAW_SMS = 'tobuyer_withdraw_notify'

export interface WithdrawWay {
  label: string
  /** 0 bank card, 1 Zelbit points, 2 any other way. */
  index: 0 | 1 | 2
}

/** The chips of the payout ways offered, in the order offered. */
export function withdrawWays(labels: unknown): WithdrawWay[] {
  if (!Array.isArray(labels)) return []
  return labels
    .filter((l): l is string => typeof l === 'string' && l !== '')
    .map((label) => ({ label, index: label === '银行卡' ? 0 : label === 'Zelbit' ? 1 : 2 }))
}

/**
 * The amount as it is typed: digits and one decimal point, two decimals at
 * most; an amount above the balance becomes the balance.
 */
export function amountWhileTyping(typed: string, balance: unknown): string {
  let s = typed.replace(/[^\d.]/g, '')
  const dot = s.indexOf('.')
  if (dot >= 0) s = `${s.slice(0, dot + 1)}${s.slice(dot + 1).replace(/\./g, '').slice(0, 2)}`
  const cap = num(balance, Number.NaN)
  if (s && s !== '.' && Number.isFinite(cap) && Number(s) > cap) return String(cap)
  return s
}

/** The amount once the field is left: empty stays empty, anything else two decimals, the balance at most. */
export function amountOnLeave(typed: string, balance: unknown): string {
  const s = typed.trim()
  if (!s) return ''
  const n = Number(s)
  if (!Number.isFinite(n)) return ''
  const cap = num(balance, Number.NaN)
  return (Number.isFinite(cap) && n > cap ? cap : n).toFixed(2)
}

export interface BankFields {
  bankName: string
  cardNumber: string
  area: string
  address: string
}

export const NO_BANK: BankFields = { bankName: '', cardNumber: '', area: '', address: '' }

/** What stops "申请到账" before the SMS code is asked for, or undefined. */
export function applyProblem(way: number | undefined, bank: BankFields, amount: string): string | undefined {
  if (way === 0 && [bank.bankName, bank.cardNumber, bank.area, bank.address].some((v) => !v.trim())) return '请填写账户信息！'
  if (!amount.trim()) return '请输入提取金额'
  return undefined
}

/** The withdrawal request; the bank fields go only with the bank-card way. */
export function withdrawalRequest(userId: Id, way: 0 | 1 | 2, bank: BankFields, money: string): WithdrawalRequest {
  const request: WithdrawalRequest = { userId, withdrawType: way, money }
  if (way === 0) Object.assign(request, { cardNumber: bank.cardNumber.trim(), bankName: bank.bankName.trim(), address: bank.address.trim(), area: bank.area.trim() })
  return request
}

/** The warning when the SMS code field is left, or undefined. */
export function smsCodeWarning(code: string): string | undefined {
  if (!code) return '请输入验证码'
  if (code.length !== 6) return '请输入有效验证码'
  return undefined
}

/** The last four characters of the phone, for the SMS popup's line. */
export const phoneTail = (phone: string): string => phone.slice(-4)

/**
 * The send button of the SMS code: free and "发送验证码" until the first tick
 * after a code was sent, then "重新发送(59)" down to "重新发送(1)", and free
 * again 60 s after the code was sent. Starting again drops a count that runs;
 * the count outlives a hidden page but not its closing.
 */
export function useSendButton() {
  const clock = useCountdown({ keepOnHide: true })
  const counting = computed(() => clock.running.value && clock.remaining.value < 60)
  const text = computed(() => (counting.value ? `重新发送(${clock.remaining.value})` : '发送验证码'))
  return { text, disabled: counting, start: () => clock.start(60), stop: clock.stop }
}
