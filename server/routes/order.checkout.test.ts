/*
 * Drives the cart and checkout routes over the test backend the way the app does: add goods, ask
 * for a quote, commit it, poll the creation check, then settle or cancel. The helpers build
 * request bodies, and a commit body is always derived from a quote reply because it must carry
 * that quote's flag, address and store order. Expected sums rest on the seeded goods, points and
 * balances, so every test needs to start from unchanged seed state. Creation runs in its slow mode
 * here, which is why commits answer 202 and the orders appear on the second check.
 */
import { describe, expect, it, vi } from 'vitest'
import { useTestBackend } from '../testing.ts'
import { DEMO_USER_IDS } from '../seed/users.ts'
import { ordersOf } from '../orders.ts'

const backend = useTestBackend()
const call = (url: string, body: Record<string, unknown> = {}, token?: string) => backend.post(url, body, token)
/**
 * Without an account this signs in the demo user whose orders are read below as
 * DEMO_USER_IDS.unionMember.
 */
const signIn = (account?: string) => backend.signIn(account)

const C = '/mall-cloud-order/buyerGoodsCart'
const F = '/mall-cloud-order/buyerOrderForm'

/**
 * The sku id is the goods id followed by 01, so goods 1001 are added as sku 100101. The reply is
 * checked here so that a failed add stops the test at its cause, and the new cart line id is
 * returned as text.
 */
async function add(token: string, goodsId: string, count: number, storeId = '101') {
  const reply = await call(`${C}/add`, { cartSource: 0, count, goodsId, skuId: `${goodsId}01`, storeId, shareGoodsUserCode: '', orderId: '', addCartType: 2 }, token)
  expect(reply.code).toBe(200)
  return String(reply.data)
}

/**
 * The arrays run parallel to the ids, one entry per cart line. The blank addressId is trimmed to
 * nothing by the server, which then takes the user's default address. The extra fields are spread
 * last, so a test can override any of these values.
 */
function cartQuote(ids: string[], extra: Record<string, unknown> = {}) {
  return {
    areaId: '',
    goodsCartIds: ids,
    activityCollageIds: ids.map(() => ' '),
    isOriginalBuys: ids.map(() => '0'),
    isCart: true,
    isCollageBuys: ids.map(() => '0'),
    preCommitSource: 2,
    addressId: ' ',
    expressType: 1,
    isUseIntegral: 0,
    isUsePreCard: 0,
    useIntegral: '',
    usePreCard: '',
    ...extra,
  }
}

/**
 * Per-store values follow the order of quote.storeList, because the server reads them by store
 * index. The remarks travel as one JSON text, with a note for the first store only. Points and
 * balance are off unless a test overrides them.
 */
function commitOf(quote: any, ids: string[]) {
  return {
    preOrderFlag: quote.preOrderFlag,
    invoiceType: quote.storeList.map(() => '2'),
    addressId: quote.addressId,
    expressType: quote.storeList.map(() => 1),
    goodsCartIds: ids,
    orderFormSource: 4,
    storeRemark: JSON.stringify(quote.storeList.map((_: unknown, i: number) => (i === 0 ? '请尽快发货' : ''))),
    couponJsonStr: '{}',
    isUseIntegral: 0,
    usePreferredCard: 0,
    useIntegral: '',
    usePreCard: '',
  }
}

describe('cart of the development backend', () => {
  it('groups lines by store and promotion and prices the ticked lines with full reductions and gifts', async () => {
    const t = await signIn()
    const rice = await add(t, '1001', 2) // full reduction of store 101
    const oil = await add(t, '1013', 1) // brings a gift
    const cable = await add(t, '1007', 1, '103')
    const list = await call(`${C}/list`, { areaTemplateId: '330106' }, t)
    // Store 101 comes first because its rice was added first. The oil belongs to no promotion
    // group, hence the 0 listed after FR101.
    expect(list.data.map((g: any) => [g.storeId, g.deputyMapList.map((d: any) => d.id), g.gcs.map((l: any) => l.id)])).toEqual([
      ['101', ['FR101', '0'], [rice, oil]],
      ['103', ['FR103'], [cable]],
    ])
    const line = list.data[0].gcs[0]
    expect(line).toMatchObject({ count: 2, sell: 1, maxCount: 5, deputyAcId: 'FR101', goodsData: { miniSoldNum: 1, goodsStatus: 0 } })

    // A row holds the ticked ids, the expected reduction and the goods ids of the expected gifts.
    // One cable earns no reduction in its own group, so ticking all three lines still gives 10.
    const cases: [string[], number, string[]][] = [
      [[], 0, []],
      [[rice], 10, []],
      [[oil], 0, ['1029']],
      [[rice, oil, cable], 10, ['1029']],
    ]
    for (const [ids, amount, gifts] of cases) {
      const reply = await call(`${C}/allPreferentialAmount`, { gcIds: ids }, t)
      expect([reply.data.preferentialAmount, reply.data.giveGoodsList.map((g: any) => g.goodsId)]).toEqual([amount, gifts])
    }
  })

  it('refuses a quantity beyond stock or limit with the greatest quantity, and keeps the saved one', async () => {
    const t = await signIn()
    const rice = await add(t, '1001', 1)
    // Six pieces are within stock but over the limit of 5, so the limit is the number handed back.
    expect(await call(`${C}/updateCartGoods`, { cartId: rice, count: 6, isOriginalBuy: 1 }, t)).toMatchObject({ code: 500, data: 5 })
    // Stock is checked before the limit, so 400 pieces answer with the 320 in stock and not with
    // 5.
    expect(await call(`${C}/updateCartGoods`, { cartId: rice, count: 400, isOriginalBuy: 1 }, t)).toMatchObject({ code: 500, data: 320 })
    expect(await call(`${C}/updateCartGoods`, { cartId: rice, count: 0, isOriginalBuy: 1 }, t)).toMatchObject({ code: 501 })
    expect(await call(`${C}/updateCartGoods`, { cartId: rice, count: 3, isOriginalBuy: 1 }, t)).toMatchObject({ code: 200 })
    const list = await call(`${C}/list`, { areaTemplateId: '' }, t)
    // The three refusals did not touch the line; it holds the 3 that was accepted.
    expect(list.data[0].gcs[0].count).toBe(3)
  })
})

