/*
 * Plays `onIdleAfterFrame` through hand-run frames and idle moments, so each expectation depends
 * on call order and not on real timing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { onIdleAfterFrame } from './idle'
import { stubFrames } from './idle.fixture'

describe('onIdleAfterFrame', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('steps that each ask for the next land one a frame, however many idle moments come between', () => {
    const b = stubFrames()
    const steps: number[] = []
    const step = (n: number) => () => {
      steps.push(n)
      if (n < 3) onIdleAfterFrame(step(n + 1))
    }
    onIdleAfterFrame(step(1))
    // Nothing is queued for idle yet: that request is made only inside the frame's callback.
    b.idle()
    expect(steps).toEqual([])
    b.frame()
    b.idle()
    // Step 2 is still waiting for a frame, so this extra idle moment runs nothing.
    b.idle()
    expect(steps).toEqual([1])
    b.frame()
    b.idle()
    b.frame()
    b.idle()
    expect(steps).toEqual([1, 2, 3])
  })

  it('cancelled before or after its frame, it never runs', () => {
    const b = stubFrames()
    const fn = vi.fn()
    onIdleAfterFrame(fn)()
    const cancelLater = onIdleAfterFrame(fn)
    b.frame()
    cancelLater()
    b.idle()
    expect(fn).not.toHaveBeenCalled()
  })
})
