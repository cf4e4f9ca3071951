// Chat of the development backend: the history of every conversation (one
// per pair of users), read marks, the users' session rows kept in step with
// it, and the stores' scripted customer service, which answers a user's
// message over the socket a moment later so a conversation can be seen
// working.
//
// A conversation's id is its two user ids joined by "_" (the one that sorts
// first as text in front). Messages are kept oldest first; a message is
// unread (status 0) until its receiver marks it read.

import { onReset } from './state.ts'
import { chatPeerById, chatSessions, STORE_OF_PEER, sessionIdOf, type SeedChatSession } from './seed/chat.ts'
import { storeById } from './seed/goods.ts'
import { userRecord } from './seed/users.ts'
import { pushToUser, watchChatFrames } from './routes/im.socket.ts'

export interface StoredMessage {
  messageId: string
  sessionId: string
  from: string
  to: string
  sendTime: number
  /** 0 unread by the receiver, 1 read. */
  status: number
  /** The content record as JSON text. */
  content: string
}

/** Store id to the user id of its customer service. */
export const STORE_SERVICE: Record<string, string> = Object.fromEntries(Object.entries(STORE_OF_PEER).map(([user, store]) => [store, user]))
const SERVICE_STORE = STORE_OF_PEER

export const HISTORY_PAGE = 10
/** How long the scripted service takes to answer. */
export const REPLY_DELAY_MS = 700

const MINUTE = 60_000
const histories = new Map<string, StoredMessage[]>()
const byId = new Map<string, StoredMessage>()
/** Users whose seeded sessions already have their history. */
const seededOwners = new Set<string>()
const pendingReplies = new Set<ReturnType<typeof setTimeout>>()
let seq = 0

onReset(() => {
  histories.clear()
  byId.clear()
  seededOwners.clear()
  for (const t of pendingReplies) clearTimeout(t)
  pendingReplies.clear()
  seq = 0
})

export const isStoreService = (id: string) => chatPeerById.has(id)
export const storeOfService = (id: string) => SERVICE_STORE[id] ?? ''

function partyOf(id: string): { id: string; username: string; avatar: string } {
  const peer = chatPeerById.get(id)
  if (peer) return { ...peer }
  const user = userRecord(id)
  return { id, username: user?.name ?? id, avatar: user?.avatar ?? '' }
}

const textContent = (value: string, senderType: string | number = 1, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ value, type: '0', senderType, ...extra })

function record(sessionId: string, from: string, to: string, sendTime: number, status: number, content: string): StoredMessage {
  const list = histories.get(sessionId) ?? []
  histories.set(sessionId, list)
  // Times within one conversation are distinct, so paging by time never skips one.
  const last = list[list.length - 1]
  const time = last && sendTime <= last.sendTime ? last.sendTime + 1 : sendTime
  const m: StoredMessage = { messageId: `m${++seq}`, sessionId, from, to, sendTime: time, status, content }
  list.push(m)
  byId.set(m.messageId, m)
  return m
}

/** The history a seeded session row implies: a short exchange ending in its last message, its unread ones last. */
function seedHistory(owner: string, row: SeedChatSession): void {
  if (histories.has(row.sessionId)) return
  const store = row.useraId
  const t = Number(row.lastSendTime) || Date.now()
  const unread = Number(row.unreadCount) || 0
  const lines: [string, string, number][] = []
  // An older day of conversation, so the history has more than one page.
  for (let i = 0; i < 12; i++) {
    lines.push(i % 2 === 0 ? [owner, `请问第${i / 2 + 1}件商品什么时候发货？`, t - 2 * 24 * 60 * MINUTE + i * MINUTE] : [store, '您好，付款后48小时内发货。', t - 2 * 24 * 60 * MINUTE + i * MINUTE])
  }
  lines.push([owner, '你好，想咨询一下。', t - 20 * MINUTE], [store, '您好，请问有什么可以帮您？', t - 19 * MINUTE])
  for (let k = unread - 1; k >= 1; k--) lines.push([store, '亲，还在吗？', t - k * MINUTE])
  const last = JSON.parse(row.lastContent) as { value?: unknown }
  lines.push([store, String(last.value ?? ''), t])
  const storeLines = lines.filter(([from]) => from === store).length
  let storeSeen = 0
  for (const [from, value, time] of lines) {
    const fromStore = from === store
    if (fromStore) storeSeen++
    const status = fromStore && storeSeen > storeLines - unread ? 0 : 1
    record(row.sessionId, from, fromStore ? owner : store, time, status, textContent(value))
  }
}

