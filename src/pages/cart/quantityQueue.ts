// Quantity updates of the cart, one at a time. A change that arrives while an
// update is out is kept (the latest per line) and sent once the backend has
// answered, so the quantity a stepper ends on is the one the cart holds; a
// change back to what the backend already holds is not sent at all.

export type QuantityOutcome =
  | { kind: 'ok' }
  /** Refused for stock (or limit): the greatest quantity that can be had. */
  | { kind: 'stock'; max: number }
  | { kind: 'refused'; message: string }

export interface QuantityQueueOptions {
  send(lineId: string, count: number): Promise<QuantityOutcome>
  /** The quantity the backend holds for a line, as far as the page knows. */
  saved(lineId: string): number | undefined
  /**
   * One change settled. `pending` is true when a newer change of the same
   * line is waiting, so the caller should not put a saved value back yet.
   */
  settled(lineId: string, count: number, outcome: QuantityOutcome | 'unchanged', pending: boolean): void
  /** An update went out (true) or came back (false). */
  busy?(busy: boolean): void
}

export interface QuantityQueue {
  change(lineId: string | number, count: number): void
  /** Drops a waiting change (a prompt now decides that line). */
  forget(lineId: string | number): void
  readonly inFlight: boolean
}

export function createQuantityQueue(o: QuantityQueueOptions): QuantityQueue {
  const waiting = new Map<string, number>()
  let inFlight = false

  async function pump(): Promise<void> {
    while (!inFlight) {
      const next = waiting.entries().next()
      if (next.done) return
      const [id, count] = next.value
      waiting.delete(id)
      if (o.saved(id) === count) {
        o.settled(id, count, 'unchanged', waiting.has(id))
        continue
      }
      inFlight = true
      o.busy?.(true)
      let outcome: QuantityOutcome
      try {
        outcome = await o.send(id, count)
      } catch (e) {
        console.warn('[cart] quantity not updated', e)
        outcome = { kind: 'refused', message: '' }
      }
      inFlight = false
      o.busy?.(false)
      o.settled(id, count, outcome, waiting.has(id))
    }
  }

  return {
    change(lineId, count) {
      const id = String(lineId)
      // A newer wish replaces the older one and keeps its turn at the back.
      waiting.delete(id)
      waiting.set(id, count)
      void pump()
    },
    forget(lineId) {
      waiting.delete(String(lineId))
    },
    get inFlight() {
      return inFlight
    },
  }
}
