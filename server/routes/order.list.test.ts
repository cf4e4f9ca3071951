/*
 * Runs the order list and its actions through the backend's HTTP routes, from listing and paying
 * to cancelling, receiving and deleting. Orders are picked from the list by status instead of by
 * fixed ids, and after an action the list is read again to see which tab the order moved to. The
 * payment tests also open the simulated cashier and the HTML cashier page, which are called
 * directly with no token header.
 */
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../testing.ts'

const backend = useTestBackend()
const call = (url: string, body: Record<string, unknown> = {}, token?: string) => backend.post(url, body, token)
const signIn = (account?: string) => backend.signIn(account)

const F = '/mall-cloud-order/buyerOrderForm'
/**
 * An empty status asks for all orders. The result is the first page, so a caller that needs the
 * whole list has to pass a larger size.
 */
const list = (token: string, orderStatus: string | number, size = 10) => call(`${F}/listNew`, { orderStatus, type: '', page: 1, size }, token)

describe('orders and payments of the development backend', () => {
  it('lists every kind under "all" with the pay window and the server clock, and filters by tab', async () => {
    const token = await signIn()
    const all = await list(token, '', 50)
    // `count` is the total before paging, so it equals the number of rows only while all orders
    // fit in the 50 asked for.
    expect(all.count).toBe(all.data.length)
    expect((await list(token, '')).data).toHaveLength(10)
    expect(all.message).toBe('30')
    expect(typeof all.serverTime).toBe('number')
    // Comparing sets means a missing kind fails the test, and so does an unexpected additional
    // one.
    expect(new Set(all.data.map((r: any) => r.type))).toEqual(new Set(['Qirel', '话费', '油卡', '滴滴', '外卖团购', '酒店', '火车', '机票']))
    const unpaid = await list(token, 10)
    expect(unpaid.data.every((r: any) => r.orderStatus === 10)).toBe(true)
    expect(unpaid.data.map((r: any) => r.payWay)).toContain(6)
  })

  it('an Alipay payment confirmed in the simulated cashier turns the pay state into 302', async () => {
    const token = await signIn()
    // Orders with payWay 6 are left out here; their detail carries a receiving account for a
    // transfer, while this test pays through the cashier.
    const [order] = (await list(token, 10)).data.filter((r: any) => r.payWay !== 6)
    const due = await call(`${F}/getOrderIsPay`, { orderNos: order.orderId }, token)
    expect(due).toMatchObject({ code: 200, data: { orderNos: order.orderId, totalAmount: order.actualCashAmount } })
    const start = await call('/mall-cloud-pay/lakalaPay/AggregationPay', { payFormType: 1, payIds: order.orderId, payWay: 1, orderType: 1 }, token)
    expect(start.code).toBe(200)
    const page = await backend.app.inject({ method: 'GET', url: `/__dev/cashier?code=${encodeURIComponent(start.data.code)}` })
    expect(page.body).toContain('模拟收银台')
    const confirmed = await backend.app.inject({ method: 'POST', url: '/__dev/cashier/confirm', payload: { code: start.data.code } })
    expect(confirmed.json()).toEqual({ ok: true })
    // 302 is the `code` in the reply body that stands for an order already paid; before payment
    // the same call gave 200 with the amount due.
    expect((await call(`${F}/getOrderIsPay`, { orderNos: order.orderId }, token)).code).toBe(302)
    expect((await list(token, 27)).data.map((r: any) => r.orderId)).toContain(order.orderId)
  })

  it('serves the HTML cashier of the payment web view at its GET address, the token in the query; a stale token is told to sign in again', async () => {
    const token = await signIn()
    const [order] = (await list(token, 10)).data.filter((r: any) => r.payWay !== 6)
    // The token travels in the query because a web view opens this address with a plain GET.
    const open = (t: string) => backend.app.inject({ method: 'GET', url: `/mall-cloud-pay/pay/getPayInfoHtml?token=${t}&payFormType=1&payIds=${order.orderId}&payWay=1` })
    const page = await open(token)
    expect(page.headers['content-type']).toContain('text/html')
    expect(page.headers).toMatchObject({ 'cache-control': 'no-store', 'referrer-policy': 'no-referrer' })
    expect(page.body).toContain(order.orderId)
    expect(page.body).toContain('/pageA/order/order?state=88')
    expect((await open('stale')).body).toContain('登录已失效，请返回应用重新登录后再支付')
  })

  it('moves an order between tabs with each action and refuses actions its status does not allow', async () => {
    const token = await signIn()
    // Takes the newest unpaid row. The cancel route accepts mall orders only, so the seed has to
    // keep one of those first in this tab.
    const [unpaid] = (await list(token, 10)).data
    expect((await call(`${F}/cancelOrder`, { orderFormId: unpaid.id, cancelReason: '其他原因' }, token)).code).toBe(200)
    expect((await list(token, 0)).data.map((r: any) => r.id)).toContain(unpaid.id)
    // The same request is refused the second time, because the order is no longer unpaid.
    expect((await call(`${F}/cancelOrder`, { orderFormId: unpaid.id, cancelReason: '其他原因' }, token)).code).toBe(500)
    const [toReceive] = (await list(token, 30)).data
    // Despite its name, the `orderId` field takes the row's `id` here, not the order number.
    expect((await call(`${F}/confirmReceipt`, { orderId: toReceive.id }, token)).code).toBe(200)
    expect((await list(token, 40)).data.map((r: any) => r.id)).toContain(toReceive.id)
    // Deleting works because the order was cancelled above; while unpaid it would have been
    // refused.
    expect((await call(`${F}/updateOrderDeleteStatus`, { orderId: unpaid.id }, token)).code).toBe(200)
    expect((await list(token, '')).data.map((r: any) => r.id)).not.toContain(unpaid.id)
  })
})
