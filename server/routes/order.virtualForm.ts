// Top-up settings: the carrier of a phone number and the face values a union
// (or no union) offers for phone and oil-card top-ups.

import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok } from '../envelope.ts'
import { userOf } from '../auth.ts'
import { carrierOf, deductions, faceValues, membership } from '../seed/enterprise.ts'

const partnerDeductions = { useIntegralCommon: true, useIntegralWelf: false, usePreferred: true }

const fields = (req: FastifyRequest) => ({ ...(req.query as Record<string, unknown>), ...((req.body as Record<string, unknown> | undefined) ?? {}) })

export default function orderVirtualForm(app: FastifyInstance): void {
  // Asked without a token.
  app.post('/mall-cloud-order/buyerVirtualOrderForm/getPhoneNumberOperatorAttribute', async (req) => {
    const phone = String(fields(req).phone ?? '').replace(/\s+/g, '')
    if (!/^1\d{10}$/.test(phone)) return fail('手机号格式不正确')
    const carrier = carrierOf(phone)
    return carrier ? ok(carrier) : fail('暂不支持该号段充值')
  })

  app.post('/mall-cloud-order/SellerVirtualOrderForm/getOrderVirtualForm', async (req) => {
    const user = userOf(req)
    if (!user) return fail('登录令牌为空，请检查是否已经登录', 401)
    const f = fields(req)
    const orderType = Number(f.orderType)
    // Rides (3) and food-delivery orders (5) are priced in the tripartite checkout with points and balance only.
    if (orderType === 3 || orderType === 5) return ok({ denominationList: [], ...partnerDeductions })
    if (orderType !== 1 && orderType !== 2) return fail('充值类型不正确')
    const range = String(f.useRange ?? '')
    // A union id counts only for its members; 1 or empty means no union.
    const unionId = Number(range)
    const asUnion = range !== '' && range !== '1' && membership(String(user.id)).includes(unionId)
    if (range !== '' && range !== '1' && !asUnion) return fail('您尚未加入该企业')
    const key = asUnion ? range : 'default'
    const table = faceValues[orderType]
    return ok({
      denominationList: table[key] ?? table.default,
      ...(deductions[key] ?? deductions.default),
    })
  })
}
