// The first-use code of a pay password: the app sends only the code; it is
// checked against the signed-in user's account and the first-use purpose.

import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok } from '../envelope.ts'
import { userOf, TOKEN_MISSING } from '../auth.ts'
import { checkSmsCode } from './message.verify.ts'
import { FIRST_USE_PURPOSE } from '../payPassword.ts'

const fields = (req: FastifyRequest) => ({ ...(req.query as Record<string, unknown>), ...((req.body as Record<string, unknown> | undefined) ?? {}) })

export default function messagePayCode(app: FastifyInstance): void {
  app.post('/mall-cloud-message/verifyCode/verifyMsgCode', async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    const code = String(fields(req).msgCode ?? '').trim()
    if (!/^\d{6}$/.test(code)) return fail('请输入6位验证码')
    const result = checkSmsCode(FIRST_USE_PURPOSE, user.account, code)
    if (result === 'wrong') return fail('验证码错误')
    if (result === 'expired') return fail('验证码已失效，请重新获取')
    return ok(null, '验证成功')
  })
}
