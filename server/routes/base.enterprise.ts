// The welfare index of a union (the welfare tab) or of the life-service page.

import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope.ts'
import { userOf } from '../auth.ts'
import { lifeIndex, membership, unionById, welfareIndexes } from '../seed/enterprise.ts'

export default function baseEnterprise(app: FastifyInstance): void {
  app.post('/mall-cloud-base/enterpriseWelfareIndex/checkEnterpriseWelfareIndex', async (req) => {
    const user = userOf(req)
    if (!user) return fail('登录令牌为空，请检查是否已经登录', 401)
    // Fields may come in the query or the body; the body wins when both carry the same name.
    const q = { ...(req.query as Record<string, unknown>), ...((req.body as Record<string, unknown> | undefined) ?? {}) }
    // Answered before the union lookup, so the life-service index needs a session but no
    // membership. A missing indexType becomes the text 'undefined' and goes on to the union
    // branch.
    if (String(q.indexType) === '0') return ok(lifeIndex)
    const union = unionById(q.enterpriseUnionId)
    if (!union) return fail('企业不存在')
    if (!membership(String(user.id)).includes(union.id)) return fail('您尚未加入该企业')
    return ok(welfareIndexes[union.id])
  })
}
