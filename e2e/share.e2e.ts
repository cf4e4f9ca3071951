/*
 * Drives the product page's share sheet in a real browser and checks what leaves it. The first
 * test follows one shared product through the copied link and the poster's PNG to a second browser
 * context that opens the link. The signed-in user's id, read from storage at the start, ties the
 * steps together: it must appear in the link and later in the friend's storage. The other tests
 * cover a guest, who is sent to sign in, and a poster whose goods code cannot be fetched.
 */
import { readFile } from 'node:fs/promises'
import type { Page } from '@playwright/test'
import { test, expect, signIn, topRoute, visiblePage } from './fixtures'

/**
 * The callback runs inside the page, so the key is handed over as an argument. A missing key
 * becomes the text 'null' and parses to null instead of throwing.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(`tav:${k}`) ?? 'null'), key)

test.describe('sharing a goods', () => {
  test('signed in: 分享 → 复制链接 with one shareCode → 生成海报 → 保存图片 downloads a PNG; the link opened afresh reaches the product', async ({ page, backend, browser, context }) => {
    void backend
    // Reading the copied link back through navigator.clipboard needs this grant, given before the
    // page asks.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await signIn(page)
    // Turned into text because it is compared with parts of an address and with a stored
    // shareCode.
    const me = String((await stored(page, 'userInfo')).id)
    // Arrived through someone else's link: copying hands on this user's code instead.
    await page.goto('/#/pagesB/product/product?id=1007&shareCode=ZZZ')
    await expect.poll(() => topRoute(page)).toBe('pagesB/product/product')
    const product = visiblePage(page)
    await expect(product.locator('.pd-info__name')).toHaveText('快充氮化镓充电器 65W')

    await product.getByRole('button', { name: '分享', exact: true }).click()
    const sheet = page.locator('.pd-share')
    await expect(sheet).toBeVisible()
    await expect(sheet.getByRole('button')).toHaveText(['分享到微信', '复制链接', '生成海报', '取消'])
    await page.waitForTimeout(400)
    await page.screenshot({ path: 'test-results/screens/share-sheet.png', fullPage: true })

    await sheet.getByRole('button', { name: '复制链接' }).click()
    await expect(page.locator('.van-toast')).toContainText('已复制到剪切板')
    const link = await page.evaluate(() => navigator.clipboard.readText())
    // The whole address is compared, so a leftover ZZZ or a second shareCode would fail here.
    expect(link).toBe(`http://127.0.0.1:${process.env.E2E_PORT ?? 8687}/#/pagesB/product/product?id=1007&shareCode=${me}`)
    await expect(sheet).toBeVisible()

    await sheet.getByRole('button', { name: '生成海报' }).click()
    await expect(sheet).toBeHidden()
    const poster = page.locator('.poster')
    const save = poster.getByRole('button', { name: '保存图片' })
    await expect(save).toBeVisible()
    // The canvas is read once, without retrying, so drawing has to be over first.
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    // The card is drawn: the canvas holds more than the transparent margin.
    const painted = await poster.locator('canvas').evaluate((c: HTMLCanvasElement) => {
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
      let opaque = 0
      // Pixels are four bytes, red, green, blue, alpha, so alpha sits at 3, 7, 11 and so on. A 2×2
      // canvas has 16 bytes and four alpha values; three above zero give 0.75.
      for (let i = 3; i < d.length; i += 4) if (d[i]! > 0) opaque++
      return opaque / (c.width * c.height)
    })
    expect(painted).toBeGreaterThan(0.8)
    await page.screenshot({ path: 'test-results/screens/share-poster.png', fullPage: true })

    // Starts listening before the click and is awaited after it; otherwise a quick download could
    // be missed.
    const download = page.waitForEvent('download')
    await save.click()
    const file = await download
    expect(file.suggestedFilename()).toMatch(/\.png$/)
    const bytes = await readFile((await file.path())!)
    // These eight bytes are the PNG signature, so the content is checked and not just the file
    // name.
    expect(bytes.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a')
    await expect(page.locator('.van-toast')).toContainText('已保存到相册')
    await expect(poster).toBeHidden()

    // Someone else opens the link in a browser of their own.
    const other = await browser.newContext()
    // A new context shares no storage with the first, so the shareCode found below can come only
    // from the link.
    const friend = await other.newPage()
    await friend.goto(link)
    await expect.poll(() => topRoute(friend)).toBe('pagesB/product/product')
    await expect(visiblePage(friend).locator('.pd-info__name')).toHaveText('快充氮化镓充电器 65W')
    expect(await stored(friend, 'shareCode')).toEqual({ id: '1007', shareCode: me })
    await other.close()
  })

  test('signed out: 分享 opens the sign-in page, not the sheet', async ({ page, backend }) => {
    void backend
    await page.goto('/#/pagesB/product/product?id=1007')
    await expect(visiblePage(page).locator('.pd-info__name')).toHaveText('快充氮化镓充电器 65W')
    await visiblePage(page).getByRole('button', { name: '分享', exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe('pageA/public/login')
    // Passes for an absent sheet as well as a hidden one; the route check before it makes sure the
    // tap has already taken effect.
    await expect(page.locator('.pd-share')).toBeHidden()
  })

  test('a goods code that cannot be drawn closes the poster with "生成海报失败，请重试！"', async ({ page, backend }) => {
    await signIn(page)
    await page.goto('/#/pagesB/product/product?id=1007')
    const product = visiblePage(page)
    await expect(product.locator('.pd-info__name')).toHaveText('快充氮化镓充电器 65W')
    // Armed once the product has loaded and before the poster is requested, so the failure falls
    // on the poster alone.
    await backend.fault({ path: '/mall-cloud-base/buyerGoodsDetail/goodsAppletCode', raw: 'gone', status: 404 })
    await product.getByRole('button', { name: '分享', exact: true }).click()
    await page.locator('.pd-share').getByRole('button', { name: '生成海报' }).click()
    await expect(page.locator('.van-toast')).toContainText('生成海报失败，请重试！', { timeout: 8000 })
    await expect(page.locator('.poster')).toBeHidden()
  })
})
