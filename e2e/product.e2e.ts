/*
 * Drives the product page and its SKU sheet along the ways out of them: into the cart, to the
 * checkout, to the sign-in page, or to a notice that the goods is unavailable. Outcomes are
 * checked on the screen, in the localStorage entries read by stored, and in the backend's cart
 * read by cartLines. Most tests sign in before opening a goods; the one about unreadable queries
 * stays signed out, which its last step depends on.
 */
import type { Page } from '@playwright/test'
import { test, expect, appToken, signIn, topRoute, visiblePage } from './fixtures'
import { shot } from './shot'

/**
 * The callback runs in the browser and cannot see variables of the test, so the key is handed over
 * as an argument. A missing entry becomes the text null and parses to null instead of throwing.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(`tav:${k}`) ?? 'null'), key)

/** The cart as the backend keeps it, asked with the app's access token. */
async function cartLines(page: Page) {
  const reply = await page.request.post('/mall-cloud-order/buyerGoodsCart/list', { headers: { Authorization: await appToken(page) }, form: { areaTemplateId: '' } })
  const body = (await reply.json()) as { data: { gcs: { goodsId: string; skuId: string; count: number }[] }[] }
  // Flattens the groups into one list of goods, SKU and count, such as [['1007', '100702', 3]]. An
  // empty cart gives an empty list.
  return body.data.flatMap((g) => g.gcs.map((l) => [l.goodsId, l.skuId, l.count]))
}

