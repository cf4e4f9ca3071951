// The partner's pre-orders (ReReru local-life site) in the development
// backend: their price, whether they are paid, and the partner's own order
// page the app returns the user to.
//
//   preOrderOf(orderNo)               the pre-order, or undefined
//   markPreOrderPaid(orderNo, payWay) what a confirmed cashier does
//   partnerOrderAddress(origin, no)   the partner's page of that order

import { PRE_ORDERS } from './seed/rereru.ts'
import { onReset } from './state.ts'

export interface PreOrder {
  orderNo: string
  title: string
  price: number
  paid: boolean
  payWay?: number
}

const preOrders = new Map<string, PreOrder>()

function seed(): void {
  preOrders.clear()
  for (const p of PRE_ORDERS) preOrders.set(p.orderNo, { ...p, paid: !!p.paid })
}
seed()
onReset(seed)

export function preOrderOf(orderNo: unknown): PreOrder | undefined {
  return typeof orderNo === 'string' ? preOrders.get(orderNo.trim()) : undefined
}

/** False when there is no such pre-order or it was paid already. */
export function markPreOrderPaid(orderNo: string, payWay: number): boolean {
  const p = preOrders.get(orderNo)
  if (!p || p.paid) return false
  p.paid = true
  p.payWay = payWay
  return true
}

/** The simulated partner's order page; the query holds "&" on purpose, as the partner's own addresses do. */
export function partnerOrderAddress(origin: string, orderNo: string): string {
  return `${origin}/__dev/rereru/order?orderNo=${encodeURIComponent(orderNo)}&from=tavmoor`
}
