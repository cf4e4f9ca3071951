// The points side of the development backend: the three accounts tell one
// story, cards bind once with their password, and an exchange of the points
// shop becomes a real order that the cashier, cancel and receipt move.

import { describe, expect, it } from 'vitest'
import { useTestBackend, type TestBackend } from './testing.ts'
import { updateOrderStatus, ORDER_STATUS } from './orders.ts'
import { DEMO_USER_IDS, userRecord } from './seed/users.ts'

/**
 * The tests count on the seeded state at their start: several take 1260 Zelbit points as the
 * opening balance although others spend from it.
 */
const backend = useTestBackend()
const F = '/mall-cloud-order/buyerOrderForm'
const R = '/mall-cloud-account/integralTradeRecord'
const me = DEMO_USER_IDS.unionMember

/**
 * Asks the backend again on each call, so a balance read after a commit or a cancel is the current
 * one and not a copy from before.
 */
const account = async (token: string) => (await backend.post('/mall-cloud-account/buyerUserAccount/detail', {}, token)).data

/** Quotes one piece of a points goods as the points checkout does. */
const quote = (b: TestBackend, token: string, goodsId: string, addressId = ' ') =>
  b.post(`${F}/preCommitOrder`, { preOrderFlag: '', count: 1, goodsId, preCommitSource: 1, skuId: `${goodsId}01`, storeId: '101', activityCollageId: ' ', isOriginalBuy: 1, isCollageBuys: 0, shareGoodsUserCode: '', addressId, anchorId: '' }, token)

/** The points checkout's commit of a quote. */
function commitOf(q: any, extra: Record<string, unknown> = {}) {
  // The goods of all stores in one flat list. The cart ids and the two activity lists below are
  // built from it and so share its length and order, while `storeRemark` has one entry per store.
  // `useIntegral` adds up the lines' points prices and leaves the freight out; `extra` is spread
  // last, so a test can override any field.
  const lines = q.storeList.flatMap((s: any) => s.goodsList)
  return {
    preOrderFlag: q.preOrderFlag,
    invoiceType: 2,
    invoiceTaxNum: [],
    invoiceTitle: [],
    addressId: q.addressId,
    expressType: 1,
    goodsCartIds: lines.map((l: any) => l.goodsCartId),
    orderFormSource: 4,
    storeRemark: JSON.stringify(q.storeList.map(() => ' ')),
    couponJsonStr: '{}',
    affiliatedActIds: lines.map(() => ' '),
    activityCollageIds: lines.map(() => ' '),
    isOriginalBuys: 1,
    isCollageBuys: 0,
    useIntegral: lines.reduce((s: number, l: any) => s + l.totalPrice, 0),
    isUseIntegral: false,
    ...extra,
  }
}

/**
 * Takes one exchange from quote to order. The commit answers 202 with an order flag, not an order;
 * the flag is then queried until the order numbers come, and the order is looked up in the user's
 * list, because cancel, detail and receipt need the row's `id`, which differs from the number
 * payments use.
 */
async function exchange(token: string, goodsId: string) {
  const q = (await quote(backend, token, goodsId)).data
  const commit = await backend.post(`${F}/commitOrder`, commitOf(q), token)
  expect(commit).toMatchObject({ code: 202, data: expect.any(String) })
  const check = () => backend.post(`${F}/queryIsCreateOrder`, { orderFlag: commit.data }, token)
  // The first query must still say 202 and the second 200, so the order of these two calls
  // matters.
  expect((await check()).code).toBe(202)
  const made = await check()
  expect(made.code).toBe(200)
  const list = (await backend.post(`${F}/listNew`, { orderStatus: 10, page: 1, size: 50 }, token)).data as any[]
  // One quoted piece makes one order, so `orderNos` is a single number here and can be compared
  // with `orderId` directly.
  const row = list.find((r) => r.orderId === made.data.orderNos)
  return { q, commit, made: made.data, row }
}

