// Enterprise and labour-union membership: which unions a user belongs to,
// binding to one by its code after the phone passed the SMS check, and the
// list the sign-in and settings pages read.

import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok } from '../envelope.ts'
import { userOf } from '../auth.ts'
import { membership, unionById } from '../seed/enterprise.ts'
import { consumeVerification, isPhoneVerified } from './message.verify.ts'
import { appOriginOf, openTicket, partnerOrigin } from '../partner.ts'

const query = (req: FastifyRequest) => (req.query ?? {}) as Record<string, unknown>
const clean = (v: unknown) => String(v ?? '').replace(/\s+/g, '')

export default function systemEnterprise(app: FastifyInstance): void {
  // Asked without a token (the page sends the user id itself).
  app.post('/mall-cloud-system/authService/getUserIsEnterpriseList', async (req) => {
    const q = { ...query(req), ...((req.body as Record<string, unknown> | undefined) ?? {}) }
    const userId = clean(q.userId)
    if (!userId) return fail('用户不能为空')
    const ids = membership(userId)
    if (ids.length === 0) return fail('用户未绑定企业', 400)
    const picked = clean(q.enterpriseUnionId)
    if (picked) {
      if (!ids.some((id) => String(id) === picked)) return fail('未加入该企业')
      return ok({ isFlag: false, enterpriseUnionDataList: unionById(picked)!.id })
    }
    if (ids.length === 1) return ok({ isFlag: false, enterpriseUnionDataList: ids[0] })
    return ok({ isFlag: true, enterpriseUnionDataList: ids.map((id) => ({ id, unionName: unionById(id)?.unionName ?? '' })) })
  })

  app.get('/mall-cloud-system/buyerUser/bindEnterprise', async (req) => {
    const user = userOf(req)
    if (!user) return fail('登录令牌为空，请检查是否已经登录', 401)
    const q = query(req)
    const union = unionById(q.unionId)
    const phone = clean(q.userPhone)
    if (!union) return fail('企业不存在')
    if (!isPhoneVerified('bind_enterprise', phone)) return fail('请先完成手机号验证')
    const ids = membership(String(user.id))
    if (ids.includes(union.id)) return fail('您已绑定该企业')
    ids.push(union.id)
    consumeVerification('bind_enterprise', phone)
    return ok(null, '绑定成功')
  })

  app.get('/mall-cloud-system/buyerUser/getLoginEnterpriseUnionList', async (req) => {
    const user = userOf(req)
    if (!user) return fail('登录令牌为空，请检查是否已经登录', 401)
    return ok(membership(String(user.id)).map((id) => ({ id, unionName: unionById(id)?.unionName ?? '' })))
  })

  // The ReReru local-life site, signed in for this user; it is a welfare of the bound unions.
  app.post('/mall-cloud-system/authService/loginReReru', async (req) => {
    const user = userOf(req)
    if (!user) return fail('登录令牌为空，请检查是否已经登录', 401)
    if (membership(String(user.id)).length === 0) return fail('本地生活仅对企业员工开放，请先绑定企业')
    const ticket = openTicket({ site: 'rereru', userId: String(user.id), appOrigin: appOriginOf(req) })
    return ok(`${partnerOrigin(req)}/__dev/rereru/home?ticket=${ticket}`)
  })
}
