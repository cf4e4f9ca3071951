/*
 * Checks the pure functions that turn open-group replies into lists, clocks, masked names and a
 * join target. Most cases are tables of input and expected output, fed by two small builders for a
 * group and a reply. The current time is passed in as a plain number, so closing times come out
 * exact without fake timers.
 */
import { describe, expect, it } from 'vitest'
import { groupClockOf, groupClockText, groupDetailOf, groupListsOf, isOwnGroup, openerName } from './groupBuy'

const HOUR = 3600_000
/**
 * The overrides are spread last, so a case can replace one field, such as timeStamp, and keep the
 * rest.
 */
const group = (i: number, over: Record<string, unknown> = {}) => ({ id: `c${i}`, userId: `u${i}`, userName: `用户${i}`, avatar: '', count: 1, timeStamp: HOUR, ...over })
const reply = (perNum: number, n: number) => ({ perNum, activityCollageResults: Array.from({ length: n }, (_, i) => group(i + 1)) })

describe('open groups on the product page', () => {
  // The summary starts above perNum 2: with 5 and 5 the page keeps c1 and c2 while the popup holds
  // all five. At 2 the popup stays empty and the page rows are not cut.
  it.each([
    [2, 2, { isCollageThree: false, rows: ['c1', 'c2'], popup: [] }],
    [5, 5, { isCollageThree: true, rows: ['c1', 'c2'], popup: ['c1', 'c2', 'c3', 'c4', 'c5'] }],
    [3, 1, { isCollageThree: true, rows: ['c1'], popup: ['c1'] }],
    [0, 0, { isCollageThree: false, rows: [], popup: [] }],
  ])('with perNum %i and %i groups shows the summary %o', (perNum, n, want) => {
    const lists = groupListsOf(reply(perNum, n), 0)
    expect(lists.perNum).toBe(perNum)
    expect(lists.isCollageThree).toBe(want.isCollageThree)
    expect(lists.collageDataTwo.map((g) => g.id)).toEqual(want.rows)
    expect(lists.collageData.map((g) => g.id)).toEqual(want.popup)
  })

  it('replaces the popup list with each load, so a later load with fewer groups leaves none behind', () => {
    expect(groupListsOf(reply(5, 5), 0).collageData).toHaveLength(5)
    const later = groupListsOf(reply(2, 1), 0)
    expect(later).toMatchObject({ isCollageThree: false, collageData: [] })
    expect(later.collageDataTwo).toHaveLength(1)
  })

  // The first two inputs are no records and end at NO_GROUPS; the third is a record whose group
  // list is a string, so it gets further before yielding no rows.
  it.each([null, 'busy', { perNum: '5', activityCollageResults: 'x' }])('reads a reply without groups (%o) as no groups', (data) => {
    expect(groupListsOf(data, 0).collageDataTwo).toEqual([])
  })

  it.each([
    [26 * HOUR, '26:00:00', { hour: 26, minute: 0, second: 0 }],
    [HOUR + 61_000, '01:01:01', { hour: 1, minute: 1, second: 1 }],
    [59_999, '00:00:59', { hour: 0, minute: 0, second: 59 }],
    [-5, '00:00:00', { hour: 0, minute: 0, second: 0 }],
    [100 * HOUR + 30 * 60_000, '100:30:00', { hour: 100, minute: 30, second: 0 }],
  ])('shows %i ms left as %s, keeping whole days in the hours', (ms, shown, parts) => {
    // Part seconds are dropped, so 59,999 ms gives 59 seconds, and a negative time counts as 0,
    // which makes closesAt equal to now (1000).
    expect(groupClockOf(ms)).toEqual(parts)
    expect(groupClockText(ms / 1000)).toBe(shown)
    expect(groupListsOf({ perNum: 1, activityCollageResults: [group(1, { timeStamp: ms })] }, 1000).collageDataTwo[0]).toMatchObject({ ...parts, closesAt: 1000 + Math.max(0, ms) })
  })

  // The mask is cut from the last 11 characters, so a prefix never shows. Names that are not
  // mobile numbers pass unchanged.
  it.each([
    ['13812345678', '138*****5678'],
    ['8613812345678', '138*****5678'],
    ['013812345678', '138*****5678'],
    ['1795113812345678', '138*****5678'],
    ['12812345678', '12812345678'],
    ['小满', '小满'],
    [13812345678, '138*****5678'],
    [null, ''],
  ])('masks the opener %s as %s', (name, shown) => {
    expect(openerName(name)).toBe(shown)
  })

  it('joins the group of the first member, else the group asked for, and masks the opener', () => {
    // The member's c9 wins over the asked c1; with no members, c1 is used.
    const detail = groupDetailOf({ userName: '8613912345678', count: 2, timeStamp: 26 * HOUR, activityCollageDetailResults: [{ id: 'm1', avatar: '', activityCollageId: 'c9' }] }, 'c1', 0)
    expect(detail).toMatchObject({ userName: '139*****5678', count: 2, hour: 26, activityCollageId: 'c9', members: [{ id: 'm1', avatar: '' }] })
    expect(groupDetailOf({ userName: 'x', count: 1, timeStamp: 0, activityCollageDetailResults: [] }, 'c1', 0)?.activityCollageId).toBe('c1')
    expect(groupDetailOf('oops', 'c1', 0)).toBeUndefined()
  })

  // The third case has an empty id on both sides: equal texts, yet not an own group, because a
  // user without an id owns none.
  it.each([
    [{ userId: 1001 }, { id: '1001' }, true],
    [{ userId: '1001' }, { id: 1002 }, false],
    [{ userId: '' }, {}, false],
    [{ userId: '1001' }, null, false],
  ])('tells the own group %o for the user %o: %s', (g, user, own) => {
    expect(isOwnGroup(g, user)).toBe(own)
  })
})
