/*
 * Checks the cashier's rules by calling them directly, with no page mounted and nothing mocked.
 * Tables of inputs pin which action a confirm leads to and how a query's outcome becomes a pay
 * state; single cases pin the exact addresses, the field order of the hand-off and the filtering
 * of the channel list. The cases share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { alipayUrl, channelAction, miniProgramHandoff, miniProgramPath, readPayState, shownChannels } from './payment'

describe('the channel a confirm starts', () => {
  // The total is judged before the channel: -1 with key 6 gives fastPay, not transfer. An
  // undefined total becomes NaN, which is not finite, so the last row falls through to the channel
  // key.
  it.each([
    ['a zero total, whatever the channel', 0, 1, 'fastPay'],
    ['a zero total written as text', '0.00', 2, 'fastPay'],
    ['a negative total', -1, 6, 'fastPay'],
    ['no channel chosen', 12.5, '', 'noChannel'],
    ['Alipay', 12.5, 1, 'alipay'],
    ['WeChat through the mall mini program', '12.50', 2, 'wechat'],
    ['the corporate transfer', 12.5, 6, 'transfer'],
    ['a key the cashier does not know', 12.5, 3, 'unsupported'],
    ['an amount not known yet (points orders) with Alipay', undefined, 1, 'alipay'],
  ])('%s', (_, total, payType, action) => {
    expect(channelAction(total, payType)).toBe(action)
  })
})

describe('reading the pay state', () => {
  // The presence of the reply key picks the branch, not its value, so an undefined reply is
  // ignored while an error without a body is failed.
  it.each([
    ['a payable order keeps the hand-off without fields', { reply: { code: 200, data: {} } }, { kind: 'payable' }],
    ['a payable order brings a new amount and numbers', { reply: { code: 200, data: { totalAmount: 18.8, orderNos: 'A1,A2' } } }, { kind: 'payable', total: 18.8, payIds: 'A1,A2' }],
    ['a resolved refusal changes nothing', { reply: { code: 500, msg: '忙' } }, { kind: 'ignored' }],
    ['a missing reply changes nothing', { reply: undefined }, { kind: 'ignored' }],
    ['302 in the rejected body means paid', { error: { statusCode: 200, data: { code: 302, message: '订单已支付' } } }, { kind: 'paid' }],
    ['another refusal carries its message', { error: { data: { code: 303, message: '订单已取消' } } }, { kind: 'refused', message: '订单已取消' }],
    ['a refusal without a message', { error: { data: { code: 303 } } }, { kind: 'refused', message: '订单不存在' }],
    ['no answer at all is not a refusal', { error: { errMsg: 'request:fail' } }, { kind: 'failed' }],
  ])('%s', (_, outcome, state) => {
    expect(readPayState(outcome as never)).toEqual(state)
  })
})

describe('addresses handed to the payment apps', () => {
  it('opens Alipay by the scheme of the platform with the code encoded as a whole address', () => {
    expect(alipayUrl('https://qr.alipay.com/bax 01', 'android')).toBe(
      'alipays://platformapi/startapp?saId=10000007&qrcode=https://qr.alipay.com/bax%2001?_s=web-other',
    )
    // encodeURI turns a space into %20 but leaves ":", "/" and "#" alone; encodeURIComponent would
    // break both expected addresses.
    expect(alipayUrl('CODE#1', 'ios')).toBe('alipay://platformapi/startapp?saId=10000007&qrcode=CODE#1?_s=web-other')
    expect(alipayUrl('CODE', 'other')).toBe('')
  })

  it('hands the mini program the fields in order, the quantities empty when 0, the JSON percent-encoded', () => {
    const handoff = miniProgramHandoff({ payIds: 'A1&A2', total: 9.9, payFormType: 1, orderType: 6, mtOrderId: 'T1,T2', useIntegralQuantity: 0, usePreCardQuantity: 5 }, 2)
    // Comparing key arrays checks the order too. The two isUse fields were not passed in, yet they
    // appear because the builder assigns them as undefined.
    expect(Object.keys(handoff)).toEqual(['payIds', 'mtOrderId', 'payFormType', 'total', 'weixinFlag', 'payWay', 'orderType', 'isUsePreCard', 'isUseIntegral', 'useIntegralQuantity', 'usePreCardQuantity'])
    expect(handoff).toMatchObject({ weixinFlag: 1, payWay: 2, useIntegralQuantity: '', usePreCardQuantity: 5 })
    const path = miniProgramPath(handoff)
    expect(path.startsWith('pagesB/payment/pay?obj=%7B')).toBe(true)
    expect(path).not.toContain('&')
    expect(JSON.parse(decodeURIComponent(path.split('obj=')[1]!))).toMatchObject({ payIds: 'A1&A2' })
  })

  it('shows channel names renamed and drops items it cannot use', () => {
    // The text key '2' comes out as the number 2, while null and the entry without a key are
    // skipped.
    expect(shownChannels([{ name: '支付宝', key: 1 }, { name: '微信', key: '2' }, { name: '对公支付', key: 6 }, null, { name: '银联' }])).toEqual([
      { name: '支付宝支付', key: 1 },
      { name: '微信支付', key: 2 },
      { name: '对公支付', key: 6 },
    ])
    expect(shownChannels({})).toBeUndefined()
  })
})
