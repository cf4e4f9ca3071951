/*
 * Walks the checkout in a browser against the test backend. The first test fills the cart by
 * direct calls, pays for goods of two stores through the app's own pages, and follows the order
 * from the slow creation check to the payment page. The second shows one undeliverable item held
 * back in the cart and in a buy-now checkout. Direct calls use a token from backendToken, while
 * the pages run on the session that signIn stored, so sign-in comes first.
 */
import type { Page } from '@playwright/test'
import { test, expect, signIn, topRoute, visiblePage } from './fixtures'
import { DEMO_PASSWORD } from '../server/seed/users.ts'
import { shot } from './shot'

/** A session of its own for the test's direct backend calls (the app's access token is short-lived here). */
async function backendToken(page: Page, account: string) {
  const login = await page.request.post('/mall-cloud-system/authService/login', { form: { account, password: DEMO_PASSWORD, clientSource: '9' } })
  return ((await login.json()) as { data: { a_token: string } }).data.a_token
}

/**
 * Puts one line in the cart without the product page. The SKU is the goods id with 01 added, so
 * goods 1001 is ordered as SKU 100101.
 */
async function addToCart(page: Page, token: string, goodsId: string, storeId: string, count: number) {
  const reply = await page.request.post('/mall-cloud-order/buyerGoodsCart/add', {
    headers: { Authorization: token },
    form: { cartSource: 0, count, goodsId, skuId: `${goodsId}01`, storeId, shareGoodsUserCode: '', orderId: '', addCartType: 2 },
  })
  // The result code sits in the JSON body. Checking it here makes a refused add fail at once, not
  // later as a wrong total.
  expect((await reply.json()).code).toBe(200)
}

