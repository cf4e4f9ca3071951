/*
 * Walks through the sign-in pages other than the plain password one: WeChat sign-in with its
 * binding and password pages, sign-in by phone code, and the mini-program page. WeChat is played
 * by a simulation inside an iframe, where the test grants or refuses access and chooses which
 * account is used. Picture and SMS codes are fetched from the test endpoints by phone number and
 * purpose once the app has asked for them. A sign-in counts as done when the home tab is on top
 * and the login mark or union is in local storage, since those are what a reload has to work from.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, topRoute, visiblePage } from './fixtures'

const LOGIN = 'pageA/public/login'
const BIND = 'pageA/public/bindPhone'
const SET_PASSWORD = 'pageA/public/setPassword'
const HOME = 'pages/index/home'
const USER_TAB = 'pages/user/user'
/**
 * The binding test registers this number, so it must not belong to an account already.
 */
const NEW_PHONE = '13912345678'
// A nickname that a query would break unless it is encoded.
const NICKNAME = '小满&Co 100%?'

const shot = (page: Page, name: string, fullPage = true) => page.screenshot({ path: `test-results/screens/${name}.png`, fullPage })
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/** Lets a popup finish sliding in before its picture is taken. */
const popupSettled = (page: Page) => page.waitForTimeout(400)
/**
 * Locators on the page do not look inside an iframe, so the buttons and fields of the simulation
 * have to be reached through this one.
 */
const simulation = (page: Page) => page.frameLocator('.tav-simulated-wechat iframe')

/**
 * Reads the last value the test backend made for the given query. The cast checks nothing at run
 * time, so callers first wait for the picture or for the toast that says the code was sent.
 */
async function lastTestValue(request: APIRequestContext, path: string, query: Record<string, string>): Promise<string> {
  const reply = await (await request.get(path, { params: query })).json()
  return reply.data as string
}

/** Opens the sign-in page and goes through consent to the simulated WeChat. */
async function startWeChat(page: Page) {
  // The app is started on home first. The next `goto` changes only the part after `#`, so the
  // running app moves to the sign-in page without loading again.
  await page.goto('/#/pages/index/home')
  await expect.poll(() => topRoute(page)).toBe(HOME)
  await page.goto(`/#/${LOGIN}`)
  await expect.poll(() => topRoute(page)).toBe(LOGIN)
  await visiblePage(page).getByRole('button', { name: '微信登录' }).click()
  await page.getByRole('button', { name: '同意' }).click()
  // Text inside the iframe shows that the simulation has loaded and can be used by the caller.
  await expect(simulation(page).getByRole('note')).toContainText('模拟微信')
}

