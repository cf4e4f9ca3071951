// The one poll: asks a question again and again on the page's timers until
// the answer is "done", the bound is reached, or the page goes. Used where the
// backend accepts a request and finishes it later (an order still being made).

import { getCurrentInstance, onUnmounted } from 'vue'
import { onHide, onUnload } from '@/platform'
import { usePageTimer } from './timers'

/** What one check found out: done (with its value) or not yet (with the backend's words, maybe ''). */
export type PollAnswer<T> = { done: true; value: T } | { done: false; message: string }

/**
 * How long to keep asking: a time from the start (no check is begun that
 * would fall after it) or a number of checks.
 */
export type PollBound = { ms: number } | { checks: number }

export interface PollOptions<A, T> {
  /** One check; a check that fails (throws) counts as "not yet". */
  check(arg: A): Promise<PollAnswer<T>>
  onDone(value: T): void
  /** After every "not yet", with its message. */
  onPending?(message: string): void
  /** The bound was reached without a "done". */
  onGiveUp(): void
  /** Wait before the first check, in ms. */
  first: number
  /** Wait after each "not yet" before the next check, in ms. */
  every: number
  bound: PollBound
  /** Keep polling while the page is hidden (it always stops when the page unloads). */
  keepOnHide?: boolean
}

export interface Poll<A> {
  /** Starts over (a poll already running is replaced). */
  start(arg: A): void
  /** Stops; an answer still on its way is ignored. */
  stop(): void
  /** True from a start until done, given up or stopped (also while a check is on its way). */
  readonly running: boolean
}

/**
 * One check at a time: the next is scheduled only once the previous one has
 * answered. Stopped with its page like the page timers: on unload, and on hide
 * unless `keepOnHide`.
 */
export function usePoll<A, T>(o: PollOptions<A, T>): Poll<A> {
  const timer = usePageTimer({ keepOnHide: o.keepOnHide })
  let generation = 0
  let id: ReturnType<typeof setTimeout> | undefined
  let checks = 0
  let startedAt = 0
  let active = false

  const schedule = (gen: number, arg: A, ms: number) => {
    id = timer.setTimeout(() => {
      id = undefined
      void runCheck(gen, arg)
    }, ms)
  }

  const finish = () => {
    active = false
    generation++
  }

  const outOfBound = (): boolean => {
    const b = o.bound
    return 'checks' in b ? checks >= b.checks : Date.now() - startedAt + o.every > b.ms
  }

  async function runCheck(gen: number, arg: A) {
    checks++
    let answer: PollAnswer<T>
    try {
      answer = await o.check(arg)
    } catch (e) {
      console.warn('[poll] check failed', e)
      answer = { done: false, message: '' }
    }
    if (gen !== generation) return
    if (answer.done) {
      finish()
      o.onDone(answer.value)
      return
    }
    o.onPending?.(answer.message)
    if (gen !== generation) return
    if (outOfBound()) {
      finish()
      o.onGiveUp()
      return
    }
    schedule(gen, arg, o.every)
  }

  const stop = () => {
    finish()
    timer.clear(id)
    id = undefined
  }

  if (getCurrentInstance()) {
    if (!o.keepOnHide) onHide(stop)
    onUnload(stop)
    onUnmounted(stop)
  }

  return {
    start(arg) {
      stop()
      checks = 0
      startedAt = Date.now()
      active = true
      schedule(generation, arg, o.first)
    },
    stop,
    get running() {
      return active
    },
  }
}
