// Rules shared by the phone and oil-card top-up pages: face-value chips, the
// union a top-up applies to, and numbers picked from the address book.

import { getStorageSync } from '@/platform'
import { UNION_CODE_KEY } from '@/pages/enterprise/welfare'

export interface AmountChip {
  value: number | string
  selected: boolean
}

/** The face values offered, the first one selected. */
export function toChips(list: unknown): AmountChip[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((v): v is number | string => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== ''))
    .map((value, i) => ({ value, selected: i === 0 }))
}

/** Exactly one chip selected: the tapped one. */
export function selectChip(chips: AmountChip[], index: number): AmountChip[] {
  if (index < 0 || index >= chips.length) return chips
  return chips.map((c, i) => ({ ...c, selected: i === index }))
}

/** The selected face value, or "" when there is none. */
export function selectedAmount(chips: AmountChip[]): number | string {
  return chips.find((c) => c.selected)?.value ?? ''
}

/** `useRange` of the settings: the current union from the welfare tab, else 1. */
export function useRangeFor(orderSource: unknown, unionCode: unknown = getStorageSync(UNION_CODE_KEY)): number | string {
  if (String(orderSource ?? '') !== '1') return 1
  return typeof unionCode === 'number' || (typeof unionCode === 'string' && unionCode !== '') ? unionCode : 1
}

/** A number from the address book, as the field shows it: its digits grouped 3, 4 and the rest. */
export function pickedNumberText(value: unknown): string {
  const digits = String(value ?? '').replace(/\D+/g, '')
  if (digits.length <= 3) return digits
  if (digits.length <= 7) return `${digits.slice(0, 3)} ${digits.slice(3)}`
  return `${digits.slice(0, 3)} ${digits.slice(3, 7)} ${digits.slice(7)}`
}
