/*
 * Drives the buyer's order pages in the browser: the list and its tabs, the detail page,
 * cancelling, the make-up invoice, and what the list shows when its request fails or the session
 * is lost. Most roads sign in and then go through `openList`, which puts the wanted tab in the
 * address and returns the page on screen. An order is followed across tabs by the number in
 * `data-order`, since its buttons and place change with its state. Faults are set on the backend
 * before the list opens, because the list asks for its orders on load.
 */
import type { Page } from '@playwright/test'
import { test, expect, appToken, signIn, topRoute, visiblePage, DEMO_ACCOUNT, type Fault } from './fixtures'
import { DEMO_PASSWORD } from '../server/seed/users.ts'
import { shot } from './shot'

/** Pays an order as the Alipay road does: the aggregated payment, then the cashier's confirm. */
async function payThroughCashier(page: Page, orderNo: string) {
  // `page.request` shares the browser's cookies but not the headers the app adds itself, so the
  // token is passed by hand.
  const headers = { Authorization: await appToken(page) }
  const start = await (await page.request.post('/mall-cloud-pay/lakalaPay/AggregationPay', { headers, form: { payFormType: 1, payIds: orderNo, payWay: 1, orderType: 1 } })).json()
  // The `code` in the body is checked as well as the call being made, because the confirm step
  // needs the `data.code` of a payment that really started.
  expect(start.code).toBe(200)
  expect(await (await page.request.post('/__dev/cashier/confirm', { data: { code: start.data.code } })).json()).toEqual({ ok: true })
}

/**
 * State `10` is the tab of orders waiting for payment and `88` all orders. The result is a locator
 * and not a snapshot, so it follows the page as it redraws.
 */
async function openList(page: Page, state: string) {
  await page.goto(`/#/pageA/order/order?state=${state}`)
  await expect.poll(() => topRoute(page)).toBe('pageA/order/order')
  return visiblePage(page)
}

