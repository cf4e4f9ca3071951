/*
 * Drives the pre-sale bar through its phases on a fake clock, and checks goods that have no
 * pre-sale.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { usePreSaleBar } from './preSaleBar'

/**
 * Builds local time to whole seconds, matching the local system time set below.
 */
const text = (ms: number) => {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

afterEach(() => vi.useRealTimers())

describe('the pre-sale bar', () => {
  it('counts to the start, then on to the end, then says it is over and stops counting', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2024, 0, 10, 12, 0, 0))
    const now = Date.now()
    const bar = usePreSaleBar()
    // The type 7 entry is skipped; only type 11 starts the bar.
    bar.start([{ acType: '7' }, { acType: '11', beginTime: text(now + 2000), endTime: text(now + 5000) }])
    expect([bar.text.value, bar.day.value]).toEqual(['距开始 0:00:00:02', '2024-01-10'])
    vi.advanceTimersByTime(2000)
    // At the start the clock is set again for the end: 5 s less 2 s leaves 3.
    expect(bar.text.value).toBe('距结束 0天 00:00:03')
    vi.advanceTimersByTime(3000)
    expect(bar.text.value).toBe('活动已结束')
    // With no deadline left, no timer may stay pending.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('leaves the bar empty for goods without a pre-sale', () => {
    const bar = usePreSaleBar()
    bar.start([{ acType: '3' }])
    expect([bar.text.value, bar.day.value]).toEqual(['', ''])
  })
})
