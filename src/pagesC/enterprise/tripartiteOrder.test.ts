/*
 * Pins the checkout's pure rules: inputs are plain quotes, records, sheets and reply data, and no
 * page or endpoint is involved. The builders below start from a payable top-up, and a case
 * overrides just what it is about. The cases follow an order from the offset rows and the submit
 * decision to where a created order goes next and what the commit sends. Destinations are checked
 * by parsing the built URL back, so the hand-off encoding is covered along with the choice of
 * page.
 */
import { describe, expect, it } from 'vitest'
import { parsePayHandoff } from '@/common/purchase'
import {
  completionOf,
  emptyQuote,
  firstSubmitStep,
  initialInvoice,
  invoiceTypeAndKind,
  noticeLine,
  partnerOffsetFields,
  rowTapOutcome,
  topUpCommit,
  workingRecordOf,
  type OffsetSheet,
  type TripartiteQuote,
  type WorkingRecord,
} from './tripartiteOrder'

/**
 * Cash to pay and both balances are above zero, so a row tap opens its sheet unless a case takes
 * one of these away. `over` is spread last and therefore wins.
 */
const quote = (over: Partial<TripartiteQuote> = {}): TripartiteQuote => ({ ...emptyQuote(1), rechargeAmount: 30, useCashAmount: 30, integralBalance: 100, preferredCardBalance: 50, ...over })
const topUp = (over: Partial<WorkingRecord> = {}): WorkingRecord => ({
  ...workingRecordOf({ kind: 'topUp', draft: { orderType: 1, rechargeAmount: 30, phoneCardNo: '13300001111', rechargeType: '中国电信', usePreferredCard: false, isUseIntegral: false, isUseWelfIntegral: false, orderSource: '1' } }),
  ...over,
})
/**
 * The balance sheet defaults to unused. An offset counts as in use only with a non-zero choice and
 * a non-zero amount.
 */
const sheets = (z: OffsetSheet, b: OffsetSheet = { choice: 0, amount: 0 }) => ({ zelbit: z, balance: b })
/**
 * Values come back percent-decoded and as strings, so a price of 0 reads '0'. A URL without a
 * query gives an empty object.
 */
const query = (url: string) => Object.fromEntries(new URLSearchParams(url.split('?')[1]))

describe('offset rows and the notice line', () => {
  // Availability is tested first. The "nothing left to pay" refusal then needs three things: zero
  // cash, the other offset in use, and this one not in use. In the third row zelbit itself covers
  // the 30, so its sheet must still open or the shopper could not change it.
  it.each([
    ['nothing available', 'zelbit', quote({ integralBalance: 0 }), sheets({ choice: 0, amount: 0 }), { open: false, toast: '暂无可用Zelbit' }],
    ['nothing left to pay while the balance covers it', 'zelbit', quote({ useCashAmount: 0 }), sheets({ choice: 0, amount: 0 }, { choice: 2, amount: 30 }), { open: false, toast: '实付款0元，无需再抵扣。' }],
    ['nothing left to pay but this offset is the one in use', 'zelbit', quote({ useCashAmount: 0 }), sheets({ choice: 2, amount: 30 }), { open: true }],
    ['something left to pay', 'balance', quote(), sheets({ choice: 2, amount: 10 }), { open: true }],
  ] as const)('a row tap with %s', (_, key, q, s, expected) => {
    expect(rowTapOutcome(key, q, s)).toEqual(expected)
  })

  it('names the offsets in use between the two notice texts', () => {
    expect(noticeLine('使用', '抵扣后不可开票', sheets({ choice: 2, amount: 5 }, { choice: 2, amount: 3 }))).toBe('使用Zelbit、余额抵扣后不可开票')
    // Zelbit has choice 2 but amount 0, so it is left out of the names.
    expect(noticeLine('使用', '抵扣', sheets({ choice: 2, amount: 0 }, { choice: 2, amount: 3 }))).toBe('使用余额抵扣')
  })
})

