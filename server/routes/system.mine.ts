// The user tab's recommendation banner and the suggestion box's gate.

import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope.ts'
import { TOKEN_MISSING, userOf } from '../auth.ts'
import { userState } from '../state.ts'

/** The banner under the user tab's rows; its link's piece after "#" is a route of the app. */
export const mineRecommend = {
  mineRecommendImage: '/oss/advert/mine-recommend.svg',
  mineRecommendLink: 'https://m.tavmoor.example/#/pagesB/product/product?id=1017',
}

/** Suggestions a user may leave in one day. */
export const SUGGESTIONS_PER_DAY = 3

/** The user's suggestions (the suggestion form adds to it), newest last. */
export function suggestionsOf(userId: string): { createTime: number }[] {
  return userState(userId, 'suggestions', () => [] as { createTime: number }[])
}

export default function systemMine(app: FastifyInstance): void {
  app.get('/mall-cloud-system/set/getMineRecommendInfo', async () => ok({ ...mineRecommend }))

  app.get('/mall-cloud-system/suggest/judgeUseSuggest', async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    const today = new Date().toDateString()
    const used = suggestionsOf(user.id).filter((s) => new Date(s.createTime).toDateString() === today).length
    if (used >= SUGGESTIONS_PER_DAY) return fail('今日建议次数已用完，请明天再来')
    return ok(null)
  })
}
