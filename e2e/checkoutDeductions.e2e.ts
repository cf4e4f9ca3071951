/*
 * Checks how points and stored balance lower the price of an order, and that spending them takes a
 * pay password. The first test goes through the pages: it applies both deductions, sets a first
 * password with an SMS code, enters it, and compares the account before and after. The second
 * skips the pages and sends the quote and the commit straight to the backend. accountOf reads the
 * balances from the backend, so the figures do not rest on what the page shows.
 */
import type { Page } from '@playwright/test'
import { test, expect, signIn, topRoute, visiblePage } from './fixtures'
import { DEMO_PASSWORD } from '../server/seed/users.ts'
import { shot } from './shot'

const ACCOUNT = '13800138001'

/** A session of its own for the test's direct backend calls (the app's access token is short-lived here). */
async function backendToken(page: Page) {
  const login = await page.request.post('/mall-cloud-system/authService/login', { form: { account: ACCOUNT, password: DEMO_PASSWORD, clientSource: '9' } })
  return ((await login.json()) as { data: { a_token: string } }).data.a_token
}

/**
 * Signs in anew on each call, so it still works late in a long test, when an earlier token may
 * have run out.
 */
async function accountOf(page: Page) {
  const reply = await page.request.post('/mall-cloud-account/buyerUserAccount/detail', { headers: { Authorization: await backendToken(page) }, form: {} })
  return ((await reply.json()) as { data: { totalIntegral: number; preCardBalance: number } }).data
}

const toast = (page: Page, text: string | RegExp) => page.locator('.van-toast').filter({ hasText: text })

