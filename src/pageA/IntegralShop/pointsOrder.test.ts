/*
 * Checks the points order rules as plain function calls, with no page mounted. One status table
 * drives the text and the buttons together; the rest covers the pay-way line and the joined buyer
 * messages.
 */
import { describe, expect, it } from 'vitest'
import { buyerMessages, payWayLine, pointsOrderButtons, pointsStatusText } from './pointsOrder'

describe('a points order by its status', () => {
  // "(kept)" is the earlier text passed in, so it comes back for codes outside the text table: -1
  // still gets the chat button, 17 gets none.
  it.each([
    [10, '待付款', ['chat', 'cancel', 'pay']],
    [20, '待发货', ['chat']],
    [27, '待发货', ['chat']],
    [30, '待收货', ['chat', 'receipt']],
    [40, '已收货', ['chat']],
    [45, '售后中', []],
    [50, '已完成', []],
    [0, '已取消', ['chat']],
    [-1, '(kept)', ['chat']],
    [17, '(kept)', []],
    ['30', '待收货', ['chat', 'receipt']],
  ])('status %j reads %j with the buttons %j', (status, text, buttons) => {
    expect(pointsStatusText(status, '(kept)')).toBe(text)
    expect(pointsOrderButtons(status)).toEqual(buttons)
  })

  it('draws no button while the status is unknown', () => {
    // A blank must be turned away before its number is used: Number('') is 0, the cancelled
    // status, which would draw the chat button.
    expect(pointsOrderButtons(undefined)).toEqual([])
    expect(pointsOrderButtons('')).toEqual([])
  })
})

describe('the facts of a points order', () => {
  const ways = [
    { label: '支付宝', value: '1' },
    { label: '对公支付', value: '6' },
  ]
  // 6 has a label, yet waiting for payment blanks it; 9 matches no entry.
  it.each([
    [-1, '待发货', { shown: false, label: '' }],
    [1, '待发货', { shown: true, label: '支付宝' }],
    [6, '待付款', { shown: true, label: '' }],
    [9, '已完成', { shown: true, label: '' }],
  ])('pay way %j while %s shows %j', (payWay, status, line) => {
    expect(payWayLine(payWay, ways, status)).toEqual(line)
  })

  it('joins the buyer messages of every part and hides a single blank', () => {
    expect(buyerMessages([{ buyerMsg: '周末' }, { buyerMsg: '送达' }])).toBe('周末送达')
    expect(buyerMessages([{ buyerMsg: ' ' }])).toBe('')
    expect(buyerMessages(null)).toBe('')
  })
})
