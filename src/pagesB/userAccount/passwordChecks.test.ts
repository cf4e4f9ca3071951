/*
 * Runs the password rules as plain functions on small form objects, without a page. The helpers
 * build a valid form and a row overrides just the fields it is about, so an expected message can
 * be traced to that change. Checks for leaving a field and checks for the submit button are tested
 * apart, because their wording and their use of the marks differ. The last groups cover the entry
 * filter, the presence check and the distance to go back.
 */
import { describe, expect, it } from 'vitest'
import {
  backDepth,
  checkConfirmPasswd,
  checkNewPasswd,
  checkNewPay,
  checkNewPay1,
  checkOldPasswd,
  checkPayChangeField,
  filterEntry,
  loginChangeProblem,
  newPaySubmit,
  payChangeProblem,
  saysNoPayPassword,
  testPwd,
  type LoginChangeForm,
  type NewPayForm,
  type PayChangeField,
} from './passwordChecks'

/**
 * The text fields are valid and the marks are false by default; the overrides are spread last and
 * therefore win.
 */
const login = (o: Partial<LoginChangeForm> = {}): LoginChangeForm => ({ oldPassword: 'old12345', password: 'new12345', password1: 'new12345', checkO: false, checkP: false, checkP1: false, ...o })

describe('the login-password change with the old one', () => {
  // Eight digits or eight letters pass here, because leaving a field does not require a mix of
  // both; a space or an underscore is refused.
  it.each<[string, (f: LoginChangeForm) => string | undefined, Partial<LoginChangeForm>, string | undefined, keyof LoginChangeForm]>([
    ['an empty old password', checkOldPasswd, { oldPassword: '' }, '请输入登录密码', 'checkO'],
    ['an old password with a sign', checkOldPasswd, { oldPassword: 'old_1234' }, '原密码由6-20位不含特殊字符的数字、字母组合', 'checkO'],
    ['an old password of eight digits', checkOldPasswd, { oldPassword: '12345678' }, undefined, 'checkO'],
    ['an empty new password', checkNewPasswd, { password: '' }, '请输入登录密码', 'checkP'],
    ['a new password with a space', checkNewPasswd, { password: 'new 1234' }, '密码由6-20位不含特殊字符的数字、字母组合', 'checkP'],
    ['a new password of eight letters', checkNewPasswd, { password: 'abcdefgh' }, undefined, 'checkP'],
    ['an empty confirmation', checkConfirmPasswd, { password1: '' }, '请再次输入登录码', 'checkP1'],
    ['a confirmation that differs', checkConfirmPasswd, { password1: 'new12346' }, '两次输入密码不一致', 'checkP1'],
  ])('leaving the field with %s', (_, check, fields, message, mark) => {
    const form = login({ ...fields, [mark]: !message })
    expect(check(form)).toBe(message)
    expect(form[mark]).toBe(!message)
  })

  // The order matters when two fields are wrong: with 'old#1234' and an empty new password, the
  // message is about the old one.
  it.each<[string, Partial<LoginChangeForm>, string | undefined]>([
    ['an empty old password first', { oldPassword: '', password: '' }, '请输入登录密码'],
    ['an old password with a sign', { oldPassword: 'old#1234', password: '' }, '原密码错误，密码由6-20位不含特殊字符的数字、字母组合'],
    ['an empty new password', { password: '' }, '请输入登录密码'],
    ['a new password with an underscore', { password: 'new_1234' }, '密码由6-20位不含特殊字符的数字、字母组合'],
    ['an empty confirmation (other words than on leaving)', { password1: '' }, '请再次输入登录密码'],
    ['a confirmation that differs', { password1: 'new12346' }, '两次输入密码不一致'],
    ['an old password of eight digits, which the backend judges', { oldPassword: '12345678' }, undefined],
  ])('"完成" stops at %s', (_, fields, message) => {
    expect(loginChangeProblem(login(fields))).toBe(message)
  })

  // The composition test does not refuse a space, as 'abc 12345' shows; the field check does that.
  // Having both a letter and a digit is not enough either: 'ab1' fails.
  it.each([
    ['abcdefgh', false],
    ['12345678', false],
    ['abc12345', true],
    ['abc 12345', true],
    ['ab1', false],
    ['', false],
  ])('the composition test takes "%s": %s', (value, passes) => {
    expect(testPwd(value)).toBe(passes)
  })
})

