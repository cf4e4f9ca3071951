// Parcels and shipments of mall orders, per user. An order's goods lines go
// out in one or more parcels (order distributions); a parcel travels as one
// or more shipments, each with its courier, waybill number, courier events
// and the courier's own trail page.
//
//   parcelsOf(userId, order)          the order's parcels, in order (one holding every line unless split)
//   splitParcels(userId, order, plan) how a seed sends an order: line indexes per parcel, shipments per parcel
//   parcelById(userId, ofdId)         a parcel and its order, by the parcel id
//
// An order that has not left the store has parcels but no shipments.

import { orderOf, type OrderRecord } from './orders.ts'
import { extrasOf } from './seed/orders.ts'
import { userState } from './state.ts'

export interface CourierEventRecord {
  time: string
  context: string
}

export interface ShipmentRecord {
  id: number
  ecName: string
  shipCode: string
  /** Newest first; may be empty. */
  events: CourierEventRecord[]
  /** Goods line ids that travel in this shipment. */
  lineIds: number[]
  shipTimeMs: number
}

export interface ParcelRecord {
  id: number
  distributionSn: string
  lineIds: number[]
  shipments: ShipmentRecord[]
}

/** How a seed sends an order: per parcel its line indexes and, when shipped, per shipment its line indexes and events. */
export interface ParcelPlan {
  lines: number[]
  shipments?: { lines: number[]; ecName: string; events: string[] }[]
}

/** Statuses of an order whose goods have left the store. */
const SHIPPED = new Set([30, 40, 45, 50, -2])

const pad = (n: number) => String(n).padStart(2, '0')
export function timeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** Parcels a seed laid out, per order. */
function planned(userId: string | number): Record<number, ParcelRecord[]> {
  return userState(String(userId), 'parcels', () => ({}) as Record<number, ParcelRecord[]>)
}

const HOUR = 60 * 60 * 1000

const WAYBILL_PREFIX: Record<string, string> = { 顺丰速运: 'SF', 中通快递: 'ZTO', 京东物流: 'JD', 邮政EMS: 'EMS', 圆通速递: 'YT', 韵达快递: 'YD' }

/** Events, newest first, three hours apart, the newest at `latestMs`. */
function eventsOf(contexts: string[], latestMs: number): CourierEventRecord[] {
  return contexts.map((context, i) => ({ time: timeText(latestMs - i * 3 * HOUR), context }))
}

/** Shipment ids are the order-form id followed by two digits, so they stay the same on every ask. */
function shipment(order: OrderRecord, lineIds: number[], ecName: string, events: string[], n: number): ShipmentRecord {
  const shipTimeMs = (order.payTimeMs ?? order.addTimeMs) + 4 * HOUR
  return {
    id: order.id * 100 + n,
    ecName,
    shipCode: `${WAYBILL_PREFIX[ecName] ?? 'YT'}${order.id}${String(order.addTimeMs).slice(-4)}${n}`,
    events: eventsOf(events, shipTimeMs + events.length * 3 * HOUR),
    lineIds,
    shipTimeMs,
  }
}

export function parcelsOf(userId: string | number, order: OrderRecord): ParcelRecord[] {
  const laid = planned(userId)[order.id]
  if (laid) return laid
  const extras = extrasOf(userId, order.id)
  const lineIds = order.goods.map((g) => g.id)
  const parcel: ParcelRecord = {
    id: extras.distributionId ?? order.id * 10 + 1,
    distributionSn: extras.distributionSn ?? `SF${order.id}${String(order.addTimeMs).slice(-6)}`,
    lineIds,
    shipments: [],
  }
  if (SHIPPED.has(order.orderStatus) && !order.isStoreWillCall) parcel.shipments.push(shipment(order, lineIds, '顺丰速运', extras.express ?? ['【杭州市】快件已揽收'], 1))
  return [parcel]
}

export function splitParcels(userId: string | number, order: OrderRecord, plan: ParcelPlan[]): ParcelRecord[] {
  const ids = order.goods.map((g) => g.id)
  let n = 0
  const parcels = plan.map((p, i): ParcelRecord => ({
    id: order.id * 10 + 1 + i,
    distributionSn: `SF${order.id}${String(order.addTimeMs).slice(-6)}${i + 1}`,
    lineIds: p.lines.map((at) => ids[at]!),
    shipments: (p.shipments ?? []).map((s) => shipment(order, s.lines.map((at) => ids[at]!), s.ecName, s.events, ++n)),
  }))
  return (planned(userId)[order.id] = parcels)
}

export function parcelById(userId: string | number, ofdId: unknown): { order: OrderRecord; parcel: ParcelRecord } | undefined {
  const key = Number(String(ofdId ?? '').trim() || Number.NaN)
  if (!Number.isInteger(key)) return undefined
  // A parcel id is its order-form id followed by one digit.
  const order = orderOf(userId, Math.floor(key / 10))
  const parcel = order ? parcelsOf(userId, order).find((p) => p.id === key) : undefined
  return order && parcel ? { order, parcel } : undefined
}
