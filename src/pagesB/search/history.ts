// The search history (storage `OldKeys`: a JSON text of keywords, newest
// first, no duplicates, at most 10) and the in-store marker `seachStoreId`.
// The search page and the results page both save into the history; only
// the search page shows it.

import { buildPageUrl, getStorageSync, removeStorageSync, setStorageSync } from '@/platform'

export const HISTORY_KEY = 'OldKeys'
export const IN_STORE_KEY = 'seachStoreId'
export const HISTORY_MAX = 10

/** The stored history; null when the key is absent or does not hold a list of texts. */
export function readHistory(): string[] | null {
  const raw = getStorageSync<unknown>(HISTORY_KEY)
  if (typeof raw !== 'string') return null
  try {
    const list: unknown = JSON.parse(raw)
    return Array.isArray(list) && list.every((k) => typeof k === 'string') ? list : null
  } catch {
    return null
  }
}

export function writeHistory(list: readonly string[]): void {
  setStorageSync(HISTORY_KEY, JSON.stringify(list))
}

export function clearHistory(): void {
  removeStorageSync(HISTORY_KEY)
}

/**
 * Saves a keyword as typed: to the front, its earlier place dropped, the
 * oldest dropped past 10. An unreadable history starts again with it.
 * Gives the history as saved.
 */
export function saveKeyword(keyword: string): string[] {
  const old = readHistory()
  let list: string[]
  if (!old) list = [keyword]
  else {
    list = old.slice()
    const at = list.indexOf(keyword)
    if (at >= 0) list.splice(at, 1)
    list.unshift(keyword)
    if (list.length > HISTORY_MAX) list.length = HISTORY_MAX
  }
  writeHistory(list)
  return list
}

/** True when the text holds something besides blanks. */
export const hasKeyword = (text: string): boolean => text.replace(/\s/g, '') !== ''

/** The results page's address for a keyword, exactly as typed. */
export function resultsUrl(keyword: string): string {
  return buildPageUrl('pagesB/search/searchList', { Keyword: keyword, searchType: 0 })
}
