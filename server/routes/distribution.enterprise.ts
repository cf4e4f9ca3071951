// Looking a union up by the enterprise code its administrator hands out.

import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope.ts'
import { userOf } from '../auth.ts'
import { unionByCode } from '../seed/enterprise.ts'

export default function distributionEnterprise(app: FastifyInstance): void {
  app.get('/mall-cloud-distribution/enterpriseUnion/detailByCode', async (req) => {
    if (!userOf(req)) return fail('登录令牌为空，请检查是否已经登录', 401)
    const union = unionByCode((req.query as Record<string, unknown>).unionCode)
    // No such code: a record without an id, as the backend answers it.
    return ok(union ? { id: union.id, unionName: union.unionName } : {})
  })
}
