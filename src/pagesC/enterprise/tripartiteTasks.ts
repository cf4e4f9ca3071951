// The two timed tasks of the tripartite checkout: re-pricing (debounced, and
// only the latest reply is applied) and the creation poll after a commit
// answered 202 (one check at a time, bounded, stopped with the page).

import { createLatest } from '@/util/latest'
import type { ReplyEnvelope } from '@/plugins/request/js/types'

type TimerId = ReturnType<typeof setTimeout>

export interface Scheduler {
  setTimeout(fn: () => void, ms: number): TimerId
  clear(id: TimerId | undefined): void
}

export const globalScheduler: Scheduler = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clear: (id) => {
    if (id !== undefined) clearTimeout(id)
  },
}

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
export function createRepricer<R>(send: () => Promise<R>, apply: (reply: R) => void, options: { wait?: number; scheduler?: Scheduler; onError?: (error: unknown) => void } = {}): Repricer {
  const wait = options.wait ?? 300
  const scheduler = options.scheduler ?? globalScheduler
  const latest = createLatest()
  let timer: TimerId | undefined
  let running: Promise<void> = Promise.resolve()

  const now = (): Promise<void> => {
    scheduler.clear(timer)
    timer = undefined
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
      scheduler.clear(timer)
      timer = scheduler.setTimeout(() => {
        timer = undefined
        void now()
      }, wait)
    },
    async settled() {
      if (timer !== undefined) void now()
      let seen: Promise<void>
      do {
        seen = running
        await seen
      } while (seen !== running)
    },
    cancel() {
      scheduler.clear(timer)
      timer = undefined
      latest.cancel()
    },
  }
}

export interface CreationPoll {
  start(orderFlag: string): void
  stop(): void
  readonly running: boolean
}

export const POLL_FIRST_MS = 2000
export const POLL_NEXT_MS = 4000
/** About a minute of checks; then the shopper is told to look in the order list. */
export const POLL_MAX_CHECKS = 15

export interface CreationPollOptions {
  check: (orderFlag: string) => Promise<ReplyEnvelope | undefined>
  /** A check that was not 200: the client's text for it (empty when none). */
  onPending(text: string): void
  onCreated(data: unknown): void
  /** The bound was reached without the order being created. */
  onGiveUp(): void
  scheduler?: Scheduler
  firstDelay?: number
  delay?: number
  maxChecks?: number
}

/**
 * Checks 2000 ms after the start, then 4000 ms after each reply that is not
 * 200, never two at once. A refused or failed check counts as "not yet". A
 * reply arriving after `stop` (the page has gone) starts nothing.
 */
export function createCreationPoll(o: CreationPollOptions): CreationPoll {
  const scheduler = o.scheduler ?? globalScheduler
  const maxChecks = o.maxChecks ?? POLL_MAX_CHECKS
  let generation = 0
  let timer: TimerId | undefined
  let checks = 0
  let active = false

  const schedule = (gen: number, flag: string, ms: number) => {
    timer = scheduler.setTimeout(() => {
      timer = undefined
      void runCheck(gen, flag)
    }, ms)
  }

  async function runCheck(gen: number, flag: string) {
    checks++
    let reply: ReplyEnvelope | undefined
    try {
      reply = await o.check(flag)
    } catch {
      reply = undefined
    }
    if (gen !== generation) return
    if (reply?.code === 200) {
      active = false
      o.onCreated(reply.data)
      return
    }
    o.onPending(typeof reply?.msg === 'string' ? reply.msg : '')
    if (checks >= maxChecks) {
      active = false
      o.onGiveUp()
      return
    }
    schedule(gen, flag, o.delay ?? POLL_NEXT_MS)
  }

  return {
    start(orderFlag) {
      generation++
      scheduler.clear(timer)
      checks = 0
      active = true
      schedule(generation, orderFlag, o.firstDelay ?? POLL_FIRST_MS)
    },
    stop() {
      generation++
      active = false
      scheduler.clear(timer)
      timer = undefined
    },
    get running() {
      return active
    },
  }
}
