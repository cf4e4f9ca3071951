// The chat session list and chat users of the message service.

import type { FastifyInstance } from 'fastify'
import { ok, fail } from '../envelope.ts'
import { TOKEN_MISSING, userOf } from '../auth.ts'
import { chatPeerById, chatSessions } from '../seed/chat.ts'
import { userRecord } from '../seed/users.ts'

const M = '/mall-cloud-message/message'

export default function messageSession(app: FastifyInstance): void {
  app.get(`${M}/getChatSessionList`, async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    return ok(chatSessions(user.id, user.name))
  })

  // Looks among the chat peers first and falls back to the user records, so an id found in both is
  // answered as a peer. A missing friendId becomes an empty string and takes the same path.
  app.post(`${M}/getFriendInfo`, async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    const friendId = String((req.body as Record<string, unknown> | undefined)?.friendId ?? '')
    const peer = chatPeerById.get(friendId)
    // Sends a shallow copy, which keeps the object held in the shared map out of the reply.
    if (peer) return ok({ ...peer })
    const other = userRecord(friendId)
    if (other) return ok({ id: other.id, username: other.name, avatar: other.avatar })
    return fail('用户不存在')
  })
}
