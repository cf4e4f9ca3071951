/*
 * Exercises the undebounced re-pricer with hand-resolved replies, so each test decides when and in
 * which order answers arrive. The re-pricer runs its send callback in a microtask after now()
 * returns, and advancing the fake clock by 0 ms flushes those microtasks between steps. Results
 * are read from plain arrays or variables that the callbacks write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createRepricer } from './tripartiteRepricer'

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
    // Lets all three sends run first, taking replies 0, 1 and 2, before any reply is resolved.
    await vi.advanceTimersByTimeAsync(0)
    replies[2]!.resolve('third')
    replies[0]!.resolve('first')
    replies[1]!.resolve('second')
    await vi.advanceTimersByTimeAsync(0)
    expect(applied).toEqual(['third'])
  })

  it('prices every keystroke at once with its own state, without waiting for the earlier reply', async () => {
    let record = ''
    const sent: string[] = []
    const replies: ReturnType<typeof deferred<string>>[] = []
    const applied: string[] = []
    const pricer = createRepricer(
      () => {
        sent.push(record)
        const reply = deferred<string>()
        replies.push(reply)
        return reply.promise
      },
      (r) => applied.push(r),
    )
    for (const t of ['1', '12', '125']) {
      record = t
      void pricer.now()
      // The send must read record before the next keystroke changes it; without this flush all
      // three sends would record '125'.
      await vi.advanceTimersByTimeAsync(0)
    }
    expect(sent).toEqual(['1', '12', '125'])
    replies[2]!.resolve('125')
    replies[0]!.resolve('1')
    replies[1]!.resolve('12')
    await vi.advanceTimersByTimeAsync(0)
    expect(applied).toEqual(['125'])
  })

  it('lets a commit wait for the running pricing, so it commits the latest quote', async () => {
    const reply = deferred<string>()
    let quote = 'old'
    const pricer = createRepricer(() => reply.promise, (r) => (quote = r))
    void pricer.now()
    let settled = false
    void pricer.settled().then(() => (settled = true))
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toBe(false)
    reply.resolve('new')
    await vi.advanceTimersByTimeAsync(0)
    // settled() waits for the task that includes the apply step, so quote is already 'new' when it
    // resolves.
    expect(settled).toBe(true)
    expect(quote).toBe('new')
  })

  it('drops replies still to come once cancelled (the page has gone)', async () => {
    const reply = deferred<string>()
    const applied: string[] = []
    const pricer = createRepricer(() => reply.promise, (r) => applied.push(r))
    void pricer.now()
    // The send still runs after this, since it is already queued; only the applying of its reply
    // is prevented.
    pricer.cancel()
    reply.resolve('late')
    await vi.advanceTimersByTimeAsync(0)
    expect(applied).toEqual([])
  })
})