describe('what the submit does, by order kind', () => {
  const base = { priced: true, invoice: initialInvoice(), passwordVerified: false }
  // The order of the checks matters: unpriced, invoice on a zero payment, password, then the order
  // kind. With the invoice check later, the second row would end in `foodPayNow`. The password
  // check looks at the on/off flags, not the quantities: the verified row has `usePreferredCard` 1
  // with an empty quantity.
  it.each([
    ['before the first quote', { ...base, priced: false, quote: quote(), record: topUp() }, { step: 'wait' }],
    ['an invoice with nothing to pay', { ...base, quote: quote({ orderType: 5, useCashAmount: 0 }), record: topUp({ orderType: 5 }), invoice: { cellText: '普票-个人' } }, { step: 'refuse', toast: '实付款为0，不能开发票' }],
    ['a top-up without offsets never asks for the pay password', { ...base, quote: quote(), record: topUp() }, { step: 'commit', kind: 'topUp' }],
    ['a top-up with points asks for the pay password', { ...base, quote: quote(), record: topUp({ isUseIntegral: 1, useIntegralQuantity: 10 }) }, { step: 'password' }],
    ['welfare points ask for it too', { ...base, quote: quote(), record: topUp({ isUseWelfIntegral: true }) }, { step: 'password' }],
    ['a verified password is not asked again', { ...base, passwordVerified: true, quote: quote(), record: topUp({ usePreferredCard: 1 }) }, { step: 'commit', kind: 'topUp' }],
    ['a ride', { ...base, quote: quote({ orderType: 3 }), record: workingRecordOf({ kind: 'ride', ride: { didiOrderId: 'D1' } }) }, { step: 'commit', kind: 'ride' }],
    ['food delivery with nothing to pay', { ...base, quote: quote({ orderType: 5, useCashAmount: 0 }), record: workingRecordOf({ kind: 'food', tradeNo: 'T' }) }, { step: 'foodPayNow' }],
    ['food delivery with an invoice', { ...base, quote: quote({ orderType: 5 }), record: workingRecordOf({ kind: 'food', tradeNo: 'T' }), invoice: { cellText: '增值税专用发票' } }, { step: 'foodHandoff', invoice: true }],
  ])('%s', (_, state, expected) => {
    expect(firstSubmitStep(state)).toEqual(expected)
  })

  // Fast pay needs both isPay 0 and a total of 0 or less, so TM2 with 5 still owed goes to
  // payment. A ride is orderType 4 in the payment hand-off but 3 in the recorded information; a
  // top-up is 5 in both.
  it.each([
    ['a top-up with cash to pay goes to the payment page', 'topUp', { orderNos: 'TM1', totalAmount: 20, totalIntegral: 10, isPay: 1 }, 'pay', { payIds: 'TM1', payFormType: 1, total: 20, orderType: 5 }, { payIds: 'TM1', total: 20, totalIntegral: 10, payFormType: 1, orderType: 5 }],
    // Regression: an order marked "nothing to pay" that still carries cash was left on the checkout.
    ['a top-up marked isPay 0 that still has cash goes to the payment page', 'topUp', { orderNos: 'TM2', totalAmount: 5, totalIntegral: 0, isPay: 0 }, 'pay', { payIds: 'TM2', total: 5, orderType: 5 }, { payIds: 'TM2', total: 5 }],
    ['a top-up with nothing to pay is settled, then succeeds', 'topUp', { orderNos: 'TM3', totalAmount: 0, totalIntegral: 30, isPay: 0 }, 'fastPay', undefined, { payIds: 'TM3', orderType: 5 }],
    ['a ride with cash to pay goes to the payment page as a ride', 'ride', { orderId: 'DD1', useCashAmount: 12 }, 'pay', { payIds: 'DD1', payFormType: 1, total: 12, orderType: 4 }, { payIds: 'DD1', total: 12, payFormType: 1, orderType: 3 }],
    // Regression: a ride created through the poll was completed as a top-up.
    ['a ride created through the check (top-up shaped reply) is still a ride', 'ride', { orderNos: 'DD2', totalAmount: 8 }, 'pay', { payIds: 'DD2', total: 8, orderType: 4 }, { orderType: 3 }],
    ['a ride paid by the offsets goes to the success page', 'ride', { orderId: 'DD3', useCashAmount: 0 }, 'success', undefined, { orderType: 3 }],
  ] as const)('%s', (_, kind, data, next, handoff, info) => {
    // The quote's orderType 1 does not affect rides, whose completion sets its own type.
    const c = completionOf(kind, data, { useCashAmount: 0, orderType: 1 })
    expect(c.next).toBe(next)
    // Narrows the union, as the invalid variant has neither `info` nor `url`. An unexpected
    // invalid has already failed the check above.
    if (c.next === 'invalid') return
    expect(c.info).toMatchObject(info)
    // Rows without a hand-off cover both `success` and `fastPay`: the latter carries the success
    // page's URL too, to be opened once the settlement has succeeded.
    if (handoff) expect(parsePayHandoff(query(c.url).obj)).toEqual(expect.objectContaining(handoff))
    else expect(c.url).toMatch(/^\/pagesB\/payment\/paySuccess\?/)
  })

  it('a ride paid by the offsets goes to the success page with orderType 3', () => {
    const c = completionOf('ride', { orderId: 'DD3', useCashAmount: 0 }, { useCashAmount: 0, orderType: 3 })
    // The price is taken from the quote's useCashAmount, not from the creation reply.
    expect(query(c.next === 'success' ? c.url : '')).toEqual({ orderNos: 'DD3', price: '0', orderType: '3' })
  })

  it('a reply without an order number is not taken for a created order', () => {
    expect(completionOf('topUp', { totalAmount: 3 }, quote()).next).toBe('invalid')
    // A bare string carries no order fields, so it must not pass as a created ride.
    expect(completionOf('ride', 'flag', quote()).next).toBe('invalid')
  })
})

