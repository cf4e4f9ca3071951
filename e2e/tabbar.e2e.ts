/*
 * Clicks through the app's tab bar and checks after each click that the route and the marked tab
 * agree. The enterprise tab is tried last and signed out: it leads to sign-in, and going back must
 * leave home marked.
 */
import { test, expect, topRoute, visiblePage } from './fixtures'
import { shot } from './shot'

/**
 * Home stands last because the test starts there. Each click is then a real change of tab, and the
 * loop ends on home, which the return from sign-in relies on.
 */
const tabs = [
  ['分类', 'pages/classification/classification'],
  ['购物车', 'pages/cart/cart'],
  ['我的', 'pages/user/user'],
  ['首页', 'pages/index/home'],
] as const

test.describe('the app tab bar', () => {
  test('switches between the tabs and marks the current one; the enterprise tab asks a signed-out user to sign in', async ({ page, backend }) => {
    void backend
    await page.goto('/')
    await expect.poll(() => topRoute(page)).toBe('pages/index/home')
    const bar = () => visiblePage(page).locator('nav.tab-bar')
    await expect(bar().getByRole('button')).toHaveText(['首页', '分类', '企业专区', '购物车', '我的'])

    for (const [caption, route] of tabs) {
      await bar().getByRole('button', { name: caption }).click()
      await expect.poll(() => topRoute(page)).toBe(route)
      await expect(bar().locator('[aria-current="page"]')).toHaveText(caption)
      await shot(page, `tab-${route.split('/').pop()}`)
    }

    await bar().getByRole('button', { name: '企业专区' }).click()
    await expect.poll(() => topRoute(page)).toBe('pageA/public/login')
    await expect(page).toHaveURL(/#\/pageA\/public\/login/)

    // Back from the sign-in page: still on the tab the user was on.
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/index/home')
    await expect(bar().locator('[aria-current="page"]')).toHaveText('首页')
  })
})
