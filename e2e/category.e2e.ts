/*
 * Checks the category tab, the class listings and the store listing by comparing the rows on
 * screen with the fields of the requests behind them. recordCalls is attached before navigation
 * and keeps filling its array while the test taps through sorts, filters and tabs. Tests wait for
 * the array to grow, then inspect the entry by its index. Other tests make the backend refuse a
 * call and follow the page through its retry button. The screenshots document states along the way
 * and are not compared with anything.
 */
import { test, expect, signIn, topRoute, visiblePage } from './fixtures'
import type { Page } from '@playwright/test'

/** The fields of every answered call to `path`, query and body together, in order. */
function recordCalls(page: Page, path: string) {
  // Returned at once while still empty; the listener below goes on filling this same array, so
  // callers must hold on to it and not copy it.
  const calls: Record<string, string>[] = []
  page.on('response', async (res) => {
    // Callers pass a long path because two services here end in listCategoryGoods; the part before
    // it keeps their calls apart.
    if (!res.url().includes(path)) return
    const url = new URL(res.url())
    // A body field replaces a query field of the same name, and a repeated name keeps its last
    // value. A request without a body adds nothing. All values are strings, so tests expect '1'
    // and 'true'.
    const fields = { ...Object.fromEntries(url.searchParams), ...Object.fromEntries(new URLSearchParams(res.request().postData() ?? '')) }
    const reply = (await res.json().catch(() => null)) as { code?: number } | null
    // Answers with code 401 are left out, so a call refused for its token and then repeated takes
    // one index, not two. Other refusals and replies that are not JSON are still recorded. The
    // entry is added after the body has been read, slightly later than the response itself.
    if (reply?.code !== 401) calls.push(fields)
  })
  return calls
}

/**
 * Pauses 400 ms so that movement on the page can settle before the picture. Passing false for
 * fullPage captures just the viewport, as the tests do with an open drawer or sort sheet. The name
 * is the file name, so reusing one overwrites the earlier picture.
 */
const shot = async (page: Page, name: string, fullPage = true) => {
  await page.waitForTimeout(400)
  await page.screenshot({ path: `test-results/screens/${name}.png`, fullPage })
}

