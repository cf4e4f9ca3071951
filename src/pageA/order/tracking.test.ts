/*
 * Checks the display rules of the tracking and voucher screens and the checks made on a complaint,
 * mostly as tables of input and expected output. The exception is the voucher file name: its
 * module keeps a save counter that goes on between calls, so that test looks at uniqueness and
 * shape, not exact names.
 */
import { describe, expect, it } from 'vitest'
import { complaintProblem, photosOf } from './complaint'
import { lineFacts, linePrice, shipmentTabNames, voucherFileName, voucherPrice, VOUCHER_STATUS_TEXT } from './tracking'

describe('shipment tabs', () => {
  it.each([
    [0, []],
    [1, ['物流']],
    [2, ['物流1', '物流2']],
    [3, ['物流1', '物流2', '物流3']],
  ])('%i shipments are named %j', (count, names) => {
    expect(shipmentTabNames(count)).toEqual(names)
  })
})

describe('goods prices of a shipment', () => {
  // Types 2, 6 and 7 are priced in points and show no decimals; the others split into yuan and two
  // decimals, 12.5 giving "12" and "50".
  it.each([
    [12.5, 1, { whole: '12', decimals: '50' }],
    [300, 2, { points: '300' }],
    [300, 6, { points: '300' }],
    [300, 7, { points: '300' }],
    [300, '', { whole: '300', decimals: '00' }],
  ])('%s in an order of type %j', (price, orderType, shown) => {
    expect(linePrice(price, orderType)).toEqual(shown)
  })

  // 0.1 × 3 is slightly more than 0.3 in floating point; rounding to whole cents first gives
  // "0.30".
  it.each([
    // The facts are what the line cost: the unit price times the count.
    [42.42, 3, '127.26'],
    [19.9, 1, '19.90'],
    [0.1, 3, '0.30'],
  ])('a line of %s × %i shows %s as goods total and as paid, with no freight', (price, count, total) => {
    expect(lineFacts(price, count)).toEqual({ goodsTotal: total, freight: '0.00', paid: total })
  })
})

describe('the pickup voucher', () => {
  // Unlike `linePrice`, the digits are not padded: "8.80" becomes the number 8.8 and shows "8".
  it.each([
    [12, '12', '00'],
    [12.5, '12', '5'],
    [12.345, '12', '345'],
    ['8.80', '8', '8'],
  ])('a price of %s shows ¥%s.%s', (price, whole, decimals) => {
    expect(voucherPrice(price)).toEqual({ whole, decimals })
  })

  it('reads status 20 and 27 as "待发货"', () => {
    expect([VOUCHER_STATUS_TEXT[20], VOUCHER_STATUS_TEXT[27]]).toEqual(['待发货', '待发货'])
  })

  it('gives saved pictures names no earlier save has, even in the same millisecond', () => {
    // The last two calls fix the random part as well, so just the save counter can tell them
    // apart: 50 + 2 calls must give 52 names.
    const names = new Set([...Array.from({ length: 50 }, () => voucherFileName(1000)), voucherFileName(1000, 0.5), voucherFileName(1000, 0.5)])
    expect(names.size).toBe(52)
    expect([...names].every((n) => /^tihuo-1000-[0-9a-z]{4,}\.jpg$/.test(n))).toBe(true)
  })
})

describe('the complaint checks', () => {
  // `undefined` means the complaint may be sent. The checks run in order, so the all-empty case
  // reports the subject alone.
  it.each([
    ['no subject', '', '发货慢', '/a.png', '请选择投诉主题'],
    ['no text', 'C1', '', '/a.png', '请输入投诉内容'],
    ['a space between two words', 'C1', '发货 太慢', '/a.png', '不能输入特殊字符'],
    ['a text beginning with "#"', 'C1', '#发货慢', '/a.png', '不能输入特殊字符'],
    ['"#" later in the text', 'C1', '发货慢#', '/a.png', undefined],
    ['no picture', 'C1', '发货慢', '', '请至少上传一张图片'],
    ['the first failing check only', '', '', '', '请选择投诉主题'],
  ])('%s', (_name, subject, descr, photo, problem) => {
    expect(complaintProblem(subject, descr, photo)).toBe(problem)
  })

  // The result has three places: missing pictures become empty texts and a fourth is dropped.
  it.each([
    [['/1.png'], ['/1.png', '', '']],
    [['/1.png', '/2.png', '/3.png', '/4.png'], ['/1.png', '/2.png', '/3.png']],
    [[], ['', '', '']],
  ])('pictures %j go as photo, photo2 and photo3 %j', (list, fields) => {
    expect(photosOf(list)).toEqual(fields)
  })
})
