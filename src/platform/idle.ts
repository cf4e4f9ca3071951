// Work that can wait for a quiet moment of the browser.

/**
 * Runs `fn` once the browser has nothing more urgent to do, or after
 * `timeout` ms at the latest; gives the function that cancels it.
 */
export function onIdle(fn: () => void, timeout = 1000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => fn(), { timeout })
    return () => cancelIdleCallback(id)
  }
  const id = setTimeout(fn, 0)
  return () => clearTimeout(id)
}

/**
 * Like `onIdle`, but not before the browser has drawn a frame since this
 * call: work cut into steps that each ask for the next with this lands at
 * most one step a frame, so no frame has to lay out and paint more than one
 * step's worth of new content, however busy the page is.
 */
export function onIdleAfterFrame(fn: () => void, timeout = 1000): () => void {
  if (typeof requestAnimationFrame !== 'function') return onIdle(fn, timeout)
  let cancelIdle: (() => void) | undefined
  const frame = requestAnimationFrame(() => (cancelIdle = onIdle(fn, timeout)))
  return () => {
    cancelAnimationFrame(frame)
    cancelIdle?.()
  }
}
