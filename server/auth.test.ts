/*
 * Drives the backend's sign-in, token and dictionary calls through injected requests, without
 * opening a port. One server built in test mode is shared by the whole file, so its token maps and
 * access lifetime carry over from one test to the next. Tests therefore sign in for themselves and
 * pass the resulting tokens on to later calls. The test that lengthens the lifetime ends with a
 * reset, which puts the configured value back.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app.ts'
import { DEMO_PASSWORD } from './seed/users.ts'

let app: FastifyInstance

beforeAll(async () => {
  // Test mode shortens access tokens and adds the `/__test/` routes used below. The folder does
  // not exist, so no built app is served and the tests need no earlier build.
  app = await buildServer({ test: true, appDir: '/nonexistent' })
})
afterAll(() => app.close())

async function call(url: string, body: Record<string, string> = {}, token?: string) {
  const res = await app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { authorization: token } : {}) },
    payload: new URLSearchParams(body).toString(),
  })
  // Refusals on these paths arrive with HTTP status 200, so tests must read `code` from the body
  // rather than the response status.
  return res.json() as { code: number; data: any; message: string }
}

const signIn = () => call('/mall-cloud-system/authService/login', { account: '13800138001', password: DEMO_PASSWORD, clientSource: '9' })

describe('sign-in', () => {
  // A wrong password and an unknown account share one message, so the reply does not tell which of
  // the two was wrong.
  it.each([
    [{ account: '13800138001', password: 'wrong' }, '账号或密码错误'],
    [{ account: '19900000000', password: DEMO_PASSWORD }, '账号或密码错误'],
    [{ account: '', password: '' }, '请输入账号'],
    [{ account: '13800138001', password: '' }, '请输入密码'],
  ])('refuses %o with code 500 and the message "%s"', async (body, message) => {
    await expect(call('/mall-cloud-system/authService/login', body)).resolves.toMatchObject({ code: 500, message })
  })

  it('gives a token pair whose access token opens the user records', async () => {
    const { code, data } = await signIn()
    expect(code).toBe(200)
    const user = await call('/mall-cloud-system/buyerUser/getUserInfo', {}, data.a_token)
    expect(user).toMatchObject({ code: 200, data: { id: '1001', name: '周明远' } })
  })
})

describe('tokens', () => {
  it('answers a call without a token "登录令牌为空" and one with an unknown token "token无效"', async () => {
    // Without a header the call passes the token hook and its handler refuses it; an unknown token
    // is stopped by the hook itself, hence the two messages.
    await expect(call('/mall-cloud-account/buyerUserAccount/detail')).resolves.toMatchObject({ code: 401, message: '登录令牌为空，请检查是否已经登录' })
    await expect(call('/mall-cloud-account/buyerUserAccount/detail', {}, 'at.nope')).resolves.toMatchObject({ code: 401, message: 'token无效' })
  })

  it('lets the access token expire after a few seconds in test mode; the refresh token then gives a new pair once', async () => {
    // Only `Date` is faked. Real timers keep running, so the injected requests can still complete.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const { data: pair } = await signIn()
      // The default test lifetime is 4000 ms, so 5000 ms outlives the access token but not the
      // refresh token, which lasts seven days.
      vi.setSystemTime(Date.now() + 5000)
      await expect(call('/mall-cloud-base/buyerUser/getUserAddressInfo', {}, pair.a_token)).resolves.toMatchObject({ code: 401, message: 'token无效' })

      const renewed = await call('/mall-cloud-system/authService/refresh', { rToken: pair.r_token })
      expect(renewed.code).toBe(200)
      expect(renewed.data.r_token).not.toBe(pair.r_token)
      await expect(call('/mall-cloud-base/buyerUser/getUserAddressInfo', {}, renewed.data.a_token)).resolves.toMatchObject({ code: 200 })

      // The spent refresh token is refused: the rotation allows one use.
      await expect(call('/mall-cloud-system/authService/refresh', { rToken: pair.r_token })).resolves.toMatchObject({ code: 500 })
    } finally {
      vi.useRealTimers()
    }
  })

  it('a test may sign in with longer-lived tokens until the next reset', async () => {
    const post = (url: string, body: unknown) => app.inject({ method: 'POST', url, payload: body as Record<string, unknown> })
    expect((await post('/__test/token/life', { ms: 0 })).statusCode).toBe(400)
    expect((await post('/__test/token/life', { ms: 60_000 })).json()).toEqual({ ms: 60_000 })
    // Signs in afresh on each call, because a token's expiry is fixed when it is issued and a
    // changed lifetime affects later tokens only.
    const msLeft = async () => (await post('/__test/token', { token: (await signIn()).data.a_token })).json().msLeft as number
    expect(await msLeft()).toBeGreaterThan(50_000)
    await post('/__test/reset', {})
    expect(await msLeft()).toBeLessThanOrEqual(4000)
  })

  it('sign-out retires the pair', async () => {
    const { data: pair } = await signIn()
    await call('/mall-cloud-system/authService/logout', {}, pair.a_token)
    await expect(call('/mall-cloud-system/authService/refresh', { rToken: pair.r_token })).resolves.toMatchObject({ code: 500 })
    // The retired token is still sent, so the answer is the hook's "token无效" and not the message
    // for a missing token.
    await expect(call('/mall-cloud-system/buyerUser/getUserInfo', {}, pair.a_token)).resolves.toMatchObject({ code: 401, message: 'token无效' })
  })
})

describe('dictionaries', () => {
  it('hold every type the app reads, each with labels', async () => {
    const { data: pair } = await signIn()
    const { data } = await call('/mall-cloud-system/enumDict/allDict', {}, pair.a_token)
    for (const type of ['MSG_USE_ENUM', 'SEARCH_TYPE', 'SEX', 'payWayEnum', 'invoiceTypeEnum', 'orderPayStatusEnum', 'orderAfterSaleStatusEnum', 'integralTradeTypeEnum', 'priceOperationTypeEnum'])
      expect(data[type].length, type).toBeGreaterThan(0)
    expect(data.MSG_USE_ENUM.map((d: { label: string }) => d.label)).toEqual(['用户登录', '用户注册', '修改密码', '修改支付密码'])
  })
})
