// The app's one message socket: the chat session list, the connection with
// its heartbeat, the routing of incoming frames, and reconnection after a
// loss. Everything it talks to is handed in, so the same owner runs against
// the real store and endpoints in the app and against fakes in tests.

import type { SocketTask } from '@/platform/socket'
import type { ReplyEnvelope, StoredToken } from '@/plugins/request/js/types'
import { stringifyQuery } from '@/platform/url'
import { isRecord } from '@/util/read'
import { formatTime2 } from './util'

export const HEARTBEAT = '{"cmd":13,"hbbyte":"-127"}'
export const HEARTBEAT_MS = 10_000
const RECONNECT_FIRST_MS = 1_000
const RECONNECT_MAX_MS = 30_000
/** The close code of a connection whose access token the backend no longer takes (revoked, rotated, expired). */
export const TOKEN_REFUSED_CLOSE = 4001

export interface ChatContent {
  value?: unknown
  type?: string
  senderType?: number
}

export interface ChatUser {
  id: string | number
  username?: string
  avatar?: string
  [field: string]: unknown
}

export interface ChatSession {
  sessionId: string
  useraId?: string | number
  useraNickName?: string
  useraImgUrl?: string
  userbId?: string | number
  userbNickName?: string
  userbImgUrl?: string
  lastContent?: unknown
  lastSendTime?: unknown
  lastFromUserId?: string | number
  unreadCount?: number | string
  top?: number
  [field: string]: unknown
}

/** The loaded list; `friendSession` is the view that updates reorder (made by the first unread summary). */
export type ChatSessionList = ChatSession[] & { friendSession?: ChatSession[] }

/** A chat message as frames and the chat page carry it. */
export interface ChatMessage {
  from: string | number
  to: string | number
  content: unknown
  createTime?: number | string
  [field: string]: unknown
}

export interface ChatFrameIn {
  command?: number
  code?: number
  data?: any
}

/** The chat state of the store, read and committed through these. */
export interface ChatState {
  sessionList(): unknown
  userMap(): Record<string, ChatUser>
  currentChatUser(): string | number
  messageCount(): number
  /** The signed-in user's record. */
  me(): { id?: string | number; username?: string; avatar?: string; [k: string]: unknown }
  SET_SESSION_LIST(list: ChatSessionList | Record<string, never>): void
  SET_USER_MAP(map: Record<string, ChatUser>): void
  SET_MESSAGE_COUNT(count: number): void
}

export type RefreshOutcome = 'ok' | 'refused' | 'failed'

export interface MessageSocketDeps {
  /** Socket address; the access token goes into its query. */
  address(): string
  connect(url: string): SocketTask
  storedToken(): StoredToken | undefined
  /** The app's one shared token refresh; it stores the new pair, or ends the session (silently) when refused. */
  refresh(): Promise<RefreshOutcome>
  getMyList(): Promise<ReplyEnvelope<unknown> | undefined>
  getFriendInfo(friendId: string): Promise<ReplyEnvelope<unknown> | undefined>
  state: ChatState
  /** App-wide events the owner raises (`onReceiveMessage`, `sendLost` with the send times of the chat frames a lost connection never confirmed). */
  emit(event: string, payload: unknown): void
  toast(text: string): void
  /** Storage `UnreadNum`. */
  setUnreadNum(n: number): void
  random?: () => number
  log?: (...args: unknown[]) => void
}

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

/** The two ids joined by "_", the one that sorts first as text in front. */
export function sessionIdOf(a: string | number, b: string | number): string {
  const [x, y] = [String(a), String(b)]
  return x < y ? `${x}_${y}` : `${y}_${x}`
}

