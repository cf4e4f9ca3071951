// Partner orders of the development backend: phone and oil-card top-ups,
// ride bills and food-delivery orders, priced with Zelbit points, welfare
// points and prepaid balance, committed with a short creation delay (the
// commit answers 202 with a flag; the creation check answers 200 once the
// order exists), and settled at once when nothing is left to pay.

import { userState, onReset } from './state.ts'
import { createOrders, noInvoice, onOrderStatus, ordersByNos, ORDER_STATUS, type OrderRecord } from './orders.ts'
import { userRecord, type SeedUser } from './seed/users.ts'
import { membership, deductions } from './seed/enterprise.ts'
import { CREATION_MS, seedFoodOrders, seedRides, topUpPremium, type SeedFoodOrder, type SeedRide } from './seed/tripartite.ts'

export const cents = (n: number) => Math.round(n * 100) / 100
const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
/** A switch as the app sends it: 1, "1", true or "true". */
export const isOn = (v: unknown) => v === 1 || v === true || v === '1' || v === 'true'

export interface OffsetAsk {
  useWelf: boolean
  useIntegral: boolean
  integralQuantity: unknown
  usePreferred: boolean
  preCardQuantity: unknown
}

export interface Priced {
  total: number
  welfAvailable: number
  /** What the welfare points would cover in this order. */
  welfCover: number
  welfUsed: number
  integralAvailable: number
  preCardAvailable: number
  maxIntegralDeduction: number
  maxPreCardDeduction: number
  integralUsed: number
  preCardUsed: number
  cash: number
}

/**
 * Offsets in a fixed order: welfare points, then Zelbit points, then balance.
 * Each amount is clamped to what the user holds and to what is left to pay,
 * so the cash never goes below 0.
 */
export function priceWithOffsets(user: Pick<SeedUser, 'totalIntegral' | 'userWelfareIntegral' | 'preCardBalance'>, total: number, ask: OffsetAsk, welfAllowed: boolean): Priced {
  const welfAvailable = welfAllowed ? cents(Math.max(0, user.userWelfareIntegral)) : 0
  const welfCover = cents(Math.min(welfAvailable, total))
  const welfUsed = ask.useWelf ? welfCover : 0
  let rest = cents(total - welfUsed)
  const integralAvailable = cents(Math.max(0, user.totalIntegral))
  const preCardAvailable = cents(Math.max(0, user.preCardBalance))
  const preCardAsked = ask.usePreferred ? Math.max(0, Math.min(num(ask.preCardQuantity), preCardAvailable, rest)) : 0
  const maxIntegralDeduction = cents(Math.min(integralAvailable, Math.max(0, rest - preCardAsked)))
  const integralUsed = ask.useIntegral ? cents(Math.max(0, Math.min(num(ask.integralQuantity), maxIntegralDeduction))) : 0
  rest = cents(rest - integralUsed)
  const maxPreCardDeduction = cents(Math.min(preCardAvailable, rest))
  const preCardUsed = ask.usePreferred ? cents(Math.max(0, Math.min(num(ask.preCardQuantity), maxPreCardDeduction))) : 0
  rest = cents(rest - preCardUsed)
  return { total: cents(total), welfAvailable, welfCover, welfUsed, integralAvailable, preCardAvailable, maxIntegralDeduction, maxPreCardDeduction, integralUsed, preCardUsed, cash: Math.max(0, rest) }
}

/** Takes what an order uses from the user's accounts. */
export function spend(user: SeedUser, p: Priced): void {
  user.userWelfareIntegral = cents(user.userWelfareIntegral - p.welfUsed)
  user.totalIntegral = cents(user.totalIntegral - p.integralUsed)
  user.preCardBalance = cents(user.preCardBalance - p.preCardUsed)
}

export type PartnerKind = 'topUp' | 'ride' | 'food'

export interface PartnerOrder {
  orderNo: string
  kind: PartnerKind
  orderType: number
  /** The creation flag handed out with the 202. */
  flag: string
  readyAt: number
  status: 'unpaid' | 'paid'
  priced: Priced
  rechargeAmount: number
  premium: number
  phoneCardNo: string
  rechargeType: string
  buyerRemark: string
  orderSource: string
  laborId: string
  createTime: number
}

let serial = 0
onReset(() => {
  serial = 0
})

