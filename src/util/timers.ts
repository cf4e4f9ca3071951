// Timers owned by a page: cleared when the page unloads (and, unless asked
// otherwise, when it is hidden), so nothing keeps ticking behind the user.

import { getCurrentInstance, onUnmounted, ref, type Ref } from 'vue'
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

export interface Countdown {
  remaining: Ref<number>
  /** Counts down from `seconds`, one step a second; `onEnd` runs once at 0. */
  start(seconds: number, onEnd?: () => void): void
  stop(): void
}

export function useCountdown(options: { keepOnHide?: boolean } = {}): Countdown {
  const timer = usePageTimer(options)
  const remaining = ref(0)
  let id: Id | undefined
  return {
    remaining,
    start(seconds, onEnd) {
      timer.clear(id)
      remaining.value = Math.max(0, Math.floor(seconds))
      if (remaining.value === 0) {
        onEnd?.()
        return
      }
      id = timer.setInterval(() => {
        remaining.value = Math.max(0, remaining.value - 1)
        if (remaining.value === 0) {
          timer.clear(id)
          id = undefined
          onEnd?.()
        }
      }, 1000)
    },
    stop() {
      timer.clear(id)
      id = undefined
    },
  }
}
