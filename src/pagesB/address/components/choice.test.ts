/*
 * Checks that a row follows a left pull between 0 and 160 px, then settles open from 80 px and
 * shut at 70.
 */
import { describe, expect, it } from 'vitest'
import { dragOffset, settleOffset } from './choice'

describe('row swipe', () => {
  it.each([
    [10, 0, 0],
    [20, 20, 0],
    [70, 70, 0],
    [80, 80, 160],
    [100, 100, 160],
    [300, 160, 160],
    [-50, 0, 0],
  ])('a finger %i px left follows to %i and settles at %i', (distance, offset, settled) => {
    expect(dragOffset(distance)).toBe(offset)
    expect(settleOffset(dragOffset(distance))).toBe(settled)
  })
})
