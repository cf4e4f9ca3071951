// Requests the document sends before the app's code has arrived, and the
// pictures it asks for ahead. The launch's first backend calls would
// otherwise wait for the whole start-up code to download and run; sent from
// the document, they travel beside it. The app does not read these replies
// itself: its request client takes the reply of the one early request that
// matches a call exactly (address, query, headers, body) in place of
// sending that call, once, and runs it through all of its usual steps.
// Early replies no call has taken are dropped once the start is over, so a
// later call never gets an old reply.

/** One request as it goes on the wire. */
export interface EarlyRequest {
  method: string
  url: string
  headers: Record<string, string>
  body?: string
}

export interface EarlyReply {
  status: number
  headers: Record<string, string>
  text: string
}

// The document's script and the app are separate bundles: they share the
// shelf through the window.
const SHELF = '__tavEarly'
type Shelf = Map<string, Promise<EarlyReply>>

function shelf(): Shelf | undefined {
  return (globalThis as Record<string, unknown>)[SHELF] as Shelf | undefined
}

function keyOf(r: EarlyRequest): string {
  const headers = Object.entries(r.headers)
    .map(([k, v]) => [k.toLowerCase(), v])
    .sort(([a], [b]) => (a! < b! ? -1 : 1))
  return JSON.stringify([r.method.toUpperCase(), r.url, headers, r.body ?? null])
}

/** Sends `request` now and keeps its reply for the app's call that matches it. Fails when the request never reached the backend. */
export function sendEarly(request: EarlyRequest): Promise<EarlyReply> {
  const g = globalThis as Record<string, unknown>
  const all = (g[SHELF] ??= new Map()) as Shelf
  const key = keyOf(request)
  const sent = all.get(key)
  if (sent) return sent
  // A request without a body goes without a content type, as the app's transport sends it.
  const headers = request.body === undefined ? Object.fromEntries(Object.entries(request.headers).filter(([k]) => k.toLowerCase() !== 'content-type')) : request.headers
  const reply = fetch(request.url, { method: request.method, headers, body: request.body }).then(async (res) => {
    const headers: Record<string, string> = {}
    res.headers.forEach((v, k) => (headers[k] = v))
    return { status: res.status, headers, text: await res.text() }
  })
  // Nobody may ever take it: its failure is the taker's to handle.
  reply.catch(() => {})
  all.set(key, reply)
  return reply
}

/** Whether any early reply waits to be taken (the client then looks for its call's). */
export function hasEarly(): boolean {
  return !!shelf()?.size
}

/** The early reply for `request`, handed out once; undefined when none was sent or the start is over. */
export function takeEarly(request: EarlyRequest): Promise<EarlyReply> | undefined {
  const all = shelf()
  if (!all?.size) return undefined
  const key = keyOf(request)
  const reply = all.get(key)
  all.delete(key)
  return reply
}

/** The start is over: early replies no call has taken are dropped. */
export function endEarly(): void {
  shelf()?.clear()
}

/** Asks for a picture the first screen is about to draw, ahead of the code that draws it. */
export function preloadPicture(url: string): void {
  if (!url || typeof document === 'undefined') return
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = url
  link.setAttribute('fetchpriority', 'high')
  document.head.appendChild(link)
}
