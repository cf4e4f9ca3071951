/*
 * Checks the user tab's rules as plain functions, with tables of inputs and results and no page
 * mounted. Many rows hold malformed or missing backend values, since these functions must turn
 * such values into a harmless display or no action.
 */
import { describe, expect, it } from 'vitest'
import { badgeText, bannerTarget, countersFrom, NO_COUNTERS, pointsText, showsZelbitOrders, storeEntry, storeStateFrom } from './userCentre'

describe('user tab figures', () => {
  // 99 and 100 sit on either side of the fold. Text that is a number counts as one, and "abc"
  // falls back to 0, which shows nothing.
  it.each([
    [0, '', ''],
    [99, '99', '99'],
    [100, '99+', '100'],
    [150, '99+', '150'],
    ['7', '7', '7'],
    [-2, '', ''],
    [undefined, '', ''],
    ['abc', '', ''],
  ])('a count of %j shows %j on a folding badge and %j on the after-sale badge', (n, folded, plain) => {
    expect(badgeText(n)).toBe(folded)
    expect(badgeText(n, false)).toBe(plain)
  })

  // A positive balance is not padded to two decimals, and a shut eye hides even a balance of 0.
  it.each([
    [true, 0, '0.00'],
    [true, 12.5, '12.5'],
    [true, 1260, '1260'],
    [true, undefined, '0.00'],
    [false, 12.5, '****'],
    [false, 0, '****'],
  ])('points with the eye open=%s and a balance of %j show %j', (eye, balance, shown) => {
    expect(pointsText(eye, balance)).toBe(shown)
  })

  it.each([
    ['true', true],
    [true, false],
    ['TRUE', false],
    [undefined, false],
    [1, false],
  ])('integralSwitch %j shows the Zelbit order row: %s', (value, shown) => {
    expect(showsZelbitOrders({ integralSwitch: value })).toBe(shown)
  })
})

describe('order counters', () => {
  // One count is above 0, so a kept value can be told from one reset to 0.
  const before = { ...NO_COUNTERS, pendingPayment: 4 }

  it('takes the counts of a 200 reply and keeps a count the reply lacks', () => {
    // The reply lacks pendingPayment and toBeShipped, which stay at 4 and 0; the text "2" becomes
    // the number 2.
    expect(countersFrom({ code: 200, data: { allOrders: 9, goodsToBeReceived: '2', afterSale: 150 } }, before)).toEqual({ allOrders: 9, pendingPayment: 4, toBeShipped: 0, afterSale: 150, goodsToBeReceived: 2 })
  })

  it.each([
    ['a refusal', { code: 500, data: { pendingPayment: 0 }, message: '系统繁忙' }],
    ['a reply without data', { code: 200 }],
    ['no reply', undefined],
    ['a list for data', { code: 200, data: [1, 2] }],
  ])('leaves the badges as they were after %s', (_, reply) => {
    // toBe asks for the very same object, not an equal copy. The refusal carries a pendingPayment
    // of 0 that would replace the 4 if its code were ignored.
    expect(countersFrom(reply, before)).toBe(before)
  })
})

describe('store entry', () => {
  it('reads the empty text as "may apply" and a record as its state', () => {
    expect(storeStateFrom('')).toEqual({ storeCode: 200, storeMsg: '' })
    expect(storeStateFrom({ code: 501, msg: '审核中' })).toEqual({ storeCode: 501, storeMsg: '审核中' })
    expect(storeStateFrom(42)).toBeUndefined()
  })

  // Only code 200 puts the type into the url; 502 passes its code and message on as encoded JSON,
  // and 503 has no case of its own, so it leads nowhere.
  it.each([
    [{ storeCode: 200, storeMsg: '' }, 2, { url: '/pageA/store/registerStore?type=2' }],
    [{ storeCode: 502, storeMsg: '审核未通过' }, 1, { url: `/pageA/store/storeAudit?data=${encodeURIComponent('{"code":502,"msg":"审核未通过"}')}` }],
    [{ storeCode: 504, storeMsg: '' }, 1, { toast: '违规关闭' }],
    [{ storeCode: 505, storeMsg: '' }, 1, { toast: '店铺过期，请联系平台管理人员' }],
    [{ storeCode: 506, storeMsg: '' }, 1, { toast: '店铺已过期,请联系商城管理员开通' }],
    [{ storeCode: 503, storeMsg: '' }, 1, undefined],
  ] as const)('state %j with type %d leads to %j', (state, type, entry) => {
    expect(storeEntry(state, type)).toEqual(entry)
  })
})

describe('banner link', () => {
  it.each([
    ['https://m.tavmoor.example/#/pagesB/product/product?id=5', { url: '/pagesB/product/product?id=5', isTab: false }],
    ['https://x/#pages/cart/cart#tail', { url: '/pages/cart/cart', isTab: true }],
    ['https://m.tavmoor.example/pagesB/product/product?id=5', undefined],
    ['', undefined],
    ['https://x/#/pageA/IntegralShop/IntegralOrder?state=-10', undefined],
    ['https://x/#javascript:alert(1)', undefined],
    ['https://x/#', undefined],
  ])('%j opens %j', (link, target) => {
    expect(bannerTarget(link)).toEqual(target)
  })
})
