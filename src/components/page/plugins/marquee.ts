// The self-running goods strip: two copies of one row move left one pixel
// at a time; when the offset passes a copy's edge the copies swap places,
// so the strip never ends.

export interface WrapResult {
  x: number
  /** The copy is drawn ahead of the row (shifted by x + L) rather than behind it (x − L). */
  ahead: boolean
}

/**
 * The wrap test for a move from offset `x` to `base + d`, with loop width L.
 * Undefined when no copy edge is crossed (the caller then moves freely).
 */
export function wrapMove(x: number, L: number, base: number, d: number): WrapResult | undefined {
  const s = base + d
  if (x < 0 && s >= 0) return { x: s, ahead: false }
  if (x > 0 && s <= 0) return { x: s, ahead: true }
  if (x < L && s >= L) return { x: s - 2 * L, ahead: true }
  if (x > -L && s <= -L) return { x: s + 2 * L, ahead: false }
  return undefined
}

export type BrandStripState = { isShowAll: boolean; isGo: boolean; brandText: string }

/**
 * The brand strip's "more" tab while it scrolls: near the end the tab shows
 * "更多品牌"; pulled to (Android) or past (iOS, 20 px) the end it reads
 * "松开前往" and releasing opens the more-brands page. Other systems keep
 * the strip as it is (undefined).
 */
export function brandStripOnScroll(platform: string, S: number, T: number, B: number): BrandStripState | undefined {
  const [goAt, showAt] = platform === 'android' ? [T - B - 0.5, T - B - 82] : platform === 'ios' ? [T - B + 20, T - B - 22] : [NaN, NaN]
  if (Number.isNaN(goAt)) return undefined
  if (S >= goAt) return { isShowAll: true, isGo: true, brandText: '松开前往' }
  if (S >= showAt) return { isShowAll: true, isGo: false, brandText: '更多品牌' }
  return { isShowAll: false, isGo: false, brandText: '更多品牌' }
}

/** The activity id in an address: the part between its first and second "=" (or to its end). */
export function activityIdOf(link: unknown): string {
  if (typeof link !== 'string') return ''
  const parts = link.split('=')
  return parts.length < 2 ? '' : parts[1]!
}
