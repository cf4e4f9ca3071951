/*
 * Pins down the order rules and the make-up invoice checks as plain functions, with no screen
 * mounted and no request mocked. Most cases are table rows: a small order or form literal goes in,
 * and the exact button list, text or flag is compared. The order cases share one row builder and
 * the invoice cases one form builder, so a row spells out just the fields that matter to it.
 */
import { describe, expect, it } from 'vitest'
import type { OrderRow } from '@/http/types'
import { detailButtons, detailCountdownText, dueForCancel, listCountdownText, mallButtons, payPhaseOf, payWayLabel, statusText } from './orderRules'
import { checkInvoice, emptyInvoiceForm } from './invoiceRules'

const line = (evaluateStatus = 0) => ({ goodsId: 'g', evaluateStatus })
/**
 * `over` is spread last, so a case can replace any default. The defaults keep the invoice button
 * away (`invoiceType` is 0, not 2) and offer a review on a received order, as there is one line
 * with `evaluateStatus` 0.
 */
const mall = (orderStatus: number, over: Partial<OrderRow> = {}, lines = [line()]): OrderRow => ({
  id: 1,
  orderId: 'N1',
  type: 'Qirel',
  orderStatus,
  payWay: 1,
  invoiceType: 0,
  actualCashAmount: 20,
  orderDistributionDtoList: [{ orderGoodsDtoList: lines }],
  ...over,
})

describe('mall card buttons', () => {
  it.each([
    ['unpaid', mall(10), ['cancel', 'pay']],
    ['unpaid by corporate transfer', mall(10, { payWay: 6 }), ['cancel', 'transfer']],
    ['under review', mall(20), ['chat', 'buyAgain']],
    ['awaiting shipment', mall(27), ['chat', 'refund', 'buyAgain']],
    ['awaiting receipt', mall(30), ['chat', 'buyAgain', 'logistics', 'receipt']],
    ['awaiting receipt, picked up at the store', mall(30, { isStoreWillCall: true }), ['chat', 'buyAgain', 'receipt']],
    ['received without invoice', mall(40, { invoiceType: 2 }), ['invoice', 'review', 'afterSale', 'buyAgain']],
    ['completed, two lines: reviews go on the lines', mall(50, {}, [line(), line()]), ['afterSale', 'buyAgain']],
    ['completed and reviewed, nothing paid in cash', mall(50, { invoiceType: 2, actualCashAmount: 0 }, [line(1)]), ['afterSale', 'buyAgain']],
    ['after-sale under way', mall(45), ['logistics', 'complain']],
    ['cancelled', mall(0), ['delete', 'buyAgain']],
    ['refund under review', mall(-1), ['chat', 'complain']],
    ['refunded', mall(-2), ['complain']],
  ])('%s', (_, row, buttons) => {
    // `toEqual` on arrays also compares order, so moving a `push` inside `mallButtons` fails here
    // even when the same buttons come out.
    expect(mallButtons(row)).toEqual(buttons)
  })

  // A code has meaning only together with the row's type: 27 reads differently for a top-up and a
  // group purchase, and `sqtType` 4 picks another table within 外卖团购. A type without a table, or a
  // code its table lacks, gives an empty text.
  it.each([
    [{ type: '话费', orderStatus: 27 }, '代充值'],
    [{ type: '滴滴', orderStatus: 4 }, '待支付'],
    [{ type: '外卖团购', sqtType: 4, orderStatus: 25 }, '已付款'],
    [{ type: '外卖团购', sqtType: 1, orderStatus: 27 }, '已核销'],
    [{ type: '火车', orderStatus: -45 }, '改签取消'],
    [{ type: '酒店', orderStatus: 50 }, ''],
    [{ type: 'Qirel', orderStatus: 99 }, ''],
  ])('status text of %o is "%s"', (row, text) => {
    expect(statusText({ id: 1, orderId: 'N', ...row } as OrderRow)).toBe(text)
  })
})

