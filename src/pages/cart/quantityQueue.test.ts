/*
 * Drives the quantity queue against fake backends and checks what is sent, in which order, and how
 * each change is reported. Most cases use a backend that holds its answers until `reply` releases
 * the oldest one, so changes can be made while an update is out. Reports are kept as short
 * strings: 'a=2:ok+' means line a, quantity 2, accepted, with the plus sign for a newer change
 * still waiting. The last case uses a `send` that throws, to show the queue recovers.
 */
import { describe, expect, it } from 'vitest'
import { createQuantityQueue, type QuantityOutcome } from './quantityQueue'

/** A backend that answers only when the test says so, and holds what it accepted. */
function slowBackend(initial: Record<string, number>, answer: (id: string, n: number) => QuantityOutcome = () => ({ kind: 'ok' })) {
  const held = { ...initial }
  const sent: string[] = []
  const waiting: (() => void)[] = []
  const settled: string[] = []
  const queue = createQuantityQueue({
    send: (id, n) =>
      new Promise((resolve) => {
        sent.push(`${id}=${n}`)
        waiting.push(() => {
          // The answer is worked out on release, not on sending, and `held` changes before the
          // promise resolves, so the queue already sees the new quantity when it goes on.
          const outcome = answer(id, n)
          if (outcome.kind === 'ok') held[id] = n
          resolve(outcome)
        })
      }),
    saved: (id) => held[id],
    settled: (id, n, outcome, pending) => settled.push(`${id}=${n}:${outcome === 'unchanged' ? outcome : outcome.kind}${pending ? '+' : ''}`),
  })
  const reply = async () => {
    waiting.shift()?.()
    // Yields several microtask turns, so the queue can settle this answer and send its next change
    // before the test looks.
    for (let i = 0; i < 5; i++) await Promise.resolve()
  }
  return { queue, held, sent, settled, reply }
}

describe('cart quantity updates', () => {
  it('sends a change made while another is out after it, so the cart ends on the last one', async () => {
    const b = slowBackend({ a: 1, b: 1 })
    b.queue.change('a', 2)
    b.queue.change('b', 5)
    b.queue.change('a', 3)
    // Replaces the waiting a=3 and moves line a behind b. The queue then holds b=5, a=4, which is
    // why 3 is never sent.
    b.queue.change('a', 4)
    expect(b.sent).toEqual(['a=2'])
    await b.reply()
    await b.reply()
    await b.reply()
    expect(b.sent).toEqual(['a=2', 'b=5', 'a=4'])
    expect(b.held).toEqual({ a: 4, b: 5 })
    // While a=4 waited, the stepper was told not to go back to a=2's saved value.
    expect(b.settled).toEqual(['a=2:ok+', 'b=5:ok', 'a=4:ok'])
    expect(b.queue.inFlight).toBe(false)
  })

  it('sends nothing for a change back to what the backend already holds', async () => {
    const b = slowBackend({ a: 3 })
    b.queue.change('a', 3)
    // No waiting is needed, as the unchanged path runs to its end inside `change`.
    expect(b.sent).toEqual([])
    expect(b.settled).toEqual(['a=3:unchanged'])
  })

  it('reports refusals without changing what the backend holds, and goes on with the next line', async () => {
    const b = slowBackend({ a: 1, b: 1 }, (id, n) => (id === 'a' ? (n > 5 ? { kind: 'stock', max: 5 } : { kind: 'refused', message: '商品已下架' }) : { kind: 'ok' }))
    b.queue.change('a', 9)
    b.queue.change('b', 2)
    await b.reply()
    // Queued while b=2 is out. The stock refusal of a=9 left the held quantity at 1, so 2 still
    // differs from it and is sent.
    b.queue.change('a', 2)
    await b.reply()
    await b.reply()
    expect(b.settled).toEqual(['a=9:stock', 'b=2:ok', 'a=2:refused'])
    expect(b.held).toEqual({ a: 1, b: 2 })
  })

  it('treats a request that fails outright as a refusal and frees the queue', async () => {
    const held: Record<string, number> = { a: 1 }
    const settled: string[] = []
    let calls = 0
    const queue = createQuantityQueue({
      send: async () => {
        calls++
        throw new Error('network')
      },
      saved: (id) => held[id],
      settled: (id, n, o) => settled.push(`${id}=${n}:${o === 'unchanged' ? o : o.kind}`),
    })
    queue.change('a', 2)
    // A timer fires after the pending microtasks, so the failed update has settled before the next
    // change. The second call proves that the failure did not leave the queue marked as busy.
    await new Promise((r) => setTimeout(r, 0))
    queue.change('a', 3)
    await new Promise((r) => setTimeout(r, 0))
    expect([calls, settled]).toEqual([2, ['a=2:refused', 'a=3:refused']])
  })
})
