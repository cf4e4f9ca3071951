// The points and balance books of the development backend, per user: points
// movements and grants of both kinds, prepaid balance cards and their
// movements, and what a points order took (so a cancelled one gives it back).
// The account routes read the books; the points checkout spends from them.
//
//   bookOf(userId)                        the user's book (seeded on first use)
//   tradesOf(userId, type)                points movements of a kind, newest first
//   expiringPoints(userId, type, now?)    points of the valid grants that end within 7 days
//   expiringBalance(userId, now?)         balance of the valid cards that end within 7 days
//   spendPoints(user, points, subject)    takes Zelbit points, earliest-ending grants first
//   returnPoints(user, spent, subject)    gives back what `spendPoints` took
//   bindCard(user, number, password)      binds a prepaid card; a text says why not

import { onReset, userState } from './state.ts'
import type { SeedUser } from './seed/users.ts'
import { BIND_LOCK_MS, BIND_TRIES, DAY, expiredCards, seedBooks, unboundCards, type IntegralType } from './seed/points.ts'
import { dateTimeText } from './seed/goodsDetail.ts'

export const EXPIRY_WINDOW_MS = 7 * DAY

export interface TradeRecord {
  id: string
  tradeNo: string
  integralType: IntegralType
  tradeType: number
  operationType: 0 | 1
  integral: number
  subject: string
  addTime: string
  addTimeMs: number
}

export interface GrantRecord {
  id: string
  integralType: IntegralType
  subject: string
  integral: number
  integralValid: number
  startTime: string
  expireTime: string
  expireAtMs: number
}

export interface CardRecord {
  cardNumber: string
  money: number
  balance: number
  receiveTime: string
  expireTime: string
  expireAtMs: number
}

export interface CardTradeRecord {
  id: string
  payType: number
  lastAmount: number
  createTime: string
  refundTime: string
  atMs: number
}

export interface Book {
  /** Oldest first. */
  trades: TradeRecord[]
  grants: GrantRecord[]
  cards: CardRecord[]
  expiredCards: CardRecord[]
  /** Oldest first. */
  cardTrades: CardTradeRecord[]
  bind: { failures: number; lockedUntil: number }
}

/** What one spending took from which grant. */
export interface Spent {
  points: number
  taken: { grantId: string; points: number }[]
}

let tradeSeq = 0
let boundCards = new Set<string>()
onReset(() => {
  tradeSeq = 0
  boundCards = new Set()
})

const stamp = (ms: number) => dateTimeText(ms).replace(/\D/g, '')

function newTrade(userId: string, t: Omit<TradeRecord, 'id' | 'tradeNo' | 'addTime'>): TradeRecord {
  const n = ++tradeSeq
  return { ...t, id: `T${userId}${String(n).padStart(4, '0')}`, tradeNo: `ZB${stamp(t.addTimeMs)}${String(n).padStart(4, '0')}`, addTime: dateTimeText(t.addTimeMs) }
}

function seedBook(userId: string, now: number): Book {
  const seed = seedBooks[userId] ?? { trades: [], grants: [], cards: [], cardTrades: [] }
  const card = (c: (typeof seed.cards)[number]): CardRecord => ({
    cardNumber: c.cardNumber,
    money: c.money,
    balance: c.balance,
    receiveTime: dateTimeText(now + c.receiveMs),
    expireTime: dateTimeText(now + c.expireMs),
    expireAtMs: now + c.expireMs,
  })
  return {
    trades: seed.trades.map((t) => newTrade(userId, { integralType: t.integralType, tradeType: t.tradeType, operationType: t.operationType, integral: t.integral, subject: t.subject, addTimeMs: now - t.ageMs })),
    grants: seed.grants.map((g, i) => ({
      id: `G${userId}${i + 1}`,
      integralType: g.integralType,
      subject: g.subject,
      integral: g.integral,
      integralValid: g.integralValid,
      startTime: dateTimeText(now + g.startMs),
      expireTime: dateTimeText(now + g.expireMs),
      expireAtMs: now + g.expireMs,
    })),
    cards: seed.cards.map(card),
    expiredCards: (expiredCards[userId] ?? []).map(card),
    cardTrades: seed.cardTrades.map((t, i) => ({
      id: `C${userId}${i + 1}`,
      payType: t.payType,
      lastAmount: t.lastAmount,
      createTime: dateTimeText(now - t.ageMs - (t.payType === 2 ? DAY : 0)),
      refundTime: t.payType === 2 ? dateTimeText(now - t.ageMs) : '',
      atMs: now - t.ageMs,
    })),
    bind: { failures: 0, lockedUntil: 0 },
  }
}

