/*
 * Exercises how login and pay passwords are changed, reset by SMS code, and how an account is
 * closed, always through HTTP calls to a test backend. Each refusal is followed by a second call
 * showing that the old password or the session still works, and each success by calls showing what
 * ended. The SMS cases depend on order: request a code, check it, then send the same phone, code
 * and purpose with the new password. Cases start from the seeded password and orders, so they rely
 * on state not carrying over from one test to the next.
 */
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../testing.ts'
import { DEMO_PASSWORD } from '../seed/users.ts'

const backend = useTestBackend()
const ZHOU = '13800138001'
const LIN = '13800138002'
const NEW_PASSWORD = 'newpass2468'
const LOGIN_BY_OLD = '/mall-cloud-system/buyerUser/changePwdByOld'
const LOGIN_BY_PHONE = '/mall-cloud-system/buyerUser/changePwdByPhone'
const PAY_BY_OLD = '/mall-cloud-account/buyerUserAccount/changePwdByOld'
const PAY_BY_PHONE = '/mall-cloud-account/buyerUserAccount/changePwdByPhone'
const CANCEL = '/mall-cloud-system/authService/cancelLogin'
const USER_INFO = '/mall-cloud-system/buyerUser/getUserInfo'

/**
 * Returns the whole reply and takes the password, unlike backend.signIn, which yields just a
 * token. Tests need this form to see a refused sign-in or to get at the refresh token.
 */
const signIn = (account: string, password: string) => backend.post('/mall-cloud-system/authService/login', { account, password, clientSource: 9 })

async function smsCode(useType: string, phone: string, token?: string): Promise<string> {
  // The code is never in this reply; it is read back through the test-only route below. Both calls
  // must name the same useType and phone, or the second would look up a different message.
  expect((await backend.post('/mall-cloud-message/verifyCode/getMsgCode', { useType, phone }, token)).code).toBe(200)
  return (await backend.query('/__test/sms/last', { useType, phone }, undefined, 'GET')).data
}

/** A "修改密码" code sent and checked, as the phone page does before the new-password page. */
async function verifiedReset(phone = ZHOU): Promise<{ mobile: string; msgCode: string; useType: string }> {
  const handoff = { mobile: phone, msgCode: await smsCode('change_pwd', phone), useType: 'change_pwd' }
  // This check is what marks the phone as verified for the purpose; without it the reset is
  // refused even with the right code. The same three fields are returned so that callers can
  // spread them into the reset request.
  expect(await backend.post('/mall-cloud-system/buyerUser/checkVerifyCode', handoff)).toMatchObject({ code: 200 })
  return handoff
}

/** The session of a token still works. */
const alive = async (token: string) => (await backend.post(USER_INFO, {}, token)).code === 200

describe('changing the login password with the old one', () => {
  // The route compares the old password before it judges the new one, so the two weak-password
  // rows must send the correct old password to reach the strength rule. "24682468" fails for
  // having no letter, "new_pass24" for its underscore.
  it.each([
    ['a wrong old password', { oldPassword: 'wrong2468', newPassword: NEW_PASSWORD }, '原密码错误'],
    ['a new one of digits only', { oldPassword: DEMO_PASSWORD, newPassword: '24682468' }, '密码必须为6-20位,字母与数字组合,不能包含特殊符号。'],
    ['a new one with a sign', { oldPassword: DEMO_PASSWORD, newPassword: 'new_pass24' }, '密码必须为6-20位,字母与数字组合,不能包含特殊符号。'],
  ])('refuses %s and keeps the session and the old password', async (_, body, message) => {
    const token = await backend.signIn()
    expect(await backend.post(LOGIN_BY_OLD, body, token)).toMatchObject({ code: 500, message })
    // A refusal returns before the password is stored and before sessions are revoked, so both the
    // token and the old password must still work.
    expect(await alive(token)).toBe(true)
    expect((await signIn(ZHOU, DEMO_PASSWORD)).code).toBe(200)
  })

  it('takes the new password and ends every session of the user, on every device', async () => {
    const here = await backend.signIn()
    // A second session for the same user stands in for another device; the whole reply is kept
    // because its refresh token is tried later.
    const elsewhere = await signIn(ZHOU, DEMO_PASSWORD)
    const other = await backend.signIn(LIN)
    expect(await backend.post(LOGIN_BY_OLD, { oldPassword: DEMO_PASSWORD, newPassword: NEW_PASSWORD }, here)).toMatchObject({ code: 200 })
    expect(await backend.post(USER_INFO, {}, here)).toMatchObject({ code: 401, message: 'token无效' })
    expect(await alive(elsewhere.data.a_token)).toBe(false)
    // The refresh token of the other device is spent too.
    expect((await backend.post('/mall-cloud-system/authService/refresh', { rToken: elsewhere.data.r_token })).code).toBe(500)
    // Revocation goes by user id, so the other user's session has to survive.
    expect(await alive(other)).toBe(true)
    expect(await signIn(ZHOU, DEMO_PASSWORD)).toMatchObject({ code: 500, message: '账号或密码错误' })
    expect((await signIn(ZHOU, NEW_PASSWORD)).code).toBe(200)
  })
})

