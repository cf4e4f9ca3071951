// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { WebSocket } from 'ws'
import { buildServer } from '../app.ts'
import { DEMO_PASSWORD } from '../seed/users.ts'
import { CHAT_PICTURE_LIMIT } from './res.chatUpload.ts'

let app: FastifyInstance
let base = ''
const M = '/mall-cloud-message/message'

// Requests through inject need no open port, but the WebSocket client does, so the server really
// listens. Port 0 lets the system pick a free one, and the address can be read only after listen
// has finished.
beforeAll(async () => {
  app = await buildServer({ test: true, appDir: '/nonexistent' })
  await app.listen({ host: '127.0.0.1', port: 0 })
  base = `127.0.0.1:${(app.server.address() as { port: number }).port}`
})
afterAll(() => app.close())
// Several tests expect exact counts and change sessions, so each one starts from a reset backend.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
})

/**
 * Returns the parsed envelope, so the codes compared below are its code field and not the HTTP
 * status. The token is sent as it is, with no scheme word before it.
 */
async function post(url: string, body: Record<string, unknown>, token?: string) {
  const res = await app.inject({ method: 'POST', url, payload: body, headers: token ? { authorization: token } : {} })
  return res.json()
}
const signIn = async (account = '13800138001'): Promise<string> =>
  (await post('/mall-cloud-system/authService/login', { account, password: DEMO_PASSWORD, clientSource: '9' })).data.a_token
const sessions = async (token: string) => (await app.inject({ method: 'GET', url: `${M}/getChatSessionList`, headers: { authorization: token } })).json().data

/**
 * Polls every 10 ms and throws after three seconds. The check runs before the deadline is looked
 * at, so a condition that already holds returns without waiting.
 */
async function until(check: () => boolean) {
  const end = Date.now() + 3000
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out')
    await new Promise((r) => setTimeout(r, 10))
  }
}

/**
 * Builds the multipart body by hand. Name and type are fixed to a.png and image/png whatever the
 * bytes are, so a refusal in the table below comes from the content or size, not from the declared
 * type.
 */
function upload(token: string, bytes: Buffer) {
  const boundary = '----hm'
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return app.inject({ method: 'POST', url: '/mall-cloud-res/album/im_upload_h5', payload, headers: { authorization: token, 'content-type': `multipart/form-data; boundary=${boundary}` } })
}

/**
 * Makes just the start of a PNG: 8 signature bytes and room for a 25-byte header chunk, 33 in all,
 * with width at offset 16 and height at 20. Chunk length, type and checksum stay zero, so this
 * suits a reader of signature and size but no real decoder. The pad adds zero bytes to reach a
 * wanted length.
 */
function png(w: number, h: number, pad = 0): Buffer {
  const b = Buffer.alloc(33 + pad)
  b.writeUInt32BE(0x89504e47, 0)
  b.writeUInt32BE(0x0d0a1a0a, 4)
  b.writeUInt32BE(w, 16)
  b.writeUInt32BE(h, 20)
  return b
}

