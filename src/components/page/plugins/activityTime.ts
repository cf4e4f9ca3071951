// Count-downs of the flash sales on the home tab. The backend's own clock
// (`currentTime` of the reply) is "now", not the device's.
import { splitCountdown, type CountdownParts } from '@/util/timers'

/** A local date-time text such as "2024-05-01 10:00:00"; NaN when it does not read. */
export function parseLocalTime(text: unknown): number {
  if (typeof text !== 'string' || !text.trim()) return NaN
  return new Date(text.trim().replace(/-/g, '/')).getTime()
}

export interface FlashSaleClock extends CountdownParts {
  /** "距离开始" before the start, "还剩" while it runs, empty once it has ended. */
  activityNmae: string
  /** Milliseconds left on the count-down at the moment of the reply. */
  span: number
  isShowFlag: boolean
}

export function flashSaleClock(activity: { sessionStartTime?: unknown; sessionEndTime?: unknown; currentTime?: unknown }): FlashSaleClock {
  const start = parseLocalTime(activity.sessionStartTime)
  const end = parseLocalTime(activity.sessionEndTime)
  const now = parseLocalTime(activity.currentTime)
  let activityNmae = ''
  let span = 0
  if (Number.isFinite(now)) {
    if (Number.isFinite(start) && start > now) {
      activityNmae = '距离开始'
      span = start - now
    } else if (Number.isFinite(end) && now < end) {
      activityNmae = '还剩'
      span = end - now
    }
  }
  return { activityNmae, span, ...clockParts(span) }
}

/** The parts of a span in milliseconds, each truncated; hidden when all are 0. */
export function clockParts(spanMs: number): CountdownParts & { isShowFlag: boolean } {
  const parts = splitCountdown(spanMs / 1000)
  return { ...parts, isShowFlag: parts.day + parts.hour + parts.minute + parts.second > 0 }
}