describe('resetting the login password with an SMS code', () => {
  it('works without a session after the code check, ends the sessions, and the verified code is spent', async () => {
    const token = await backend.signIn()
    const handoff = await verifiedReset()
    // No token is passed: the verified phone alone identifies the user. The earlier session exists
    // only to show that the reset ends it.
    expect(await backend.post(LOGIN_BY_PHONE, { oldPassword: NEW_PASSWORD, newPassword: NEW_PASSWORD, ...handoff })).toMatchObject({ code: 200 })
    expect(await alive(token)).toBe(false)
    expect((await signIn(ZHOU, NEW_PASSWORD)).code).toBe(200)
    // The same hand-off, sent again from the history, changes nothing.
    expect(await backend.post(LOGIN_BY_PHONE, { oldPassword: 'again2468', newPassword: 'again2468', ...handoff })).toMatchObject({ code: 500, message: '验证码已失效，请重新获取' })
    // Two separate things are used up: the verification, by the successful reset, and the code
    // itself, by its first check. Checking the code again therefore cannot renew the verification.
    expect(await backend.post('/mall-cloud-system/buyerUser/checkVerifyCode', handoff)).toMatchObject({ code: 500, message: '验证码已失效，请重新获取' })
    expect((await signIn(ZHOU, 'again2468')).code).toBe(500)
  })

  it.each([
    ['a code that was never checked', async () => ({ mobile: ZHOU, msgCode: await smsCode('change_pwd', ZHOU), useType: 'change_pwd' }), {}, '验证码已失效，请重新获取'],
    ['a code checked for another purpose', async () => {
      // The code is properly checked, but under "login". The reset route compares the purpose with
      // its own before asking whether the phone is verified, so this row is refused at that
      // comparison.
      const handoff = { mobile: ZHOU, msgCode: await smsCode('login', ZHOU), useType: 'login' }
      await backend.post('/mall-cloud-system/buyerUser/checkVerifyCode', handoff)
      return handoff
    }, {}, '验证码已失效，请重新获取'],
    ['a weak password', () => verifiedReset(), { oldPassword: '24682468', newPassword: '24682468' }, '密码必须为6-20位,字母与数字组合,不能包含特殊符号。'],
    ['a confirmation that differs', () => verifiedReset(), { oldPassword: 'other2468' }, '两次输入密码不一致'],
  ])('refuses %s', async (_, handoff, body, message) => {
    // Spread order matters: the row's body comes last and overrides the defaults. In the last row
    // only oldPassword becomes "other2468" while newPassword keeps its value, which makes the two
    // differ. The hand-off is a function so that its requests run inside the test, not while the
    // table is built.
    const reply = await backend.post(LOGIN_BY_PHONE, { oldPassword: NEW_PASSWORD, newPassword: NEW_PASSWORD, ...(await handoff()), ...body })
    expect(reply).toMatchObject({ code: 500, message })
    expect((await signIn(ZHOU, DEMO_PASSWORD)).code).toBe(200)
  })

  it('a verified code that was refused for a weak password still serves the corrected one', async () => {
    const handoff = await verifiedReset()
    // The strength rule returns before consumeVerification is reached, so the hand-off stays
    // usable. If the verification were consumed earlier, the second request would be refused and
    // the user would need a new code.
    await backend.post(LOGIN_BY_PHONE, { oldPassword: '24682468', newPassword: '24682468', ...handoff })
    expect(await backend.post(LOGIN_BY_PHONE, { oldPassword: NEW_PASSWORD, newPassword: NEW_PASSWORD, ...handoff })).toMatchObject({ code: 200 })
  })
})

