// The sort options of a goods listing, read from the dictionaries the
// session keeps; when they carry no sort entries the dictionaries are
// fetched first (never failing: no dictionary gives no options).

import { getStorageSync } from '@/platform'
import { hasSortEntries, sortOptionsOf, type SortOption } from './filterRules'

export interface DictSource {
  Dict: unknown
  getAllDict(): Promise<unknown>
}

export async function loadSortOptions(user: DictSource): Promise<SortOption[]> {
  const held = user.Dict && typeof user.Dict === 'object' && Object.keys(user.Dict).length ? user.Dict : getStorageSync('Dict')
  if (hasSortEntries(held)) return sortOptionsOf(held)
  try {
    await user.getAllDict()
  } catch {
    return []
  }
  return sortOptionsOf(getStorageSync('Dict'))
}

/** Values that sort by price; the category list offers them under "价格", the rest under "销量". */
export const PRICE_SORT_VALUES: readonly string[] = ['1', '2']

export function splitSortOptions(options: readonly SortOption[]): { sales: SortOption[]; price: SortOption[] } {
  return {
    sales: options.filter((o) => !PRICE_SORT_VALUES.includes(o.value)),
    price: options.filter((o) => PRICE_SORT_VALUES.includes(o.value)),
  }
}
