/*
 * Checks how one conversation record becomes a line of the session list: its title, avatar,
 * preview, unread count and time label. Records are built by a helper whose defaults a case
 * overrides, and the current time is passed in, so labels do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest'
import { sessionLine, unreadTitle, weChatTimeFormat } from './sessionLine'

describe('the unread title', () => {
  it.each([
    [0, '消息'],
    [1, '消息（1）'],
    [99, '消息（99）'],
    [100, '消息（99+）'],
  ])('%i unread reads %s', (n, title) => {
    expect(unreadTitle(n)).toBe(title)
  })
})

describe('the time label of a line', () => {
  // Months count from zero, so 2 is March.
  const now = new Date(2024, 2, 7, 10, 0) // Thursday
  // Two days back reads as a weekday, but Sunday the 3rd, four days back, already reads as a date.
  // The label with a year ends in a space, which the comparison includes.
  it.each([
    [new Date(2024, 2, 7, 8, 15), '08:15'],
    [new Date(2024, 2, 6, 21, 40), '昨天 21:40'],
    [new Date(2024, 2, 5, 7, 0), '周二 07:00'],
    [new Date(2024, 2, 3, 12, 0), '03月03日'],
    [new Date(2024, 1, 6, 12, 0), '02月06日'],
    [new Date(2023, 11, 31, 23, 0), '2023年12月31日 '],
  ])('%s reads %j', (d, label) => {
    expect(weChatTimeFormat(d, now)).toBe(label)
  })
})

describe('a line', () => {
  // The unread count is text here, as the last case expects the number 3 from it; over is spread
  // last so that it wins.
  const row = (lastContent: unknown, over: Record<string, unknown> = {}) => ({
    sessionId: '1001_5001',
    useraId: '5001',
    useraNickName: '旗舰店',
    useraImgUrl: '/oss/a.svg',
    userbId: '1001',
    userbNickName: '我',
    lastContent,
    lastSendTime: '2024-03-07 08:15',
    unreadCount: '3',
    top: 0,
    ...over,
  })
  const text = (value: unknown, type = '0') => JSON.stringify({ value, type })

  it.each([
    ['a text', text('你好'), '你好'],
    ['a picture', text('img[/oss/im/a.png]'), '[图片]'],
    ['a goods card', text({ goodsId: 1 }, '1'), '[商品]'],
    ['an order card', text({ orderId: 'O' }, '2'), '[商品]'],
    // Regression: a text that only mentions img is still shown as text.
    ['a text that mentions img', text('my img is blurry'), 'my img is blurry'],
    ['emoji codes as written', text('好face[微笑]'), '好face[微笑]'],
  ])('previews %s', (_, content, preview) => {
    expect(sessionLine(row(content), '1001').preview).toBe(preview)
  })

  it('names system messages and drops their markup', () => {
    const line = sessionLine(row(text('<p>您的<b>订单</b>已发货</p>'), { useraNickName: 'admin' }), '1001')
    expect(line).toMatchObject({ title: '系统消息', useraNickName: '系统消息', preview: '您的订单已发货' })
  })

  it.each(['javascript:alert(1)', 'https://evil.example/a.png', '', undefined])('a session avatar %j that may not be drawn shows the default avatar', (url) => {
    expect(sessionLine(row(text('x'), { useraImgUrl: url }), '1001').avatar).toBe('/static/touxiang.png')
  })

  // User 1001 is party b in the first record and party a in the second, so title and avatar must
  // come from the opposite side each time.
  it('takes the other party by the user id, and the unread count as a number', () => {
    expect(sessionLine(row(text('x')), '1001')).toMatchObject({ title: '旗舰店', avatar: '/oss/a.svg', unread: 3, right: 0, listMaskFlag: false })
    expect(sessionLine(row(text('x'), { useraId: '1001', userbId: '5001', userbNickName: '店', userbImgUrl: '/b' }), '1001')).toMatchObject({ title: '店', avatar: '/b' })
  })
})
