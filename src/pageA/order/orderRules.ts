// The order list's and the order detail's rules apart from their screens:
// status texts and colours of every order kind, which buttons a mall card
// offers, the pay count-downs and when an unpaid order is due to be cancelled.

import type { OrderRow } from '@/http/types'
import { priceStyle } from '@/common/filters'
import { num } from '@/util/read'

export const TABS = [
  { state: '88', text: '全部订单' },
  { state: '10', text: '待付款' },
  { state: '30', text: '待收货' },
  { state: '50', text: '已完成' },
  { state: '0', text: '已取消' },
]

export const REFUND_REASONS = ['商品无货', '发货时间问题', '商品选错/多选', '地址信息填写错误', '没用/少用/错用优惠', '不想要了']
export const CANCEL_REASON = '其他原因'

const MALL: Record<number, string> = { 10: '等待支付', 20: '待审核', 27: '待发货', 30: '待收货', 40: '已收货', 45: '售后中', 50: '已完成', 0: '已取消', [-1]: '退款审核', [-2]: '退款完成' }
const RECHARGE: Record<number, string> = { 0: '已取消', 10: '代付款', 27: '代充值', 50: '已完成' }
const DIDI: Record<number, string> = { 0: '未知', 1: '等待中', 2: '已完成', 3: '取消订单已支付', 4: '待支付', 5: '已取消', 6: '已退款', 7: '部分退款', 8: '订单超时', 9: '订单关闭' }
const MT: Record<number, string> = { 10: '待付款', 25: '已付款', 50: '已完成', [-1]: '退款审核', 0: '已取消', 27: '预定成功' }
const GROUP_BUYING: Record<number, string> = { 10: '待付款', 20: '未核销', 0: '已取消', 27: '已核销' }
const TRAIN: Record<number, string> = { 10: '待付款', 25: '已支付', 26: '预定中', 27: '预定成功', 45: '改签中', [-45]: '改签取消', [-1]: '退款审核', 20: '待审核', 290: '退款失败', 240: '退票失败', [-2]: '已退款', 50: '已完成', 0: '已取消' }
const AIRCRAFT: Record<number, string> = { 10: '待付款', 25: '已支付', 26: '预定中', 27: '预定成功', 45: '改签中', [-1]: '退款审核', 20: '待审核', 50: '已完成', 0: '已取消' }

export const isMall = (row: Pick<OrderRow, 'type'>) => row.type === 'Qirel'
export const isTopUp = (row: Pick<OrderRow, 'type'>) => row.type === '话费' || row.type === '油卡'
export const statusOf = (row: Pick<OrderRow, 'orderStatus'>) => Number(row.orderStatus)

/** The status text of a row, by its kind's table; '' for a code the table lacks. */
export function statusText(row: OrderRow): string {
  const s = statusOf(row)
  switch (row.type) {
    case 'Qirel':
      return MALL[s] ?? ''
    case '话费':
    case '油卡':
      return RECHARGE[s] ?? ''
    case '滴滴':
      return DIDI[s] ?? ''
    case '外卖团购':
      return (Number(row.sqtType) === 4 ? MT : GROUP_BUYING)[s] ?? ''
    case '火车':
      return TRAIN[s] ?? ''
    case '机票':
      return AIRCRAFT[s] ?? ''
    default:
      return ''
  }
}

export type StatusColour = 'red' | 'grey' | 'black'

export function statusColour(row: OrderRow): StatusColour {
  const s = statusOf(row)
  if (isMall(row)) return [40, 50, 0, -2].includes(s) ? 'grey' : 'red'
  if (isTopUp(row)) return s === 27 ? 'red' : 'grey'
  if (row.type === '滴滴') return s === 4 ? 'black' : 'grey'
  return 'grey'
}

interface ParcelLine {
  evaluateStatus?: number | string
}
interface Parcel {
  orderGoodsDtoList?: ParcelLine[]
}

export function parcelsOf(row: OrderRow): Parcel[] {
  return Array.isArray(row.orderDistributionDtoList) ? (row.orderDistributionDtoList as Parcel[]) : []
}

export type MallButton =
  | 'invoice'
  | 'chat'
  | 'review'
  | 'refund'
  | 'afterSale'
  | 'delete'
  | 'buyAgain'
  | 'cancel'
  | 'pay'
  | 'transfer'
  | 'logistics'
  | 'receipt'
  | 'complain'

