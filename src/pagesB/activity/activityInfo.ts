// What an activity's state means for the three activity pages: the start
// count-down, the ended state, the toasts, and whether the goods are asked
// for. The pages differ only in which states they read: the activity goods
// page heeds a closed activity, the group-buy page neither a closed nor a
// cancelled one, the flash-sale page both.

import { isRecord, num, numOrUndefined, records, text } from '@/util/read'
import { parseLocalTime } from '@/components/page/plugins/activityTime'

export type ActivityPage = 'activity' | 'collage' | 'secKil'

export interface ActivityHead {
  id: string
  acType: number
  acTitle: string
  /** The banner picture. */
  acH5AccUrl: string
  /** 0 closed, 2 cancelled, anything else open. */
  acStatus: number | undefined
}

export interface ActivityOutcome {
  head: ActivityHead
  /** 1 running, 2 not started yet, 0 ended (undefined when the reply has none). */
  openStatus: number | undefined
  /** Milliseconds left to the start when the start count-down shows. */
  startsIn: number | undefined
  ended: boolean
  /** Shown one after the other; the last one stays. */
  toasts: string[]
  /** Ask for the first page of goods again. */
  askGoods: boolean
}

export function activityHead(data: unknown): ActivityHead {
  const info = isRecord(data) && isRecord(data.activityInfo) ? data.activityInfo : {}
  return {
    id: text(info.id),
    acType: num(info.acType),
    acTitle: text(info.acTitle),
    acH5AccUrl: text(info.acH5AccUrl),
    acStatus: numOrUndefined(info.acStatus),
  }
}

/** Reads the `data` of an activity-info reply of code 200 for one of the pages. */
export function activityOutcome(data: unknown, page: ActivityPage): ActivityOutcome {
  const d = isRecord(data) ? data : {}
  const head = activityHead(d)
  const openStatus = numOrUndefined(d.openStatus)
  const toasts: string[] = []
  let startsIn: number | undefined
  let ended = false
  if (openStatus === 2) startsIn = Math.max(0, num(d.timeStamp))
  else if (openStatus === 0) {
    ended = true
    toasts.push('活动已结束')
  }
  let askGoods = true
  if (page !== 'collage' && head.acStatus === 0) {
    startsIn = page === 'activity' ? undefined : startsIn
    toasts.push('活动已关闭')
    askGoods = false
  } else if (page === 'secKil' && head.acStatus === 2) {
    toasts.push('活动已取消')
    askGoods = false
  }
  return { head, openStatus, startsIn, ended, toasts, askGoods }
}

export interface FlashSession {
  id: string
  beginTime: string
  endTime: string
  /** 1 running, 2 upcoming, 0 over. */
  identification: number | undefined
}

export function flashSession(value: unknown): FlashSession | undefined {
  if (!isRecord(value) || !text(value.id)) return undefined
  return { id: text(value.id), beginTime: text(value.beginTime), endTime: text(value.endTime), identification: numOrUndefined(value.identification) }
}

export const flashSessions = (value: unknown): FlashSession[] => records(value).map(flashSession).filter((s): s is FlashSession => !!s)

/**
 * Whole seconds a session's count-down runs from the server's time: to its
 * end while it runs (1), to its begin while it is to come (2); 0 for any
 * other session or a time that does not read.
 */
export function sessionSecondsLeft(session: FlashSession, serviceTime: unknown): number {
  const now = parseLocalTime(serviceTime)
  const target = session.identification === 1 ? parseLocalTime(session.endTime) : session.identification === 2 ? parseLocalTime(session.beginTime) : Number.NaN
  if (!Number.isFinite(now) || !Number.isFinite(target)) return 0
  return Math.max(0, Math.floor((target - now) / 1000))
}

/** "10:00" of a date-time text, "05-02 10:00" when it falls on another day than `today` ("" when it does not read). */
export function clockOf(dateTime: string, today = ''): string {
  const m = /^(\d{4})-(\d{1,2}-\d{1,2})\s+(\d{1,2}:\d{2})/.exec(dateTime.trim())
  if (!m) return ''
  return today.trim().startsWith(`${m[1]}-${m[2]}`) ? m[3]! : `${m[2]} ${m[3]}`
}
