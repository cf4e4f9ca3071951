/*
 * Tables of inputs and results for the pay-password helpers, which are plain functions needing no
 * mounting or mocks.
 */
import { describe, expect, it } from 'vitest'
import { changePurposeOf, firstPasswordAccepted, maskPhone, phoneTail, resetWarning, stepOf } from './payPassword'

// A known password decides the step before the other flags are read; without one, `passwordFlag`
// counts only once `passwordFlag1` is set.
describe('pay-password rules of the app', () => {
  it.each([
    [{ isPassword: true, passwordFlag1: true, passwordFlag: true }, 3],
    [{ isPassword: false, passwordFlag1: false, passwordFlag: true }, 0],
    [{ isPassword: false, passwordFlag1: true, passwordFlag: false }, 1],
    [{ isPassword: false, passwordFlag1: true, passwordFlag: true }, 2],
  ])('the sheet face of %o is step %i', (state, step) => {
    expect(stepOf(state)).toBe(step)
  })

  it.each([
    ['135790', true],
    ['122333', true],
    ['123456', false],
    ['111590', false],
    ['12345', false],
    ['12345a', false],
  ])('a first password "%s" is accepted: %s', (digits, ok) => {
    // Only the first three digits must not be all equal: '122333' passes although it ends in 333,
    // while '111590' fails.
    expect(firstPasswordAccepted(digits)).toBe(ok)
  })

  it.each([
    ['12345', undefined],
    ['135790', undefined],
    ['123456', '密码过于简单'],
    ['111222', '密码过于简单'],
    ['12345a', '只能输入数字'],
    ['12345.', '密码过于简单'],
  ])('the reset field warns "%s" with %s', (value, warning) => {
    // Shorter input gives no warning yet. '12345.' has six characters but no letter, so it gets
    // the "too simple" message and not the digits-only one.
    expect(resetWarning(value)).toBe(warning)
  })

  it('masks the phone and takes its tail by position', () => {
    // Positions 0 to 2 and 7 to 10 are kept; an empty phone yields an empty text, not bare
    // asterisks.
    expect(maskPhone('13800138001')).toBe('138****8001')
    expect(phoneTail('13800138001')).toBe('8001')
    expect(maskPhone('')).toBe('')
  })

  it('takes the reset purpose from the last dictionary entry of its label, or none', () => {
    const dict = { MSG_USE_ENUM: [{ label: '修改支付密码', value: 'a' }, { label: '用户登录', value: 'b' }, { label: '修改支付密码', value: 'c' }] }
    // Two entries carry the label; the loop runs to the end, so 'c' replaces 'a'.
    expect(changePurposeOf(dict)).toBe('c')
    expect(changePurposeOf({ MSG_USE_ENUM: [{ label: '用户登录', value: 'b' }] })).toBe('')
    expect(changePurposeOf(undefined)).toBe('')
  })
})