test.describe('WeChat sign-in', () => {
  test('a new WeChat account binds a phone with picture and SMS codes, sets a password and lands home signed in, still so after a reload', async ({ page, request, backend }) => {
    void backend
    await startWeChat(page)
    await shot(page, 'wechat-simulation', false)
    // Without this choice the simulation answers with its bound account, which signs in directly
    // and never reaches the phone binding.
    await simulation(page).getByLabel(/新的微信账号/).check()
    await simulation(page).getByLabel('微信昵称（新账号）').fill(NICKNAME)
    await simulation(page).getByRole('button', { name: '允许' }).click()

    await expect.poll(() => topRoute(page)).toBe(BIND)
    const bind = visiblePage(page)
    await expect(bind.getByRole('heading', { name: '绑定手机号！' })).toBeVisible()
    await bind.getByPlaceholder('请输入账号').fill(NEW_PHONE)
    await bind.getByRole('button', { name: '发送验证码' }).click()

    // The picture code, as a person reads it off the picture.
    await expect(page.getByAltText('图片验证码')).toBeVisible()
    await popupSettled(page)
    await shot(page, 'wechat-bind-picture-code', false)
    await page.getByPlaceholder('请输入图片验证码').fill(await lastTestValue(request, '/__test/captcha/last', { phone: NEW_PHONE }))
    // Names match by substring unless `exact` is set, and `发送` is also part of `发送验证码` on the page
    // behind the popup.
    await page.getByRole('button', { name: '发送', exact: true }).click()
    await expect(toast(page, '验证码已发送')).toBeVisible()
    await expect(bind.getByRole('button', { name: /重新发送\(\d+\)/ })).toBeDisabled()

    // The code is looked up under `register`, because binding creates a new account; the phone
    // sign-in further down needs `login`.
    await bind.getByPlaceholder('请输入验证码').fill(await lastTestValue(request, '/__test/sms/last', { useType: 'register', phone: NEW_PHONE }))
    await bind.getByPlaceholder('请输入账号').click()
    // Without consent the binding asks for it first; agreeing goes on at once.
    await bind.getByRole('button', { name: '绑定' }).click()
    await popupSettled(page)
    await shot(page, 'wechat-bind-phone', false)
    await page.getByRole('button', { name: '同意' }).click()

    await expect.poll(() => topRoute(page)).toBe(SET_PASSWORD)
    const setPassword = visiblePage(page)
    // Eight digits pass the first check and fail the strength rule.
    await setPassword.getByPlaceholder('请设置密码').fill('12345678')
    await setPassword.getByPlaceholder('请确认密码').click()
    await setPassword.getByPlaceholder('请确认密码').fill('12345678')
    await setPassword.getByRole('button', { name: '登录' }).click()
    await expect(toast(page, '密码必须为6-20位,字母与数字组合,不能包含特殊符号。')).toBeVisible()
    // The first try has eight characters, within the 6 to 20 allowed, but digits alone. This one
    // has nine, with both letters and digits, and passes.
    await setPassword.getByPlaceholder('请设置密码').fill('tav2024ok')
    await setPassword.getByPlaceholder('请确认密码').click()
    await setPassword.getByPlaceholder('请确认密码').fill('tav2024ok')
    await shot(page, 'wechat-set-password')
    await setPassword.getByRole('button', { name: '登录' }).click()

    await expect(toast(page, '登录成功')).toBeVisible()
    await expect.poll(() => topRoute(page)).toBe(HOME)
    // Local storage holds text, so the mark is compared with `'true'`. It is polled because the
    // route may change before the value is written.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('tav:hasLogin'))).toBe('true')

    // A reload throws away what the app held in memory, so the name shown below depends on the
    // session being restored.
    await page.reload()
    await expect.poll(() => topRoute(page)).toBe(HOME)
    await visiblePage(page).locator('nav.tab-bar').getByRole('button', { name: '我的' }).click()
    await expect.poll(() => topRoute(page)).toBe(USER_TAB)
    // The nickname came through the password page's address intact.
    await expect(visiblePage(page).locator('.user-head__name')).toHaveText(NICKNAME)

    // The new password signs the new account in too.
    const signIn = await (await request.post('/mall-cloud-system/authService/login', { form: { account: NEW_PHONE, password: 'tav2024ok', clientSource: '9' } })).json()
    // The outcome is read from `code` in the reply's body. This request does not use the browser's
    // session, so it depends on the password kept by the backend.
    expect(signIn.code).toBe(200)
  })

  test('the bound simulated account signs in at once and ends on the home tab with its union noted', async ({ page, backend }) => {
    void backend
    await startWeChat(page)
    // No account is chosen in the simulation, so the grant goes out for the bound one, and the
    // binding and password pages are skipped.
    await simulation(page).getByRole('button', { name: '允许' }).click()
    await expect(toast(page, '登录成功')).toBeVisible()
    await expect.poll(() => topRoute(page)).toBe(HOME)
    await expect.poll(() => page.evaluate(() => localStorage.getItem('tav:unionCode'))).toBe('101')
  })

  test('a refused WeChat grant leaves the user on the sign-in page, signed out', async ({ page, backend }) => {
    void backend
    await startWeChat(page)
    await simulation(page).getByRole('button', { name: '拒绝' }).click()
    // The simulation has to be gone from the document, not just hidden, before the route is
    // checked.
    await expect(page.locator('.tav-simulated-wechat')).toHaveCount(0)
    await expect.poll(() => topRoute(page)).toBe(LOGIN)
    // Accepts a missing mark as well as any value other than `'true'`, since either one means
    // signed out.
    expect(await page.evaluate(() => localStorage.getItem('tav:hasLogin'))).not.toBe('true')
  })
})