describe('the three accounts', () => {
  it('add up: valid grants and cards make the balances, expiring amounts come from what ends within 7 days', async () => {
    const token = await backend.signIn()
    const acc = await account(token)
    for (const [type, total, expiring] of [[0, acc.totalIntegral, 380], [1, acc.userWelfareIntegral, 300]] as const) {
      const grants = (await backend.query(`${R}/listForRecharge`, { userId: me, integralType: type }, token)).data
      // Adds what is left of each grant (`integralValid`), not what was granted, since a partly
      // spent grant counts only for its remainder.
      expect(grants.validCards.reduce((s: number, g: any) => s + g.integralValid, 0)).toBe(total)
      expect((await backend.query(`${R}/getIntegralExpire`, { userId: me, integralType: type }, token)).data).toBe(expiring)
    }
    const cards = (await backend.query('/mall-cloud-order/buyerPreferredCard/listPage', { userId: me }, token)).data
    expect(cards.validCards.reduce((s: number, c: any) => s + c.balance, 0)).toBe(acc.preCardBalance)
    expect(cards.expireCards).toHaveLength(1)
    expect((await backend.post(`${F}/selectPreferredExpireAmount`, {}, token)).data).toBe(50)
    const trades = (await backend.query('/mall-cloud-order/buyerPreferredCardTrade/listPage', { userId: me, page: 1, size: 10 }, token)).data as any[]
    // Movements with payType 1 lower the balance and the others raise it. The sum stands for the
    // whole balance only while the user's movements fit in the one page of ten asked for.
    expect(trades.reduce((s, t) => s + (t.payType === 1 ? -t.lastAmount : t.lastAmount), 0)).toBe(acc.preCardBalance)
  })

  it('pages the Zelbit records with their count and gives one record with its serial number; nobody reads another user\'s records', async () => {
    const token = await backend.signIn()
    const first = await backend.query(`${R}/listPage`, { userId: me, integralType: 0, page: 1, size: 10 }, token)
    const second = await backend.query(`${R}/listPage`, { userId: me, integralType: 0, page: 2, size: 10 }, token)
    // Thirteen movements in pages of ten: ten, then three, while `count` gives the total and not
    // the page's length.
    expect([first.data.length, second.data.length, first.count]).toEqual([10, 3, 13])
    const all = [...first.data, ...second.data]
    // Both pages are needed here: gains (operationType 1) less spendings over the full history
    // must come to the current balance.
    expect(all.reduce((s, t) => s + (t.operationType === 1 ? t.integral : -t.integral), 0)).toBe((await account(token)).totalIntegral)
    const shop = await backend.post('/mall-cloud-account/buyerUserAccount/integralList', { page: 1, size: 10 }, token)
    const detail = await backend.post('/mall-cloud-account/buyerUserAccount/integralTradeDetail', { id: shop.data[0].id }, token)
    expect(detail.data).toMatchObject({ id: shop.data[0].id, tradeNo: expect.stringMatching(/^ZB\d+/) })
    // The token is one user's and the `userId` another's; the request is refused instead of
    // falling back to the token's own records.
    expect((await backend.query(`${R}/listPage`, { userId: DEMO_USER_IDS.plain, integralType: 0, page: 1, size: 10 }, token)).code).toBe(500)
  })
})

describe('binding a balance card', () => {
  const bind = (token: string, cardNumber: string, cardPassword: string) => backend.post('/mall-cloud-order/buyerPreferredCard/bindPreferred', { cardNumber, cardPassword }, token)

  it('adds the card, its money and a top-up movement; the same card cannot be bound twice', async () => {
    const token = await backend.signIn('13800138002')
    const ok = await bind(token, 'TM8800020002', '271828')
    expect(ok).toMatchObject({ code: 200, data: expect.stringContaining('50元') })
    expect((await account(token)).preCardBalance).toBe(50)
    const cards = (await backend.query('/mall-cloud-order/buyerPreferredCard/listPage', { userId: DEMO_USER_IDS.plain }, token)).data
    expect(cards.validCards.map((c: any) => c.cardNumber)).toEqual(['TM8800020002'])
    const other = await backend.signIn('13800138001')
    // Bound cards are remembered across users, so a second user is refused too. The password has
    // to be right to get this message, because `bindCard` compares it before it looks at whether
    // the card is taken.
    expect(await bind(other, 'TM8800020002', '271828')).toMatchObject({ code: 500, message: '该卡已被绑定' })
  })

  // The empty entry is refused before it counts as a failure. The wrong password is the first of
  // five tries, hence 4 left. The expired card needs its right password, as the expiry is looked
  // at only after the password.
  it.each([
    ['', '', '请输入卡号和密码'],
    ['TM8800020001', '000000', '卡号或密码错误，还可尝试4次'],
    ['TM8800020003', '161803', '该卡已过期，无法绑定'],
  ])('refuses %j / %j with 500 "%s"', async (n, p, message) => {
    const token = await backend.signIn()
    expect(await bind(token, n, p)).toMatchObject({ code: 500, message })
  })

  it('locks binding for a while after five wrong passwords, even for the right one', async () => {
    const token = await backend.signIn()
    // Four failures stay below the limit of five; the next one sets the lock and starts the count
    // again from zero.
    for (let i = 0; i < 4; i++) await bind(token, 'TM8800020001', 'wrong')
    expect((await bind(token, 'TM8800020001', 'wrong')).message).toBe('密码错误次数过多，请10分钟后再试')
    // The lock is looked at before the card, so the right password is not even compared. Only the
    // start of the text is matched, since the minutes in it are worked out from the time left.
    expect((await bind(token, 'TM8800020001', '314159')).message).toMatch(/^密码错误次数过多/)
  })
})

