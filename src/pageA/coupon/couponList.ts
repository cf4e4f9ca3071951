// The coupon list's rules apart from the page: its tabs, when a coupon not
// used yet may be used, and where "去使用" leads.
//
//   COUPON_TABS                     "未使用" (store groups), "已使用", "已过期"
//   couponUsable(coupon, openedAt)  its begin time is not later than the moment the list was opened
//   useTarget(storeId)              the home tab for the platform's group, else the store's home page

import { buildPageUrl } from '@/platform'
import type { Coupon } from '@/http/types'
import { text } from '@/util/read'

export const COUPON_TABS = [
  { state: '0', text: '未使用' },
  { state: '1', text: '已使用' },
  { state: '2', text: '已过期' },
]

/** The platform's group: `storeId` "0" or 0 alike. */
export const isPlatformGroup = (storeId: unknown) => storeId === 0 || (typeof storeId === 'string' && storeId.trim() === '0')

/**
 * A coupon not used yet is usable once its begin time has come, measured at
 * the moment the list was opened (it does not turn usable while the list
 * stays open). A begin time that reads as no time does not hold it back.
 */
export function couponUsable(coupon: Pick<Coupon, 'couponBeginTime'>, openedAt: number): boolean {
  const begin = localTimeMs(coupon.couponBeginTime)
  return Number.isNaN(begin) || begin <= openedAt
}

/** "YYYY-MM-DD" with an optional " HH:mm(:ss)", read as local time, in ms; NaN for any other text. */
function localTimeMs(value: unknown): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(text(value).trim())
  if (!m) return Number.NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime()
}

export type UseTarget = { tab: string } | { page: string }

/** Where "去使用" of a coupon of the group leads. */
export function useTarget(storeId: unknown): UseTarget {
  if (isPlatformGroup(storeId)) return { tab: '/pages/index/home' }
  return { page: buildPageUrl('pageA/store/storeHome', { storeId: text(storeId) }) }
}
