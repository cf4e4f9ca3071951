/*
 * Drives the search page and the result list, and checks what they show as well as what they ask
 * the backend for. recordSearches collects the form fields of answered searches into an array; a
 * test starts it before the first navigation, polls its length after a tap, and reads the entry at
 * that position, so adding or reordering taps shifts the indexes. The keyword history is followed
 * through localStorage. The last group has the backend refuse a search and checks that the list
 * recovers, for a first page and for a further one.
 */
import { test, expect, signIn, topRoute, visiblePage } from './fixtures'
import { storeById } from '../server/seed/goods.ts'
import { shot } from './shot'

/**
 * The fields of every search the backend answered, in order. A call met by
 * an expired token (test tokens live a few seconds) is sent again by the
 * request client after the refresh; only the answered one counts.
 */
function recordSearches(page: import('@playwright/test').Page) {
  // Handed out while still empty and filled later by the listener, so callers keep a live array
  // and poll its length.
  const bodies: Record<string, string>[] = []
  page.on('response', async (res) => {
    if (!res.url().includes('/mall-cloud-base/search/list')) return
    // The body is form-encoded, so every value arrives as a string: page '1', freeShipping 'true'.
    // A request without a body gives an empty object.
    const fields = Object.fromEntries(new URLSearchParams(res.request().postData() ?? ''))
    // A body that is not JSON becomes null, whose code is not 401, so that search still counts.
    const reply = (await res.json().catch(() => null)) as { code?: number } | null
    if (reply?.code !== 401) bodies.push(fields)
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
    await shot(page, 'search-page')

    // Typing a part of a store's name suggests the store.
    const storeName = storeById.get('103')!.storeName
    await search.getByRole('searchbox').fill(storeName.slice(0, 2))
    const suggestion = search.locator('[data-test="suggestions"]').getByRole('button', { name: storeName })
    await expect(suggestion).toBeVisible()
    await shot(page, 'search-suggestions', false)
    await suggestion.click()

    await expect.poll(() => topRoute(page)).toBe('pagesB/search/searchList')
    const results = visiblePage(page)
    // Eight rows are one full page, the `size` sent in the request checked below.
    await expect(results.locator('[data-test="goods-row"]')).toHaveCount(8)
    await expect(results.getByRole('searchbox')).toHaveValue(storeName)
    await page.waitForTimeout(400)
    await shot(page, 'search-results')
    expect(searches[0]).toMatchObject({ keyWord: storeName, searchType: '0', page: '1', size: '8', indexSearchType: '0', brandNames: '', freeShipping: '' })

    await results.getByRole('button', { name: '排序' }).click()
    await expect(results.getByRole('radio', { name: '价格从低到高' })).toBeVisible()
    await expect(results.getByRole('radio', { name: '店铺' })).toHaveCount(0)
    await page.waitForTimeout(400)
    await shot(page, 'search-sort', false)
    await results.getByRole('radio', { name: '价格从低到高' }).click()
    // The choice itself sends the search, without a confirm step, and starts again from page 1.
    await expect.poll(() => searches.length).toBe(2)
    expect(searches[1]).toMatchObject({ searchType: '1', page: '1' })
    const prices = await results.locator('.pi-price__whole').allTextContents()
    // The texts become numbers and are sorted with a comparator, because the default sort compares
    // as text and would put 128 before 59 and 9.
    expect(prices.map(Number)).toEqual([...prices.map(Number)].sort((a, b) => a - b))

    await results.getByRole('button', { name: '筛选' }).click()
    const drawer = page.locator('[data-test="filter-drawer"]')
    await expect(drawer.locator('[data-test="brand-chips"] button')).not.toHaveCount(0)
    await page.waitForTimeout(400)
    await shot(page, 'search-drawer', false)
    const brand = drawer.locator('[data-test="brand-chips"] button', { hasText: 'Yunqi' })
    await brand.click()
    await drawer.getByRole('button', { name: '包邮' }).click()
    // Both picks go out together: the count moves from 2 to 3 and that one request carries brand
    // and shipping. Had the brand tap sent its own search, searches[2] would lack freeShipping.
    // The price order chosen earlier stays in force.
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => searches.length).toBe(3)
    expect(searches[2]).toMatchObject({ keyWord: storeName, searchType: '1', brandNames: 'Yunqi', freeShipping: 'true', page: '1' })
    await expect(results.locator('[data-test="goods-row"]')).not.toHaveCount(0)
    await expect(results.getByText('已经滑到底了哦')).toBeVisible()
    await page.waitForTimeout(400)
    await shot(page, 'search-filtered')

    // Opened again from home: the keyword leads the history.
    await page.goto('/#/pages/index/home')
    await expect.poll(() => topRoute(page)).toBe('pages/index/home')
    await visiblePage(page).locator('[data-test="search-bar"]').click()
    await expect.poll(() => topRoute(page)).toBe('pagesB/search/search')
    // Newest first: the store name was never submitted from the box, yet choosing its suggestion
    // put it into the history.
    await expect(visiblePage(page).locator('[data-test="history"] [data-chip]').first()).toHaveText(storeName)
    void backend
  })
})

