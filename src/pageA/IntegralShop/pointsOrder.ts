// The points order detail's rules: its status texts, the buttons of each
// status, the pay-way line and the buyer's messages.

import { isRecord, records, text } from '@/util/read'
import type { DictItem } from './pointsShop'

export const POINTS_STATUS_TEXT: Readonly<Record<number, string>> = {
  10: '待付款',
  20: '待发货',
  27: '待发货',
  30: '待收货',
  40: '已收货',
  45: '售后中',
  50: '已完成',
  0: '已取消',
}

/** The status text of a code; a code outside the table keeps the text shown before. */
export function pointsStatusText(status: unknown, before = ''): string {
  const code = typeof status === 'number' ? status : typeof status === 'string' && status.trim() !== '' ? Number(status) : Number.NaN
  return POINTS_STATUS_TEXT[code] ?? before
}

export type PointsOrderButton = 'chat' | 'cancel' | 'pay' | 'receipt'

export const BUTTON_TEXT: Readonly<Record<PointsOrderButton, string>> = {
  chat: '联系卖家',
  cancel: '取消订单',
  pay: '去付款',
  receipt: '确认收货',
}

const CHAT_STATUSES = [10, 20, 27, 30, 40, 0, -1]

/** The buttons of a status, in the order they stand. */
export function pointsOrderButtons(status: unknown): PointsOrderButton[] {
  const code = Number(status)
  if (typeof status !== 'number' && (typeof status !== 'string' || status.trim() === '')) return []
  const out: PointsOrderButton[] = []
  if (CHAT_STATUSES.includes(code)) out.push('chat')
  if (code === 10) out.push('cancel', 'pay')
  if (code === 30) out.push('receipt')
  return out
}

export const CANCEL_REASONS = ['其他原因', '不想要了', '地址写错了'] as const

/**
 * The pay-way line: hidden when no way was chosen (-1); the way's label,
 * left empty while the order waits for payment.
 */
export function payWayLine(payWay: unknown, ways: readonly DictItem[] | undefined, statusText: string): { shown: boolean; label: string } {
  if (payWay === undefined || payWay === null || String(payWay) === '-1') return { shown: false, label: '' }
  if (statusText === '待付款') return { shown: true, label: '' }
  const entry = (ways ?? []).find((w) => isRecord(w) && String(w.value) === String(payWay))
  return { shown: true, label: entry?.label ?? '' }
}

/** The buyer's messages of every part of the order, joined; none when they are exactly one blank. */
export function buyerMessages(infos: unknown): string {
  const joined = records(infos)
    .map((i) => text(i.buyerMsg))
    .join('')
  return joined === ' ' ? '' : joined
}