export const partnerOrders = (userId: string) => userState<PartnerOrder[]>(userId, 'partnerOrders', () => [])
export interface RideState extends SeedRide {
  status: 'unpaid' | 'creating' | 'paid'
  /** When the ride was ordered (ms). */
  addTimeMs: number
  /** Cash left after the offsets of its commit; until a commit, the whole bill. */
  cash?: number
  /** What the commit took off the bill. */
  used?: { integral: number; preCard: number; welf: number }
  /** The invoice asked for after the ride. */
  invoice?: Record<string, unknown>
}

export type FoodOrderState = SeedFoodOrder & {
  paid: boolean
  orderPayStatus: number | null
  invoice?: Record<string, unknown>
  /** When it was placed (ms). */
  addTimeMs: number
  /** Cash paid, once paid; until then the order's total is its cash part. */
  cashPaid?: number
}

export const rides = (userId: string) =>
  userState<RideState[]>(userId, 'rides', () => {
    const now = Date.now()
    return (seedRides[userId] ?? []).map((r) => ({ ...r, status: r.paid ? ('paid' as const) : ('unpaid' as const), addTimeMs: now - r.ageMs }))
  })
export const foodOrders = (userId: string) =>
  userState<FoodOrderState[]>(userId, 'foodOrders', () => {
    const now = Date.now()
    return (seedFoodOrders[userId] ?? []).map((o) => ({ ...o, paid: !!o.paid, orderPayStatus: o.paid ? 2 : null, addTimeMs: now - (o.listed?.ageMs ?? 0) }))
  })

/** The whole bill of a ride: its price and the service fee. */
export const rideBill = (r: Pick<SeedRide, 'actualPrice' | 'serviceAmount'>) => cents(r.actualPrice + r.serviceAmount)

/**
 * The order through which the payment page pays a ride's bill (its order
 * number is the ride's): made when the bill is first due there, its cash kept
 * in step with the ride's. The order list shows the ride, not this order.
 */
export function rideBillOrder(userId: string, ride: RideState): OrderRecord {
  const cash = ride.cash ?? rideBill(ride)
  const [found] = ordersByNos(userId, ride.orderNo)
  if (found) {
    if (found.orderStatus === ORDER_STATUS.unpaid) Object.assign(found, { lastTotalAmount: cash, actualCashAmount: cash })
    return found
  }
  const [order] = createOrders(userId, [
    {
      storeId: '0',
      storeName: '滴滴出行',
      storeLogoUrl: '',
      goods: [],
      goodsAmount: cash,
      salesMinusPrice: 0,
      shipmentAmount: 0,
      integralAmount: 0,
      integralCount: 0,
      preCardAmount: 0,
      address: { trueName: '', mobile: '', areaId: '', areaInfo: '' },
      invoice: noInvoice(),
      remark: '',
      orderFormSource: 4,
      commitFlag: `RIDE-${ride.id}`,
      type: '滴滴',
    },
  ])
  order!.orderId = ride.orderNo
  return order!
}

// A ride bill paid on the payment page pays the ride.
onOrderStatus((userId, order) => {
  if (order.type !== '滴滴' || order.orderPayStatus !== 2) return
  const ride = rides(userId).find((r) => r.orderNo === order.orderId)
  if (ride) ride.status = 'paid'
})

export function newOrderNo(prefix: string, now = Date.now()): string {
  serial++
  return `${prefix}${now}${String(serial).padStart(3, '0')}`
}

/** Whether welfare points may be used for a top-up of this user and source. */
export function welfAllowedFor(userId: string, orderSource: unknown): boolean {
  if (String(orderSource ?? '') !== '1') return false
  const union = membership(userId)[0]
  return union !== undefined && !!deductions[String(union)]?.useIntegralWelf
}

export interface TopUpAsk {
  orderType: number
  rechargeAmount: number
  phoneCardNo: string
}

/** The reason a top-up cannot be priced, or undefined. */
export function topUpProblem(ask: TopUpAsk, offered: (orderType: 1 | 2) => number[]): string | undefined {
  if (ask.orderType !== 1 && ask.orderType !== 2) return '充值类型不正确'
  if (!offered(ask.orderType).includes(ask.rechargeAmount)) return '充值面额不可用'
  if (ask.orderType === 1 && !/^1\d{10}$/.test(ask.phoneCardNo)) return '充值号码不正确'
  if (ask.orderType === 2 && !/^\d{16,19}$/.test(ask.phoneCardNo)) return '油卡卡号不正确'
  return undefined
}

export { CREATION_MS, topUpPremium, userRecord }