test.describe('search history and in-store search', () => {
  test('a long history folds to two rows, expands and folds again; delete mode hides the hot words', async ({ page }) => {
    await signIn(page)
    const words = ['五常大米', '脐橙', '降噪蓝牙耳机', '四件套', '氮化镓', '坚果礼盒', '家用投影仪', '普洱茶', '咖啡豆', '毛毯']
    // The app keeps this value encoded twice: a JSON string that itself contains the JSON array,
    // hence the two parses further down. It has to be in place before the search page opens, and
    // after signIn, when the browser is on the app's own origin.
    await page.evaluate((list) => localStorage.setItem('tav:OldKeys', JSON.stringify(JSON.stringify(list))), words)
    await page.goto('/#/pagesB/search/search')
    await expect.poll(() => topRoute(page)).toBe('pagesB/search/search')
    const search = visiblePage(page)
    const chips = search.locator('[data-test="history"] .search-chip__text')
    await expect(search.locator('[data-test="expand"]')).toBeVisible()
    // How many chips fit depends on their widths, so the number is measured, not fixed. The expand
    // button is awaited first because this read does not retry.
    const folded = await chips.allTextContents()
    expect(folded.length).toBeLessThan(words.length)
    expect(folded).toEqual(words.slice(0, folded.length))
    // Two rows: the chips' tops take two values.
    const tops = await search.locator('[data-test="history"] [data-chip]').evaluateAll((els) => [...new Set(els.map((e) => Math.round(e.getBoundingClientRect().top)))])
    // Tops are rounded to whole pixels, so 120.2 and 120.4 count as one row.
    expect(tops).toHaveLength(2)
    await page.waitForTimeout(300)
    await shot(page, 'search-history-folded')

    await search.locator('[data-test="expand"]').click()
    await expect(chips).toHaveCount(words.length)
    await expect(search.locator('[data-test="collapse"]')).toBeVisible()
    await search.locator('[data-test="collapse"]').click()
    await expect(chips).toHaveCount(folded.length)

    await search.getByRole('button', { name: '删除历史' }).click()
    await expect(search.locator('[data-test="hot"]')).toHaveCount(0)
    await search.getByRole('button', { name: '删除脐橙' }).click()
    await expect(search.getByRole('button', { name: '全部删除 |' })).toBeVisible()
    await shot(page, 'search-history-delete')
    // Storage already lacks the word while delete mode is still open; 完成 is not what saves it.
    // Nine words remain in their old order.
    expect(JSON.parse(JSON.parse((await page.evaluate(() => localStorage.getItem('tav:OldKeys')))!))).toEqual(words.filter((w) => w !== '脐橙'))
    await search.getByRole('button', { name: '完成' }).click()
    await expect(search.locator('[data-test="hot"]')).toBeVisible()
  })

  test('an in-store search has no store switch, keeps the store id, and a new keyword stays in the store', async ({ page }) => {
    const searches = recordSearches(page)
    await page.goto(`/#/pagesB/search/searchList?${new URLSearchParams({ Keyword: '键盘', storeId: '103', searchType: '0' })}`)
    await expect.poll(() => topRoute(page), { timeout: 20_000 }).toBe('pagesB/search/searchList')
    const results = visiblePage(page)
    await expect(results.locator('[data-test="goods-row"]')).toHaveCount(1)
    await expect(results.getByRole('button', { name: '店铺' })).toHaveCount(0)
    expect(searches[0]).toMatchObject({ keyWord: '键盘', storeId: '103' })

    // Typed exactly, reached exactly: "&", "#", "%" and blanks.
    const typed = ' 鼠标 &#% '
    await results.getByRole('searchbox').fill(typed)
    await results.getByRole('searchbox').press('Enter')
    await expect.poll(() => searches.length).toBe(2)
    // An unescaped '&' would end the value there, leaving ' 鼠标 ' as the keyword, and a trim would
    // drop the outer blanks; the exact match catches both.
    expect(searches[1]).toMatchObject({ keyWord: typed, storeId: '103', page: '1' })
    await expect(visiblePage(page).getByRole('searchbox')).toHaveValue(typed)
    await expect(visiblePage(page).getByText('抱歉,没有更多商品啦~')).toBeVisible()
    await page.waitForTimeout(400)
    await shot(page, 'search-empty')
  })

  test('stores kind: the switch lists store cards and the sort and filter rest', async ({ page }) => {
    await page.goto(`/#/pagesB/search/searchList?${new URLSearchParams({ Keyword: '茶', searchType: '0' })}`)
    await expect.poll(() => topRoute(page), { timeout: 20_000 }).toBe('pagesB/search/searchList')
    const results = visiblePage(page)
    await expect(results.locator('[data-test="goods-row"]').first()).toBeVisible()
    // The switch is labelled with the kind it leads to: 店铺 over goods, 商品 over stores.
    await results.getByRole('button', { name: '店铺' }).click()
    await expect(results.locator('[data-test="store-row"]').first()).toBeVisible()
    await expect(results.getByRole('button', { name: '商品' })).toBeVisible()
    await expect(results.getByRole('button', { name: '排序' })).toHaveCount(0)
    await page.waitForTimeout(300)
    await shot(page, 'search-stores')
    await results.getByRole('button', { name: '商品' }).click()
    await expect(results.locator('[data-test="goods-row"]').first()).toBeVisible()
  })
})

