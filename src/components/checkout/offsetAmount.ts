// What one keystroke in the amount field of a deduction sheet (points,
// welfare points or balance) means: the same on every checkout.

export const OVER_MAX = '输入金额超过最大抵扣金额'

export interface TypedAmount {
  /** What the field shows now. */
  shown: number | string
  /** The deduction is in use. */
  on: boolean
  /** The amount to send, "" while off. */
  quantity: number | ''
  /** A toast to show. */
  warning?: string
}

/**
 * Above the maximum the maximum is used (with a warning); a positive number
 * is normalised (leading zeros and a trailing point go); anything else stays
 * as typed and turns the deduction off.
 */
export function typedAmount(text: string, max: number): TypedAmount {
  const n = Number(text)
  const number = text.trim() !== '' && Number.isFinite(n)
  if (number && n > max) return { shown: max, on: max > 0, quantity: max > 0 ? max : '', warning: OVER_MAX }
  if (number && n > 0) {
    // Cents are the smallest amount the backend takes.
    const amount = Math.round(n * 100) / 100
    return amount > 0 ? { shown: amount, on: true, quantity: amount } : { shown: text, on: false, quantity: '' }
  }
  return { shown: text, on: false, quantity: '' }
}
