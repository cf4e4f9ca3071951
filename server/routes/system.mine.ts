// The user tab's recommendation banner, and the suggestion box: its gate
// (a few suggestions a day) and the suggestions themselves.

import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope.ts'
import { TOKEN_MISSING, userOf } from '../auth.ts'
import { userState } from '../state.ts'
import { textField } from '../forms.ts'

/** The banner under the user tab's rows; its link's piece after "#" is a route of the app. */
export const mineRecommend = {
  mineRecommendImage: '/oss/advert/mine-recommend.svg',
  mineRecommendLink: 'https://m.tavmoor.example/#/pagesB/product/product?id=1017',
}

/** Suggestions a user may leave in one day. */
export const SUGGESTIONS_PER_DAY = 3

export interface SuggestionRecord {
  createTime: number
  suggestType?: number
  suggestContent?: string
  suggestPhotos?: string[]
}

/** The user's suggestions (the suggestion form adds to it), newest last. */
export function suggestionsOf(userId: string): SuggestionRecord[] {
  return userState(userId, 'suggestions', () => [] as SuggestionRecord[])
}

const usedToday = (userId: string, now = Date.now()) => {
  const today = new Date(now).toDateString()
  return suggestionsOf(userId).filter((s) => new Date(s.createTime).toDateString() === today).length
}

export default function systemMine(app: FastifyInstance): void {
  app.get('/mall-cloud-system/set/getMineRecommendInfo', async () => ok({ ...mineRecommend }))

  app.get('/mall-cloud-system/suggest/judgeUseSuggest', async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    if (usedToday(user.id) >= SUGGESTIONS_PER_DAY) return fail('今日建议次数已用完，请明天再来')
    return ok(null)
  })

  // The form's fields come as query parameters; the screenshots joined by ",".
  app.post('/mall-cloud-system/suggest/saveOrUpdate', async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    const q = { ...(req.query as Record<string, unknown>), ...((req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>) }
    const type = Number(textField(q, 'suggestType'))
    if (!Number.isInteger(type) || type < 0 || type > 4) return fail('请选择反馈类型')
    const content = textField(q, 'suggestContent')
    if (!content) return fail('请填写反馈内容')
    if ([...content].length > 300) return fail('反馈内容不能超过300字')
    const photos = textField(q, 'suggestPhotos').split(',').map((p) => p.trim()).filter(Boolean)
    if (photos.length > 5) return fail('反馈截图最多5张')
    if (usedToday(user.id) >= SUGGESTIONS_PER_DAY) return fail('今日建议次数已用完，请明天再来')
    suggestionsOf(user.id).push({ createTime: Date.now(), suggestType: type, suggestContent: content, suggestPhotos: photos })
    return ok(null, '提交成功')
  })
}