/** A signed-in user with a first pay password set the way the app sets it. */
async function withPayPassword(password = '135790'): Promise<string> {
  // The three steps must keep this order: the code is sent to the signed-in user's phone, then
  // verified, and only then is the first pay password set. The password travels in the query
  // string here, unlike in the later change and check calls.
  const token = await backend.signIn()
  const code = await smsCode('pay_prefrerredcard', ZHOU, token)
  expect((await backend.post('/mall-cloud-message/verifyCode/verifyMsgCode', { msgCode: code }, token)).code).toBe(200)
  expect((await backend.query('/mall-cloud-account/buyerUserAccount/setPayPwd', { payPassword: password }, token)).code).toBe(200)
  return token
}

const payChecks = (password: string, token: string) => backend.post('/mall-cloud-account/buyerUserAccount/checkPayPwd', { payPassword: password }, token)

describe('changing the pay password with the old one', () => {

  // The rows share "135790", the default of withPayPassword. "135791" differs in one digit and is
  // the first wrong try, hence the message with 4 left; the other rows send the right old password
  // so that the refusal is about the new one.
  it.each([
    ['a wrong old password', { oldPassword: '135791', newPassword: '246802' }, '支付密码错误，还可尝试4次'],
    ['six equal digits', { oldPassword: '135790', newPassword: '111111' }, '密码过于简单'],
    ['"123456"', { oldPassword: '135790', newPassword: '123456' }, '密码过于简单'],
    ['a new one that is not six digits', { oldPassword: '135790', newPassword: '24680' }, '支付密码为6位数字'],
  ])('refuses %s and keeps the old one', async (_, body, message) => {
    const token = await withPayPassword()
    expect(await backend.post(PAY_BY_OLD, body, token)).toMatchObject({ code: 500, message })
    // The correct password still passes after one failed try, so a single miss does not lock the
    // check.
    expect((await backend.post('/mall-cloud-account/buyerUserAccount/checkPayPwd', { payPassword: '135790' }, token)).code).toBe(200)
  })

  it('takes a new one that meets the rule; the old one no longer checks, and the session stays', async () => {
    const token = await withPayPassword()
    expect(await backend.post(PAY_BY_OLD, { oldPassword: '135790', newPassword: '246802' }, token)).toMatchObject({ code: 200 })
    // The same token serves before and after the change: a pay-password change leaves the session
    // open, whereas a login-password change revokes it.
    expect((await backend.post('/mall-cloud-account/buyerUserAccount/checkPayPwd', { payPassword: '135790' }, token)).code).toBe(500)
    expect((await backend.post('/mall-cloud-account/buyerUserAccount/checkPayPwd', { payPassword: '246802' }, token)).code).toBe(200)
  })
})

