import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/** A socket of the browser as the test drives it: the backend's side opens, sends and closes it. */
class FakeWebSocket extends EventTarget {
  static all: FakeWebSocket[] = []
  readyState = 0
  sent: string[] = []
  closedHere = false
  constructor(readonly url: string) {
    super()
    FakeWebSocket.all.push(this)
  }
  send(text: string) {
    this.sent.push(text)
  }
  close() {
    this.closedHere = true
    this.readyState = 3
  }
  /** The backend's side. */
  opened() {
    this.readyState = 1
    this.dispatchEvent(new Event('open'))
  }
  frame(text: string) {
    this.dispatchEvent(new MessageEvent('message', { data: text }))
  }
  closedThere(code: number) {
    this.readyState = 3
    this.dispatchEvent(new CloseEvent('close', { code }))
  }
}

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  const { connectSocket } = await import('@/platform/socket')
  return { ...real, showToast: vi.fn(), connectSocket: (url: string) => connectSocket(url, FakeWebSocket as never) }
})

import * as platform from '@/platform'
import { getCurrentPages, getStorageSync, reLaunch, setStorageSync } from '@/platform'
import { createClient } from '@/plugins/request/js'
import { envelope, fakeBackend, settle, type FakeBackend } from '@/plugins/request/js/fakeBackend'
import { logout, useCommonStore, useUserStore } from '@/store'
import { HEARTBEAT_MS } from './messageSocket'
import { handleSocketEvent, messageSocket, type SocketEvent } from './chatSocket'

/** The app's wiring of the socket's app-wide events, as start-up sets it up. */
function listenSocketEvents(): () => void {
  const events: SocketEvent[] = ['socketClose', 'socketStop', 'sessionListInit', 'updateSessionList']
  const offs = events.map((event) => platform.appBus.on(event, (payload: unknown) => handleSocketEvent(event, payload)))
  return () => offs.forEach((off) => off())
}

const http = createClient()
const REFRESH = '/mall-cloud-system/authService/refresh'
const SESSIONS = '/mall-cloud-message/message/getChatSessionList'
const chat = JSON.stringify({ command: 11, code: 10000, data: { from: 5001, to: 1001, createTime: 1, content: '{"value":"还在吗","type":"0"}' } })

let backend: FakeBackend
let stopListening: () => void

beforeEach(async () => {
  localStorage.clear()
  setActivePinia(createPinia())
  FakeWebSocket.all = []
  vi.mocked(platform.showToast).mockClear()
  await reLaunch({ url: '/pages/index/home' })
  setStorageSync('hasLogin', true)
  setStorageSync('token', { accesstoken: 'a1', refeshtoken: 'r1' })
  useUserStore()
  backend = fakeBackend()
  backend.on(SESSIONS, () => envelope(200, [{ sessionId: '1001_5001', useraId: 5001, userbId: 1001, unreadCount: 4 }]))
  stopListening = listenSocketEvents()
})

afterEach(() => {
  vi.useRealTimers()
  messageSocket().stop()
  stopListening()
  backend.close()
})

/** A signed-in user with the socket open and unread messages counted. */
async function openSocket() {
  await messageSocket().sessionListInit('a1')
  const ws = FakeWebSocket.all.at(-1)!
  ws.opened()
  useCommonStore().SET_MESSAGE_COUNT(2)
  expect(getStorageSync('UnreadNum')).toBe(4)
  return ws
}

describe('the end of a session and the message socket', () => {
  // The socket used to outlive every session end but the settings page's
  // sign-out: heartbeats went on, and a private message was toasted on the
  // signed-out screen.
  it.each([
    [
      'a refused refresh after a call met an expired token',
      async () => {
        backend.on('/x/a', () => envelope(401, null, 'token无效'))
        backend.on(REFRESH, () => envelope(500, null, '登录已过期，请重新登录'))
        await http.request({ url: '/x/a', method: 'post', meta: { isToken: true } })
      },
    ],
    [
      'a call refused for a missing session',
      async () => {
        backend.on('/x/a', () => envelope(401, null, '登录令牌为空，请检查是否已经登录'))
        await http.request({ url: '/x/a', method: 'post', meta: { isToken: true } })
      },
    ],
    [
      'the socket closed for its revoked token, whose refresh is refused',
      async (ws: FakeWebSocket) => {
        backend.on(REFRESH, () => envelope(500, null, '登录已过期，请重新登录'))
        // A connection that has stood a while is renewed at once.
        await new Promise((r) => setTimeout(r, 1100))
        ws.closedThere(4001)
        await settle()
      },
    ],
  ])('%s closes the socket, clears the unread counts and lets no frame through', async (_, end) => {
    const ws = await openSocket()
    await end(ws)
    await settle()
    expect(getStorageSync('hasLogin')).toBe(false)
    expect(ws.readyState).toBe(3)
    expect(messageSocket().isOpen).toBe(false)
    expect([getStorageSync('UnreadNum'), useCommonStore().messageCount, useCommonStore().sessionList]).toEqual([0, 0, {}])
    // Nothing of the ended session arrives or is sent any more.
    ws.frame(chat)
    await settle()
    expect(platform.showToast).not.toHaveBeenCalledWith(expect.objectContaining({ title: expect.stringContaining('还在吗') }))
    vi.useFakeTimers()
    const sent = ws.sent.length
    vi.advanceTimersByTime(HEARTBEAT_MS * 3)
    expect(ws.sent.length).toBe(sent)
    // And nothing reconnects.
    vi.advanceTimersByTime(60_000)
    expect(FakeWebSocket.all).toHaveLength(1)
  })

  // The backend closes the socket (4001) as the sign-out revokes its token,
  // and that close could come before the sign-out's reply: the socket took it
  // for a retired token, refreshed, and the refused refresh opened the
  // sign-in page over the home tab the sign-out had just shown.
  it('a sign-out closes the socket before the backend hears of it, so the backend\u2019s close starts no refresh', async () => {
    const ws = await openSocket()
    await new Promise((r) => setTimeout(r, 1100))
    backend.on(REFRESH, () => envelope(500, null, '登录已过期，请重新登录'))
    const reply = backend.hold('/mall-cloud-system/authService/logout', envelope(200, null, '退出成功'))
    const leaving = logout()
    await settle()
    expect(backend.to('/mall-cloud-system/authService/logout')).toHaveLength(1)
    expect(ws.closedHere).toBe(true)
    ws.closedThere(4001)
    await settle()
    reply.release()
    await leaving
    await settle()
    expect(backend.to(REFRESH)).toHaveLength(0)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/home'])
    vi.useFakeTimers()
    vi.advanceTimersByTime(60_000)
    expect(FakeWebSocket.all).toHaveLength(1)
  })
})
