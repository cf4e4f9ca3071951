import type { Page } from '@playwright/test'
import { test, expect, topRoute, visiblePage } from './fixtures'
import { shot } from './shot'

// The demo account bound to an enterprise; its password is the development backend's default.
const ACCOUNT = '13800138001'
const PASSWORD = process.env.TAV_DEMO_PASSWORD || 'tavdemo2468'
const LOGIN_ROUTE = 'pageA/public/login'

/**
 * A page whose action needs a signed-in user: where it starts, the tap that
 * asks for sign-in, and where the user is once the action is let through.
 * The product page's customer-service entry asks for sign-in before it
 * opens the store's chat.
 */
const guarded = {
  start: '/#/pagesB/product/product?id=1001',
  startRoute: 'pagesB/product/product',
  tap: (page: Page) => visiblePage(page).locator('.pd-bar').getByRole('button', { name: '客服' }).click(),
  arrivesAt: 'pagesB/im/chat',
  /** What only a signed-in user sees there: the store's chat with its earlier talk. */
  landed: async (page: Page) => {
    await expect(visiblePage(page).locator('.chat__name')).toHaveText('Tavmoor自营旗舰店')
    await expect(visiblePage(page).getByText('您好，请问有什么可以帮您？')).toBeVisible()
  },
}

const loginPage = (page: Page) => page.locator(`.tav-page[data-route="${LOGIN_ROUTE}"]`)

async function signIn(page: Page, password = PASSWORD) {
  const form = loginPage(page)
  await form.locator('input[name=account]').fill(ACCOUNT)
  await form.locator('input[name=password]').fill(password)
  const codes = (await form.locator('.login__codes').textContent())!.trim()
  await form.locator('input[name=code]').fill(codes)
  await form.getByRole('checkbox', { name: '同意协议' }).click()
  await form.getByRole('button', { name: '登录', exact: true }).click()
}

test.describe('password sign-in', () => {
  test('a guarded action opens the sign-in page from the bottom; signing in lands back where it was asked and survives a reload', async ({ page, backend }) => {
    void backend
    await page.goto(guarded.start)
    await expect.poll(() => topRoute(page)).toBe(guarded.startRoute)

    const rises = page.waitForSelector(`.tav-page.tav-enter-slide-in-bottom[data-route="${LOGIN_ROUTE}"]`, { state: 'attached' })
    await guarded.tap(page)
    await rises
    await expect.poll(() => topRoute(page)).toBe(LOGIN_ROUTE)
    await shot(page, 'sign-in')

    await signIn(page)
    await expect(page.locator('.van-toast').filter({ hasText: '登录成功' })).toBeVisible()
    await expect.poll(() => topRoute(page)).toBe(guarded.startRoute)

    await guarded.tap(page)
    await expect.poll(() => topRoute(page)).toBe(guarded.arrivesAt)
    await guarded.landed(page)

    await page.reload()
    await expect.poll(() => topRoute(page)).toBe(guarded.arrivesAt)
    await guarded.landed(page)
    await page.goto(guarded.start)
    await expect.poll(() => topRoute(page)).toBe(guarded.startRoute)
    await guarded.tap(page)
    await expect.poll(() => topRoute(page)).toBe(guarded.arrivesAt)

    // The next sign-in page offers the account that signed in last.
    await page.goto(`/#/${LOGIN_ROUTE}`)
    await expect(loginPage(page).locator('input[name=account]')).toHaveValue(ACCOUNT)
  })

  test('a refused sign-in shows the backend\'s message, keeps what was typed and stays signed out', async ({ page, backend }) => {
    await page.goto(`/#/${LOGIN_ROUTE}`)
    await expect.poll(() => topRoute(page)).toBe(LOGIN_ROUTE)

    await signIn(page, 'wrong2468')
    await expect(page.locator('.van-toast').filter({ hasText: '账号或密码错误' })).toBeVisible()
    await expect(loginPage(page).getByText('帐号或密码不正确')).toBeVisible()
    await expect(loginPage(page).locator('input[name=account]')).toHaveValue(ACCOUNT)
    expect(await page.evaluate(() => localStorage.getItem('tav:hasLogin'))).not.toBe('true')

    // No reply at all still says something. The browser silently retries a
    // request whose connection was cut, so every try is cut.
    await backend.fault({ path: '/mall-cloud-system/authService/login', drop: true, times: 10 })
    await loginPage(page).getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '网络异常，请检查网络后重试' })).toBeVisible()
    await expect.poll(() => topRoute(page)).toBe(LOGIN_ROUTE)
  })
})