/** A time as "yyyy-MM-dd hh:mm" (local); a value that is no time stays as it was. */
export function sessionTime(value: unknown): unknown {
  let t: number | undefined
  if (typeof value === 'number') t = value
  else if (typeof value === 'string' && value.trim()) {
    t = /^\d+$/.test(value.trim()) ? Number(value) : Date.parse(value.replace(/-/g, '/'))
  } else if (value instanceof Date) t = value.getTime()
  if (t === undefined || !Number.isFinite(t)) return value
  return formatTime2('yyyy-MM-dd hh:mm', t)
}

/** The content record of a message; a text that is no JSON record is a plain text message. */
export function parseContent(content: unknown): ChatContent {
  if (isRecord(content)) return content as ChatContent
  if (typeof content === 'string') {
    try {
      const parsed: unknown = JSON.parse(content)
      if (isRecord(parsed)) return parsed as ChatContent
    } catch {
      // plain text
    }
    return { value: content }
  }
  return { value: content == null ? '' : String(content) }
}

/** The toast text for a message: "name:text", pictures and voice named, long texts cut at 20. */
export function messagePreview(username: string, content: ChatContent): string {
  const value = typeof content.value === 'string' ? content.value : '[商品]'
  let text = `${username}:${value}`
  if (text.includes('audio[')) text = '[语音]'
  else if (text.includes('img[')) text = '[图片]'
  const chars = Array.from(text)
  return chars.length > 20 ? `${chars.slice(0, 20).join('')}...` : text
}

interface Connection {
  task: SocketTask
  token: string
  open: boolean
  /** When it opened (ms), 0 before. */
  openedAt: number
  /**
   * `createTime` of the chat frames sent on it that the backend has not yet
   * confirmed (command 12, one for each, in order), oldest first.
   */
  unconfirmed: number[]
}

/** The `createTime` of a chat frame (cmd 11) about to be sent; undefined for any other frame. */
function chatFrameTime(text: string): number | undefined {
  try {
    const frame: unknown = JSON.parse(text)
    return isRecord(frame) && Number(frame.cmd) === 11 ? Number(frame.createTime) : undefined
  } catch {
    return undefined
  }
}

export class MessageSocket {
  private conn: Connection | undefined
  private heartbeat: ReturnType<typeof setInterval> | undefined
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined
  /** Reconnect attempts since the last open; sets the backoff. */
  private attempts = 0
  /** A reconnect (wait, refresh, connect) is under way; further losses join it. */
  private reconnecting = false
  /** The token of the session-list load in flight, so a second start does not load twice. */
  private starting: string | undefined
  private stopped = false
  /**
   * The access token the backend last refused for the socket (its handshake
   * refused, or the connection closed because the token is no longer valid).
   * Only a refused token is refreshed before the next connection: a plain
   * loss reconnects with the token as it is, so an outage spends no refresh
   * tokens.
   */
  private refusedToken: string | undefined

  constructor(private readonly deps: MessageSocketDeps) {}

  private log(...args: unknown[]) {
    ;(this.deps.log ?? console.log)(...args)
  }

  /** True while a connection is open. */
  get isOpen(): boolean {
    return !!this.conn?.open
  }

  /**
   * Session-list start at app show: while a connection stands (open or
   * connecting) nothing is done; otherwise the chat sessions are loaded and,
   * on a 200 list, the socket is opened.
   */
  async sessionListInit(token: string): Promise<void> {
    if (!token) return
    if (this.conn) {
      this.log('socketInit:is opend')
      return
    }
    await this.load(token)
  }

  /**
   * A sign-in (`sessionListInit` raised by a sign-in path): a connection made
   * with another session's token is let go first, so the previous user's
   * frames never reach the new one.
   */
  async signedIn(token: string): Promise<void> {
    if (!token) return
    if (this.conn && this.conn.token !== token) this.stop()
    await this.sessionListInit(token)
  }

