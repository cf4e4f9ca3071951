/*
 * Follows top-ups, rides and partner orders from the order list to their detail and on to the
 * payment page, then turns to coupons. openList brings up the list, loadAll scrolls it until its
 * later pages are in, and the tests pick cards by data-kind or data-order. What the payment page
 * was given is read back from its address by handoff. Going to pay replaces the list, so the
 * detail is visited, and left again, before the pay button is pressed.
 */
import type { Page } from '@playwright/test'
import { test, expect, signIn, topRoute, visiblePage } from './fixtures'
import { shot } from './shot'

/** The demo account whose only unpaid order is a phone top-up. */
const TOP_UP_ACCOUNT = '13800138002'

/**
 * Returns once the route has settled, so the caller gets the order page and not the one before it.
 * The callers here keep the default state.
 */
async function openList(page: Page, state = '88') {
  await page.goto(`/#/pageA/order/order?state=${state}`)
  await expect.poll(() => topRoute(page)).toBe('pageA/order/order')
  return visiblePage(page)
}

/** Scrolls the list to its end, page after page. */
async function loadAll(page: Page) {
  const scroller = page.locator('.tav-page:visible').last()
  // toPass repeats the block until nothing in it throws. A round that loads one more page without
  // reaching the end fails on the closing text after 1.5 s, and the next round scrolls further.
  // toPass has no time limit of its own by default, so the test's timeout ends a list that never
  // finishes.
  await expect(async () => {
    // The page reports its bottom when it gets there, so each try comes from above it.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 400))
    // Gives the browser a frame between the two scrolls; set in one go they could merge into a
    // single scroll event.
    await page.waitForTimeout(100)
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(scroller.getByText('已经滑到底了哦')).toBeVisible({ timeout: 1500 })
  }).toPass()
}

/** The payment page's hand-off, read from its address. */
function handoff(page: Page): Record<string, unknown> {
  // With hash routes the query stands behind the '#', so the browser's own search part would be
  // empty and the address is split by hand. No `obj` gives {}, and the comparison then fails with
  // a readable difference.
  const query = page.url().split('?')[1] ?? ''
  return JSON.parse(new URLSearchParams(query).get('obj') ?? '{}') as Record<string, unknown>
}

