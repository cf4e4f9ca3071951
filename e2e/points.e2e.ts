/*
 * Drives the points shop, the points and balance accounts and the points order detail in a
 * browser, and checks them against fixed seeded figures such as a balance of 1260. Each test signs
 * in, then uses open to load a hash route and get the page on top; after a tap that navigates, it
 * polls topRoute before taking the next page. Where the screen is not proof enough, the test posts
 * to the backend itself with a token from backendToken. The exchange leaves 700 points while other
 * tests expect 1260, so the tests rely on not seeing each other's orders.
 */
import type { Page } from '@playwright/test'
import { test, expect, signIn, topRoute, visiblePage } from './fixtures'
import { shot } from './shot'
import { DEMO_PASSWORD } from '../server/seed/users.ts'

const F = '/mall-cloud-order/buyerOrderForm'

/** A token of its own for the checks made beside the app (the app's own lives only seconds in test mode). */
async function backendToken(page: Page, account = '13800138001') {
  // page.request sends from outside the app's own code, so no header is added for it: callers have
  // to pass the returned token as Authorization on each post.
  const login = await page.request.post('/mall-cloud-system/authService/login', { form: { account, password: DEMO_PASSWORD, clientSource: '9' } })
  return ((await login.json()) as { data: { a_token: string } }).data.a_token
}

async function open(page: Page, route: string) {
  await page.goto(`/#/${route}`)
  // Once the app is loaded, a goto that changes just the hash does not reload the document, so it
  // can return before the router has moved. The poll waits for the route first, or visiblePage
  // could pick the page being left. The query is cut off because the expected value is the bare
  // path: IntegralDetail?goodsId=J2007 is compared as IntegralDetail.
  await expect.poll(() => topRoute(page)).toBe(route.split('?')[0])
  return visiblePage(page)
}

