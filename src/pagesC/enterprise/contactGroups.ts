// The contact picker's list: contacts grouped by the initial of their name,
// and the search over those groups.

import { pinyinInitial } from './pinyin'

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

const nameCompare = (() => {
  try {
    return new Intl.Collator('zh-Hans-CN').compare
  } catch {
    return (a: string, b: string) => a.localeCompare(b)
  }
})()

/** Cleans one contact: a text name and phone numbers without white space. */
function cleanContact(raw: unknown): ContactRecord | undefined {
  if (!raw || typeof raw !== 'object') return undefined
  const r = raw as Record<string, unknown>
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
