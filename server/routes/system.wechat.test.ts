/*
 * Drives the WeChat and SMS sign-in routes end to end against an in-process test backend. The
 * helpers play the parts outside the server: they get simulated WeChat grants and login codes from
 * the dev routes and read the last SMS from a test route. SMS bindings follow a fixed path: obtain
 * an account, send a register code, check it, then bind, since binding looks for the passed check
 * and uses it up. Refusals are therefore tested in the order the routes test their conditions,
 * often just before a success that proves nothing was consumed.
 */
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../testing.ts'
import { BOUND_UNION_ID } from '../wechat.ts'

const backend = useTestBackend()
const post = (url: string, body: Record<string, unknown> = {}, token?: string) => backend.post(url, body, token)
const auth = (path: string) => `/mall-cloud-system/authService/${path}`

/**
 * Several tests bind this number to a freshly issued account and expect success. A link left over
 * from an earlier test would end in the refusal for a phone already tied to another WeChat, so the
 * tests count on starting from fresh state.
 */
const NEW_PHONE = '13912345678'

/**
 * The shape of the returned data depends on the mode: `app` puts the union id under
 * `authResult.unionid`, `profile` under `userInfo.unionId`, `phone` gives `iv` and
 * `encryptedData`, and `gzh` gives a `code`.
 */
async function grant(mode: string, extra: Record<string, unknown> = {}) {
  const res = await backend.app.inject({ method: 'POST', url: '/__dev/wechat/grant', payload: { mode, ...extra } })
  return res.json().data
}
/**
 * The default nickname mixes Chinese with `&`, a space, `%` and `?`, so a step that encodes or
 * cuts it wrongly shows up when the binding test reads the user's name back.
 */
const newAccount = async (nickName = '小满&Co 100%?') => (await grant('app', { choice: 'new', nickName })).authResult.unionid as string
/**
 * Ask for a new code before every mini-program call: the route takes the code first, even when it
 * later refuses the request.
 */
async function loginCode(unionId: string): Promise<string> {
  const res = await backend.app.inject({ method: 'POST', url: '/__dev/wechat/code', payload: { unionId } })
  return res.json().data.code
}

/** Sends a "用户注册" code to the phone and gives it (as the user reads it off the SMS). */
async function registerCode(phone = NEW_PHONE): Promise<string> {
  // Asserting here makes a failed send show up as such, not as a puzzling wrong code later.
  expect((await post('/mall-cloud-message/verifyCode/getMsgCode', { phone, useType: 'register' })).code).toBe(200)
  return (await backend.query('/__test/sms/last', { useType: 'register', phone }, undefined, 'GET')).data
}
const checkCode = (code: string, phone = NEW_PHONE) => post(auth('appCheckCodeRegister'), { code, phone })
/**
 * `userData` is a JSON string because the route parses it. Its nickname differs from the account's
 * on purpose: the user must be named after the issued account, not after what the caller sends.
 */
const bind = (unionId: string, phone = NEW_PHONE, password = 'abc123') =>
  post(auth('appBindPhoneLogin'), { userData: JSON.stringify({ unionId, nickName: '小满' }), type: 'wx', phone, clientSource: 9, password })
/**
 * Stays six digits and never equals the code, so it passes the format check and reaches the
 * comparison: `000000` gives `111111`, and `123456` gives `000000`.
 */
const wrongOf = (code: string) => (code === '000000' ? '111111' : '000000')

describe('WeChat sign-in through the app', () => {
  it.each([
    ['the bound simulated account signs in', BOUND_UNION_ID, { code: 200, data: { bind: 0 } }],
    ['an empty union id is refused', '', { code: 500, message: '微信授权失败，请重试' }],
    ['a union id the simulation never issued is refused', 'o6_bmjrPTlm6_2sgVt7hMZOPfL2M', { code: 500, message: '微信授权已失效，请重新登录' }],
  ])('%s', async (_, unionId, expected) => {
    expect(await post(auth('appWxLogin'), { unionId, clientSource: 9 })).toMatchObject(expected)
  })

  it('asks a new account to bind a phone, and gives the bound one tokens for its user', async () => {
    // `data` must equal `{ bind: 1 }` here, so tokens handed to an unbound account would fail the
    // test.
    expect(await post(auth('appWxLogin'), { unionId: await newAccount(), clientSource: 9 })).toEqual(expect.objectContaining({ code: 200, data: { bind: 1 } }))
    const { data } = await post(auth('appWxLogin'), { unionId: BOUND_UNION_ID, clientSource: 9 })
    expect(await post('/mall-cloud-system/buyerUser/getUserInfo', {}, data.a_token)).toMatchObject({ code: 200, data: { id: '1001' } })
  })
})

