// The payment service: the channels offered, the aggregated payment (an
// Alipay code, WeChat payment fields, or a corporate transfer registered),
// the pre-payment check, and the HTML cashier of the payment web view.

import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok } from '../envelope.ts'
import { TOKEN_MISSING, userOf, userOfToken } from '../auth.ts'
import { route, textField } from '../forms.ts'
import { updateOrderStatus } from '../orders.ts'
import { openSession, payStateOf } from '../payments.ts'
import { cashierPage } from './pay.cashier.ts'

const fields = (req: FastifyRequest): Record<string, unknown> => ({
  ...(req.query as Record<string, unknown>),
  ...(req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}),
})

export const PAY_WAYS = [
  { name: '支付宝', key: 1 },
  { name: '微信', key: 2 },
  { name: '对公支付', key: 6 },
]

export default function payPayment(app: FastifyInstance): void {
  route(app, 'POST', '/mall-cloud-pay/pay/getPayWay', async (req) => {
    if (!userOf(req)) return fail(TOKEN_MISSING, 401)
    return ok(PAY_WAYS.map((w) => ({ ...w })))
  })

  route(app, 'POST', '/mall-cloud-pay/lakalaPay/orderPayQuery', async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    const state = payStateOf(user.id, textField(fields(req), 'orderNos'))
    if (state.kind === 'payable') return ok(null, '可以支付')
    if (state.kind === 'missing') return fail('订单不存在')
    return fail('订单状态已变更，请返回订单列表查看')
  })

  route(app, 'POST', '/mall-cloud-pay/lakalaPay/AggregationPay', async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    const f = fields(req)
    const payWay = Number(textField(f, 'payWay'))
    const state = payStateOf(user.id, textField(f, 'payIds'))
    if (state.kind === 'missing') return fail('订单不存在')
    if (state.kind !== 'payable') return fail('订单已支付或已关闭')
    if (state.totalAmount <= 0) return fail('订单无需支付')
    if (payWay === 6) {
      // The transfer is registered; the order waits for the money as "in payment".
      for (const o of state.orders) updateOrderStatus(user.id, o.id, o.orderStatus, { payWay: 6, orderPayStatus: 1 })
      return ok({ counter_url: '' }, '已登记对公支付')
    }
    if (payWay === 1) return ok({ code: openSession(user.id, state.orders, 1).code })
    if (payWay === 2) {
      const s = openSession(user.id, state.orders, 2)
      return ok({ time_stamp: String(Math.floor(Date.now() / 1000)), nonce_str: s.code.slice(-12), package: `prepay_id=${s.code}`, sign_type: 'RSA', pay_sign: 'simulated' })
    }
    return fail('暂不支持该支付方式')
  })

  // The payment web view opens the cashier at this GET address, with the
  // access token in its query as the contract has it. The page is neither
  // cached nor passes its address on as a referrer.
  app.get('/mall-cloud-pay/pay/getPayInfoHtml', async (req, reply) => {
    const f = fields(req)
    const user = userOfToken(textField(f, 'token'))
    void reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').header('Referrer-Policy', 'no-referrer')
    if (!user) return cashierPage({ problem: '登录已失效，请返回应用重新登录后再支付' })
    const state = payStateOf(user.id, textField(f, 'payIds'))
    if (state.kind !== 'payable') return cashierPage({ problem: state.kind === 'paid' ? '订单已支付' : '订单不存在或已关闭' })
    const payWay = Number(textField(f, 'payWay')) || 1
    const session = openSession(user.id, state.orders, payWay)
    return cashierPage({ session, done: { route: '/pageA/order/order?state=88' } })
  })
}
