/*
 * Runs the checkout's creation poll on a fake clock against scripted replies. `creationPoll` joins
 * the real settings and `creationAnswer` to a given check and logs each callback as text, so one
 * array shows both what happened and in which order. `setup` adds the reply queue and the time of
 * each check, counted from just before the start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { usePoll } from '@/util/poll'
import type { ReplyEnvelope } from '@/plugins/request/js/types'
import { CREATION_POLL, creationAnswer } from './tripartiteCreation'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/** The checkout's creation poll over a stand-in for the creation check. */
function creationPoll(check: (flag: string) => Promise<ReplyEnvelope | undefined>, events: string[], maxChecks?: number) {
  // Without `maxChecks` the poll keeps the bound of `CREATION_POLL`, which the fifteen-check test
  // relies on.
  return usePoll({
    ...CREATION_POLL,
    bound: maxChecks ? { checks: maxChecks } : CREATION_POLL.bound,
    check: async (flag: string) => creationAnswer(await check(flag)),
    onPending: (t) => events.push(`pending:${t}`),
    onDone: (d) => events.push(`created:${JSON.stringify(d)}`),
    onGiveUp: () => events.push('giveUp'),
  })
}

describe('creation poll', () => {
  const setup = (answers: ({ code: number; msg?: string; data?: unknown } | Error)[], maxChecks?: number) => {
    const events: string[] = []
    const times: number[] = []
    const start = Date.now()
    const poll = creationPoll(
      async () => {
        // Fake timers also replace Date, so these times move exactly with the advanced clock.
        times.push(Date.now() - start)
        // Once the queue is empty, further checks get 202 and the poll stays pending until its
        // bound ends it.
        const a = answers.shift() ?? { code: 202 }
        if (a instanceof Error) throw a
        return { message: '', ...a } as never
      },
      events,
      maxChecks,
    )
    return { poll, events, times }
  }

  // A 500 that carries the "订单创建中" message counts as pending, and its text reaches `onPending`.
  it('checks 2000 ms after the start, then 4000 ms after each reply, until one answers 200', async () => {
    const { poll, events, times } = setup([{ code: 202 }, { code: 500, msg: '订单创建中' }, { code: 200, data: { orderNos: 'TM1' } }])
    poll.start('F1')
    await vi.advanceTimersByTimeAsync(20_000)
    expect(times).toEqual([2000, 6000, 10000])
    expect(events).toEqual(['pending:', 'pending:订单创建中', 'created:{"orderNos":"TM1"}'])
    expect(poll.running).toBe(false)
  })

  it('keeps polling after a check the client rejected', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { poll, events } = setup([new Error('network'), { code: 200, data: 1 }])
    poll.start('F1')
    await vi.advanceTimersByTimeAsync(6000)
    // The rejected check at 2000 ms is reported as pending with an empty text; the next one, at
    // 6000 ms, completes.
    expect(events).toEqual(['pending:', 'created:1'])
    warn.mockRestore()
  })

  it('gives up with a message after its bound of checks', async () => {
    const { poll, events, times } = setup([], 3)
    poll.start('F1')
    await vi.advanceTimersByTimeAsync(60_000)
    expect(times).toHaveLength(3)
    expect(events.at(-1)).toBe('giveUp')
    expect(poll.running).toBe(false)
  })

  it('gives up after fifteen checks, about a minute of asking', async () => {
    const { poll, events, times } = setup([])
    poll.start('F1')
    // Fifteen checks take 2000 + 14 × 4000 = 58,000 ms, so two minutes leave ample room for a
    // sixteenth to show up.
    await vi.advanceTimersByTimeAsync(120_000)
    expect(times).toHaveLength(15)
    expect(events.at(-1)).toBe('giveUp')
  })

  it('starts no further check when the page goes while a check is on its way', async () => {
    let answer!: (v: unknown) => void
    const times: number[] = []
    const poll = usePoll({
      ...CREATION_POLL,
      // The comma expression notes the time first, then waits on a promise that settles when the
      // test calls `answer`. That function is assigned inside the check, so the clock must reach
      // 2000 ms before it can be used.
      check: async () => creationAnswer(await (times.push(Date.now()), new Promise<ReplyEnvelope | undefined>((r) => (answer = r as never)))),
      onDone: () => {
        throw new Error('no completion after the page has gone')
      },
      onGiveUp: () => {},
    })
    poll.start('F1')
    await vi.advanceTimersByTimeAsync(2000)
    poll.stop()
    // The reply arrives after `stop` and would otherwise complete the poll; the 30 seconds that
    // follow would fit several more checks.
    answer({ code: 200, data: {} })
    await vi.advanceTimersByTimeAsync(30_000)
    expect(times).toHaveLength(1)
  })
})
