/*
 * Drives the cart page as a user would and compares what it shows with what the backend holds. The
 * signed-in tests first put goods in through addFromProductPage, then work on the cart lines and
 * poll cartCounts until the server has the new quantities. What the cart hands to the checkout is
 * read from the browser's localStorage through stored. The signed-out test watches outgoing
 * requests instead, since a visitor has no server cart to read.
 */
import type { Page } from '@playwright/test'
import { test, expect, signIn, topRoute, visiblePage } from './fixtures'
import { DEMO_PASSWORD } from '../server/seed/users.ts'
import { shot } from './shot'

/**
 * The callback runs inside the browser, so the key has to be passed as an argument. A missing
 * entry becomes the text 'null' and parses to null, so the caller gets a failed comparison rather
 * than a parse error.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(`tav:${k}`) ?? 'null'), key)

/** What the backend's cart holds, read over a session of its own (the app's access token is short-lived here). */
async function cartCounts(page: Page) {
  // Each call signs in afresh, so a long poll never depends on a token fetched earlier.
  const login = await page.request.post('/mall-cloud-system/authService/login', { form: { account: '13800138001', password: DEMO_PASSWORD, clientSource: '9' } })
  const token = ((await login.json()) as { data: { a_token: string } }).data.a_token
  const reply = await page.request.post('/mall-cloud-order/buyerGoodsCart/list', { headers: { Authorization: token }, form: { areaTemplateId: '' } })
  const body = await reply.json()
  // Flattens the store groups into [goodsId, count] pairs in reply order. Callers compare with
  // toEqual, so the order of the lines matters as well as the counts.
  return (body.data as { gcs: { goodsId: string; count: number }[] }[]).flatMap((g) => g.gcs.map((l) => [l.goodsId, l.count]))
}

/**
 * Needs a signed-in page. It adds one piece and returns after the success toast, so the caller can
 * navigate away without cutting off the add.
 */
async function addFromProductPage(page: Page, goodsId: string, name: string) {
  await page.goto(`/#/pagesB/product/product?id=${goodsId}`)
  await expect.poll(() => topRoute(page)).toBe('pagesB/product/product')
  const product = visiblePage(page)
  await expect(product.locator('.pd-info__name')).toHaveText(name)
  await product.getByRole('button', { name: '加入购物车' }).click()
  const sheet = page.locator('.pd-sku')
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast')).toContainText('成功加入购物车')
}

