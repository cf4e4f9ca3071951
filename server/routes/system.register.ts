// Registration of a new account by phone: whether a number may still
// register, and the registration itself with the number's "用户注册" SMS
// code, a login password and, optionally, the referral code of the user who
// invited the newcomer. Every refusal is a 500 with the reason; a referral
// code nobody holds refuses the registration ("推荐码不存在") before the SMS
// code is spent, so the newcomer can correct it and send the same code.

import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok } from '../envelope.ts'
import { route } from '../forms.ts'
import { createUser, referralsOf, userByAccount, userByReferralCode } from '../seed/users.ts'
import { setLoginPassword } from '../passwords.ts'
import { checkSmsCode, SMS_REGISTER } from './message.verify.ts'
import type { ServerOptions } from '../app.ts'

const fields = (req: FastifyRequest): Record<string, unknown> => ({
  ...((req.query as Record<string, unknown> | undefined) ?? {}),
  ...(req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}),
})
const clean = (v: unknown) => String(v ?? '').replace(/\s+/g, '')
const MOBILE = /^1[3-9]\d{9}$/
/** Six to twenty letters, digits and the signs the registration form admits (no blank, minus, quote or slash). */
const PASSWORD = /^[A-Za-z0-9!#$%^&*()_+{}:;<>,.?~@|"`]{6,20}$/

export const ALREADY_REGISTERED = '该手机号已注册'
export const NO_SUCH_REFERRAL = '推荐码不存在'

export default function systemRegister(app: FastifyInstance, options: ServerOptions): void {
  const userExist = async (req: FastifyRequest) => {
    const phone = clean(fields(req).phone)
    if (!MOBILE.test(phone)) return fail('请输入有效手机号')
    if (userByAccount(phone)) return fail(ALREADY_REGISTERED)
    return ok(null, '该手机号可以注册')
  }
  route(app, 'GET', '/mall-cloud-system/authService/getUserExist', userExist)
  route(app, 'POST', '/mall-cloud-system/authService/getUserExist', userExist)

  app.post('/mall-cloud-system/authService/register', async (req) => {
    const f = fields(req)
    const phone = clean(f.account)
    const password = String(f.password ?? '')
    const code = clean(f.msgCode)
    const referralCode = String(f.referralCode ?? '').trim()
    if (!MOBILE.test(phone)) return fail('请输入有效手机号')
    if (!PASSWORD.test(password)) return fail('密码必须是6-20个英文字母或数字、特殊字符组成')
    if (!/^\d{6}$/.test(code)) return fail('请输入有效验证码')
    if (userByAccount(phone)) return fail(ALREADY_REGISTERED)
    const referrer = referralCode ? userByReferralCode(referralCode) : undefined
    if (referralCode && !referrer) return fail(NO_SUCH_REFERRAL)
    const check = checkSmsCode(SMS_REGISTER, phone, code)
    if (check === 'wrong') return fail('验证码错误')
    if (check === 'expired') return fail('验证码已失效，请重新获取')
    const user = createUser({ phone, referrerId: referrer?.id })
    setLoginPassword(user.id, password)
    return ok(null, '注册成功')
  })

  if (options.test) {
    // Tests read who registered with a referral code; the app has no such call.
    app.get('/__test/referrals', async (req) => {
      const referrer = userByReferralCode(String((req.query as Record<string, unknown>).code ?? ''))
      if (!referrer) return fail('no such referral code', 404)
      return ok(referralsOf(referrer.id).map((u) => u.phone))
    })
  }
}
