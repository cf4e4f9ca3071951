// Rules of the home tab that do not need the page: hot words, badges, the
// once-a-day update prompt and the outside links that bring the running app
// to the front.
import { buildPageUrl } from '@/platform'
import { labourUnionPage } from '@/common/launch'
import { num, numOrUndefined } from '@/util/read'

/** The hot words shown in the search bar: those shorter than 6 characters, in reply order. */
export function hotWordsOf(data: unknown): string[] {
  if (!Array.isArray(data)) return []
  return data.filter((w): w is string => typeof w === 'string' && w.length > 0 && [...w].length < 6)
}

/** The cart badge: the count, or "99+" above 99; undefined for a reply that is no count. */
export function cartBadge(data: unknown): number | '99+' | undefined {
  const n = numOrUndefined(data)
  if (n === undefined) return undefined
  return n > 99 ? '99+' : n
}

/** Unread messages over all chat sessions; counts may come as numbers or texts. */
export function unreadTotal(sessions: unknown): number {
  if (!Array.isArray(sessions)) return 0
  return sessions.reduce<number>((sum, s) => {
    const n = num((s as { unreadCount?: unknown } | null)?.unreadCount)
    return sum + (n > 0 ? n : 0)
  }, 0)
}

/**
 * Whether the update prompt may show: never silenced, or silenced ("下次更新")
 * on an earlier calendar day than today.
 */
export function updatePromptAllowed(updataTime: unknown, now: number): boolean {
  const at = numOrUndefined(updataTime)
  if (at === undefined) return true
  // Local calendar days, compared by their midnights.
  const day = (t: number) => new Date(t).setHours(0, 0, 0, 0)
  return day(now) > day(at)
}

function isJsonObject(text: string): boolean {
  if (!text.trimStart().startsWith('{')) return false
  try {
    const v: unknown = JSON.parse(text)
    return typeof v === 'object' && v !== null
  } catch {
    return false
  }
}

/**
 * The page an outside link opens while the app runs: a labour-union link
 * (its "loginid" at character 31) opens the activity page; otherwise a
 * first value of more than five digits, ended by "&", opens the partner
 * payment page for that pre-order. A JSON text is no link: it is what the
 * partner hands back to its payment page while that page is open.
 */
export function launchTarget(text: unknown): string | undefined {
  if (typeof text !== 'string' || !text || isJsonObject(text)) return undefined
  const labour = labourUnionPage(text)
  if (labour) return labour
  const eq = text.indexOf('=')
  let value: string | undefined
  if (eq < 0) {
    const amp = text.indexOf('&')
    value = amp < 0 ? undefined : text.slice(0, amp)
  } else {
    const amp = text.indexOf('&', eq + 1)
    value = amp < 0 ? undefined : text.slice(eq + 1, amp)
  }
  if (value && /^\d+$/.test(value) && value.length > 5) return buildPageUrl('pagesB/payment/pay_reReru', { perOrderId: value })
  return undefined
}

/**
 * One step of the search bar's word rotation: the next position, wrapping
 * to the first word after the last. A single word (or none) never turns.
 */
export function nextHotWord(words: string[], position: number): { position: number; word: string } | undefined {
  if (words.length < 2) return undefined
  const next = position + 1 >= words.length ? 0 : position + 1
  return { position: next, word: words[next]! }
}
