/*
 * Mounts the price box under fake timers and checks both of its modes. With isSeckil 1 the
 * remaining milliseconds run down to zero and timeup is emitted once; with isSeckil 2 there is
 * neither a count-down element nor a pending timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import PriceBox from './PriceBox.vue'

afterEach(() => vi.useRealTimers())

const box = (isSeckil: number, remainingMs: number) =>
  mount(PriceBox, { props: { isSeckil, price: '8.50', originalPrice: '10.00', showPrice: '10.00', remainingMs } })

describe('the activity price box', () => {
  it('counts the activity down as days and a clock, and asks for the goods again once at its end', async () => {
    vi.useFakeTimers()
    // 25 hours, 2 minutes and 3 seconds are 90,123 seconds; one whole day goes to the day part,
    // leaving 01:02:03.
    const w = box(1, ((24 + 1) * 3600 + 2 * 60 + 3) * 1000)
    await nextTick()
    expect(w.get('.pd-price__count').text()).toBe('01天 01:02:03')
    vi.advanceTimersByTime(((24 + 1) * 3600 + 2 * 60 + 3) * 1000)
    await nextTick()
    expect(w.get('.pd-price__count').text()).toBe('00天 00:00:00')
    expect(w.emitted('timeup')).toHaveLength(1)
  })

  it('shows the ordinary price and counts nothing without an activity', () => {
    vi.useFakeTimers()
    const w = box(2, 5000)
    expect(w.find('.pd-price__count').exists()).toBe(false)
    expect(w.text()).toContain('¥10.00')
    expect(vi.getTimerCount()).toBe(0)
  })
})
