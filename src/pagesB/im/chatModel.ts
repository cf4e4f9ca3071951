// The chat's model: who the other party is, the frames the page writes on
// the socket, the content coding of text, pictures, emoji and cards, the
// conversion of history items and incoming frames into bubbles, read marks
// and the typed-text rules. Pure functions, so the page stays a thin shell.
//
// Chat text is never trusted as markup: it is escaped first and only then
// are the emoji pictures (our own addresses) put in. Picture messages are
// drawn only from the backend or the picture storage.

import { env } from '@/common/env'
import { escapeHtml } from '@/util/richText'
import { isBackendUrl } from '@/util/safeUrl'
import { getTimeStringAutoShort2 } from '@/common/chatTime'
import { isRecord, money, numOrUndefined, text } from '@/util/read'

type Id = string | number

// ---- settings

/** Base address of the emoji pictures inside message text. */
export function emojiImageBase(): string {
  return String(import.meta.env.VITE_EMOJI_IMAGE_BASE || env.ossPath).replace(/\/+$/, '')
}

/** Folder of the emoji pictures on the picture storage (the emoji pages). */
export function emojiPageBase(): string {
  return `${env.ossPath.replace(/\/+$/, '')}/static/im/face/`
}

/** The customer-service number of the chat. */
export function chatServicePhone(): string {
  return String(import.meta.env.VITE_CHAT_SERVICE_PHONE || '400-820-8820')
}

// ---- records

/** The chat page's query; every value is text. */
export interface ChatEntry {
  userid?: string
  useraNickName?: string
  shopId?: string
  /** A goods or order card as JSON text. */
  goods?: string
  route?: string
  sessionId?: string
  useraId?: string
  userbId?: string
}

export type ChatKind = 'text' | 'img' | 'goods' | 'order' | 'person'

export interface ChatPicture {
  url: string
  w?: number
  h?: number
}

export interface ChatCardLine {
  goodsId?: Id
  goodsMainPhotoUrl?: string
  goodsName?: string
  skuName?: string
  goodsPrice?: number | string
  count?: number | string
}

/** A goods card, or an order card (`orderId`, `orderStatus`, `chatOrderFormList`). */
export interface ChatCard extends ChatCardLine {
  orderId?: string
  orderStatus?: number | string
  chatOrderFormList?: ChatCardLine[]
  [field: string]: unknown
}

export interface ChatContent {
  value?: unknown
  type?: string | number
  senderType?: string | number
  askList?: unknown
}

export interface ChatMessageBody {
  /** Anchor of the bubble. */
  id: Id
  messageId?: Id
  type: ChatKind
  /** 0 unread by the receiver, else read. */
  status: number
  time: number
  times?: string
  showFlag: boolean
  senderType?: string | number
  userinfo: { uid: Id; username: string; face: string }
  /** Text kinds: display markup; pictures: the picture; cards: the card. */
  content: string | ChatPicture | ChatCard
  askList: string[]
  /** The socket refused the frame: the bubble says so. */
  failed?: boolean
}

export interface ChatMessage {
  type: 'user'
  msg: ChatMessageBody
  /** The page's own key for the bubble (anchors can repeat). */
  key?: number
}

export interface ChatHistoryItem {
  messageId: Id
  userId: Id
  userName?: string
  userImgUrl?: string
  sendTime: number | string
  status?: number | string
  content: unknown
}

export interface ChatFrameOut {
  from: string
  to: string
  cmd: 11
  createTime: number
  chatType: '2'
  msgType: '0'
  content: { value: string | ChatCard; type: '0' | '1' | '2'; senderType: '0' | '1' }
}

export interface ChatEnterFrame {
  cmd: 13
  hbbyte: '1'
  storeId: string
  from: string
  to: string
}

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

// ---- parties

export interface ChatParties {
  /** The peer whose frames the page receives. */
  chatUserId: string
  /** The receiver of the page's message frames. */
  recipient: string
  /** The user id the choosers send; absent without the two party ids. */
  userIdss?: string
}

/** The two ids joined by "_", the one that sorts first as text in front. */
export function sessionIdOf(a: Id, b: Id): string {
  const [x, y] = [String(a), String(b)]
  return x < y ? `${x}_${y}` : `${y}_${x}`
}

