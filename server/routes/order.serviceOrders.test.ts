/*
 * Runs service orders through the development backend's own routes: top-ups, rides and partner
 * orders are found in the order list, opened in detail, paid and invoiced. Each test signs in and
 * passes its token to the calls it makes. Payments take the whole path, from starting one on the
 * pay route to confirming its code at the simulated cashier, and are then checked in the pay state
 * and the list. The expected figures belong to the seeded orders, so a change to the seed data has
 * to be matched here.
 */
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../testing.ts'

/**
 * The tests count on starting from unchanged seed data: one pays ride DD20240502001, and a later
 * one expects that ride to be unpaid again.
 */
const backend = useTestBackend()
const call = (url: string, body: Record<string, unknown>, token: string) => backend.post(url, body, token)

const V = '/mall-cloud-order/buyerVirtualOrderForm'
const D = '/mall-cloud-order/didiOrder'
/**
 * With no status given, the list is asked for orders of every state. One page of 50 is meant to
 * hold them all, and only the data is returned, so a refused call shows up as missing rows and not
 * as a code.
 */
const rows = async (token: string, orderStatus: string | number = '') => (await call('/mall-cloud-order/buyerOrderForm/listNew', { orderStatus, type: '', page: 1, size: 50 }, token)).data as any[]

describe('service orders of the development backend', () => {
  it('details a top-up by its id, with the labels the list shows for it', async () => {
    const token = await backend.signIn('13800138002')
    // Status 10 is the unpaid top-up. The type is filtered here because the call leaves it empty.
    const [phone] = (await rows(token, 10)).filter((r) => r.type === '话费')
    expect(phone).toMatchObject({ rechargeType: '中国联通', phoneCardNo: '18600186002', rechargeAmount: 50 })
    const detail = await call(`${V}/phoneOilOrderDetail`, { id: phone.id }, token)
    // Without a fee or points the amounts agree: 50 recharged plus 0 premium is 50 in total and 50
    // in cash. An invoiceType of 2 means no invoice was asked for.
    expect(detail).toMatchObject({ code: 200, data: { orderStatus: 10, orderId: phone.orderId, rechargeAmount: 50, premium: 0, lastTotalAmount: 50, actualCashAmount: 50, invoiceType: 2 } })
    expect((await call(`${V}/phoneOilOrderDetail`, { id: 'nope' }, token)).code).toBe(500)
  })

  it('an oil-card top-up carries its service fee and the points it used', async () => {
    const token = await backend.signIn()
    const oil = (await rows(token)).find((r) => r.type === '油卡')
    const { data } = await call(`${V}/phoneOilOrderDetail`, { id: oil.id }, token)
    // The total is 500 plus the fee of 5, which is 505. The 50 points take off 50, leaving 455 to
    // pay in cash.
    expect(data).toMatchObject({ orderStatus: 27, rechargeAmount: 500, premium: 5, lastTotalAmount: 505, useNormalIntegral: 50, actualCashAmount: 455 })
  })

  it('a seeded unpaid top-up is paid through the payment page and is then done', async () => {
    const token = await backend.signIn('13800138002')
    const [phone] = (await rows(token, 10)).filter((r) => r.type === '话费')
    // While the order is unpaid, the pay state answers 200 with the amount due. The same question
    // after payment answers 302.
    expect(await call(`${V}/getVirtualOrderIsPay`, { orderNos: phone.orderId }, token)).toMatchObject({ code: 200, data: { orderNos: phone.orderId, totalAmount: 50 } })
    // Starting the payment only yields a code. The order counts as paid once the cashier has
    // confirmed that code.
    const start = await call('/mall-cloud-pay/lakalaPay/AggregationPay', { payFormType: 1, payIds: phone.orderId, payWay: 1, orderType: 5 }, token)
    await backend.app.inject({ method: 'POST', url: '/__dev/cashier/confirm', payload: { code: start.data.code } })
    expect((await call(`${V}/getVirtualOrderIsPay`, { orderNos: phone.orderId }, token)).code).toBe(302)
    // The paid top-up has moved from status 10 to 50, so it is looked up under the new status.
    expect((await rows(token, 50)).map((r) => r.orderId)).toContain(phone.orderId)
  })

  it('answers for each unpaid ride whether its bill goes through the tripartite checkout', async () => {
    const token = await backend.signIn()
    const ask = (id: string) => call(`${D}/isCommit`, { id }, token)
    // Both unpaid rides get an answer, one for each value of the flag. The paid ride is refused
    // before its flag is looked at.
    expect(await ask('DD20240501001')).toMatchObject({ code: 200, data: { isCommit: 1 } })
    expect(await ask('DD20240502001')).toMatchObject({ code: 200, data: { isCommit: 0 } })
    expect(await ask('DD20240420001')).toMatchObject({ code: 500, message: '订单已支付' })
    expect(await ask('nope')).toMatchObject({ code: 500, message: '订单不存在' })
  })

  it('a ride paid on the payment page turns from "待支付" into done, in the list and in its detail', async () => {
    const token = await backend.signIn()
    const ride = (await rows(token)).find((r) => r.id === 'DD20240502001')
    // A ride has its own status codes: 4 while it waits for payment, 2 once it is paid.
    expect(ride).toMatchObject({ type: '滴滴', orderStatus: 4, useCashAmount: 88, actualCashAmount: 88 })
    expect((await call(`${D}/didiOrderDetail`, { id: ride.id }, token)).data).toMatchObject({ orderStatus: 4, premium: 2, lastTotalAmount: 88, startName: '华星科技大厦' })

    // Payment goes by the ride's order number, while the detail and isCommit calls take its id.
    const due = await call(`${D}/getDidiOrderIsPay`, { orderNo: ride.orderId }, token)
    expect(due).toMatchObject({ code: 200, data: { orderNos: ride.orderId, totalAmount: 88 } })
    // The payment page asks the mall's pay state of the same number, then pays it.
    expect((await call('/mall-cloud-order/buyerOrderForm/getOrderIsPay', { orderNos: ride.orderId }, token)).code).toBe(200)
    // Rides are paid with orderType 4, where the top-up above uses 5.
    const start = await call('/mall-cloud-pay/lakalaPay/AggregationPay', { payFormType: 1, payIds: ride.orderId, payWay: 1, orderType: 4 }, token)
    expect(start.code).toBe(200)
    await backend.app.inject({ method: 'POST', url: '/__dev/cashier/confirm', payload: { code: start.data.code } })

    expect((await call(`${D}/getDidiOrderIsPay`, { orderNo: ride.orderId }, token)).code).toBe(302)
    // The list and the detail must both show the new status, so each is read again after the
    // payment.
    expect((await rows(token)).find((r) => r.id === ride.id)).toMatchObject({ orderStatus: 2, actualCashAmount: 88 })
    expect((await call(`${D}/didiOrderDetail`, { id: ride.id }, token)).data).toMatchObject({ orderStatus: 2, actualCashAmount: 88 })
    // The bill's own order never shows in the list.
    expect((await rows(token)).filter((r) => r.orderId === ride.orderId)).toHaveLength(1)
  })

  it('keeps a make-up invoice of a done ride, shows it in the detail and refuses a second', async () => {
    const token = await backend.signIn()
    // This ride is already paid, which a make-up invoice requires.
    const invoice = { orderId: 'DD20240420001', invoiceType: 1, invoiceKind: 0, invoiceTitle: '杭州西湖数码科技有限公司', invoiceTaxNum: '91330106MA2B1234X5', invoiceMail: 'fin@example.com' }
    expect((await call(`${V}/makeUpInvoice`, invoice, token)).code).toBe(200)
    // The invoice is read back through the ride's detail, which proves it was stored and not
    // merely accepted.
    expect((await call(`${D}/didiOrderDetail`, { id: 'DD20240420001' }, token)).data).toMatchObject({ invoiceType: 1, invoiceKind: 0, invoiceTitle: '杭州西湖数码科技有限公司', invoiceMail: 'fin@example.com' })
    expect(await call(`${V}/makeUpInvoice`, invoice, token)).toMatchObject({ code: 500, message: '该订单已申请过发票' })
    // Only cash paid is invoiced: not an unpaid ride, not a cancelled flight.
    for (const orderId of ['DD20240502001', 'FL20240401001']) expect(await call(`${V}/makeUpInvoice`, { ...invoice, orderId }, token)).toMatchObject({ code: 500, message: '该订单没有现金支付，无需开票' })
  })

  it('lists the partner orders as the checkout knows them', async () => {
    const token = await backend.signIn()
    const list = await rows(token)
    // Two of the partner orders share the type "外卖团购" and differ in sqtType, 4 against 1, so the
    // rows are found by trade number.
    expect(list.find((r) => r.tradeNo === 'MT880001')).toMatchObject({ type: '外卖团购', sqtType: 4, orderStatus: 50, sqtBizOrderId: 'SQT5001' })
    expect(list.find((r) => r.tradeNo === 'MT880003')).toMatchObject({ type: '外卖团购', sqtType: 1, orderStatus: 27 })
    expect(list.find((r) => r.tradeNo === 'MT880002')).toMatchObject({ type: '火车', orderStatus: 45 })
    // Asking to pay a pre-order that is already settled is answered with a message saying so.
    expect((await call('/mall-cloud-order/meituan/order/preOrderPay', { orderId: 'MO20240501001' }, token)).message).toBe('订单已支付完成')
  })
})