test.describe('cart', () => {
  test('add two goods, change a quantity while an update is slow, untick one, settle into the checkout', async ({ page, backend }) => {
    await signIn(page, '13800138001')
    await addFromProductPage(page, '1005', '低温鲜牛奶 950ml×2瓶')
    await addFromProductPage(page, '1014', '宁夏中宁枸杞 500g')

    await page.goto('/#/pages/cart/cart')
    await expect.poll(() => topRoute(page)).toBe('pages/cart/cart')
    const cart = visiblePage(page)
    // Priced for the user's default address.
    await expect(cart.locator('.cart__address-text')).toContainText('北京市')
    await expect(cart.locator('.cart-store__name')).toHaveText(['Tavmoor自营旗舰店', '山野鲜生活馆'])
    const milk = cart.locator('.cart-line', { hasText: '低温鲜牛奶' })
    const berries = cart.locator('.cart-line', { hasText: '宁夏中宁枸杞' })
    await expect(milk.locator('.cart-line__activity')).toContainText('活动结束时间')

    // The first update is slow; a second tap while it is out is sent after it, not lost.
    await backend.fault({ path: '/mall-cloud-order/buyerGoodsCart/updateCartGoods', delayMs: 1500 })
    const plus = milk.getByRole('button', { name: '增加数量' })
    await plus.click()
    // 700 ms gives the first update time to leave and stays well inside its 1500 ms delay, so the
    // second tap lands while that update is still unanswered.
    await page.waitForTimeout(700)
    await plus.click()
    // One piece from the product page plus two taps makes 3, shown before the server has confirmed
    // it.
    await expect(milk.locator('.number-box__value')).toHaveValue('3')
    await expect.poll(() => cartCounts(page), { timeout: 8000 }).toEqual([
      ['1005', 3],
      ['1014', 1],
    ])

    await cart.getByRole('checkbox', { name: '全选' }).click()
    // Both lines count here: 65.28 for three milk packs and 42.00 for the berries.
    await expect(cart.locator('.cart__total')).toHaveText('￥107.28')
    await berries.getByRole('checkbox').click()
    await expect(cart.locator('.cart__total')).toHaveText('￥65.28')
    // The number on the button counts ticked lines, not pieces: the milk line holds 3 but adds 1.
    await expect(cart.getByRole('button', { name: '去结算(1)' })).toBeVisible()
    await shot(page, 'cart')

    // Read before leaving, while the cart line is still on the visible page.
    const milkId = await milk.getAttribute('data-line')
    await cart.getByRole('button', { name: '去结算(1)' }).click()
    await expect.poll(() => topRoute(page)).toBe('pageA/order/createOrder')
    // The lists run in parallel, one entry per ticked line. The collage id is a single space, not
    // an empty string, and toEqual tells the two apart.
    expect(await stored(page, 'SET_USERINTERMEG')).toEqual({ ids: [milkId], cartSource: 2, activityCollageIds: [' '], isOriginalBuys: ['0'], isCollageBuys: ['0'] })
    expect(page.url()).toContain('isSelfOperated=1')
  })

  test('tapping a line\'s quantity opens the number dialog; a quantity above the stock is refused, a typed one is taken and sent', async ({ page, backend }) => {
    // From the seeded cart: the backend fixture resets it.
    void backend
    await signIn(page, '13800138001')
    await addFromProductPage(page, '1014', '宁夏中宁枸杞 500g')
    await page.goto('/#/pages/cart/cart')
    await expect.poll(() => topRoute(page)).toBe('pages/cart/cart')
    const line = visiblePage(page).locator('.cart-line', { hasText: '宁夏中宁枸杞' })
    await line.locator('.number-box__value').click()
    const dialog = page.locator('.popup-dialog')
    await expect(dialog).toBeVisible()
    await expect(dialog).toContainText('修改购买数量')
    const field = dialog.locator('.popup-dialog__input')
    await expect(field).toHaveValue('1')
    await field.fill('99999')
    await dialog.locator('.popup-dialog__btn--confirm').click()
    await expect(page.locator('.van-toast')).toContainText('输入数量超过库存或最大限购数量')
    // A refused number leaves the dialog open, so the next fill reuses the same field.
    await expect(dialog).toBeVisible()
    await field.fill('4')
    await dialog.locator('.popup-dialog__btn--confirm').click()
    await expect(dialog).toBeHidden()
    await expect(line.locator('.number-box__value')).toHaveValue('4')
    // Also shows that the refused 99999 never stayed on the server.
    await expect.poll(() => cartCounts(page), { timeout: 8000 }).toEqual([['1014', 4]])
  })

  test('a signed-out visitor sees the empty cart with the way to sign in and no cart request', async ({ page, backend }) => {
    // Naming the fixture in the parameters is what makes Playwright set it up; this line just
    // counts as a use of it.
    void backend
    const calls: string[] = []
    // Attached before the page opens so that requests made during loading are caught too.
    page.on('request', (r) => {
      if (r.url().includes('/buyerGoodsCart/')) calls.push(r.url())
    })
    await page.goto('/#/pages/cart/cart')
    await expect.poll(() => topRoute(page)).toBe('pages/cart/cart')
    const cart = visiblePage(page)
    await expect(cart.locator('.cart__empty')).toContainText('快把你的梦想和宝贝装进来吧！')
    await shot(page, 'cart-signed-out')
    await cart.getByRole('button', { name: '去登录' }).click()
    await expect.poll(() => topRoute(page)).toBe('pageA/public/login')
    // Checked last, so it covers the cart visit and the move to the login page.
    expect(calls).toEqual([])
  })
})
