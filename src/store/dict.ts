// `$Dict`: the label of a server dictionary entry.
import { getStorageSync } from '@/platform'
import { isRecord } from '@/util/read'
import type { DictMap } from './types'

/** Two texts must be equal; a number equals a text that reads as that number. */
function sameValue(a: unknown, b: unknown): boolean {
  if (typeof a === 'number' && typeof b === 'string') return b.trim() !== '' && Number(b) === a
  if (typeof a === 'string' && typeof b === 'number') return sameValue(b, a)
  return a === b
}

/** The label of `value` in dictionary `type`, or '' when the stored dictionaries do not hold it. */
export function $Dict(type: string, value: unknown): string {
  const dict = getStorageSync<DictMap>('Dict')
  const list = isRecord(dict) ? dict[type] : undefined
  if (!Array.isArray(list)) return ''
  return list.find((item) => sameValue(item?.value, value))?.label ?? ''
}
