/*
 * Checks the history's two-row cut and the hot-word filter on plain arrays; the left edges are
 * given as numbers, so no layout is needed.
 */
import { describe, expect, it } from 'vitest'
import { collapsed, hotChips, thirdRowStart } from './search'

// Left edges of laid-out chips (the collapse control last), rows starting at 15.
describe('the two-row collapse', () => {
  const history = ['a', 'b', 'c', 'd', 'e', 'f', 'g']

  it.each([
    ['one row', [15, 80, 150, 220], -1, null],
    ['two rows', [15, 80, 150, 15, 90, 160], -1, null],
    ['a third row begins at chip 5', [15, 80, 15, 90, 160, 15, 70, 130], 5, ['a', 'b', 'c', 'd']],
    ['only the control on the third row', [15, 200, 15, 180, 15], 4, ['a', 'b', 'c']],
    ['four rows cut at the third', [15, 15, 15, 15, 15], 2, ['a']],
    ['sub-pixel edges count as one edge', [15.2, 90, 15.4, 100, 14.9], 4, ['a', 'b', 'c']],
  ])('%s', (_name, lefts, start, shown) => {
    expect(thirdRowStart(lefts)).toBe(start)
    // The cut keeps start - 1 entries: a third row at 5 leaves four, a to d. Null means nothing is
    // cut.
    expect(collapsed(history, lefts)).toEqual(shown)
  })

  it('is a prefix of the history', () => {
    // The edge 15 at positions 0, 3 and 6 puts the third row at 6, so five entries stay.
    const shown = collapsed(history, [15, 80, 150, 15, 80, 150, 15, 80])!
    expect(history.slice(0, shown.length)).toEqual(shown)
  })
})

describe('hot-word chips', () => {
  it('are the words shorter than 6 characters, in reply order', () => {
    // The limit is strict: a word of exactly 6 characters is left out, while '12345' with 5 stays.
    expect(hotChips(['大米', '氮化镓充电器', '企业福利专享好物', '咖啡豆', '12345'])).toEqual(['大米', '咖啡豆', '12345'])
  })
})
