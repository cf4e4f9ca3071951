// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { WebSocket } from 'ws'
import { buildServer } from '../app.ts'
import { DEMO_PASSWORD } from '../seed/users.ts'

/**
 * Both are filled once in beforeAll and shared by every test; base holds host and port without a
 * scheme, because connect adds its own.
 */
let app: FastifyInstance
let base = ''

beforeAll(async () => {
  // Test mode is needed here: the push, drop and clients routes used below are registered only
  // when it is on.
  app = await buildServer({ test: true, appDir: '/nonexistent' })
  // Port 0 lets the system pick a free port, so the real one can be read only after listen
  // resolves. The WebSocket client needs this listener; inject works without it.
  await app.listen({ host: '127.0.0.1', port: 0 })
  const { port } = app.server.address() as { port: number }
  base = `127.0.0.1:${port}`
})
afterAll(() => app.close())
beforeEach(async () => {
  // The exact counts below, such as one client and one heartbeat, rely on no connection being left
  // over from an earlier test.
  await app.inject({ method: 'POST', url: '/__test/reset' })
})

async function post(url: string, body: Record<string, unknown>, token?: string) {
  // The token goes into the header as it is, with no scheme word before it. Only the parsed body
  // is returned, so callers look at the envelope's code, not at the HTTP status.
  const res = await app.inject({ method: 'POST', url, payload: body, headers: token ? { authorization: token } : {} })
  return res.json()
}

/**
 * Signs in anew on each call. The default account is user 1001 and the one ending in 2 is user
 * 1002, which the sender and receiver checks below depend on.
 */
async function signIn(account = '13800138001'): Promise<string> {
  return (await post('/mall-cloud-system/authService/login', { account, password: DEMO_PASSWORD, clientSource: '9' })).data.a_token
}

/** Opens a socket and collects its frames; resolves once open, or rejects with the refusal. */
function connect(token: string): Promise<{ ws: WebSocket; frames: any[] }> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`ws://${base}/im?token=${encodeURIComponent(token)}`)
    const frames: any[] = []
    // Attached before the socket opens, because the server sends its greeting (command 6) as soon
    // as it accepts the connection and a later listener could miss it.
    ws.on('message', (m) => frames.push(JSON.parse(m.toString())))
    ws.on('open', () => resolve({ ws, frames }))
    // Fires when the server answers the handshake with plain HTTP instead of an upgrade, so a 401
    // becomes the error "refused 401".
    ws.on('unexpected-response', (_req, res) => reject(new Error(`refused ${res.statusCode}`)))
    // After the open event the promise is settled and this rejection has no effect, but the
    // listener still keeps a late socket error from being thrown as unhandled.
    ws.on('error', reject)
  })
}

/**
 * Polls every 10 ms and throws after 3 seconds, so a frame that never comes fails the test with a
 * clear message.
 */
async function until(check: () => boolean) {
  const end = Date.now() + 3000
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out')
    await new Promise((r) => setTimeout(r, 10))
  }
}

describe('message socket of the development backend', () => {
  it.each([
    ['an unknown token', 'at.nobody'],
    ['no token', ''],
  ])('refuses %s before the upgrade', async (_, token) => {
    await expect(connect(token)).rejects.toThrow('refused 401')
  })

  it('answers the heartbeat and the who-are-you exchange of a live token', async () => {
    const { ws, frames } = await connect(await signIn())
    // Waits for the greeting first, so that the later slice from index 1 holds nothing but the
    // answers.
    await until(() => frames.length === 1)
    expect(frames[0]).toMatchObject({ command: 6 })
    ws.send('{"cmd":19,"type":0,"userId":"1001"}')
    ws.send('{"cmd":13,"hbbyte":"-127"}')
    // Text that does not parse is dropped without an answer and leaves the connection open. Three
    // sends therefore give two answers, and with the greeting three frames in all.
    ws.send('not json')
    await until(() => frames.length === 3)
    expect(frames.slice(1)).toEqual([
      { command: 20, code: 10016, data: { friends: {} } },
      { command: 13, code: 10000, data: { hbbyte: '-127' } },
    ])
    const seen = await app.inject({ method: 'GET', url: '/__test/im/clients?userId=1001' })
    expect(seen.json()).toEqual({ count: 1, heartbeats: 1, greeted: 1 })
    ws.close()
  })

  it('delivers chat frames to the receiver with the sender taken from the connection', async () => {
    const a = await connect(await signIn('13800138001'))
    const b = await connect(await signIn('13800138002'))
    // The sender "9999" is false on purpose: the server overwrites it with the user of the
    // connection, so the receiver must see "1001".
    a.ws.send(JSON.stringify({ cmd: 11, from: '9999', to: '1002', content: '{"value":"hi","type":"0"}', createTime: 5 }))
    // Looks for the command instead of an index, since the receiver has its own greeting among the
    // frames.
    await until(() => b.frames.some((f) => f.command === 11))
    expect(b.frames.find((f) => f.command === 11).data).toMatchObject({ from: '1001', to: '1002', createTime: 5 })
    a.ws.close()
    b.ws.close()
  })

  it('lets a test push frames to a user and drop their connections', async () => {
    const { ws, frames } = await connect(await signIn())
    const frame = { command: 11, code: 10000, data: { from: '5001', to: '1001', content: '{"value":"x"}', createTime: 1 } }
    expect(await post('/__test/im/push', { userId: '1001', frame })).toEqual({ delivered: 1 })
    await until(() => frames.some((f) => f.command === 11))
    // Listens before the drop is asked for; the close event could otherwise come first and the
    // wait would never end.
    const closed = new Promise((r) => ws.on('close', r))
    expect(await post('/__test/im/drop', { userId: '1001' })).toEqual({ dropped: 1 })
    await closed
  })
})