test.describe('service orders', () => {
  test('an unpaid phone top-up opens its detail with the top-up labels, and its "去支付" reaches the payment page as a top-up', async ({ page, backend }) => {
    await signIn(page, TOP_UP_ACCOUNT)
    let list = await openList(page)
    const card = list.locator('.service-card[data-kind="话费"]')
    await expect(card.locator('.service-card__title')).toHaveText('话费')
    // Matches a running countdown, for example 等待支付 29分05秒.
    await expect(card.locator('.service-card__status')).toContainText(/等待支付 \d\d分\d\d秒/)
    await expect(card.locator('.service-card__main')).toHaveText('话费充值-中国联通')
    await expect(card).toContainText('充值号码：18600186002')
    await expect(card).toContainText('充值面额：50.00')
    // An array makes toHaveText check the number and order of the buttons as well as their texts.
    await expect(card.locator('.service-card__btn')).toHaveText(['联系客服', '取消订单', '去支付'])
    // The cancelled oil-card top-up shows its number without a label and offers its removal.
    const oil = list.locator('.service-card[data-kind="油卡"]')
    await expect(oil.locator('.service-card__status')).toHaveText('已取消')
    await expect(oil.locator('.service-card__line').first()).toHaveText('9030000012345678')
    await expect(oil.locator('.service-card__btn')).toHaveText(['联系客服', '删除订单'])
    await shot(page, 'service-orders-top-up')
    // Read while the list is on top; the detail and the payment hand-off must both carry it.
    const orderNo = (await card.getAttribute('data-order'))!

    // A refused load keeps the labels, says why and loads again on request.
    await backend.fault({ path: '/mall-cloud-order/buyerVirtualOrderForm/phoneOilOrderDetail', code: 500, message: '订单服务繁忙' })
    await card.locator('.service-card__body').click()
    await expect.poll(() => topRoute(page)).toBe('pageA/order/oilOrderDetails')
    const detail = visiblePage(page)
    await expect(detail.getByRole('alert')).toContainText('订单服务繁忙')
    // The wording already fits a phone top-up although the load failed, so the kind is known
    // before the reply; the values are blank.
    await expect(detail.locator('.oil-detail__line')).toHaveText(['话费充值-', '充值号码：', '充值面额：元'])
    await shot(page, 'service-order-detail-failed')
    await detail.getByRole('button', { name: '重新加载' }).click()
    await expect(detail.getByRole('alert')).toHaveCount(0)
    await expect(detail.locator('.oil-detail__kind')).toHaveText('手机充值')
    await expect(detail.locator('.oil-detail__status')).toHaveText('待付款')
    await expect(detail.locator('.oil-detail__line')).toHaveText(['话费充值-中国联通', '充值号码：18600186002', '充值面额：50.00元'])
    await expect(detail).toContainText(`订单编号：${orderNo}`)
    // `has` looks for the exact label inside a row, so a value is checked against its own label
    // wherever the row stands.
    const row = (label: string) => detail.locator('.oil-detail__row', { has: page.getByText(label, { exact: true }) })
    await expect(row('手续费：').locator('.oil-detail__value')).toHaveText('￥0')
    await expect(row('订单总额：').locator('.oil-detail__value')).toHaveText('￥50.00')
    await expect(row('发票抬头：').locator('.oil-detail__value')).toHaveText('不开发票')
    await shot(page, 'service-order-detail')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pageA/order/order')

    list = visiblePage(page)
    await list.locator('.service-card[data-kind="话费"]').getByRole('button', { name: '去支付' }).click()
    await expect.poll(() => topRoute(page)).toBe('pagesB/payment/pay')
    // toEqual allows no further fields. The total is the number 50, not the shown text 50.00, and
    // the order type is 5 here against 4 for a ride.
    expect(handoff(page)).toEqual({ payIds: orderNo, payFormType: 1, total: 50, orderType: 5 })
    await expect(visiblePage(page).locator('.pay__amount')).toContainText('50.00')
    // The pay hand-off replaced the list: back leaves the payment page for what was below the list.
    expect(await page.locator('.tav-page[data-route="pageA/order/order"]').count()).toBe(0)
  })

  test('rides and partner orders show their own cards; a ride paid straight on the payment page goes there as a ride', async ({ page, backend }) => {
    void backend
    await signIn(page)
    const list = await openList(page)
    // The counts and cards below can sit on later pages of the list, so it is loaded to its end
    // first.
    await loadAll(page)
    const rides = list.locator('.service-card[data-kind="滴滴"]')
    const direct = list.locator('.service-card[data-order="DD20240502001"]')
    await expect(direct.locator('.service-card__title')).toHaveText('专车')
    await expect(direct.locator('.service-card__status')).toHaveText('待支付')
    await expect(direct.locator('.service-card__line')).toHaveText(['起点：华星科技大厦', '终点：萧山国际机场T3'])
    await expect(direct.locator('.service-card__btn')).toHaveText(['订单详情', '去支付'])
    await expect(list.locator('.service-card[data-order="DD20240420001"]').locator('.service-card__btn')).toHaveText(['申请发票', '订单详情'])
    await expect(rides).toHaveCount(3)
    // A used group-buy voucher with cash paid offers an invoice; a rebooking train ticket shows its status.
    await expect(list.locator('.service-card[data-order="MO20240425001"]').locator('.service-card__btn')).toHaveText(['订单详情', '申请发票'])
    await expect(list.locator('.service-card[data-order="MO20240501002"] .service-card__status')).toHaveText('改签中')
    await shot(page, 'service-orders-all')

    await direct.locator('.service-card__body').click()
    await expect.poll(() => topRoute(page)).toBe('pageA/order/oilOrderDetails')
    // The ride's detail reads its own status, not "done".
    await expect(visiblePage(page).locator('.oil-detail__status')).toHaveText('待支付')
    // For a ride the first line holds a lone non-breaking space, so the detail keeps three lines
    // as for a top-up.
    await expect(visiblePage(page).locator('.oil-detail__line')).toHaveText(['\u00a0', '起始点：华星科技大厦', '终点：萧山国际机场T3'])
    await shot(page, 'service-order-ride-detail')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pageA/order/order')

    await visiblePage(page).locator('.service-card[data-order="DD20240502001"]').getByRole('button', { name: '去支付' }).click()
    await expect.poll(() => topRoute(page)).toBe('pagesB/payment/pay')
    expect(handoff(page)).toEqual({ payIds: 'DD20240502001', payFormType: 1, total: 88, orderType: 4 })
    await expect(visiblePage(page).getByRole('button', { name: '确认支付' })).toBeEnabled()
  })

  test('my coupons: a coupon not usable yet says so, "去使用" of a platform coupon opens the home tab; the coupon centre claims once', async ({ page, backend }) => {
    await signIn(page)
    // A refused first page says so under the tabs and is asked again on request.
    await backend.fault({ path: '/mall-cloud-cards/buyerCouponInfo/listNotUsed', code: 500, message: '优惠券服务繁忙' })
    await page.goto('/#/pageA/coupon/couponList')
    await expect.poll(() => topRoute(page)).toBe('pageA/coupon/couponList')
    const coupons = visiblePage(page)
    await expect(coupons.getByRole('alert')).toContainText('加载失败')
    await shot(page, 'coupon-list-failed')
    // The fault from above is used up by the first load, so this second one gets the coupons.
    await coupons.getByRole('button', { name: '重新加载' }).click()
    const later = coupons.locator('[data-coupon="H1002"]')
    await expect(later).toContainText('满0 可用未到使用期限')
    await expect(later).toContainText(/使用期限\d{4}-\d\d-\d\d至\d{4}-\d\d-\d\d/)
    // A count of zero would also hold before the card is there; the text checks on the same card
    // come first for that reason.
    await expect(later.getByRole('button', { name: '去使用' })).toHaveCount(0)
    await expect(coupons.locator('[data-coupon="H1003"]')).toContainText('发行方 [Tavmoor自营旗舰店]')
    await shot(page, 'coupon-list')
    await coupons.getByRole('tab', { name: '已过期' }).click()
    await expect(coupons.locator('.coupons__stamp')).toHaveCount(2)
    await shot(page, 'coupon-list-expired')
    await coupons.getByRole('tab', { name: '未使用' }).click()
    await coupons.locator('[data-coupon="H1001"]').getByRole('button', { name: '去使用' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/home')

    await page.goto('/#/pageA/coupon/couponPt')
    await expect.poll(() => topRoute(page)).toBe('pageA/coupon/couponPt')
    const centre = visiblePage(page)
    const first = centre.locator('[data-coupon="PC01"]')
    await first.getByRole('button', { name: '立即领取' }).click()
    await expect(first.getByRole('button', { name: '已领取' })).toBeVisible()
    await shot(page, 'coupon-centre')
    // Claiming changes the label but does not disable the button: a second press brings a message
    // instead.
    await first.getByRole('button', { name: '已领取' }).click()
    await expect(page.locator('.van-toast')).toContainText('您已领取过该优惠券')
  })
})
