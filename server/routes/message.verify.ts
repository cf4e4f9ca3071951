// SMS verification codes, for every flow that sends one (sign-in,
// registration and phone binding, pay passwords, enterprise binding): issued
// per purpose and phone, checked once, valid for minutes, and never sent back
// to the app. A passed check marks the phone verified for that purpose for a
// few minutes, until the action it allowed uses the mark up. In development
// the code is written to this console; in test mode a test can read the last
// one through /__test/.

import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok } from '../envelope.ts'
import { onReset } from '../state.ts'
import type { ServerOptions } from '../app.ts'

/** The purposes of the sign-in codes, as the dictionary `MSG_USE_ENUM` names them ("用户登录", "用户注册"). */
export const SMS_LOGIN = 'login'
export const SMS_REGISTER = 'register'
/** The purpose of a login-password reset code ("修改密码"). */
export const SMS_CHANGE_PWD = 'change_pwd'

const CODE_LIFE_MS = 5 * 60_000
const VERIFIED_LIFE_MS = 10 * 60_000
const RESEND_AFTER_MS = 50_000
const MAX_TRIES = 5

interface Issued {
  code: string
  issuedAt: number
  tries: number
}

const issued = new Map<string, Issued>()
const verified = new Map<string, number>()
onReset(() => {
  issued.clear()
  verified.clear()
})

const keyOf = (useType: string, phone: string) => `${useType}|${phone}`
const clean = (v: unknown) => String(v ?? '').replace(/\s+/g, '')

/** Fields of a request whether they came as a query or as a body. */
function fields(req: FastifyRequest): Record<string, unknown> {
  const body = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}
  return { ...(req.query as Record<string, unknown>), ...body }
}

let captchaCheck: ((phone: string, text: string) => boolean) | undefined

/** The image-captcha service registers its check here; without one the captcha text is not checked. */
export function setCaptchaCheck(fn: (phone: string, text: string) => boolean): void {
  captchaCheck = fn
}

export type CheckResult = 'ok' | 'wrong' | 'expired'

/** Checks a code for a purpose and phone; a right code is used up and marks the phone verified. */
export function checkSmsCode(useType: string, phone: string, code: string, now = Date.now()): CheckResult {
  const key = keyOf(useType, clean(phone))
  const entry = issued.get(key)
  if (!entry || now - entry.issuedAt > CODE_LIFE_MS || entry.tries >= MAX_TRIES) {
    issued.delete(key)
    return 'expired'
  }
  if (entry.code !== clean(code)) {
    entry.tries++
    return 'wrong'
  }
  issued.delete(key)
  verified.set(key, now)
  return 'ok'
}

/** True when the phone passed a code check for this purpose within the last ten minutes. */
export function isPhoneVerified(useType: string, phone: string, now = Date.now()): boolean {
  const at = verified.get(keyOf(useType, clean(phone)))
  return at !== undefined && now - at <= VERIFIED_LIFE_MS
}

/** Drops a verification once the action it allowed is done. */
export function consumeVerification(useType: string, phone: string): void {
  verified.delete(keyOf(useType, clean(phone)))
}

function newCode(): string {
  return String(Math.floor(Math.random() * 1_000_000)).padStart(6, '0')
}

const MOBILE = /^1[3-9]\d{9}$/

export default function messageVerify(app: FastifyInstance, options: ServerOptions): void {
  app.post('/mall-cloud-message/verifyCode/getMsgCode', async (req) => {
    const f = fields(req)
    const useType = clean(f.useType)
    const phone = clean(f.phone)
    if (!useType) return fail('验证码用途不能为空')
    if (!MOBILE.test(phone)) return fail('请输入正确的手机号')
    if (f.imageVerifyCode !== undefined && captchaCheck && !captchaCheck(phone, String(f.imageVerifyCode))) {
      return fail('图形验证码错误', 508)
    }
    const key = keyOf(useType, phone)
    const before = issued.get(key)
    const now = Date.now()
    if (before && now - before.issuedAt < RESEND_AFTER_MS) return fail('验证码发送过于频繁，请稍后再试')
    const code = newCode()
    issued.set(key, { code, issuedAt: now, tries: 0 })
    if (!options.test) console.log(`[sms] ${useType} code for ${phone}: ${code}`)
    return ok(`验证码已发送至${phone.slice(0, 3)}****${phone.slice(7)}，请注意查收`)
  })

  app.post('/mall-cloud-message/verifyCode/verifyReceiveMsgCode', async (req) => {
    const f = fields(req)
    const code = clean(f.msgCode)
    if (!/^\d{6}$/.test(code)) return fail('请输入6位验证码')
    const result = checkSmsCode(clean(f.userType), clean(f.userPhone), code)
    if (result === 'wrong') return fail('验证码错误')
    if (result === 'expired') return fail('验证码已失效，请重新获取')
    return ok(null, '验证成功')
  })

  if (options.test) {
    // Tests read the code a phone was sent; the app never can.
    app.get('/__test/sms/last', async (req) => {
      const q = req.query as Record<string, unknown>
      const entry = issued.get(keyOf(clean(q.useType), clean(q.phone)))
      return entry ? ok(entry.code) : fail('no code issued', 404)
    })
  }
}
