/*
 * Runs the rules of the phone pages and the password page as tables, without mounting a page. Each
 * row is laid over a blank form by a factory and handed to one check. The result is judged by what
 * the check returns and, for the field checks and the password table, also by the marks it leaves
 * on that same form object. Because the checks write to the form they get, every row builds its
 * own. The last table passes plain strings to the strength rule.
 */
import { describe, expect, it } from 'vitest'
import { checkCode, checkMobile, checkPasswd, checkPasswd1, checkPasswordSubmit, checkPhoneSubmit, testPwd, PASSWORD_RULE, type PasswordForm, type PhoneCodeForm } from './bindingChecks'

/**
 * The mobile mark starts set although the number is empty, so a row can show checkMobile clearing
 * it. A submit row reaches 'send' by adding both fields and checkC.
 */
const phoneForm = (over: Partial<PhoneCodeForm> = {}): PhoneCodeForm => ({ mobile: '', code: '', checkM: true, checkC: false, ...over })
/**
 * Both marks start unset. checkPasswordSubmit sets checkP1 itself through checkPasswd1 but only
 * reads checkP, so a row meant to get past that test has to pass checkP: true.
 */
const pwdForm = (over: Partial<PasswordForm> = {}): PasswordForm => ({ password: '', password1: '', checkP: false, checkP1: false, ...over })

describe('phone pages: leaving a field and the submit button', () => {
  // Every row starts with the mark opposite to the one it expects, whether by default or by its
  // own override. A check that returned the right message but left its mark alone would therefore
  // fail.
  it.each<[string, (f: PhoneCodeForm) => string | undefined, Partial<PhoneCodeForm>, string | undefined, Partial<PhoneCodeForm>]>([
    ['an empty mobile', checkMobile, {}, '请输入手机号', { checkM: false }],
    ['a mobile of ten digits', checkMobile, { mobile: '1391234567' }, '请输入有效手机号', { checkM: false }],
    ['a mobile with the 86 prefix', checkMobile, { mobile: '8613912345678', checkM: false }, undefined, { checkM: true }],
    ['an empty code', checkCode, { checkC: true }, '请输入验证码', { checkC: false }],
    ['a code of five characters', checkCode, { code: '12345', checkC: true }, '请输入有效验证码', { checkC: false }],
    ['a code of six characters', checkCode, { code: '123456' }, undefined, { checkC: true }],
  ])('leaving the field with %s', (_, check, over, message, marks) => {
    const form = phoneForm(over)
    // The check runs inside this expectation; the marks are compared afterwards because it changes
    // the form in place.
    expect(check(form)).toBe(message)
    expect(form).toMatchObject(marks)
  })

  // Consent has three states: false asks for it even when a field is empty, true goes on to the
  // marks, and undefined means there is no box. In the fourth row both fields are filled but
  // checkC is false, so no message is set and the result is a silent stop.
  it.each<[string, Partial<PhoneCodeForm>, boolean | undefined, { message?: string; action: string }]>([
    ['an empty mobile asks for it (and, unticked, for consent too)', {}, false, { message: '请输入手机号码', action: 'consent' }],
    ['an empty code asks for it', { mobile: '13912345678' }, true, { message: '请输入验证码', action: 'stop' }],
    ['an unticked box asks for consent and nothing else', { mobile: '13912345678', code: '123456', checkC: true }, false, { action: 'consent' }],
    ['a code field never left sends nothing and says nothing', { mobile: '13912345678', code: '123456' }, true, { action: 'stop' }],
    ['every mark set and consent given sends', { mobile: '13912345678', code: '123456', checkC: true }, true, { action: 'send' }],
    ['the phone-code sign-in has no consent to ask', { mobile: '13912345678', code: '123456', checkC: true }, undefined, { action: 'send' }],
  ])('the submit: %s', (_, over, consent, expected) => {
    // toEqual treats a key holding undefined as absent, so { action: 'stop' } matches an outcome
    // whose message is undefined.
    expect(checkPhoneSubmit(phoneForm(over), consent)).toEqual(expected)
  })
})

describe('the password page', () => {
  // The expected value is unknown because field checks return a string or undefined while the
  // submit returns an outcome. Eight digits pass the field check yet fail the strength rule at
  // submit. With checkP unset, 'abc123' typed twice still sets checkP1 before the silent stop.
  it.each<[string, (f: PasswordForm) => unknown, Partial<PasswordForm>, unknown, Partial<PasswordForm>]>([
    ['leaving an empty first field', checkPasswd, {}, '请输入新登录密码', { checkP: false }],
    ['leaving a first field with a sign', checkPasswd, { password: 'abc12!' }, '请输入有效新登录密码', { checkP: false }],
    ['leaving a first field of eight digits', checkPasswd, { password: '12345678' }, undefined, { checkP: true }],
    ['leaving an empty confirmation', checkPasswd1, { password: 'abc123' }, '请再次输入新登录密码', { checkP1: false }],
    ['leaving a different confirmation', checkPasswd1, { password: 'abc123', password1: 'abc124' }, '两次输入密码不一致', { checkP1: false }],
    ['leaving an equal confirmation', checkPasswd1, { password: 'abc123', password1: 'abc123' }, undefined, { checkP1: true }],
    ['"登录" with an empty first field', checkPasswordSubmit, {}, { message: '请输入新登录密码', action: 'stop' }, {}],
    ['"登录" with a first field too short', checkPasswordSubmit, { password: 'ab12' }, { message: '请输入有效新登录密码', action: 'stop' }, {}],
    ['"登录" with a different confirmation', checkPasswordSubmit, { password: 'abc123', password1: 'abc12', checkP: true }, { message: '两次输入密码不一致', action: 'stop' }, {}],
    ['"登录" with eight digits, confirmed', checkPasswordSubmit, { password: '12345678', password1: '12345678', checkP: true }, { message: PASSWORD_RULE, action: 'stop' }, {}],
    ['"登录" with letters only, confirmed', checkPasswordSubmit, { password: 'abcdefg', password1: 'abcdefg', checkP: true }, { message: PASSWORD_RULE, action: 'stop' }, {}],
    ['"登录" before the first field was ever left', checkPasswordSubmit, { password: 'abc123', password1: 'abc123' }, { action: 'stop' }, { checkP1: true }],
    ['"登录" with six mixed characters, confirmed', checkPasswordSubmit, { password: 'ab12cd', password1: 'ab12cd', checkP: true }, { action: 'send' }, { checkP1: true }],
  ])('%s', (_, check, over, expected, marks) => {
    const form = pwdForm(over)
    expect(check(form)).toEqual(expected)
    // An empty marks object matches whatever the form holds, so rows ending in {} test the
    // returned outcome alone.
    expect(form).toMatchObject(marks)
  })

  // White space is removed before measuring, so ' ab c123 ' is judged as the six characters
  // 'abc123'. 'ab1' fails on length, 'abc_123' on the underscore.
  it.each([
    ['abc123', true],
    [' ab c123 ', true],
    ['12345678', false],
    ['abcdefgh', false],
    ['ab1', false],
    ['abc_123', false],
  ])('the strength rule takes %j: %s', (password, ok) => {
    expect(testPwd(password)).toBe(ok)
  })
})
