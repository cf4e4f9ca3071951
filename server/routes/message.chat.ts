// Chat services of the message service: history page by page, read marks,
// pinning and deleting sessions, and a store's customer-service user. In
// test mode a test can have a store say something to a user.

import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok } from '../envelope.ts'
import { TOKEN_MISSING, userOf } from '../auth.ts'
import type { ServerOptions } from '../app.ts'
import { sessionIdOf } from '../seed/chat.ts'
import { deleteSession, historyPage, isPartyOf, itemOf, readUpTo, say, setTop, storeOfService, STORE_SERVICE } from '../im.ts'

const M = '/mall-cloud-message/message'

function body(req: FastifyRequest): Record<string, unknown> {
  return req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}
}

const str = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

export default function messageChat(app: FastifyInstance, options: ServerOptions): void {
  app.post(`${M}/listHistoryBySessionId`, async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    const b = body(req)
    const peer = str(b.userId)
    const sessionId = str(b.sessionId) || (peer ? sessionIdOf(user.id, peer) : '')
    if (!sessionId) return fail('缺少会话')
    if (!isPartyOf(user.id, sessionId)) return fail('无权查看该会话')
    const before = Number(b.lastSendTime) || 0
    const other = sessionId.split('_').find((id) => id !== user.id) ?? ''
    // The reply's message names the conversation's store.
    return ok(historyPage(user.id, sessionId, before).map(itemOf), storeOfService(other))
  })

  app.post(`${M}/readChat`, async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    return readUpTo(user.id, str(body(req).messageId)) ? ok(true) : fail('消息不存在')
  })

  app.post(`${M}/sessionTop`, async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    const b = body(req)
    return setTop(user.id, str(b.sessionId), Number(b.top)) ? ok(true) : fail('会话不存在')
  })

  app.post(`${M}/sessionDelete`, async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    return deleteSession(user.id, str(body(req).sessionId)) ? ok(true) : fail('会话不存在')
  })

  app.post(`${M}/getStoreCustomerService`, async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    const service = STORE_SERVICE[str(body(req).storeId)]
    return service ? ok(service) : fail('该店铺暂未开通在线客服')
  })

  if (!options.test) return

  // A store's service says something to a user: kept in the history and pushed.
  app.post('/__test/chat/say', async (req) => {
    const b = body(req)
    const from = str(b.from)
    const to = str(b.to)
    if (!from || !to) return { delivered: 0 }
    const content = typeof b.content === 'string' ? b.content : JSON.stringify({ value: str(b.text), type: '0', senderType: 1 })
    const { message, delivered } = say(from, to, content)
    return { delivered, messageId: message.messageId }
  })
}
