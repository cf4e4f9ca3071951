// Rules of the parcel-tracking and pickup-voucher screens: the shipment tab
// names, how a goods line's price reads, the order facts of a line, the
// voucher's prices and status texts, and the voucher picture's file name.

import { money, num, text } from '@/util/read'
import { splitMoney } from './orderRules'

/** "物流" for a single shipment, "物流1", "物流2" … for several. */
export function shipmentTabNames(count: number): string[] {
  if (count <= 0) return []
  return count === 1 ? ['物流'] : Array.from({ length: count }, (_, i) => `物流${i + 1}`)
}

/** Orders priced in Zelbit points. */
const POINTS_ORDER = [2, 6, 7]

export type LinePrice = { points: string } | { whole: string; decimals: string }

/** A goods line's price: points as the number for points orders, else yuan with two decimals. */
export function linePrice(price: unknown, orderType: unknown): LinePrice {
  if (POINTS_ORDER.includes(num(orderType, Number.NaN))) return { points: text(price) || '0' }
  return splitMoney(price)
}

/** The order facts under a line: what the line cost (price × count), shown as goods total and as paid. */
export function lineFacts(price: unknown, count: unknown): { goodsTotal: string; freight: string; paid: string } {
  const total = money(Math.round(num(price) * Math.max(0, num(count, 1)) * 100) / 100)
  return { goodsTotal: total, freight: '0.00', paid: total }
}

/** An address run together from its parts, as the tracking screen shows it. */
export const addressLine = (parts: unknown[], separator = ''): string => parts.map(text).filter(Boolean).join(separator)

export const VOUCHER_STATUS_TEXT: Record<number, string> = {
  10: '待付款',
  20: '待发货',
  27: '待发货',
  30: '待收货',
  40: '已收货',
  45: '售后中',
  50: '已完成',
  0: '已取消',
  [-1]: '退款审核',
  [-2]: '退款完成',
  17: '拼团中',
  1: '定金订单支付完成',
}

/** A voucher price as the number prints: whole part and the digits after the point ("00" when none). */
export function voucherPrice(price: unknown): { whole: string; decimals: string } {
  const printed = String(num(price))
  const [whole = '0', decimals = ''] = printed.split('.')
  return { whole, decimals: decimals || '00' }
}

/** Saves so far: two saves in the same millisecond may draw the same random part. */
let saves = 0

/** A file name no other saved voucher has. */
export function voucherFileName(now = Date.now(), random = Math.random()): string {
  const drawn = Math.floor(random * 1e6)
    .toString(36)
    .padStart(4, '0')
  return `tihuo-${now}-${drawn}${(saves++).toString(36)}.jpg`
}
