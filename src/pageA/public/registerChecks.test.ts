/*
 * Checks the field rules of both registration forms as plain functions, without mounting a page.
 * The functions answer with a text or an outcome and also write flags into the form they are
 * given, so many tests keep the form in a variable and look at both. Each table starts from a form
 * that passes and spoils one field, which ties the expected text to a single cause.
 */
import { describe, expect, it } from 'vitest'
import { checkCodeRequest, checkLandingPasswd, checkLandingSubmit, checkMobile, checkPasswd, maskMobile, type LandingForm, type RegisterForm } from './registerChecks'

/**
 * Valid in every field; an override therefore makes exactly the check under test fail.
 */
const entry = (over: Partial<RegisterForm> = {}): RegisterForm => ({ mobile: '13812345678', password: 'abc#123', pact: true, checkM: true, logingErr: false, errText: '', ...over })

describe('"获取验证码" on the registration page', () => {
  it.each([
    ['an empty number', { mobile: '' }, '请输入手机号'],
    ['the prefix 142', { mobile: '14212345678' }, '请输入有效手机号'],
    ['the prefix 160', { mobile: '16012345678' }, '请输入有效手机号'],
    ['an empty password', { password: '' }, '请设置登录密码'],
    ['a password with a blank', { password: 'abc 1234' }, '请设置有效登录密码'],
    ['a password with a minus sign', { password: 'abc-1234' }, '请设置有效登录密码'],
    ['a password with an apostrophe', { password: "abc'1234" }, '请设置有效登录密码'],
    ['a password with a slash', { password: 'abc/1234' }, '请设置有效登录密码'],
    ['a password of five characters', { password: 'ab12!' }, '请设置有效登录密码'],
    ['a password of twenty-one characters', { password: 'a'.repeat(21) }, '请设置有效登录密码'],
  ])('stops at %s with its text in the error line only', (_, over, text) => {
    const form = entry(over)
    // The exact match matters: the outcome carries no message, so a caller has nothing to toast
    // and the text is found in `errText` alone.
    expect(checkCodeRequest(form)).toEqual({ action: 'stop' })
    expect(form).toMatchObject({ logingErr: true, errText: text })
  })

  it('asks for consent once the fields pass, and goes on with it', () => {
    // Consent is asked for last, so this outcome also proves that number and password passed.
    expect(checkCodeRequest(entry({ pact: false }))).toEqual({ action: 'consent' })
    // Exactly twenty characters, the longest password accepted; the table above refuses
    // twenty-one. It also gathers the signs that are allowed.
    const form = entry({ password: 'Ab1!#$%^&*()_+{}:;<>' })
    expect(checkCodeRequest(form)).toEqual({ action: 'send' })
    expect(form.logingErr).toBe(false)
  })
})

describe('leaving the registration fields', () => {
  it.each([
    ['', '请输入手机号', false],
    ['1381234', '请输入有效手机号', false],
    // A prefix the code request refuses still passes here.
    ['14212345678', undefined, true],
  ])('the number %j: %s', (mobile, text, passed) => {
    // `checkM` starts as the opposite of what is expected, so the assertion holds only if the
    // check really writes it.
    const form = entry({ mobile, checkM: !passed })
    expect(checkMobile(form)).toBe(text)
    expect(form.checkM).toBe(passed)
    expect(form.logingErr).toBe(!passed)
  })

  it.each([
    ['', '请输入登录密码'],
    ['abc-123', '请输入有效登录密码'],
    ['abc#123', undefined],
  ])('the password %j: %s', (password, text) => {
    // On leaving the field the wording is "请输入…", while the code request says "请设置…" for the same
    // faults.
    expect(checkPasswd(entry({ password }))).toBe(text)
  })
})

describe('the masked number', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['19900001111', '199****1111'],
  ])('%s shows as %s', (mobile, shown) => {
    // For 13812345678, positions 0 to 2 give 138 and 7 to 10 give 5678; the four digits between
    // become stars.
    expect(maskMobile(mobile)).toBe(shown)
  })
})

/**
 * The flags start false, as if no field had been left yet. The password has no sign because this
 * form's rule refuses one.
 */
const landing = (over: Partial<LandingForm> = {}): LandingForm => ({ mobile: '13812345678', code: '123456', password: 'abc123', pact: true, checkM: false, checkC: false, checkP: false, ...over })

describe('"注册" on the landing registration', () => {
  it.each([
    ['an empty number', { mobile: '' }, '请输入手机号'],
    ['a malformed number', { mobile: '1381234' }, '请输入有效手机号'],
    ['an empty code', { code: '' }, '请输入验证码'],
    ['a five-digit code', { code: '12345' }, '请输入有效验证码'],
    ['an empty password', { password: '' }, '请设置登录密码'],
    ['a password of five characters', { password: 'abc12' }, '请设置有效登录密码'],
    // Long enough, but with a sign: said here instead of a tap that does nothing.
    ['a password with a sign', { password: 'abc#1234' }, '请设置有效登录密码'],
    ['no consent', { pact: false }, '阅读并勾选用户协议才能注册哦~'],
  ])('stops at %s with its toast', (_, over, message) => {
    // Unlike the app's form, the outcome carries the message, since this form has no error line.
    expect(checkLandingSubmit(landing(over))).toEqual({ action: 'stop', message })
  })

  it('sends once every field passes, also fields filled without being left', () => {
    const form = landing()
    expect(checkLandingSubmit(form)).toEqual({ action: 'send' })
    // The flags were false before, so submitting itself tested and marked the fields.
    expect(form).toMatchObject({ checkM: true, checkC: true, checkP: true })
  })

  it.each([
    ['', '请输入登录密码', false],
    ['abc12', '请输入有效登录密码', false],
    ['abc#1234', '请输入有效登录密码', false],
    ['abc123', undefined, true],
  ])('leaving the password %j: %s', (password, text, passed) => {
    // 'abc#1234' fails here although the app's registration accepts signs such as #: the two forms
    // use different password rules.
    const form = landing({ password })
    expect(checkLandingPasswd(form)).toBe(text)
    expect(form.checkP).toBe(passed)
  })
})
