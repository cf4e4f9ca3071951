/*
 * Walks partner pre-orders through payment against the in-process backend: price, paid check,
 * payment information, simulated cashier and confirmation. The code that opens a cashier session
 * links the steps, since confirming it marks the pre-order as paid and the paid check then answers
 * 300. One test gets that code from the payment information, the other from the cashier page
 * itself. The remaining cases cover the refusals.
 */
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../testing.ts'

const backend = useTestBackend()
const PRICE = '/mall-cloud-order/buyerReReruOrderForm/getIsReReruPay'
const CHECK = '/mall-cloud-pay/kpPay/orderPayQuery'
const INFO = '/mall-cloud-pay/kpPay/getReReruPayInfo'

describe('partner pre-orders of the development backend', () => {
  it('an Alipay payment confirmed in the simulated cashier turns the paid check into 300', async () => {
    const token = await backend.signIn()
    expect(await backend.post(PRICE, { orderId: '202406180001' }, token)).toMatchObject({ code: 200, data: { price: 68.5 } })
    // Asked before paying as well, so the 300 further down is shown to come from the confirmation
    // and not from the starting data.
    expect((await backend.post(CHECK, { orderNos: '202406180001' }, token)).code).toBe(200)
    const info = await backend.post(INFO, { payIds: '202406180001', payWay: 1 }, token)
    expect(info.code).toBe(200)
    // The partner address travels in the envelope's message, with the cashier code in data. The
    // host part is left open because the route builds it from the request's Host header.
    expect(info.message).toMatch(/^http:\/\/[^/]+\/__dev\/rereru\/order\?orderNo=202406180001&from=tavmoor$/)
    const page = await backend.app.inject({ method: 'GET', url: `/__dev/cashier?code=${encodeURIComponent(info.data.code)}` })
    expect(page.body).toContain('￥68.50')
    const confirmed = await backend.app.inject({ method: 'POST', url: '/__dev/cashier/confirm', payload: { code: info.data.code } })
    expect(confirmed.json()).toEqual({ ok: true })
    expect(await backend.post(CHECK, { orderNos: '202406180001' }, token)).toMatchObject({ code: 300, message: '订单已支付' })
    expect((await backend.app.inject({ method: 'GET', url: '/__dev/rereru/order?orderNo=202406180001' })).body).toContain('已支付')
  })

  it('the mini-program cashier pays the pre-order named in its path', async () => {
    const token = await backend.signIn()
    // This path has its own ? and & signs, so it is encoded below to stay one mp value; unencoded,
    // price and payWay would become parameters of the cashier address.
    const path = 'pagesB/payment/pay_reReru?perOrderId=202406180002&price=129&weixinFlag=1&payWay=2'
    const page = await backend.app.inject({ method: 'GET', url: `/__dev/cashier?mp=${encodeURIComponent(path)}&id=gh` })
    // No payment information call is made here, so the session code is read from the script in the
    // page.
    const code = /const code = "([^"]+)"/.exec(page.body)![1]
    expect(page.body).toContain('微信支付（模拟）')
    await backend.app.inject({ method: 'POST', url: '/__dev/cashier/confirm', payload: { code } })
    expect((await backend.post(CHECK, { orderNos: '202406180002' }, token)).code).toBe(300)
  })

  // Way 6 is refused because getReReruPayInfo has branches for 1 and 2 alone.
  it.each([
    ['an unknown pre-order', PRICE, { orderId: '999999999' }, 500],
    ['an unknown pre-order', CHECK, { orderNos: '999999999' }, 500],
    ['a paid pre-order', INFO, { payIds: '202406180003', payWay: 1 }, 500],
    ['an unknown way', INFO, { payIds: '202406180001', payWay: 6 }, 500],
  ])('%s is refused by %s', async (_, url, body, code) => {
    const token = await backend.signIn()
    expect((await backend.post(url, body, token)).code).toBe(code)
  })

  it('asks for a signed-in user', async () => {
    expect((await backend.post(PRICE, { orderId: '202406180001' })).code).toBe(401)
  })
})
