import { afterEach, describe, expect, it, vi } from 'vitest'
import { onIdleAfterFrame } from './idle'

describe('onIdleAfterFrame', () => {
  afterEach(() => vi.unstubAllGlobals())

  function fakeBrowser() {
    const frames: (() => void)[] = []
    const idles: (() => void)[] = []
    vi.stubGlobal('requestAnimationFrame', (f: () => void) => frames.push(f))
    vi.stubGlobal('cancelAnimationFrame', (id: number) => (frames[id - 1] = () => {}))
    vi.stubGlobal('requestIdleCallback', (f: () => void) => idles.push(f))
    vi.stubGlobal('cancelIdleCallback', (id: number) => (idles[id - 1] = () => {}))
    const run = (list: (() => void)[]) => list.splice(0).forEach((f) => f())
    return { frame: () => run(frames), idle: () => run(idles) }
  }

  it('steps that each ask for the next land one a frame, however many idle moments come between', () => {
    const b = fakeBrowser()
    const steps: number[] = []
    const step = (n: number) => () => {
      steps.push(n)
      if (n < 3) onIdleAfterFrame(step(n + 1))
    }
    onIdleAfterFrame(step(1))
    b.idle()
    expect(steps).toEqual([])
    b.frame()
    b.idle()
    b.idle()
    expect(steps).toEqual([1])
    b.frame()
    b.idle()
    b.frame()
    b.idle()
    expect(steps).toEqual([1, 2, 3])
  })

  it('cancelled before or after its frame, it never runs', () => {
    const b = fakeBrowser()
    const fn = vi.fn()
    onIdleAfterFrame(fn)()
    const cancelLater = onIdleAfterFrame(fn)
    b.frame()
    cancelLater()
    b.idle()
    expect(fn).not.toHaveBeenCalled()
  })
})