test.describe('points shop', () => {
  test('filter the shop, open a goods, exchange it for another address and reach the cashier as a points order', async ({ page, backend }) => {
    // Naming backend in the parameters is what makes Playwright set that fixture up; the statement
    // merely uses the variable.
    void backend
    await signIn(page)
    const shop = await open(page, 'pageA/IntegralShop/IntegralList')
    await expect(shop.locator('.shop__mine-value')).toHaveText('1260')
    await expect(shop.locator('[data-test="goods-row"]')).toHaveCount(10)
    await shot(page, 'points-shop')

    await shop.getByRole('button', { name: '筛选' }).click()
    // Looked up on page, not within shop, so the lookup does not depend on the range sheet being
    // mounted inside the shop page.
    const range = page.getByRole('radiogroup', { name: '筛选' })
    await shot(page, 'points-shop-range', false)
    await range.getByRole('radio', { name: '500-1000' }).click()
    // An array given to toHaveText checks count and order too, so the ten rows must shrink to
    // exactly these three. Their points, 680, 900 and 560, all lie within 500-1000 and are not
    // sorted by value.
    await expect(shop.locator('[data-test="goods-row"] .pi-name')).toHaveText(['棉麻靠枕套 45×45cm', '纯棉浴巾两条装', '桌面收纳盒三件套'])
    await expect(shop.locator('.pi-points')).toHaveText(['Zelbit：680', 'Zelbit：900', 'Zelbit：560'])

    await shop.locator('[data-test="goods-row"]', { hasText: '桌面收纳盒三件套' }).click()
    await expect.poll(() => topRoute(page)).toBe('pageA/IntegralShop/IntegralDetail')
    const goods = visiblePage(page)
    await expect(goods.locator('.pgd__name')).toHaveText('桌面收纳盒三件套')
    await expect(goods.locator('.pgd__facts')).toContainText('Zelbit：560')
    await expect(goods.locator('.pgd__facts')).toContainText('库存：40')
    await expect(goods.locator('.pgd__mine')).toHaveText('我的Zelbit：1260分')
    // The description is drawn safely: fixed sizes and line breaks are gone.
    await expect(goods.locator('.pgd__desc img').first()).not.toHaveAttribute('width')
    await expect(goods.locator('.pgd__desc br')).toHaveCount(0)
    await shot(page, 'points-goods')
    await goods.getByRole('button', { name: '我要兑换' }).click()

    await expect.poll(() => topRoute(page)).toBe('pageA/IntegralShop/IntegralCreateOrder')
    const checkout = visiblePage(page)
    await expect(checkout.locator('.pco__address-who')).toContainText('周明远')
    await expect(checkout.locator('.pco__line-name')).toHaveText('桌面收纳盒三件套')
    await expect(checkout.locator('.pco__points')).toHaveText('Zelbit：560')
    // Freight is the cash part of this order. It comes back as the cashier's total of 6, while the
    // 560 points are settled apart from it.
    await expect(checkout.locator('.pco__freight')).toHaveText('￥6.00')

    await checkout.locator('.pco__address').click()
    await expect.poll(() => topRoute(page)).toBe('pagesB/address/address')
    await visiblePage(page).locator('.addr-row', { hasText: '李四' }).locator('.addr-row__main').click()
    await expect.poll(() => topRoute(page)).toBe('pageA/IntegralShop/IntegralCreateOrder')
    // The same checkout locator is used again after the trip to the address list. The new address
    // has to appear on the page that was left, with no second visit to the goods page.
    await expect(checkout.locator('.pco__address-who')).toContainText('李四')
    await expect(checkout.locator('.pco__address-text')).toHaveText('上海市上海市浦东新区张江路100弄5号')
    // The product page's sheet does keep its chosen address under this key. Here the choice must
    // leave nothing behind, or a later page reading the key could pick it up.
    expect(await page.evaluate(() => localStorage.getItem('tav:addressData'))).toBeNull()
    await checkout.locator('.pco__remark-input').fill('周末送达')
    await shot(page, 'points-checkout')

    const answers: { at: number; path: string; code: number }[] = []
    // Registered before the submit so that the first commit answer is not missed. The codes come
    // from the JSON body, not the HTTP status. Answers with 401 are dropped because the app's
    // short-lived token may expire midway, and such an answer would upset the exact sequence
    // expected below.
    page.on('response', async (r) => {
      const path = new URL(r.url()).pathname
      if (!path.endsWith('/commitOrder') && !path.endsWith('/queryIsCreateOrder')) return
      const code = ((await r.json()) as { code: number }).code
      if (code !== 401) answers.push({ at: Date.now(), path: path.split('/').pop()!, code })
    })
    const submit = checkout.getByRole('button', { name: '完成兑换' })
    await submit.click()
    // The second click must not create a second order: the sequence checked further down holds a
    // single commitOrder.
    await submit.click()
    await expect(page.locator('.creation-mask')).toBeVisible()
    await expect(page.locator('.creation-mask__text')).toHaveText('订单创建中')
    // The mask takes every tap while the order is being made.
    await page.locator('.creation-mask').click({ force: true })
    await expect(page.locator('.creation-mask')).toBeVisible()

    await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('pagesB/payment/pay')
    // The commit answers 202, which means the order is not ready yet. The first query still gets
    // 202 and the second gets 200, and then the app moves on to the cashier. A repeated commit or
    // an extra query would lengthen the list and fail here.
    expect(answers.map((a) => `${a.path} ${a.code}`)).toEqual(['commitOrder 202', 'queryIsCreateOrder 202', 'queryIsCreateOrder 200'])
    // Index 1 is the first query and index 2 the second, so this measures the pause between them:
    // at least 1800 ms, taken when each body has been read.
    expect(answers[2]!.at - answers[1]!.at).toBeGreaterThanOrEqual(1800)
    // With hash routing the query sits inside the fragment, where searchParams does not look.
    // Turning /#/pagesB/payment/pay?obj=… into /pagesB/payment/pay?obj=… makes it a real query,
    // and get also undoes the percent-encoding before the JSON is parsed.
    const obj = JSON.parse(new URL(page.url().replace('/#/', '/')).searchParams.get('obj')!)
    // Comparing the key list fixes the order of the fields as well as their names, so reordering
    // them in the app fails this line.
    expect(Object.keys(obj)).toEqual(['payIds', 'total', 'payFormType'])
    expect(obj).toMatchObject({ total: 6, payFormType: 2 })
    await expect(visiblePage(page).locator('.pay__amount')).toContainText('6.00')
    expect(await page.evaluate(() => localStorage.getItem('tav:SET_USEPREORDERFLAG'))).toBeNull()

    // The points were taken at commit, and the order went to 李四.
    const token = await backendToken(page)
    const account = await page.request.post('/mall-cloud-account/buyerUserAccount/detail', { headers: { Authorization: token }, form: {} })
    // 1260 at the start less 560 for the goods leaves 700, although the 6.00 freight has not been
    // paid yet.
    expect((await account.json()).data.totalIntegral).toBe(700)
    const list = await page.request.post(`${F}/listNew`, { headers: { Authorization: token }, form: { orderStatus: '10', page: '1', size: '50' } })
    // The cashier's payIds is matched against orderId, but the detail call takes the row's numeric
    // id, so the list is needed to get from one to the other.
    const row = ((await list.json()).data as { orderId: string; id: number }[]).find((r) => r.orderId === obj.payIds)!
    const detail = await page.request.post(`${F}/detail`, { headers: { Authorization: token }, form: { orderFormId: String(row.id) } })
    expect((await detail.json()).data.orderAddress.trueName).toBe('李四')
  })

  test('the links and the goods under the balance stay where they are when the balance comes', async ({ page, backend }) => {
    void backend
    await signIn(page)
    let release = () => {}
    // A promise runs its executor at once, so release is already the real resolve function by the
    // time the route handler or the test can use it.
    const held = new Promise<void>((resolve) => (release = resolve))
    // The handler must be in place before the shop opens. Otherwise the balance request would go
    // through unheld and there would be no "before" state to measure.
    await page.route('**/buyerUserAccount/detail', async (route) => {
      await held
      await route.continue()
    })
    const shop = await open(page, 'pageA/IntegralShop/IntegralList')
    const links = shop.locator('.shop__links')
    await expect(links).toBeVisible()
    // The page may still be sliding in from the side: only the height on the screen counts.
    const top = async () => (await links.boundingBox())?.y
    // Measured while the balance is still held back. The links have already been seen as visible,
    // so a box exists, and the same y is expected once 1260 is drawn.
    const before = await top()
    release()
    await expect(shop.locator('.shop__mine-value')).toHaveText('1260')
    expect(await top()).toBe(before)
  })

  test('a goods taken off sale says so and cannot be exchanged; one with a video plays it in the gallery', async ({ page, backend }) => {
    void backend
    await signIn(page)
    const off = await open(page, 'pageA/IntegralShop/IntegralDetail?goodsId=J2007')
    await expect(off.getByRole('status')).toHaveText('已下架')
    await shot(page, 'points-goods-off-sale', false)
    // The button stays enabled for goods off sale, so the refusal has to show in what a tap does,
    // not in a disabled state.
    await expect(off.getByRole('button', { name: '我要兑换' })).toBeEnabled()
    await off.getByRole('button', { name: '我要兑换' }).click()
    // Polling cannot show that nothing happens, since it would succeed at once on the unchanged
    // route. The pause gives a wrong navigation time to start before the route is read.
    await page.waitForTimeout(300)
    expect(await topRoute(page)).toBe('pageA/IntegralShop/IntegralDetail')

    const withVideo = await open(page, 'pageA/IntegralShop/IntegralDetail?goodsId=J2003')
    await withVideo.getByRole('button', { name: '播放视频' }).click()
    await expect(withVideo.locator('video.pgd__video')).toBeVisible()
    // The play button and the video replace each other: the button goes while the video is shown
    // and returns when it is closed.
    await expect(withVideo.getByRole('button', { name: '播放视频' })).toHaveCount(0)
    await shot(page, 'points-goods-video')
    await withVideo.getByRole('button', { name: '关闭视频' }).click()
    await expect(withVideo.locator('video.pgd__video')).toHaveCount(0)
    await expect(withVideo.getByRole('button', { name: '播放视频' })).toBeVisible()
  })

  test('the Zelbit records and one record\'s detail', async ({ page, backend }) => {
    void backend
    await signIn(page)
    const list = await open(page, 'pageA/IntegralShop/integralmxList')
    await expect(list.locator('.mx__line')).toHaveCount(10)
    await expect(list.locator('.mx__line').first()).toContainText('购物获得')
    await expect(list.locator('.mx__line', { hasText: '管理员修改' }).first()).toContainText('减少Zelbit')
    await shot(page, 'points-records')
    await list.locator('.mx__line').first().click()
    await expect.poll(() => topRoute(page)).toBe('pageA/IntegralShop/integralmxDetail')
    const detail = visiblePage(page)
    await expect(detail.locator('.mxd__row')).toHaveCount(5)
    // The serial number is matched by shape, ZB followed by digits, so the test does not depend on
    // a particular record.
    await expect(detail.locator('.mxd__row').first()).toContainText(/流水号：ZB\d+/)
    await shot(page, 'points-record-detail')
  })
})

