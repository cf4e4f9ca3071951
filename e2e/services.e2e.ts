// The service road: a union member opens partner services from the welfare
// tab in the partner web view (the development backend's simulated partner
// sites), walks their inner pages and backs out of them page by page; a
// takeaway order comes back into the app's checkout; a partner page closes
// the view. Then the life-service page, the chat's store pages with the
// report, the help centre and the suggestion box.
import type { FrameLocator, Page } from '@playwright/test'
import { test, expect, signIn, topRoute, visiblePage } from './fixtures'
import { shot } from './shot'

const WEB_VIEW = 'pagesC/enterprise/webView'
const toast = (page: Page, text: string | RegExp) => page.locator('.van-toast').filter({ hasText: text })
/**
 * A frame locator is looked up afresh at every use, so one taken before a navigation still works
 * on the page the frame shows later.
 */
const partner = (page: Page): FrameLocator => visiblePage(page).frameLocator('iframe.web-view__frame')
/** The web view is open and its first page has loaded. */
async function inWebView(page: Page) {
  await expect.poll(() => topRoute(page)).toBe(WEB_VIEW)
  // The route comes first: with no web view on top, a count of zero would pass at once.
  await expect(visiblePage(page).locator('.web-view__loading')).toHaveCount(0)
  // Taps land once the page has slid in.
  await expect(visiblePage(page).last()).not.toHaveClass(/tav-enter/)
}
/** The system back key of the browser build. */
const backKey = (page: Page) => page.evaluate(() => history.back())

async function welfareTab(page: Page) {
  await signIn(page)
  // Waits until sign-in has left the login page; a route change still under way could otherwise
  // override the goto below.
  await expect.poll(() => topRoute(page)).not.toBe('pageA/public/login')
  await page.goto('/#/pages/enterprise/index')
  await expect.poll(() => topRoute(page)).toBe('pages/enterprise/index')
  await expect(visiblePage(page).locator('.welfare__icon').first()).toBeVisible()
}