export function chatParties(entry: ChatEntry, myuid: Id): ChatParties {
  const me = String(myuid)
  const peer = same(entry.userbId, me) ? entry.useraId : entry.userbId
  const other = same(entry.useraId, me) ? entry.userbId : entry.useraId
  return {
    chatUserId: text(peer || entry.userid),
    recipient: text(other || entry.userid),
    userIdss: other ? String(other) : undefined,
  }
}

// ---- emoji

export const EMOJI_NAMES = [
  '微笑', '嘻嘻', '哈哈', '可爱', '可怜', '挖鼻', '吃惊', '害羞', '挤眼', '闭嘴', '鄙视', '爱你', '泪', '偷笑', '亲亲', '生病', '太开心', '白眼', '右哼哼', '左哼哼', '嘘', '衰', '委屈', '吐',
  '哈欠', '抱抱', '怒', '疑问', '馋嘴', '拜拜', '思考', '汗', '困', '睡', '钱', '失望', '酷', '色', '哼', '鼓掌', '晕', '悲伤', '抓狂', '黑线', '阴险', '怒骂', '互粉', '心',
  '伤心', '猪头', '熊猫', '兔子', 'ok', '耶', 'good', 'NO', '赞', '来', '弱', '草泥马', '神马', '囧', '浮云', '给力', '围观', '威武', '奥特曼', '礼物', '钟', '话筒', '蜡烛', '蛋糕',
] as const

export interface EmojiEntry {
  code: string
  file: string
}

export const EMOJIS: EmojiEntry[] = EMOJI_NAMES.map((name, n) => ({ code: `face[${name}]`, file: `${n}.gif` }))
/** The three pages of 24 the drawer shows. */
export const EMOJI_PAGES: EmojiEntry[][] = [EMOJIS.slice(0, 24), EMOJIS.slice(24, 48), EMOJIS.slice(48, 72)]
const EMOJI_BY_CODE = new Map(EMOJIS.map((e) => [e.code, e]))

/**
 * Text as display markup: the text is escaped, each emoji code of the table
 * becomes its picture (an unknown code stays as written), and the whole is
 * wrapped in one block of wrapping, vertically centred lines.
 */
export function replaceEmoji(value: unknown, base: string = emojiImageBase()): string {
  const escaped = escapeHtml(text(value))
  const body = escaped.replace(/face\[([^\s[\]]+?)\]/g, (code: string) => {
    const entry = EMOJI_BY_CODE.get(code)
    if (!entry) return code
    return `<img src="${escapeHtml(`${base}/static/im/face/${entry.file}`)}" alt="" style="margin: 0 2px 3px 0; vertical-align: middle; width: 24px; height: 24px">`
  })
  return `<div style="display: flex; flex-wrap: wrap; align-items: center; word-break: break-all; white-space: pre-wrap">${body}</div>`
}

// ---- content coding

/** A content from JSON text or an object; a text that is no JSON record is a plain text message. */
export function parseChatContent(raw: unknown): ChatContent {
  if (isRecord(raw)) return raw as ChatContent
  if (typeof raw === 'string') {
    try {
      const parsed: unknown = JSON.parse(raw)
      if (isRecord(parsed)) return parsed as ChatContent
    } catch {
      // plain text
    }
    return { value: raw, type: '0' }
  }
  return { value: text(raw), type: '0' }
}

/** A picture message's value: "img[" + address + "]" and nothing else. */
export function isPictureValue(value: unknown): value is string {
  return typeof value === 'string' && /^img\[[^\]]*\]$/.test(value.trim())
}

/**
 * The address of a picture we may draw (message pictures and avatars): on the
 * backend or the picture storage; '' otherwise (a `javascript:` or outside
 * address never reaches an `img`).
 */
