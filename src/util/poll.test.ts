/*
 * Runs the poll on fake timers with scripted answers, and checks both the moments at which checks
 * begin and the order of the callbacks. The setup helper supplies options that write to two logs,
 * one for times and one for callbacks, and each test moves the clock forward and then reads them.
 * Most tests call the composable outside a component, where it registers no page hooks; the hide
 * and unload tests mount it in a page instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { PageContext } from '@/platform'
import { PAGE_KEY } from '@/platform/lifecycle'
import { usePoll, type PollAnswer, type PollBound, type PollOptions } from './poll'

// The fake clock also drives Date.now, which a bound in ms is measured with, so timers and elapsed
// time move together.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

type Answer = PollAnswer<string> | Error

/** A poll whose checks answer from `answers` in turn (then "not yet"), recording when each ran. */
function setup(answers: Answer[], options: Partial<PollOptions<string, string>> = {}) {
  const events: string[] = []
  const times: number[] = []
  // Taken before the test starts the poll; as no time passes in between, the recorded times read
  // as ms since the first start.
  const start = Date.now()
  const opts: PollOptions<string, string> = {
    check: async (arg) => {
      times.push(Date.now() - start)
      // Once the scripted answers run out every further check says "not yet", so an empty list
      // gives a poll that only its bound or a stop can end.
      const a = answers.shift() ?? { done: false, message: '' }
      if (a instanceof Error) throw a
      // The argument is put before the value, so "done:F1:TM1" also proves that what start was
      // given reached the check.
      return a.done ? { done: true, value: `${arg}:${a.value}` } : a
    },
    onPending: (m) => events.push(`pending:${m}`),
    onDone: (v) => events.push(`done:${v}`),
    onGiveUp: () => events.push('giveUp'),
    first: 2000,
    every: 4000,
    bound: { checks: 15 },
    ...options,
  }
  return { opts, events, times }
}

/** The poll inside a page, so the page's hide and unload reach it. */
function inPage(opts: PollOptions<string, string>) {
  const page = new PageContext('pages/test/poll', {})
  let poll!: ReturnType<typeof usePoll<string, string>>
  const Host = defineComponent({
    setup() {
      // Has to run inside a component's setup: the poll registers its hide and unload hooks only
      // when there is a current instance.
      poll = usePoll(opts)
      return () => h('div')
    },
  })
  const wrapper = mount(Host, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  page.flush()
  page.fire('show')
  return { page, poll, wrapper }
}

describe('usePoll', () => {
  it('checks after the first wait, then that long after each "not yet", until done', async () => {
    const { opts, events, times } = setup([{ done: false, message: '' }, { done: false, message: '订单创建中' }, { done: true, value: 'TM1' }])
    const poll = usePoll(opts)
    poll.start('F1')
    expect(poll.running).toBe(true)
    await vi.advanceTimersByTimeAsync(20_000)
    // First wait 2000, then 4000 after each answer: 2000, 6000, 10000. The clock runs on to 20000,
    // so a check wrongly scheduled after "done" would show up at 14000.
    expect(times).toEqual([2000, 6000, 10000])
    expect(events).toEqual(['pending:', 'pending:订单创建中', 'done:F1:TM1'])
    expect(poll.running).toBe(false)
  })

  // With 120000 ms the checks fall at 2000, 6000 and so on. After the one at 114000 the next would
  // be at 118000, still within the bound; after that one it would be at 122000, so the poll gives
  // up there, at check 30. With 5000 ms, 2000 + 4000 is already past the bound after one check.
  it.each<[string, PollBound, number, number]>([
    ['a number of checks', { checks: 3 }, 3, 10_000],
    ['a time: no check begins that would fall after it', { ms: 120_000 }, 30, 118_000],
    ['a time shorter than the first wait plus one step: one check', { ms: 5000 }, 1, 2000],
  ])('is bound by %s, then gives up once', async (_, bound, count, last) => {
    const { opts, events, times } = setup([], { bound })
    const poll = usePoll(opts)
    poll.start('F1')
    await vi.advanceTimersByTimeAsync(200_000)
    expect(times).toHaveLength(count)
    expect(times.at(-1)).toBe(last)
    expect(events.filter((e) => e === 'giveUp')).toHaveLength(1)
    expect(events.at(-1)).toBe('giveUp')
    expect(poll.running).toBe(false)
  })

  it('counts a failed check as "not yet" and keeps asking', async () => {
    // The poll logs a failed check with console.warn; the spy keeps that out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { opts, events } = setup([new Error('network'), { done: true, value: '1' }])
    usePoll(opts).start('F1')
    await vi.advanceTimersByTimeAsync(6000)
    expect(events).toEqual(['pending:', 'done:F1:1'])
    warn.mockRestore()
  })

  it('starts no further check and calls nothing back once stopped while a check is on its way', async () => {
    let answer!: (v: PollAnswer<string>) => void
    const { opts, events, times } = setup([])
    // The check returns a promise that the test settles by hand, which holds it open across the
    // stop. Only the number of entries in times matters here, as they are absolute clock values.
    const poll = usePoll({ ...opts, check: () => (times.push(Date.now()), new Promise<PollAnswer<string>>((r) => (answer = r))) })
    poll.start('F1')
    await vi.advanceTimersByTimeAsync(2000)
    // The timer has already fired, so clearing it cannot help; the late answer is dropped because
    // stop moved the generation on.
    poll.stop()
    answer({ done: true, value: 'late' })
    await vi.advanceTimersByTimeAsync(30_000)
    expect(times).toHaveLength(1)
    expect(events).toEqual([])
    expect(poll.running).toBe(false)
  })

  it('a second start replaces the first: its count and clock begin again', async () => {
    const { opts, times } = setup([], { bound: { checks: 2 } })
    const poll = usePoll(opts)
    poll.start('A')
    await vi.advanceTimersByTimeAsync(3000)
    poll.start('B')
    await vi.advanceTimersByTimeAsync(30_000)
    // A checks at 2000 and would check again at 6000. B starts at 3000, so its checks come at 5000
    // and 9000. An entry at 6000 would mean A's timer survived, and a missing 9000 that A's check
    // was still counted.
    expect(times).toEqual([2000, 5000, 9000])
  })

  it.each<[string, 'hide' | 'unload', boolean, number]>([
    ['stops when its page hides', 'hide', false, 1],
    ['keeps going through a hide when asked to', 'hide', true, 3],
    ['stops when its page unloads, even when kept through hides', 'unload', true, 1],
  ])('%s', async (_, event, keepOnHide, count) => {
    const { opts, times, events } = setup([], { keepOnHide, bound: { checks: 3 } })
    const { page, poll } = inPage(opts)
    poll.start('F1')
    await vi.advanceTimersByTimeAsync(3000)
    page.fire(event)
    await vi.advanceTimersByTimeAsync(30_000)
    expect(times).toHaveLength(count)
    expect(poll.running).toBe(false)
    // The poll has ended in all three cases, so running cannot tell them apart: only the one that
    // outlived the hide used up its three checks and gave up.
    expect(events.includes('giveUp')).toBe(count === 3)
  })
})
