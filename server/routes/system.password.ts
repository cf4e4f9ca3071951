// Login passwords of the system service: a change with the old password
// (signed in) and a reset with a verified "修改密码" SMS code (signed in or
// not: the sign-in page's "忘记密码" comes here too). A new password must be
// six to twenty letters and digits, neither digits only nor letters only.
// Either way every session of the user ends, on every device: whoever held
// the old password must sign in again.

import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok } from '../envelope.ts'
import { revokeUserSessions, TOKEN_MISSING, userOf } from '../auth.ts'
import { loginPasswordMatches, setLoginPassword, strongLoginPassword } from '../passwords.ts'
import { userByAccount } from '../seed/users.ts'
import { consumeVerification, isPhoneVerified, SMS_CHANGE_PWD } from './message.verify.ts'

export const WEAK_PASSWORD = '密码必须为6-20位,字母与数字组合,不能包含特殊符号。'

const fields = (req: FastifyRequest): Record<string, unknown> => ({
  ...((req.query as Record<string, unknown> | undefined) ?? {}),
  ...(req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}),
})
// Passwords are taken as typed: a blank is a character the rule refuses, not something to trim away.
const raw = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const clean = (v: unknown) => raw(v).replace(/\s+/g, '')

export default function systemPassword(app: FastifyInstance): void {
  app.post('/mall-cloud-system/buyerUser/changePwdByOld', async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    const f = fields(req)
    const oldPassword = raw(f.oldPassword)
    const newPassword = raw(f.newPassword)
    if (!oldPassword) return fail('请输入原密码')
    if (!loginPasswordMatches(user.id, oldPassword)) return fail('原密码错误')
    if (!strongLoginPassword(newPassword)) return fail(WEAK_PASSWORD)
    setLoginPassword(user.id, newPassword)
    revokeUserSessions(user.id)
    return ok(null, '修改成功')
  })

  // `oldPassword` carries the new password typed a second time.
  app.post('/mall-cloud-system/buyerUser/changePwdByPhone', async (req) => {
    const f = fields(req)
    const mobile = clean(f.mobile)
    const useType = clean(f.useType)
    const newPassword = raw(f.newPassword)
    // The code itself was checked, and used up, by the verification step before.
    if (useType !== SMS_CHANGE_PWD || !isPhoneVerified(useType, mobile)) return fail('验证码已失效，请重新获取')
    const user = userByAccount(mobile)
    if (!user) return fail('该手机号未注册')
    if (!strongLoginPassword(newPassword)) return fail(WEAK_PASSWORD)
    if (raw(f.oldPassword) !== newPassword) return fail('两次输入密码不一致')
    setLoginPassword(user.id, newPassword)
    consumeVerification(useType, mobile)
    revokeUserSessions(user.id)
    return ok(null, '修改成功')
  })
}
