/*
 * Checks the phone page's rules as plain functions, without mounting a page: the title by mode,
 * the message each field or button gives, and the SMS purpose. Undefined stands for no problem, or
 * for no purpose.
 */
import { describe, expect, it } from 'vitest'
import { checkMsgCode } from '@/pagesB/userAccount/passwordChecks'
import { nextProblem, resetPurpose, sendProblem, titleOf } from './phoneReset'

describe('the phone page of a password reset', () => {
  it.each([
    ['0', '修改登录密码'],
    ['1', '忘记密码'],
    ['2', '手机号登录'],
    ['', '找回密码'],
    ['9', '找回密码'],
  ])('type "%s" is titled %s', (type, title) => {
    expect(titleOf(type)).toBe(title)
  })

  it.each([
    ['', '请输入验证码', false],
    ['12345', '请输入有效验证码', false],
    ['123456', undefined, true],
  ])('leaving the code field with "%s"', (msgCode, message, mark) => {
    // `checkC` starts as the opposite of the expected mark, so the test passes only if the check
    // really writes it.
    const form = { msgCode, checkC: !mark }
    expect(checkMsgCode(form)).toBe(message)
    expect(form.checkC).toBe(mark)
  })

  // 1380013800 is one digit short; 12800138000 has eleven digits but is refused for its prefix.
  it.each([
    ['', '请输入手机号'],
    ['1380013800', '请输入有效手机号'],
    ['12800138000', '请输入有效手机号'],
    ['13800138000', undefined],
  ])('the send button with "%s"', (mobile, message) => {
    expect(sendProblem(mobile)).toBe(message)
  })

  it.each([
    ['', '', '请输入手机号码'],
    ['13800138000', '', '请输入有效验证密码'],
    // Neither the number nor the code's length is judged here.
    ['138', '12345', undefined],
  ])('"下一步" with "%s" and "%s"', (mobile, code, message) => {
    expect(nextProblem(mobile, code)).toBe(message)
  })

  // The "change_pwd" fallback belongs to a missing dictionary only.
  it.each([
    ['no stored dictionary', undefined, 'change_pwd'],
    ['a dictionary with the entry', { MSG_USE_ENUM: [{ label: '修改密码', value: 'pwd_reset' }] }, 'pwd_reset'],
    ['a dictionary without it', { MSG_USE_ENUM: [{ label: '用户登录', value: 'login' }] }, undefined],
  ])('the SMS purpose with %s', (_, dict, purpose) => {
    expect(resetPurpose(dict)).toBe(purpose)
  })
})