test.describe('product page', () => {
  test('open a goods from home, pick a SKU and quantity, add it to the cart', async ({ page, backend }) => {
    void backend
    await signIn(page, '13800138001')
    await page.goto('/#/pages/index/home')
    await expect.poll(() => topRoute(page)).toBe('pages/index/home')
    await visiblePage(page).getByText('快充氮化镓充电器 65W').first().click()
    await expect.poll(() => topRoute(page)).toBe('pagesB/product/product')

    const product = visiblePage(page)
    await expect(product.locator('.pd-info__name')).toHaveText('快充氮化镓充电器 65W')
    await expect(product.locator('.pd-price__label')).toHaveText('秒杀价')
    await expect(product.locator('.pd-info__teaser')).toContainText('满100减10')
    await expect(product.locator('.pd-rows__row').first()).toContainText('已选：“曜石黑” “标准版”')
    await expect(product.locator('.pd-review__name')).toHaveText('138****5678')
    // The seller's pasted link and event handler never reach the page.
    await expect(product.locator('.product__desc-body img').first()).toBeVisible()
    await shot(page, 'product')
    // Read once, without retrying, so it has to come after the wait for the description's first
    // image; an undrawn description would pass for the wrong reason.
    expect(await product.locator('.product__desc-body').innerHTML()).not.toMatch(/javascript:|onerror/)

    await product.getByRole('button', { name: '加入购物车' }).click()
    const sheet = page.locator('.pd-sku')
    await expect(sheet).toBeVisible()
    await expect(sheet.locator('.pd-sku__address')).toContainText('138****8001')
    await expect(sheet.locator('.pd-sku__stock')).toHaveText('库存：260件 限购: 2')
    const confirm = sheet.getByRole('button', { name: '确定' })
    await expect(confirm).toBeEnabled()
    await shot(page, 'sku-sheet', false)

    await sheet.getByRole('button', { name: '升级版' }).click()
    // The purchase limit of 2 belongs to the standard version. This SKU shows stock and no limit,
    // which is why the stepper may go from 1 to 3 below.
    await expect(sheet.locator('.pd-sku__stock')).toHaveText('库存：10件')
    await expect(sheet.locator('.pd-sku__chosen')).toHaveText('已选：“曜石黑” “升级版”')
    const plus = sheet.locator('.van-stepper__plus')
    await plus.click()
    await plus.click()
    await expect(sheet.locator('.van-stepper__input')).toHaveValue('3')

    // The last SKU is sold out: the confirm turns into a restock request.
    await sheet.getByRole('button', { name: '星河蓝' }).click()
    await sheet.getByRole('button', { name: '旗舰版' }).click()
    await expect(sheet.getByRole('button', { name: '申请补货' })).toBeVisible()
    await sheet.getByRole('button', { name: '曜石黑' }).click()
    await sheet.getByRole('button', { name: '升级版' }).click()
    // Two taps again end in 3 pieces in the cart, so changing the SKU must have put the quantity
    // back to 1; a kept 3 would have become 5.
    await plus.click()
    await plus.click()

    // The locator is resolved again here. While the sold-out SKU was chosen the button read 申请补货
    // and this name matched nothing, so the switch back has to come first.
    await confirm.click()
    await expect(page.locator('.van-toast')).toContainText('成功加入购物车')
    await expect(sheet).toBeHidden()
    // The badge reads 1 although three pieces were added as one cart line.
    await expect(product.locator('.pd-bar__badge')).toHaveText('1')
    expect(await cartLines(page)).toEqual([['1007', '100702', 3]])
  })

  test('buy now waits for a deliverable address, writes the order intent and goes to the checkout', async ({ page, backend }) => {
    void backend
    await signIn(page, '13800138001')
    await page.goto('/#/pagesB/product/product?id=1026')
    const product = visiblePage(page)
    await expect(product.locator('.pd-info__name')).toHaveText('阳澄湖莲藕 5斤 脆甜')
    await product.getByRole('button', { name: '立即购买' }).click()
    const sheet = page.locator('.pd-sku')
    // The default address is in Beijing, where this goods is not delivered.
    await expect(sheet.locator('.pd-sku__address')).toContainText('北京')
    await expect(sheet.locator('.pd-sku__unsellable')).toHaveText('暂不可售')
    await expect(sheet.getByRole('button', { name: '确定' })).toBeDisabled()

    await sheet.locator('.pd-sku__address').click()
    const chooser = page.locator('.pd-addr')
    await expect(chooser.locator('.pd-addr__row')).toHaveCount(2)
    await chooser.locator('.pd-addr__row', { hasText: '李四' }).click()
    // Tapping a row is not enough: the choice is confirmed with the chooser's own button, and then
    // the sheet has to become sellable without being reopened.
    await chooser.getByRole('button', { name: '确定' }).click()
    await expect(chooser).toBeHidden()
    await expect(sheet.locator('.pd-sku__unsellable')).toHaveCount(0)
    await expect(sheet.getByRole('button', { name: '确定' })).toBeEnabled()
    expect(await stored(page, 'addressData')).toMatchObject({ name: '李四', areaIdz: '310115', areaId: 101 })

    await sheet.locator('.van-stepper__plus').click()
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => topRoute(page)).toBe('pageA/order/createOrder')
    // The product page leaves the order intent in localStorage. toEqual also fails on an added
    // field, and types count: the ids are strings, the count is a number, and activityCollageId is
    // one space, not an empty string. procount is 2 after one tap on plus.
    expect(await stored(page, 'SET_USERINTERMEG')).toEqual({
      cartSource: 1,
      procount: 2,
      goodsId: '1026',
      storeId: '102',
      inventoryType: 'spec',
      activityCollageId: ' ',
      isOriginalBuy: 0,
      isCollageBuys: 0,
      skuId: '102601',
    })
    expect(page.url()).toContain('isSelfOperated=false')
    // The product page was replaced, not stacked under the checkout.
    expect(await page.locator('.tav-page[data-route="pagesB/product/product"]').count()).toBe(0)
  })

  test('a query that names no readable goods says so; one whose scene does not decode shows the goods of its id', async ({ page, backend }) => {
    void backend
    await page.goto('/#/pagesB/product/product?scene=')
    await expect(visiblePage(page).locator('.product__state')).toContainText('商品不存在或已下架')
    // The router's decoding turns %25E0%25A4%25A into %E0%A4%A, whose last escape is cut short, so
    // decoding it again throws. custom_params becomes {broken, which is not JSON. Neither may stop
    // the page from using id=1012.
    await page.goto('/#/pagesB/product/product?id=1012&scene=%25E0%25A4%25A&custom_params=%7Bbroken')
    const product = visiblePage(page)
    await expect(product.locator('.pd-info__name')).toHaveText('加厚珊瑚绒毛毯 150×200cm')
    // Signed out, the purchase buttons lead to the sign-in page.
    await product.getByRole('button', { name: '立即购买' }).click()
    await expect.poll(() => topRoute(page)).toBe('pageA/public/login')
  })

  // Twenty fast taps used to add the goods three times: once the sheet closed,
  // the taps fell on "加入购物车" under it, which opened it again.
  test('twenty fast taps on the sheet\'s "确定" add the goods once', async ({ page, backend }) => {
    void backend
    await signIn(page)
    const adds: string[] = []
    // Counts requests as they are sent, whatever the answer, so an add the backend turned down
    // would show up too.
    page.on('request', (r) => {
      if (r.url().endsWith('/mall-cloud-order/buyerGoodsCart/add')) adds.push(r.postData() ?? '')
    })
    await page.goto('/#/pagesB/product/product?id=1001')
    await expect.poll(() => topRoute(page)).toBe('pagesB/product/product')
    await visiblePage(page).getByRole('button', { name: '加入购物车' }).click()
    const confirm = page.locator('.pd-sku').getByRole('button', { name: '确定' })
    await expect(confirm).toBeEnabled()
    // Where the sheet rests once it has slid up.
    await page.waitForTimeout(500)
    // The position is measured once and tapped by raw coordinates. After the sheet closes, the
    // remaining taps land on whatever lies underneath, which a tap through the locator would not
    // reproduce.
    const box = (await confirm.boundingBox())!
    for (let i = 0; i < 20; i++) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await expect.poll(() => adds.length).toBe(1)
    // The poll above succeeds on the first add, so a further second is allowed for a late one
    // before the count is checked again.
    await page.waitForTimeout(1000)
    expect(adds).toHaveLength(1)
    await expect(page.locator('.pd-sku')).toBeHidden()
    // The test picks no SKU itself, so any id is accepted; the count of 1 is what shows that the
    // taps did not add up.
    expect(await cartLines(page)).toEqual([['1001', expect.any(String), 1]])
  })
})