describe('the pay-password change with the old one', () => {
  // These forms carry no marks, so both checks depend on the three texts alone.
  const pay = (o: Partial<Record<PayChangeField, string>> = {}) => ({ oldPassword: '135790', password: '111111', password1: '111111', ...o })

  // An empty confirmation gets the same words here as an empty new password; the submit check
  // below has its own words for it.
  it.each<[PayChangeField, Partial<Record<PayChangeField, string>>, string | undefined]>([
    ['oldPassword', { oldPassword: '' }, '请输入旧支付密码'],
    ['oldPassword', { oldPassword: '13579a' }, '旧支付密码为6位数字'],
    ['password', { password: '' }, '请输入新支付密码'],
    ['password', { password: '12345' }, '新支付密码为6位数字'],
    ['password1', { password1: '' }, '请输入新支付密码'],
    ['password1', { password1: '111112' }, '两次输入支付密码不一致'],
    ['password', {}, undefined],
  ])('leaving %s of %o', (field, fields, message) => {
    // The whole form is passed although one field is being left, because the confirmation is
    // compared with the new password.
    expect(checkPayChangeField(pay(fields), field)).toBe(message)
  })

  it.each<[Partial<Record<PayChangeField, string>>, string | undefined]>([
    [{ oldPassword: '', password: '' }, '请输入旧支付密码'],
    [{ oldPassword: '12345' }, '旧支付密码为6位数字'],
    [{ password: '' }, '请输入新支付密码'],
    [{ password: 'abcdef' }, '新支付密码为6位数字'],
    [{ password1: '' }, '请再次输入新支付密码'],
    [{ password1: '111112' }, '两次输入支付密码不一致'],
    // Six equal digits pass here: only the backend holds the pay-password rule on this page.
    [{}, undefined],
  ])('"完成" with %o gives %s', (fields, message) => {
    expect(payChangeProblem(pay(fields))).toBe(message)
  })
})

describe('the new pay password after an SMS code', () => {
  // Both entries are valid and equal while both marks are false, as on a form whose fields were
  // filled but not yet left.
  const fresh = (o: Partial<NewPayForm> = {}): NewPayForm => ({ password: '135790', password1: '135790', checkP: false, checkP1: false, ...o })

  it.each<[string, (f: NewPayForm) => string | undefined, Partial<NewPayForm>, string | undefined]>([
    ['an empty first field', checkNewPay, { password: '' }, '请输入新支付密码'],
    ['five digits', checkNewPay, { password: '13579' }, '支付密码为6位数字'],
    ['six digits', checkNewPay, {}, undefined],
    ['an empty confirmation', checkNewPay1, { password1: '' }, '请再次输入新支付密码'],
    ['a confirmation that differs', checkNewPay1, { password1: '135791' }, '两次输入支付密码不一致'],
  ])('leaving a field with %s', (_, check, fields, message) => {
    expect(check(fresh(fields))).toBe(message)
  })

  // In the silent row the texts are right and the confirmation sets its own mark during submit,
  // but checkP is still false. The result is therefore `send: false` without a message.
  it.each<[string, Partial<NewPayForm>, { message?: string; send: boolean }]>([
    ['an empty first field', { password: '', checkP: true }, { message: '请输入新支付密码', send: false }],
    ['a confirmation that differs', { password1: '135791', checkP: true }, { message: '两次输入支付密码不一致', send: false }],
    ['a first field never left: silent', {}, { send: false }],
    ['both fields right and the first one left', { checkP: true }, { send: true }],
  ])('"完成" with %s', (_, fields, outcome) => {
    expect(newPaySubmit(fresh(fields))).toEqual(outcome)
  })

  // checkP1 starts as false and the entries are equal, so the confirmation check inside the submit
  // turns it to true.
  it('a passing confirmation on "完成" sets its mark', () => {
    const form = fresh({ checkP: true })
    newPaySubmit(form)
    expect(form.checkP1).toBe(true)
  })
})

describe('the entry filter of a pay-password field', () => {
  // Length is looked at first: '13579' has five characters and gives an empty result, neither
  // taken nor warned about. Among six-character values, pairs such as '112233' are taken while
  // '111234' is too simple. The digits-only warning appears for the letter in '12345a'; the dot in
  // '12345.' gets the too-simple one.
  it.each([
    ['135790', { take: '135790' }],
    ['112233', { take: '112233' }],
    ['123456', { warning: '密码过于简单' }],
    ['111234', { warning: '密码过于简单' }],
    ['000000', { warning: '密码过于简单' }],
    ['12345a', { warning: '只能输入数字' }],
    ['12345.', { warning: '密码过于简单' }],
    ['13579', {}],
    ['', {}],
  ])('"%s" gives %o', (value, outcome) => {
    expect(filterEntry(value)).toEqual(outcome)
  })
})

describe('reading the presence check and going back', () => {
  // null and undefined give false, so a reply without data is not taken to mean that the user has
  // no pay password.
  it.each([
    [0, true],
    ['0', true],
    [false, true],
    ['false', true],
    [1, false],
    [true, false],
    [null, false],
    [undefined, false],
  ])('data %o says no pay password: %s', (data, none) => {
    expect(saysNoPayPassword(data)).toBe(none)
  })

  // The second argument, 3 here, is used when payment information is present; undefined or an
  // empty text goes back one page.
  it.each([
    [undefined, 1],
    ['', 1],
    [{ payIds: 'TM1' }, 3],
  ])('payOrderInfo %o goes back %i page(s)', (info, depth) => {
    expect(backDepth(info, 3)).toBe(depth)
  })
})