function sessionsOf(owner: string): SeedChatSession[] {
  const list = chatSessions(owner, userRecord(owner)?.name ?? '')
  if (!seededOwners.has(owner)) {
    seededOwners.add(owner)
    for (const row of list) seedHistory(owner, row)
  }
  return list
}

/** Pinned sessions first, then the newest. */
function sortSessions(list: SeedChatSession[]): void {
  list.sort((a, b) => Number(b.top) - Number(a.top) || Number(b.lastSendTime) - Number(a.lastSendTime))
}

function unreadFor(sessionId: string, owner: string): number {
  return (histories.get(sessionId) ?? []).filter((m) => m.to === owner && m.status === 0).length
}

/** Brings the owner's row of a conversation up to its last message (creating it when gone). */
function syncSession(owner: string, peerId: string): void {
  if (!userRecord(owner)) return
  const list = sessionsOf(owner)
  const sessionId = sessionIdOf(owner, peerId)
  const last = (histories.get(sessionId) ?? []).at(-1)
  if (!last) return
  let row = list.find((s) => s.sessionId === sessionId)
  if (!row) {
    const peer = partyOf(peerId)
    const me = partyOf(owner)
    row = {
      sessionId,
      useraId: peer.id,
      useraNickName: peer.username,
      useraImgUrl: peer.avatar,
      userbId: owner,
      userbNickName: me.username,
      userbImgUrl: me.avatar,
      lastContent: last.content,
      lastSendTime: last.sendTime,
      lastFromUserId: last.from,
      unreadCount: 0,
      top: 0,
    }
    list.push(row)
  }
  row.lastContent = last.content
  row.lastSendTime = last.sendTime
  row.lastFromUserId = last.from
  row.unreadCount = unreadFor(sessionId, owner)
  sortSessions(list)
}

/** Stores one message and brings both parties' rows up to date. */
export function addMessage(from: string, to: string, content: string, sendTime = Date.now()): StoredMessage {
  if (userRecord(from)) sessionsOf(from)
  if (userRecord(to)) sessionsOf(to)
  const m = record(sessionIdOf(from, to), from, to, sendTime, 0, content)
  syncSession(from, to)
  syncSession(to, from)
  return m
}

/** One page of a conversation for `owner`, newest first, sent before `before` (0: the newest). */
export function historyPage(owner: string, sessionId: string, before: number): StoredMessage[] {
  sessionsOf(owner)
  const list = histories.get(sessionId) ?? []
  const older = before > 0 ? list.filter((m) => m.sendTime < before) : list
  return older.slice(-HISTORY_PAGE).reverse()
}

export function isPartyOf(owner: string, sessionId: string): boolean {
  return sessionId.split('_').includes(owner)
}

/** Marks the conversation read for `owner` up to the message; false when there is no such message of theirs. */
export function readUpTo(owner: string, messageId: string): boolean {
  sessionsOf(owner)
  const m = byId.get(messageId)
  if (!m || !isPartyOf(owner, m.sessionId)) return false
  for (const x of histories.get(m.sessionId) ?? []) if (x.to === owner && x.sendTime <= m.sendTime) x.status = 1
  const peer = m.from === owner ? m.to : m.from
  syncSession(owner, peer)
  return true
}