describe('binding a phone to a new WeChat account', () => {
  it('makes a user for a new phone after a passed code check, who then signs in by WeChat and by the new password', async () => {
    const unionId = await newAccount()
    const code = await registerCode()
    // The wrong try comes first to show that it does not use up the code, which still passes on
    // the next line.
    expect((await checkCode(wrongOf(code))).message).toBe('验证码错误')
    expect((await checkCode(code)).code).toBe(200)

    const bound = await bind(unionId)
    expect(bound.code).toBe(200)
    const user = await post('/mall-cloud-system/buyerUser/getUserInfo', {}, bound.data.a_token)
    expect(user.data).toMatchObject({ phone: NEW_PHONE, name: '小满&Co 100%?' })
    expect(JSON.stringify(user)).not.toContain('abc123')

    // The same union id that would have answered `bind: 1` before the binding now finds its linked
    // user.
    expect((await post(auth('appWxLogin'), { unionId, clientSource: 9 })).data).toMatchObject({ bind: 0 })
    expect((await post(auth('login'), { account: NEW_PHONE, password: 'abc123', clientSource: 9 })).code).toBe(200)
    expect((await post(auth('login'), { account: NEW_PHONE, password: 'abc124', clientSource: 9 })).message).toBe('账号或密码错误')
  })

  it('links an existing user by its phone and gives it the new password', async () => {
    const unionId = await newAccount()
    // This phone already belongs to user 1002, so the binding finds that user and creates none.
    await checkCode(await registerCode('13800138002'), '13800138002')
    const { data } = await bind(unionId, '13800138002', 'newpass9')
    expect((await post('/mall-cloud-system/buyerUser/getUserInfo', {}, data.a_token)).data).toMatchObject({ id: '1002' })
    expect((await post(auth('login'), { account: '13800138002', password: 'newpass9' })).code).toBe(200)
  })

  // Each `before` step runs between getting the account and binding, and the bind must fail alike
  // each time: no passed register check exists for `NEW_PHONE`.
  it.each([
    ['without a code check', async () => undefined, '验证码已失效，请重新获取'],
    ['with a code check of another phone', async () => void (await checkCode(await registerCode('13700000001'), '13700000001')), '验证码已失效，请重新获取'],
    ['with a code sent for signing in, not for registering', async () => {
      await post('/mall-cloud-message/verifyCode/getMsgCode', { phone: NEW_PHONE, useType: 'login' })
      const code = (await backend.query('/__test/sms/last', { useType: 'login', phone: NEW_PHONE }, undefined, 'GET')).data
      // The result is not asserted, because only its effect matters: a login code checked as a
      // register code must leave the phone unverified.
      await checkCode(code)
    }, '验证码已失效，请重新获取'],
  ])('refuses a binding %s', async (_, before, message) => {
    const unionId = await newAccount()
    await before()
    expect(await bind(unionId)).toMatchObject({ code: 500, message })
  })

  it('uses a passed check once, and refuses weak passwords, foreign union ids and an account bound elsewhere', async () => {
    const unionId = await newAccount()
    await checkCode(await registerCode())
    // Digits alone are too weak. The route tests the password before it touches the passed check,
    // so this refusal and the next leave the check for the successful bind below.
    expect((await bind(unionId, NEW_PHONE, '12345678')).message).toBe('密码必须为6-20位,字母与数字组合,不能包含特殊符号。')
    expect((await bind('o6_guessed', NEW_PHONE)).message).toBe('微信授权已失效，请重新登录')
    expect((await bind(unionId)).code).toBe(200)
    expect((await bind(unionId)).message).toBe('验证码已失效，请重新获取')

    // The bound demo account's WeChat cannot take another phone.
    await checkCode(await registerCode('13700000002'), '13700000002')
    // The phone has a passed check, so the request gets as far as the owner comparison: the
    // account is linked to a user, and this phone has none.
    expect((await bind(BOUND_UNION_ID, '13700000002')).message).toBe('该微信已绑定其他手机号')
  })
})