test.describe('checkout', () => {
  test('from the cart to a created order while the backend is still making it, then the payment page', async ({ page, backend }) => {
    await signIn(page, '13800138001')
    const token = await backendToken(page, '13800138001')
    await addToCart(page, token, '1001', '101', 2)
    await addToCart(page, token, '1014', '102', 1)

    await page.goto('/#/pages/cart/cart')
    await expect.poll(() => topRoute(page)).toBe('pages/cart/cart')
    const cart = visiblePage(page)
    await cart.getByRole('checkbox', { name: '全选' }).click()
    // The rice joins the store's full reduction: 2 × 50.92 − 10, plus 42 for the berries.
    await expect(cart.locator('.cart__total')).toHaveText('￥133.84')
    // The number on the button counts cart lines, not pieces: three pieces in two lines give 2.
    await cart.getByRole('button', { name: '去结算(2)' }).click()
    await expect.poll(() => topRoute(page)).toBe('pageA/order/createOrder')

    // The locator is looked up afresh at each use, so the route poll above must pass first; until
    // then it could still match the cart.
    const checkout = visiblePage(page)
    await expect(checkout.locator('.checkout__address-text')).toHaveText('北京市北京市朝阳区建国路88号SOHO现代城2号楼')
    await expect(checkout.locator('.co-store__head')).toHaveText(['Tavmoor自营旗舰店', '山野鲜生活馆'])
    // Store 101: 101.84 − 10 = 91.84 (free from 59); store 102: 42 + 8 freight.
    await expect(checkout.locator('.co-store').nth(1)).toContainText('￥8')
    // 91.84 + 50 = 141.84, which is the cart's 133.84 plus the 8 of freight that the cart total
    // left out.
    await expect(checkout.locator('.checkout__total')).toHaveText('订单总额：￥141.84')
    await expect(checkout.locator('.checkout__pay')).toHaveText('￥141.84')
    await shot(page, 'checkout')
    await checkout.locator('.co-store__remark').first().fill('请放门卫')

    // The backend answers the commit with 202, and the creation check twice more with 202 before 200.
    await backend.fault({ path: '/mall-cloud-order/buyerOrderForm/queryIsCreateOrder', code: 202, message: '订单创建中' })
    // Answers of the creation check, leaving out the ones the app re-sends after refreshing its short-lived token.
    const checks: { at: number; code: number }[] = []
    // Must listen before the submit, or the first check could be missed. The time is taken once
    // the body is read, so the gaps measured below lie between answers.
    page.on('response', async (r) => {
      if (!r.url().endsWith('/queryIsCreateOrder')) return
      const code = ((await r.json()) as { code: number }).code
      if (code !== 401) checks.push({ at: Date.now(), code })
    })
    const submit = checkout.getByRole('button', { name: '提交订单' })
    await submit.click()
    // A forced click skips Playwright's wait for a clickable button, so the second press goes out
    // even if the first has disabled or covered it. One order must still result.
    await submit.click({ force: true })
    await expect(page.locator('.creation-mask')).toBeVisible()
    await expect(page.locator('.creation-mask__text')).toHaveText('订单创建中')
    await shot(page, 'checkout-creating', false)

    await expect.poll(() => topRoute(page), { timeout: 20_000 }).toBe('pagesB/payment/pay')
    expect(checks.map((c) => c.code)).toEqual([202, 202, 200])
    // Only the wait between the second and third answers is measured.
    expect(checks[2]!.at - checks[1]!.at).toBeGreaterThanOrEqual(3500)
    // The route and its query sit behind the #, where URL would read them as a fragment and find
    // no parameters. Dropping the # makes obj an ordinary query parameter.
    const obj = JSON.parse(new URL(page.url().replace('/#/', '/')).searchParams.get('obj')!)
    expect(Object.keys(obj)).toEqual(['payIds', 'payFormType', 'total', 'orderType'])
    expect(obj).toMatchObject({ payFormType: 1, total: 141.84, orderType: 1 })
    // One payment id for each of the two stores, joined by a comma.
    expect(obj.payIds.split(',')).toHaveLength(2)
    // The ordered lines left the cart; the chosen address and the quote flag are spent.
    const list = await page.request.post('/mall-cloud-order/buyerGoodsCart/list', { headers: { Authorization: await backendToken(page, '13800138001') }, form: { areaTemplateId: '' } })
    expect((await list.json()).data).toEqual([])
    expect(await page.evaluate(() => localStorage.getItem('tav:SET_USEPREORDERFLAG'))).toBeNull()
  })

  test('goods that cannot reach the address cannot be ticked in the cart nor submitted from a buy-now checkout', async ({ page, backend }) => {
    // Playwright sets up a fixture only when the test names it. Naming backend resets the state,
    // though the test makes no call on it.
    void backend
    await signIn(page, '13800138001')
    const token = await backendToken(page, '13800138001')
    await addToCart(page, token, '1026', '102', 1)
    await page.goto('/#/pages/cart/cart')
    const cart = visiblePage(page)
    // Lotus root travels to the Yangtze delta only: not to the default address in Beijing.
    const line = cart.locator('.cart-line')
    await expect(line.locator('.cart-line__status')).toHaveText('暂不可售')
    // The status above is awaited first, since a count of zero would also pass before the line is
    // drawn.
    await expect(line.getByRole('checkbox')).toHaveCount(0)

    // Writes the purchase the checkout reads, in place of a visit to the product page. Storage
    // belongs to the origin, so the app must already be open, and the entry must exist before the
    // checkout is.
    await page.evaluate(() =>
      localStorage.setItem(
        'tav:SET_USERINTERMEG',
        JSON.stringify({ cartSource: 1, procount: 1, goodsId: '1026', storeId: '102', inventoryType: 'all', activityCollageId: ' ', isOriginalBuy: 0, isCollageBuys: 0, skuId: '102601' }),
      ),
    )
    await page.goto('/#/pageA/order/createOrder?anchorId=&isSelfOperated=0')
    const checkout = visiblePage(page)
    await expect(checkout.locator('.co-goods__status')).toHaveText('暂不可售')
    await expect(checkout.getByRole('button', { name: '提交订单' })).toBeDisabled()
  })
})
