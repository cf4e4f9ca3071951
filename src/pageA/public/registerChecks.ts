// The field rules of the two registration forms. The app's registration
// checks each field when it is left (a toast and the error line above the
// form) and tests the whole entry again on "获取验证码", then only in the
// error line. The landing registration of the browser build checks its
// fields when they are left and again, in full, on "注册".

import { isMobile, isPasswd, registerPasswd } from '@/util/validate'
import type { Outcome, PhoneCodeForm } from './bindingChecks'

/** Eleven digits with the prefixes the registration takes (stricter than `isMobile`). */
export const REGISTER_MOBILE = /^(13[0-9]|14[01456879]|15[0-35-9]|16[2567]|17[0-8]|18[0-9]|19[0-35-9])\d{8}$/

export interface RegisterForm {
  mobile: string
  password: string
  pact: boolean
  checkM: boolean
  logingErr: boolean
  errText: string
}

function errorLine(form: RegisterForm, text: string): string {
  form.logingErr = true
  form.errText = text
  return text
}

/** Leaving the phone field: the message shown (toast and error line), or undefined when it passed. */
export function checkMobile(form: RegisterForm): string | undefined {
  form.checkM = false
  if (!form.mobile) return errorLine(form, '请输入手机号')
  if (!isMobile(form.mobile)) return errorLine(form, '请输入有效手机号')
  form.checkM = true
  form.logingErr = false
  return undefined
}

/** Leaving the password field; it only shows messages, "获取验证码" tests again. */
export function checkPasswd(form: RegisterForm): string | undefined {
  if (!form.password) return errorLine(form, '请输入登录密码')
  if (!registerPasswd(form.password)) return errorLine(form, '请输入有效登录密码')
  form.logingErr = false
  return undefined
}

/**
 * "获取验证码": the tests in their order, each failing one only in the error
 * line; with everything in order but consent, the consent dialog opens.
 */
export function checkCodeRequest(form: RegisterForm): Outcome {
  const stop = (text: string): Outcome => {
    errorLine(form, text)
    return { action: 'stop' }
  }
  if (!form.mobile) return stop('请输入手机号')
  if (!REGISTER_MOBILE.test(form.mobile)) return stop('请输入有效手机号')
  if (!form.password) return stop('请设置登录密码')
  if (!registerPasswd(form.password)) return stop('请设置有效登录密码')
  if (!form.pact) return { action: 'consent' }
  return { action: 'send' }
}

/** "138****5678": the first three digits, four stars, then the eighth to the eleventh. */
export function maskMobile(mobile: string): string {
  return `${mobile.slice(0, 3)}****${mobile.slice(7, 11)}`
}

/** The landing registration's form; `code` is the SMS code. */
export interface LandingForm extends PhoneCodeForm {
  password: string
  checkP: boolean
  pact: boolean
}

/** Leaving the landing registration's password field. */
export function checkLandingPasswd(form: LandingForm): string | undefined {
  form.checkP = false
  if (!form.password) return '请输入登录密码'
  if (!isPasswd(form.password)) return '请输入有效登录密码'
  form.checkP = true
  return undefined
}

/**
 * The landing registration's "注册": every field tested in order, each with
 * its message, so a tap always either sends or says why not. A field that
 * passes here counts as passed, also when it was filled without being left.
 */
export function checkLandingSubmit(form: LandingForm): Outcome {
  const stop = (message: string): Outcome => ({ message, action: 'stop' })
  form.checkM = false
  if (!form.mobile) return stop('请输入手机号')
  if (!isMobile(form.mobile)) return stop('请输入有效手机号')
  form.checkM = true
  form.checkC = false
  if (!form.code) return stop('请输入验证码')
  if (form.code.length !== 6) return stop('请输入有效验证码')
  form.checkC = true
  form.checkP = false
  if (!form.password) return stop('请设置登录密码')
  if (!isPasswd(form.password)) return stop('请设置有效登录密码')
  form.checkP = true
  if (!form.pact) return stop('阅读并勾选用户协议才能注册哦~')
  return { action: 'send' }
}