describe('SMS sign-in', () => {
  it('signs a registered phone in with its "用户登录" code, once', async () => {
    await post('/mall-cloud-message/verifyCode/getMsgCode', { phone: '13800138002', useType: 'login' })
    const code = (await backend.query('/__test/sms/last', { useType: 'login', phone: '13800138002' }, undefined, 'GET')).data
    // Account and password are sent empty, leaving phone and code to identify the user.
    const body = { account: '', password: '', code: wrongOf(code), phone: '13800138002', clientSource: 9 }
    expect((await post(auth('login'), body)).message).toBe('验证码错误')
    expect((await post(auth('login'), { ...body, code })).code).toBe(200)
    expect((await post(auth('login'), { ...body, code })).message).toBe('验证码已失效，请重新获取')
  })

  it('answers a wrong picture code 508', async () => {
    await backend.app.inject({ method: 'GET', url: '/mall-cloud-system/authService/getImageVerification?phone=13800138002' })
    const reply = await post('/mall-cloud-message/verifyCode/getMsgCode', { phone: '13800138002', useType: 'login', imageVerifyCode: 'zzzz' })
    expect(reply).toMatchObject({ code: 508, message: '图形验证码错误' })
  })
})

describe('mini-program sign-in', () => {
  it('signs a bound account in by its login code, and answers a new one 500 with its union id; a code counts once', async () => {
    const code = await loginCode(BOUND_UNION_ID)
    expect(await post(auth('xcxLoginByUnionId'), { code, nickName: '周明远' })).toMatchObject({ code: 200, data: { account: '13800138001' } })
    // A used code answers 403, since 500 on this route means that the WeChat account has no user
    // yet.
    expect((await post(auth('xcxLoginByUnionId'), { code })).code).toBe(403)

    const unionId = (await grant('profile', { choice: 'new' })).userInfo.unionId
    expect(await post(auth('xcxLoginByUnionId'), { code: await loginCode(unionId) })).toMatchObject({ code: 500, message: unionId })
  })

  it('signs a new account in with the phone WeChat grants, making its user once', async () => {
    const unionId = (await grant('profile', { choice: 'new', nickName: '阿青' })).userInfo.unionId
    const phone = await grant('phone', { unionId, phone: NEW_PHONE })
    // `unionId` must match the account behind `code`. The repeat call below swaps in a fresh login
    // code, because a spent one would be refused with 403 before the phone grant is looked at.
    const body = { openid: '', unionId, iv: phone.iv, encryptedData: phone.encryptedData, code: await loginCode(unionId), nickName: '阿青', gender: 0, avatarUrl: '', relationId: '' }
    const signedIn = await post(auth('xcxLoginByMobile'), body)
    expect(signedIn).toMatchObject({ code: 200, data: { account: NEW_PHONE } })
    // A grant counts once.
    expect(await post(auth('xcxLoginByMobile'), { ...body, code: await loginCode(unionId) })).toMatchObject({ code: 500, data: { message: '手机号授权已失效，请重新获取' } })
    // The phone sign-in also linked the account, so the union id alone is now enough.
    expect(await post(auth('xcxLoginByUnionId'), { code: await loginCode(unionId) })).toMatchObject({ code: 200, data: { account: NEW_PHONE } })
  })
})

describe('official-account sign-in', () => {
  it('exchanges an authorisation code once, asks an unbound account for a phone and binds it after the code check', async () => {
    const { code } = await grant('gzh', { choice: 'new' })
    const exchanged = await post(auth('gzhLoginByMobile'), { code })
    // `1099` asks for a phone; the reply still carries the open id and access token that the
    // second step must send back.
    expect(exchanged.data).toMatchObject({ returnCode: '1099' })
    expect((await post(auth('gzhLoginByMobile'), { code })).message).toBe('微信授权已失效，请重新登录')

    const { openId, accessToken } = exchanged.data
    // A non-empty `phone` switches the route to its binding branch, which no longer reads `code`;
    // that is why the spent code does no harm.
    const body = { code, openId, accessToken, phone: NEW_PHONE }
    expect((await post(auth('gzhLoginByMobile'), body)).message).toBe('验证码已失效，请重新获取')
    await checkCode(await registerCode())
    // The token is tested before the passed check is used up, so the real token still succeeds
    // next.
    expect((await post(auth('gzhLoginByMobile'), { ...body, accessToken: 'wxat-guess' })).message).toBe('微信授权已失效，请重新登录')
    const signedIn = await post(auth('gzhLoginByMobile'), body)
    expect(signedIn.code).toBe(200)
    expect(signedIn.data.a_token).toEqual(expect.any(String))
  })

  it('signs a bound account in at the exchange', async () => {
    const { code } = await grant('gzh', { choice: 'bound' })
    // A linked account gets its tokens straight from the exchange, with return code `0` and no
    // phone step.
    expect((await post(auth('gzhLoginByMobile'), { code })).data).toMatchObject({ returnCode: '0', a_token: expect.any(String) })
  })
})
