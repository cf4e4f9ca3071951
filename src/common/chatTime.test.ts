/*
 * Checks the chat's time labels against a fixed clock, so the results don't depend on the day of
 * the run. The label table passes one time per branch to `getTimeStringAutoShort2`, and the flag
 * tables run whole lists through `msgTimeFormat`.
 */
import { describe, expect, it } from 'vitest'
import { getTimeStringAutoShort2, msgTimeFormat } from './chatTime'

/**
 * `Date` counts months from 0, so this is 7 March 2024, a Thursday; `at` takes 3 for March.
 */
const now = new Date(2024, 2, 7, 10, 0)
const at = (y: number, mo: number, d: number, h: number, mi: number, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime()

describe('getTimeStringAutoShort2', () => {
  it.each([
    ['half a minute ago', at(2024, 3, 7, 9, 59, 30), true, '刚刚'],
    ['earlier today', at(2024, 3, 7, 8, 15), true, '08:15'],
    ['yesterday', at(2024, 3, 6, 21, 40), true, '昨天 21:40'],
    ['the day before yesterday', at(2024, 3, 5, 7, 0), true, '前天 07:00'],
    ['within the week', at(2024, 3, 2, 12, 0), true, '星期六 12:00'],
    ['older this year', at(2024, 2, 20, 12, 0), true, '2024/2/20 12:00'],
    ['last year', at(2023, 12, 31, 23, 0), true, '2023/12/31 23:00'],
    ['without the clock', at(2024, 3, 6, 21, 40), false, '昨天'],
    ['as digits', String(at(2024, 3, 7, 8, 15)), true, '08:15'],
    ['no time', 'soon', true, ''],
  ])('%s', (_, time, withClock, label) => {
    // 2 March at noon lies 118 hours back and gets its weekday; 20 February lies 382 hours back,
    // past the 168-hour limit, and gets the date.
    expect(getTimeStringAutoShort2(time, withClock, now)).toBe(label)
  })
})

describe('msgTimeFormat', () => {
  const list = (...times: number[]) => times.map((time) => ({ msg: { time, showFlag: false } }))
  it.each([
    ['exactly five minutes apart', list(0, 300_000), [true, false]],
    ['a millisecond more', list(0, 300_001), [true, true]],
    ['a run of close messages', list(0, 60_000, 120_000, 500_000), [true, false, false, true]],
  ])('%s', (_, messages, flags) => {
    expect(msgTimeFormat(messages).map((m) => m.msg.showFlag)).toEqual(flags)
  })

  // The text '1000' comes back as a number, and its flag survives a gap of one second.
  it('keeps a label that is already on', () => {
    const messages = [{ msg: { time: 0, showFlag: false } }, { msg: { time: '1000', showFlag: true } }]
    expect(msgTimeFormat(messages).map((m) => [m.msg.time, m.msg.showFlag])).toEqual([[0, true], [1000, true]])
  })
})
