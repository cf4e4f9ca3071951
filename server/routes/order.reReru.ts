// The partner's pre-orders as the order service knows them: the price the
// app shows before it pays one.

import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok } from '../envelope.ts'
import { TOKEN_MISSING, userOf } from '../auth.ts'
import { route, textField } from '../forms.ts'
import { preOrderOf } from '../rereru.ts'

/**
 * The body is spread last, so it wins over a query parameter of the same name. A body that is not
 * an object adds nothing.
 */
const fields = (req: FastifyRequest): Record<string, unknown> => ({
  ...(req.query as Record<string, unknown>),
  ...(req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}),
})

export default function orderReReru(app: FastifyInstance): void {
  route(app, 'POST', '/mall-cloud-order/buyerReReruOrderForm/getIsReReruPay', async (req) => {
    if (!userOf(req)) return fail(TOKEN_MISSING, 401)
    const preOrder = preOrderOf(textField(fields(req), 'orderId'))
    if (!preOrder) return fail('订单不存在')
    // A paid pre-order is still answered with its price rather than refused, so the caller has to
    // look at isPay. The orderId in the reply is the record's orderNo.
    return ok({ orderId: preOrder.orderNo, title: preOrder.title, price: preOrder.price, isPay: preOrder.paid ? 1 : 0 })
  })
}
