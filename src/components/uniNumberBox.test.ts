/*
 * Mounts the stepper with fake timers and checks the number it shows, the `eventChange` reports it
 * raises and the toasts it asks for. `box` supplies a mounted stepper with default goods data plus
 * helpers to tap, read and wait. Reports arrive after a delay, so a test acts, awaits `settle`,
 * and then compares. The toast list is shared by the whole file and emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'

const toasts: string[] = []
// Vitest hoists this call above the imports, yet `toasts` is read only when a toast is shown, by
// which time the array exists.
vi.mock('@/platform', () => ({ showToast: (o: { title: string }) => toasts.push(o.title) }))

import uniNumberBox from './uniNumberBox.vue'

beforeEach(() => {
  vi.useFakeTimers()
  // Emptied in place, because the mocked `showToast` keeps pushing into this same array.
  toasts.length = 0
})
afterEach(() => vi.useRealTimers())

type Props = Record<string, unknown>

function box(props: Props) {
  const wrapper = mount(uniNumberBox, { props: { index: 'L1', storeName: '大米', subscript: 0, ...props } })
  const tap = async (which: 'minus' | 'plus', times = 1) => {
    // The minus button is expected first in the markup. Awaiting each click lets Vue re-render
    // between taps while the fake clock stands still, so several taps form one burst.
    for (let i = 0; i < times; i++) await wrapper.findAll('button')[which === 'minus' ? 0 : 1]!.trigger('click')
  }
  const shown = () => (wrapper.find('input').element as HTMLInputElement).value
  // `emitted` gives undefined for an event that was not raised; the fallback turns that into an
  // empty list.
  const reports = () => (wrapper.emitted('eventChange') ?? []).map(([c]) => (c as { number: number }).number)
  const settle = async () => {
    // Lets Vue run pending watchers first, so a timer they start is already waiting when the clock
    // moves.
    await nextTick()
    vi.advanceTimersByTime(500)
  }
  return { wrapper, tap, shown, reports, settle }
}

describe('uniNumberBox', () => {
  // Columns after the name: props, button, number of taps, number shown, numbers reported, toasts.
  // In the burst row three taps take 1 to 4 and give the single report 4.
  it.each([
    ['plus at the stock maximum', { value: 3, max: 3 }, 'plus', 1, '3', [], ['已到最大库存数量!']],
    ['plus at a purchase limit', { value: 3, max: 3, type: 0 }, 'plus', 1, '3', [], ['已到最大限购数量!']],
    ['minus down to the minimum and once more', { value: 2, min: 1 }, 'minus', 2, '1', [1], []],
    ['minus while the page says it sits at its floor', { value: 5, min: 1, isMin: true }, 'minus', 1, '5', [], []],
    ['a burst of plus taps', { value: 1, max: 10 }, 'plus', 3, '4', [4], []],
    ['taps on goods off sale', { value: 2, max: 10, disabledzt: false }, 'plus', 2, '2', [], []],
    ['taps on goods not sellable here', { value: 2, min: 1, isSell: false }, 'minus', 1, '2', [], []],
  ] as const)('%s', async (_name, props, which, times, shown, reported, toastTexts) => {
    const b = box(props)
    await b.tap(which, times)
    await b.settle()
    expect(b.shown()).toBe(shown)
    expect(b.reports()).toEqual(reported)
    expect(toasts).toEqual(toastTexts)
  })

  it('shows and reports a value the page sets, and stays quiet when it is the same', async () => {
    const b = box({ value: 4, max: 10 })
    await b.wrapper.setProps({ value: 6 })
    await b.settle()
    // Same value as before, so the list must still hold one 6.
    await b.wrapper.setProps({ value: 6 })
    await b.settle()
    expect([b.shown(), b.reports()]).toEqual(['6', [6]])
  })

  it('goes back to the confirmed value on cancelSure and reports it', async () => {
    const b = box({ value: 2, max: 10 })
    ;(b.wrapper.vm as unknown as { toSure(): void }).toSure()
    await b.tap('plus')
    await b.settle()
    ;(b.wrapper.vm as unknown as { cancelSure(): void }).cancelSure()
    await b.settle()
    // The tap reports 3, then cancelling returns to the 2 held when `toSure` was called and
    // reports that too.
    expect([b.shown(), b.reports()]).toEqual(['2', [3, 2]])
  })

  it.each([
    ['99', '10'],
    ['', '2'],
    ['0', '2'],
    ['abc', '2'],
    ['5', '5'],
  ])('moves a typed %j into its bounds, never to 0 below the minimum', async (typed, shown) => {
    // With bounds 2 to 10, 99 is cut to 10, while 0, blank and non-numeric text all end at 2.
    const b = box({ value: 3, min: 2, max: 10 })
    const input = b.wrapper.find('input')
    ;(input.element as HTMLInputElement).value = typed
    await input.trigger('blur')
    await b.settle()
    expect(b.shown()).toBe(shown)
  })

  it('debounces each stepper on its own, so a change on one never swallows the other', async () => {
    const a = box({ value: 1, max: 10, index: 'A' })
    const b = box({ value: 1, max: 10, index: 'B' })
    await a.tap('plus')
    // A's report may still be pending when B is tapped 200 ms later; a timer shared by both
    // steppers would lose it.
    vi.advanceTimersByTime(200)
    await b.tap('plus', 2)
    await a.settle()
    await b.settle()
    expect([a.reports(), b.reports()]).toEqual([[2], [3]])
    expect(a.wrapper.emitted('eventChange')![0]).toEqual([{ number: 2, index: 'A', storeName: '大米', subscript: 0 }])
  })

  it('asks the page for the number dialog with its value and bounds when the field is tapped', async () => {
    const b = box({ value: 4, min: 1, max: 8, disabled: true })
    await b.wrapper.find('input').trigger('click')
    expect(b.wrapper.emitted('shuru')).toEqual([[{ inputValue: 4, min: 1, max: 8, index: 'L1' }]])
  })
})