test.describe('checkout deductions', () => {
  test('points and balance take part of the price; a first pay password is set by SMS, then entered; the order is committed and the deductions debited', async ({ page, backend }) => {
    void backend
    await signIn(page, ACCOUNT)
    const token = await backendToken(page)
    const add = await page.request.post('/mall-cloud-order/buyerGoodsCart/add', {
      headers: { Authorization: token },
      form: { cartSource: 0, count: 2, goodsId: '1001', skuId: '100101', storeId: '101', shareGoodsUserCode: '', orderId: '', addCartType: 2 },
    })
    expect((await add.json()).code).toBe(200)
    // The starting figures for every sum below: 1260 points and a balance of 150.
    expect(await accountOf(page)).toMatchObject({ totalIntegral: 1260, preCardBalance: 150 })

    await page.goto('/#/pages/cart/cart')
    const cart = visiblePage(page)
    await cart.getByRole('checkbox', { name: '全选' }).click()
    await cart.getByRole('button', { name: '去结算(1)' }).click()
    await expect.poll(() => topRoute(page)).toBe('pageA/order/createOrder')
    const checkout = visiblePage(page)
    const pay = checkout.locator('.checkout__pay')
    // 2 × 50.92 − 10 of the store's full reduction.
    await expect(pay).toHaveText('￥91.84')
    const points = checkout.locator('.co-offsets__cell[data-offset="points"]')
    const balance = checkout.locator('.co-offsets__cell[data-offset="balance"]')
    await expect(points).toHaveText(/Zelbit\s*去使用/)
    await expect(balance).toHaveText(/余额\s*去使用/)

    // All the points: 1260 at a hundred a yuan.
    await points.click()
    const pointsSheet = page.locator('.offset-sheet').filter({ hasText: '使用Zelbit' })
    await expect(pointsSheet).toContainText('(剩余:1260)')
    await pointsSheet.getByText('使用Zelbit').click()
    // 1260 points are worth 12.60, and 91.84 − 12.60 = 79.24.
    await expect(pay).toHaveText('￥79.24')
    await shot(page, 'checkout-points-sheet', false)
    await pointsSheet.getByRole('button', { name: '关闭' }).click()
    await expect(points).toHaveText(/Zelbit\s*1260/)

    // Part of the balance, typed: above the maximum is brought down to it, then 50.
    await balance.click()
    const balanceSheet = page.locator('.offset-sheet').filter({ hasText: '使用余额' })
    await expect(balanceSheet).toContainText('(剩余:￥150)')
    const field = balanceSheet.getByLabel('余额抵扣金额')
    await field.click()
    // The limit is what the points left to pay, 79.24, and not the 150 on the account. 99 is above
    // it, so the field is set back to 79.24.
    await field.fill('99')
    await expect(toast(page, '输入金额超过最大抵扣金额')).toBeVisible()
    await expect(field).toHaveValue('79.24')
    await field.fill('50')
    // 79.24 − 50 = 29.24, the amount that must reach the payment page.
    await expect(pay).toHaveText('￥29.24')
    await field.press('Enter')
    await expect(balanceSheet).toBeHidden()
    await expect(checkout.locator('.co-offsets__notice')).toHaveText(/Zelbit、余额/)
    await shot(page, 'checkout-deductions')

    // The invoice: nothing is left unpaid by the deductions, so an invoice can be asked for; here it is dropped.
    await checkout.locator('.co-store__cell--tap').click()
    const invoice = page.locator('.invoice')
    await expect(invoice).toBeVisible()
    await invoice.getByRole('button', { name: '单位' }).click()
    await shot(page, 'checkout-invoice-sheet', false)
    // Confirming a company invoice with nothing filled in is refused and leaves the sheet open, so
    // the next click can still choose no invoice.
    await invoice.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '请填写完整发票信息')).toBeVisible()
    await invoice.getByRole('button', { name: '不开发票' }).click()
    await expect(invoice).toBeHidden()

    // No pay password yet: the sheet sends the first-use code at once.
    const submit = checkout.locator('.checkout__submit')
    await submit.click()
    const sheet = page.locator('.pay-sheet')
    await expect(sheet.getByText('为保障您账户使用安全，首次支付需设置初始支付密码。')).toBeVisible()
    await expect(sheet.getByText('短信验证码发送至：138****8001')).toBeVisible()
    // The submit button stays disabled while the sheet is open and is enabled again once it has
    // closed.
    await expect(submit).toBeDisabled()
    await shot(page, 'checkout-pay-password', false)
    // Fetches the last code sent to this number for this use, through the backend's test route. It
    // is read only after the sheet has said where the code goes.
    const sms = await (await page.request.get(`/__test/sms/last?useType=pay_prefrerredcard&phone=${ACCOUNT}`)).json()
    expect(sms.code).toBe(200)
    // The same input serves the code, the new password, its repetition and later the password
    // check. Each fill therefore waits for the heading of its step, or the digits could land in
    // the step before.
    const cells = sheet.getByLabel('输入6位验证码')
    await cells.fill(sms.data)
    await expect(sheet.getByText('请设置初始支付密码')).toBeVisible()
    await cells.fill('135790')
    await expect(sheet.getByText('请再次确认支付密码')).toBeVisible()
    await cells.fill('135790')
    await expect(toast(page, '设置成功')).toBeVisible()
    await expect(sheet).toBeHidden()
    await expect(submit).toBeEnabled()
    // Nothing is committed or spent yet.
    expect(await accountOf(page)).toMatchObject({ totalIntegral: 1260, preCardBalance: 150 })

    // The password just set is asked and verified; the commit goes on by itself.
    await submit.click()
    await expect(sheet.getByText('请输入支付密码')).toBeVisible()
    // The sixth digit is enough: no button is pressed between this and the payment page.
    await cells.fill('135790')
    await expect.poll(() => topRoute(page), { timeout: 20_000 }).toBe('pagesB/payment/pay')
    const obj = JSON.parse(new URL(page.url().replace('/#/', '/')).searchParams.get('obj')!)
    expect(obj).toMatchObject({ payFormType: 1, total: 29.24, orderType: 1 })
    // 1260 − 1260 = 0 points and 150 − 50 = 100 of balance. The remaining 29.24 is left to the
    // payment page.
    expect(await accountOf(page)).toMatchObject({ totalIntegral: 0, preCardBalance: 100 })
  })

  test('a commit with points is refused by the backend without a checked pay password', async ({ page, backend }) => {
    // Requests the reset that runs before the test. The test above spends all the points and sets
    // a pay password, and this one needs 1260 points again.
    void backend
    await signIn(page, ACCOUNT)
    const token = await backendToken(page)
    const headers = { Authorization: token }
    const added = await (
      await page.request.post('/mall-cloud-order/buyerGoodsCart/add', { headers, form: { cartSource: 0, count: 1, goodsId: '1001', skuId: '100101', storeId: '101', shareGoodsUserCode: '', orderId: '', addCartType: 2 } })
    ).json()
    // The add call answers with the id of the new cart line, which both the quote and the commit
    // refer to.
    const ids = [String(added.data)]
    // 500 is well within the 1260 points held, so a shortage cannot be the cause of the refusal.
    const ask = { isUseIntegral: '1', useIntegral: '500', isUsePreCard: '0', usePreCard: '' }
    const quote = await (await page.request.post('/mall-cloud-order/buyerOrderForm/preCommitOrder', { headers, form: { goodsCartIds: ids.join(','), isCart: 'true', preCommitSource: '2', addressId: ' ', expressType: '1', ...ask } })).json()
    expect(quote.code).toBe(200)
    // Needs the quote first, for its preOrderFlag and address id. No password call is made between
    // the two, which is the case under test.
    const commit = await (
      await page.request.post('/mall-cloud-order/buyerOrderForm/commitOrder', {
        headers,
        form: { preOrderFlag: quote.data.preOrderFlag, addressId: String(quote.data.addressId), goodsCartIds: ids.join(','), storeRemark: '[""]', couponJsonStr: '{}', isUseIntegral: '1', usePreferredCard: '0', useIntegral: '500', usePreCard: '' },
      })
    ).json()
    expect(commit).toMatchObject({ code: 500, message: '请先验证支付密码' })
    // The refused commit has taken no points.
    expect(await accountOf(page)).toMatchObject({ totalIntegral: 1260 })
  })
})
