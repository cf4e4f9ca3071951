/*
 * Drives the app from its address bar and checks which route ends up on top of the page stack.
 * Routes are polled through topRoute, since a navigation finishes some time after the click or
 * goto that starts it. One path goes through tabs, a pushed page, a reload and browser back. The
 * others open a deep link, an unknown address and a route whose page file does not exist, and all
 * of them end at home.
 */
import { test, expect, topRoute, visiblePage } from './fixtures'
import { shot } from './shot'
import { existsSync, readFileSync } from 'node:fs'

/** A titled route of the table without a page file: the host's bar or the stand-in's own draws its title. */
function unbuiltRoute(): { route: string; title: string } | undefined {
  const table = readFileSync('src/platform/routes.ts', 'utf8')
  // The match stays within one line of the table, because [^\n]* cannot cross a line break. The
  // leading slash is left out of the capture, so an entry with path "/pagesB/search/search" yields
  // pagesB/search/search, the form topRoute returns and the form the .vue lookup needs.
  for (const m of table.matchAll(/\{path: "\/([^"]+)", [^\n]*navigationBarTitleText: "([^"]+)"/g)) {
    if (!existsSync(`src/${m[1]}.vue`)) return { route: m[1]!, title: m[2]! }
  }
  return undefined
}

test.describe('start-up and the page stack', () => {
  test('cold start reaches home, tabs switch, a pushed page follows browser back and survives a reload', async ({ page, backend }) => {
    void backend
    await page.goto('/')
    await expect.poll(() => topRoute(page)).toBe('pages/index/home')
    await expect(page).toHaveURL(/#\/pages\/index\/home$/)

    await page.getByRole('button', { name: '分类' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/classification/classification')
    await page.getByRole('button', { name: '首页' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/home')

    await visiblePage(page).getByText('搜索商品').click()
    await expect.poll(() => topRoute(page)).toBe('pagesB/search/search')
    await expect(visiblePage(page).locator('.van-nav-bar__title')).toHaveText('搜索')
    await shot(page, 'search')
    await expect(page).toHaveURL(/#\/pagesB\/search\/search$/)

    // A reload throws away everything held in memory, so the search page has to be rebuilt from
    // the hash, and the browser's history must still lead home afterwards.
    await page.reload()
    await expect.poll(() => topRoute(page)).toBe('pagesB/search/search')

    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/index/home')
  })

  test('an address naming no route opens the entry page and then home', async ({ page }) => {
    await page.goto('/#/no/such/page?x=1')
    await expect.poll(() => topRoute(page)).toBe('pages/index/home')
  })

  test('the back arrow of a deep-linked page leads to the home tab', async ({ page }) => {
    await page.goto('/#/pagesB/search/search')
    await expect.poll(() => topRoute(page)).toBe('pagesB/search/search')
    await visiblePage(page).locator('.van-nav-bar__left').click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/home')
  })

  test('a page not built yet shows its window title and a back arrow that leads home', async ({ page }) => {
    const unbuilt = unbuiltRoute()
    // Skipping ends the test here, which is why the lines below may use unbuilt without a null
    // check.
    test.skip(!unbuilt, 'every page of the table is built')
    await page.goto(`/#/${unbuilt!.route}`)
    await expect.poll(() => topRoute(page)).toBe(unbuilt!.route)
    const missing = visiblePage(page)
    await expect(missing.getByText('该页面暂未开放')).toBeVisible()
    await shot(page, 'placeholder')
    await expect(missing.locator('.van-nav-bar__title')).toHaveText(unbuilt!.title)
    await missing.locator('.van-nav-bar__left').click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/home')
  })
})
