// The message channel of a web view: what the page inside a frame posts to
// the app. Only messages from that frame, sent from the expected origin, are
// handed on. A local page of the app's own shown in a web view may also ask
// for a screen of the app: the bridge that takes such requests comes with the
// web view, the only place those pages are embedded.
import './webBridge'

export function onWebviewMessage(frame: () => HTMLIFrameElement | undefined | null, origin: string, fn: (data: unknown) => void): () => void {
  const listener = (event: MessageEvent) => {
    const el = frame()
    if (!origin || event.origin !== origin || !el || event.source !== el.contentWindow) return
    fn(event.data)
  }
  window.addEventListener('message', listener)
  return () => window.removeEventListener('message', listener)
}
