/*
 * Checks the pure functions that turn a page title into an account kind and raw records into
 * display texts. The kind chosen from the title decides the points type and the wording of the
 * expiry line, while movements become a title, a time, a signed amount and a direction. No mocks
 * or mounting are needed.
 */
import { describe, expect, it } from 'vitest'
import { accountKind, balanceMovement, barTitle, cardValidity, expiringLine, grantValidity, integralTypeOf, pointsMovement } from './integralAccount'

describe('the account a title opens', () => {
  // Matching is exact: lower-case 'zelbit' falls to welfare like a missing title, yet the bar
  // still shows it as given. The balance has no points type, hence undefined.
  it.each([
    ['Zelbit', 'zelbit', 0, 'Zelbit'],
    ['余额', 'balance', undefined, '余额'],
    ['积分Zelbit', 'points', 0, '积分明细'],
    ['福利积分', 'welfare', 1, '福利积分'],
    ['zelbit', 'welfare', 1, 'zelbit'],
    [undefined, 'welfare', 1, ''],
  ] as const)('title %j opens %s (points kind %j) under the bar title %j', (title, kind, type, bar) => {
    expect(accountKind(title)).toBe(kind)
    expect(integralTypeOf(accountKind(title))).toBe(type)
    expect(barTitle(title)).toBe(bar)
  })
})

describe('texts of an account', () => {
  // Amounts may come as numbers or strings; '0' and unreadable text both give the line for nothing
  // expiring.
  it.each([
    ['zelbit', 380, '您有380Zelbit将在7天内过期'],
    ['zelbit', 0, '7天内暂无过期Zelbit'],
    ['balance', '12.5', '您有12.5余额将在7天内过期'],
    ['balance', '0', '7天内暂无过期余额'],
    ['points', 1, '您有1积分将在7天内过期'],
    ['welfare', 'not a number', '7天内暂无过期福利积分'],
  ] as const)('%s with %j expiring reads %j', (kind, amount, line) => {
    expect(expiringLine(kind, amount)).toBe(line)
  })

  it('cuts a grant to the minute and a card to the day, with slashes', () => {
    expect(grantValidity('2023-06-01 08:00:00', '2023-06-30 23:59:59')).toBe('2023/06/01 08:00 - 2023/06/30 23:59')
    expect(cardValidity('2023-06-01 08:00:00', '2024-05-31 23:59:59')).toBe('2023/06/01 - 2024/05/31')
    // Missing dates leave only the separator instead of raising an error.
    expect(cardValidity(undefined, '')).toBe(' - ')
  })

  // Only payType 1 is outgoing here. The second row takes refundTime 'r'; the third has none and
  // keeps createTime 'c'.
  it.each([
    [{ payType: 1, lastAmount: 80, createTime: 'c' }, { title: '购物消费', time: 'c', amount: '-80', incoming: false }],
    [{ payType: 2, lastAmount: 10, createTime: 'c', refundTime: 'r' }, { title: '退款', time: 'r', amount: '+10', incoming: true }],
    [{ payType: 3, lastAmount: 20, createTime: 'c' }, { title: '部分退款', time: 'c', amount: '+20', incoming: true }],
    [{ payType: 5, lastAmount: 100, createTime: 'c' }, { title: '充值', time: 'c', amount: '+100', incoming: true }],
  ])('reads the balance movement %j', (row, line) => {
    expect(balanceMovement(row)).toEqual(line)
  })

  // The integral itself is positive in both rows, so the sign comes from operationType alone: 1
  // adds, 0 takes away.
  it('signs a points movement by its operation', () => {
    expect(pointsMovement({ subject: '签到', addTime: 't', integral: 5, operationType: 1 })).toEqual({ title: '签到', time: 't', amount: '+5', incoming: true })
    expect(pointsMovement({ subject: '兑换', addTime: 't', integral: 5, operationType: 0 }).amount).toBe('-5')
  })
})