export function setTop(owner: string, sessionId: string, top: number): boolean {
  const list = sessionsOf(owner)
  const row = list.find((s) => s.sessionId === sessionId)
  if (!row) return false
  row.top = top ? 1 : 0
  sortSessions(list)
  return true
}

export function deleteSession(owner: string, sessionId: string): boolean {
  const list = sessionsOf(owner)
  const at = list.findIndex((s) => s.sessionId === sessionId)
  if (at < 0) return false
  list.splice(at, 1)
  return true
}

export function itemOf(m: StoredMessage): Record<string, unknown> {
  const sender = partyOf(m.from)
  return { messageId: m.messageId, userId: m.from, userName: sender.username, userImgUrl: sender.avatar, sendTime: m.sendTime, status: m.status, content: m.content }
}

/** Sends a message from `from` to `to` as a socket frame and keeps it in the history. */
export function say(from: string, to: string, content: string): { message: StoredMessage; delivered: number } {
  const message = addMessage(from, to, content)
  const delivered = pushToUser(to, {
    command: 11,
    code: 10000,
    data: { from, to, cmd: 11, createTime: message.sendTime, chatType: '2', msgType: '0', content, messageId: message.messageId },
  })
  return { message, delivered }
}

// ---- the scripted customer service

interface Content {
  value?: unknown
  type?: unknown
  senderType?: unknown
}

function parseContent(raw: unknown): Content {
  if (raw && typeof raw === 'object') return raw as Content
  if (typeof raw === 'string') {
    try {
      const parsed: unknown = JSON.parse(raw)
      if (parsed && typeof parsed === 'object') return parsed as Content
    } catch {
      // plain text
    }
  }
  return { value: raw == null ? '' : String(raw), type: '0' }
}

const SUGGESTED = ['【客服电话】', '如何申请退货？', '多久可以发货？']

/** What the store's service says to a message. */
export function scriptedReply(content: Content, storeName: string): string {
  const person = Number(content.senderType) === 0
  const value = content.value
  let text: string
  if (value && typeof value === 'object') {
    text = Number(content.type) === 2 ? '已收到您的订单信息，正在为您查询，请稍候。' : '您咨询的商品有现货，今天下单最快明天发出。'
  } else if (typeof value === 'string' && /^img\[[^\]]*\]$/.test(value)) {
    text = '收到您的图片，我们会尽快查看。'
  } else if (value === '已为您转为人工客服') {
    text = '您好，人工客服为您服务，请问有什么可以帮您？'
  } else if (typeof value === 'string' && value.includes('退货')) {
    text = '您可以在“我的订单”中选择该订单申请售后，我们会尽快审核。'
  } else if (typeof value === 'string' && value.includes('发货')) {
    text = '付款后48小时内发货，节假日顺延。'
  } else {
    text = `您好，这里是${storeName}，您的问题已收到，我们会尽快为您处理。`
  }
  return person ? textContent(text, 0) : textContent(text, 1, { askList: SUGGESTED })
}

/** A user's message to a store's service: keep it, and have the store answer. */
function onUserFrame(userId: string, frame: Record<string, unknown>): void {
  const to = String(frame.to ?? '')
  if (!to || !userRecord(userId)) return
  const content = parseContent(frame.content)
  addMessage(userId, to, JSON.stringify(content), Number(frame.createTime) || Date.now())
  if (!isStoreService(to)) return
  const storeName = storeById.get(storeOfService(to))?.storeName ?? chatPeerById.get(to)?.username ?? ''
  const timer = setTimeout(() => {
    pendingReplies.delete(timer)
    // The service has read what the user wrote.
    for (const m of histories.get(sessionIdOf(userId, to)) ?? []) if (m.to === to) m.status = 1
    say(to, userId, scriptedReply(content, storeName))
  }, REPLY_DELAY_MS)
  pendingReplies.add(timer)
}

watchChatFrames(onUserFrame)
