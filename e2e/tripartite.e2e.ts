/*
 * Takes a signed-in user through the third-party checkout by three roads: a phone top-up started
 * on the welfare tab, an order draft passed in the address, and the return from a partner's page.
 * Each test signs in, waits until the checkout is the top route, then reads amounts and rows from
 * that page, while sheets, popups and toasts are looked up on the whole page. Codes that a user
 * would read from a phone or a picture come from the `/__test/` endpoints, and they are asked for
 * after the UI has caused them to be made. The first two tests go on to a paid or payable order,
 * so their steps depend on the amounts and passwords set earlier in the same test.
 */
import type { Page } from '@playwright/test'
import { test, expect, signIn as signInOnPage, topRoute, visiblePage } from './fixtures'
import { shot } from './shot'

// The demo account bound to the union of the enterprise seed.
const ACCOUNT = '13800138001'
const CHECKOUT = 'pagesC/enterprise/tripartiteCreateOrder'

/**
 * Returns a lazy locator, so nothing is searched until an `expect` awaits it. A string matches any
 * toast that contains it; a regular expression serves where only part of the message is fixed.
 */
const toast = (page: Page, text: string | RegExp) => page.locator('.van-toast').filter({ hasText: text })

async function signIn(page: Page) {
  await signInOnPage(page, ACCOUNT)
  // Holds the test until the app has left the sign-in page. The tests call `page.goto` right
  // afterwards, and doing so earlier could interrupt a sign-in still under way.
  await expect.poll(() => topRoute(page)).not.toBe('pageA/public/login')
}