describe('checkout of the development backend', () => {
  it('quotes, commits the last quote once, reports the orders after a pending check and empties those cart lines', async () => {
    const t = await signIn()
    const rice = await add(t, '1001', 2)
    const cable = await add(t, '1007', 1, '103')
    const keep = await add(t, '1005', 1)
    const ids = [rice, cable]
    // This quote exists only to be replaced: the next one takes its place as the last quote and
    // makes this flag stale.
    const first = (await call(`${F}/preCommitOrder`, cartQuote(ids), t)).data
    const quote = await call(`${F}/preCommitOrder`, cartQuote(ids), t)
    expect(quote.code).toBe(200)
    const q = quote.data
    // No address asked for: the user's default one.
    expect(q).toMatchObject({ addressId: 102, trueName: '周明远' })
    // Two stores make two groups, and the full reduction of 10 is given in store 101 alone.
    expect(q.storeList.map((s: any) => [s.storeId, s.salesMinusPrice, s.goodsList.length])).toEqual([
      ['101', 10, 1],
      ['103', 0, 1],
    ])

    // A commit of an earlier quote is refused: orders are made only from what was shown last.
    expect(await call(`${F}/commitOrder`, commitOf(first, ids), t)).toMatchObject({ code: 500 })
    const commit = await call(`${F}/commitOrder`, commitOf(q, ids), t)
    expect(commit.code).toBe(202)
    // The last quote is used up by now, so this succeeds only because the flag is found among the
    // committed ones; the same order flag comes back.
    expect(await call(`${F}/commitOrder`, commitOf(q, ids), t)).toMatchObject({ code: 202, data: commit.data })

    // The first check still answers pending although the orders exist already, and the second one
    // reports them. Dropping this call would make the next expectation fail.
    expect(await call(`${F}/queryIsCreateOrder`, { orderFlag: commit.data }, t)).toMatchObject({ code: 202 })
    const made = await call(`${F}/queryIsCreateOrder`, { orderFlag: commit.data }, t)
    expect(made).toMatchObject({ code: 200, data: { isPay: 1, totalIntegral: 0 } })
    const orders = ordersOf(DEMO_USER_IDS.unionMember)
    expect(orders).toHaveLength(2)
    // ordersOf lists the orders the other way round from the reported numbers, so they are
    // reversed before comparing.
    expect(made.data.orderNos).toBe(orders.map((o) => o.orderId).reverse().join(','))
    // Cash due per store is goods total minus reduction plus shipping. No points or balance were
    // asked for, so nothing else comes off; the rice part is 101.84 − 10 before shipping.
    const expectedCash = q.storeList.reduce((s: number, x: any) => s + x.totalPrice - x.salesMinusPrice + x.shipmentAmount, 0)
    expect(made.data.totalAmount).toBeCloseTo(expectedCash, 2)
    expect(orders.find((o) => o.storeId === '101')).toMatchObject({ orderStatus: 10, remark: '请尽快发货' })

    const left = await call(`${C}/list`, { areaTemplateId: '' }, t)
    // The third line was not part of the quote and has to survive the commit.
    expect(left.data.flatMap((g: any) => g.gcs.map((l: any) => l.id))).toEqual([keep])
    // Cash is due: the prepaid-card settlement refuses.
    expect(await call(`${F}/prefrredCardPay`, { orderNos: made.data.orderNos }, t)).toMatchObject({ code: 500 })
  })

  it('marks lines that cannot reach the address and refuses to commit them', async () => {
    const t = await signIn('13800138002')
    // The plain user has no address: the quote says so with an empty address id.
    const orange = await add(t, '1002', 1, '102')
    const none = await call(`${F}/preCommitOrder`, cartQuote([orange]), t)
    expect(none.data.addressId).toBe('')
    // A region can be quoted without any address; the line is then kept in the quote and marked
    // with sell 0 instead of the whole quote being refused.
    const far = await call(`${F}/preCommitOrder`, cartQuote([orange], { areaId: '650102' }), t)
    expect(far.data.storeList[0].goodsList[0].sell).toBe(0)
    // The quote carried an empty address id, and the commit checks the address before it prices
    // the goods, so this is the message that comes back.
    expect(await call(`${F}/commitOrder`, commitOf(far.data, [orange]), t)).toMatchObject({ code: 500, message: '请选择收货地址' })
  })
})