describe('pay count-downs', () => {
  const s = 1000
  // The first row is 93784 s: one day leaves 7384 s, which is 2 h, 3 min and 4 s. Below an hour
  // the detail drops the seconds, so 59 s reads "00分钟" there. Negative time is clamped to zero.
  it.each([
    [((26 * 60 + 3) * 60 + 4) * s, '01天02时03分钟04秒', '01天02小时03分钟04秒'],
    [((2 * 60 + 5) * 60 + 9) * s, '02时05分09秒', '02小时05分09秒'],
    [(3 * 60 + 4) * s, '03分04秒', '03分钟'],
    [61 * s, '01分01秒', '01分钟'],
    [59 * s, '59秒', '00分钟'],
    [12 * 86400 * s, '12天00时00分钟00秒', '12天00小时00分钟00秒'],
    [-5 * s, '00秒', '00分钟'],
  ])('%i ms left reads "%s" on the list and "%s" on the detail', (ms, list, detail) => {
    expect(listCountdownText(ms)).toBe(list)
    expect(detailCountdownText(ms)).toBe(detail)
  })

  // Zero already counts as run out, while NaN must never cancel an order, hence the finite check
  // before the comparison.
  it.each([
    ['with time left', mall(10), 1, false],
    ['at zero', mall(10), 0, true],
    ['after the window', mall(10), -1, true],
    ['with an unknown order time', mall(10), Number.NaN, false],
    ['while a payment is under way', mall(10, { orderPayStatus: 1 }), -1, false],
    ['registered for a corporate transfer', mall(10, { payWay: 6 }), -1, false],
    ['a top-up', { ...mall(10), type: '话费' }, -1, true],
    ['a partner order', { ...mall(10), type: '火车' }, -1, false],
    ['a paid order', mall(27), -1, false],
  ])('an order %s is cancelled: %s', (_, row, ms, due) => {
    expect(dueForCancel(row as OrderRow, ms)).toBe(due)
  })
})

describe('order detail', () => {
  it('reads the pay phase, keeping the last one for a combination it does not know', () => {
    expect(payPhaseOf(10, 0, 'settled')).toBe('unpaid')
    expect(payPhaseOf(10, 1, 'unpaid')).toBe('paying')
    // 7 is neither 0 nor 1, so an order at status 10 keeps the phase passed in.
    expect(payPhaseOf(10, 7, 'paying')).toBe('paying')
    expect(payPhaseOf(27, 2, 'unpaid')).toBe('settled')
    expect(payPhaseOf(99, 0, 'unpaid')).toBe('unpaid')
  })

  it('names the pay way from the dictionary, the code when it has no label, nothing for -1', () => {
    // The dictionary holds the code as a string while the order passes a number; both are compared
    // as strings, so 6 finds '6'.
    const dict = [{ label: '对公支付', value: '6' }]
    expect(payWayLabel(6, dict)).toBe('对公支付')
    expect(payWayLabel(9, dict)).toBe('9')
    expect(payWayLabel(-1, dict)).toBe('')
  })

  // The detail picks the transfer button by the label text, unlike the mall card, which tests
  // `payWay` 6.
  it.each([
    [{ orderStatus: 10 }, '', ['cancel', 'pay']],
    [{ orderStatus: 10 }, '对公支付', ['cancel', 'awaitTransfer']],
    [{ orderStatus: 40, refundAll: true, evaluateStatus: 0 }, '支付宝', ['complain', 'review']],
    [{ orderStatus: 40, refundAll: false, evaluateStatus: 1 }, '支付宝', ['complain', 'returnGoods', 'seeReviews']],
    [{ orderStatus: 0 }, '', []],
  ])('footer of %o paid by "%s"', (form, label, buttons) => {
    expect(detailButtons(form, label)).toEqual(buttons)
  })
})

describe('make-up invoice checks', () => {
  const form = (over: Partial<ReturnType<typeof emptyInvoiceForm>>) => ({ ...emptyInvoiceForm('N1'), invoiceTitle: '张三', invoiceMail: 'a@b.com', ...over })
  it.each([
    ['a personal title without e-mail', form({ invoiceMail: '' }), '请完善发票数据'],
    ['a malformed e-mail', form({ invoiceMail: 'a@b' }), '请输入正确的邮箱地址'],
    ['a company without tax number', form({ invoiceType: '1' }), '请完善发票数据'],
    ['a VAT invoice whose tax number has a lower-case letter', form({ invoiceKind: '1', invoiceTaxNum: '91a3' }), '请输入正确的纳税识别号'],
  ])('%s is refused', (_, f, message) => {
    expect(checkInvoice(f)).toEqual({ ok: false, message })
  })

  it('sets the company title of a VAT invoice only once its checks pass', () => {
    // Kept in a variable because the check must leave the caller's object untouched on refusal,
    // which the next assertions read back.
    const refused = form({ invoiceKind: '1', invoiceType: '0', invoiceTaxNum: 'bad' })
    expect(checkInvoice(refused).ok).toBe(false)
    expect(refused.invoiceType).toBe('0')
    expect(checkInvoice(form({ invoiceKind: '1', invoiceType: '0', invoiceTaxNum: '91330106MA2' }))).toMatchObject({ ok: true, form: { invoiceType: 1 } })
    // A title of blanks is not empty.
    expect(checkInvoice(form({ invoiceTitle: '  ' })).ok).toBe(true)
  })
})
