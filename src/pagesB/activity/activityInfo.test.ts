/*
 * Checks the calculations behind the activity pages with tables of cases: what an open status and
 * an activity status mean together on each page, how seconds split into count-down parts, and how
 * session times become seconds left or a time of day. Nothing is mounted and no clock is faked,
 * because the current time is passed in as an argument.
 */
import { describe, expect, it } from 'vitest'
import { splitCountdown } from '@/util/timers'
import { activityOutcome, clockOf, sessionSecondsLeft, type ActivityPage } from './activityInfo'

const reply = (openStatus: number, acStatus: number, timeStamp = 0) => ({ activityInfo: { id: 'A1', acType: 1, acTitle: 't', acStatus }, openStatus, timeStamp })

describe('what an activity state means for each page', () => {
  // The two numbers are the open status and then the activity status. They are judged in that
  // order and independently, so 0 with 0 gives two toasts, the ended one before the closed one,
  // while only the second number can stop the goods request.
  it.each<[string, ActivityPage, number, number, { startsIn?: number; ended: boolean; toasts: string[]; askGoods: boolean }]>([
    ['running', 'activity', 1, 1, { ended: false, toasts: [], askGoods: true }],
    ['not started', 'activity', 2, 1, { startsIn: 90_000, ended: false, toasts: [], askGoods: true }],
    ['ended', 'activity', 0, 1, { ended: true, toasts: ['活动已结束'], askGoods: true }],
    ['not started but closed: the count-down hides again', 'activity', 2, 0, { ended: false, toasts: ['活动已关闭'], askGoods: false }],
    ['ended and closed', 'activity', 0, 0, { ended: true, toasts: ['活动已结束', '活动已关闭'], askGoods: false }],
    ['a closed group buy: the page does not read closing', 'collage', 1, 0, { ended: false, toasts: [], askGoods: true }],
    ['an ended group buy', 'collage', 0, 1, { ended: true, toasts: ['活动已结束'], askGoods: true }],
    ['a closed flash sale keeps its start count-down', 'secKil', 2, 0, { startsIn: 90_000, ended: false, toasts: ['活动已关闭'], askGoods: false }],
    ['a cancelled flash sale', 'secKil', 1, 2, { ended: false, toasts: ['活动已取消'], askGoods: false }],
    ['a cancelled activity of another kind reads as open', 'activity', 1, 2, { ended: false, toasts: [], askGoods: true }],
  ])('%s', (_, page, openStatus, acStatus, expected) => {
    // Every case carries 90 000 ms, so a missing `startsIn` proves that the status suppressed it
    // and not that the reply had no time.
    const o = activityOutcome(reply(openStatus, acStatus, 90_000), page)
    expect({ startsIn: o.startsIn, ended: o.ended, toasts: o.toasts, askGoods: o.askGoods }).toEqual({ startsIn: undefined, ...expected })
  })

  it('reads a reply without an activity record as an open activity with nothing to show', () => {
    // The status comes as text and is still read as the number 1; a missing activity status is
    // neither 0 nor 2, so the goods are asked for.
    expect(activityOutcome({ openStatus: '1' }, 'activity')).toMatchObject({ head: { acTitle: '', acH5AccUrl: '' }, openStatus: 1, askGoods: true })
  })
})

describe('count-down parts', () => {
  // Fractions are dropped, so 59.9 gives 59 seconds, and a negative rest counts as zero; 86 399 is
  // the last second before the day part becomes 1.
  it.each([
    [0, { day: 0, hour: 0, minute: 0, second: 0 }],
    [59.9, { day: 0, hour: 0, minute: 0, second: 59 }],
    [3600, { day: 0, hour: 1, minute: 0, second: 0 }],
    [86_399, { day: 0, hour: 23, minute: 59, second: 59 }],
    [2 * 86_400 + 3 * 3600 + 4 * 60 + 5, { day: 2, hour: 3, minute: 4, second: 5 }],
    [-5, { day: 0, hour: 0, minute: 0, second: 0 }],
  ])('%s seconds split into whole days, hours, minutes and seconds', (seconds, parts) => {
    expect(splitCountdown(seconds)).toEqual(parts)
  })
})

describe('a flash-sale session count-down', () => {
  const session = (identification: number) => ({ id: 's', beginTime: '2024-05-01 10:00:00', endTime: '2024-05-01 12:00:00', identification })
  // The session lasts from 10:00 to 12:00, and its identification picks the moment counted to:
  // state 1 at 11:59 leaves 60 s to the end, state 2 at 09:00 leaves 3600 s to the begin. State 0
  // has no target, and five seconds past the end would be -5, which is held at 0.
  it.each([
    ['runs to the end of a running session', 1, '2024-05-01 11:59:00', 60],
    ['runs to the begin of a session to come', 2, '2024-05-01 09:00:00', 3600],
    ['does not run for a session that is over', 0, '2024-05-01 09:00:00', 0],
    ['does not run past its moment', 1, '2024-05-01 12:00:05', 0],
    ['does not run on a server time that does not read', 1, 'soon', 0],
  ])('%s', (_, identification, serviceTime, seconds) => {
    expect(sessionSecondsLeft(session(identification), serviceTime)).toBe(seconds)
  })
})

describe('a session’s time of day', () => {
  // The month and day appear only when the date differs from the second argument's; the year is
  // left out even then.
  it.each([
    ['2024-05-01 10:00:00', '2024-05-01 09:12:00', '10:00'],
    ['2024-05-02 03:07:00', '2024-05-01 23:40:00', '05-02 03:07'],
    ['soon', '2024-05-01 09:12:00', ''],
  ])('%s seen at %s reads %j', (at, today, shown) => {
    expect(clockOf(at, today)).toBe(shown)
  })
})
