// The conversation list's lines: the other party, the last message's
// preview, its time label and the unread title.

import { formatTime2, isShowWeekDay, weekFormat } from '@/common/util'
import { clockText } from '@/common/chatTime'
import { num } from '@/util/read'
import { isPictureValue, parseChatContent, safePictureUrl, type ChatContent } from './chatModel'
import { DEFAULT_AVATAR } from '@/common/filters'

type Id = string | number

export interface SessionRow {
  sessionId: string
  useraId?: Id
  useraNickName?: string
  useraImgUrl?: string
  userbId?: Id
  userbNickName?: string
  userbImgUrl?: string
  lastContent?: unknown
  lastSendTime?: unknown
  unreadCount?: number | string
  top?: number | string
  [field: string]: unknown
}

export interface SessionLine extends SessionRow {
  /** The other party's nickname: the line's title and the chat's. */
  title: string
  avatar: string
  preview: string
  label: string
  unread: number
  /** Sideways offset in px (0 closed, 120 open). */
  right: number
  listMaskFlag: boolean
}

const DAY_MS = 86_400_000
/** Width of the buttons behind a line; a line opens when pulled half of it. */
export const DEL_BTN_WIDTH = 120
/** How far (px) a finger pulls a line before the line is masked as being swiped. */
export const MASK_FROM = 15

/** The list's head: "消息", with the unread sum in full-width brackets (99+ above 99). */
export function unreadTitle(n: number): string {
  if (!(n > 0)) return '消息'
  return `消息（${n > 99 ? '99+' : n}）`
}

/** A last-send time from ms, digits or a date-time text. */
export function parseSendTime(value: unknown): Date | undefined {
  let ms: number
  if (typeof value === 'number') ms = value
  else if (typeof value === 'string' && /^\d+$/.test(value.trim())) ms = Number(value)
  else if (typeof value === 'string' && value.trim()) ms = Date.parse(value.trim().replace(/-/g, '/'))
  else return undefined
  return Number.isFinite(ms) ? new Date(ms) : undefined
}

/** The label of a last message time on the list. */
export function weChatTimeFormat(d: Date, now: Date = new Date()): string {
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)
  if (d.getFullYear() === yesterday.getFullYear() && d.getMonth() === yesterday.getMonth() && d.getDate() === yesterday.getDate()) return `昨天 ${clockText(d)}`
  if (d.getFullYear() < now.getFullYear()) return `${formatTime2('yyyy年MM月dd日', d)} `
  const elapsed = now.getTime() - d.getTime()
  if (isShowWeekDay(elapsed, d.getDay(), now)) return `${weekFormat(d.getDay())} ${clockText(d)}`
  if (elapsed <= DAY_MS) return clockText(d)
  return formatTime2('MM月dd日', d)
}

const stripTags = (s: string) => s.replace(/<[^>]*>/g, '')

/** What a line shows of the last message. */
export function previewOf(content: ChatContent, system: boolean): string {
  let value = content.value
  if (system && typeof value === 'string') value = stripTags(value)
  if (value !== null && typeof value === 'object') return '[商品]'
  if (isPictureValue(value)) return '[图片]'
  return value == null ? '' : String(value)
}

export function sessionLine(row: SessionRow, myId: Id | undefined, now?: Date): SessionLine {
  const iAmA = myId !== undefined && String(row.useraId) === String(myId)
  const system = row.useraNickName === 'admin'
  const useraNickName = system ? '系统消息' : row.useraNickName
  const title = String((iAmA ? row.userbNickName : useraNickName) ?? '')
  const avatar = safePictureUrl(iAmA ? row.userbImgUrl : row.useraImgUrl) || DEFAULT_AVATAR
  const time = parseSendTime(row.lastSendTime)
  return {
    ...row,
    useraNickName,
    title,
    avatar,
    preview: previewOf(parseChatContent(row.lastContent), system),
    label: time ? weChatTimeFormat(time, now) : '',
    unread: num(row.unreadCount),
    right: 0,
    listMaskFlag: false,
  }
}