describe('resetting the pay password with an SMS code', () => {
  /** A code of this purpose sent to the account's phone and checked, as the reset popup does. */
  async function verified(useType: string, token: string) {
    const handoff = { mobile: ZHOU, msgCode: await smsCode(useType, ZHOU, token), useType }
    expect(await backend.post('/mall-cloud-system/buyerUser/checkVerifyCode', handoff)).toMatchObject({ code: 200 })
    return handoff
  }

  it.each([
    ['the login-password reset', 'change_pwd'],
    ['a sign-in', 'login'],
  ])('a phone checked for %s is no leave to replace the pay password', async (_, useType) => {
    const token = await withPayPassword()
    const handoff = await verified(useType, token)
    // The hand-off keeps its own useType, so the request names the purpose that was really
    // checked. The new password is one that other cases accept, which leaves the purpose as the
    // reason for the refusal.
    expect(await backend.post(PAY_BY_PHONE, { ...handoff, newPassword: '246802' }, token)).toMatchObject({ code: 500, message: '验证码已失效，请重新获取' })
    expect((await payChecks('135790', token)).code).toBe(200)
  })

  it('holds the pay-password rule, then takes a sound one once: the checked code is spent', async () => {
    const token = await withPayPassword()
    const handoff = await verified('change_pay_pwd', token)
    // Both weak tries use the one hand-off that must then succeed, so a refusal for the password
    // may not spend the verification.
    for (const weak of ['111111', '123456']) {
      expect(await backend.post(PAY_BY_PHONE, { ...handoff, newPassword: weak }, token)).toMatchObject({ code: 500, message: '密码过于简单' })
    }
    expect(await backend.post(PAY_BY_PHONE, { ...handoff, newPassword: '246802' }, token)).toMatchObject({ code: 200 })
    expect((await payChecks('246802', token)).code).toBe(200)
    // A different password is sent on the replay, so the check after it can tell whether anything
    // was overwritten: "246802" must still pass.
    expect(await backend.post(PAY_BY_PHONE, { ...handoff, newPassword: '357913' }, token)).toMatchObject({ code: 500, message: '验证码已失效，请重新获取' })
    expect((await payChecks('246802', token)).code).toBe(200)
  })
})

describe('closing the account', () => {
  it('is refused while an order is open, and nothing changes', async () => {
    const token = await backend.signIn(ZHOU)
    // The token goes both in the body, as the Authorization field, and as the request's own token.
    expect(await backend.post(CANCEL, { Authorization: token }, token)).toMatchObject({ code: 500, message: '存在未完成订单' })
    expect(await alive(token)).toBe(true)
  })

  it('closes an account once its open orders are cancelled: its sessions end, it cannot sign in, its phone may register again', async () => {
    // The full reply is kept because the refresh token is needed further down.
    const first = await signIn(LIN, DEMO_PASSWORD)
    // The plain account's one open order is its unpaid phone top-up.
    expect(await backend.post(CANCEL, { Authorization: first.data.a_token }, first.data.a_token)).toMatchObject({ code: 500, message: '存在未完成订单' })
    const open = (await backend.post('/mall-cloud-order/buyerOrderForm/listNew', { pageNum: 1, pageSize: 50, orderStatus: 10 }, first.data.a_token)).data as { id: string; type: string }[]
    // Proves there is exactly one open order, which is what lets the next line use open[0] without
    // a check.
    expect(open.map((o) => o.type)).toEqual(['话费'])
    expect(await backend.post('/mall-cloud-order/buyerVirtualOrderForm/cancelVirtualOrder', { id: open[0]!.id }, first.data.a_token)).toMatchObject({ code: 200 })
    // Opened after the refused attempt, so that the closing has a second session to end besides
    // the refreshed one.
    const elsewhere = await backend.signIn(LIN)
    // The page sends the token it read when it opened; a refresh since then does not refuse the request.
    const token = (await backend.post('/mall-cloud-system/authService/refresh', { rToken: first.data.r_token })).data.a_token as string
    expect(await backend.post(CANCEL, { Authorization: first.data.a_token }, token)).toMatchObject({ code: 200 })
    expect(await alive(token)).toBe(false)
    expect(await alive(elsewhere)).toBe(false)
    // The answer is the same as for a wrong password, so it does not tell that the account was
    // closed.
    expect(await signIn(LIN, DEMO_PASSWORD)).toMatchObject({ code: 500, message: '账号或密码错误' })
    // On this route 200 means the number is free to register and 500 that it is taken, despite the
    // name getUserExist.
    expect((await backend.query('/mall-cloud-system/authService/getUserExist', { phone: LIN }, undefined, 'GET')).code).toBe(200)
    // The device's sign-out that follows still answers, with the dead token.
    expect(await backend.post('/mall-cloud-system/authService/logout', {}, token)).toMatchObject({ code: 200 })
  })
})
