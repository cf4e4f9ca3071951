// The state of the user's store application, read by the user tab.

import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope.ts'
import { TOKEN_MISSING, userOf } from '../auth.ts'
import { userState } from '../state.ts'

/** 501/502 an application exists, 504 closed for violations, 505/506 expired. */
export interface StoreAuditState {
  code: number
  msg: string
}

/** The user's application; absent until the store application form sends one. */
export function storeApplicationOf(userId: string): { state?: StoreAuditState } {
  return userState(userId, 'storeApplication', () => ({}) as { state?: StoreAuditState })
}

export default function baseStoreApply(app: FastifyInstance): void {
  // "" = no application yet, the user may apply.
  app.post('/mall-cloud-base/buyerStore/verifyStore', async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    const state = storeApplicationOf(user.id).state
    return ok(state ? { ...state } : '')
  })
}
