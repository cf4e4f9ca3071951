// Open groups of a group-buy goods as the product page shows them: the rows
// and the list popup from the open-groups reply, the group being joined from
// its detail reply, the count-downs (whole days kept in the hours: a group
// with 26 hours left shows 26:00:00) and the opener's masked number.

import { pad2 } from '@/util/timers'
import { isMobile } from '@/util/validate'
import { isRecord, num, records, text } from '@/util/read'

export type Id = string | number

export interface GroupClock {
  hour: number
  minute: number
  second: number
}

/** Hours (days counted in), minutes and seconds of a time left in milliseconds. */
export function groupClockOf(ms: unknown): GroupClock {
  const s = Math.max(0, Math.floor(num(ms) / 1000))
  return { hour: Math.floor(s / 3600), minute: Math.floor((s % 3600) / 60), second: s % 60 }
}

/** "HH:MM:SS" of whole seconds left, the hours not cut at a day. */
export function groupClockText(seconds: number): string {
  const c = groupClockOf(seconds * 1000)
  return `${pad2(c.hour)}:${pad2(c.minute)}:${pad2(c.second)}`
}

/**
 * An opener named by a mobile number shows its first three digits, "*****"
 * and its last four. The number may come after a "0", "86" or "17951"
 * prefix: the mask is taken of the 11-digit number itself.
 */
export function openerName(name: unknown): string {
  const t = text(name)
  if (!isMobile(t)) return t
  const mobile = t.slice(-11)
  return `${mobile.slice(0, 3)}*****${mobile.slice(-4)}`
}

export interface CollageGroup extends GroupClock {
  id: Id
  userId: Id
  userName: string
  avatar: string
  /** Places still missing. */
  count: number
  /** Milliseconds left when the reply came. */
  timeStamp: number
  /** When the group closes on this device's clock (for the count-down). */
  closesAt: number
}

export function collageGroupOf(r: Record<string, unknown>, now: number): CollageGroup {
  const timeStamp = Math.max(0, num(r.timeStamp))
  return {
    id: text(r.id),
    userId: text(r.userId),
    userName: openerName(r.userName),
    avatar: text(r.avatar),
    count: num(r.count),
    timeStamp,
    closesAt: now + timeStamp,
    ...groupClockOf(timeStamp),
  }
}

export interface GroupLists {
  perNum: number
  /** The summary row and the list popup exist. */
  isCollageThree: boolean
  /** Every open group (list popup). */
  collageData: CollageGroup[]
  /** The groups on the page. */
  collageDataTwo: CollageGroup[]
}

export const NO_GROUPS: GroupLists = { perNum: 0, isCollageThree: false, collageData: [], collageDataTwo: [] }

/**
 * The page's group lists from an open-groups reply. Each reply replaces all
 * of them, so a group gone since the last load never lingers in the popup.
 */
export function groupListsOf(data: unknown, now: number): GroupLists {
  if (!isRecord(data)) return NO_GROUPS
  const perNum = num(data.perNum)
  const groups = records(data.activityCollageResults).map((r) => collageGroupOf(r, now))
  if (perNum > 2) return { perNum, isCollageThree: true, collageData: groups, collageDataTwo: groups.slice(0, 2) }
  return { perNum, isCollageThree: false, collageData: [], collageDataTwo: groups }
}

export interface GroupMember {
  id: Id
  avatar: string
  activityCollageId: Id
}

export interface GroupDetail extends GroupClock {
  /** The opener, masked. */
  userName: string
  count: number
  closesAt: number
  members: GroupMember[]
  /** The group to join: its first member's group id, else the group asked for. */
  activityCollageId: Id
}

export function groupDetailOf(data: unknown, asked: Id, now: number): GroupDetail | undefined {
  if (!isRecord(data)) return undefined
  const timeStamp = Math.max(0, num(data.timeStamp))
  const members = records(data.activityCollageDetailResults).map((m) => ({ id: text(m.id), avatar: text(m.avatar), activityCollageId: text(m.activityCollageId) }))
  const first = members[0]?.activityCollageId
  return {
    userName: openerName(data.userName),
    count: Math.max(0, num(data.count)),
    closesAt: now + timeStamp,
    members,
    activityCollageId: first ? first : asked,
    ...groupClockOf(timeStamp),
  }
}

/** The signed-in user opened this group. */
export function isOwnGroup(group: { userId: Id }, userInfo: unknown): boolean {
  const own = isRecord(userInfo) ? text(userInfo.id) : ''
  return own !== '' && text(group.userId) === own
}
