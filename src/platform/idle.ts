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
