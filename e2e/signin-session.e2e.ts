// The session road: sign in on the sign-in page with a demo account of the
// development backend, then see a page's call whose access token expires in
// flight (test mode: a 4 s lifetime) succeed after one silent refresh.
import type { Page } from '@playwright/test'
import { test, expect, topRoute, visiblePage } from './fixtures'
import { DEMO_PASSWORD } from '../server/seed/users.ts'

const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`tav:${k}`)
    return raw == null ? undefined : JSON.parse(raw)
  }, key)

/** Fills the sign-in page as a user would: account, password, the check code it shows, consent. */
async function signInOnPage(page: Page, account: string, password: string) {
  const form = visiblePage(page)
  await form.locator('input[name="account"]').fill(account)
  await form.locator('input[name="password"]').fill(password)
  const code = (await form.getByRole('button', { name: '换一个验证码' }).textContent())!.trim()
  await form.locator('input[name="code"]').fill(code)
  await form.getByRole('checkbox', { name: '同意协议' }).click()
  await form.getByRole('button', { name: '登录', exact: true }).click()
}

test.describe('sign-in and the session', () => {
  test('a call whose access token expires in flight is refreshed silently and succeeds, with no second sign-in', async ({ page, backend }) => {
    const DICT = '/mall-cloud-system/enumDict/allDict'
    const refreshes: string[] = []
    const dictReplies: { auth: string; body: Promise<any> }[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('/mall-cloud-system/authService/refresh')) refreshes.push(r.postData() ?? '')
    })
    page.on('response', (r) => {
      if (r.url().endsWith(DICT)) dictReplies.push({ auth: r.request().headers()['authorization'] ?? '', body: r.json() })
    })

    // The page loads the dictionaries once as a visitor; wait for that before arming the delay.
    const visitorDict = page.waitForResponse((r) => r.url().endsWith(DICT))
    await page.goto('/#/pageA/public/login')
    await visitorDict
    // The dictionary call the page makes after signing in reaches the token
    // check only after the 4 s access-token lifetime has passed.
    await backend.fault({ path: DICT, delayMs: 5000 })

    await signInOnPage(page, '13800138001', DEMO_PASSWORD)

    // Signed in: the session is stored the way the app keeps it, and the page has gone.
    await expect.poll(() => stored(page, 'hasLogin')).toBe(true)
    const first = await stored(page, 'token')
    expect(first).toEqual({ accesstoken: expect.any(String), refeshtoken: expect.any(String) })
    await expect.poll(() => topRoute(page)).not.toBe('pageA/public/login')
    await expect.poll(() => stored(page, 'userInfo')).toMatchObject({ id: '1001', name: '周明远', totalIntegral: 1260 })

    // The expired call is answered "token无效"; after one refresh it is sent again with the new bare token and succeeds.
    await expect.poll(() => dictReplies.filter((r) => r.auth).length, { timeout: 15_000 }).toBe(2)
    const [expired, resent] = dictReplies.filter((r) => r.auth)
    expect(expired!.auth).toBe(first.accesstoken)
    expect(await expired!.body).toMatchObject({ code: 401, message: 'token无效' })
    expect(await resent!.body).toMatchObject({ code: 200, data: { MSG_USE_ENUM: expect.any(Array) } })

    const renewed = await stored(page, 'token')
    expect(resent!.auth).toBe(renewed.accesstoken)
    expect(refreshes).toEqual([`rToken=${encodeURIComponent(first.refeshtoken)}`])
    expect(renewed.accesstoken).not.toBe(first.accesstoken)
    expect(renewed.refeshtoken).not.toBe(first.refeshtoken)
    expect(await stored(page, 'hasLogin')).toBe(true)
    expect(await topRoute(page)).not.toBe('pageA/public/login')
  })

  test('a wrong password is refused with the backend message and no session', async ({ page }) => {
    await page.goto('/#/pageA/public/login')
    await signInOnPage(page, '13800138002', 'wrong123')
    await expect(page.getByText('账号或密码错误')).toBeVisible()
    expect(await stored(page, 'token')).toBeUndefined()
    expect(await topRoute(page)).toBe('pageA/public/login')
  })

  // The handed-over token used to be stored at start-up and then wiped with
  // a signed-out user's storage, so no call ever carried it.
  test('a session handed over in the address is carried by the calls and stored, and leaves the address at once', async ({ page, request, backend }) => {
    void backend
    const login = await (await request.post('/mall-cloud-system/authService/login', { form: { account: '13800138001', password: DEMO_PASSWORD, clientSource: '9' } })).json()
    const token = login.data.a_token as string
    const carried: string[] = []
    page.on('request', (r) => {
      if (r.headers()['authorization'] === token) carried.push(new URL(r.url()).pathname)
    })
    await page.goto(`/#/pages/index/home?from=partner&token=${encodeURIComponent(token)}`)
    await expect.poll(() => carried.length).toBeGreaterThan(0)
    expect(await stored(page, 'token')).toEqual({ accesstoken: token, refeshtoken: '' })
    expect(page.url()).not.toContain(token)
  })
})