export const BUTTON_TEXT: Record<MallButton, string> = {
  invoice: '申请发票',
  chat: '联系客服',
  review: '去评价',
  refund: '申请退款',
  afterSale: '申请售后',
  delete: '删除订单',
  buyAgain: '再次购买',
  cancel: '取消订单',
  pay: '去支付',
  transfer: '对公支付',
  logistics: '查看物流',
  receipt: '确认收货',
  complain: '投诉',
}

/** The buttons of a mall card, in the order they are drawn. */
export function mallButtons(row: OrderRow): MallButton[] {
  const s = statusOf(row)
  const at = (...codes: number[]) => codes.includes(s)
  const first = parcelsOf(row)[0]?.orderGoodsDtoList ?? []
  const out: MallButton[] = []
  if (at(40, 50) && Number(row.invoiceType) === 2 && Number(row.actualCashAmount) > 0) out.push('invoice')
  if (at(17, 20, 27, 30, -1)) out.push('chat')
  if (at(40, 50) && first.length < 2 && Number(first[0]?.evaluateStatus) === 0) out.push('review')
  if (at(27)) out.push('refund')
  if (at(40, 50)) out.push('afterSale')
  if (at(0)) out.push('delete')
  if (at(50, 0, 40, 30, 20, 27)) out.push('buyAgain')
  if (at(10)) out.push('cancel')
  if (at(10) && Number(row.payWay) !== 6) out.push('pay')
  if (at(10) && Number(row.payWay) === 6) out.push('transfer')
  if (at(30, 45) && !row.isStoreWillCall) out.push('logistics')
  if (at(30)) out.push('receipt')
  if (at(45, -1, -2)) out.push('complain')
  return out
}

/** Whether a goods line of a card carries its own "去评价". */
export function lineReviewable(row: OrderRow, parcel: Parcel, line: ParcelLine): boolean {
  return [40, 50].includes(statusOf(row)) && (parcel.orderGoodsDtoList?.length ?? 0) >= 2 && Number(line.evaluateStatus) === 0
}

// ---------------------------------------------------------------- count-downs

/** A "YYYY-MM-DD HH:mm:ss" text read as local time, in ms; NaN when it is no such text. */
export function addTimeMs(addTime: unknown): number {
  if (typeof addTime === 'number') return addTime
  if (typeof addTime !== 'string') return Number.NaN
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?/.exec(addTime.trim())
  if (!m) return Number.NaN
  const [, y, mo, d, h, mi, s] = m
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s ?? 0)).getTime()
}

/** When the pay window ends, in ms; NaN when the order time or the window (minutes) is unknown. */
export function payDeadline(addTime: unknown, windowMinutes: unknown): number {
  return addTimeMs(addTime) + num(windowMinutes, Number.NaN) * 60000
}

/** Milliseconds left of the pay window; NaN when the order time or the window is unknown. */
export function remainingMs(addTime: unknown, windowMinutes: unknown, now: number): number {
  return payDeadline(addTime, windowMinutes) - now
}

function parts(ms: number) {
  const s = ms > 0 ? Math.floor(ms / 1000) : 0
  return { d: Math.floor(s / 86400), h: Math.floor((s % 86400) / 3600), m: Math.floor((s % 3600) / 60), s: s % 60 }
}
const p2 = (n: number) => (n < 10 ? `0${n}` : String(n))

/** The order list's count-down: 01天02时03分钟04秒, 02时03分04秒, 03分04秒, 59秒. */
export function listCountdownText(ms: number): string {
  const { d, h, m, s } = parts(ms)
  if (d > 0) return `${p2(d)}天${p2(h)}时${p2(m)}分钟${p2(s)}秒`
  if (h > 0) return `${p2(h)}时${p2(m)}分${p2(s)}秒`
  if (m > 0) return `${p2(m)}分${p2(s)}秒`
  return `${p2(s)}秒`
}

/** The order detail's count-down: 01天02小时03分钟04秒, 02小时05分09秒, 45分钟. */
export function detailCountdownText(ms: number): string {
  const { d, h, m, s } = parts(ms)
  if (d > 0) return `${p2(d)}天${p2(h)}小时${p2(m)}分钟${p2(s)}秒`
  if (h > 0) return `${p2(h)}小时${p2(m)}分${p2(s)}秒`
  return `${p2(m)}分钟`
}

/**
 * Whether an unpaid row is due to be cancelled: its window has run out (not
 * merely nearly), the time is known, and no payment is under way for it.
 */
