// Reading fields of backend replies. A reply is JSON of whatever shape the
// backend sent: these helpers turn a field into what a page wants and never
// throw. Every page and helper reads replies through them.

/** A plain object (not null, not an array). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A text field: strings as they are, finite numbers as their decimal text, anything else ''. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A number field: numbers and numeric texts; blank, absent or not a number gives `fallback`. */
export function num(value: unknown, fallback = 0): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
  return Number.isFinite(n) ? n : fallback
}

/** A number field that may be absent: undefined when there is no number. */
export function numOrUndefined(value: unknown): number | undefined {
  const n = num(value, Number.NaN)
  return Number.isNaN(n) ? undefined : n
}

/** An amount with two decimals ("12.5" → "12.50"); `empty` when it is no number. */
export function money(value: unknown, empty = '0.00'): string {
  const n = num(value, Number.NaN)
  return Number.isNaN(n) ? empty : n.toFixed(2)
}

/** A list field: the array itself, or undefined when the field is no array. */
export function listOf(value: unknown): unknown[] | undefined {
  return Array.isArray(value) ? value : undefined
}

/** The records of a list field (anything that is no object dropped); [] when it is no array. */
export function records(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

/** What a failure says when a reply came back but its data cannot be read. */
export const UNREADABLE_REPLY = '服务器返回数据异常，请稍后重试'

/**
 * The text a toast shows for a refused call: `msg`, else `message`, never
 * nothing. A reply of code 200 is no refusal: its `message` is the envelope's
 * success note ("操作成功"), never a failure text, so a failure met on such a
 * reply (its data could not be read) says `fallback`.
 */
export function replyText(reply: { code?: unknown; msg?: unknown; message?: unknown } | null | undefined, fallback = '请求失败，请稍后重试'): string {
  if (reply?.code === 200) return fallback
  for (const t of [reply?.msg, reply?.message]) if (typeof t === 'string' && t.trim()) return t
  return fallback
}
