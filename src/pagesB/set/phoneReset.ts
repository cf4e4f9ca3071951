// The rules of the phone page of a login-password reset: its title by mode,
// the checks of its buttons, and the SMS purpose of the code.

import { isRecord } from '@/util/read'
import { isMobile } from '@/util/validate'
import { purposeValue } from '@/pageA/public/smsCode'

/** 0 a signed-in user changes the password (the phone is the account's), 1 a forgotten password, 2 a phone sign-in no page opens. */
export function titleOf(type: string): string {
  if (type === '0') return '修改登录密码'
  if (type === '1') return '忘记密码'
  if (type === '2') return '手机号登录'
  return '找回密码'
}

/** The send button: a number that may be sent a code, or why not. */
export function sendProblem(mobile: string): string | undefined {
  if (!mobile) return '请输入手机号'
  if (!isMobile(mobile)) return '请输入有效手机号'
  return undefined
}

/** "下一步": only emptiness is checked here; the backend judges the code. */
export function nextProblem(mobile: string, msgCode: string): string | undefined {
  if (!mobile) return '请输入手机号码'
  if (!msgCode) return '请输入有效验证密码'
  return undefined
}

/**
 * The SMS purpose of a reset: the dictionary's "修改密码" entry, none when the
 * stored dictionary lacks it, and "change_pwd" when no dictionary is stored.
 */
export function resetPurpose(dict: unknown): string | undefined {
  return isRecord(dict) ? purposeValue(dict, '修改密码') : 'change_pwd'
}
