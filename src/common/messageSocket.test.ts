// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebSocket, WebSocketServer, type WebSocket as ServerSocket } from 'ws'
import { connectSocket } from '@/platform/socket'
import { HEARTBEAT, MessageSocket, messagePreview, parseContent, sessionIdOf, type ChatSessionList, type ChatState, type MessageSocketDeps } from './messageSocket'

// Ids are ordered as text, so 10 comes before 9 and a10 before a7. Numbers and digits give the
// same id, which lets both sides of a chat arrive at one session.
describe('session ids and previews', () => {
  it.each<[string | number, string | number, string]>([
    [9, 10, '10_9'],
    ['10', '9', '10_9'],
    [3, 3, '3_3'],
    ['a7', 'a10', 'a10_a7'],
  ])('%j and %j make %s', (a, b, id) => {
    expect(sessionIdOf(a, b)).toBe(id)
  })

  // The 20-character text keeps its first 17 characters and gains three dots. Picture and voice
  // previews drop the sender's name, while goods and plain text keep it.
  it.each<[string, unknown, string]>([
    ['店铺', '{"value":"你好","type":"0"}', '店铺:你好'],
    ['店铺', '{"value":"这是一条超过二十个字的很长很长很长的消息","type":"0"}', '店铺:这是一条超过二十个字的很长很长很长...'],
    ['店铺', '{"value":"img[https://oss.example/a.png]","type":"0"}', '[图片]'],
    ['店铺', '{"value":"audio[x.mp3]","type":"3"}', '[语音]'],
    ['店铺', '{"value":{"goodsId":1},"type":"1"}', '店铺:[商品]'],
    ['店铺', 'not json', '店铺:not json'],
    // regression: a typed text that happened to be a JSON list was read as a content record and shown as "[商品]"
    ['店铺', '[1,2]', '店铺:[1,2]'],
  ])('%s sending %s shows %j', (name, content, preview) => {
    expect(messagePreview(name, parseContent(content))).toBe(preview)
  })
})

// A chat backend on loopback: records each connection's token and what it is sent.
interface Peer {
  /**
   * Taken from the connection's address, so a test can tell which access token a reconnect used.
   */
  token: string
  ws: ServerSocket
  /**
   * Message texts in order of arrival, heartbeats included.
   */
  received: string[]
}

let server: WebSocketServer
let port = 0
/**
 * Accepted connections in order: `peers[0]` is the first and `peers[1]` the first reconnect. A
 * refused handshake adds no entry, because the server reports no connection for it.
 */
let peers: Peer[] = []
/** Tokens whose handshake the backend refuses (401). */
const refusedTokens = new Set<string>()

beforeEach(async () => {
  peers = []
  refusedTokens.clear()
  server = new WebSocketServer({
    host: '127.0.0.1',
    port: 0,
    // Refuses before the socket opens, so the client sees a failed connection rather than a close
    // with code 4001. The request holds just a path and query, hence the dummy base for `URL`.
    verifyClient: (info, done) => done(!refusedTokens.has(new URL(info.req.url!, 'http://x').searchParams.get('token') ?? ''), 401),
  })
  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening.
  await new Promise<void>((r) => server.once('listening', () => r()))
  port = (server.address() as { port: number }).port
  server.on('connection', (ws, req) => {
    const peer: Peer = { token: new URL(req.url!, 'http://x').searchParams.get('token') ?? '', ws, received: [] }
    ws.on('message', (m) => peer.received.push(m.toString()))
    peers.push(peer)
  })
})

const owners: MessageSocket[] = []

// Owners stop before their connections are cut, otherwise the cut would look like a loss and start
// a reconnect into the next test. The clients must be gone for the server's close callback to
// arrive.
afterEach(async () => {
  vi.useRealTimers()
  for (const o of owners.splice(0)) o.stop()
  for (const c of server.clients) c.terminate()
  await new Promise<void>((r) => server.close(() => r()))
})

/**
 * Polls on the real clock, so a test that uses it must leave `setTimeout` and `Date` unfaked.
 */
