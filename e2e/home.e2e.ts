import { test, expect, topRoute, visiblePage, type Fault } from './fixtures'
import { shot } from './shot'

// The update reply of the backend, handed out through the test switch.
const updateOffer = {
  path: '/mall-cloud-system/appUpdate',
  code: 200,
  message: '操作成功',
  data: {
    appVersion: '1.1.0',
    update: 1,
    mustUpdate: 'false',
    iosDownLoadUrl: 'https://apps.tavmoor.example/ios',
    content: '<ol><li>首页新增品牌特卖专区</li></ol><img src="x" onerror="document.body.dataset.owned=1"><script>document.body.dataset.owned=1</script>',
  },
}

test.describe('the home tab', () => {
  test('a cold start draws the decorated home, the feed pages on, and a goods row opens its product', async ({ page, backend }) => {
    await backend.fault(updateOffer as Fault)
    const feedPages: number[] = []
    page.on('request', (r) => {
      if (r.url().includes('/mall-cloud-base/index/indexGoodsPage')) feedPages.push(Number(new URLSearchParams(r.postData() ?? '').get('page')))
    })

    await page.goto('/')
    // A first start may show the guide pictures first; they lead to home by themselves.
    await expect.poll(() => topRoute(page), { timeout: 20_000 }).toBe('pages/index/home')
    const home = visiblePage(page)

    // The update prompt of the development backend: put off until tomorrow.
    await expect(home.getByText('发现新版本')).toBeVisible()
    await expect(home.getByText('v1.1.0')).toBeVisible()
    await expect(home.locator('.update-box__notes li').first()).toHaveText('首页新增品牌特卖专区')
    // "立即更新" opens the download beside the app: the app and its prompt stay.
    await page.context().route('https://apps.tavmoor.example/**', (r) => r.fulfill({ contentType: 'text/plain', body: 'download' }))
    const appAddress = page.url()
    const [download] = await Promise.all([page.waitForEvent('popup'), home.getByRole('button', { name: '立即更新' }).click()])
    await expect.poll(() => download.url()).toBe('https://apps.tavmoor.example/ios')
    await download.close()
    expect(page.url()).toBe(appAddress)
    await expect(home.getByText('发现新版本')).toBeVisible()
    await home.getByRole('button', { name: '下次更新' }).click()
    await expect(home.getByText('发现新版本')).toHaveCount(0)
    // Nothing of the notes' markup ran.
    expect(await page.evaluate(() => document.body.dataset.owned)).toBeUndefined()

    // The layout: banner, icon grid, flash sale with its count-down, adverts, the feed.
    await expect(home.locator('[data-test="nav-icon"]')).toHaveCount(10)
    await expect(home.locator('[data-test="nav-icon"]').first()).toHaveText('品质好物')
    await expect(home.getByText('限时秒杀').first()).toBeVisible()
    await expect(home.locator('[data-test="countdown"]').first()).toContainText('还剩')
    await expect(home.locator('.qk-shop-goods [data-test="goods-row"]')).toHaveCount(8)
    await expect(home.getByText('尚未上线的组件不占位置')).toHaveCount(0)
    // Text is set in the app's own font stack, the Chinese faces included: Vant's stylesheet names none for some systems.
    const fonts = await home.evaluate((el) => [document.body, el.querySelector('.qk-shop-goods .pi-name')!].map((n) => getComputedStyle(n).fontFamily))
    for (const font of fonts) expect(font).toContain('WenQuanYi Micro Hei')
    // The hot word turns in after five seconds (the second word of the list).
    await expect(home.locator('[data-test="search-bar"]')).toHaveText('脐橙', { timeout: 8000 })
    await page.waitForTimeout(400)
    await page.screenshot({ path: 'test-results/home-tab.png' })
    await shot(page, 'home')

    // Reaching the bottom asks for the next page of the feed.
    await home.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(home.locator('.qk-shop-goods [data-test="goods-row"]')).toHaveCount(16)
    expect(feedPages.slice(0, 2)).toEqual([1, 2])
    await expect(home.getByRole('button', { name: '回到顶部' })).toBeVisible()

    // A goods row of the feed opens its product page, and coming back returns to the offset.
    const row = home.locator('.qk-shop-goods [data-test="goods-row"]').nth(9)
    await row.scrollIntoViewIfNeeded()
    await page.waitForTimeout(300)
    const offset = await home.evaluate((el) => el.scrollTop)
    const name = (await row.locator('.pi-name').textContent())?.trim()
    await row.click()
    await expect.poll(() => topRoute(page)).toBe('pagesB/product/product')
    expect(page.url()).toMatch(/#\/pagesB\/product\/product\?id=10\d\d/)
    expect(name).toBeTruthy()
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/index/home')
    await expect.poll(async () => Math.abs((await visiblePage(page).evaluate((el) => el.scrollTop)) - offset)).toBeLessThan(5)
  })

  test('a feed page that comes back busy is asked again on the next bottom reach', async ({ page, backend }) => {
    await page.goto('/')
    await expect.poll(() => topRoute(page), { timeout: 20_000 }).toBe('pages/index/home')
    const home = visiblePage(page)
    await expect(home.locator('.qk-shop-goods [data-test="goods-row"]')).toHaveCount(8)

    await backend.fault({ path: '/mall-cloud-base/index/indexGoodsPage', code: 500, message: '服务繁忙' })
    await home.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(600)
    await expect(home.locator('.qk-shop-goods [data-test="goods-row"]')).toHaveCount(8)
    await home.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 400))
    await page.waitForTimeout(100)
    await home.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(home.locator('.qk-shop-goods [data-test="goods-row"]')).toHaveCount(16)
    // The second page (goods 9 to 16), not the third.
    const names = (await home.locator('.qk-shop-goods [data-test="goods-row"] .pi-name').allTextContents()).join('|')
    expect(names).toContain('东北黑木耳 250g')
    expect(names).toContain('全棉纱布浴巾')
    expect(names).not.toContain('坚果每日混合')
  })

  test('a feed page held back as busy offers its retry under the goods, which sends it again', async ({ page, backend }) => {
    await page.goto('/')
    await expect.poll(() => topRoute(page), { timeout: 20_000 }).toBe('pages/index/home')
    const home = visiblePage(page)
    await expect(home.locator('.qk-shop-goods [data-test="goods-row"]')).toHaveCount(8)

    await backend.fault({ path: '/mall-cloud-base/index/indexGoodsPage', code: 452, message: '系统繁忙' })
    await home.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    const retry = home.locator('.qk-shop-goods').getByRole('button', { name: '重新加载' })
    await expect(retry).toBeVisible()
    await retry.scrollIntoViewIfNeeded()
    await page.screenshot({ path: 'test-results/screens/home-feed-retry.png' })
    await retry.click()
    await expect(home.locator('.qk-shop-goods [data-test="goods-row"]')).toHaveCount(16)
    await expect(retry).toHaveCount(0)
  })
})
