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
      pricer.later()
      await vi.advanceTimersByTimeAsync(100)
    }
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