  private async load(token: string): Promise<void> {
    if (this.starting === token) return
    this.starting = token
    let reply: ReplyEnvelope<unknown> | undefined
    try {
      reply = await this.deps.getMyList()
    } catch {
      reply = undefined
    } finally {
      if (this.starting === token) this.starting = undefined
    }
    // Signed out while the list was loading; a refresh meanwhile gives the newer token.
    const current = this.deps.storedToken()?.accesstoken
    if (!current || this.conn) return
    if (reply?.code !== 200 || !Array.isArray(reply.data)) return
    const list = reply.data.filter(isRecord) as ChatSessionList
    const unread = list.reduce((sum, s) => sum + (Number(s.unreadCount) || 0), 0)
    this.deps.setUnreadNum(unread)
    this.deps.state.SET_SESSION_LIST(list)
    this.open(current)
    const map = { ...this.deps.state.userMap() }
    for (const s of list) {
      if (s.useraId != null && !(String(s.useraId) in map)) map[String(s.useraId)] = { id: s.useraId, username: s.useraNickName, avatar: s.useraImgUrl }
      if (s.userbId != null && !(String(s.userbId) in map)) map[String(s.userbId)] = { id: s.userbId, username: s.userbNickName, avatar: s.userbImgUrl }
      s.lastSendTime = sessionTime(s.lastSendTime)
    }
    const me = this.deps.state.me()
    if (me?.id != null) map[String(me.id)] = me as ChatUser
    this.deps.state.SET_USER_MAP(map)
  }

  /** Opens the socket with `token`; a connection with another token is let go first. */
  open(token: string): void {
    if (this.conn) {
      if (this.conn.token === token) {
        this.log('socketInit:is opend')
        return
      }
      this.drop()
    }
    this.stopped = false
    const task = this.deps.connect(`${this.deps.address()}?${stringifyQuery({ token })}`)
    const conn: Connection = { task, token, open: false, openedAt: 0, unconfirmed: [] }
    this.conn = conn
    task.onOpen(() => {
      if (this.conn !== conn) return
      this.log('WebSocket连接已打开！')
      conn.open = true
      conn.openedAt = Date.now()
      this.attempts = 0
      if (this.refusedToken === conn.token) this.refusedToken = undefined
      this.startHeartbeat(conn)
    })
    task.onError(() => {
      if (this.conn !== conn) return
      // An error before the connection opened: the handshake was refused (or never answered).
      this.lost(conn.open ? undefined : conn.token)
      this.log('WebSocket连接打开失败，请检查！')
    })
    task.onClose((code) => {
      if (this.conn !== conn) return
      this.log('WebSocket 已关闭！')
      this.lost(code === TOKEN_REFUSED_CLOSE || !conn.open ? conn.token : undefined)
    })
    task.onMessage((text) => {
      if (this.conn !== conn) return
      this.log('收到服务器内容1：', text)
      this.onFrame(text, conn)
    })
  }

  /**
   * Sends a frame over the open connection (the chat page's own frames). A
   * chat frame counts as sent once the backend confirms it: should the
   * connection be lost first, `sendLost` names it (a frame on a connection
   * the backend is closing is never taken).
   */
  send(text: string): boolean {
    const conn = this.conn
    if (!conn?.open || !conn.task.send(text)) return false
    const time = chatFrameTime(text)
    if (time !== undefined) conn.unconfirmed.push(time)
    return true
  }

  /**
   * `socketClose`: the session is gone (sign-out removes the token first), so
   * the connection is closed and nothing reconnects; with a token still
   * stored it is handled as a loss.
   */
  socketClose(): void {
    if (this.deps.storedToken()?.accesstoken) {
      this.lost()
      return
    }
    this.stop()
  }

  /** Closes everything: the connection, the heartbeat and any pending reconnect. */
  stop(): void {
    this.log('连接失败！')
    this.stopped = true
    this.drop()
    this.cancelReconnect()
    this.starting = undefined
    this.refusedToken = undefined
  }

  private drop() {
    const conn = this.conn
    this.conn = undefined
    this.stopHeartbeat()
    conn?.task.close()
  }

