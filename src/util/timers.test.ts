/*
 * Drives both countdowns with fake timers and checks the numbers shown, the running flag and how
 * often the end callback runs. The resend count is built on the plain one with holdZero, so the
 * first group covers the counting itself and the second adds the delay and the shift by `to`. No
 * component instance exists here, so the hooks that clear timers on hide or unload are not
 * registered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pad2, useCountdown, useResendCountdown, type ResendCountdownOptions } from './timers'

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
    // A start at 0 takes its first step inside start and ends before an interval is set, so no
    // time has to pass.
    expect(onEnd).toHaveBeenCalledTimes(1)
    c.start(5)
    vi.advanceTimersByTime(2000)
    // The restart clears the first interval; left alive, it would go on writing its own count into
    // remaining.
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
    // The clock is passed in and moved by hand, apart from the fake timers, so one tick can find
    // 7.5 s gone: 2.5 s are left, rounded up to 3.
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

  it.each([
    ['ends as it reaches 0 by default', {}, 3, 3],
    ['holds 0 for its second and ends one step later when asked', { holdZero: true }, 3, 4],
    ['holding 0, a start at 0 shows 0 for a second', { holdZero: true }, 0, 1],
  ])('%s', (_, options, seconds, endsAt) => {
    const onEnd = vi.fn()
    const ticks: number[] = []
    const c = useCountdown({ ...options, onTick: (s) => ticks.push(s) })
    c.start(seconds, onEnd)
    vi.advanceTimersByTime((endsAt - 1) * 1000)
    // One second before the end, 3 - 3 + 1 = 1 is left by default, while holding gives 3 - 4 + 1 =
    // 0 with the end not called yet.
    if (endsAt > 0) expect([c.remaining.value, onEnd.mock.calls.length]).toEqual([Math.max(0, seconds - endsAt + 1), 0])
    vi.advanceTimersByTime(1000)
    expect([c.remaining.value, c.running.value, onEnd.mock.calls.length]).toEqual([0, false, 1])
    vi.advanceTimersByTime(5000)
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(ticks.at(-1)).toBe(0)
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

describe('useResendCountdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  /** What the button shows at each whole second from the send (-1: not counting). */
  function faces(options: ResendCountdownOptions, seconds: number) {
    const onEnd = vi.fn()
    const c = useResendCountdown(options)
    c.start(onEnd)
    const seen: number[] = []
    for (let t = 0; t <= seconds; t++) {
      // Zero is a number the button can show, so the idle face needs a value outside the count.
      seen.push(c.running.value ? c.shown.value : -1)
      vi.advanceTimersByTime(1000)
    }
    return { seen, onEnd }
  }

  it.each<[string, ResendCountdownOptions, number, number]>([
    ['from 60 at once: 60 … 0, free again after 61 s', { from: 60 }, 0, 61],
    ['from 59 a second after the send: 59 … 0, free again after 61 s', { from: 59, delay: 1000 }, 1, 61],
    ['from 60 a second after the send: 60 … 0, free again after 62 s', { from: 60, delay: 1000 }, 1, 62],
    ['from 59 down to 1 a second after the send: free again after 60 s', { from: 59, to: 1, delay: 1000 }, 1, 60],
  ])('counts %s', (_, options, firstAt, freeAt) => {
    const { seen, onEnd } = faces(options, 70)
    const to = options.to ?? 0
    expect(seen.slice(0, firstAt).every((v) => v === -1)).toBe(true)
    expect(seen[firstAt]).toBe(options.from)
    expect(seen[freeAt - 1]).toBe(to)
    expect(seen.slice(freeAt).every((v) => v === -1)).toBe(true)
    // No number may be skipped or repeated: from 59 down to 1 that makes 59 - 1 + 1 = 59 values,
    // the inner count running from 58 to 0 with 1 added.
    expect(seen.filter((v) => v >= 0)).toEqual(Array.from({ length: options.from - to + 1 }, (_, i) => options.from - i))
    expect(onEnd).toHaveBeenCalledTimes(1)
  })

  it('a second start during the wait runs one count, not two', () => {
    const onEnd = vi.fn()
    const c = useResendCountdown({ from: 60, delay: 1000 })
    c.start(onEnd)
    vi.advanceTimersByTime(500)
    // The second start drops the first wait and begins a new one, so 60 shows 1500 ms after the
    // first start, not 1000.
    c.start(onEnd)
    vi.advanceTimersByTime(1000)
    expect(c.shown.value).toBe(60)
    vi.advanceTimersByTime(1000)
    expect(c.shown.value).toBe(59)
    vi.advanceTimersByTime(70_000)
    expect(onEnd).toHaveBeenCalledTimes(1)
  })

  it('stop drops the wait and the count without ending', () => {
    const onEnd = vi.fn()
    const c = useResendCountdown({ from: 60, delay: 1000 })
    c.start(onEnd)
    // Stopped during the wait, before the count has begun: the pending timeout must go too, or the
    // count would still start a second after the send.
    c.stop()
    vi.advanceTimersByTime(70_000)
    expect([c.running.value, onEnd.mock.calls.length]).toEqual([false, 0])
  })
})
