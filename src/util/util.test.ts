/*
 * Checks the small helpers behind page addresses, request ordering, submit buttons and
 * count-downs, each with plain values and no mounted component. The query tests carry a value into
 * an address and back out through the address parser, so escaping and parsing are checked as a
 * pair. The timing tests run on a fake clock, and the lock test holds its promise open by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { createLatest } from './latest'
import { encodeQueryJson, parseQueryJson, queryJsonText } from './queryJson'
import { debounce, tapGuard, useSubmitLock } from './submit'
import { splitCountdown } from './timers'
import { buildPageUrl, parsePageUrl } from '@/platform/url'

describe('query JSON', () => {
  it('round-trips through a page address, Chinese and reserved characters included', () => {
    const value = { payIds: ['A1&b=2'], total: 12.5, note: '福利 #1?' }
    // The trailing x=1 matters: an unescaped "&" in payIds would end obj early and leave cut-off
    // JSON.
    const url = `/pagesB/payment/pay?obj=${encodeQueryJson(value)}&x=1`
    expect(parseQueryJson(parsePageUrl(url).query.obj)).toEqual(value)
  })

  it('round-trips as a query value of a built page address, and builds the same address as the splice', () => {
    const value = { payIds: ['A1&b=2'], total: 12.5, note: '福利 #1?' }
    const url = buildPageUrl('pagesB/payment/pay', { obj: queryJsonText(value), x: 1 })
    expect(url).toBe(`/pagesB/payment/pay?obj=${encodeQueryJson(value)}&x=1`)
    expect(parseQueryJson(parsePageUrl(url).query.obj)).toEqual(value)
  })

  it.each([
    ['not JSON', '{oops'],
    ['empty', ''],
    ['absent', undefined],
    ['a bad escape', '%E0%A4%A'],
  ])('never throws on %s', (_, text) => {
    expect(parseQueryJson(text)).toBeUndefined()
  })

  it('reads a value that was encoded twice', () => {
    // One layer of encoding is still on the text here, as when an address parser has decoded only
    // once.
    expect(parseQueryJson(encodeURIComponent(JSON.stringify({ a: 1 })))).toEqual({ a: 1 })
  })
})

describe('latest reply wins', () => {
  it('only the newest request is current', () => {
    const latest = createLatest()
    const first = latest.begin()
    const second = latest.begin()
    expect(first()).toBe(false)
    expect(second()).toBe(true)
    latest.cancel()
    expect(second()).toBe(false)
  })
})

describe('submit lock and debounces', () => {
  it('refuses a second submit while the first runs', async () => {
    const lock = useSubmitLock()
    let release!: () => void
    const task = vi.fn(() => new Promise<void>((r) => (release = r)))
    const first = lock.run(task)
    // The refused call must resolve while the first is still pending; if it queued behind it, this
    // await would hang, since release() comes later.
    expect(await lock.run(task)).toBeUndefined()
    release()
    await first
    expect(task).toHaveBeenCalledTimes(1)
    expect(lock.busy.value).toBe(false)
  })

  it('a debounce sends the last value once, a tap guard acts on the first tap', () => {
    vi.useFakeTimers()
    const seen: number[] = []
    const d = debounce((n: number) => seen.push(n), 500)
    d(1)
    d(2)
    vi.advanceTimersByTime(499)
    d(3)
    // The call at 499 ms restarts the wait, so only 3 is sent, at 999 ms.
    vi.advanceTimersByTime(500)
    expect(seen).toEqual([3])
    const taps: number[] = []
    const g = tapGuard((n: number) => taps.push(n), 500)
    g(1)
    g(2)
    vi.advanceTimersByTime(501)
    g(3)
    expect(taps).toEqual([1, 3])
    vi.useRealTimers()
  })
})

describe('count-down split', () => {
  it.each([
    [0, { day: 0, hour: 0, minute: 0, second: 0 }],
    [-5, { day: 0, hour: 0, minute: 0, second: 0 }],
    [59, { day: 0, hour: 0, minute: 0, second: 59 }],
    [90061, { day: 1, hour: 1, minute: 1, second: 1 }],
  ])('%i seconds', (s, parts) => {
    // 90061 is 86400 + 3600 + 60 + 1, one of each unit; negative input clamps to zero.
    expect(splitCountdown(s)).toEqual(parts)
  })
})