test.describe('category', () => {
  test('category tab → a third-level class → sort by price → a brand in "筛选" → "确定" → a goods opens its product page', async ({ page, backend }) => {
    void backend
    const lists = recordCalls(page, '/mall-cloud-base/index/listCategoryGoods')
    await signIn(page)
    await page.goto('/#/pages/index/home')
    await expect.poll(() => topRoute(page), { timeout: 20_000 }).toBe('pages/index/home')
    await visiblePage(page).locator('nav.tab-bar').getByRole('button', { name: '分类' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/classification/classification')
    const tab = visiblePage(page)
    await expect(tab.locator('[data-test="class-section"] h2')).toHaveText(['生鲜水果', '粮油副食', '茶饮冲调', '数码家电', '家居百货'])
    await shot(page, 'category-tab')

    await tab.getByRole('button', { name: '电脑外设' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/classification/classificationDetails')
    const list = visiblePage(page)
    // The bar is looked up on the whole page, so :visible is needed to pick the one being shown.
    await expect(page.locator('.tav-nav:visible .van-nav-bar__title')).toHaveText('数码家电')
    await expect(list.locator('[data-test="class-strip"] [aria-pressed="true"]')).toHaveText('电脑外设')
    await expect(list.locator('[data-test="goods-row"]')).toHaveCount(4)
    await expect(list.getByText('已经滑到底了哦')).toBeVisible()
    // The untouched list asks for its first page with the sort and filters sent as empty strings.
    // Index 0 relies on the recorder having been attached before sign-in.
    expect(lists[0]).toMatchObject({ goodsType: '1', gc_id: '220104', orderBy: '', brandName: '', page: '1', size: '8', freeShipping: '', goodsInventory: '' })
    await shot(page, 'category-goods')

    await list.getByRole('button', { name: '价格' }).click()
    await expect(list.getByRole('radio', { name: '价格从低到高' })).toBeVisible()
    await expect(list.getByRole('radio', { name: '店铺' })).toHaveCount(0)
    await shot(page, 'category-price-sort', false)
    await list.getByRole('radio', { name: '价格从低到高' }).click()
    // The row count is 4 before and after sorting, so it cannot show that a new list was
    // requested; the number of recorded calls can.
    await expect.poll(() => lists.length).toBe(2)
    expect(lists[1]).toMatchObject({ orderBy: '1', page: '1' })
    await expect(list.locator('[data-test="goods-row"]')).toHaveCount(4)
    const prices = (await list.locator('.pi-price__whole').allTextContents()).map(Number)
    // The texts are turned into numbers because as text '100' would sort before '99'. The array is
    // copied since sort works in place and would otherwise compare it with itself. Just the whole
    // part of each price is checked.
    expect(prices).toEqual([...prices].sort((a, b) => a - b))

    await list.getByRole('button', { name: '筛选' }).click()
    const drawer = page.locator('[data-test="filter-drawer"]')
    await expect(drawer.getByText('品牌')).toBeVisible()
    const brand = drawer.locator('[data-test="brand-chips"] button', { hasText: 'Yunqi' })
    await brand.click()
    await expect(brand).toHaveAttribute('aria-pressed', 'true')
    await shot(page, 'category-drawer', false)
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => lists.length).toBe(3)
    // The brand joins the sort chosen earlier instead of replacing it, and paging starts again at
    // 1.
    expect(lists[2]).toMatchObject({ orderBy: '1', brandName: 'Yunqi', gc_id: '220104', page: '1' })
    await expect(list.locator('[data-test="goods-row"]')).toHaveCount(4)

    await list.locator('[data-test="goods-row"]').first().click()
    await expect.poll(() => topRoute(page)).toBe('pagesB/product/product')
    await expect(page).toHaveURL(/id=1035/)
  })

  test('a sibling in the strip lists that class from its own goods and clears the filters', async ({ page }) => {
    // The strip loads a sibling through a different endpoint from the opening list, with cId in
    // place of gc_id and 10 rows a page instead of 8.
    const own = recordCalls(page, '/mall-cloud-base/goodsClass/mall_category_m3_goods')
    // URLSearchParams encodes the Chinese class name for use in the hash route.
    await page.goto(`/#/pages/classification/classificationDetails?${new URLSearchParams({ id: '220104', className: '数码家电' })}`)
    await expect.poll(() => topRoute(page), { timeout: 20_000 }).toBe('pages/classification/classificationDetails')
    const list = visiblePage(page)
    await expect(list.locator('[data-test="goods-row"]')).toHaveCount(4)
    await list.locator('[data-test="class-strip"]').getByRole('button', { name: '充电配件' }).click()
    await expect(list.locator('[data-test="class-strip"] [aria-pressed="true"]')).toHaveText('充电配件')
    // Index 0 already being the sibling 220102 shows that the opening list for 220104 did not use
    // this endpoint.
    expect(own[0]).toMatchObject({ cId: '220102', page: '1', size: '10' })
    await expect(list.locator('[data-test="goods-row"]')).toHaveCount(2)
    await list.getByRole('button', { name: '切换为列表' }).click()
    await shot(page, 'category-strip-list')
  })

  test('an empty class says "暂无商品"; a refused list says so and asks again from the footer', async ({ page, backend }) => {
    await page.goto(`/#/pages/classification/classificationDetails?${new URLSearchParams({ id: '999999', className: '生鲜水果' })}`)
    await expect.poll(() => topRoute(page), { timeout: 20_000 }).toBe('pages/classification/classificationDetails')
    await expect(visiblePage(page).getByText('暂无商品')).toBeVisible()
    await shot(page, 'category-empty')

    // Set after the empty class has loaded, so that the fault meets the second visit. It has to be
    // used up by one call, because the retry below succeeds with nothing reset in between.
    await backend.fault({ path: '/mall-cloud-base/index/listCategoryGoods', code: 500, message: '分类商品服务繁忙' })
    await page.goto(`/#/pages/classification/classificationDetails?${new URLSearchParams({ id: '210102', className: '生鲜水果' })}`)
    const list = visiblePage(page)
    await expect(page.getByText('分类商品服务繁忙')).toBeVisible()
    // A refused list must not pass for an empty class, which is what the first half of this test
    // looks at.
    await expect(list.getByText('暂无商品')).toHaveCount(0)
    await shot(page, 'category-refused', false)
    await list.getByRole('button', { name: '重新加载' }).click()
    await expect(list.locator('[data-test="goods-row"]')).toHaveCount(1)
  })

  test('the category tab offers the retry view for a busy tree and loads it on retry', async ({ page, backend }) => {
    // Set before the page opens, because the tree is requested while the tab loads.
    await backend.fault({ path: '/mall-cloud-base/goodsClass/classTree', code: 452, message: '系统繁忙' })
    await page.goto('/#/pages/classification/classification')
    await expect.poll(() => topRoute(page), { timeout: 20_000 }).toBe('pages/classification/classification')
    const retryView = page.locator('.error-page')
    await expect(retryView).toBeVisible()
    await shot(page, 'category-tab-busy', false)
    await retryView.getByRole('button', { name: '重新加载' }).click()
    await expect(retryView).toHaveCount(0)
    // The same five sections that the first test names one by one.
    await expect(visiblePage(page).locator('[data-test="class-section"]')).toHaveCount(5)
  })
})

test.describe('class page', () => {
  test('tabs, a carousel marked "广告", a tab tap, and the back arrow to the home tab', async ({ page }) => {
    const own = recordCalls(page, '/mall-cloud-base/goodsClass/mall_category_m3_goods')
    await page.goto(`/#/pages/class/goodsClass?${new URLSearchParams({ id: '2101', title: '生鲜水果' })}`)
    await expect.poll(() => topRoute(page), { timeout: 20_000 }).toBe('pages/class/goodsClass')
    const view = visiblePage(page)
    await expect(view.getByRole('tab')).toHaveText(['新鲜水果', '时令蔬菜', '水产海鲜'])
    await expect(view.getByRole('tab', { selected: true })).toHaveText('新鲜水果')
    await expect(view.locator('.banner__tag').first()).toHaveText('广告')
    await expect(view.locator('[data-test="goods-row"]')).toHaveCount(3)
    await shot(page, 'class-page')
    await view.getByRole('tab', { name: '水产海鲜' }).click()
    await expect(view.getByRole('tab', { selected: true })).toHaveText('水产海鲜')
    // The first tab's 3 rows came without a call to this endpoint: its first recorded call is for
    // the tapped tab.
    expect(own[0]).toMatchObject({ cId: '210103', page: '1', size: '10' })
    await expect(view.locator('[data-test="goods-row"]')).toHaveCount(1)
    await view.locator('.van-nav-bar__left').click()
    // The page was opened straight from its address, with no earlier app page to return to, so the
    // arrow leads to the home tab.
    await expect.poll(() => topRoute(page)).toBe('pages/index/home')
  })

  test('a picture position shows its first poster only', async ({ page }) => {
    await page.goto(`/#/pages/class/goodsClass?${new URLSearchParams({ id: '2201', title: '数码家电' })}`)
    await expect.poll(() => topRoute(page), { timeout: 20_000 }).toBe('pages/class/goodsClass')
    const view = visiblePage(page)
    await expect(view.locator('[data-test="posters"] img')).toHaveCount(1)
    await expect(view.locator('[data-test="goods-row"]')).toHaveCount(1)
    await shot(page, 'class-page-picture')
  })
})

test.describe('store goods listing', () => {
  test('all goods with the sort and the drawer (classes and brands); new goods under "新品"', async ({ page }) => {
    const calls = recordCalls(page, '/mall-cloud-base/buyerGoodsDetail/listCategoryGoods')
    await page.goto(`/#/pageA/store/storeGoodsAll?${new URLSearchParams({ type: '1', storeId: '103' })}`)
    await expect.poll(() => topRoute(page), { timeout: 20_000 }).toBe('pageA/store/storeGoodsAll')
    const view = visiblePage(page)
    await expect(page.locator('.tav-nav:visible .van-nav-bar__title')).toHaveText('全部')
    await expect(view.locator('[data-test="goods-row"]')).toHaveCount(9)
    // 9 rows do not fill a page of 10, so the end text appears without a second request.
    await expect(view.getByText('已经滑到底了哦')).toBeVisible()
    expect(calls[0]).toMatchObject({ type: '1', storeId: '103', orderBy: '', gc_id: '', brandName: '', page: '1', size: '10' })
    await shot(page, 'store-goods')

    await view.getByRole('button', { name: '筛选' }).click()
    const drawer = page.locator('[data-test="filter-drawer"]')
    await drawer.locator('[data-test="class-chips"] button', { hasText: '电脑外设' }).click()
    await drawer.getByRole('button', { name: '包邮' }).click()
    await shot(page, 'store-goods-drawer', false)
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => calls.length).toBe(2)
    // Both drawer choices arrive in the same call, so neither chip sent a request of its own
    // before the confirm button.
    expect(calls[1]).toMatchObject({ gc_id: '220104', freeShipping: 'true', page: '1' })
    await expect(view.locator('[data-test="goods-row"]')).toHaveCount(2)

    await view.getByRole('button', { name: '排序' }).click()
    await view.getByRole('radio', { name: '价格从高到低' }).click()
    await expect.poll(() => calls.length).toBe(3)
    // Changing the sort keeps the drawer's filters. Here '2' is high to low, while '1' in the
    // category test is low to high.
    expect(calls[2]).toMatchObject({ orderBy: '2', gc_id: '220104', freeShipping: 'true' })

    // The same route with another type: the title and the rows have to follow the changed query.
    await page.goto(`/#/pageA/store/storeGoodsAll?${new URLSearchParams({ type: '2', storeId: '103' })}`)
    await expect(page.locator('.tav-nav:visible .van-nav-bar__title')).toHaveText('新品')
    await expect(visiblePage(page).locator('[data-test="goods-row"]')).toHaveCount(4)
    await visiblePage(page).getByRole('button', { name: '切换为列表' }).click()
    await shot(page, 'store-goods-new-list')
  })
})