export function safePictureUrl(url: unknown): string {
  const s = text(url).trim()
  if (/^\/(?!\/)/.test(s) && !/[\s"'<>\\]/.test(s)) return s
  return isBackendUrl(s) ? s : ''
}

export interface Decoded {
  kind: ChatKind
  content: string | ChatPicture | ChatCard
}

/** Decodes a content into a kind and what its bubble draws. */
export function sContentToCContent(content: ChatContent): Decoded {
  const type = Number(content.type)
  const value = content.value
  if (Number(content.senderType) === 0 && type === 2 && typeof value === 'string') return { kind: 'person', content: replaceEmoji(value) }
  if ((type === 0 || type === 3) && isPictureValue(value)) return { kind: 'img', content: { url: safePictureUrl(value.trim().slice(4, -1)) } }
  if (type === 2 && isRecord(value)) return { kind: 'order', content: value as ChatCard }
  if (type !== 0 && type !== 3 && isRecord(value)) return { kind: 'goods', content: value as ChatCard }
  // Text, and anything that does not hold a card.
  return { kind: 'text', content: replaceEmoji(isRecord(value) ? '' : value) }
}

export function askListOf(content: ChatContent): string[] {
  return Array.isArray(content.askList) ? content.askList.map(text).filter(Boolean) : []
}

// ---- pictures

/**
 * Fits a picture into a square box: its pixel size is read from the address
 * ("…_1200-800.jpg"); one wider or taller than the box is scaled down.
 */
export function setPicSize(picture: ChatPicture, box: number): ChatPicture {
  const url = picture.url
  const from = url.lastIndexOf('_')
  const to = url.lastIndexOf('.')
  if (from < 0 || to <= from) return picture
  const parts = url.slice(from + 1, to).split('-')
  if (parts.length < 2) return picture
  let w = Number(parts[0])
  let h = Number(parts[1])
  if (!(w > 0 && h > 0)) return picture
  if (w > box || h > box) {
    const ratio = w / h
    if (ratio > 1) {
      w = box
      h = box / ratio
    } else {
      h = box
      w = box * ratio
    }
  }
  picture.w = w
  picture.h = h
  return picture
}

// ---- history and incoming messages

export const HAND_OVER_TEXT = '已为您转为人工客服'

/** A stored text opened by "<p>" loses it (only at the start). */
export function stripOpeningP(value: unknown): unknown {
  return typeof value === 'string' && value.startsWith('<p>') ? value.slice(3) : value
}

export function historyToMessage(item: ChatHistoryItem, firstPage: boolean, box: number, now?: Date): ChatMessage {
  const content = parseChatContent(item.content)
  content.value = stripOpeningP(content.value)
  const decoded = sContentToCContent(content)
  if (typeof decoded.content === 'string' && decoded.content.includes(HAND_OVER_TEXT)) decoded.kind = 'person'
  const time = Number(item.sendTime)
  const msg: ChatMessageBody = {
    id: item.messageId,
    messageId: item.messageId,
    type: decoded.kind,
    status: Number(item.status) || 0,
    time,
    showFlag: false,
    userinfo: { uid: item.userId, username: text(item.userName), face: safePictureUrl(item.userImgUrl) },
    content: decoded.content,
    askList: askListOf(content),
    times: getTimeStringAutoShort2(time, true, now),
  }
  if (firstPage) msg.senderType = content.senderType
  if (decoded.kind === 'img') setPicSize(decoded.content as ChatPicture, box)
  return { type: 'user', msg }
}

export interface IncomingMessage {
  from: Id
  createTime?: number | string
  content?: unknown
}

/** A message the socket handed over, drawn under the sender's card (or the bare id). */
export function incomingToMessage(data: IncomingMessage, sender: { username?: string; avatar?: string } | undefined, box: number): ChatMessage {
  const content = parseChatContent(data.content)
  const decoded = sContentToCContent(content)
  const time = Number(data.createTime) || Date.now()
  if (decoded.kind === 'img') setPicSize(decoded.content as ChatPicture, box)
  return {
    type: 'user',
    msg: {
      id: time,
      type: decoded.kind,
      status: 0,
      time,
      showFlag: false,
      userinfo: { uid: data.from, username: text(sender?.username) || String(data.from), face: safePictureUrl(sender?.avatar) },
      content: decoded.content,
      askList: askListOf(content),
    },
  }
}

// ---- sending

export function contentType(kind: ChatKind): '0' | '1' | '2' {
  return kind === 'goods' ? '1' : kind === 'order' ? '2' : '0'
}

export type SendValue = string | ChatPicture | ChatCard

export function frameValue(kind: ChatKind, value: SendValue): string | ChatCard {
  if (kind === 'img') return `img[${(value as ChatPicture).url}]`
  if (kind === 'goods' || kind === 'order') return value as ChatCard
  return text(value)
}

export function messageFrame(p: { from: Id; to: Id; createTime: number; kind: ChatKind; value: SendValue; senderType: 0 | 1 }): ChatFrameOut {
  return {
    from: String(p.from),
    to: String(p.to),
    cmd: 11,
    createTime: p.createTime,
    chatType: '2',
    msgType: '0',
    content: { value: frameValue(p.kind, p.value), type: contentType(p.kind), senderType: p.senderType === 0 ? '0' : '1' },
  }
}

/**
 * The frame that tells the backend the chat is open. Without a store id or
 * a conversation id (opened from the order list or the conversation list)
 * an empty store id and the pair's conversation id stand in.
 */
export function enterFrame(p: { shopId?: string; myuid: Id; sessionId?: string; peer: Id }): ChatEnterFrame {
  return {
    cmd: 13,
    hbbyte: '1',
    storeId: text(p.shopId),
    from: String(p.myuid),
    to: p.sessionId || sessionIdOf(p.myuid, p.peer),
  }
}

export function localMessage(p: { kind: ChatKind; value: SendValue; createTime: number; me: { id: Id; name?: unknown; avatar?: unknown }; box: number }): ChatMessage {
  let content: string | ChatPicture | ChatCard
  if (p.kind === 'img') content = setPicSize({ url: safePictureUrl((p.value as ChatPicture).url) }, p.box)
  else if (p.kind === 'goods' || p.kind === 'order') content = p.value as ChatCard
  else content = replaceEmoji(p.value)
  return {
    type: 'user',
    msg: {
      id: p.createTime,
      time: p.createTime,
      type: p.kind,
      status: 0,
      showFlag: false,
      userinfo: { uid: p.me.id, username: text(p.me.name), face: safePictureUrl(p.me.avatar) },
      content,
      askList: [],
    },
  }
}

// ---- read marks

/** The message to mark read after the first page: the newest, unless it is our own talk with a person. */
export function readMarkOnLoad(list: ChatMessage[], myuid: Id): Id | undefined {
  const last = list[list.length - 1]
  if (!last || last.msg.messageId === undefined) return undefined
  const m = last.msg
  const mine = same(m.userinfo.uid, myuid)
  const withPerson = m.senderType !== undefined && Number(m.senderType) !== 1
  const mentionsService = typeof m.content === 'string' && m.content.includes('客服')
  if (mine && withPerson && !mentionsService) return undefined
  return m.messageId
}

/** The message the poll marks read: the newest item, when it is the peer's or mentions the service. */
export function readMarkOnPoll(items: ChatHistoryItem[], myuid: Id): Id | undefined {
  const newest = items[0]
  if (!newest) return undefined
  const value = parseChatContent(newest.content).value
  if (!same(newest.userId, myuid) || (typeof value === 'string' && value.includes('客服'))) return newest.messageId
  return undefined
}

// ---- typed text

export const TEXT_LIMIT = 100
/** Emoji are refused once fewer than this many characters are still allowed. */
export const EMOJI_ROOM = 8
export const MAX_PICTURE_BYTES = 2_097_152

export const lengthOf = (s: string) => Array.from(s).length

/** Why a typed text may not be sent, or undefined when it may. */
export function typedTextRefusal(value: string): string | undefined {
  if (value === '') return '请输入内容'
  if (lengthOf(value) > TEXT_LIMIT) return '输入内容超过100个字哦'
  if (value.trim() === '') return '不能发送空白消息哦'
  return undefined
}

// ---- cards

const ORDER_STATUS: Record<string, string> = {
  '-2': '退款完成',
  '-1': '退款审核',
  '0': '已取消',
  '10': '待付款',
  '18': '定金订单支付完成',
  '20': '待审核',
  '27': '待发货',
  '30': '待收货',
  '40': '已收货',
  '50': '已完成',
}

export function orderStatusText(code: unknown): string {
  const n = numOrUndefined(code)
  return n === undefined ? '' : ORDER_STATUS[String(n)] ?? ''
}

/** A price fixed to two decimals, split for "￥" + integer + "." + decimals. */
export function priceParts(price: unknown): { int: string; dec: string } {
  const [int, dec] = money(price).split('.')
  return { int: int!, dec: dec! }
}

/** A card handed in the query, or undefined when it is no card. */
export function parseCard(raw: unknown): ChatCard | undefined {
  if (isRecord(raw)) return raw as ChatCard
  if (typeof raw !== 'string' || !raw) return undefined
  try {
    const parsed: unknown = JSON.parse(raw)
    return isRecord(parsed) ? (parsed as ChatCard) : undefined
  } catch {
    return undefined
  }
}
