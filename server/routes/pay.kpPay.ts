// The partner pre-orders' payment: the paid check (a paid pre-order is
// refused with code 300) and the payment information, an Alipay code or the
// WeChat payment fields, with the partner's order address as the message.

import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok } from '../envelope.ts'
import { TOKEN_MISSING, userOf } from '../auth.ts'
import { route, textField } from '../forms.ts'
import { openPreOrderSession } from '../payments.ts'
import { partnerOrderAddress, preOrderOf } from '../rereru.ts'

const fields = (req: FastifyRequest): Record<string, unknown> => ({
  ...(req.query as Record<string, unknown>),
  ...(req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}),
})

/** Code of the paid check's refusal for a paid pre-order. */
export const PRE_ORDER_PAID = 300

const originOf = (req: FastifyRequest) => `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`

export default function payKpPay(app: FastifyInstance): void {
  route(app, 'POST', '/mall-cloud-pay/kpPay/orderPayQuery', async (req) => {
    if (!userOf(req)) return fail(TOKEN_MISSING, 401)
    const preOrder = preOrderOf(textField(fields(req), 'orderNos'))
    if (!preOrder) return fail('订单不存在')
    if (preOrder.paid) return fail('订单已支付', PRE_ORDER_PAID)
    return ok(null, '可以支付')
  })

  route(app, 'POST', '/mall-cloud-pay/kpPay/getReReruPayInfo', async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    const f = fields(req)
    const preOrder = preOrderOf(textField(f, 'payIds'))
    if (!preOrder) return fail('订单不存在')
    if (preOrder.paid) return fail('订单已支付')
    const address = partnerOrderAddress(originOf(req), preOrder.orderNo)
    const payWay = Number(textField(f, 'payWay'))
    if (payWay === 1) return ok({ code: openPreOrderSession(user.id, preOrder, 1).code }, address)
    if (payWay === 2) {
      const s = openPreOrderSession(user.id, preOrder, 2)
      return ok({ time_stamp: String(Math.floor(Date.now() / 1000)), nonce_str: s.code.slice(-12), package: `prepay_id=${s.code}`, sign_type: 'RSA', pay_sign: 'simulated' }, address)
    }
    return fail('暂不支持该支付方式')
  })
}
