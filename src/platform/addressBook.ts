// The address book in a browser: the Contact Picker API where the browser has
// one (the user picks the contacts to share), else a clear refusal.

import type { AddressBook, Contact } from './deviceTypes'
import { UnavailableError } from './unavailable'

interface PickerContact {
  name?: string[]
  tel?: string[]
}

interface ContactsManager {
  select(properties: string[], options?: { multiple?: boolean }): Promise<PickerContact[]>
  getProperties?(): Promise<string[]>
}

function manager(): ContactsManager | undefined {
  const nav = typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { contacts?: ContactsManager })
  return nav?.contacts && typeof nav.contacts.select === 'function' ? nav.contacts : undefined
}

/** Raised when the contacts were offered but could not be read. */
export class AddressBookReadError extends Error {}

export const browserAddressBook: AddressBook = {
  async pick(options = {}) {
    const contacts = manager()
    if (!contacts) throw new UnavailableError('通讯录')
    let picked: PickerContact[]
    try {
      picked = await contacts.select(['name', 'tel'], { multiple: options.multiple ?? true })
    } catch (e) {
      throw new AddressBookReadError(e instanceof Error ? e.message : String(e))
    }
    return (Array.isArray(picked) ? picked : []).map(
      (c): Contact => ({
        name: Array.isArray(c.name) ? (c.name.find((n) => typeof n === 'string' && n.trim()) ?? '') : '',
        phones: Array.isArray(c.tel) ? c.tel.filter((t): t is string => typeof t === 'string') : [],
      }),
    )
  },
}

/** True when this browser can offer its contacts. */
export function hasAddressBook(): boolean {
  return !!manager()
}