// The cell text decides first: the "no invoice" row has cellType '1' and still gives 2 and ''.
// Next, cellType '1' fixes the company title before radioData is read, so the last row's '0' is
// ignored.
describe('commit bodies', () => {
  // Regression: a confirmed VAT invoice went out with the personal title kind.
  it.each([
    ['no invoice', { cellText: '不开发票', cellType: '1', radioData: '1' }, { invoiceType: 2, invoiceKind: '' }],
    ['ordinary, personal', { cellText: '普票-个人', cellType: '0', radioData: '0' }, { invoiceType: '0', invoiceKind: '0' }],
    ['ordinary, company', { cellText: '普票-单位', cellType: '0', radioData: '1' }, { invoiceType: '1', invoiceKind: '0' }],
    ['special VAT chosen after the personal title', { cellText: '增值税专用发票', cellType: '1', radioData: '0' }, { invoiceType: '1', invoiceKind: '1' }],
  ] as const)('sends the invoice of %s', (_, s, expected) => {
    expect(invoiceTypeAndKind(s)).toEqual(expected)
  })

  it('sends the union only for a top-up from the welfare tab, and the ride offsets as 1 or 0', () => {
    const record = topUp({ isUseIntegral: 1, useIntegralQuantity: 10 })
    // The union code passes through because the `topUp` builder's draft has orderSource '1'; with
    // '0', as below, laborId is empty.
    expect(topUpCommit(record, quote(), '', '101')).toMatchObject({ laborId: '101', orderSource: '1', isUseIntegral: 1, useIntegralQuantity: 10, invoiceType: 2, invoiceKind: '' })
    expect(topUpCommit(topUp({ orderSource: '0' }), quote(), '', '101').laborId).toBe('')
    // A quantity of 0 is sent as '', while the flags become 1 or 0 whether the record holds
    // numbers or booleans.
    expect(partnerOffsetFields({ ...record, usePreferredCard: 0, usePreCardQuantity: 0 })).toEqual({ usePreferred: 0, useIntegral: 1, useIntegralQuantity: 10, usePreCardQuantity: '' })
  })
})