export function bookOf(userId: string, now = Date.now()): Book {
  return userState(userId, 'points', () => seedBook(userId, now))
}

export function tradesOf(userId: string, type: IntegralType): TradeRecord[] {
  return bookOf(userId)
    .trades.filter((t) => t.integralType === type)
    .sort((a, b) => b.addTimeMs - a.addTimeMs)
}

export const isValidGrant = (g: GrantRecord, now = Date.now()) => g.expireAtMs > now && g.integralValid > 0
export const isValidCard = (c: CardRecord, now = Date.now()) => c.expireAtMs > now

export function expiringPoints(userId: string, type: IntegralType, now = Date.now()): number {
  return bookOf(userId)
    .grants.filter((g) => g.integralType === type && isValidGrant(g, now) && g.expireAtMs <= now + EXPIRY_WINDOW_MS)
    .reduce((s, g) => s + g.integralValid, 0)
}

export function expiringBalance(userId: string, now = Date.now()): number {
  const sum = bookOf(userId)
    .cards.filter((c) => isValidCard(c, now) && c.expireAtMs <= now + EXPIRY_WINDOW_MS)
    .reduce((s, c) => s + c.balance, 0)
  return Math.round(sum * 100) / 100
}

/** Takes Zelbit points from the user, earliest-ending grants first; a text when the user has too few. */
export function spendPoints(user: SeedUser, points: number, subject: string, now = Date.now()): Spent | string {
  if (!(points > 0)) return '兑换Zelbit有误'
  if (user.totalIntegral < points) return 'Zelbit不足，快去赚取更多Zelbit吧'
  const book = bookOf(user.id, now)
  const spent: Spent = { points, taken: [] }
  let left = points
  for (const g of book.grants.filter((x) => x.integralType === 0 && isValidGrant(x, now)).sort((a, b) => a.expireAtMs - b.expireAtMs)) {
    if (left <= 0) break
    const n = Math.min(left, g.integralValid)
    g.integralValid -= n
    left -= n
    spent.taken.push({ grantId: g.id, points: n })
  }
  user.totalIntegral -= points
  book.trades.push(newTrade(user.id, { integralType: 0, tradeType: 5, operationType: 0, integral: points, subject, addTimeMs: now }))
  return spent
}

export function returnPoints(user: SeedUser, spent: Spent, subject: string, now = Date.now()): void {
  const book = bookOf(user.id, now)
  for (const t of spent.taken) {
    const g = book.grants.find((x) => x.id === t.grantId)
    if (g) g.integralValid += t.points
  }
  user.totalIntegral += spent.points
  book.trades.push(newTrade(user.id, { integralType: 0, tradeType: 3, operationType: 1, integral: spent.points, subject, addTimeMs: now }))
}

/** Binds a prepaid balance card to the user: the success text, or `{ refused }` with the reason. */
export function bindCard(user: SeedUser, cardNumber: string, cardPassword: string, now = Date.now()): { ok: string } | { refused: string } {
  const book = bookOf(user.id, now)
  if (book.bind.lockedUntil > now) return { refused: `密码错误次数过多，请${Math.ceil((book.bind.lockedUntil - now) / 60_000)}分钟后再试` }
  const number = cardNumber.trim()
  if (!number || !cardPassword) return { refused: '请输入卡号和密码' }
  const card = unboundCards.find((c) => c.cardNumber === number)
  if (!card || card.cardPassword !== cardPassword) {
    book.bind.failures++
    if (book.bind.failures >= BIND_TRIES) {
      book.bind.failures = 0
      book.bind.lockedUntil = now + BIND_LOCK_MS
      return { refused: `密码错误次数过多，请${BIND_LOCK_MS / 60_000}分钟后再试` }
    }
    return { refused: `卡号或密码错误，还可尝试${BIND_TRIES - book.bind.failures}次` }
  }
  book.bind.failures = 0
  if (boundCards.has(number)) return { refused: '该卡已被绑定' }
  if (now + card.expireMs <= now) return { refused: '该卡已过期，无法绑定' }
  boundCards.add(number)
  book.cards.push({ cardNumber: number, money: card.money, balance: card.money, receiveTime: dateTimeText(now), expireTime: dateTimeText(now + card.expireMs), expireAtMs: now + card.expireMs })
  book.cardTrades.push({ id: `C${user.id}${book.cardTrades.length + 1}`, payType: 4, lastAmount: card.money, createTime: dateTimeText(now), refundTime: '', atMs: now })
  user.preCardBalance = Math.round((user.preCardBalance + card.money) * 100) / 100
  return { ok: `兑换成功，${card.money}元已存入余额` }
}
