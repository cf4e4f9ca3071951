/*
 * Calls the pay-password functions directly, without a server. A table covers the rule for new
 * passwords; then one user's password is stored, checked and locked in sequence, with the time
 * passed in as a number so nothing waits.
 */
import { describe, expect, it } from 'vitest'
import { checkPayPassword, offsetRefusal, payPasswordProblem, storePayPassword, CHECK_FRESH_MS, MAX_WRONG } from './payPassword.ts'
import { resetAll, userState } from './state.ts'

describe('pay-password rules', () => {
  it.each([
    ['135790', undefined],
    ['122233', undefined],
    ['123456', '密码过于简单'],
    ['111234', '密码过于简单'],
    ['000000', '密码过于简单'],
    ['12345', '支付密码为6位数字'],
    ['12345a', '支付密码为6位数字'],
    ['', '支付密码为6位数字'],
  ])('"%s" gives %s', (text, problem) => {
    expect(payPasswordProblem(text)).toBe(problem)
  })

  it('keeps only a salted hash, locks after repeated wrong entries, and a right check opens payments for a few minutes', () => {
    resetAll()
    storePayPassword('u1', '135790')
    expect(JSON.stringify(userState('u1', 'payPassword', () => ({})))).not.toContain('135790')
    const now = 1_000_000
    expect(offsetRefusal('u1', true, now)).toBe('请先验证支付密码')
    expect(offsetRefusal('u1', false, now)).toBeUndefined()
    expect(checkPayPassword('u1', '135790', now)).toEqual({ ok: true })
    // The window includes its end: 300,000 ms after the check the payment still passes, and one
    // millisecond later it is refused.
    expect(offsetRefusal('u1', true, now + CHECK_FRESH_MS)).toBeUndefined()
    expect(offsetRefusal('u1', true, now + CHECK_FRESH_MS + 1)).toBe('请先验证支付密码')

    // With MAX_WRONG at 5 this enters four wrong passwords, whose messages count down from 4 to 1.
    // The fifth, on its own below, sets the lock.
    for (let i = 1; i < MAX_WRONG; i++) expect(checkPayPassword('u1', '000001', now)).toEqual({ ok: false, message: `支付密码错误，还可尝试${MAX_WRONG - i}次` })
    expect(checkPayPassword('u1', '000001', now).ok).toBe(false)
    // Locked: even the right password is refused for a while.
    expect(checkPayPassword('u1', '135790', now + 1)).toEqual({ ok: false, message: '支付密码错误次数过多，请5分钟后再试' })
  })
})
