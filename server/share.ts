// Share earnings per user: the commission balance, the earnings and
// withdrawal records, the figures, the remembered bank card and the share
// team. Money is kept in cents so a withdrawal never leaves a fraction of a
// cent behind.
//
//   shareBookOf(userId)                the user's book (seeded on first use)
//   balanceYuan(book)                  what can still be withdrawn
//   withdraw(book, request)            debits and records a withdrawal, or says why not
//   joinTeam(book, member)             adds a member once

import { userState } from './state.ts'
import { dateTimeText } from './seed/home.ts'
import { emptyShareBook, seedShareBooks } from './seed/share.ts'

export interface CommissionLog {
  id: string
  /** 0 earnings, 1 withdrawal. */
  type: 0 | 1
  cents: number
  atMs: number
  orderNo?: string
  withdrawType?: number
}

export interface BankCard {
  bankName: string
  cardNum: string
  address: string
  area: string
}

export interface TeamMember {
  userId?: string
  name: string
  phone: string
  joinedMs: number
  orders: number
}

export interface ShareBook {
  logs: CommissionLog[]
  todayOrders: number
  todayShares: number
  orders: number
  shares: number
  bankCard: BankCard
  team: TeamMember[]
}

const DAY_MS = 24 * 60 * 60_000
let logSeq = 0
const startOfDay = (now: number) => new Date(new Date(now).setHours(0, 0, 0, 0)).getTime()
const cents = (yuan: number) => Math.round(yuan * 100)
export const yuan = (c: number) => Math.round(c) / 100

export function shareBookOf(userId: string, now = Date.now()): ShareBook {
  return userState(userId, 'shareBook', () => {
    const seed = seedShareBooks[userId] ?? emptyShareBook()
    return {
      logs: [
        // An earning of the last hours stays today's, whatever the time of day.
        ...seed.earnings.map((e) => ({ id: `E${++logSeq}`, type: 0 as const, cents: cents(e.money), atMs: now - (e.ageMs < DAY_MS ? Math.min(e.ageMs, (now - startOfDay(now)) / 2) : e.ageMs), orderNo: e.orderNo })),
        ...seed.withdrawals.map((w) => ({ id: `W${++logSeq}`, type: 1 as const, cents: cents(w.money), atMs: now - w.ageMs, withdrawType: w.withdrawType })),
      ],
      todayOrders: seed.todayOrders,
      todayShares: seed.todayShares,
      orders: seed.orders,
      shares: seed.shares,
      bankCard: { ...seed.bankCard },
      team: seed.team.map((m) => ({ name: m.name, phone: m.phone, joinedMs: now - m.ageMs, orders: m.orders })),
    }
  })
}

const sum = (logs: CommissionLog[]) => logs.reduce((s, l) => s + l.cents, 0)

export function balanceCents(book: ShareBook): number {
  return sum(book.logs.filter((l) => l.type === 0)) - sum(book.logs.filter((l) => l.type === 1))
}

export const balanceYuan = (book: ShareBook): number => yuan(balanceCents(book))

/** The figures of the share-earnings page. */
export function shareFigures(book: ShareBook, now = Date.now()) {
  const earnings = book.logs.filter((l) => l.type === 0)
  return {
    todayCommissionAmount: yuan(sum(earnings.filter((l) => l.atMs >= startOfDay(now)))),
    todayOrderAmount: book.todayOrders,
    todayShareAmount: book.todayShares,
    commissionAmount: yuan(sum(earnings)),
    orderAmount: book.orders,
    shareAmount: book.shares,
  }
}

/** Records of one type, newest first, as the list service sends them. */
export function commissionRecords(book: ShareBook, type: 0 | 1): Record<string, unknown>[] {
  return book.logs
    .filter((l) => l.type === type)
    .sort((a, b) => b.atMs - a.atMs)
    .map((l) =>
      type === 0
        ? { id: l.id, type: '0', money: yuan(l.cents), orderNo: l.orderNo, orderFinishTime: dateTimeText(l.atMs) }
        : { id: l.id, type: '1', money: yuan(l.cents), withdrawType: l.withdrawType, orderCreateTime: dateTimeText(l.atMs), status: '处理中' },
    )
}

export interface WithdrawalInput {
  money: string
  withdrawType: number
  card: BankCard
}

/** Debits the balance and records the withdrawal; a text says why it was refused. */
export function withdraw(book: ShareBook, input: WithdrawalInput, now = Date.now()): string | undefined {
  if (![0, 1, 2].includes(input.withdrawType)) return '请选择到账方式'
  if (input.withdrawType === 0 && (!input.card.bankName || !input.card.cardNum || !input.card.address || !input.card.area)) return '请填写账户信息！'
  if (!/^\d+(\.\d{1,2})?$/.test(input.money.trim())) return '提取金额不正确'
  const want = cents(Number(input.money))
  if (want <= 0) return '提取金额必须大于0'
  if (want > balanceCents(book)) return '提取金额超过可提取余额'
  book.logs.push({ id: `W${++logSeq}`, type: 1, cents: want, atMs: now, withdrawType: input.withdrawType })
  return undefined
}

export function joinTeam(book: ShareBook, member: TeamMember): void {
  if (member.userId && book.team.some((m) => m.userId === member.userId)) return
  book.team.unshift(member)
}
