// Pay passwords, one per user: set once after an SMS check, checked before a
// payment with points or balance, changed with the old one or reset with an
// SMS code. Every road that takes a new password holds it to the same rule.
// The rules and the kept hash live in server/payPassword.ts.

import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok } from '../envelope.ts'
import { userOf, TOKEN_MISSING } from '../auth.ts'
import { checkPayPassword, FIRST_USE_PURPOSE, hasPayPassword, payPasswordProblem, RESET_PURPOSE, storePayPassword } from '../payPassword.ts'
import { consumeVerification, isPhoneVerified } from './message.verify.ts'

function fields(req: FastifyRequest): Record<string, unknown> {
  const body = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}
  return { ...(req.query as Record<string, unknown>), ...body }
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

export default function accountPayPassword(app: FastifyInstance): void {
  app.post('/mall-cloud-account/buyerUserAccount/checkIsHavePayPwd', async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    const asked = text(fields(req).userId)
    if (asked && asked !== user.id) return fail('用户信息不匹配')
    return ok(hasPayPassword(user.id))
  })

  app.post('/mall-cloud-account/buyerUserAccount/checkPayPwd', async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    const outcome = checkPayPassword(user.id, text(fields(req).payPassword))
    return outcome.ok ? ok(null, '支付密码正确') : fail(outcome.message)
  })

  // A first password only: one already set is changed through the reset road.
  app.post('/mall-cloud-account/buyerUserAccount/setPayPwd', async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    const password = text(fields(req).payPassword)
    if (hasPayPassword(user.id)) return fail('您已设置过支付密码')
    if (!isPhoneVerified(FIRST_USE_PURPOSE, user.account)) return fail('请先完成短信验证')
    const problem = payPasswordProblem(password)
    if (problem) return fail(problem)
    storePayPassword(user.id, password)
    consumeVerification(FIRST_USE_PURPOSE, user.account)
    return ok(null, '设置成功')
  })

  // The old password is checked like a payment's (wrong ones count towards the lock).
  app.post('/mall-cloud-account/buyerUserAccount/changePwdByOld', async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    const f = fields(req)
    const oldPassword = text(f.oldPassword)
    const newPassword = text(f.newPassword)
    if (!/^\d{6}$/.test(oldPassword)) return fail('旧支付密码为6位数字')
    const outcome = checkPayPassword(user.id, oldPassword)
    if (!outcome.ok) return fail(outcome.message)
    const problem = payPasswordProblem(newPassword)
    if (problem) return fail(problem)
    storePayPassword(user.id, newPassword)
    return ok(null, '修改成功')
  })

  app.post('/mall-cloud-account/buyerUserAccount/changePwdByPhone', async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    const f = fields(req)
    const mobile = text(f.mobile)
    const useType = text(f.useType)
    const password = text(f.newPassword)
    if (mobile !== user.phone) return fail('手机号与账号不一致')
    // The code itself was checked (and used up) by the verification step before.
    // Only a reset code counts: a phone checked minutes ago for a sign-in, the
    // login password or the first pay password is no leave to replace this one.
    if (useType !== RESET_PURPOSE || !isPhoneVerified(useType, mobile)) return fail('验证码已失效，请重新获取')
    const problem = payPasswordProblem(password)
    if (problem) return fail(problem)
    storePayPassword(user.id, password)
    consumeVerification(useType, mobile)
    return ok(null, '修改成功')
  })
}
