// One tap, one request: submit locks and the 500 ms debounces of buttons and steppers.

import { ref, type Ref } from 'vue'

export interface SubmitLock {
  busy: Ref<boolean>
  /** Runs the task unless one is running; gives undefined when it was refused. */
  run<T>(task: () => Promise<T>): Promise<T | undefined>
}

export function useSubmitLock(): SubmitLock {
  const busy = ref(false)
  return {
    busy,
    async run(task) {
      if (busy.value) return undefined
      busy.value = true
      try {
        return await task()
      } finally {
        busy.value = false
      }
    },
  }
}

/** Calls fn once the calls have paused for `wait` ms, with the last arguments. */
export function debounce<A extends unknown[]>(fn: (...args: A) => void, wait = 500): ((...args: A) => void) & { cancel(): void; flush(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined
  let last: A | undefined
  const run = () => {
    timer = undefined
    const args = last
    last = undefined
    if (args) fn(...args)
  }
  const wrapped = (...args: A) => {
    last = args
    if (timer) clearTimeout(timer)
    timer = setTimeout(run, wait)
  }
  wrapped.cancel = () => {
    if (timer) clearTimeout(timer)
    timer = undefined
    last = undefined
  }
  wrapped.flush = () => {
    if (timer) clearTimeout(timer)
    run()
  }
  return wrapped
}

/** Acts on the first tap and ignores the taps that follow within `wait` ms. */
export function tapGuard<A extends unknown[]>(fn: (...args: A) => void, wait = 500): (...args: A) => void {
  let until = 0
  return (...args: A) => {
    const now = Date.now()
    if (now < until) return
    until = now + wait
    fn(...args)
  }
}
