/*
 * Runs the form checks from a table of check name, input and expected answer, looking each
 * function up by its key in the validate object. A second pass takes its list from that object's
 * own keys, so a check added there is tested against empty and non-text input without a new row.
 * Accepted formats still need rows of their own.
 */
import { describe, expect, it } from 'vitest'
import { validate } from './validate'

/**
 * Tied to the object's keys, so a row naming a check that doesn't exist fails type checking.
 */
type Check = keyof typeof validate

// [check, input, expected]
const cases: [Check, unknown, boolean][] = [
  ['isMobile', '13812345678', true],
  ['isMobile', '8613812345678', true],
  ['isMobile', '1795113812345678', true],
  ['isMobile', '12812345678', false],
  ['isMobile', '1381234567', false],
  ['isMobile', 13812345678, true],
  ['checkPhone', '13012345678', true],
  ['checkPhone', '14212345678', false],
  ['checkPhone', '16212345678', true],
  ['checkPhone', '19412345678', false],
  ['checkPhone', '0571-12345678', true],
  ['checkPhone', '010-12345678', false],
  ['checkPhone', '0571123456789', false],
  ['isPhone', '0571-1234567', true],
  ['isPhone', '12345678', true],
  ['isPhone', '05-1234567', false],
  ['checkPhoneA', '123456', true],
  ['checkPhoneA', '123456789012', false],
  ['isEmail', 'a_b-c@mail.com', true],
  ['isEmail', 'a@mail.com.cn', true],
  ['isEmail', 'a@mail', false],
  ['isEmail', 'a@mail.', false],
  // regression: any character used to stand in for the dot
  ['isEmail', 'a@mailxcom', false],
  ['isPasswd', '123456', true],
  ['isPasswd', 'abcdef', true],
  ['isPasswd', 'abc 123', false],
  ['isPasswd', 'abc12', false],
  ['isPasswd', 'a'.repeat(21), false],
  ['registerPasswd', 'ab@|"`12', true],
  ['registerPasswd', 'abc-123', false],
  ['isCashAccount', 'a'.repeat(19), true],
  ['isCashAccount', 'a'.repeat(20), false],
  ['payPasswordReg', '111234', false],
  ['payPasswordReg', '121111', true],
  ['payPasswordReg', '123456', true],
  ['payPasswordReg', '12345', false],
  ['isZip', '310000', true],
  ['isZip', '31000a', false],
  ['isCardId', '110105199001011234', true],
  ['isCardId', '11010519900101123X', true],
  ['isCardId', '11010519900101123x', false],
  ['isCardId', '110105900101123', true],
  // regression: month 00 and day 00 used to pass
  ['isCardId', '110105199000011234', false],
  ['isCardId', '110105199001001234', false],
  ['isCardId', '110105199013011234', false],
  ['isPrice', '0', false],
  ['isPrice', '0.00', false],
  ['isPrice', '01.5', false],
  ['isPrice', '0.5', true],
  ['isPrice', '0.05', true],
  ['isPrice', '12.34', true],
  ['isPrice', '12.345', false],
  ['testReason', '质量不好，退货', true],
  ['testReason', '(质量不好', false],
  ['testReason', '质 量不好', false],
  ['testReason', '@质量', false],
  ['checkTaxId', '91330106MA2B1234X', true],
  ['checkTaxId', '91330106ma2b', false],
  ['checkUrl', 'https://a.example/x', true],
  ['checkUrl', 'http://a.example', true],
  ['checkUrl', 'ftp://a.example', false],
  ['checkUrl', 'see https://a.example', false],
]

// Near misses in the table pin single rules: checkPhone refuses '010-12345678' because it has 12
// characters, neither 11 nor 13, and payPasswordReg accepts '121111' because only the first three
// digits are compared.
describe('validate', () => {
  it.each(cases)('%s(%j) is %s', (check, input, expected) => {
    expect(validate[check](input)).toBe(expected)
  })

  it.each(Object.keys(validate) as Check[])('%s refuses empty and non-text input', (check) => {
    // Plain string conversion would break this: "undefined" is nine letters and fits isPasswd, and
    // "null" fits testReason.
    expect([validate[check](''), validate[check](undefined), validate[check](null), validate[check]({})]).toEqual([false, false, false, false])
  })
})
