// The chat choosers' goods of the base service: the user's favourite goods
// of a store, and whether a store is self-operated.

import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok } from '../envelope.ts'
import { TOKEN_MISSING, userOf } from '../auth.ts'
import { favouritesOf, pageOf } from '../chatChoosers.ts'
import { storeById } from '../seed/goods.ts'

const body = (req: FastifyRequest) => (req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {})

export default function baseChatMessage(app: FastifyInstance): void {
  app.post('/mall-cloud-base/chatMessage/favorite/page', async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    const b = body(req)
    return ok(pageOf(favouritesOf(user.id, String(b.storeId ?? '')), b.page, b.size))
  })

  app.post('/mall-cloud-base/chatMessage/store/selfOperated', async (req) => {
    const storeId = String(body(req).storeId ?? '')
    return ok(storeId === '101' && storeById.has(storeId))
  })
}
