// The browser window's own address, for the few flows that need it: an
// outside sign-in that leaves the app and comes back with parameters in the
// address, and values that must outlive the app's storage being cleared
// during that round trip (they live in the tab's session storage).

/** The full address of the window, or '' outside a browser. */
export function pageAddress(): string {
  return typeof location === 'undefined' ? '' : location.href
}

/** Sends the window to another address (the app is left). */
export function leaveApp(url: string): void {
  location.assign(url)
}

/**
 * Opens an outside address in a new window beside the app, which stays as it
 * was. The new window gets no handle on the app. False when the browser gave
 * no window (a blocked pop-up, or no browser at all).
 */
export function openBeside(url: string): boolean {
  if (typeof window === 'undefined' || typeof window.open !== 'function') return false
  let opened: Window | null = null
  try {
    opened = window.open(url, '_blank')
  } catch {
    return false
  }
  if (!opened) return false
  try {
    opened.opener = null
  } catch {
    // A window of another origin may refuse; it was opened all the same.
  }
  return true
}

/**
 * Removes query keys from the address (before and inside the fragment)
 * without a reload or a new history entry.
 */
export function removeAddressParams(keys: string[]): void {
  if (typeof location === 'undefined' || typeof history === 'undefined') return
  const strip = (query: string) => {
    const params = new URLSearchParams(query)
    for (const k of keys) params.delete(k)
    const q = params.toString()
    return q ? `?${q}` : ''
  }
  let hash = location.hash
  const at = hash.indexOf('?')
  if (at >= 0) hash = hash.slice(0, at) + strip(hash.slice(at + 1))
  try {
    history.replaceState(history.state, '', location.pathname + strip(location.search) + hash)
  } catch {
    // A sandboxed frame may refuse; the caller still uses the value only once.
  }
}

const SESSION_PREFIX = 'tav-session:'

function sessionBackend(): Storage | undefined {
  try {
    return globalThis.sessionStorage
  } catch {
    return undefined
  }
}

/** A value kept for this tab only; the app's storage clearing leaves it alone. */
export function setSessionValue(key: string, value: string): void {
  try {
    sessionBackend()?.setItem(SESSION_PREFIX + key, value)
  } catch {
    // Private mode with no room: the flow that needs it fails safe (no sign-in).
  }
}

/** Reads and removes a tab value: each is good for one use. */
export function takeSessionValue(key: string): string | undefined {
  const store = sessionBackend()
  const value = store?.getItem(SESSION_PREFIX + key) ?? undefined
  store?.removeItem(SESSION_PREFIX + key)
  return value
}