test.describe('partner services', () => {
  test('a partner icon opens the simulated partner page titled by its caption; the back key walks two inner pages, then leaves the view', async ({ page, backend }) => {
    void backend
    await welfareTab(page)
    await visiblePage(page).locator('.welfare__icon').filter({ hasText: '酒店住宿' }).click()
    await inWebView(page)
    const frame = partner(page)
    await expect(visiblePage(page).locator('iframe.web-view__frame')).toHaveAttribute('title', '酒店住宿')
    await expect(frame.locator('h1')).toHaveText('酒店住宿')
    await expect(frame.getByText('开发环境 · 模拟的合作方页面')).toBeVisible()
    await shot(page, 'partner-web-view', false)

    // Builds the path the back key undoes: listing, hotel, order confirmation. Two inner steps
    // need two backs, and the third leaves the view.
    await frame.getByText('西湖畔精品酒店').click()
    await expect(frame.locator('h1')).toHaveText('西湖畔精品酒店')
    await frame.getByText('查看详情').click()
    await expect(frame.locator('h1')).toHaveText('订单确认')

    // history.back() runs in the app's window, yet the frame's pages share the tab's history, so
    // it steps the frame back. The heading is awaited first; then the route, read once, shows that
    // the app itself did not move.
    await backKey(page)
    await expect(frame.locator('h1')).toHaveText('西湖畔精品酒店')
    expect(await topRoute(page)).toBe(WEB_VIEW)
    await backKey(page)
    await expect(frame.locator('h1')).toHaveText('酒店住宿')
    expect(await topRoute(page)).toBe(WEB_VIEW)
    await backKey(page)
    await expect.poll(() => topRoute(page)).toBe('pages/enterprise/index')
    // The `$` rejects an address that still carries a query or other remains of the web view.
    await expect(page).toHaveURL(/#\/pages\/enterprise\/index$/)

    // The service's caption is its own, whatever the icon says; the app's history is whole again.
    await visiblePage(page).locator('.welfare__icon').filter({ hasText: '送药上门' }).click()
    await expect.poll(() => topRoute(page)).toBe(WEB_VIEW)
    await expect(partner(page).locator('h1')).toHaveText('美团买药')
    // One back is enough, as no inner page was opened.
    await backKey(page)
    await expect.poll(() => topRoute(page)).toBe('pages/enterprise/index')
  })

  test('a takeaway order placed on the partner site comes back into the checkout, and a partner page closes the view', async ({ page, backend }) => {
    void backend
    await welfareTab(page)
    await visiblePage(page).locator('.welfare__icon').filter({ hasText: '餐饮美食' }).click()
    await inWebView(page)
    const frame = partner(page)
    // Three taps lead through the partner site: choose the shop, go to its checkout, submit. The
    // submit in the frame makes the app itself open its own checkout.
    await frame.getByText('餐饮美食 · 城西精选店').click()
    await frame.getByText('去结算').click()
    await expect(frame.locator('h1')).toHaveText('提交订单')
    // Found by role, since the heading above it has the same text.
    await frame.getByRole('button', { name: '提交订单' }).click()

    await expect.poll(() => topRoute(page)).toBe('pagesC/enterprise/tripartiteCreateOrder')
    const checkout = visiblePage(page)
    // The order as placed in the frame has to arrive here: shop, set meal and the total of 32.00.
    await expect(checkout.getByText('餐饮美食 · 城西精选店 餐饮美食招牌套餐')).toBeVisible()
    await expect(checkout.locator('.tri__foot')).toContainText('￥32.00')

    // Back from a takeaway checkout leads to the orders; back from there, the web view is still open on the
    // return page, one more back shows the partner's page again, and closing it starts over at the welfare tab.
    await backKey(page)
    await expect.poll(() => topRoute(page)).toBe('pageA/order/order')
    await backKey(page)
    await expect.poll(() => topRoute(page)).toBe(WEB_VIEW)
    await backKey(page)
    await expect(frame.locator('h1')).toHaveText('提交订单')
    expect(await topRoute(page)).toBe(WEB_VIEW)
    // Closing from inside the frame skips the pages walked there: the shop and the submit page are
    // not stepped through again.
    await frame.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/enterprise/index')
    await expect(page).toHaveURL(/#\/pages\/enterprise\/index$/)
    await expect(visiblePage(page).locator('.welfare__icon').first()).toBeVisible()
  })

  test('the local-life site opens for a union member, and a refused login says why', async ({ page, backend }) => {
    await welfareTab(page)
    // Armed after the tab is up, for the login that the tap on the icon triggers. It serves one
    // reply, so the second tap goes through without clearing it.
    await backend.fault({ path: '/mall-cloud-system/authService/loginReReru', code: 500, message: '本地生活维护中' })
    await visiblePage(page).locator('.welfare__icon').filter({ hasText: '本地生活' }).click()
    await expect(toast(page, '本地生活维护中')).toBeVisible()
    // Read once the toast is up: the refusal leaves the member on the tab, with no web view
    // opened.
    expect(await topRoute(page)).toBe('pages/enterprise/index')

    await visiblePage(page).locator('.welfare__icon').filter({ hasText: '本地生活' }).click()
    await expect.poll(() => topRoute(page)).toBe(WEB_VIEW)
    await expect(partner(page).locator('h1')).toHaveText('ReReru 本地生活')
  })
})

test.describe('life service, store pages and help', () => {
  test('the life-service page shows its header and banners over the tab bar', async ({ page, backend }) => {
    void backend
    await signIn(page)
    await page.goto('/#/pagesC/lifeServe/index')
    await expect.poll(() => topRoute(page)).toBe('pagesC/lifeServe/index')
    const life = visiblePage(page)
    await expect(life.locator('.life__head-pic')).toBeVisible()
    await expect(life.locator('.life__banner')).toHaveCount(1)
    await expect(life.locator('nav.tab-bar .tab-bar__item--on')).toHaveCount(0)
    await shot(page, 'life-service')
    await life.locator('.life__banner').click()
    await expect.poll(() => topRoute(page)).toBe('pagesC/active/activeHome')
  })

  test('from the chat, the store information page leads to the report, whose submit returns to the chat', async ({ page, backend }) => {
    void backend
    await signIn(page)
    // The store's name travels in the address, so it is percent-encoded. The information page
    // opened from the chat has to show the same name.
    await page.goto(`/#/pagesB/im/chat?userid=5001&useraNickName=${encodeURIComponent('Tavmoor自营旗舰店')}&shopId=101`)
    await expect.poll(() => topRoute(page)).toBe('pagesB/im/chat')
    await visiblePage(page).getByRole('button', { name: '更多', exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe('pagesB/im/storeComplaints')
    const info = visiblePage(page)
    await expect(info.locator('.store-info__name')).toHaveText('Tavmoor自营旗舰店')
    await expect(info.locator('.store-info__pic')).toBeVisible()
    // Checked after name and picture are in, as a count of zero would also hold on a page not yet
    // filled.
    await expect(info.getByText('进入店铺')).toHaveCount(0)
    await shot(page, 'store-info')

    await info.getByText('举报店铺').click()
    await expect.poll(() => topRoute(page)).toBe('pagesB/im/complaintsxin')
    const report = visiblePage(page)
    // With no reason ticked the submit is refused and the page stays, so the same form is filled
    // in next.
    await report.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '请选择！')).toBeVisible()
    await report.getByRole('checkbox', { name: '虚假宣传' }).click()
    // A second reason is added to the first; the two can be reported together.
    await report.getByRole('checkbox', { name: '商家骚扰辱骂' }).click()
    await shot(page, 'store-report')
    await report.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '您的举报内容已提交')).toBeVisible()
    // Two pages down in one go: the way back skips the store information page.
    await expect.poll(() => topRoute(page)).toBe('pagesB/im/chat')
  })

  test('the help centre opens on the shopping process and shows a chosen article; the suggestion box sends feedback', async ({ page, backend }) => {
    void backend
    await signIn(page)
    await page.goto('/#/pageA/order/complaintList')
    await expect.poll(() => topRoute(page)).toBe('pageA/order/complaintList')
    const help = visiblePage(page)
    await expect(help.locator('.help__title')).toHaveText('购物流程')
    await expect(help.locator('.help__content img')).toHaveCount(1)
    await shot(page, 'help-centre')
    await help.getByText('目录').click()
    await expect(help.locator('.help__item--on')).toHaveText('购物流程')
    await shot(page, 'help-catalogue', false)
    await help.locator('.help__item', { hasText: '退换货政策' }).click()
    await expect(help.locator('.help__title')).toHaveText('退换货政策')
    // A pattern, because the inline style may hold more than the width that fits the picture to
    // the page.
    await expect(help.locator('.help__content img')).toHaveAttribute('style', /width: 100%/)

    await page.goto('/#/pagesC/suggestion/suggestion')
    await expect.poll(() => topRoute(page)).toBe('pagesC/suggestion/suggestion')
    const box = visiblePage(page)
    await expect(box.getByText('已输入0/300')).toBeVisible()
    // An empty box is refused with a prompt, and the form stays for the real try.
    await box.getByRole('button', { name: '提交反馈' }).click()
    await expect(toast(page, '请填写反馈内容')).toBeVisible()
    await box.locator('.suggest__drop').click()
    await box.getByRole('option', { name: '服务类' }).click()
    await box.getByLabel('反馈内容').fill('客服回复很及时，希望夜间也能在线。')
    // The counter takes punctuation as characters too: 15 characters plus the comma and the full
    // stop make 17 of 300.
    await expect(box.getByText('已输入17/300')).toBeVisible()
    await shot(page, 'suggestion')
    await box.getByRole('button', { name: '提交反馈' }).click()
    await expect(page.getByText('感谢您的支持')).toBeVisible()
    await shot(page, 'suggestion-thanks', false)
    await page.getByRole('button', { name: '确定' }).click()
    // The thanks dialog has to be confirmed before the app leaves for the user page.
    await expect.poll(() => topRoute(page)).toBe('pages/user/user')
  })

  test('the welfare goods page lists the goods it is handed and opens one; the open-the-app page offers its button', async ({ page, backend }) => {
    void backend
    await signIn(page)
    // One price is a number and one a string, and the page has to show both with two decimals:
    // 59.9 as ￥59.90, '128' as ￥128.00.
    const goods = [
      { goodsId: '1001', goodsName: '五常大米 5kg 当季新米 真空包装 家庭装', goodsMainPhotoUrl: '/oss/goods/1001.svg', goodsPrice: 59.9 },
      { goodsId: '1017', goodsName: '每日坚果 30袋礼盒', goodsMainPhotoUrl: '/oss/goods/1017.svg', goodsPrice: '128' },
    ]
    // The list travels inside the address: turned into JSON first, then encoded, because quotes,
    // braces and the blanks in the names could break the query as they are.
    await page.goto(`/#/pagesC/enterprise/activity?data=${encodeURIComponent(JSON.stringify(goods))}`)
    await expect.poll(() => topRoute(page)).toBe('pagesC/enterprise/activity')
    const list = visiblePage(page)
    await expect(list.locator('.welfare-goods__price')).toHaveText(['￥59.90', '￥128.00'])
    await shot(page, 'welfare-goods')
    // nth counts from 0, so this is the second item, whose id 1017 must show up in the product
    // page's address.
    await list.locator('.welfare-goods__row').nth(1).click()
    await expect.poll(() => topRoute(page)).toBe('pagesB/product/product')
    await expect(page).toHaveURL(/id=1017/)

    await page.goto('/#/pagesC/thirdParty/bonus')
    await expect.poll(() => topRoute(page)).toBe('pagesC/thirdParty/bonus')
    await expect(visiblePage(page).getByRole('button', { name: '前往TavmoorAPP' })).toBeVisible()
    await shot(page, 'open-the-app')
  })
})