  private startHeartbeat(conn: Connection) {
    this.stopHeartbeat()
    this.heartbeat = setInterval(() => {
      if (this.conn === conn) conn.task.send(HEARTBEAT)
    }, HEARTBEAT_MS)
  }

  private stopHeartbeat() {
    if (this.heartbeat !== undefined) clearInterval(this.heartbeat)
    this.heartbeat = undefined
  }

  private cancelReconnect() {
    if (this.reconnectTimer !== undefined) clearTimeout(this.reconnectTimer)
    this.reconnectTimer = undefined
    this.reconnecting = false
    this.attempts = 0
  }

  /**
   * Loss handling: the connection is let go; one reconnect at a time follows,
   * with backoff. `refused` is the token the backend refused, if it did: a
   * connection whose token was retired while it was open (a refresh rotated
   * it, another device signed out) is renewed at once.
   */
  private lost(refused?: string) {
    this.log('连接失败！')
    // A connection that stood a while before its token was retired is renewed
    // at once; one refused right after it opened waits its backoff, so a
    // backend that keeps refusing is not asked in a tight loop.
    const stood = !!this.conn?.open && Date.now() - this.conn.openedAt >= RECONNECT_FIRST_MS
    const unconfirmed = this.conn?.unconfirmed ?? []
    this.drop()
    if (unconfirmed.length > 0) this.deps.emit('sendLost', unconfirmed)
    if (refused) this.refusedToken = refused
    if (!this.deps.storedToken()?.accesstoken) return
    if (this.reconnecting) return
    this.reconnecting = true
    this.scheduleReconnect(refused && stood ? 0 : undefined)
  }

  private backoff(): number {
    const base = Math.min(RECONNECT_MAX_MS, RECONNECT_FIRST_MS * 2 ** this.attempts)
    const jitter = 0.5 + (this.deps.random ?? Math.random)() * 0.5
    return Math.round(base * jitter)
  }