describe('chat history of the development backend', () => {
  it('pages a conversation newest first by the last send time, and names its store', async () => {
    const token = await signIn()
    // With only a userId the route builds the session id from the signed-in user and that peer;
    // the second call names the session itself. A lastSendTime of 0 sets no bound and gives the
    // newest page.
    const first = await post(`${M}/listHistoryBySessionId`, { userId: '5001', lastSendTime: 0 }, token)
    expect(first).toMatchObject({ code: 200, message: '101' })
    expect(first.data).toHaveLength(10)
    const times = first.data.map((m: any) => m.sendTime)
    // Sorts a copy, since sorting in place would make the comparison pass for any order.
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    const oldest = times[times.length - 1]
    const second = await post(`${M}/listHistoryBySessionId`, { sessionId: '1001_5001', lastSendTime: oldest }, token)
    expect(second.data.length).toBeGreaterThan(0)
    // The bound is exclusive: a message sent exactly at the oldest time of page one must not come
    // back on page two.
    expect(second.data.every((m: any) => m.sendTime < oldest)).toBe(true)
    // Another user's conversation is not readable.
    expect((await post(`${M}/listHistoryBySessionId`, { sessionId: '1001_5001' }, await signIn('13800138002'))).code).toBe(500)
  })

  it('a read mark clears the unread count of the session', async () => {
    const token = await signIn()
    const row = (await sessions(token)).find((s: any) => s.sessionId === '1001_5001')
    expect(row.unreadCount).toBe(2)
    const [newest] = (await post(`${M}/listHistoryBySessionId`, { userId: '5001', lastSendTime: 0 }, token)).data
    expect(newest.status).toBe(0)
    // Marking the newest message is enough to clear both unread ones, as a read mark covers the
    // messages up to it.
    expect((await post(`${M}/readChat`, { messageId: newest.messageId }, token)).code).toBe(200)
    expect((await sessions(token)).find((s: any) => s.sessionId === '1001_5001').unreadCount).toBe(0)
  })

  it('pins, unpins and deletes sessions, pinned first', async () => {
    const token = await signIn()
    expect((await post(`${M}/sessionTop`, { sessionId: '1001_5003', top: 1 }, token)).code).toBe(200)
    expect((await sessions(token)).map((s: any) => [s.sessionId, s.top])[0]).toEqual(['1001_5003', 1])
    await post(`${M}/sessionTop`, { sessionId: '1001_5003', top: 0 }, token)
    expect((await post(`${M}/sessionDelete`, { sessionId: '1001_5002' }, token)).code).toBe(200)
    expect((await sessions(token)).map((s: any) => s.sessionId)).toEqual(['1001_5001', '1001_5003'])
    // The session went with the first delete, so a repeat is answered as a failure and not as a
    // silent success.
    expect((await post(`${M}/sessionDelete`, { sessionId: '1001_5002' }, token)).code).toBe(500)
  })

  it('keeps a sent frame, and the store answers it over the socket', async () => {
    const token = await signIn()
    const ws = new WebSocket(`ws://${base}/im?token=${encodeURIComponent(token)}`)
    const frames: any[] = []
    // The listener is attached before waiting for the socket to open, so that no early frame is
    // missed.
    ws.on('message', (m) => frames.push(JSON.parse(m.toString())))
    await new Promise((r) => ws.on('open', r))
    ws.send(JSON.stringify({ from: '1001', to: '5002', cmd: 11, createTime: Date.now(), chatType: '2', msgType: '0', content: { value: '什么时候发货？', type: '0', senderType: '1' } }))
    // Frames with other commands may arrive too, so the wait and the lookup go by command and not
    // by position.
    await until(() => frames.some((f) => f.command === 11))
    ws.close()
    const reply = frames.find((f) => f.command === 11).data
    expect(reply).toMatchObject({ from: '5002', to: '1001' })
    // The sent frame carries content as an object, while the pushed reply carries it as a JSON
    // string that must be parsed first.
    expect(JSON.parse(reply.content)).toMatchObject({ value: '付款后48小时内发货，节假日顺延。', senderType: 1, askList: expect.any(Array) })
    // History is newest first, so the store's reply comes before the message it answers.
    const [newest, mine] = (await post(`${M}/listHistoryBySessionId`, { userId: '5002' }, token)).data
    expect(newest.messageId).toBe(reply.messageId)
    // The store has read the user's message.
    expect(mine).toMatchObject({ userId: '1001', status: 1 })
    expect(JSON.parse(mine.content).value).toBe('什么时候发货？')
    const row = (await sessions(token))[0]
    expect(row).toMatchObject({ sessionId: '1001_5002', unreadCount: 2 })
  })

  // The helper's own 33 bytes count towards the size: a pad of the limit minus 33 gives exactly
  // the limit, and minus 32 gives one byte more. The expected path also carries the picture's
  // width and height, such as 1200-800.
  it.each([
    ['a picture within 2 MB', png(1200, 800, 100), 200, /^\/oss\/im\/1001-1_1200-800\.png$/],
    ['a picture of exactly 2 MB', png(10, 10, CHAT_PICTURE_LIMIT - 33), 200, /_10-10\.png$/],
    ['a picture one byte over 2 MB', png(10, 10, CHAT_PICTURE_LIMIT - 32), 500, undefined],
    ['a file that is no picture', Buffer.from('<svg onload=alert(1)>'), 500, undefined],
  ])('upload: %s', async (_, bytes, code, src) => {
    const token = await signIn()
    const reply = (await upload(token, bytes)).json()
    expect(reply.code).toBe(code)
    // Refused uploads have no expected path, so they end at the code check.
    if (src) {
      expect(reply.data.src).toMatch(src)
      const served = await app.inject({ method: 'GET', url: reply.data.src })
      expect(served.headers['content-type']).toBe('image/png')
    }
  })
})
