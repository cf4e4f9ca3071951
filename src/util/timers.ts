// Timers owned by a page: cleared when the page unloads (and, unless asked
// otherwise, when it is hidden), so nothing keeps ticking behind the user.

import { computed, getCurrentInstance, onUnmounted, ref, type ComputedRef, type Ref } from 'vue'
import { onHide, onUnload } from '@/platform'

type Id = ReturnType<typeof setTimeout>

export interface PageTimer {
  setTimeout(fn: () => void, ms: number): Id
  setInterval(fn: () => void, ms: number): Id
  clear(id: Id | undefined): void
  clearAll(): void
}

export function usePageTimer(options: { keepOnHide?: boolean } = {}): PageTimer {
  const timeouts = new Set<Id>()
  const intervals = new Set<Id>()
  const timer: PageTimer = {
    setTimeout(fn, ms) {
      const id = setTimeout(() => {
        timeouts.delete(id)
        fn()
      }, ms)
      timeouts.add(id)
      return id
    },
    setInterval(fn, ms) {
      const id = setInterval(fn, ms)
      intervals.add(id)
      return id
    },
    clear(id) {
      if (id === undefined) return
      clearTimeout(id)
      clearInterval(id)
      timeouts.delete(id)
      intervals.delete(id)
    },
    clearAll() {
      for (const id of timeouts) clearTimeout(id)
      for (const id of intervals) clearInterval(id)
      timeouts.clear()
      intervals.clear()
    },
  }
  if (getCurrentInstance()) {
    if (!options.keepOnHide) onHide(timer.clearAll)
    onUnload(timer.clearAll)
    onUnmounted(timer.clearAll)
  }
  return timer
}

export interface CountdownParts {
  day: number
  hour: number
  minute: number
  second: number
}

/** Whole seconds split into days, hours, minutes and seconds (negative counts as 0). */
export function splitCountdown(totalSeconds: number): CountdownParts {
  const s = Math.max(0, Math.floor(totalSeconds))
  return { day: Math.floor(s / 86400), hour: Math.floor((s % 86400) / 3600), minute: Math.floor((s % 3600) / 60), second: s % 60 }
}

export const pad2 = (n: number): string => String(n).padStart(2, '0')

export interface CountdownOptions {
  keepOnHide?: boolean
  /** How `label` shows what is left (default: the whole seconds). */
  format?: (seconds: number, parts: CountdownParts) => string
  /** Runs after every step with the seconds left (also the first, at start). */
  onTick?: (seconds: number) => void
  /** Show 0 for its second too: the end comes one step after reaching 0. */
  holdZero?: boolean
}

export interface Countdown {
  /** Whole seconds left. */
  remaining: Ref<number>
  /** `remaining` through the `format` option. */
  label: ComputedRef<string>
  /** True from a start until the end or a stop. */
  running: Ref<boolean>
  /** Counts down from `seconds`, one step a second; `onEnd` runs once at 0. */
  start(seconds: number, onEnd?: () => void): void
  /**
   * Counts down to a moment (milliseconds on the clock `now`, by default the
   * device's), read again at every step so a slow or sleeping tab does not drift.
   */
  until(deadline: number, onEnd?: () => void, now?: () => number): void
  stop(): void
}

/**
 * The count-down of a page: stopped when the page hides (unless `keepOnHide`)
 * or unloads. SMS "resend" buttons, guides, result pages and order deadlines
 * all count with it.
 */
export function useCountdown(options: CountdownOptions = {}): Countdown {
  const timer = usePageTimer(options)
  const remaining = ref(0)
  const running = ref(false)
  const format = options.format ?? ((s: number) => String(s))
  const label = computed(() => format(remaining.value, splitCountdown(remaining.value)))
  let id: Id | undefined
  const stop = () => {
    timer.clear(id)
    id = undefined
    running.value = false
  }
  function run(read: () => number, onEnd?: () => void) {
    stop()
    let zeroShown = false
    const step = () => {
      remaining.value = Math.max(0, read())
      options.onTick?.(remaining.value)
      if (remaining.value > 0) return false
      if (options.holdZero && !zeroShown) {
        zeroShown = true
        return false
      }
      stop()
      onEnd?.()
      return true
    }
    running.value = true
    if (step()) return
    id = timer.setInterval(step, 1000)
  }
  return {
    remaining,
    label,
    running,
    start(seconds, onEnd) {
      let left = Math.max(0, Math.floor(seconds))
      let first = true
      run(() => {
        if (!first) left -= 1
        first = false
        return left
      }, onEnd)
    },
    until(deadline, onEnd, now = Date.now) {
      run(() => Math.max(0, Math.ceil((deadline - now()) / 1000)), onEnd)
    },
    stop,
  }
}

export interface ResendCountdownOptions {
  /** The first number the button shows. */
  from: number
  /** The last number it shows (default 0); the count ends a second later. */
  to?: number
  /** Wait before the first number shows, in ms (the button keeps its idle face meanwhile). */
  delay?: number
  keepOnHide?: boolean
}

export interface ResendCountdown {
  /** The number on the button while counting: `from` down to `to`. */
  shown: ComputedRef<number>
  /** True from the first number shown until the count ends. */
  running: Ref<boolean>
  /** Starts over (a count or a wait already running is dropped); `onEnd` runs once. */
  start(onEnd?: () => void): void
  stop(): void
}

/**
 * The resend count of an SMS code: after `delay`, shows `from`, one less every
 * second down to `to` (0 unless given), and ends one second after showing it.
 */
export function useResendCountdown(options: ResendCountdownOptions): ResendCountdown {
  const timer = usePageTimer(options)
  const count = useCountdown({ keepOnHide: options.keepOnHide, holdZero: true })
  const to = options.to ?? 0
  const shown = computed(() => count.remaining.value + to)
  let wait: Id | undefined
  const stop = () => {
    timer.clear(wait)
    wait = undefined
    count.stop()
  }
  return {
    shown,
    running: count.running,
    start(onEnd) {
      stop()
      const begin = () => count.start(options.from - to, onEnd)
      if (options.delay) wait = timer.setTimeout(begin, options.delay)
      else begin()
    },
    stop,
  }
}
