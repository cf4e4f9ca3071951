// Re-pricing of the tripartite checkout: every change prices at once, and
// only the reply of the latest request is applied.

import { createLatest } from '@/util/latest'

export interface Repricer {
  /** Prices at once with the state of this moment. */
  now(): Promise<void>
  /** Resolves once no pricing is running, so a commit uses the latest quote. */
  settled(): Promise<void>
  /** Drops every reply still to come. */
  cancel(): void
}

/**
 * `send` builds its request from the state of the moment it runs; `apply`
 * gets only the reply of the latest request. A reply overtaken by a newer
 * request is dropped, whatever order the replies arrive in, so an earlier
 * quote arriving last never replaces the one for what the user chose.
 */
export function createRepricer<R>(send: () => Promise<R>, apply: (reply: R) => void, options: { onError?: (error: unknown) => void } = {}): Repricer {
  const latest = createLatest()
  let running: Promise<void> = Promise.resolve()

  const now = (): Promise<void> => {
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
    async settled() {
      let seen: Promise<void>
      do {
        seen = running
        await seen
      } while (seen !== running)
    },
    cancel() {
      latest.cancel()
    },
  }
}