describe('deductions of the development backend', () => {
  const A = '/mall-cloud-account/buyerUserAccount'

  // The steps depend on each other: a code is requested, read back through the test route with the
  // same useType and phone, and verified before the pay password is set. The last call is the
  // password check that a commit with points or balance asks for.
  async function checkedPassword(t: string) {
    await backend.query('/mall-cloud-message/verifyCode/getMsgCode', { useType: 'pay_prefrerredcard', phone: '13800138001' }, t)
    const code = (await backend.query('/__test/sms/last', { useType: 'pay_prefrerredcard', phone: '13800138001' }, undefined, 'GET')).data
    expect((await backend.query('/mall-cloud-message/verifyCode/verifyMsgCode', { msgCode: code }, t)).code).toBe(200)
    expect((await backend.query(`${A}/setPayPwd`, { payPassword: '135790' }, t)).code).toBe(200)
    expect((await backend.query(`${A}/checkPayPwd`, { payPassword: '135790' }, t)).code).toBe(200)
  }
  const account = async (t: string) => (await call(`${A}/detail`, {}, t)).data

  // A row holds the test name, the fields added to the quote request and the part of the deduction
  // result to compare. In the second row 500 points make 5 yuan, which leaves 91.84 − 5 = 86.84
  // for the balance. In the third, 99999 points are cut to the 1260 held, worth 12.60.
  it.each([
    // 1260 points at 100 a yuan; the rice costs 2 × 50.92 − 10 = 91.84 in store 101.
    ['nothing asked', {}, { deductionMoney: 0, deductionPreCardMoney: 0, maxIntegralDeduction: 1260, maxPreCardDeduction: 91.84 }],
    ['points are worth a yuan per hundred and leave less room for the balance', { isUseIntegral: 1, useIntegral: 500 }, { deductionMoney: 5, maxPreCardDeduction: 86.84 }],
    ['points beyond the maximum are capped', { isUseIntegral: 1, useIntegral: 99999 }, { deductionMoney: 12.6 }],
    ['an amount without its flag takes nothing', { isUseIntegral: 0, useIntegral: 500, usePreCard: 20 }, { deductionMoney: 0, deductionPreCardMoney: 0 }],
    ['balance beyond what is held is capped by the user', { isUsePreCard: 1, usePreCard: 500 }, { deductionPreCardMoney: 91.84, maxPreCardDeduction: 91.84 }],
  ])('quotes %s', async (_, ask, expected) => {
    const t = await signIn()
    const rice = await add(t, '1001', 2)
    // The demo user holds 150 on prepaid cards; the order caps it.
    const q = await call(`${F}/preCommitOrder`, cartQuote([rice], ask), t)
    expect(q.data.orderFormPreCommitDeductionResult).toMatchObject(expected)
  })

  it('takes welfare points for an order with welfare goods, capped by the order', async () => {
    const t = await signIn()
    // These goods are paid with welfare points, a separate holding from the 1260 common points
    // used above.
    const nuts = await add(t, '1017', 1)
    const q = (await call(`${F}/preCommitOrder`, cartQuote([nuts], { isUseIntegral: 1, useIntegral: 800 }), t)).data
    // 800 welfare points are 8 yuan of the 99 the nuts cost.
    expect(q.orderFormPreCommitDeductionResult).toMatchObject({ maxIntegralDeduction: 800, deductionMoney: 8 })
    expect(q.storeList[0].goodsList[0].useIntegralWelf).toBe(true)
  })

  it('commits points and balance only behind a pay password checked a moment ago, debits them once and gives them back on a cancel', async () => {
    let t = await signIn()
    const rice = await add(t, '1001', 2)
    const ask = { isUseIntegral: 1, useIntegral: 1000, isUsePreCard: 1, usePreCard: 50 }
    const q = (await call(`${F}/preCommitOrder`, cartQuote([rice], ask), t)).data
    // The quote names the balance switch isUsePreCard and the commit names it usePreferredCard, so
    // it has to be set again here. The same body is sent for each commit below.
    const body = { ...commitOf(q, [rice]), isUseIntegral: 1, usePreferredCard: 1, useIntegral: 1000, usePreCard: 50 }
    expect(await call(`${F}/commitOrder`, body, t)).toMatchObject({ code: 500, message: '请先验证支付密码' })
    // A refused commit must leave both holdings alone.
    expect(await account(t)).toMatchObject({ totalIntegral: 1260, preCardBalance: 150 })

    // Only Date is replaced; real timers keep running, so awaited requests still finish while the
    // clock is under control.
    vi.useFakeTimers({ toFake: ['Date'] })
    await checkedPassword(t)
    vi.setSystemTime(Date.now() + 6 * 60_000)
    // Later calls use the token of this new sign-in. Signing in does not count as a password
    // check, as the refusal below shows.
    t = await signIn()
    // The check is a few minutes old: not enough any more.
    expect(await call(`${F}/commitOrder`, body, t)).toMatchObject({ code: 500, message: '请先验证支付密码' })
    expect((await backend.query(`${A}/checkPayPwd`, { payPassword: '135790' }, t)).code).toBe(200)
    // The refused attempts did not use up the quote, so its flag is still valid and the unchanged
    // body now goes through.
    const commit = await call(`${F}/commitOrder`, body, t)
    expect(commit.code).toBe(202)
    await call(`${F}/queryIsCreateOrder`, { orderFlag: commit.data }, t)
    const made = await call(`${F}/queryIsCreateOrder`, { orderFlag: commit.data }, t)
    vi.useRealTimers()
    // 91.84 − 10 (points) − 50 (balance).
    expect(made.data).toMatchObject({ totalAmount: 31.84, totalIntegral: 1000, isPay: 1 })
    // 1260 − 1000 = 260 points and 150 − 50 = 100 of balance are left.
    expect(await account(t)).toMatchObject({ totalIntegral: 260, preCardBalance: 100 })
    // The same commit again makes nothing and spends nothing.
    await call(`${F}/commitOrder`, body, t)
    expect(await account(t)).toMatchObject({ totalIntegral: 260, preCardBalance: 100 })

    // All goods came from one store, so there is exactly one order to cancel, and cancelling it
    // has to return the whole amount spent.
    const [order] = ordersOf(DEMO_USER_IDS.unionMember)
    expect(await call(`${F}/cancelOrder`, { orderFormId: order!.id, cancelReason: '不想要了' }, t)).toMatchObject({ code: 200 })
    expect(await account(t)).toMatchObject({ totalIntegral: 1260, preCardBalance: 150 })
  })

  it('settles an order the balance covers without taking the balance a second time', async () => {
    const t = await signIn()
    const milk = await add(t, '1005', 2)
    const q = (await call(`${F}/preCommitOrder`, cartQuote([milk], { isUsePreCard: 1, usePreCard: 150 }), t)).data
    // The request offers 150, but the quote takes no more than the order costs; this is the amount
    // that must leave the balance.
    const cost = q.orderFormPreCommitDeductionResult.deductionPreCardMoney
    expect(cost).toBeGreaterThan(0)
    await checkedPassword(t)
    const commit = await call(`${F}/commitOrder`, { ...commitOf(q, [milk]), usePreferredCard: 1, usePreCard: 150 }, t)
    await call(`${F}/queryIsCreateOrder`, { orderFlag: commit.data }, t)
    const made = await call(`${F}/queryIsCreateOrder`, { orderFlag: commit.data }, t)
    // With the balance covering everything no cash is due, which is reported as isPay 0.
    expect(made.data).toMatchObject({ totalAmount: 0, isPay: 0 })
    expect(await call(`${F}/prefrredCardPay`, { orderNos: made.data.orderNos }, t)).toMatchObject({ code: 200 })
    // The balance was debited at commit time, so the settlement must not lower it again.
    expect((await account(t)).preCardBalance).toBeCloseTo(150 - cost, 2)
  })

  it('answers the points settings and the invoice notice texts', async () => {
    const t = await signIn()
    // The ratio of 100 points to the yuan is what the expected deductions above are worked out
    // with.
    expect((await call('/mall-cloud-system/buyerUser/getIntegralSets', {}, t)).data).toEqual({ integralSwitch: 'true', integralPaySwitch: 'true', integralPayRatio: 100, integralPayMiniPrice: 0 })
    const mould = await backend.query('/mall-cloud-order/sellerOrderInvoiceController/getInvoiceMould', {}, t, 'GET')
    expect(mould.data).toEqual({ firstMould: expect.any(String), lastMould: expect.any(String) })
  })
})
