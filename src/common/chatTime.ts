// Time labels of the chat: the label above a message bubble and the rule
// that decides which bubbles carry one.

const MINUTE = 60_000
const HOUR = 3_600_000
/** A label is shown again when more than this has passed since the previous message. */
export const LABEL_GAP_MS = 300_000

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

const pad = (n: number) => String(n).padStart(2, '0')

/** Two-digit hours of the 24-hour clock, ":" and two-digit minutes. */
export function clockText(d: Date): string {
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** A time in ms from a number or its digits; NaN for anything else. */
export function toMs(time: unknown): number {
  if (typeof time === 'number') return time
  if (typeof time === 'string' && /^\s*\d+\s*$/.test(time)) return Number(time)
  return NaN
}

function sameDay(a: Date, b: Date): boolean {
  return a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
}

function daysBefore(now: Date, n: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - n)
}

/**
 * The label of a message time: "刚刚" within a minute, the clock today,
 * "昨天"/"前天", the weekday within the last 168 hours, else the date
 * (2024/3/7); `withClock` adds a blank and the clock to all but today's.
 */
export function getTimeStringAutoShort2(time: unknown, withClock: boolean, now: Date = new Date()): string {
  const ms = toMs(time)
  if (!Number.isFinite(ms)) return ''
  const d = new Date(ms)
  const suffix = withClock ? ` ${clockText(d)}` : ''
  const dateText = `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`
  if (d.getFullYear() !== now.getFullYear()) return dateText + suffix
  const ago = now.getTime() - ms
  if (sameDay(d, now)) return ago < MINUTE ? '刚刚' : clockText(d)
  if (sameDay(d, daysBefore(now, 1))) return `昨天${suffix}`
  if (sameDay(d, daysBefore(now, 2))) return `前天${suffix}`
  if (ago <= 168 * HOUR) return WEEKDAYS[d.getDay()] + suffix
  return dateText + suffix
}

export interface TimedMessage {
  msg: { time: unknown; showFlag?: boolean }
}

/**
 * Sets `showFlag` over a list (oldest first): the first message and every
 * one more than five minutes after its predecessor get a label; a label
 * already on stays on.
 */
export function msgTimeFormat<T extends TimedMessage>(list: T[]): T[] {
  let previous: number | undefined
  list.forEach((item, i) => {
    const time = toMs(item.msg.time)
    item.msg.time = time
    if (item.msg.showFlag !== true) item.msg.showFlag = i === 0 || (previous !== undefined && time - previous > LABEL_GAP_MS)
    previous = time
  })
  return list
}
