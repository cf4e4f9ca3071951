// The food-delivery and travel partner's login: the address of its site,
// signed in for this user (the simulated site of dev.partner.ts).
//
//   POST /mall-cloud-order/meituan/H5Login   JSON {firstBusinessType, policyKey?, iconName?, orderResource?, sqtBizOrderId?}

import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope.ts'
import { TOKEN_MISSING, userOf } from '../auth.ts'
import { textField } from '../forms.ts'
import { appOriginOf, openTicket, partnerOrigin } from '../partner.ts'
import { partnerOrderOf, TAKEAWAY_CATEGORIES } from '../seed/partner.ts'

// The partner answers a refusal with a JSON text of its own.
const refusal = (status: number, msg: string) => fail(JSON.stringify({ status, msg }))

export default function orderMeituanLogin(app: FastifyInstance): void {
  app.post('/mall-cloud-order/meituan/H5Login', async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
    const type = Number(textField(body, 'firstBusinessType'))
    if (!Number.isInteger(type) || type < 0 || type > 5) return refusal(1, '业务类型不正确')
    const session = { site: 'sqt' as const, userId: String(user.id), appOrigin: appOriginOf(req), firstBusinessType: type, iconName: textField(body, 'iconName') }
    if (type === 0) {
      const policyKey = Number(textField(body, 'policyKey'))
      if (!TAKEAWAY_CATEGORIES[policyKey]) return refusal(2, '外卖品类不正确')
      return ok(`${partnerOrigin(req)}/__dev/partner/sqt?ticket=${openTicket({ ...session, policyKey })}`)
    }
    if (type === 5) {
      const sqtBizOrderId = textField(body, 'sqtBizOrderId').trim()
      if (!partnerOrderOf(String(user.id), sqtBizOrderId)) return refusal(3, '订单不存在')
      return ok(`${partnerOrigin(req)}/__dev/partner/sqt/order?ticket=${openTicket({ ...session, sqtBizOrderId })}`)
    }
    return ok(`${partnerOrigin(req)}/__dev/partner/sqt?ticket=${openTicket(session)}`)
  })
}