describe('the points shop', () => {
  it('filters by a points range, orders by points and pages by ten', async () => {
    const token = await backend.signIn()
    const list = (f: Record<string, unknown>) => backend.post('/mall-cloud-base/buyerIntegralGoods/list', { page: 1, size: 10, sectionBegin: '', sectionEnd: '', orderType: '', ...f }, token)
    const all = await list({})
    // `count` is the number of goods that match, 12, though the page holds ten.
    expect([all.data.length, all.count]).toEqual([10, 12])
    // With an empty `orderType` the matches are not sorted by points: 680, 900, 560.
    expect((await list({ sectionBegin: '500', sectionEnd: '1000' })).data.map((g: any) => g.showPrice)).toEqual([680, 900, 560])
    const asc = (await list({ orderType: 'ASC', size: 50 })).data.map((g: any) => g.showPrice)
    // Sorts a copy. `sort` works in place, so sorting `asc` itself would compare the array with
    // itself and could not fail.
    expect(asc).toEqual([...asc].sort((a, b) => a - b))
    expect((await list({ sectionBegin: '1.5' })).code).toBe(500)
  })

  it('describes points goods through the goods description service, and serves the video of the one that has it', async () => {
    const detail = (await backend.post('/mall-cloud-base/buyerIntegralGoods/goodsDetail', { goodsId: 'J2003' }, await backend.signIn())).data
    expect(detail).toMatchObject({ goodsVideo: '/oss/points/J2003.webm', goodsSkuResultList: [{ skuId: 'J200301', goodsStock: 5 }] })
    // Asked for without a token: the description is readable by someone who is not signed in.
    expect((await backend.post('/mall-cloud-base/buyerGoodsDetail/goodsDetailsH5', { goodsId: 'J2003' })).data.goodsDetailsH5).toContain('<img')
    const clip = await backend.app.inject({ method: 'GET', url: detail.goodsVideo })
    expect([clip.statusCode, clip.headers['content-type']]).toEqual([200, 'video/webm'])
  })
})

