// The field rules of the password pages of the account: the login-password
// change with the old password, the pay-password change with the old one and
// the new pay password after an SMS code, the entry filter of the pay
// password fields, and the hand-over of a verified SMS code between pages. A check on leaving a field keeps that field's pass mark;
// the buttons run their own checks in a fixed order and stop at the first
// failure. Each check gives the message to show, or undefined.

import { buildPageUrl } from '@/platform'
import { isRecord, text } from '@/util/read'
import { parseQueryJson, queryJsonText } from '@/util/queryJson'
import { isPasswd, isZip } from '@/util/validate'
import { resetWarning } from '@/components/checkout/payPassword'

export { testPwd, PASSWORD_RULE } from '@/pageA/public/bindingChecks'

// ---------------------------------------------------------------- login password, by the old one

export interface LoginChangeForm {
  oldPassword: string
  password: string
  password1: string
  checkO: boolean
  checkP: boolean
  checkP1: boolean
}

export function checkOldPasswd(form: LoginChangeForm): string | undefined {
  form.checkO = false
  if (!form.oldPassword) return '请输入登录密码'
  if (!isPasswd(form.oldPassword)) return '原密码由6-20位不含特殊字符的数字、字母组合'
  form.checkO = true
  return undefined
}

export function checkNewPasswd(form: LoginChangeForm): string | undefined {
  form.checkP = false
  if (!form.password) return '请输入登录密码'
  if (!isPasswd(form.password)) return '密码由6-20位不含特殊字符的数字、字母组合'
  form.checkP = true
  return undefined
}

export function checkConfirmPasswd(form: LoginChangeForm): string | undefined {
  form.checkP1 = false
  if (!form.password1) return '请再次输入登录码'
  if (form.password1 !== form.password) return '两次输入密码不一致'
  form.checkP1 = true
  return undefined
}

/** "完成": the whole form again, in its own order and words; the marks are not needed. */
export function loginChangeProblem(form: LoginChangeForm): string | undefined {
  if (!form.oldPassword) return '请输入登录密码'
  if (!isPasswd(form.oldPassword)) return '原密码错误，密码由6-20位不含特殊字符的数字、字母组合'
  if (!form.password) return '请输入登录密码'
  if (!isPasswd(form.password)) return '密码由6-20位不含特殊字符的数字、字母组合'
  if (!form.password1) return '请再次输入登录密码'
  if (form.password1 !== form.password) return '两次输入密码不一致'
  return undefined
}

// ---------------------------------------------------------------- pay password, by the old one

export interface PayChangeForm {
  oldPassword: string
  password: string
  password1: string
}

export type PayChangeField = keyof PayChangeForm

/** Leaving a field of the pay-password change: only six digits and two equal entries count here. */
export function checkPayChangeField(form: PayChangeForm, field: PayChangeField): string | undefined {
  if (field === 'oldPassword') {
    if (!form.oldPassword) return '请输入旧支付密码'
    if (!isZip(form.oldPassword)) return '旧支付密码为6位数字'
  } else if (field === 'password') {
    if (!form.password) return '请输入新支付密码'
    if (!isZip(form.password)) return '新支付密码为6位数字'
  } else {
    if (!form.password1) return '请输入新支付密码'
    if (form.password1 !== form.password) return '两次输入支付密码不一致'
  }
  return undefined
}

export function payChangeProblem(form: PayChangeForm): string | undefined {
  if (!form.oldPassword) return '请输入旧支付密码'
  if (!isZip(form.oldPassword)) return '旧支付密码为6位数字'
  if (!form.password) return '请输入新支付密码'
  if (!isZip(form.password)) return '新支付密码为6位数字'
  if (!form.password1) return '请再次输入新支付密码'
  if (form.password1 !== form.password) return '两次输入支付密码不一致'
  return undefined
}

// ---------------------------------------------------------------- new pay password after an SMS code

export interface NewPayForm {
  password: string
  password1: string
  checkP: boolean
  checkP1: boolean
}

export function checkNewPay(form: NewPayForm): string | undefined {
  form.checkP = false
  if (!form.password) return '请输入新支付密码'
  if (!isZip(form.password)) return '支付密码为6位数字'
  form.checkP = true
  return undefined
}

export function checkNewPay1(form: NewPayForm): string | undefined {
  form.checkP1 = false
  if (!form.password1) return '请再次输入新支付密码'
  if (form.password1 !== form.password) return '两次输入支付密码不一致'
  form.checkP1 = true
  return undefined
}

/**
 * "完成": the same checks in the same order; a passing confirmation sets its
 * mark, and the first field's mark comes only from leaving it. `send` false
 * with no message: a mark is missing, and its field said why when it was left.
 */
export function newPaySubmit(form: NewPayForm): { message?: string; send: boolean } {
  if (!form.password) return { message: '请输入新支付密码', send: false }
  if (!isZip(form.password)) return { message: '支付密码为6位数字', send: false }
  const confirm = checkNewPay1(form)
  if (confirm) return { message: confirm, send: false }
  return { send: form.checkP && form.checkP1 }
}

// ---------------------------------------------------------------- entry filter

/**
 * The filter of a pay-password field: a value is looked at only once it has
 * six characters; one that meets the pay-password rule is taken, any other
 * is refused with a warning ("密码过于简单", or "只能输入数字" when it holds a
 * letter). Shorter or longer values are neither taken nor reported, so the
 * field's state keeps the last six-character value that was taken.
 */
export function filterEntry(value: string): { take?: string; warning?: string } {
  if (value.length !== 6) return {}
  const warning = resetWarning(value)
  return warning ? { warning } : { take: value }
}

// ---------------------------------------------------------------- pay-password presence

/** The presence check's `data` that says the user has no pay password yet: 0 or false, as a number, a flag or a text. */
export function saysNoPayPassword(data: unknown): boolean {
  return data === 0 || data === false || data === '0' || data === 'false'
}

/** How far a successful pay-password change goes back: past the payment pages when it came from one. */
export function backDepth(payOrderInfo: unknown, fromPayment: number): number {
  return payOrderInfo === undefined || payOrderInfo === null || payOrderInfo === '' ? 1 : fromPayment
}

// ---------------------------------------------------------------- SMS-code hand-over and code field
/** A verified SMS code on its way to the page that sets the new password (query `data`). */
export interface SmsCodeHandoff {
  mobile: string
  msgCode: string
  useType: string
}

/** The address of the page that takes a verified code, the record as JSON in `data`. */
export function handoffUrl(route: string, record: SmsCodeHandoff): string {
  return buildPageUrl(route, { data: queryJsonText({ mobile: record.mobile, msgCode: record.msgCode, useType: record.useType }) })
}

/** The record of a query `data`, or undefined when it holds none (an edited or cut address). */
export function readHandoff(data: unknown): SmsCodeHandoff | undefined {
  const value = parseQueryJson(data)
  if (!isRecord(value) || !text(value.mobile)) return undefined
  return { mobile: text(value.mobile), msgCode: text(value.msgCode), useType: text(value.useType) }
}

/** Leaving an SMS-code field: six characters. */
export function checkMsgCode(form: { msgCode: string; checkC: boolean }): string | undefined {
  form.checkC = false
  if (!form.msgCode) return '请输入验证码'
  if (form.msgCode.length !== 6) return '请输入有效验证码'
  form.checkC = true
  return undefined
}