test.describe('search results under bad replies', () => {
  test('a refused first page says so and asks again; a busy further page offers the retry view', async ({ page, backend }) => {
    // Set before the page opens so that the first search meets it. Nothing clears it, yet the
    // reload further down succeeds, so a fault given without `times` serves one reply.
    await backend.fault({ path: '/mall-cloud-base/search/list', code: 500, message: '搜索服务繁忙' })
    await page.goto(`/#/pagesB/search/searchList?${new URLSearchParams({ Keyword: '', searchType: '0' })}`)
    await expect.poll(() => topRoute(page), { timeout: 20_000 }).toBe('pagesB/search/searchList')
    const results = visiblePage(page)
    await expect(page.getByText('搜索服务繁忙')).toBeVisible()
    await expect(results.getByText('抱歉,没有更多商品啦~')).toHaveCount(0)
    await shot(page, 'search-refused')
    await results.getByRole('button', { name: '重新加载' }).click()
    await expect(results.locator('[data-test="goods-row"]')).toHaveCount(8)

    // Armed after the first page is in, so the page that scrolling loads gets it. Code 452 here
    // leads to the separate retry view, whereas 500 above was answered inside the list.
    await backend.fault({ path: '/mall-cloud-base/search/list', code: 452, message: '系统繁忙' })
    await results.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    const retryView = page.locator('.error-page')
    await expect(retryView).toBeVisible()
    await retryView.getByRole('button', { name: '重新加载' }).click()
    await expect(retryView).toHaveCount(0)
    // The retry adds page two to the rows already there: 8 + 8.
    await expect(results.locator('[data-test="goods-row"]')).toHaveCount(16)
  })
})
