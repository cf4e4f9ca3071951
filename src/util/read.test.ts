/*
 * Feeds the reply readers values of the right and the wrong type and checks that each gives its
 * typed result or its fallback.
 */
import { describe, expect, it } from 'vitest'
import { isRecord, listOf, money, num, numOrUndefined, records, replyText, text } from './read'

describe('reply readers', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['x', false],
    [3, false],
  ])('isRecord(%j) is %s', (value, expected) => expect(isRecord(value)).toBe(expected))

  it.each([
    ['abc', 'abc'],
    [12.5, '12.5'],
    [Number.NaN, ''],
    [null, ''],
    [undefined, ''],
    [{ a: 1 }, ''],
    [true, ''],
  ])('text(%j) is %j', (value, expected) => expect(text(value)).toBe(expected))

  // Number('') and Number([2]) would give 0 and 2, so blank text and non-text values are turned
  // away before conversion. The non-zero fallbacks show that the fallback was used and not a
  // converted 0.
  it.each([
    [3, 0, 3],
    ['4.5', 0, 4.5],
    [' ', 0, 0],
    ['', 1, 1],
    [null, 1, 1],
    ['abc', 7, 7],
    [Number.POSITIVE_INFINITY, 0, 0],
    [[2], 0, 0],
  ])('num(%j, %j) is %j', (value, fallback, expected) => expect(num(value, fallback)).toBe(expected))

  it('numOrUndefined tells an absent number from zero', () => {
    expect(numOrUndefined('0')).toBe(0)
    expect(numOrUndefined('')).toBeUndefined()
    expect(numOrUndefined('x')).toBeUndefined()
  })

  // An undefined second argument takes the default '0.00', while an explicit '' is kept as the
  // text for "no number".
  it.each([
    ['12.5', undefined, '12.50'],
    [0, undefined, '0.00'],
    ['-3', undefined, '-3.00'],
    ['', undefined, '0.00'],
    ['abc', '', ''],
    [null, '--', '--'],
  ])('money(%j, %j) is %j', (value, empty, expected) => expect(money(value, empty)).toBe(expected))

  // Undefined lets a caller tell a missing list from an empty one; records gives up that
  // difference and also drops null, numbers and nested arrays.
  it('reads list fields without taking a non-list for an empty list', () => {
    expect(listOf([1])).toEqual([1])
    expect(listOf(null)).toBeUndefined()
    expect(listOf({ length: 1 })).toBeUndefined()
    expect(records([{ a: 1 }, null, 2, [3]])).toEqual([{ a: 1 }])
    expect(records('x')).toEqual([])
  })

  // A blank msg falls through to message, and a numeric msg is skipped, not turned into text. Code
  // 200 goes straight to the fallback, whatever the message says.
  it.each([
    [{ msg: '库存不足' }, '库存不足'],
    [{ msg: ' ', message: '稍后再试' }, '稍后再试'],
    [{ msg: 5 }, '请求失败，请稍后重试'],
    [undefined, '请求失败，请稍后重试'],
    // The envelope's success note used to be shown as the failure of a reply whose data could not be read.
    [{ code: 200, message: '操作成功', data: 'oops' }, '请求失败，请稍后重试'],
    [{ code: 500, message: '系统维护中' }, '系统维护中'],
  ])('replyText(%j) is %j', (reply, expected) => expect(replyText(reply)).toBe(expected))
})