test.describe('orders', () => {
  test('a paid order shows under all orders and its detail opens; a cancelled order moves to its tab', async ({ page, backend }) => {
    void backend
    await signIn(page)
    let list = await openList(page, '10')
    const unpaid = list.locator('.order-card', { has: page.getByRole('button', { name: '去支付' }) })
    // The unpaid tab starts with two orders: this one, and a transfer order without a 去支付 button,
    // which is left for the cancelling below.
    await expect(unpaid).toHaveCount(1)
    // Copied out as a string now, because the paid order leaves this tab and `unpaid` would no
    // longer find it.
    const paidNo = (await unpaid.first().getAttribute('data-order'))!
    await payThroughCashier(page, paidNo)

    list = await openList(page, '88')
    const paid = list.locator(`[data-order="${paidNo}"]`)
    await expect(paid.locator('.order-card__status')).toHaveText('待发货')
    await expect(paid.getByRole('button', { name: '申请退款' })).toBeVisible()
    await shot(page, 'order-list')
    await paid.locator('.order-card__line').first().click()
    await expect.poll(() => topRoute(page)).toBe('pageA/order/detailOfOrder')
    const detail = visiblePage(page)
    await expect(detail.locator('.van-nav-bar__title')).toHaveText('待发货')
    await expect(detail.locator('.detail__facts')).toContainText(`订单编号：${paidNo}`)
    await expect(detail).toContainText('支付方式：支付宝')
    await expect(detail.getByRole('button', { name: '退款' })).toBeVisible()
    await shot(page, 'order-detail-paid')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pageA/order/order')

    // Cancel the transfer order that waits for its money, from its card.
    list = await openList(page, '10')
    // With the other order paid, this is the last card in the tab. That is why cancelling it
    // brings the count to zero and shows the empty text.
    const waiting = list.locator('.order-card').first()
    const cancelledNo = (await waiting.getAttribute('data-order'))!
    await waiting.getByRole('button', { name: '取消订单' }).click()
    const popup = page.locator('.orders__popup:visible')
    await expect(popup).toContainText('您确定要取消订单吗？')
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.van-toast')).toContainText('您的订单已取消')
    await expect(list.locator('.order-card')).toHaveCount(0)
    await expect(list.locator('.empty__title')).toHaveText('您暂时还没有订单哦~')
    await shot(page, 'order-list-empty')
    await list.getByRole('tab', { name: '已取消' }).click()
    const moved = list.locator(`[data-order="${cancelledNo}"]`)
    await expect(moved.locator('.order-card__status')).toHaveText('已取消')
    await expect(moved.getByRole('button', { name: '删除订单' })).toBeVisible()
  })

  test('the make-up invoice sheet suggests a company title for part of its name and fills the tax number from it', async ({ page, backend }) => {
    void backend
    await signIn(page)
    const list = await openList(page, '88')
    const orderNo = (await list.locator('.order-card', { has: page.getByRole('button', { name: '申请发票' }) }).first().getAttribute('data-order'))!
    // Bound to the order's number and not to its invoice button: the button goes away once the
    // invoice is asked for, and a locator that relied on it would lose the card.
    const card = list.locator(`[data-order="${orderNo}"]`)
    await card.getByRole('button', { name: '申请发票' }).click()
    const sheet = page.locator('.invoice-sheet:visible')
    await expect(sheet).toContainText('申请发票')
    await sheet.getByRole('button', { name: '单位' }).click()
    // Typed key by key, as a user would, so that the suggestions have input to answer. The typed
    // part lies in the middle of the title: 西湖数码 inside 杭州西湖数码科技有限公司.
    await sheet.getByPlaceholder('请输入发票抬头').pressSequentially('西湖数码')
    const suggestion = sheet.locator('.suggestion__item', { hasText: '杭州西湖数码科技有限公司' })
    await expect(suggestion).toBeVisible()
    await suggestion.click()
    await expect(sheet.locator('.suggestion')).toHaveCount(0)
    await expect(sheet.getByPlaceholder('请输入发票抬头')).toHaveValue('杭州西湖数码科技有限公司')
    // The test does not type this number; it has to come in with the chosen suggestion.
    await expect(sheet.getByPlaceholder('请输入企业纳税人识别码(信用代码)')).toHaveValue('91330106MA27XK3L5R')
    await shot(page, 'invoice-sheet', false)
    await sheet.getByPlaceholder('请填写准确的电子邮箱').fill('finance@example.com')
    await sheet.getByRole('button', { name: '确定' }).click()
    // The list reloads at once (its loading toast replaces the success toast); the order no longer offers an invoice.
    await expect(sheet).toHaveCount(0)
    // The card must be drawn again first, or the zero count below would pass on a list that is
    // still reloading.
    await expect(card.locator('.order-card__status')).toBeVisible()
    await expect(card.getByRole('button', { name: '申请发票' })).toHaveCount(0)
  })

  test('a busy order list offers its retry, which sends the held request again and shows the orders', async ({ page, backend }) => {
    await signIn(page)
    await backend.fault({ path: '/mall-cloud-order/buyerOrderForm/listNew', code: 452, message: '系统繁忙' })
    const list = await openList(page, '88')
    const retry = list.getByRole('button', { name: '重新加载' })
    await expect(retry).toBeVisible()
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
    // The retry view used to cover the title bar too, leaving no way back but the browser's.
    await list.locator('.orders__back').click({ trial: true, timeout: 2000 })
    await shot(page, 'orders-busy')
    await retry.click()
    await expect(list.locator('.order-card').first()).toBeVisible()
    await expect(retry).toHaveCount(0)
    await shot(page, 'orders-list')
    await list.locator('.order-card__line').first().click()
    await expect.poll(() => topRoute(page)).toBe('pageA/order/detailOfOrder')
    await expect(visiblePage(page).locator('.detail__facts')).toBeVisible()
    await page.waitForTimeout(500)
    await shot(page, 'order-detail')
  })

  // The list used to hang on "正在加载..." for ever: its held call had no listener.
  test('a busy or timed-out order list shows its retry, which sends the held request again and shows the orders', async ({ page, backend }) => {
    // Seven cases run in this one test, one of them held back for 11 seconds, so the limit is
    // raised to 90 seconds.
    test.setTimeout(90_000)
    await signIn(page)
    // Pairs a step name with the backend's answer: six codes, then a delay without a code. `path`
    // is left out of the type because the loop adds the same one each time.
    const answers: [string, Omit<Fault, 'path'>][] = [
      ...[450, 451, 452, 453, 454, 505].map((code): [string, Omit<Fault, 'path'>] => [`busy code ${code}`, { code, message: '系统繁忙' }]),
      ['a time-out', { delayMs: 11_000 }],
    ]
    for (const [name, answer] of answers) {
      await test.step(name, async () => {
        // Leaves the app between cases. Going to the same hash address again would not reload it,
        // so the previous list would stay and no request would meet the new fault. The sign-in
        // outlasts this, as it is stored for the app's origin.
        await page.goto('about:blank')
        await backend.fault({ path: '/mall-cloud-order/buyerOrderForm/listNew', ...answer })
        const list = await openList(page, '88')
        const retry = list.getByRole('button', { name: '重新加载' })
        // The wait has to outlast the answer held back for 11 seconds; 15 seconds leaves four to
        // spare.
        await expect(retry).toBeVisible({ timeout: 15_000 })
        await expect(list.getByText('正在加载...')).toHaveCount(0)
        await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
        await retry.click()
        await expect(list.locator('.order-card').first()).toBeVisible()
        await expect(retry).toHaveCount(0)
      })
    }
  })

  // A corrupted sign-in flag ended in "网络不给力，请稍后重试" under the sign-in page: the wrong cause.
  test('an order list without a session asks to sign in, and shows the orders once signed in', async ({ page, backend }) => {
    void backend
    await signIn(page)
    // `{broken` is not valid JSON, so the flag is present but cannot be parsed.
    await page.evaluate(() => localStorage.setItem('tav:hasLogin', '{broken'))
    await page.goto('/#/pageA/order/order?state=88')
    // The `goto` changes the hash alone, and the running app could go on with the session it holds
    // in memory. The reload makes it start from the damaged flag.
    await page.reload()
    await expect.poll(() => topRoute(page)).toBe('pageA/public/login')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pageA/order/order')
    const list = visiblePage(page)
    await expect(list.getByText('请先登录')).toBeVisible()
    await expect(list.getByText('网络不给力，请稍后重试')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/screens/orders-signed-out.png' })
    await list.getByRole('button', { name: '去登录' }).click()
    await expect.poll(() => topRoute(page)).toBe('pageA/public/login')
    const form = visiblePage(page)
    await form.getByPlaceholder('请输入账号\\手机号码').fill(DEMO_ACCOUNT)
    await form.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
    // The sign-in page shows its code as text, so the test reads it there and types it back,
    // without the space around it.
    await form.getByPlaceholder('请输入验证码').fill((await form.locator('.login__codes').textContent())!.trim())
    await form.getByRole('checkbox', { name: '同意协议' }).click()
    await form.getByRole('button', { name: '登录', exact: true }).click()
    // No `goto` here: signing in has to lead back to the list by itself, and the list has to load
    // its orders then.
    await expect.poll(() => topRoute(page)).toBe('pageA/order/order')
    await expect(visiblePage(page).locator('.order-card').first()).toBeVisible()
  })
})
