// The account service's detail of the user: points, welfare points and prepaid balance.

import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope.ts'
import { TOKEN_MISSING, userOf } from '../auth.ts'

export default function accountUser(app: FastifyInstance): void {
  app.post('/mall-cloud-account/buyerUserAccount/detail', async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    return ok({
      userId: user.id,
      account: user.account,
      totalIntegral: user.totalIntegral,
      userWelfareIntegral: user.userWelfareIntegral,
      preCardBalance: user.preCardBalance,
    })
  })
}
