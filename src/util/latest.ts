// Latest reply wins: when a newer request of the same kind has started, the
// reply to an older one is dropped by its caller.
//
//   const quote = createLatest()
//   const isCurrent = quote.begin()
//   const reply = await getQuote()
//   if (!isCurrent()) return

export interface Latest {
  /** Starts a request; the returned check is true while no newer one has started. */
  begin(): () => boolean
  /** Makes every request started so far stale (e.g. when the page leaves). */
  cancel(): void
}

export function createLatest(): Latest {
  let seq = 0
  return {
    begin() {
      const mine = ++seq
      return () => mine === seq
    },
    cancel() {
      seq++
    },
  }
}
