// The base service's record of the user: where they live.

import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope.ts'
import { TOKEN_MISSING, userOf } from '../auth.ts'

export default function baseUser(app: FastifyInstance): void {
  app.post('/mall-cloud-base/buyerUser/getUserAddressInfo', async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    return ok({ userId: user.id, name: user.name, areaId: user.areaId, addressInfo: user.addressInfo })
  })
}