async function until(check: () => boolean, ms = 3000) {
  const end = Date.now() + ms
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out')
    await new Promise((r) => setTimeout(r, 10))
  }
}

/**
 * `state` reads and writes through `s`, so a test can change a value such as `currentChatUser`
 * halfway and the owner sees it on its next read. The default user, 9, is one side of both sample
 * sessions.
 */
function fakeState(me = { id: 9, username: '我', avatar: 'me.png' }) {
  const s = {
    sessionList: {} as unknown,
    userMap: {} as Record<string, any>,
    currentChatUser: 0 as string | number,
    messageCount: 0,
  }
  const state: ChatState = {
    sessionList: () => s.sessionList,
    userMap: () => s.userMap,
    currentChatUser: () => s.currentChatUser,
    messageCount: () => s.messageCount,
    me: () => me,
    SET_SESSION_LIST: (l) => (s.sessionList = l),
    SET_USER_MAP: (m) => (s.userMap = m),
    SET_MESSAGE_COUNT: (n) => (s.messageCount = n),
  }
  return { s, state }
}

/**
 * Built anew on each call so that no test sees another's changes. One unread count is text and one
 * a number, and the two times differ in form as well, to exercise the normalising.
 */
const sessions = () => [
  { sessionId: '10_9', useraId: 10, useraNickName: '甲店', useraImgUrl: 'a.png', userbId: 9, userbNickName: '我', unreadCount: '2', lastSendTime: 1709600820000 },
  { sessionId: '11_9', useraId: 11, useraNickName: '乙店', userbId: 9, unreadCount: 1, lastSendTime: '2024-03-05 09:07:00' },
]

/**
 * Builds an owner on the loopback server with a token that `refresh` moves from T1 to T2 and
 * `signOut` removes. Entries in `over` come last and replace the defaults.
 */
function setup(over: Partial<MessageSocketDeps> = {}) {
  const { s, state } = fakeState()
  let token: { accesstoken: string; refeshtoken: string } | undefined = { accesstoken: 'T1', refeshtoken: 'R1' }
  let generation = 1
  const deps: MessageSocketDeps = {
    address: () => `ws://127.0.0.1:${port}/im`,
    connect: (url) => connectSocket(url, WebSocket as never),
    storedToken: () => token,
    refresh: vi.fn(async () => {
      // The stored token changes before 'ok' is returned, so a caller that reads it afterwards
      // gets the new one.
      generation++
      token = { accesstoken: `T${generation}`, refeshtoken: `R${generation}` }
      return 'ok' as const
    }),
    getMyList: vi.fn(async () => ({ code: 200, data: sessions(), message: '' })),
    getFriendInfo: vi.fn(async (id: string) => ({ code: 200, data: { id, username: `用户${id}`, avatar: '' }, message: '' })),
    state,
    emit: vi.fn(),
    toast: vi.fn(),
    setUnreadNum: vi.fn(),
    // A constant draw keeps runs repeatable.
    random: () => 0,
    log: () => {},
    ...over,
  }
  const owner = new MessageSocket(deps)
  // Registered here so that the clean-up stops it even when the test fails.
  owners.push(owner)
  return { owner, deps, s, signOut: () => (token = undefined) }
}

const frame = (command: number, data: unknown, code = 10000) => JSON.stringify({ command, code, data })
/**
 * The content is JSON text inside the JSON frame, so it is encoded twice and has to be parsed a
 * second time.
 */
const chat = (from: number, to: number, value: unknown, createTime = 1709600820000) => frame(11, { from, to, createTime, content: JSON.stringify({ value, type: '0' }) })

