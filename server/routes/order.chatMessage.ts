// The chat choosers of the order service: the user's cart goods of a store,
// the goods bought there, and the orders with it.

import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok } from '../envelope.ts'
import { TOKEN_MISSING, userOf } from '../auth.ts'
import { boughtOf, cartGoodsOf, chatOrdersOf, pageOf } from '../chatChoosers.ts'

/**
 * Reads the body alone, without the query string; a missing or non-object body becomes an empty
 * record.
 */
const body = (req: FastifyRequest) => (req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {})

export default function orderChatMessage(app: FastifyInstance): void {
  app.post('/mall-cloud-order/chatMessage/cart/list', async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    // A store id sent as the number 101 becomes the text '101', and a missing one becomes ''.
    return ok(cartGoodsOf(user.id, String(body(req).storeId ?? '')))
  })

  app.post('/mall-cloud-order/chatMessage/myBuyGoodsPage', async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    const b = body(req)
    // The full list is built first and then cut to a page. The raw page and size go to pageOf
    // unconverted, so a missing one arrives there as undefined.
    return ok(pageOf(boughtOf(user.id, String(b.storeId ?? '')), b.page, b.size))
  })

  app.post('/mall-cloud-order/chatMessage/order/page', async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    const b = body(req)
    return ok(pageOf(chatOrdersOf(user.id, String(b.storeId ?? '')), b.page, b.size))
  })
}
