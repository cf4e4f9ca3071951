import { test, expect, signIn, topRoute, visiblePage } from './fixtures'
import { shot } from './shot'

// Alipay is opened by the scheme of the phone's platform.
test.use({ userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36' })

const PRE_ORDER = '202406180001'

test('a partner pre-order handed over as launch arguments is paid with Alipay and ends on the partner result page', async ({ page, backend }) => {
  void backend
  await signIn(page)
  await expect.poll(() => topRoute(page)).toBe('pages/user/user')
  await page.goto('/#/pages/index/home')
  await expect.poll(() => topRoute(page)).toBe('pages/index/home')
  // Drawn once the home tab is up and listening for other apps.
  await expect(visiblePage(page).locator('.tab-bar')).toBeVisible()

  // The partner's app brings the running app to the front with its pre-order.
  await page.evaluate((args) => {
    location.hash = `#/pages/index/home?launchArgs=${encodeURIComponent(args)}`
  }, `tavm://pay?perOrderId=${PRE_ORDER}&from=rereru`)
  await expect.poll(() => topRoute(page)).toBe('pagesB/payment/pay_reReru')
  const pay = visiblePage(page)
  await expect(pay.locator('.pay__amount-value')).toHaveText('￥68.50')
  await expect(pay.getByRole('radio', { name: '支付宝支付' })).toHaveAttribute('aria-checked', 'true')
  await expect(pay.locator('.van-nav-bar__title')).toHaveText('支付')
  await expect.poll(async () => (await pay.boundingBox())?.x).toBe(0)
  await shot(page, 'partner-pay')

  await pay.getByRole('button', { name: '确认支付' }).click()
  const cashier = page.frameLocator('.tav-simulated-cashier iframe')
  await expect(cashier.locator('.nos')).toHaveText(PRE_ORDER)
  await expect(cashier.locator('.amount')).toHaveText('￥68.50')
  await cashier.getByRole('button', { name: '确认支付（模拟）' }).click()
  await expect(page.locator('.tav-simulated-cashier')).toHaveCount(0)

  // Back in the app the paid check says paid: after a moment, the partner result page.
  await expect.poll(() => topRoute(page)).toBe('pagesB/payment/paySuccessApp')
  const result = visiblePage(page)
  await expect(result.locator('.pay-app__amount')).toHaveText('￥68.50')
  await expect(result).toContainText(`订单编号：${PRE_ORDER}`)
  await expect(result).toContainText('支付方式：支付宝支付')
  await shot(page, 'partner-pay-result')

  // The partner's order address, "?" and "&" and all, leads to the partner's page of the paid order.
  await result.getByRole('button', { name: '查看订单信息' }).click()
  await expect(page).toHaveURL(new RegExp(`/__dev/rereru/order\\?orderNo=${PRE_ORDER}&from=tavmoor$`))
  await expect(page.locator('.state')).toHaveText('已支付')
})

test('a price lookup that fails says so and gets the amount on another try', async ({ page, backend }) => {
  await signIn(page)
  await backend.fault({ path: '/mall-cloud-order/buyerReReruOrderForm/getIsReReruPay', times: 1, code: 500, message: '服务暂不可用' })
  await page.goto(`/#/pagesB/payment/pay_reReru?perOrderId=${PRE_ORDER}`)
  const pay = visiblePage(page)
  await expect(pay.locator('.rr__amount-failed')).toContainText('服务暂不可用')
  await expect(pay.getByRole('button', { name: '确认支付' })).toBeDisabled()
  // The picture once the page has slid in and the sign-in toast is gone.
  await expect.poll(async () => (await pay.boundingBox())?.x).toBe(0)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await shot(page, 'partner-pay-price-failed')
  await pay.getByRole('button', { name: '重新加载' }).click()
  await expect(pay.locator('.pay__amount-value')).toHaveText('￥68.50')
  await expect(pay.getByRole('button', { name: '确认支付' })).toBeEnabled()
})