export function dueForCancel(row: OrderRow, ms: number): boolean {
  if (statusOf(row) !== 10 || !Number.isFinite(ms) || ms > 0) return false
  if (payUnderWay(row)) return false
  return isMall(row) || isTopUp(row)
}

/** A payment is under way for the row (being paid, or a registered corporate transfer): it is never cancelled by its window. */
export function payUnderWay(row: OrderRow): boolean {
  return Number(row.orderPayStatus) === 1 || Number(row.payWay) === 6
}

/**
 * The count-down text of an unpaid row: none when the time is unknown, and
 * none once the window has run out on a row that is not cancelled for it (a
 * payment under way waits, it does not count a stopped "00秒").
 */
export function rowCountdownText(row: OrderRow, ms: number): string {
  if (!Number.isFinite(ms) || (ms <= 0 && payUnderWay(row))) return ''
  return listCountdownText(ms)
}

/**
 * A clock that follows the backend's: replies that carry `serverTime` (ms)
 * set the offset; without one the device clock is used.
 */
export function createServerClock(device: () => number = Date.now) {
  let offset = 0
  return {
    sync(serverTime: unknown) {
      if (typeof serverTime === 'number' && Number.isFinite(serverTime)) offset = serverTime - device()
    },
    now: () => device() + offset,
  }
}

// ---------------------------------------------------------------- order detail

export type PayPhase = 'unpaid' | 'paying' | 'settled'

const DETAIL_STATUSES = [10, 20, 27, 30, 40, 45, 50, 0, -1, -2, 17, 1]

export const DETAIL_HEADER: Record<number, string> = {
  20: '待审核',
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

/** The pay phase of a loaded order; an unknown combination keeps the previous phase. */
export function payPhaseOf(orderStatus: unknown, orderPayStatus: unknown, previous: PayPhase): PayPhase {
  const s = Number(orderStatus)
  if (s === 10) {
    if (Number(orderPayStatus) === 0) return 'unpaid'
    if (Number(orderPayStatus) === 1) return 'paying'
    return previous
  }
  return DETAIL_STATUSES.includes(s) ? 'settled' : previous
}

export interface DictItem {
  label: string
  value: string | number
}

/** The pay way's label: '' for -1, the dictionary's label, or the code itself when it has none. */
export function payWayLabel(payWay: unknown, dict: DictItem[] | undefined): string {
  if (payWay === undefined || payWay === null || payWay === '' || Number(payWay) === -1) return ''
  const hit = (dict ?? []).find((d) => String(d.value) === String(payWay))
  return hit ? hit.label : String(payWay)
}

export type DetailButton = 'cancel' | 'pay' | 'awaitTransfer' | 'complain' | 'refund' | 'receipt' | 'returnGoods' | 'review' | 'seeReviews'

export const DETAIL_BUTTON_TEXT: Record<DetailButton, string> = {
  cancel: '取消订单',
  pay: '去支付',
  awaitTransfer: '待对公支付',
  complain: '投诉',
  refund: '退款',
  receipt: '确认收货',
  returnGoods: '退货',
  review: '去评价',
  seeReviews: '查看评价',
}

/** The footer of the detail, in order; none for a cancelled order. */
export function detailButtons(form: { orderStatus?: unknown; refundAll?: unknown; evaluateStatus?: unknown }, wayLabel: string): DetailButton[] {
  const s = Number(form.orderStatus)
  const at = (...codes: number[]) => codes.includes(s)
  const out: DetailButton[] = []
  if (s === 0) return out
  if (at(10)) out.push('cancel', wayLabel === '对公支付' ? 'awaitTransfer' : 'pay')
  if (at(40, 45, -1, -2)) out.push('complain')
  if (at(27)) out.push('refund')
  if (at(30)) out.push('receipt')
  if (at(40) && form.refundAll !== true) out.push('returnGoods')
  if (at(40, 50) && Number(form.evaluateStatus) === 0) out.push('review')
  if (at(40, 50) && Number(form.evaluateStatus) === 1) out.push('seeReviews')
  return out
}

/** An amount drawn with smaller decimals: its whole part and its two decimals. */
export function splitMoney(value: unknown): { whole: string; decimals: string } {
  const [whole = '0', decimals = '00'] = priceStyle(value).split('.')
  return { whole, decimals }
}

/** A phone number as "138****5678". */
export function maskPhone(phone: unknown): string {
  const t = typeof phone === 'string' ? phone : phone == null ? '' : String(phone)
  return t.length >= 7 ? `${t.slice(0, 3)}****${t.slice(-4)}` : t
}
