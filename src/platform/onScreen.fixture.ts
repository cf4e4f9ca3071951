// A stand-in for the browser's intersection observer in component tests:
// each observer made is kept, so a test can move an element in and out of
// sight (`watchers.at(-1)!.cb([{ isIntersecting: false }])`) and see that it
// stopped watching.
import { vi } from 'vitest'

export interface SightWatcher {
  cb: (entries: { isIntersecting: boolean }[]) => void
  disconnect: ReturnType<typeof vi.fn>
}

/** The observers made since the last `stubSight()`, oldest first. */
export const watchers: SightWatcher[] = []

class FakeIntersectionObserver {
  disconnect = vi.fn()
  constructor(cb: SightWatcher['cb']) {
    watchers.push({ cb, disconnect: this.disconnect })
  }
  observe() {}
}

/** Puts the stand-in in the browser's place (undone by `vi.unstubAllGlobals()`). */
export function stubSight(): void {
  watchers.length = 0
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver)
}
