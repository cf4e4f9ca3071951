// The web view of the browser build: a frame over the whole page showing an
// outside address.
//
// A frame's own navigations enter the browser's history, between the app's
// entries. Left alone, the back key would walk the frame back without the app
// knowing, and the app's own moves (leaving the page, a relaunch) would land
// on the frame's entries instead of its pages. So the frame keeps count:
// - each new inner page of the frame gets one entry of ours above it, so the
//   back key reaches the app; the app then walks the frame one page back;
// - the page holding the frame tells the page stack how many entries lie
//   above its own (`historyExtra`), and leaving it moves the browser past them.
// Messages are heard only from this frame's window, sent from the shown
// address's origin.

import { onWebviewMessage } from './webview'
import type { PageContext } from './pageStack'
import { isRecord } from '@/util/read'

/**
 * The count behind a frame, kept apart from the browser so it can be
 * followed step by step.
 */
export class FrameHistory {
  /** Inner pages above the first one: what the back key walks through first. */
  steps = 0
  /** History entries above the page's own and behind the current position. */
  extra = 0
  private length = -1
  private walking = false

  /**
   * The frame has loaded a document, the browser history now being `length`
   * long. True when it is a new inner page, above which an entry of ours is
   * to be pushed (then call `guarded`).
   */
  loaded(length: number): boolean {
    const before = this.length
    this.length = length
    if (before < 0) return false
    if (this.walking) {
      this.walking = false
      this.steps = Math.max(0, this.steps - 1)
      return false
    }
    // The same length: the page reloaded or replaced itself.
    if (length === before) return false
    this.steps++
    this.extra++
    return true
  }

  /** Our entry above the new inner page is in place. */
  guarded(length: number): void {
    this.extra++
    this.length = length
  }

  /**
   * The back key took the browser off our entry above the current inner
   * page. True when the frame is to go back one page now (one history step).
   */
  wentBack(): boolean {
    if (this.steps === 0 || this.walking) return false
    // The user's step off our entry, and the step of the walk onto the previous page.
    this.extra = Math.max(0, this.extra - 2)
    this.walking = true
    return true
  }
}

interface FrameEntryState {
  tavDepth?: number
  /** Which frame pushed the entry, and above which of its inner pages. */
  tavFrame?: number
  tavStep?: number
}

/** What a message of the shown page carries: its list of items (a single record counts as one). */
export function messageItems(data: unknown): unknown[] {
  if (Array.isArray(data)) return data
  if (isRecord(data) && Array.isArray(data.data)) return data.data
  return data === undefined || data === null ? [] : [data]
}

export interface WebFrameOptions {
  /** The page that holds the frame. */
  page: PageContext
  /** Origin of the address shown; messages from any other origin are ignored. */
  origin: string
  /** The items of a message from the shown page. */
  onMessage(items: unknown[]): void
  /** The frame's first document has loaded. */
  onReady?(): void
}

export interface WebFrame {
  readonly history: FrameHistory
  stop(): void
}

let frames = 0

/** Starts watching `frame` (set its address after this, so its first load is seen). */
export function attachWebFrame(frame: HTMLIFrameElement, options: WebFrameOptions): WebFrame {
  const id = ++frames
  const count = new FrameHistory()
  const page = options.page
  const own = (history.state as FrameEntryState | null)?.tavDepth
  let ready = false

  const sync = () => {
    page.historyExtra = count.extra
  }

  const onLoad = () => {
    if (!ready) {
      ready = true
      options.onReady?.()
    }
    // While another page lies over this one the frame's moves are not the user's.
    if (!page.visible) return
    if (count.loaded(history.length)) {
      const state: FrameEntryState = { ...(history.state as FrameEntryState | null), tavFrame: id, tavStep: count.steps }
      history.pushState(state, '', location.href)
      count.guarded(history.length)
    }
    sync()
  }

  const onPopState = (event: PopStateEvent) => {
    if (!page.visible || page.unloaded) return
    const state = (event.state ?? {}) as FrameEntryState
    if (state.tavDepth !== own) return
    // Back on our entry of the current inner page (a page above was closed): nothing to walk.
    const current = count.steps === 0 ? state.tavFrame === undefined : state.tavFrame === id && state.tavStep === count.steps
    if (current) return
    if (count.wentBack()) {
      sync()
      history.go(-1)
    }
  }

  frame.addEventListener('load', onLoad)
  window.addEventListener('popstate', onPopState)
  const stopMessages = onWebviewMessage(() => frame, options.origin, (data) => options.onMessage(messageItems(data)))

  return {
    history: count,
    stop() {
      frame.removeEventListener('load', onLoad)
      window.removeEventListener('popstate', onPopState)
      stopMessages()
    },
  }
}
