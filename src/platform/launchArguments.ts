// Launch arguments in a browser: a link may carry them in the address as the
// query parameter "launchArgs" (percent-encoded), for example
// "https://m.example/?launchArgs=tavm%3A%2F%2F…%3Floginid%3D…#/pages/index/init".
// The parameter is read once at start and taken out of the address so a
// reload does not replay it. New arguments can be handed over later with the
// window event "tav:launch-args" (detail: the argument text).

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

let current: string | undefined

export const browserLaunchArguments: LaunchArguments = {
  get() {
    if (current === undefined) current = readFromAddress()
    return current
  },
  onNewArguments(fn) {
    if (typeof window === 'undefined') return () => {}
    const handler = (e: Event) => {
      const text = (e as CustomEvent<unknown>).detail
      if (typeof text !== 'string') return
      current = text
      fn(text)
    }
    window.addEventListener(EVENT, handler)
    return () => window.removeEventListener(EVENT, handler)
  },
}

device.launchArguments = browserLaunchArguments
