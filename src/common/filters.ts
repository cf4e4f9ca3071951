// Display filters every page may use in its template.
import { money } from '@/util/read'

/** Two decimals of a number text, or '' when it is no number. */
const twoDecimals = (text: string): string => money(text, '')

/**
 * A price for display: "12.50"; a range "12.5-20" as "12.50-20.00";
 * nothing (absent, 0, false, '') as "0.00"; a text that is no number as ''.
 * A leading minus is a sign, not a range.
 */
export function priceStyle(value: unknown): string {
  if (value === undefined || value === null || value === 0 || value === false || value === '') return '0.00'
  const text = String(value).trim()
  const dash = text.indexOf('-', 1)
  if (dash > 0) {
    const [low = '', high = ''] = [text.slice(0, dash), text.slice(dash + 1).split('-')[0]]
    return `${twoDecimals(low)}-${twoDecimals(high)}`
  }
  return twoDecimals(text)
}

/** A picture address with the object storage's processing style; '' for no address. */
/** The picture of a user without an avatar of their own (or with one we may not draw). */
export const DEFAULT_AVATAR = '/static/touxiang.png'

export function ossStyle(address: unknown, style: string): string {
  if (typeof address !== 'string' || !address) return ''
  return `${address}?x-oss-process=style/${style}`
}

/** Prices the backend already formats are shown as they come. */
export function priceFilter<T>(value: T): T {
  return value
}

export const filters = { priceStyle, ossStyle, priceFilter }