test.describe('the other sign-in pages', () => {
  test('phone-code sign-in: picture code, "用户登录" SMS code, home tab signed in', async ({ page, request, backend }) => {
    void backend
    const phone = '13800138002'
    await page.goto('/#/pages/index/home')
    await expect.poll(() => topRoute(page)).toBe(HOME)
    await page.goto('/#/pageA/public/loginPhone')
    await expect.poll(() => topRoute(page)).toBe('pageA/public/loginPhone')
    const form = visiblePage(page)
    await expect(form.getByRole('heading', { name: '欢迎回来！' })).toBeVisible()
    await form.getByLabel('手机号').fill(phone)
    await form.getByRole('button', { name: '发送验证码' }).click()
    await page.getByPlaceholder('请输入图片验证码').fill(await lastTestValue(request, '/__test/captcha/last', { phone }))
    await page.getByRole('button', { name: '发送', exact: true }).click()
    await expect(toast(page, '验证码已发送')).toBeVisible()
    // The number belongs to an existing user, so its code is filed under `login`.
    await form.getByPlaceholder('请输入验证码').fill(await lastTestValue(request, '/__test/sms/last', { useType: 'login', phone }))
    await form.getByLabel('手机号').click()
    await shot(page, 'login-phone')
    // `exact` keeps the match to the button named just `登录`, leaving out longer labels that
    // contain the word.
    await form.getByRole('button', { name: '登录', exact: true }).click()
    await expect(toast(page, '登录成功')).toBeVisible()
    await expect.poll(() => topRoute(page)).toBe(HOME)
    await expect.poll(() => page.evaluate(() => localStorage.getItem('tav:hasLogin'))).toBe('true')
  })

  test('mini-program sign-in: a new WeChat account is asked for its phone, and the phone WeChat grants signs it in', async ({ page, backend }) => {
    void backend
    await page.goto('/#/pages/index/home')
    await expect.poll(() => topRoute(page)).toBe(HOME)
    await page.goto('/#/pageA/wxlogin/wxlogin')
    await expect.poll(() => topRoute(page)).toBe('pageA/wxlogin/wxlogin')
    const wx = visiblePage(page)
    await expect(wx.getByRole('dialog', { name: '温馨提示' })).toBeVisible()
    await popupSettled(page)
    await shot(page, 'wxlogin-profile-dialog')
    await wx.getByRole('button', { name: '授权登录' }).click()
    await simulation(page).getByLabel(/新的微信账号/).check()
    await simulation(page).getByRole('button', { name: '允许' }).click()

    await expect(wx.getByRole('dialog', { name: '需要获取手机号' })).toBeVisible()
    // The second dialog replaces the first, so the two are never left on top of each other.
    await expect(wx.getByRole('dialog', { name: '温馨提示' })).toHaveCount(0)
    await shot(page, 'wxlogin-phone-dialog')
    await wx.getByRole('button', { name: '获取手机号' }).click()
    // The simulation fills in a number by itself: 139 and eight more digits, eleven in total. Only
    // this shape is checked, as the number is not set by the test.
    await expect(simulation(page).getByLabel('微信绑定的手机号')).toHaveValue(/^139\d{8}$/)
    await shot(page, 'wechat-simulation-phone', false)
    // This is a second, separate grant. The first one gave the WeChat account, and this one hands
    // over the phone that completes the sign-in.
    await simulation(page).getByRole('button', { name: '允许' }).click()

    await expect.poll(() => topRoute(page)).toBe(HOME)
    await expect.poll(() => page.evaluate(() => localStorage.getItem('tav:hasLogin'))).toBe('true')
    // The optional quotes allow the number to be stored either bare or as a JSON string.
    expect(await page.evaluate(() => localStorage.getItem('tav:telNum'))).toMatch(/^"?139\d{8}"?$/)
  })
})
