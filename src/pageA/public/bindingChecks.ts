// The field rules of the phone pages (phone binding and phone-code sign-in)
// and of the password page that follows a binding. Each field keeps a pass
// mark that only leaving the field sets; the buttons repeat the emptiness
// checks in a fixed order and send only with every mark set.

import { isMobile, isPasswd } from '@/util/validate'

export interface PhoneCodeForm {
  mobile: string
  code: string
  checkM: boolean
  checkC: boolean
}

export interface Outcome {
  /** A toast to show, when a check failed. */
  message?: string
  /** 'send': go on; 'consent': ask for consent first; 'stop': nothing goes out. */
  action: 'send' | 'consent' | 'stop'
}

/** Leaving the mobile field. */
export function checkMobile(form: PhoneCodeForm): string | undefined {
  form.checkM = false
  if (!form.mobile) return '请输入手机号'
  if (!isMobile(form.mobile)) return '请输入有效手机号'
  form.checkM = true
  return undefined
}

/** Leaving the SMS-code field: six characters. */
export function checkCode(form: PhoneCodeForm): string | undefined {
  form.checkC = false
  if (!form.code) return '请输入验证码'
  if (form.code.length !== 6) return '请输入有效验证码'
  form.checkC = true
  return undefined
}

/**
 * The "绑定" and "登录" buttons of the phone pages. `consent` is the state of
 * the consent box where the page has one; an unticked box asks for consent
 * (after the toast of an empty field, if any) and nothing else happens.
 */
export function checkPhoneSubmit(form: PhoneCodeForm, consent?: boolean): Outcome {
  let message: string | undefined
  if (!form.mobile) {
    form.checkM = false
    message = '请输入手机号码'
  } else if (!form.code) {
    form.checkC = false
    message = '请输入验证码'
  }
  if (consent === false) return { message, action: 'consent' }
  if (form.checkM && form.checkC) return { message, action: 'send' }
  // A mark that only leaving a field sets is missing: that field's own check has said why.
  return { message, action: 'stop' }
}

export interface PasswordForm {
  password: string
  password1: string
  checkP: boolean
  checkP1: boolean
}

export const PASSWORD_RULE = '密码必须为6-20位,字母与数字组合,不能包含特殊符号。'

/** Leaving the first password field. */
export function checkPasswd(form: PasswordForm): string | undefined {
  form.checkP = false
  if (!form.password) return '请输入新登录密码'
  if (!isPasswd(form.password)) return '请输入有效新登录密码'
  form.checkP = true
  return undefined
}

/** Leaving the confirmation field. */
export function checkPasswd1(form: PasswordForm): string | undefined {
  form.checkP1 = false
  if (!form.password1) return '请再次输入新登录密码'
  if (form.password1 !== form.password) return '两次输入密码不一致'
  form.checkP1 = true
  return undefined
}

/** The strength rule: 6 to 20 letters and digits, neither digits only nor letters only. */
export function testPwd(password: string): boolean {
  const p = password.replace(/\s+/g, '')
  return /^[A-Za-z0-9]{6,20}$/.test(p) && !/^\d+$/.test(p) && !/^[A-Za-z]+$/.test(p)
}

/**
 * The password page's "登录": the first field's checks, the confirmation's,
 * then the strength rule. The first field's mark comes only from leaving it.
 */
export function checkPasswordSubmit(form: PasswordForm): Outcome {
  const stop = (message: string): Outcome => ({ message, action: 'stop' })
  if (!form.password) {
    form.checkP = false
    return stop('请输入新登录密码')
  }
  if (!isPasswd(form.password)) {
    form.checkP = false
    return stop('请输入有效新登录密码')
  }
  const confirm = checkPasswd1(form)
  if (confirm) return stop(confirm)
  if (!form.checkP || !form.checkP1) return { action: 'stop' }
  if (!testPwd(form.password)) return stop(PASSWORD_RULE)
  return { action: 'send' }
}
