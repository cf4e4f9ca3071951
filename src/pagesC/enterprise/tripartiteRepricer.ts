// Re-pricing of the tripartite checkout: debounced, and only the latest
// reply is applied.

import { createLatest } from '@/util/latest'
import { usePageTimer, type PageTimer } from '@/util/timers'

type TimerId = ReturnType<typeof setTimeout>

export interface Repricer {
  /** Prices at once (a pending debounced pricing is folded into it). */
  now(): Promise<void>
  /** Prices once the changes have paused for the debounce wait. */
  later(): void
  /** Resolves once no pricing is pending or running, so a commit uses the latest quote. */
  settled(): Promise<void>
  /** Drops the pending pricing and every reply still to come. */
  cancel(): void
}

/**
 * `send` builds its request from the state of the moment it runs; `apply`
 * gets only the reply of the latest request. A reply overtaken by a newer
 * request is dropped, whatever order the replies arrive in.
 */
export function createRepricer<R>(send: () => Promise<R>, apply: (reply: R) => void, options: { wait?: number; timer?: PageTimer; onError?: (error: unknown) => void } = {}): Repricer {
  const wait = options.wait ?? 300
  const timers = options.timer ?? usePageTimer()
  const latest = createLatest()
  let pending: TimerId | undefined
  let running: Promise<void> = Promise.resolve()

  const now = (): Promise<void> => {
    timers.clear(pending)
    pending = undefined
    const isCurrent = latest.begin()
    const task = Promise.resolve()
      .then(send)
      .then(
        (reply) => {
          if (isCurrent()) apply(reply)
        },
        (error) => {
          if (isCurrent()) options.onError?.(error)
        },
      )
    running = task
    return task
  }

  return {
    now,
    later() {
      timers.clear(pending)
      pending = timers.setTimeout(() => {
        pending = undefined
        void now()
      }, wait)
    },
    async settled() {
      if (pending !== undefined) void now()
      let seen: Promise<void>
      do {
        seen = running
        await seen
      } while (seen !== running)
    },
    cancel() {
      timers.clear(pending)
      pending = undefined
      latest.cancel()
    },
  }
}
