// Launch arguments in a browser: a link may carry them in the address as the
// query parameter "launchArgs" (percent-encoded), for example
// "https://m.example/?launchArgs=tavm%3A%2F%2F…%3Floginid%3D…#/pages/index/init".
// The parameter is read once at start and taken out of the address so a
// reload does not replay it.
//
// New arguments while the app runs (what a phone reports when another app
// brings this one to the front): the address changes within the open app to
// carry "launchArgs" in its fragment's query ("#/<route>?launchArgs=…"); the
// history mirror takes them out of the address, leaves the pages as they
// are and announces them. Anything on the page (a test) may also announce
// new arguments with `fireLaunchArguments` or the window event
// "tav:launch-args" (detail: the argument text).

import { device, type LaunchArguments } from './device'

const PARAM = 'launchArgs'
const EVENT = 'tav:launch-args'

function readFromAddress(): string {
  if (typeof location === 'undefined') return ''
  const params = new URLSearchParams(location.search)
  const text = params.get(PARAM)
  if (text === null) return ''
  params.delete(PARAM)
  const q = params.toString()
  try {
    history.replaceState(history.state, '', location.pathname + (q ? `?${q}` : '') + location.hash)
  } catch {
    // A sandboxed frame may refuse; the text is still read once.
  }
  return text
}

/** The launch arguments a fragment ("#/route?…") brings, or undefined when it brings none. */
export function launchArgumentsIn(hash: string): string | undefined {
  const at = hash.indexOf('?')
  if (at < 0) return undefined
  return new URLSearchParams(hash.slice(at + 1)).get(PARAM) ?? undefined
}

/** Hands new launch arguments to every listener, as the phone's new-arguments event does. */
export function fireLaunchArguments(text: string): void {
  window.dispatchEvent(new CustomEvent(EVENT, { detail: text }))
}

let current: string | undefined

const textOf = (e: Event): string | undefined => {
  const text = (e as CustomEvent<unknown>).detail
  return typeof text === 'string' ? text : undefined
}

// Registered before any page listens, so `get()` already answers the new text when they hear of it.
if (typeof window !== 'undefined') {
  window.addEventListener(EVENT, (e) => {
    const text = textOf(e)
    if (text !== undefined) current = text
  })
}

export const browserLaunchArguments: LaunchArguments = {
  get() {
    if (current === undefined) current = readFromAddress()
    return current
  },
  onNewArguments(fn) {
    if (typeof window === 'undefined') return () => {}
    const handler = (e: Event) => {
      const text = textOf(e)
      if (text !== undefined) fn(text)
    }
    window.addEventListener(EVENT, handler)
    return () => window.removeEventListener(EVENT, handler)
  },
}

device.launchArguments = browserLaunchArguments