describe('message socket', () => {
  it('loads the sessions, then opens the socket with the access token and keeps the unread total and user map', async () => {
    const { owner, deps, s } = setup()
    await owner.sessionListInit('T1')
    // The server and the client learn of the open connection at different moments, so both are
    // awaited.
    await until(() => peers.length === 1 && owner.isOpen)
    expect(peers[0]!.token).toBe('T1')
    // The counts '2' and 1 must be added as numbers to make 3; joined as text they would give
    // '21'.
    expect(deps.setUnreadNum).toHaveBeenCalledWith(3)
    // The signed-in user, 9, is in the map beside the two peers.
    expect(Object.keys(s.userMap).sort()).toEqual(['10', '11', '9'])
    expect(s.userMap['10']).toEqual({ id: 10, username: '甲店', avatar: 'a.png' })
    expect((s.sessionList as ChatSessionList)[1]!.lastSendTime).toBe('2024-03-05 09:07')
    // a second start while connected does nothing
    await owner.sessionListInit('T1')
    expect(deps.getMyList).toHaveBeenCalledTimes(1)
  })

  it('opens no socket when the session list is refused', async () => {
    const { owner } = setup({ getMyList: async () => ({ code: 500, data: null, message: 'x' }) })
    await owner.sessionListInit('T1')
    // No event marks a connection that isn't made, so the test allows a fixed time for one to show
    // up.
    await new Promise((r) => setTimeout(r, 100))
    expect([peers.length, owner.isOpen]).toEqual([0, false])
  })

  it('sends the heartbeat every 10 s and answers command 6 with the user id', async () => {
    // Only the interval timers are faked: the heartbeat can be advanced by hand while the sockets
    // and `until` keep running in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { owner } = setup()
    await owner.sessionListInit('T1')
    await until(() => owner.isOpen)
    // Twenty seconds make two beats of 10 s, so the reply to command 6 is the third message
    // received.
    vi.advanceTimersByTime(20_000)
    peers[0]!.ws.send(frame(6, null))
    await until(() => peers[0]!.received.length === 3)
    expect(peers[0]!.received).toEqual([HEARTBEAT, HEARTBEAT, '{"cmd":19,"type":0,"userId":9}'])
  })

  it('routes a frame from the open chat to the chat page and any other to a toast and the unread count', async () => {
    const { owner, deps, s } = setup()
    await owner.sessionListInit('T1')
    await until(() => owner.isOpen)
    // The open chat is held as text while the frame carries the number 10; they must still match.
    s.currentChatUser = '10'
    peers[0]!.ws.send(chat(10, 9, '在吗'))
    peers[0]!.ws.send(chat(12, 9, 'img[https://oss.example/p.png]'))
    peers[0]!.ws.send('not json')
    await until(() => (deps.toast as any).mock.calls.length === 1)
    expect((deps.emit as any).mock.calls).toEqual([['onReceiveMessage', expect.objectContaining({ from: 10, to: 9 })]])
    expect((deps.toast as any).mock.calls).toEqual([['[图片]']])
    // The frame for the open chat isn't counted, so two chat frames leave a count of 1.
    expect(s.messageCount).toBe(1)
    // Peer 12 is in no loaded session, so the name comes from `getFriendInfo`.
    expect(s.userMap['12']).toEqual({ id: '12', username: '用户12', avatar: '' })
  })

  it('counts unread summaries and reorders sessions only once a summary has made the view', async () => {
    const { owner, s } = setup()
    await owner.sessionListInit('T1')
    await until(() => owner.isOpen)
    const list = () => s.sessionList as ChatSessionList
    // before any summary: no session changes, but the toast and count still happen
    peers[0]!.ws.send(chat(11, 9, 'hi'))
    await until(() => s.messageCount === 1)
    expect(list().friendSession).toBeUndefined()
    expect(list()[1]!.lastContent).toBeUndefined()
    peers[0]!.ws.send(frame(20, { friends: { '9': [{}, {}], '77': [{}] } }, 10016))
    await until(() => s.messageCount === 2)
    // User 9 is a side of both sessions and has two entries in the summary, so 2 becomes 4 and 1
    // becomes 3. Key 77 matches neither session, and the chat frame before the summary added
    // nothing.
    expect(list().map((x) => Number(x.unreadCount))).toEqual([4, 3])
    // Built from local date parts, so the expected text 08:05 holds in any time zone.
    peers[0]!.ws.send(chat(11, 9, '又来了', new Date(2024, 2, 6, 8, 5).getTime()))
    await until(() => list().friendSession?.[0]?.sessionId === '11_9')
    const moved = list().friendSession![0]!
    // The summary left this session at 3 unread, and the new message makes 4.
    expect([moved.unreadCount, moved.lastSendTime, moved.lastFromUserId]).toEqual([4, '2024-03-06 08:05', 11])
    // the loaded order stays
    expect(list().map((x) => x.sessionId)).toEqual(['10_9', '11_9'])
    // a message the user sent to a new peer adds a session without unread
    owner.updateSession({ from: 9, to: 30, content: '{"value":"x"}', createTime: 1 })
    await until(() => list().friendSession?.[0]?.sessionId === '30_9')
    // The peer takes the a side and the user the b side, although the user sent the message.
    expect(list().friendSession![0]).toMatchObject({ unreadCount: 0, useraId: '30', useraNickName: '用户30', userbId: 9 })
  })

  it('reconnects once after a loss reported twice', async () => {
    const { owner } = setup()
    await owner.sessionListInit('T1')
    await until(() => owner.isOpen)
    peers[0]!.ws.terminate()
    await until(() => !owner.isOpen)
    // The owner has already noticed the loss itself; this call reports it a second time.
    owner.socketClose()
    await until(() => peers.length === 2 && owner.isOpen)
    // Leaves time for a surplus reconnect to appear before the connections are counted.
    await new Promise((r) => setTimeout(r, 700))
    expect(peers.length).toBe(2)
  })

  // Every reconnect used to spend a refresh token (11 refreshes in one outage).
  it.each([
    ['a dropped connection reconnects with the token it had', (p: Peer) => p.ws.terminate(), 'T1', 0],
    ['a clean close reconnects with the token it had', (p: Peer) => p.ws.close(1000), 'T1', 0],
    ['a connection closed for its retired token refreshes once first', (p: Peer) => p.ws.close(4001, 'token'), 'T2', 1],
  ] as const)('%s', async (_, lose, token, refreshes) => {
    const { owner, deps } = setup()
    await owner.sessionListInit('T1')
    await until(() => owner.isOpen)
    // A connection that has stood for a while is renewed at once, so it is left open for a second
    // before the loss.
    await new Promise((r) => setTimeout(r, 1000))
    lose(peers[0]!)
    await until(() => peers.length === 2 && owner.isOpen)
    expect(peers[1]!.token).toBe(token)
    expect(deps.refresh).toHaveBeenCalledTimes(refreshes)
  })

  it('a refused handshake refreshes the token before the next try; a token renewed meanwhile is used as it is', async () => {
    const { owner, deps } = setup()
    await owner.sessionListInit('T1')
    await until(() => owner.isOpen)
    // Affects new handshakes only; the connection already open with T1 stays up until it is cut
    // below.
    refusedTokens.add('T1')
    peers[0]!.ws.terminate()
    // T1 is tried again first (a plain loss), refused, then refreshed to T2.
    await until(() => peers.length === 2 && owner.isOpen, 5000)
    // Three handshakes took place, T1 accepted, T1 refused and T2 accepted, but the refused one
    // left no peer, so T2 is at index 1.
    expect(peers[1]!.token).toBe('T2')
    expect(deps.refresh).toHaveBeenCalledTimes(1)
    // Closed for its token while the app already holds a newer one (a call refreshed it): no second refresh.
    ;(owner as any).deps.storedToken = () => ({ accesstoken: 'T9', refeshtoken: 'R9' })
    await new Promise((r) => setTimeout(r, 1000))
    peers[1]!.ws.close(4001, 'token')
    await until(() => peers.length === 3 && owner.isOpen)
    expect(peers[2]!.token).toBe('T9')
    // Still the one refresh from before: the stored T9 differs from the T2 the closed connection
    // used, so it is taken as it is.
    expect(deps.refresh).toHaveBeenCalledTimes(1)
  })

  it('backs off while the refresh of a refused token gets no answer, and stops once signed out', async () => {
    let calls = 0
    const { owner, signOut } = setup({ refresh: async () => (++calls, 'failed' as const) })
    await owner.sessionListInit('T1')
    await until(() => owner.isOpen)
    peers[0]!.ws.close(4001, 'token')
    await until(() => calls === 2, 4000) // ~0.5 s, then ~1 s later
    signOut()
    owner.socketClose()
    // Longer than the 2 s that another doubling of the wait would give, so a third refresh would
    // be seen.
    await new Promise((r) => setTimeout(r, 2200))
    expect(calls).toBe(2)
    expect(peers.length).toBe(1)
  })

  // A chat frame sent while the backend was closing the connection (its token
  // had just expired) was shown as sent, though the backend never took it.
  it.each([
    ['closed for its token', (p: Peer) => p.ws.close(4001, 'token')],
    ['dropped', (p: Peer) => p.ws.terminate()],
  ] as const)('a connection %s names the chat frames the backend never confirmed, oldest first', async (_, lose) => {
    const { owner, deps } = setup()
    await owner.sessionListInit('T1')
    await until(() => owner.isOpen)
    const send = (createTime: number) => owner.send(JSON.stringify({ from: '9', to: '10', cmd: 11, createTime, content: { value: 'x' } }))
    // True means the frame was handed to the socket, not that the backend took it: 102 and 103 are
    // reported lost later.
    expect([send(101), send(102), owner.send('{"cmd":13,"hbbyte":"1"}'), send(103)]).toEqual([true, true, true, true])
    await until(() => peers[0]!.received.length === 4)
    // The confirmation names the peer but no message, so it is matched to the oldest open frame,
    // 101.
    peers[0]!.ws.send(frame(12, { to: '10' }))
    // The confirmation has to reach the client before the connection goes, and nothing visible
    // changes that could be polled.
    await new Promise((r) => setTimeout(r, 50))
    lose(peers[0]!)
    await until(() => !owner.isOpen)
    expect(deps.emit).toHaveBeenCalledTimes(1)
    // The heartbeat sent between 102 and 103 isn't tracked, so it doesn't appear among the lost
    // frames.
    expect(deps.emit).toHaveBeenCalledWith('sendLost', [102, 103])

    // Once every frame is confirmed, a loss names none.
    await until(() => owner.isOpen && peers.length === 2)
    send(104)
    await until(() => peers[1]!.received.length === 1)
    peers[1]!.ws.send(frame(12, { to: '10' }))
    await new Promise((r) => setTimeout(r, 50))
    peers[1]!.ws.terminate()
    await until(() => !owner.isOpen)
    // The count is still the one from the first loss: 102 and 103 were not carried over, and 104
    // was confirmed in time.
    expect(deps.emit).toHaveBeenCalledTimes(1)
  })

  it('closes the connection at sign-out so the next user gets none of its frames', async () => {
    const { owner, deps, signOut } = setup()
    await owner.sessionListInit('T1')
    await until(() => owner.isOpen)
    signOut()
    // With no stored token this closes the connection instead of planning a reconnect.
    owner.socketClose()
    await until(() => peers[0]!.ws.readyState === WebSocket.CLOSED)
    await new Promise((r) => setTimeout(r, 700))
    expect([owner.isOpen, peers.length, (deps.refresh as any).mock.calls.length]).toEqual([false, 1, 0])
  })

  it('lets go of the previous session’s connection when another user signs in', async () => {
    const { owner } = setup()
    await owner.sessionListInit('T1')
    await until(() => owner.isOpen)
    await owner.signedIn('T1')
    // Signing in with the token already in use keeps the open connection.
    expect(peers.length).toBe(1)
    ;(owner as any).deps.storedToken = () => ({ accesstoken: 'U1', refeshtoken: 'V1' })
    await owner.signedIn('U1')
    await until(() => peers.length === 2 && owner.isOpen)
    // The old connection must really close, or the first user's frames would go on arriving in the
    // second user's session.
    await until(() => peers[0]!.ws.readyState === WebSocket.CLOSED)
    expect(peers[1]!.token).toBe('U1')
  })
})
