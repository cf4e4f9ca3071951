// Pay passwords, one per user: set once after an SMS check, checked before a
// payment with points or balance, reset with an SMS code. Only a salted hash
// is kept, and no password is ever written to a log.

import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok } from '../envelope.ts'
import { userOf, TOKEN_MISSING } from '../auth.ts'
import { userState } from '../state.ts'
import { consumeVerification, isPhoneVerified } from './message.verify.ts'
import { hashSecret, secretMatches, type SecretHash } from '../passwords.ts'

/** The SMS purpose of the first-use code of a pay password. */
export const FIRST_USE_PURPOSE = 'pay_prefrerredcard'

const MAX_WRONG = 5
const LOCK_MS = 5 * 60_000

interface PayPassword {
  hash?: SecretHash
  wrong: number
  lockedUntil: number
}

const stateOf = (userId: string) => userState<PayPassword>(userId, 'payPassword', () => ({ wrong: 0, lockedUntil: 0 }))

export function hasPayPassword(userId: string): boolean {
  return !!stateOf(userId).hash
}

function store(userId: string, password: string): void {
  const s = stateOf(userId)
  s.hash = hashSecret(password)
  s.wrong = 0
  s.lockedUntil = 0
}

function matches(userId: string, password: string): boolean {
  return secretMatches(password, stateOf(userId).hash)
}

/** Six digits, the first three not all equal, and not the most obvious one. */
export function acceptablePayPassword(text: string): boolean {
  return /^\d{6}$/.test(text) && !/^(\d)\1\1/.test(text) && text !== '123456'
}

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
    const s = stateOf(user.id)
    if (!s.hash) return fail('请先设置支付密码')
    const now = Date.now()
    if (s.lockedUntil > now) return fail('支付密码错误次数过多，请5分钟后再试')
    if (!matches(user.id, text(fields(req).payPassword))) {
      s.wrong++
      if (s.wrong >= MAX_WRONG) {
        s.wrong = 0
        s.lockedUntil = now + LOCK_MS
        return fail('支付密码错误次数过多，请5分钟后再试')
      }
      return fail(`支付密码错误，还可尝试${MAX_WRONG - s.wrong}次`)
    }
    s.wrong = 0
    return ok(null, '支付密码正确')
  })

  app.post('/mall-cloud-account/buyerUserAccount/setPayPwd', async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    const password = text(fields(req).payPassword)
    if (hasPayPassword(user.id)) return fail('您已设置过支付密码')
    if (!isPhoneVerified(FIRST_USE_PURPOSE, user.account)) return fail('请先完成短信验证')
    if (!acceptablePayPassword(password)) return fail('密码过于简单')
    store(user.id, password)
    consumeVerification(FIRST_USE_PURPOSE, user.account)
    return ok(null, '设置成功')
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
    if (!useType || !isPhoneVerified(useType, mobile)) return fail('验证码已失效，请重新获取')
    if (!/^\d{6}$/.test(password)) return fail('支付密码为6位数字')
    if (!acceptablePayPassword(password)) return fail('密码过于简单')
    store(user.id, password)
    consumeVerification(useType, mobile)
    return ok(null, '修改成功')
  })
}
