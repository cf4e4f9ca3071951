/*
 * Takes orders through payment in the browser, from the order list, from a product page and
 * through the payment web view, and checks the partner result page's button. On the Alipay roads
 * the app shows the backend's simulated cashier in an iframe; the test confirms or cancels there,
 * then follows the app to the next route. The order number ties the steps together: it is read
 * before paying, compared with the one in the cashier, and used to find the order in the list
 * afterwards. `openUnpaid` gives the list-based roads their order. Paying changes the order's
 * state on the backend, so locators that depend on its buttons stop matching afterwards.
 */
import type { Page } from '@playwright/test'
import { test, expect, appToken, signIn, topRoute, visiblePage } from './fixtures'
import { shot } from './shot'

// Alipay is opened by the scheme of the phone's platform.
test.use({ userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36' })

/** The first unpaid order that is paid through the cashier (not by transfer). */
async function openUnpaid(page: Page) {
  await page.goto('/#/pageA/order/order?state=10')
  await expect.poll(() => topRoute(page)).toBe('pageA/order/order')
  const list = visiblePage(page)
  // The list must have opened on the unpaid tab; otherwise the card below could come from another
  // one.
  await expect(list.getByRole('tab', { name: '待付款' })).toHaveAttribute('aria-selected', 'true')
  const card = list.locator('.order-card', { has: page.getByRole('button', { name: '去支付' }) }).first()
  // The time left runs down while the test looks, so the pattern asks for two digits of minutes
  // and two of seconds, such as `等待支付 09分41秒`, and not for a fixed time.
  await expect(card.locator('.order-card__status')).toContainText(/等待支付 \d\d分\d\d秒/)
  // `card` means the first order with a 去支付 button, so it can point to another order, or none,
  // once this one is paid. The number stays valid.
  return { list, card, orderId: (await card.getAttribute('data-order'))! }
}

test.describe('payment', () => {
  test('pay an unpaid order with Alipay in the simulated cashier, see the result and the order list', async ({ page, backend }) => {
    void backend
    await signIn(page)
    const { card, orderId } = await openUnpaid(page)
    await card.getByRole('button', { name: '去支付' }).click()

    await expect.poll(() => topRoute(page)).toBe('pagesB/payment/pay')
    const pay = visiblePage(page)
    await expect(pay.locator('.pay__amount')).toContainText('支付金额')
    // Given an array, `toHaveText` checks the number and the order of the channels as well as
    // their names.
    await expect(pay.locator('.pay__channel-name')).toHaveText(['支付宝支付', '微信支付', '对公支付'])
    await expect(pay.getByRole('radio', { name: '支付宝支付' })).toHaveAttribute('aria-checked', 'true')
    await shot(page, 'payment')
    await pay.getByRole('button', { name: '确认支付' }).click()

    // The Alipay stand-in opens the backend's cashier, plainly a simulation.
    const cashier = page.frameLocator('.tav-simulated-cashier iframe')
    await expect(cashier.getByRole('note')).toContainText('模拟的支付页面，不会发生真实扣款')
    // Shows that the cashier was opened for the order chosen in the list and not for another one.
    await expect(cashier.locator('.nos')).toHaveText(orderId)
    await shot(page, 'payment-cashier', false)
    await cashier.getByRole('button', { name: '确认支付（模拟）' }).click()
    await expect(page.locator('.tav-simulated-cashier')).toHaveCount(0)

    // Back in the app the pay state says paid: the result page counts down to the order list.
    await expect.poll(() => topRoute(page)).toBe('pagesB/payment/paySuccess')
    const result = visiblePage(page)
    await expect(result.locator('.pay-success__text')).toHaveText('支付成功')
    await shot(page, 'pay-result')
    // The figure in the brackets counts down, so the pattern takes any single digit.
    await expect(result.getByRole('button', { name: /查看订单\(\d\)/ })).toBeVisible()
    // Nothing is pressed here: the result page moves on by itself when its countdown ends, and six
    // seconds give it room to do so.
    await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe('pageA/order/order')
    expect(page.url()).toContain('state=88')
    // The unpaid list the payment began from still lives below: this list starts
    // with its tab, which the paid order has left; all orders show it paid.
    const orders = visiblePage(page)
    await expect(orders.getByRole('tab', { name: '待付款' })).toHaveAttribute('aria-selected', 'true')
    await expect(orders.locator(`[data-order="${orderId}"]`)).toHaveCount(0)
    await orders.getByRole('tab', { name: '全部订单' }).click()
    await expect(orders.locator(`[data-order="${orderId}"] .order-card__status`)).toHaveText('待发货')
  })

  test('a cancelled cashier leaves the order payable and the button usable; a corporate transfer leads to the unpaid orders', async ({ page, backend }) => {
    void backend
    await signIn(page)
    const { card, orderId } = await openUnpaid(page)
    await card.getByRole('button', { name: '去支付' }).click()
    await expect.poll(() => topRoute(page)).toBe('pagesB/payment/pay')
    const pay = visiblePage(page)
    await pay.getByRole('button', { name: '确认支付' }).click()
    await page.frameLocator('.tav-simulated-cashier iframe').getByRole('button', { name: '取消支付' }).click()
    await expect(page.locator('.tav-simulated-cashier')).toHaveCount(0)
    // Read once, with the cashier already gone: cancelling must leave the app on the pay page,
    // with the same order still open there.
    expect(await topRoute(page)).toBe('pagesB/payment/pay')
    await expect(pay.getByRole('button', { name: '确认支付' })).toBeEnabled()

    // Goes on from the cancelled attempt on the same page, so it also shows that the channel can
    // still be changed. A transfer opens no cashier; the app goes straight to the order list.
    await pay.getByRole('radio', { name: '对公支付' }).click()
    await pay.getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => topRoute(page)).toBe('pageA/order/order')
    const orders = visiblePage(page)
    await expect(orders.getByRole('tab', { name: '待付款' })).toHaveAttribute('aria-selected', 'true')
    // Found by number, because the order's button has changed from 去支付 to 对公支付 and `card` looks
    // for the old one.
    const transfer = orders.locator(`[data-order="${orderId}"]`)
    await expect(transfer.getByRole('button', { name: '对公支付' })).toBeVisible()
    await transfer.getByRole('button', { name: '对公支付' }).click()
    await expect.poll(() => topRoute(page)).toBe('pageA/order/detailOfOrder')
    const detail = visiblePage(page)
    await expect(detail.locator('.detail__pay')).toContainText('待对公支付')
    await expect(detail.locator('.detail__facts')).toContainText('收款账户名：')
    await expect(detail.locator('.detail__facts')).toContainText('开户行行号：')
    await shot(page, 'order-detail-transfer')
  })
})

test.describe('payment in a desktop browser window', () => {
  // Replaces the phone's user agent set at the top for this group alone; the other tests keep the
  // phone's.
  test.use({ userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36' })

  test('Alipay opens the simulated cashier there too', async ({ page, backend }) => {
    void backend
    await signIn(page)
    const { card, orderId } = await openUnpaid(page)
    await card.getByRole('button', { name: '去支付' }).click()
    await expect.poll(() => topRoute(page)).toBe('pagesB/payment/pay')
    await visiblePage(page).getByRole('button', { name: '确认支付' }).click()
    const cashier = page.frameLocator('.tav-simulated-cashier iframe')
    await expect(cashier.locator('.nos')).toHaveText(orderId)
    await cashier.getByRole('button', { name: '确认支付（模拟）' }).click()
    await expect.poll(() => topRoute(page)).toBe('pagesB/payment/paySuccess')
  })
})

test('the whole road: home, product, buy now, checkout, pay in the simulated cashier, result, order list', async ({ page, backend }) => {
  void backend
  await signIn(page)
  await page.goto('/#/pages/index/home')
  const home = visiblePage(page)
  // `first()` is there because the section may list the product more than once. The same product
  // name is looked for in the finished order at the end.
  const row = home.locator('.qk-shop-goods [data-test="goods-row"]', { hasText: '快充氮化镓充电器' }).first()
  await row.scrollIntoViewIfNeeded()
  await row.click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/product/product')
  const product = visiblePage(page)
  await product.getByRole('button', { name: '立即购买' }).click()
  const sheet = page.locator('.pd-sku')
  await expect(sheet.getByRole('button', { name: '确定' })).toBeEnabled()
  await sheet.getByRole('button', { name: '确定' }).click()

  await expect.poll(() => topRoute(page)).toBe('pageA/order/createOrder')
  const checkout = visiblePage(page)
  await expect(checkout.getByRole('button', { name: '提交订单' })).toBeEnabled()
  await checkout.getByRole('button', { name: '提交订单' }).click()

  // The order has to be created on the backend before the app moves on, so this step gets 15
  // seconds.
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('pagesB/payment/pay')
  // The query stands behind the `#`, where `URL` sees no parameters. Taking `#/` out turns
  // `/#/pagesB/payment/pay?obj=…` into `/pagesB/payment/pay?obj=…`, and `searchParams` then also
  // decodes the value.
  const obj = new URL(page.url().replace('#/', '')).searchParams.get('obj')!
  const handoff = JSON.parse(obj)
  // Other fields may be present, since `toMatchObject` ignores them. `payIds` is used below as the
  // new order's number, which the test could not know before this point.
  expect(handoff).toMatchObject({ payFormType: 1, orderType: 1 })
  await visiblePage(page).getByRole('button', { name: '确认支付' }).click()
  const cashier = page.frameLocator('.tav-simulated-cashier iframe')
  await expect(cashier.locator('.nos')).toHaveText(handoff.payIds)
  await cashier.getByRole('button', { name: '确认支付（模拟）' }).click()

  await expect.poll(() => topRoute(page)).toBe('pagesB/payment/paySuccess')
  await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe('pageA/order/order')
  expect(page.url()).toContain('state=88')
  const orders = visiblePage(page)
  await expect(orders.locator(`[data-order="${handoff.payIds}"] .order-card__status`)).toHaveText('待发货')
  await expect(orders.locator(`[data-order="${handoff.payIds}"]`)).toContainText('快充氮化镓充电器')
})

test('the payment web view: the backend cashier at its GET address, paid there, back on the order list', async ({ page, backend }) => {
  void backend
  await signIn(page)
  const token = await appToken(page)
  const unpaid = await page.request.post('/mall-cloud-order/buyerOrderForm/listNew', { headers: { Authorization: token }, form: { orderStatus: '10', type: '', page: '1', size: '10' } })
  // Needs an order of type `Qirel` whose `payWay` is not 6. The `!` tells the type checker one
  // exists; the seeded orders must provide it.
  const order = ((await unpaid.json()).data as { orderId: string; payWay: number; type: string }[]).find((o) => o.type === 'Qirel' && o.payWay !== 6)!
  const cashierRequests: string[] = []
  // Attached before `goto`, because the iframe asks for the cashier while the page opens and a
  // later listener would miss it.
  page.on('request', (r) => {
    if (r.url().includes('/mall-cloud-pay/pay/getPayInfoHtml')) cashierRequests.push(`${r.method()} ${r.url()}`)
  })

  // Order and channel travel as one JSON text in the `data` parameter, so the text is
  // percent-encoded below to keep its quotes and braces from breaking the address.
  const data = JSON.stringify({ orderInfo: { payFormType: 1, payIds: order.orderId }, payType: 1 })
  await page.goto(`/#/pageA/webview/webview?data=${encodeURIComponent(data)}`)
  await expect.poll(() => topRoute(page)).toBe('pageA/webview/webview')
  const cashier = page.frameLocator('.pay-webview__frame')
  await expect(cashier.locator('.nos')).toHaveText(order.orderId)
  // One entry in the array means exactly one request, and it must be a GET. The `replace` puts a
  // backslash before each character with a meaning in patterns, so a dot in the token matches a
  // dot and not any character.
  expect(cashierRequests).toEqual([expect.stringMatching(new RegExp(`^GET .*/mall-cloud-pay/pay/getPayInfoHtml\\?token=${token.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}&payFormType=1&payIds=${order.orderId}&payWay=1$`))])
  // The token stands in the cashier's address only, never in the app's own.
  expect(page.url()).not.toContain(token)
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'test-results/screens/pay-webview.png', fullPage: true })

  await cashier.getByRole('button', { name: '确认支付（模拟）' }).click()
  await expect.poll(() => topRoute(page)).toBe('pageA/order/order')
  expect(page.url()).toContain('state=88')
  // Checked a second time because coming back from the cashier is a new navigation, which could
  // bring the token along.
  expect(page.url()).not.toContain(token)
  await expect(visiblePage(page).locator(`[data-order="${order.orderId}"] .order-card__status`)).toHaveText('待发货')
})

// The partner result page used to send the whole app to any address it was
// handed in `reReruUrl`: an open redirect.
test.describe('the partner result page', () => {
  // `URLSearchParams` encodes the address, so a `?`, an `&` or a leading space in it arrives as
  // part of `reReruUrl` and does not split the query.
  const result = (reReruUrl: string) => `/#/pagesB/payment/paySuccessApp?${new URLSearchParams({ orderNos: 'P202401010001', price: '36.5', payType: '余额', reReruUrl })}`

  test('opens only an order page on a partner host; any other address is refused with a message', async ({ page, backend }) => {
    void backend
    for (const address of ['http://evil.example/x', 'https:evil.example', ' http://evil.example/x', 'https://127.0.0.1@evil.example/x', 'javascript:alert(1)']) {
      await test.step(address, async () => {
        await page.goto(result(address))
        await expect.poll(() => topRoute(page)).toBe('pagesB/payment/paySuccessApp')
        await visiblePage(page).getByRole('button', { name: '查看订单信息' }).click()
        await expect(page.getByText('订单地址无效，无法打开')).toBeVisible()
        // The message alone does not prove the refusal; the app must also still be on the result
        // page.
        await expect.poll(() => topRoute(page)).toBe('pagesB/payment/paySuccessApp')
      })
    }
    // The development backend's stand-in partner, on a partner host of this build.
    const partner = `${new URL(page.url()).origin}/__dev/rereru/order?orderNo=P202401010001`
    await page.goto(result(partner))
    await expect.poll(() => topRoute(page)).toBe('pagesB/payment/paySuccessApp')
    await visiblePage(page).getByRole('button', { name: '查看订单信息' }).click()
    // Here the browser leaves the app, so the whole address is compared and not the app's route.
    await expect(page).toHaveURL(partner)
    await expect(page.getByText('模拟的合作方订单页面')).toBeVisible()
  })
})
