// The system service's points settings: the points rule of the dictionary
// types and the switches of the user's Zelbit points.

import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok } from '../envelope.ts'
import { TOKEN_MISSING, userOf } from '../auth.ts'
import { route, textField } from '../forms.ts'
import { pointsSettingsOf } from '../pricing.ts'
import { integralRule } from '../seed/points.ts'

const fields = (req: FastifyRequest): Record<string, unknown> => ({
  ...(req.query as Record<string, unknown>),
  ...(req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}),
})

export default function systemIntegral(app: FastifyInstance): void {
  route(app, 'POST', '/mall-cloud-system/dictType/list', async (req) => {
    const condition = textField(fields(req), 'condition').trim()
    return ok(condition === 'INTEGRAL_RULE' ? [{ ...integralRule }] : [])
  })

  route(app, 'POST', '/mall-cloud-system/buyerUser/getIntegralSets', async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    // The settings the checkout's deductions are priced by.
    return ok(pointsSettingsOf(user))
  })
}
