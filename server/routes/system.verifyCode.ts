// Checking an SMS code for a phone and purpose, without a session (the reset
// of a pay password checks its code here before the new password is sent;
// the phone binding of a WeChat sign-in checks its "用户注册" code here before
// the binding itself, which then needs that passed check).

import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok } from '../envelope.ts'
import { checkSmsCode, SMS_REGISTER } from './message.verify.ts'

const fields = (req: FastifyRequest) => ({ ...(req.query as Record<string, unknown>), ...((req.body as Record<string, unknown> | undefined) ?? {}) })

export default function systemVerifyCode(app: FastifyInstance): void {
  app.post('/mall-cloud-system/buyerUser/checkVerifyCode', async (req) => {
    const f = fields(req)
    const code = String(f.msgCode ?? '').trim()
    if (!/^\d{6}$/.test(code)) return fail('请输入有效验证码')
    const result = checkSmsCode(String(f.useType ?? '').trim(), String(f.mobile ?? ''), code)
    if (result === 'wrong') return fail('验证码错误')
    if (result === 'expired') return fail('验证码已失效，请重新获取')
    return ok(null, '验证成功')
  })

  app.post('/mall-cloud-system/authService/appCheckCodeRegister', async (req) => {
    const f = fields(req)
    const code = String(f.code ?? '').trim()
    const phone = String(f.phone ?? '').replace(/\s+/g, '')
    if (!/^1[3-9]\d{9}$/.test(phone)) return fail('请输入有效手机号')
    if (!/^\d{6}$/.test(code)) return fail('请输入有效验证码')
    const result = checkSmsCode(SMS_REGISTER, phone, code)
    if (result === 'wrong') return fail('验证码错误')
    if (result === 'expired') return fail('验证码已失效，请重新获取')
    return ok(null, '验证成功')
  })
}