describe('a connection lives no longer than its token', () => {
  // Call it before the step that closes the socket, because the event is not repeated for late
  // listeners.
  const closedWith = (ws: WebSocket) => new Promise<number>((r) => ws.on('close', (code) => r(code)))
  // Gives the whole envelope, unlike signIn, because these tests need the refresh token as well as
  // the access token.
  const login = (account = '13800138001') => post('/mall-cloud-system/authService/login', { account, password: DEMO_PASSWORD, clientSource: '9' })

  // Sockets used to outlive the session: frames kept arriving after a sign-out elsewhere or a refresh.
  it.each([
    ['a sign-out (revoked)', (pair: { a_token: string; r_token: string }) => app.inject({ method: 'POST', url: '/mall-cloud-system/authService/logout', headers: { authorization: pair.a_token } })],
    ['a refresh (rotated)', (pair: { a_token: string; r_token: string }) => post('/mall-cloud-system/authService/refresh', { rToken: pair.r_token })],
  ])('is closed with 4001 on %s and gets no more frames', async (_, retire) => {
    const pair = (await login()).data
    const { ws } = await connect(pair.a_token)
    const closed = closedWith(ws)
    await retire(pair)
    expect(await closed).toBe(4001)
    const frame = { command: 11, code: 10000, data: { from: '5001', to: '1001', content: '{"value":"x"}', createTime: 1 } }
    // The server takes the client out of its set before closing the socket, so a push to the user
    // finds no connection and counts 0.
    expect(await post('/__test/im/push', { userId: '1001', frame })).toEqual({ delivered: 0 })
  })

  it('keeps the connections of the user’s other sessions when one is retired', async () => {
    const first = (await login()).data
    // A second sign-in of the same user, so the two sockets share a user id but hold different
    // tokens.
    const other = await connect((await login()).data.a_token)
    const { ws } = await connect(first.a_token)
    const closed = closedWith(ws)
    await post('/mall-cloud-system/authService/refresh', { rToken: first.r_token })
    // Waiting for the first socket to close proves the retirement has been carried out before the
    // other one is checked.
    await closed
    expect(other.ws.readyState).toBe(WebSocket.OPEN)
    other.ws.close()
  })

  it('refuses a chat frame once its token has expired: closed with 4001, nothing relayed', async () => {
    const a = await connect(await signIn('13800138001'))
    const b = await connect(await signIn('13800138002'))
    // Moves the clock two hours ahead, past the life of both tokens. Both sockets are connected
    // before this, as an expired token could not connect. Only Date is faked: the sockets and the
    // waits below need real timers.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 2 * 60 * 60 * 1000 })
    try {
      const closed = closedWith(a.ws)
      // A heartbeat is answered without a look at the token, so it is the chat frame after it that
      // gets the connection closed.
      a.ws.send('{"cmd":13,"hbbyte":"-127"}')
      a.ws.send(JSON.stringify({ cmd: 11, to: '1002', content: '{"value":"hi","type":"0"}', createTime: 5 }))
      expect(await closed).toBe(4001)
      // Something that must not arrive cannot be awaited, so a relayed frame is given 100 ms to
      // show up.
      await new Promise((r) => setTimeout(r, 100))
      expect(b.frames.some((f) => f.command === 11)).toBe(false)
    } finally {
      // Done in finally, so that a failed check does not leave the shifted clock to the tests that
      // follow.
      vi.useRealTimers()
      b.ws.close()
    }
  })
})

describe('chat sessions and guide of the development backend', () => {
  it('lists the signed-in user’s sessions and asks a visitor to sign in', async () => {
    const token = await signIn()
    const list = (await app.inject({ method: 'GET', url: '/mall-cloud-message/message/getChatSessionList', headers: { authorization: token } })).json()
    expect(list.code).toBe(200)
    // The comparison covers the order of the sessions too, not just which ones are present.
    expect(list.data.map((s: any) => s.sessionId)).toEqual(['1001_5001', '1001_5002', '1001_5003'])
    const visitor = (await app.inject({ method: 'GET', url: '/mall-cloud-message/message/getChatSessionList' })).json()
    expect(visitor.code).toBe(401)
    expect((await post('/mall-cloud-message/message/getFriendInfo', { friendId: '5002' }, token)).data).toMatchObject({ id: '5002', username: '山野鲜生活馆' })
  })

  it('serves the guide pictures it lists and the icon set', async () => {
    const off = await post('/mall-cloud-system/bootstrapDiagram/getBootstrapDiagram?clientSource=1', {})
    expect(off.data.state).toBe(false)
    await post('/__test/guide', { state: true })
    const guide = await post('/mall-cloud-system/bootstrapDiagram/getBootstrapDiagram?clientSource=1', {})
    expect(guide.data.state).toBe(true)
    // The address comes from the guide's own answer, which proves that a listed picture can really
    // be fetched.
    const picture = await app.inject({ method: 'GET', url: guide.data.bootstrapDiagramList[0] })
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/svg+xml; charset=utf-8'])
    const icons = await post('/mall-cloud-res/imagesLink/getImages', {})
    expect(icons.data.imgTabbarHomePageHighlight).toBe('/oss/imgs/imgTabbarHomePageHighlight.svg')
  })
})
