// The account page's rules, apart from its screen: which of the four accounts
// a `title` opens and how each is worded, the validity of a grant or a card,
// and how a balance movement reads.

import { num, text } from '@/util/read'

/** Zelbit points, the balance, points (Zelbit points under the word 积分), welfare points. */
export type AccountKind = 'zelbit' | 'balance' | 'points' | 'welfare'

/** The kind a `title` opens, compared as text; anything else (or none) is welfare points. */
export function accountKind(title: unknown): AccountKind {
  const t = typeof title === 'string' ? title : ''
  if (t === 'Zelbit') return 'zelbit'
  if (t === '余额') return 'balance'
  if (t === '积分Zelbit') return 'points'
  return 'welfare'
}

export interface AccountWords {
  /** The record button and the sheet's heading. */
  button: string
  /** The one tab over the records. */
  tab: string
  /** What the expiring line calls the account ("Zelbit", "余额", "积分", "福利积分"). */
  unit: string
  ruleHeading: string
  /** The fixed rule text; the points kind shows the rule dictionary's instead. */
  ruleText: string
}

export const ACCOUNT_WORDS: Record<AccountKind, AccountWords> = {
  zelbit: { button: 'Zelbit记录', tab: 'Zelbit收支', unit: 'Zelbit', ruleHeading: 'Zelbit规则', ruleText: 'Zelbit可抵扣现金支付，兑换比例1:1，请在有效期内尽快使用。' },
  balance: { button: '余额记录', tab: '余额收支', unit: '余额', ruleHeading: '余额规则：', ruleText: '余额可抵扣现金支付，兑换比例1:1，请根据卡面有效期及时使用。' },
  points: { button: '积分记录', tab: '积分收支', unit: '积分', ruleHeading: '积分规则', ruleText: '' },
  welfare: { button: '福利积分记录', tab: '福利积分收支', unit: '福利积分', ruleHeading: '福利积分规则', ruleText: '福利积分可抵扣现金支付，兑换比例1:1，请在有效期内尽快使用。' },
}

/** The bar's title: "积分明细" for the points kind, else the query's title itself (empty when none). */
export function barTitle(title: unknown): string {
  const t = typeof title === 'string' ? title : ''
  return t === '积分Zelbit' ? '积分明细' : t
}

/** 0 Zelbit points, 1 welfare points; the balance has none. */
export function integralTypeOf(kind: AccountKind): 0 | 1 | undefined {
  if (kind === 'balance') return undefined
  return kind === 'welfare' ? 1 : 0
}

/** "您有 N … 将在7天内过期" while something expires, else "7天内暂无过期 …". */
export function expiringLine(kind: AccountKind, amount: unknown): string {
  const unit = ACCOUNT_WORDS[kind].unit
  return num(amount) > 0 ? `您有${text(amount)}${unit}将在7天内过期` : `7天内暂无过期${unit}`
}

/** "2023-06-01 08:00:00" cut by `drop` characters at the end, with "/" between the date's parts. */
function cut(time: unknown, drop: number): string {
  const t = text(time)
  return (t.length > drop ? t.slice(0, t.length - drop) : '').replace(/-/g, '/')
}

/** A grant's validity to the minute: "2023/06/01 08:00 - 2023/06/30 23:59". */
export function grantValidity(startTime: unknown, expireTime: unknown): string {
  return `${cut(startTime, 3)} - ${cut(expireTime, 3)}`
}

/** A card's validity to the day: "2023/06/01 - 2024/05/31". */
export function cardValidity(receiveTime: unknown, expireTime: unknown): string {
  return `${cut(receiveTime, 9)} - ${cut(expireTime, 9)}`
}

export interface MovementLine {
  title: string
  time: string
  /** "+12" or "-12". */
  amount: string
  /** Green for money or points coming in, orange for going out. */
  incoming: boolean
}

/** A points movement: its subject and time, "+" in green when it adds, "-" in orange when it takes. */
export function pointsMovement(r: Record<string, unknown>): MovementLine {
  const incoming = num(r.operationType, -1) === 1
  return { title: text(r.subject), time: text(r.addTime), amount: `${incoming ? '+' : '-'}${text(r.integral)}`, incoming }
}

const BALANCE_LABELS: Record<number, string> = { 1: '购物消费', 2: '退款', 3: '部分退款' }

/** A balance movement: a purchase takes ("-", orange), refunds and top-ups add; a refund shows its refund time. */
export function balanceMovement(r: Record<string, unknown>): MovementLine {
  const payType = num(r.payType, 0)
  const spent = payType === 1
  return {
    title: BALANCE_LABELS[payType] ?? '充值',
    time: text(payType === 2 ? r.refundTime : r.createTime),
    amount: `${spent ? '-' : '+'}${text(r.lastAmount)}`,
    incoming: !spent,
  }
}
