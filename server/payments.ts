// Payments of the development backend: the pay state of a set of orders, the
// payment sessions the aggregated payment opens (Alipay code, WeChat fields),
// the corporate-transfer registration, and settling orders once paid.
//
//   payStateOf(userId, orderNos)     what the pay-state queries answer
//   openSession(userId, orders, payWay, formType)   a session for the simulated cashier
//   sessionOf(code)                  the session of a payment code
//   settleSession(code) / cancelSession(code)      the cashier's two answers
//   markPaid(userId, orders, payWay)  orders leave "unpaid" for "awaiting shipment"
//   openPreOrderSession(userId, preOrder, payWay)   the same for a partner pre-order

import { randomBytes } from 'node:crypto'
import { ordersByNos, updateOrderStatus, ORDER_STATUS, type OrderRecord } from './orders.ts'
import { ensureSeedOrders } from './seed/orders.ts'
import { markPreOrderPaid, type PreOrder } from './rereru.ts'
import { onReset } from './state.ts'

const cents = (n: number) => Math.round(n * 100) / 100

export type PayState =
  | { kind: 'payable'; orders: OrderRecord[]; totalAmount: number; totalIntegral: number }
  | { kind: 'paid' }
  | { kind: 'closed'; message: string }
  | { kind: 'missing' }

export function payStateOf(userId: string, orderNos: unknown): PayState {
  ensureSeedOrders(userId)
  const orders = ordersByNos(userId, orderNos)
  if (!orders.length) return { kind: 'missing' }
  if (orders.every((o) => o.orderPayStatus === 2)) return { kind: 'paid' }
  if (orders.some((o) => o.orderStatus !== ORDER_STATUS.unpaid)) return { kind: 'closed', message: '订单已关闭，无法支付' }
  return {
    kind: 'payable',
    orders,
    totalAmount: cents(orders.reduce((s, o) => s + o.actualCashAmount, 0)),
    totalIntegral: orders.reduce((s, o) => s + o.integralCount, 0),
  }
}

export function markPaid(userId: string, orders: readonly OrderRecord[], payWay: number, now = Date.now()): void {
  for (const o of orders) {
    // Top-ups are done once paid; mall goods wait for the store to ship them.
    const next = o.type === '话费' || o.type === '油卡' ? ORDER_STATUS.completed : ORDER_STATUS.toShip
    updateOrderStatus(userId, o.id, next, { orderPayStatus: 2, payWay, payTimeMs: now })
  }
}

export interface PaySession {
  code: string
  userId: string
  orderNos: string
  amount: number
  payWay: number
  status: 'open' | 'paid' | 'cancelled'
  /** A partner pre-order is paid in place of mall orders. */
  preOrderNo?: string
}

const sessions = new Map<string, PaySession>()
onReset(() => sessions.clear())

export function openSession(userId: string, orders: readonly OrderRecord[], payWay: number): PaySession {
  const session: PaySession = {
    code: `SIMPAY-${randomBytes(9).toString('base64url')}`,
    userId,
    orderNos: orders.map((o) => o.orderId).join(','),
    amount: cents(orders.reduce((s, o) => s + o.actualCashAmount, 0)),
    payWay,
    status: 'open',
  }
  sessions.set(session.code, session)
  // The orders are in payment until the cashier answers.
  for (const o of orders) updateOrderStatus(userId, o.id, o.orderStatus, { orderPayStatus: 1 })
  return session
}

export function openPreOrderSession(userId: string, preOrder: PreOrder, payWay: number): PaySession {
  const session: PaySession = {
    code: `SIMPAY-${randomBytes(9).toString('base64url')}`,
    userId,
    orderNos: preOrder.orderNo,
    amount: cents(preOrder.price),
    payWay,
    status: 'open',
    preOrderNo: preOrder.orderNo,
  }
  sessions.set(session.code, session)
  return session
}

export function sessionOf(code: unknown): PaySession | undefined {
  return typeof code === 'string' ? sessions.get(code) : undefined
}

/** The cashier confirmed: the orders are paid. False when the session is gone or the orders changed. */
export function settleSession(code: unknown): boolean {
  const s = sessionOf(code)
  if (!s || s.status !== 'open') return false
  if (s.preOrderNo !== undefined) {
    if (!markPreOrderPaid(s.preOrderNo, s.payWay)) return false
    s.status = 'paid'
    return true
  }
  const state = payStateOf(s.userId, s.orderNos)
  if (state.kind !== 'payable') return false
  markPaid(s.userId, state.orders, s.payWay)
  s.status = 'paid'
  return true
}

export function cancelSession(code: unknown): void {
  const s = sessionOf(code)
  if (!s || s.status !== 'open') return
  s.status = 'cancelled'
  if (s.preOrderNo !== undefined) return
  for (const o of ordersByNos(s.userId, s.orderNos)) {
    if (o.orderStatus === ORDER_STATUS.unpaid && o.orderPayStatus === 1 && o.payWay !== 6) updateOrderStatus(s.userId, o.id, o.orderStatus, { orderPayStatus: 0 })
  }
}
