import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pad2, useCountdown } from './timers'

describe('useCountdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('counts whole seconds down to 0 and ends once', () => {
    const onEnd = vi.fn()
    const c = useCountdown()
    c.start(3, onEnd)
    expect([c.remaining.value, c.running.value]).toEqual([3, true])
    vi.advanceTimersByTime(2000)
    expect(c.remaining.value).toBe(1)
    vi.advanceTimersByTime(5000)
    expect([c.remaining.value, c.running.value]).toEqual([0, false])
    expect(onEnd).toHaveBeenCalledTimes(1)
  })

  it('a start at 0 ends at once; a restart replaces the running count', () => {
    const onEnd = vi.fn()
    const c = useCountdown()
    c.start(0, onEnd)
    expect(onEnd).toHaveBeenCalledTimes(1)
    c.start(5)
    vi.advanceTimersByTime(2000)
    c.start(60)
    vi.advanceTimersByTime(1000)
    expect(c.remaining.value).toBe(59)
  })

  it.each([
    ['the whole seconds by default', undefined, 65, '65'],
    ['a format of its own', (s: number) => `重新发送(${s})`, 60, '重新发送(60)'],
    ['minutes and seconds from the parts', (_: number, p: { minute: number; second: number }) => `${pad2(p.minute)}:${pad2(p.second)}`, 65, '01:05'],
  ])('labels %s', (_, format, seconds, expected) => {
    const c = useCountdown({ format })
    c.start(seconds)
    expect(c.label.value).toBe(expected)
  })

  it('a deadline is read from its clock at every step, so a late tick does not drift', () => {
    let now = 1_000_000
    const onEnd = vi.fn()
    const ticks: number[] = []
    const c = useCountdown({ onTick: (s) => ticks.push(s) })
    c.until(now + 10_000, onEnd, () => now)
    expect(c.remaining.value).toBe(10)
    now += 7_500 // the tab slept
    vi.advanceTimersByTime(1000)
    expect(c.remaining.value).toBe(3)
    now += 3_000
    vi.advanceTimersByTime(1000)
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(ticks).toEqual([10, 3, 0])
  })

  it('stop ends the count without calling its end', () => {
    const onEnd = vi.fn()
    const c = useCountdown()
    c.start(2, onEnd)
    c.stop()
    vi.advanceTimersByTime(5000)
    expect(onEnd).not.toHaveBeenCalled()
    expect(c.running.value).toBe(false)
  })
})
