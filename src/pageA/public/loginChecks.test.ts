/*
 * Tests the sign-in form's rules as plain functions, with no page or backend. A factory yields a
 * form that would be sent, and each row spoils one or more fields to show which check stops it,
 * with which message and mark. The check code generator gets a scripted random source, so its
 * result can be compared exactly.
 */
import { describe, expect, it } from 'vitest'
import { checkCodeField, checkSignIn, makeCheckCode, stripBlanks, type LoginForm } from './loginChecks'

/**
 * Handed to checkSignIn as its format check. It takes 6 to 20 letters, digits or listed signs, so
 * '123456' passes and 'ab123' fails on length.
 */
const passwordOk = (p: string) => /^[A-Za-z0-9!@#$%^&*()_+{}|:"<>,.?`~;]{6,20}$/.test(p)

/**
 * checkP and checkD may start unset because checkSignIn sets them on the way. checkC has to start
 * set, since that function only clears or reads it.
 */
function form(over: Partial<LoginForm> = {}): LoginForm {
  return {
    mobile: 'demo01',
    password: 'abc123',
    code: '4821',
    codes: '4821',
    pact: true,
    checkM: true,
    checkP: false,
    checkC: true,
    checkD: false,
    ...over,
  }
}

describe('the sign-in button checks the fields in a fixed order', () => {
  // With all fields empty only the password is asked for, as the first failure returns. In the
  // renewed-code row checkC is still true, and it is the direct comparison of '4821' with '9999'
  // that stops it.
  it.each([
    ['every field empty: the password is asked for first', { mobile: '', password: '', code: '' }, '请输入登录密码', 'stop'],
    ['a five-character password', { password: 'ab123' }, '密码格式错误', 'stop'],
    ['an empty account', { mobile: '' }, '请输入账号', 'stop'],
    ['an empty code', { code: '' }, '请输入验证码', 'stop'],
    ['a code that does not match', { code: '4822' }, '验证码错误', 'stop'],
    ['a code renewed after the field was left with a match', { codes: '9999' }, '验证码错误', 'stop'],
    ['the consent box unticked', { pact: false }, undefined, 'consent'],
    ['the code field never left since a matching code was typed', { checkC: false }, undefined, 'stop'],
    ['six digits as the password', { password: '123456' }, undefined, 'send'],
    ['a password with signs registration admits', { password: 'ab!@#1' }, undefined, 'send'],
  ] as const)('%s', (_name, over, message, action) => {
    const f = form(over)
    expect(checkSignIn(f, passwordOk)).toEqual({ message, action })
  })

  // The password passes first and sets checkP; then '4822' against '4821' clears checkC, which had
  // started set.
  it('sets the marks the passing steps own and clears the failing one', () => {
    const f = form({ code: '4822', checkC: true })
    checkSignIn(f, passwordOk)
    expect(f).toMatchObject({ checkP: true, checkC: false })
    const ok = form()
    checkSignIn(ok, passwordOk)
    expect(ok).toMatchObject({ checkP: true, checkM: true, checkC: true, checkD: true })
  })
})

describe('leaving the code field', () => {
  it.each([
    ['', '请输入验证码', false],
    ['482', '请输入有效验证码', false],
    ['4822', '验证码错误', false],
    ['4821', undefined, true],
  ])('code %j gives %j', (code, message, mark) => {
    // The mark starts opposite to the expected one, so the check has to write it in every row.
    const f = form({ code, checkC: !mark })
    expect(checkCodeField(f)).toBe(message)
    expect(f.checkC).toBe(mark)
  })
})

describe('the device-made check code', () => {
  it('is four digits drawn one by one, also at the ends of the range', () => {
    // Each draw is multiplied by ten and rounded down: 0 gives 0, 0.999999 gives 9, 0.5 gives 5
    // and 0.1 gives 1, hence '0951'. The leading zero survives because the digits are joined as
    // text.
    const draws = [0, 0.999999, 0.5, 0.1]
    expect(makeCheckCode(() => draws.shift()!)).toBe('0951')
    for (let i = 0; i < 50; i++) expect(makeCheckCode()).toMatch(/^\d{4}$/)
  })

  it('typed accounts and codes lose every blank', () => {
    expect(stripBlanks(' de mo\t01 ')).toBe('demo01')
  })
})
