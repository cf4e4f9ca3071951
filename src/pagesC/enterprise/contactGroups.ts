// The contact picker's list: contacts grouped by the initial of their name,
// and the search over those groups.

import { isRecord } from '@/util/read'

/** A contact as read from the address book. */
export interface ContactRecord {
  displayName: string
  phoneNumbers: { value: string }[]
}

export interface ContactGroup {
  /** "*" for names that begin with no Latin letter or Chinese character, else A to Z. */
  letter: string
  data: ContactRecord[]
}

export const GROUP_LETTERS = ['*', ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ']

// The initial of a Chinese character comes from the browser's pinyin collation:
// a character sorts at or after the first character of its letter and before
// the first of the next (no pinyin begins with I, U or V).
const BOUNDARIES = '阿八嚓哒妸发旮哈讥咔垃妈拏噢妑七呥仨他屲夕丫帀'
const BOUNDARY_LETTERS = 'ABCDEFGHJKLMNOPQRSTWXYZ'

/** Surnames read otherwise than the character's common reading, which the collation follows. */
const SURNAME_INITIALS: Record<string, string> = { 曾: 'Z', 单: 'S', 仇: 'Q', 区: 'O', 查: 'Z', 翟: 'Z', 尉: 'Y', 乐: 'Y', 覃: 'Q' }

const CJK = /[\u3400-\u9fff]/

function initialByCollation(c: Intl.Collator, ch: string): string {
  let letter = ''
  for (let i = 0; i < BOUNDARIES.length; i++) {
    if (c.compare(ch, BOUNDARIES[i]!) >= 0) letter = BOUNDARY_LETTERS[i]!
    else break
  }
  return letter
}

let collator: Intl.Collator | null | undefined

function pinyinCollator(): Intl.Collator | null {
  if (collator !== undefined) return collator
  collator = null
  try {
    const c = new Intl.Collator('zh-Hans-u-co-pinyin')
    // Trust it only when it really orders by pinyin.
    if (c.compare('张', '李') > 0 && c.compare('阿', '八') < 0 && initialByCollation(c, '王') === 'W') collator = c
  } catch {
    collator = null
  }
  return collator
}

/** The capital initial of the pinyin of a name's first character ("" when it has none: digits, signs, empty). */
export function pinyinInitial(name: unknown): string {
  const first = String(name ?? '').trim().charAt(0)
  if (!first) return ''
  if (/[a-z]/i.test(first)) return first.toUpperCase()
  if (!CJK.test(first)) return ''
  const surname = SURNAME_INITIALS[first]
  if (surname) return surname
  const c = pinyinCollator()
  return c ? initialByCollation(c, first) : ''
}

const nameCompare = (() => {
  try {
    return new Intl.Collator('zh-Hans-CN').compare
  } catch {
    return (a: string, b: string) => a.localeCompare(b)
  }
})()

/** Cleans one contact: a text name and phone numbers without white space. */
function cleanContact(raw: unknown): ContactRecord | undefined {
  if (!isRecord(raw)) return undefined
  const r = raw
  const displayName = typeof r.displayName === 'string' ? r.displayName : ''
  const phones = Array.isArray(r.phoneNumbers) ? r.phoneNumbers : []
  const phoneNumbers = phones
    .filter((p): p is { value: unknown } => !!p && typeof p === 'object')
    .map((p) => ({ value: typeof p.value === 'string' ? p.value.replace(/[ \t\r\n\f]/g, '') : String(p.value ?? '') }))
  return { displayName, phoneNumbers }
}

/** Groups contacts by initial: "*" first, then A to Z, empty groups left out, each group sorted by name. */
export function groupContacts(contacts: unknown): ContactGroup[] {
  const list = Array.isArray(contacts) ? contacts : []
  const buckets = new Map<string, ContactRecord[]>(GROUP_LETTERS.map((l) => [l, []]))
  for (const raw of list) {
    const c = cleanContact(raw)
    if (!c) continue
    const initial = pinyinInitial(c.displayName)
    buckets.get(initial && buckets.has(initial) ? initial : '*')!.push(c)
  }
  return GROUP_LETTERS.flatMap((letter) => {
    const data = buckets.get(letter)!
    if (data.length === 0) return []
    if (data.length > 1) data.sort((a, b) => nameCompare(a.displayName, b.displayName))
    return [{ letter, data }]
  })
}

/** The groups holding at least one contact whose name contains the text, each once and whole; all for an empty text. */
export function searchGroups(groups: ContactGroup[], text: string): ContactGroup[] {
  const t = text.trim()
  if (!t) return groups
  return groups.filter((g) => g.data.some((c) => c.displayName.includes(t)))
}

/** What a contact's badge shows: the last character of the name. */
export function badgeOf(contact: ContactRecord): string {
  const chars = Array.from(contact.displayName.trim())
  return chars[chars.length - 1] ?? ''
}