  private scheduleReconnect(delay = this.backoff()) {
    this.attempts++
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined
      void this.reconnect()
    }, delay)
  }

  private async reconnect() {
    if (this.stopped || !this.deps.storedToken()?.accesstoken) {
      this.reconnecting = false
      return
    }
    const current = this.deps.storedToken()!.accesstoken
    if (current !== this.refusedToken) {
      // Not refused (a plain loss), or renewed since: connect with the token as it is.
      this.reconnecting = false
      this.open(current)
      return
    }
    const outcome = await this.deps.refresh()
    if (!this.reconnecting) return // stopped while refreshing
    const token = this.deps.storedToken()?.accesstoken
    if (outcome === 'ok' && token) {
      this.reconnecting = false
      this.open(token)
      return
    }
    if (outcome === 'failed' && token) {
      // No answer: the session still stands, so try again later.
      this.scheduleReconnect()
      return
    }
    // Refused: the shared refresh has ended the session.
    this.reconnecting = false
    this.attempts = 0
  }

  private onFrame(text: string, conn: Connection) {
    let frame: ChatFrameIn
    try {
      frame = JSON.parse(text) as ChatFrameIn
    } catch {
      return
    }
    if (!isRecord(frame)) return
    const { command, code, data } = frame
    if (command === 11) {
      if (isRecord(data)) this.onChatMessage(data as ChatMessage)
    } else if (command === 12) {
      conn.unconfirmed.shift()
    } else if (command === 20 && code === 10016) {
      this.onUnreadSummary(isRecord(data) && isRecord(data.friends) ? data.friends : {})
    } else if (command === 20 && code === 10018) {
      if (isRecord(data)) this.updateSession(data as ChatMessage)
      this.log('[im] session update', text)
      this.deps.state.SET_MESSAGE_COUNT(this.deps.state.messageCount() + 1)
    } else if (command === 6) {
      conn.task.send(JSON.stringify({ cmd: 19, type: 0, userId: this.deps.state.me()?.id }))
    }
  }

  private onChatMessage(message: ChatMessage) {
    const open = this.deps.state.currentChatUser()
    this.log('[im] open chat:', open, 'from:', message.from)
    if (open !== 0 && open !== '0' && same(message.from, open)) {
      this.deps.emit('onReceiveMessage', message)
    } else {
      void this.notify(message)
    }
    this.updateSession(message)
  }

  private async notify(message: ChatMessage) {
    const sender = String(message.from)
    let user: ChatUser | undefined
    try {
      const reply = await this.deps.getFriendInfo(sender)
      if (isRecord(reply?.data)) user = reply!.data as ChatUser
    } catch {
      // Shown with what is known of the sender.
    }
    if (user) this.deps.state.SET_USER_MAP({ ...this.deps.state.userMap(), [sender]: user })
    const name = user?.username ?? this.deps.state.userMap()[sender]?.username ?? sender
    this.deps.toast(messagePreview(String(name), parseContent(message.content)))
    this.deps.state.SET_MESSAGE_COUNT(this.deps.state.messageCount() + 1)
  }

  private currentList(): ChatSessionList | undefined {
    const list = this.deps.state.sessionList()
    return Array.isArray(list) ? (list as ChatSessionList) : undefined
  }

  private onUnreadSummary(friends: Record<string, unknown>) {
    const keys = Object.keys(friends)
    if (keys.length > 0) this.deps.state.SET_MESSAGE_COUNT(this.deps.state.messageCount() + 1)
    const list = this.currentList()
    if (!list) return
    for (const s of list) {
      for (const k of keys) {
        const unread = friends[k]
        if (same(s.userbId, k)) s.unreadCount = (Number(s.unreadCount) || 0) + (Array.isArray(unread) ? unread.length : 0)
      }
    }
    list.friendSession = [...list]
    this.deps.state.SET_SESSION_LIST(list)
  }

  /** Moves (or adds) the message's session to the front of the list's view. */
  updateSession(message: ChatMessage): void {
    if (message.from == null || message.to == null) return
    const me = this.deps.state.me()
    const mine = same(message.from, me?.id)
    const peer = String(mine ? message.to : message.from)
    const increment = !same(peer, this.deps.state.currentChatUser()) && !mine ? 1 : 0
    const id = sessionIdOf(message.from, message.to)
    const list = this.currentList()
    const view = list?.friendSession
    if (!list || !view) return
    const time = sessionTime(message.createTime)
    let found: ChatSession | undefined
    for (const s of view) if (s.sessionId === id) found = s
    if (found) {
      found.lastFromUserId = message.from
      found.lastSendTime = time
      found.lastContent = message.content
      found.unreadCount = (Number(found.unreadCount) || 0) + increment
      const rest = view.filter((s) => s.sessionId !== id)
      view.splice(0, view.length, found, ...rest)
    } else {
      const add = (user: ChatUser) => {
        view.unshift({
          sessionId: id,
          unreadCount: increment,
          lastFromUserId: message.from,
          lastContent: message.content,
          lastSendTime: time,
          useraId: user.id,
          useraNickName: user.username,
          useraImgUrl: user.avatar,
          userbId: me?.id,
          userbNickName: me?.username,
          userbImgUrl: me?.avatar,
        })
      }
      const known = this.deps.state.userMap()[peer]
      if (known) add(known)
      else {
        void this.deps
          .getFriendInfo(peer)
          .then((reply) => {
            if (!isRecord(reply?.data)) return
            const user = reply!.data as ChatUser
            this.deps.state.SET_USER_MAP({ ...this.deps.state.userMap(), [peer]: user })
            add(user)
            this.deps.state.SET_SESSION_LIST(list)
          })
          .catch(() => {})
      }
    }
    this.deps.state.SET_SESSION_LIST(list)
  }
}
