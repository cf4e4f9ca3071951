// A stand-in for the browser's frames and quiet moments in tests: callbacks
// asked for with requestAnimationFrame and requestIdleCallback wait until the
// test runs them (`frame()`, `idle()`); cancelled ones never run.
import { vi } from 'vitest'

/** Puts the stand-in in the browser's place (undone by `vi.unstubAllGlobals()`). */
export function stubFrames(): { frame: () => void; idle: () => void } {
  const frames: (() => void)[] = []
  const idles: (() => void)[] = []
  vi.stubGlobal('requestAnimationFrame', (f: () => void) => frames.push(f))
  vi.stubGlobal('cancelAnimationFrame', (id: number) => (frames[id - 1] = () => {}))
  vi.stubGlobal('requestIdleCallback', (f: () => void) => idles.push(f))
  vi.stubGlobal('cancelIdleCallback', (id: number) => (idles[id - 1] = () => {}))
  // An id is the callback's place in its list: the lists keep the callbacks
  // already run. A run takes the callbacks asked for before it; those they
  // ask for wait for the next one.
  const run = (list: (() => void)[], from: { at: number }) => {
    const end = list.length
    while (from.at < end) list[from.at++]!()
  }
  const f = { at: 0 }
  const i = { at: 0 }
  return { frame: () => run(frames, f), idle: () => run(idles, i) }
}