test.describe('points account', () => {
  test('the user centre\'s points account: balance, expiring points, rule, records and grants', async ({ page, backend }) => {
    void backend
    await signIn(page)
    // This route serves both accounts, and the title in the query is the one thing the two tests
    // here vary: this one gets points, 余额 gets money. The heading shown, 积分明细, is not the title
    // passed in. The title is encoded because it holds non-ASCII text.
    const account = await open(page, `pagesC/discount/integral?title=${encodeURIComponent('积分Zelbit')}`)
    await expect(account.locator('.account__title')).toHaveText('积分明细')
    await expect(account.locator('.account__amount')).toHaveText('1260')
    await expect(account.locator('.account__expiring')).toHaveText('您有380积分将在7天内过期')
    await expect(account.getByRole('tab')).toHaveText('积分收支')
    await expect(account.locator('.account__rule-text')).toContainText('1 Zelbit = 1 元')
    await expect(account.locator('.account__line')).toHaveCount(10)
    await shot(page, 'points-account')

    await account.getByRole('button', { name: '积分记录' }).click()
    const sheet = page.locator('.account-sheet')
    await expect(sheet.locator('.account-sheet__card')).toHaveCount(3)
    await expect(sheet.locator('.account-sheet__card').first()).toContainText(/有效期：\d{4}\/\d\d\/\d\d \d\d:\d\d - \d{4}\/\d\d\/\d\d \d\d:\d\d/)
    await shot(page, 'points-account-grants', false)
    // The sheet is closed first because the next step taps the account page itself.
    await sheet.locator('.van-popup__close-icon').click()

    await account.locator('.account__rule-text').click()
    await expect.poll(() => topRoute(page)).toBe('pagesC/discount/integralRules')
    const rules = visiblePage(page)
    await expect(rules.locator('.rules__body h3').first()).toHaveText('一、Zelbit的获得')
    // The pasted link lost its script address and the broken picture its handler.
    await expect(rules.locator('a', { hasText: '领取更多Zelbit' })).not.toHaveAttribute('href')
    await expect(rules.locator('img[onerror]')).toHaveCount(0)
    await shot(page, 'points-rules')
  })

  test('the balance account and binding a card: a wrong password is refused, the right one adds the card', async ({ page, backend }) => {
    void backend
    await signIn(page)
    const balance = await open(page, `pagesC/discount/integral?title=${encodeURIComponent('余额')}`)
    await expect(balance.locator('.account__amount')).toHaveText('￥150.00')
    await expect(balance.locator('.account__expiring')).toHaveText('您有50余额将在7天内过期')
    await expect(balance.locator('.account__line').first()).toContainText('充值')
    await expect(balance.locator('.account__line', { hasText: '退款' }).first()).toBeVisible()
    await shot(page, 'balance-account')

    const bind = await open(page, 'pageA/order/carNum')
    await bind.getByPlaceholder('请输入卡号').fill('TM8800020001')
    await bind.getByPlaceholder('请输入密码').fill('000000')
    await expect(bind.locator('.card-bind__submit')).toHaveClass(/card-bind__submit--active/)
    await bind.getByRole('button', { name: '绑定兑换' }).click()
    await expect(page.getByText('卡号或密码错误，还可尝试4次')).toBeVisible()
    await shot(page, 'card-binding', false)
    // fill replaces what was typed, and the card number is not entered again, so the form has to
    // keep it after a refusal. The refusal used one try and left 4.
    await bind.getByPlaceholder('请输入密码').fill('314159')
    await bind.getByRole('button', { name: '绑定兑换' }).click()
    await expect(page.getByText('兑换成功，200元已存入余额')).toBeVisible()
  })
})

