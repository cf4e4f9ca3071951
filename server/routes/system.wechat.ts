// WeChat sign-ins of the system service: the app's sign-in by union id and
// its phone binding, the official account's code exchange and phone sign-in,
// and the mini program's profile and phone sign-ins. The WeChat side is the
// simulation of server/wechat.ts: only accounts it issued are taken.
//
// A binding by SMS (the app's and the official account's) needs a passed
// "用户注册" code check for that very phone, used up by the binding; the
// profile the app sends along (`userData`) names the WeChat account and is
// otherwise for display only.

import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok } from '../envelope.ts'
import { issueTokens } from '../auth.ts'
import { createUser, userByAccount, userRecord, type SeedUser } from '../seed/users.ts'
import { setLoginPassword, strongLoginPassword } from '../passwords.ts'
import { exchangeGzhCode, gzhAccount, linkAccount, linkedUserId, takeLoginCode, takePhoneGrant, wxAccount, type WxAccount } from '../wechat.ts'
import { consumeVerification, isPhoneVerified, SMS_REGISTER } from './message.verify.ts'

const fields = (req: FastifyRequest): Record<string, unknown> => ({
  ...((req.query as Record<string, unknown> | undefined) ?? {}),
  ...(req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}),
})
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())
const clean = (v: unknown) => text(v).replace(/\s+/g, '')
const MOBILE = /^1[3-9]\d{9}$/

const AUTH_EXPIRED = '微信授权已失效，请重新登录'
/** A refused mini-program login code: not 500, which means "no user yet" on that path. */
const BAD_LOGIN_CODE = 403

function parseProfile(userData: unknown): Record<string, unknown> | undefined {
  try {
    const v = JSON.parse(String(userData ?? ''))
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

const httpUrl = (v: unknown) => (/^https?:\/\/\S+$/i.test(text(v)) ? text(v).slice(0, 500) : '')

type Bound = { user: SeedUser } | { problem: string }

/** The user of a phone (made when new, named after the WeChat account) linked to the WeChat account. */
function bindPhone(account: WxAccount, phone: string): Bound {
  const existing = userByAccount(phone)
  const owner = linkedUserId(account.unionId)
  if (owner && owner !== existing?.id) return { problem: '该微信已绑定其他手机号' }
  const user = existing ?? createUser({ phone, name: account.nickName, avatar: httpUrl(account.avatarUrl), sex: account.gender !== 2 })
  const linked = linkAccount(account.unionId, user.id)
  if (linked === 'user-taken') return { problem: '该手机号已绑定其他微信' }
  return { user }
}

const miniProgramGrant = (user: SeedUser) => ({ account: user.account, ...issueTokens(user.id) })
/** The mini program reads a refusal's text from `data.message`; the envelope carries it too. */
const miniProgramFail = (message: string, code = 500) => fail(message, code, { message })

export default function systemWechat(app: FastifyInstance): void {
  app.post('/mall-cloud-system/authService/appWxLogin', async (req) => {
    const unionId = text(fields(req).unionId)
    if (!unionId) return fail('微信授权失败，请重试')
    if (!wxAccount(unionId)) return fail(AUTH_EXPIRED)
    const userId = linkedUserId(unionId)
    if (!userId) return ok({ bind: 1 })
    return ok({ bind: 0, ...issueTokens(userId) }, '登录成功')
  })

  app.post('/mall-cloud-system/authService/appBindPhoneLogin', async (req) => {
    const f = fields(req)
    if (text(f.type) !== 'wx') return fail('暂不支持该登录方式')
    const phone = clean(f.phone)
    if (!MOBILE.test(phone)) return fail('请输入有效手机号')
    const password = String(f.password ?? '')
    if (!strongLoginPassword(password)) return fail('密码必须为6-20位,字母与数字组合,不能包含特殊符号。')
    const profile = parseProfile(f.userData)
    const account = wxAccount(text(profile?.unionId ?? profile?.unionid))
    if (!account) return fail(AUTH_EXPIRED)
    if (!isPhoneVerified(SMS_REGISTER, phone)) return fail('验证码已失效，请重新获取')
    const bound = bindPhone(account, phone)
    if ('problem' in bound) return fail(bound.problem)
    setLoginPassword(bound.user.id, password)
    consumeVerification(SMS_REGISTER, phone)
    return ok(issueTokens(bound.user.id), '登录成功')
  })

  // The official account: with only `code` the shell exchanges its
  // authorisation code; with `phone` the binding page signs in after the
  // SMS check.
  app.post('/mall-cloud-system/authService/gzhLoginByMobile', async (req) => {
    const f = fields(req)
    const phone = clean(f.phone)
    if (!phone) {
      const exchanged = exchangeGzhCode(text(f.code))
      if (!exchanged) return fail(AUTH_EXPIRED)
      const { account, accessToken } = exchanged
      const grant = { openId: account.gzhOpenId, accessToken }
      const userId = linkedUserId(account.unionId)
      if (!userId) return ok({ ...grant, returnCode: '1099' }, '请绑定手机号')
      return ok({ ...grant, returnCode: '0', ...issueTokens(userId) }, '登录成功')
    }
    if (!MOBILE.test(phone)) return fail('请输入有效手机号')
    const account = gzhAccount(text(f.openId), text(f.accessToken))
    if (!account) return fail(AUTH_EXPIRED)
    if (!isPhoneVerified(SMS_REGISTER, phone)) return fail('验证码已失效，请重新获取')
    const bound = bindPhone(account, phone)
    if ('problem' in bound) return fail(bound.problem)
    consumeVerification(SMS_REGISTER, phone)
    return ok(issueTokens(bound.user.id), '登录成功')
  })

  // The mini program: a 500 says the WeChat account has no user yet and
  // carries its union id as the message.
  app.post('/mall-cloud-system/authService/xcxLoginByUnionId', async (req) => {
    const account = takeLoginCode(text(fields(req).code))
    if (!account) return miniProgramFail('微信登录凭证无效，请重试', BAD_LOGIN_CODE)
    const user = userRecord(linkedUserId(account.unionId) ?? '')
    if (!user) return fail(account.unionId)
    return ok(miniProgramGrant(user), '登录成功')
  })

  app.post('/mall-cloud-system/authService/xcxLoginByMobile', async (req) => {
    const f = fields(req)
    const account = takeLoginCode(text(f.code))
    if (!account) return miniProgramFail('微信登录凭证无效，请重试', BAD_LOGIN_CODE)
    const unionId = text(f.unionId)
    if (unionId && unionId !== account.unionId) return miniProgramFail(AUTH_EXPIRED)
    const phone = takePhoneGrant(text(f.encryptedData), text(f.iv), account.unionId)
    if (!phone) return miniProgramFail('手机号授权已失效，请重新获取')
    const bound = bindPhone(account, phone)
    if ('problem' in bound) return miniProgramFail(bound.problem)
    return ok(miniProgramGrant(bound.user), '登录成功')
  })
}
