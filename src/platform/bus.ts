// A small event bus: the app-wide one (`appBus`) and any a module makes for itself.

export type Listener = (...args: any[]) => void

export interface EventBus {
  on(event: string, fn: Listener): () => void
  once(event: string, fn: Listener): () => void
  off(event: string, fn?: Listener): void
  emit(event: string, ...args: unknown[]): void
}

export function createBus(): EventBus {
  const listeners = new Map<string, Listener[]>()
  const bus: EventBus = {
    on(event, fn) {
      // Builds a new array instead of pushing, as off does by filtering, so an emit already
      // looping keeps its old list: a listener added during an event first hears the next emit.
      listeners.set(event, [...(listeners.get(event) ?? []), fn])
      return () => bus.off(event, fn)
    },
    once(event, fn) {
      const wrapped: Listener = (...args) => {
        // Removed before fn runs, so an fn that emits the same event again is not called twice.
        bus.off(event, wrapped)
        fn(...args)
      }
      return bus.on(event, wrapped)
    },
    off(event, fn) {
      if (!fn) listeners.delete(event)
      else listeners.set(event, (listeners.get(event) ?? []).filter((l) => l !== fn))
    },
    emit(event, ...args) {
      for (const fn of listeners.get(event) ?? []) {
        try {
          fn(...args)
        } catch (e) {
          // A throwing listener is logged here and the ones after it still run.
          console.error(`[bus] ${event}:`, e)
        }
      }
    },
  }
  return bus
}

export const appBus = createBus()