test.describe('tripartite checkout', () => {
  test('a phone top-up from the welfare tab is priced with Zelbit points, set up with a first pay password, created after a wait and handed to the payment page', async ({ page, request, backend }) => {
    // Playwright sets up a fixture only when the test names it in its parameters. `void` merely
    // uses the variable; taking `backend` out of the parameter list would drop the fixture from
    // this test.
    void backend
    await signIn(page)
    await page.goto('/#/pages/enterprise/index')
    await expect.poll(() => topRoute(page)).toBe('pages/enterprise/index')
    await visiblePage(page).locator('.welfare__icon').filter({ hasText: '话费充值' }).click()
    await expect.poll(() => topRoute(page)).toBe('pagesC/enterprise/phoneTopUp')
    const topUp = visiblePage(page)
    await expect(topUp.getByText('中国移动')).toBeVisible()
    // The preselected 30 yuan runs through the rest of the test: it is the first total, the
    // ceiling of the points offset, and the amount from which 10 is later taken off.
    await expect(topUp.locator('.top-up__chip--on')).toHaveText('30元')
    await topUp.getByRole('button', { name: '立即充值' }).click()

    await expect.poll(() => topRoute(page)).toBe(CHECKOUT)
    const checkout = visiblePage(page)
    await expect(checkout.locator('.tri__title')).toHaveText('手机充值')
    await expect(checkout.getByText('手机充值-中国移动')).toBeVisible()
    await expect(checkout.getByText('充值号码：13800138001')).toBeVisible()
    await expect(checkout.locator('.tri__foot')).toContainText('￥30.00')
    // The union's top-ups offer all three offsets.
    await expect(checkout.locator('.tri__offset')).toHaveText([/Zelbit\s*去使用/, /余额\s*去使用/])
    await expect(checkout.getByText('福利积分')).toBeVisible()
    await shot(page, 'tripartite-checkout')

    // Zelbit points: the row opens the sheet at the maximum; a typed amount above it is clamped.
    await checkout.locator('.tri__offset[data-offset="zelbit"]').click()
    const sheet = page.locator('.offset-sheet')
    await expect(sheet).toBeVisible()
    // The account holds 1260 points, far more than the order costs, so the clamp to 30 below comes
    // from the order's amount and not from the points that are left.
    await expect(sheet).toContainText('(剩余:1260)')
    await shot(page, 'tripartite-offset-sheet', false)
    const amount = sheet.getByLabel('Zelbit抵扣金额')
    await amount.fill('99')
    await expect(toast(page, '输入金额超过最大抵扣金额')).toBeVisible()
    await expect(amount).toHaveValue('30')
    // The total follows the typed amount while the sheet is still open: 30 − 10 leaves 20.00 at
    // the foot of the page behind it.
    await amount.fill('10')
    await expect(checkout.locator('.tri__foot')).toContainText('￥20.00')
    await sheet.getByRole('button', { name: '关闭' }).click()
    await expect(checkout.locator('.tri__offset[data-offset="zelbit"]')).toContainText('10')

    // An offset asks for the pay password; without one a first-use code is sent at once.
    const submit = checkout.locator('.tri__submit')
    await expect(submit).toHaveText('提交订单')
    await submit.click()
    const pay = page.locator('.pay-sheet')
    await expect(pay.getByText('为保障您账户使用安全，首次支付需设置初始支付密码。')).toBeVisible()
    await expect(pay.getByText('短信验证码发送至：138****8001')).toBeVisible()
    // The submit button stays locked while the pay sheet is open, so a second tap cannot start
    // another order. It is free again once the sheet closes.
    await expect(submit).toBeDisabled()
    await expect(pay.getByRole('button', { name: /重新发送\(\d+\)/ })).toBeVisible()
    await shot(page, 'pay-password-sheet', false)
    // The running resend countdown, checked above, shows that a code was requested, so the lookup
    // comes after it. `useType` keeps codes of different purposes apart for the same phone.
    const sms = await (await request.get(`/__test/sms/last?useType=pay_prefrerredcard&phone=${ACCOUNT}`)).json()
    expect(sms.code).toBe(200)
    // One input under one label takes the SMS code, the new password, its confirmation and later
    // the password to pay with. Only the prompt above it tells the steps apart, which is why the
    // prompt is awaited between the fills.
    const cells = pay.getByLabel('输入6位验证码')
    await cells.fill(sms.data)
    await expect(pay.getByText('请设置初始支付密码')).toBeVisible()
    await cells.fill('123456')
    await expect(toast(page, '密码过于简单')).toBeVisible()
    // The refused password leaves the sheet on the same step, so the next fill replaces it without
    // reopening anything.
    await cells.fill('135790')
    await expect(pay.getByText('请再次确认支付密码')).toBeVisible()
    await cells.fill('135790')
    await expect(toast(page, '设置成功')).toBeVisible()
    await expect(pay).toBeHidden()
    await expect(submit).toBeEnabled()

    // The new password is asked, verified, and the commit answers 202: the overlay stays until the order exists.
    await submit.click()
    await expect(pay.getByText('请输入支付密码')).toBeVisible()
    // Differs from the password just set in its last digit only. The sheet must stay open after
    // the error and accept the right one in the same cells.
    await cells.fill('135791')
    await expect(toast(page, /支付密码错误/)).toBeVisible()
    await cells.fill('135790')
    const overlay = page.locator('.tri__creating')
    await expect(overlay).toContainText('订单创建中')
    await expect(submit).toBeDisabled()
    // `force` skips Playwright's actionability checks, so the tap is sent to the overlay
    // regardless. The overlay has to survive it: a tap must not dismiss the wait for the order.
    await overlay.click({ force: true })
    await expect(overlay).toBeVisible()

    // The order is created after the commit has been answered, so this poll gets 15 seconds
    // instead of the usual limit.
    await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('pagesB/payment/pay')
    // The app's route and query sit behind `#/`, where `URL` would treat them as a fragment and
    // leave `searchParams` empty. Removing `#/` turns `/#/pagesB/payment/pay?obj=…` into
    // `/pagesB/payment/pay?obj=…`, whose `obj` can be read.
    const url = new URL(page.url().replace('#/', ''))
    const handoff = JSON.parse(url.searchParams.get('obj')!)
    // `toEqual` pins the whole handoff, so an extra field with a value fails too. `total` is the
    // number 20, that is 30 less the 10 taken by points; the order number varies between runs and
    // is checked by its prefix.
    expect(handoff).toEqual({ payIds: expect.stringMatching(/^TM/), payFormType: 1, total: 20, orderType: 5 })
    // The checkout was replaced: back does not return to it.
    const routes = await page.evaluate(() => [...document.querySelectorAll('.tav-page')].map((p) => p.getAttribute('data-route')))
    expect(routes).not.toContain(CHECKOUT)
    // The cashier finds the order and its cash.
    await expect(visiblePage(page)).toContainText('20.00')
  })

  test('a forgotten pay password is reset with an SMS code sent after the image captcha, then the new one pays', async ({ page, request, backend }) => {
    void backend
    await signIn(page)
    // The draft carries no union and has its offset flags off, so the page opens at the full 50
    // and any reduction comes from the taps below.
    const draft = { orderType: 1, rechargeAmount: 50, phoneCardNo: '13300001111', rechargeType: '中国电信', usePreferredCard: false, isUseIntegral: false, isUseWelfIntegral: false, orderSource: '0' }
    // The JSON holds quotes, braces and Chinese text, so it is encoded to travel as one query
    // value.
    await page.goto(`/#/${CHECKOUT}?data=${encodeURIComponent(JSON.stringify(draft))}`)
    await expect.poll(() => topRoute(page)).toBe(CHECKOUT)
    const checkout = visiblePage(page)
    // Without a union the welfare points are not offered.
    await expect(checkout.locator('.tri__offset')).toHaveCount(2)
    await expect(checkout.getByText('福利积分')).toBeHidden()

    // Balance in full: nothing is left to pay.
    await checkout.locator('.tri__offset[data-offset="balance"]').click()
    // The sheet class is also used for the points offset, so the text picks out the balance sheet.
    const sheet = page.locator('.offset-sheet').filter({ hasText: '使用余额' })
    await sheet.getByText('使用余额').click()
    await expect(checkout.locator('.tri__foot')).toContainText('￥0.00')
    await sheet.getByRole('button', { name: '关闭' }).click()
    // With the balance covering it all, the Zelbit row says there is nothing more to take off.
    await checkout.locator('.tri__offset[data-offset="zelbit"]').click()
    await expect(toast(page, '实付款0元，无需再抵扣。')).toBeVisible()

    // A first password, set up as on the first road.
    const submit = checkout.locator('.tri__submit')
    await submit.click()
    const pay = page.locator('.pay-sheet')
    const cells = pay.getByLabel('输入6位验证码')
    await expect(pay.getByText('短信验证码发送至：138****8001')).toBeVisible()
    const first = await (await request.get(`/__test/sms/last?useType=pay_prefrerredcard&phone=${ACCOUNT}`)).json()
    await cells.fill(first.data)
    await cells.fill('246813')
    await cells.fill('246813')
    await expect(toast(page, '设置成功')).toBeVisible()

    // Forgotten: the SMS-code popup, the captcha, the code, the new password.
    await submit.click()
    // Choosing the forgotten-password button gives up this payment attempt: the pay sheet closes
    // and submit is unlocked, so the order has to be submitted again after the reset.
    await pay.getByRole('button', { name: '忘记密码' }).click()
    await expect(pay).toBeHidden()
    await expect(submit).toBeEnabled()
    // The SMS, captcha and new-password popups share one class and are told apart by the text they
    // contain.
    const smsPopup = page.locator('.reset-pop').filter({ hasText: '填写手机验证码' })
    await expect(smsPopup.getByText('手机尾号8001接收的验证码')).toBeVisible()
    await smsPopup.getByRole('button', { name: '发送验证码' }).click()
    const captchaPopup = page.locator('.reset-pop').filter({ hasText: '填写图片验证码' })
    await expect(captchaPopup.getByAltText('图片验证码')).toBeVisible()
    // The lookup gives the last captcha made for this phone, so it waits until the picture is on
    // screen.
    const captcha = await (await request.get(`/__test/captcha/last?phone=${ACCOUNT}`)).json()
    await captchaPopup.getByLabel('图片验证码').fill(captcha.data)
    await captchaPopup.getByLabel('图片验证码').blur()
    await captchaPopup.getByRole('button', { name: '发送' }).click()
    await expect(captchaPopup).toBeHidden()
    await expect(smsPopup.getByRole('button', { name: /重新发送\(\d+\)/ })).toBeDisabled()
    // An earlier code for setting the first password went to the same phone. Asking for
    // `change_pay_pwd` keeps that one from being picked up here.
    const code = await (await request.get(`/__test/sms/last?useType=change_pay_pwd&phone=${ACCOUNT}`)).json()
    expect(code.code).toBe(200)
    await smsPopup.getByLabel('手机验证码').fill(code.data)
    await smsPopup.getByLabel('手机验证码').blur()
    await smsPopup.getByRole('button', { name: '确定' }).click()
    const resetPopup = page.locator('.reset-pop').filter({ hasText: '重置支付密码' })
    await resetPopup.getByPlaceholder('请输入6位数字密码').fill('975310')
    // One digit off, to provoke the mismatch. The popup stays open and keeps the first field, so
    // only the confirmation is typed again.
    await resetPopup.getByPlaceholder('请再次输入6位数字密码').fill('975311')
    await resetPopup.getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '两次输入支付密码不一致')).toBeVisible()
    await resetPopup.getByPlaceholder('请再次输入6位数字密码').fill('975310')
    await resetPopup.getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '修改成功')).toBeVisible()
    await expect(resetPopup).toBeHidden()

    // The new password pays; with nothing left to pay the order is settled and the success page follows.
    await submit.click()
    await expect(pay.getByText('请输入支付密码')).toBeVisible()
    await cells.fill('975310')
    await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('pagesB/payment/paySuccess')
    const url = new URL(page.url().replace('#/', ''))
    expect(url.searchParams.get('orderType')).toBe('1')
    // Query values are strings, hence `'0'`: the draft's 50 less 50 from the balance.
    expect(url.searchParams.get('price')).toBe('0')
    expect(url.searchParams.get('orderNos')).toMatch(/^TM/)
  })

  test('the partner return page hands the trade number, read as a query parameter, back to the checkout', async ({ page, backend }) => {
    void backend
    await signIn(page)
    // The partner appends its own parameters, not always after the trade number.
    await page.goto('/hybrid/html/test.html?from=partner&tradeNo=MT880002&sign=x%3Dy')
    // The return page lies outside the app's hash routes and must open the checkout itself. The
    // trade number stands between two other parameters, so taking everything after `tradeNo=`
    // would give `MT880002&sign=x%3Dy` and find no such order.
    await expect.poll(() => topRoute(page)).toBe(CHECKOUT)
    const checkout = visiblePage(page)
    // A rebooked train ticket: its header is the partner's name and it shows the rebooking amount.
    await expect(checkout.locator('.tri__title')).toHaveText('火车票')
    await expect(checkout.getByText('杭州东-上海虹桥 G7501')).toBeVisible()
    await expect(checkout.getByText('改签金额：')).toBeVisible()
    await expect(checkout.getByRole('button', { name: '去结算' })).toBeVisible()
    await expect(checkout.getByText('是否开发票')).toBeVisible()
    await shot(page, 'tripartite-partner')
  })
})
