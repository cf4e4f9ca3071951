// A web-socket connection with the callbacks the app uses. Once closed from
// this side, it reports nothing more: a connection the app has let go of can
// never deliver a frame or a loss.

export interface SocketTask {
  send(text: string): boolean
  /** Closes from this side; no callback runs after this. */
  close(): void
  onOpen(fn: () => void): void
  onError(fn: () => void): void
  /** `code` is the close code the other side gave (4001: its token is no longer valid). */
  onClose(fn: (code: number) => void): void
  onMessage(fn: (text: string) => void): void
}

type SocketConstructor = new (url: string) => WebSocket

export function connectSocket(url: string, Impl: SocketConstructor = globalThis.WebSocket): SocketTask {
  const ws = new Impl(url)
  let dropped = false
  const guard =
    <A extends unknown[]>(fn: (...args: A) => void) =>
    (...args: A) => {
      if (!dropped) fn(...args)
    }
  return {
    send(text) {
      if (dropped || ws.readyState !== 1) return false
      try {
        ws.send(text)
        return true
      } catch {
        return false
      }
    },
    close() {
      dropped = true
      try {
        ws.close()
      } catch {
        // Already closing.
      }
    },
    onOpen: (fn) => ws.addEventListener('open', guard(fn)),
    onError: (fn) => ws.addEventListener('error', guard(fn)),
    onClose: (fn) => ws.addEventListener('close', guard((e: CloseEvent) => fn(e.code))),
    onMessage: (fn) =>
      ws.addEventListener(
        'message',
        guard((e: MessageEvent) => {
          if (typeof e.data === 'string') fn(e.data)
          else if (e.data != null) fn(String(e.data))
        }),
      ),
  }
}