describe('an exchange', () => {
  it('prices in points with the freight in cash, takes the points at commit and makes an unpaid mall order', async () => {
    const token = await backend.signIn()
    const { q, made, row } = await exchange(token, 'J2011')
    expect(q.storeList[0]).toMatchObject({ shipmentAmount: 6, goodsList: [{ goodsName: '桌面收纳盒三件套', totalPrice: 560, goodsCount: 1 }] })
    expect(made).toMatchObject({ totalAmount: 6, totalIntegral: 560, isPay: 1 })
    expect(row).toMatchObject({ type: 'Qirel', orderStatus: 10, actualCashAmount: 6 })
    // Of the 560 points, 380 come from grants ending within 7 days and 180 from later ones, which
    // is why the expiring amount is 0 further down.
    expect((await account(token)).totalIntegral).toBe(1260 - 560)
    const records = (await backend.post('/mall-cloud-account/buyerUserAccount/integralList', { page: 1, size: 10 }, token)).data
    expect(records[0]).toMatchObject({ tradeType: 5, operationType: 0, integral: 560 })
    // The earliest-ending grant is spent first.
    expect((await backend.query(`${R}/getIntegralExpire`, { userId: me, integralType: 0 }, token)).data).toBe(0)
    expect((await backend.post(`${F}/getOrderIsPay`, { orderNos: made.orderNos }, token)).data).toMatchObject({ totalAmount: 6, totalIntegral: 560 })
  })

  it('answers a flag committed again with the same order flag, and makes one order only', async () => {
    const token = await backend.signIn()
    const q = (await quote(backend, token, 'J2001')).data
    const first = await backend.post(`${F}/commitOrder`, commitOf(q), token)
    // Built from the same quote, so it carries the same `preOrderFlag`, as a second tap on the
    // button would.
    const again = await backend.post(`${F}/commitOrder`, commitOf(q), token)
    expect(again).toMatchObject({ code: 202, data: first.data })
    // 780 points are left. Had the repeat been charged as well, it would be 300.
    expect((await account(token)).totalIntegral).toBe(1260 - 480)
  })

  it('gives the points and the stock back when the unpaid order is cancelled', async () => {
    const token = await backend.signIn()
    const { row } = await exchange(token, 'J2003')
    // This goods costs the full 1260, so every valid grant is emptied and the cancel has to refill
    // them all.
    expect((await account(token)).totalIntegral).toBe(0)
    expect((await backend.post(`${F}/cancelOrder`, { orderFormId: row.id, cancelReason: '不想要了' }, token)).code).toBe(200)
    expect((await account(token)).totalIntegral).toBe(1260)
    // The total alone would not show where the points went. 380 expiring again means they returned
    // to the grants they were taken from, with their old end dates.
    expect((await backend.query(`${R}/getIntegralExpire`, { userId: me, integralType: 0 }, token)).data).toBe(380)
    const detail = (await backend.post('/mall-cloud-base/buyerIntegralGoods/goodsDetail', { goodsId: 'J2003' }, token)).data
    expect(detail.goodsSkuResultList[0].goodsStock).toBe(5)
  })

  it('is paid for its freight and moves to shipping; once shipped its receipt is confirmed', async () => {
    const token = await backend.signIn()
    const { made, row } = await exchange(token, 'J2004')
    const pay = await backend.post('/mall-cloud-pay/lakalaPay/AggregationPay', { payFormType: 2, payWay: 1, orderType: 1, payIds: made.orderNos }, token)
    expect(pay.code).toBe(200)
    // The code from the payment reply names the session to settle; until the cashier confirms, the
    // order is still unpaid.
    const cashier = await backend.post('/__dev/cashier/confirm', { code: pay.data.code })
    expect(cashier).toMatchObject({ ok: true })
    const detail = async () => (await backend.post(`${F}/detail`, { orderFormId: row.id }, token)).data.orderForm.orderStatus
    expect(await detail()).toBe(ORDER_STATUS.toShip)
    // Plays the store's part by setting the status directly, so that the receipt is confirmed on a
    // shipped order.
    updateOrderStatus(me, row.id, ORDER_STATUS.toReceive)
    expect((await backend.post(`${F}/confirmReceipt`, { orderId: row.id }, token)).code).toBe(200)
    expect(await detail()).toBe(ORDER_STATUS.received)
    // Points stay spent on a paid exchange.
    expect((await account(token)).totalIntegral).toBe(1260 - 320)
  })

  it.each([
    ['the user has too few points by now', () => (userRecord(me)!.totalIntegral = 100), {}, 'Zelbit不足，快去赚取更多Zelbit吧'],
    ['the Zelbit points are switched off', () => (userRecord(me)!.integralSwitch = 0), {}, 'Zelbit未启用'],
    ['the points sent are not the exchange\'s price', () => undefined, { useIntegral: 1 }, '兑换Zelbit与订单不符，请返回重新确认'],
    ['the quote is not the last one', () => undefined, { preOrderFlag: 'J-stale' }, '订单信息已变更，请返回重新确认'],
  ])('is refused at commit when %s, taking nothing', async (_why, change, extra, message) => {
    const token = await backend.signIn()
    const q = (await quote(backend, token, 'J2002')).data
    // Runs between quote and commit, so the quote succeeds and the refusal comes from the commit.
    change()
    // Read after `change`, because the first case itself sets the balance to 100; a value from
    // before it would differ without any points being taken.
    const before = (await account(token)).totalIntegral
    expect(await backend.post(`${F}/commitOrder`, commitOf(q, extra), token)).toMatchObject({ code: 500, message })
    expect((await account(token)).totalIntegral).toBe(before)
  })

  it.each([
    ['J2006', '纯棉浴巾两条装库存不足'],
    ['J2007', '便携榨汁杯 无线充电已下架'],
  ])('refuses to quote %s: %s', async (goodsId, message) => {
    // Goods that are out of stock or taken down are refused at the quote already, so there is no
    // flag to commit.
    expect(await quote(backend, await backend.signIn(), goodsId)).toMatchObject({ code: 500, message })
  })

  it('quotes without an address for a user who has none', async () => {
    const q = (await quote(backend, await backend.signIn('13800138002'), 'J2008')).data
    // The fields must be present as empty strings; a missing `addressId` or `trueName` would fail
    // the match.
    expect(q).toMatchObject({ addressId: '', trueName: '' })
  })
})
