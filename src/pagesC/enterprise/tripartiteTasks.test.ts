/*
 * Runs the debounced re-pricer and the creation poll on a fake clock, so waits of seconds pass at
 * once and exact check times can be compared. The re-pricing tests resolve replies by hand to
 * control their order, while the poll tests mostly feed a prepared list of answers and compare the
 * recorded callbacks. In both groups a reply that comes after cancelling or stopping must have no
 * effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createCreationPoll, createRepricer } from './tripartiteTasks'

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('re-pricing', () => {
  it('applies only the reply of the latest pricing when replies arrive out of order', async () => {
    const replies = [deferred<string>(), deferred<string>(), deferred<string>()]
    let sent = 0
    const applied: string[] = []
    const pricer = createRepricer(() => replies[sent++]!.promise, (r) => applied.push(r))
    void pricer.now()
    void pricer.now()
    void pricer.now()
    await vi.advanceTimersByTimeAsync(0)
    replies[2]!.resolve('third')
    replies[0]!.resolve('first')
    replies[1]!.resolve('second')
    await vi.advanceTimersByTimeAsync(0)
    expect(applied).toEqual(['third'])
  })

  it('folds a burst of keystrokes into one pricing with the state of the last one', async () => {
    let record = ''
    const sent: string[] = []
    const pricer = createRepricer(async () => (sent.push(record), record), () => {})
    for (const t of ['1', '12', '125']) {
      record = t
      // Each call restarts the 300 ms wait: calls at 0, 100 and 200 ms leave one timer, due at 500
      // ms.
      pricer.later()
      await vi.advanceTimersByTimeAsync(100)
    }
    // The clock stands at 300 ms, when the first call's timer would have fired had it not been
    // cleared.
    expect(sent).toEqual([])
    await vi.advanceTimersByTimeAsync(300)
    expect(sent).toEqual(['125'])
  })

  it('lets a commit wait for the pending and running pricing, so it commits the latest quote', async () => {
    const reply = deferred<string>()
    let quote = 'old'
    const pricer = createRepricer(() => reply.promise, (r) => (quote = r))
    pricer.later()
    let settled = false
    void pricer.settled().then(() => (settled = true))
    // No time passes, so the 300 ms timer cannot fire; settled() itself starts the pending
    // pricing.
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toBe(false)
    reply.resolve('new')
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toBe(true)
    expect(quote).toBe('new')
  })

  it('drops replies still to come once cancelled (the page has gone)', async () => {
    const reply = deferred<string>()
    const applied: string[] = []
    const pricer = createRepricer(() => reply.promise, (r) => applied.push(r))
    void pricer.now()
    pricer.cancel()
    reply.resolve('late')
    await vi.advanceTimersByTimeAsync(0)
    expect(applied).toEqual([])
  })
})

describe('creation poll', () => {
  // Builds a poll whose checks consume answers in order: an Error is thrown, and once the list is
  // empty every check gets 202. The times array holds milliseconds since setup, and events holds
  // the callbacks in the order they ran.
  const setup = (answers: ({ code: number; msg?: string; data?: unknown } | Error)[], maxChecks?: number) => {
    const events: string[] = []
    const times: number[] = []
    const start = Date.now()
    const poll = createCreationPoll({
      check: async () => {
        times.push(Date.now() - start)
        const a = answers.shift() ?? { code: 202 }
        if (a instanceof Error) throw a
        return { message: '', ...a } as never
      },
      onPending: (t) => events.push(`pending:${t}`),
      onCreated: (d) => events.push(`created:${JSON.stringify(d)}`),
      onGiveUp: () => events.push('giveUp'),
      maxChecks,
    })
    return { poll, events, times }
  }

  it('checks 2000 ms after the start, then 4000 ms after each reply, until one answers 200', async () => {
    // The poll passes on msg only, so the bare 202 yields an empty pending text.
    const { poll, events, times } = setup([{ code: 202 }, { code: 500, msg: '订单创建中' }, { code: 200, data: { orderNos: 'TM1' } }])
    poll.start('F1')
    await vi.advanceTimersByTimeAsync(20_000)
    expect(times).toEqual([2000, 6000, 10000])
    expect(events).toEqual(['pending:', 'pending:订单创建中', 'created:{"orderNos":"TM1"}'])
    expect(poll.running).toBe(false)
  })

  it('keeps polling after a check the client rejected', async () => {
    const { poll, events } = setup([new Error('network'), { code: 200, data: 1 }])
    poll.start('F1')
    // The rejected check at 2000 ms counts as pending, so the next follows at 6000 ms.
    await vi.advanceTimersByTimeAsync(6000)
    expect(events).toEqual(['pending:', 'created:1'])
  })

  it('gives up with a message after its bound of checks', async () => {
    const { poll, events, times } = setup([], 3)
    poll.start('F1')
    // Checks run at 2000, 6000 and 10000 ms; the rest of the minute shows that none follows. The
    // third reply still reports pending before the poll gives up.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(times).toHaveLength(3)
    expect(events.at(-1)).toBe('giveUp')
    expect(poll.running).toBe(false)
  })

  it('starts no further check when the page goes while a check is on its way', async () => {
    let answer!: (v: unknown) => void
    const times: number[] = []
    const poll = createCreationPoll({
      check: () => (times.push(Date.now()), new Promise((r) => (answer = r as never))),
      onPending: () => {},
      onCreated: () => {
        throw new Error('no completion after the page has gone')
      },
      onGiveUp: () => {},
    })
    poll.start('F1')
    // The check must be under way before stop(); any earlier, stop() would just clear the timer
    // and answer would still be unset.
    await vi.advanceTimersByTimeAsync(2000)
    poll.stop()
    // stop() has raised the generation, so even this 200 is ignored: it leads neither to onCreated
    // nor to another timer.
    answer({ code: 200, data: {} })
    await vi.advanceTimersByTimeAsync(30_000)
    expect(times).toHaveLength(1)
  })
})
