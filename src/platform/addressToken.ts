// A partner page may open the app with its session in the address
// ("…#/route?…&token=<token>"). The token is taken out of the address the
// moment it is read, so it never stays in the history, a bookmark or a referrer.

const MARK = '&token='

/**
 * Removes "&token=…" from the address fragment and gives the token (the text
 * after the first mark, up to a second one), or undefined when there is none.
 */
export function takeAddressToken(): string | undefined {
  if (typeof location === 'undefined' || typeof history === 'undefined') return undefined
  const hash = location.hash
  const at = hash.indexOf(MARK)
  if (at < 0) return undefined
  const token = hash.slice(at + MARK.length).split(MARK)[0] ?? ''
  const clean = location.pathname + location.search + hash.slice(0, at)
  try {
    history.replaceState(history.state, '', clean)
  } catch {
    // A sandboxed frame may refuse; the token is still not kept anywhere else.
  }
  return token || undefined
}
