import { test, expect, signIn, topRoute, visiblePage } from './fixtures'
import { storeById } from '../server/seed/goods.ts'

/** The fields of every search request the page sends, in order. */
function recordSearches(page: import('@playwright/test').Page) {
  const bodies: Record<string, string>[] = []
  page.on('request', (r) => {
    if (r.url().includes('/mall-cloud-base/search/list')) bodies.push(Object.fromEntries(new URLSearchParams(r.postData() ?? '')))
  })
  return bodies
}

test.describe('search', () => {
  test('signed in: home bar, a suggestion, sort by price, a brand with free shipping, and the keyword leads the history', async ({ page, backend }) => {
    const searches = recordSearches(page)
    await signIn(page)
    await page.goto('/#/pages/index/home')
    await expect.poll(() => topRoute(page), { timeout: 20_000 }).toBe('pages/index/home')
    await visiblePage(page).locator('[data-test="search-bar"]').click()
    await expect.poll(() => topRoute(page)).toBe('pagesB/search/search')
    const search = visiblePage(page)
    await expect(search.locator('[data-test="hot"]').getByRole('button', { name: '大米' })).toBeVisible()
    await page.waitForTimeout(300)
    await page.screenshot({ path: 'test-results/screens/search-page.png', fullPage: true })

    // Typing a part of a store's name suggests the store.
    const storeName = storeById.get('103')!.storeName
    await search.getByRole('searchbox').fill(storeName.slice(0, 2))
    const suggestion = search.locator('[data-test="suggestions"]').getByRole('button', { name: storeName })
    await expect(suggestion).toBeVisible()
    await page.screenshot({ path: 'test-results/screens/search-suggestions.png' })
    await suggestion.click()

    await expect.poll(() => topRoute(page)).toBe('pagesB/search/searchList')
    const results = visiblePage(page)
    await expect(results.locator('[data-test="goods-row"]')).toHaveCount(8)
    await expect(results.getByRole('searchbox')).toHaveValue(storeName)
    await page.waitForTimeout(400)
    await page.screenshot({ path: 'test-results/screens/search-results.png', fullPage: true })
    expect(searches[0]).toMatchObject({ keyWord: storeName, searchType: '0', page: '1', size: '8', indexSearchType: '0', brandNames: '', freeShipping: '' })

    await results.getByRole('button', { name: '排序' }).click()
    await expect(results.getByRole('radio', { name: '价格从低到高' })).toBeVisible()
    await expect(results.getByRole('radio', { name: '店铺' })).toHaveCount(0)
    await page.waitForTimeout(400)
    await page.screenshot({ path: 'test-results/screens/search-sort.png' })
    await results.getByRole('radio', { name: '价格从低到高' }).click()
    await expect.poll(() => searches.length).toBe(2)
    expect(searches[1]).toMatchObject({ searchType: '1', page: '1' })
    const prices = await results.locator('.pi-price__whole').allTextContents()
    expect(prices.map(Number)).toEqual([...prices.map(Number)].sort((a, b) => a - b))

    await results.getByRole('button', { name: '筛选' }).click()
    const drawer = page.locator('[data-test="filter-drawer"]')
    await expect(drawer.locator('[data-test="brand-chips"] button')).not.toHaveCount(0)
    await page.waitForTimeout(400)
    await page.screenshot({ path: 'test-results/screens/search-drawer.png' })
    const brand = drawer.locator('[data-test="brand-chips"] button', { hasText: 'Yunqi' })
    await brand.click()
    await drawer.getByRole('button', { name: '包邮' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => searches.length).toBe(3)
    expect(searches[2]).toMatchObject({ keyWord: storeName, searchType: '1', brandNames: 'Yunqi', freeShipping: 'true', page: '1' })
    await expect(results.locator('[data-test="goods-row"]')).not.toHaveCount(0)
    await expect(results.getByText('已经滑到底了哦')).toBeVisible()
    await page.waitForTimeout(400)
    await page.screenshot({ path: 'test-results/screens/search-filtered.png', fullPage: true })

    // Opened again from home: the keyword leads the history.
    await page.goto('/#/pages/index/home')
    await expect.poll(() => topRoute(page)).toBe('pages/index/home')
    await visiblePage(page).locator('[data-test="search-bar"]').click()
    await expect.poll(() => topRoute(page)).toBe('pagesB/search/search')
    await expect(visiblePage(page).locator('[data-test="history"] [data-chip]').first()).toHaveText(storeName)
    void backend
  })
})
