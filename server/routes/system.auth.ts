// Sign-in, token refresh, sign-out and account closing of the system service.

import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok } from '../envelope.ts'
import { issueTokens, revokeAccessToken, revokeUserSessions, rotateTokens, tokenOf, TOKEN_MISSING, userOf } from '../auth.ts'
import { closeAccount, userByAccount } from '../seed/users.ts'
import { ordersOf, ORDER_STATUS } from '../orders.ts'
import { ensureSeedOrders, extrasOf } from '../seed/orders.ts'
import { loginPasswordMatches } from '../passwords.ts'
import { checkSmsCode, SMS_LOGIN } from './message.verify.ts'

/** Order states that end an order: cancelled, received, completed, refunded (-2). */
const FINISHED: number[] = [ORDER_STATUS.cancelled, ORDER_STATUS.received, ORDER_STATUS.completed, -2]

/** Whether the user has an order that is not finished yet (unpaid, on its way, in after-sale …). */
function hasUnfinishedOrders(userId: string): boolean {
  ensureSeedOrders(userId)
  return ordersOf(userId).some((o) => !FINISHED.includes(o.orderStatus) && !extrasOf(userId, o.id).deleted)
}

const form = (req: FastifyRequest) => (req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {})
const text = (v: unknown) => String(v ?? '').trim()

export default function systemAuth(app: FastifyInstance): void {
  app.post('/mall-cloud-system/authService/login', async (req) => {
    const f = form(req)
    const account = text(f.account)
    const phone = text(f.phone)
    // The SMS sign-in sends an empty account and password with the phone and its code.
    if (!account && phone) {
      // The code first, so a wrong code tells nothing about who is registered.
      const check = checkSmsCode(SMS_LOGIN, phone, text(f.code))
      if (check === 'expired') return fail('验证码已失效，请重新获取')
      if (check !== 'ok') return fail('验证码错误')
      const user = userByAccount(phone)
      if (!user) return fail('该手机号未注册')
      return ok(issueTokens(user.id), '登录成功')
    }
    if (!account) return fail('请输入账号')
    if (!text(f.password)) return fail('请输入密码')
    const user = userByAccount(account)
    if (!user || !loginPasswordMatches(user.id, String(f.password))) return fail('账号或密码错误')
    return ok(issueTokens(user.id), '登录成功')
  })

  app.post('/mall-cloud-system/authService/refresh', async (req) => {
    const pair = rotateTokens(text(form(req).rToken))
    if (!pair) return fail('登录已过期，请重新登录')
    return ok(pair)
  })

  app.post('/mall-cloud-system/authService/logout', async (req) => {
    const token = tokenOf(req)
    if (token) revokeAccessToken(token)
    return ok(null, '退出成功')
  })

  // Closing the account: refused while an order is open; otherwise the
  // account is gone (no sign-in, no call) and every session of it ends.
  // The session is the header's: the body's `Authorization` is the token the
  // page read when it opened, which a refresh may have replaced since.
  app.post('/mall-cloud-system/authService/cancelLogin', async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    if (hasUnfinishedOrders(user.id)) return fail('存在未完成订单')
    closeAccount(user.id)
    revokeUserSessions(user.id)
    return ok(null, '注销成功')
  })
}