test.describe('points order detail', () => {
  test('an unpaid points order is cancelled with a reason and its points come back', async ({ page, backend }) => {
    void backend
    await signIn(page)
    const token = await backendToken(page)
    // Plays the app's part over plain requests, so the order exists before its page is opened. One
    // token serves the whole test, including the balance check at the end.
    const post = async (path: string, form: Record<string, string>) => (await (await page.request.post(path, { headers: { Authorization: token }, form })).json()) as { code: number; data: any }
    const quote = (await post(`${F}/preCommitOrder`, { preOrderFlag: '', count: '1', goodsId: 'J2001', preCommitSource: '1', skuId: 'J200101', storeId: '101', addressId: ' ' })).data
    const line = quote.storeList[0].goodsList[0]
    // The quote's own preOrderFlag, addressId and cart line id are passed back, so the quote has
    // to come first. The two list fields travel as JSON text inside form values. The data of the
    // reply is the flag used to ask for the finished order.
    const flag = (await post(`${F}/commitOrder`, { preOrderFlag: quote.preOrderFlag, addressId: String(quote.addressId), goodsCartIds: JSON.stringify([line.goodsCartId]), storeRemark: '[" "]', useIntegral: '480' })).data
    // This first answer is thrown away: in the exchange test the first query gets 202 and the
    // order comes with the second, whose orderNos is used next.
    await post(`${F}/queryIsCreateOrder`, { orderFlag: flag })
    const made = (await post(`${F}/queryIsCreateOrder`, { orderFlag: flag })).data
    const row = ((await post(`${F}/listNew`, { orderStatus: '10', page: '1', size: '50' })).data as { orderId: string; id: number }[]).find((r) => r.orderId === made.orderNos)!

    const detail = await open(page, `pageA/IntegralShop/IntegralOrderDetail?orderId=${made.orderNos}&id=${row.id}`)
    await expect(detail.locator('.pod__status')).toHaveText('待付款')
    await expect(detail.locator('.pod__facts')).toContainText('支付金额：￥0.00')
    // The remark sent at commit was a single space, and a blank remark must not produce a row of
    // its own.
    await expect(detail.locator('.pod__facts')).not.toContainText('我的留言')
    await expect(detail.locator('.pod__btn')).toHaveText(['联系卖家', '取消订单', '去付款'])
    await shot(page, 'points-order-detail')

    await detail.getByRole('button', { name: '取消订单' }).click()
    await page.getByRole('radio', { name: '不想要了' }).click()
    await page.waitForTimeout(500)
    await page.locator('.prompt__btn--confirm').click()
    await expect(detail.locator('.pod__status')).toHaveText('已取消')
    await expect(detail.locator('.pod__btn')).toHaveText(['联系卖家'])
    // The order used 480 points, which would bring 1260 down to 780. Cancelling has to return all
    // of them.
    expect((await post('/mall-cloud-account/buyerUserAccount/detail', {})).data.totalIntegral).toBe(1260)
  })
})
