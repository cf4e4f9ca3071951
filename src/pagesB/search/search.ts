// Rules of the search page: which hot words get a chip, the placeholder
// rotation, and the two-row collapse of the history.

/** Hot words shorter than 6 characters get a chip; all of them take part in the rotation. */
export function hotChips(words: readonly string[]): string[] {
  return words.filter((w) => [...w].length < 6)
}

export const ROTATE_MS = 5000

/** The hot word after `index`, back to the first after the last. */
export const nextIndex = (index: number, count: number): number => (count > 0 ? (index + 1) % count : 0)

/**
 * Where the third row of laid-out chips begins: rows begin at the chips whose
 * left edge is the first chip's; the position (from 0, the collapse control
 * laid out last included) of the third such chip, or -1 with two rows or
 * fewer. The history is then cut to its first `start - 1` entries, so that
 * the control ends the second row.
 */
export function thirdRowStart(lefts: readonly number[]): number {
  if (!lefts.length) return -1
  const first = lefts[0]!
  let rows = 0
  for (let i = 0; i < lefts.length; i++) {
    // Sub-pixel layout: edges within half a pixel are the same edge.
    if (Math.abs(lefts[i]! - first) < 0.5 && ++rows === 3) return i
  }
  return -1
}

/** The history as shown after the collapse rule: cut before the third row, or whole. */
export function collapsed(history: readonly string[], lefts: readonly number[]): string[] | null {
  const start = thirdRowStart(lefts)
  return start < 0 ? null : history.slice(0, Math.max(0, start - 1))
}

/** Taller than this, the whole history block gets the arrow on its expand chip. */
export const ARROW_MIN_HEIGHT = 100
