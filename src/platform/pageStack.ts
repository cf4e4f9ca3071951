// The page stack: which pages are open, in which order, and the lifecycle
// events each one receives. It knows nothing of Vue or the browser; the app
// root draws it and the history adapter mirrors it into the address bar.

import { findRoute, isTabRoute, windowOf, type AnimationType, type WindowStyle } from './routes'
import { buildPageUrl, parsePageUrl, type PageQuery } from './url'

export interface BackPressOptions {
  from: 'backbutton' | 'navigateBack'
}

export interface PageScrollEvent {
  scrollTop: number
}

type Handler<A = void, R = unknown> = (arg: A) => R

export interface PageHandlers {
  load: Handler<PageQuery>[]
  show: Handler[]
  hide: Handler[]
  unload: Handler[]
  /** A handler that returns true keeps the page open. */
  backPress: Handler<BackPressOptions, boolean | void>[]
  pullDownRefresh: Handler[]
  reachBottom: Handler[]
  pageScroll: Handler<PageScrollEvent>[]
}

export type LifecycleEvent = 'load' | 'show' | 'hide' | 'unload'

let nextId = 1

/** One open page: its address, window settings and lifecycle handlers. */
export class PageContext {
  readonly id = nextId++
  readonly route: string
  readonly query: PageQuery
  readonly isTab: boolean
  readonly window: WindowStyle
  animation: AnimationType
  /** The page component's exposed state, for a chooser writing into the page below. */
  vm: Record<string, any> | null = null
  visible = false
  unloaded = false
  scrollTop = 0
  /**
   * Browser history entries this page holds above its own and behind the
   * current position (a web view's inner pages); leaving the page moves the
   * browser past them too.
   */
  historyExtra = 0
  title: string
  private handlers: PageHandlers = { load: [], show: [], hide: [], unload: [], backPress: [], pullDownRefresh: [], reachBottom: [], pageScroll: [] }
  private flushed = false
  private queue: LifecycleEvent[] = []

  constructor(route: string, query: PageQuery, animation?: AnimationType) {
    this.route = route
    this.query = query
    this.isTab = isTabRoute(route)
    this.window = windowOf(route)
    this.title = this.window.navigationBarTitleText ?? ''
    this.animation = animation ?? this.window.animationType ?? 'slide-in-right'
  }

  get url(): string {
    return buildPageUrl(this.route, this.query)
  }

  on<K extends keyof PageHandlers>(event: K, handler: PageHandlers[K][number]): () => void {
    const list = this.handlers[event] as unknown[]
    list.push(handler)
    return () => {
      const at = list.indexOf(handler)
      if (at >= 0) list.splice(at, 1)
    }
  }

  /**
   * Called once the page component has run its setup: lifecycle events that
   * happened while its chunk was loading are delivered now, in order.
   */
  flush(): void {
    if (this.flushed) return
    this.flushed = true
    const queued = this.queue
    this.queue = []
    for (const event of queued) this.deliver(event)
  }

  fire(event: LifecycleEvent): void {
    if (event === 'show') this.visible = true
    if (event === 'hide' || event === 'unload') this.visible = false
    if (event === 'unload') this.unloaded = true
    if (this.flushed) this.deliver(event)
    else this.queue.push(event)
  }

  /** Runs the back-press handlers; true when one of them keeps the page. */
  backPress(options: BackPressOptions): boolean {
    return this.handlers.backPress.some((h) => safeCall(h, options) === true)
  }

  emit(event: 'pullDownRefresh' | 'reachBottom'): void
  emit(event: 'pageScroll', arg: PageScrollEvent): void
  emit(event: 'pullDownRefresh' | 'reachBottom' | 'pageScroll', arg?: PageScrollEvent): void {
    for (const h of [...this.handlers[event]]) safeCall(h as Handler<unknown>, arg)
  }

  hasHandlers(event: keyof PageHandlers): boolean {
    return this.handlers[event].length > 0
  }

  private deliver(event: LifecycleEvent): void {
    const list = [...this.handlers[event]] as Handler<unknown>[]
    for (const h of list) safeCall(h, event === 'load' ? this.query : undefined)
  }
}

function extraOf(pages: PageContext[]): number {
  return pages.reduce((n, p) => n + p.historyExtra, 0)
}

function safeCall<A, R>(fn: Handler<A, R>, arg: A): R | undefined {
  try {
    const out = fn(arg)
    if (out instanceof Promise) out.catch((e) => console.error('[page]', e))
    return out
  } catch (e) {
    console.error('[page]', e)
    return undefined
  }
}

/** What the stack tells the address bar. */
export interface HistoryAdapter {
  push(url: string): void
  /** `extra`: history entries the replaced page held above its own. */
  replace(url: string, extra?: number): void
  /** The stack lost `count` pages from its top, which held `extra` entries above their own. */
  back(count: number, extra?: number): void
  /** The stack was emptied and now holds one page. */
  reset(url: string, extra?: number): void
  exit(extra?: number): void
}

export class NavigationError extends Error {}

export interface StackObserver {
  (ctx: PageContext, event: LifecycleEvent): void
}

export const HOME_ROUTE = 'pages/index/home'

export class PageStack {
  /** The open pages, bottom first. */
  pages: PageContext[] = []
  /** Tab pages opened so far; they stay alive until a relaunch. */
  readonly tabs = new Map<string, PageContext>()
  history: HistoryAdapter | null = null
  /**
   * The page the app opened with. Replacing it while it is still the only
   * page ends the start: that page is drawn at once, without an animation,
   * as the launch screen gives way to the first screen.
   */
  private launchPage: PageContext | undefined
  private observers: StackObserver[] = []
  private changeListeners: (() => void)[] = []

  get top(): PageContext | undefined {
    return this.pages[this.pages.length - 1]
  }

  /** Every page that is mounted: the alive tabs and the stack. */
  get alive(): PageContext[] {
    const list = [...this.tabs.values()]
    for (const p of this.pages) if (!p.isTab) list.push(p)
    return list
  }

  observe(fn: StackObserver): () => void {
    this.observers.push(fn)
    return () => (this.observers = this.observers.filter((o) => o !== fn))
  }

  onChange(fn: () => void): void {
    this.changeListeners.push(fn)
  }

  navigateTo(url: string, animation?: AnimationType): Promise<void> {
    const target = this.resolve(url, 'navigateTo')
    if (target instanceof Error) return Promise.reject(target)
    if (target.isTab) return this.switchTab(url)
    this.hide(this.top)
    const page = this.create(target, animation)
    this.pages.push(page)
    this.history?.push(page.url)
    return this.done()
  }

  redirectTo(url: string, animation?: AnimationType): Promise<void> {
    const target = this.resolve(url, 'redirectTo')
    if (target instanceof Error) return Promise.reject(target)
    if (target.isTab) return this.switchTab(url)
    const old = this.pages.pop()
    if (old) this.leave(old)
    const page = this.create(target, animation)
    this.pages.push(page)
    this.history?.replace(page.url, old?.historyExtra ?? 0)
    return this.done()
  }

  reLaunch(url: string, animation?: AnimationType): Promise<void> {
    const target = this.resolve(url, 'reLaunch')
    if (target instanceof Error) return Promise.reject(target)
    const depth = this.pages.length
    const first = depth === 0 && !this.launchPage
    const fromLaunch = depth === 1 && this.pages[0] === this.launchPage
    const extra = extraOf(this.pages)
    for (const p of [...this.pages].reverse()) if (!p.isTab) this.fire(p, 'unload')
    for (const t of [...this.tabs.values()]) this.fire(t, 'unload')
    this.tabs.clear()
    this.pages = []
    const shown = fromLaunch ? 'none' : animation
    const page = target.isTab ? this.openTab(target.route, shown) : this.create(target, shown)
    if (first) this.launchPage = page
    this.pages = [page]
    if (depth > 1) this.history?.reset(page.url, extra)
    else this.history?.replace(page.url, extra)
    return this.done()
  }

  switchTab(url: string): Promise<void> {
    const target = this.resolve(url, 'switchTab')
    if (target instanceof Error) return Promise.reject(target)
    if (!target.isTab) return Promise.reject(new NavigationError(`switchTab:fail "${target.route}" is not a tab page`))
    if (this.pages.length === 1 && this.top?.route === target.route) return this.done()
    const depth = this.pages.length
    const extra = extraOf(this.pages)
    for (const p of [...this.pages].reverse()) {
      if (p.isTab) {
        if (p.route !== target.route) this.hide(p)
      } else this.fire(p, 'unload')
    }
    const tab = this.openTab(target.route)
    this.pages = [tab]
    if (depth > 1) this.history?.reset(tab.url, extra)
    else this.history?.replace(tab.url, extra)
    return this.done()
  }

  /**
   * Closes `delta` pages (at least one page always stays). With nothing below,
   * a quit page leaves the app and any other page goes to the home tab.
   */
  navigateBack(delta = 1, from: BackPressOptions['from'] = 'navigateBack'): Promise<void> {
    const top = this.top
    if (!top) return this.done()
    if (top.backPress({ from })) return this.done()
    if (this.pages.length === 1) {
      if (findRoute(top.route)?.meta?.isQuit) {
        this.history?.exit(top.historyExtra)
        return this.done()
      }
      return this.switchTab(`/${HOME_ROUTE}`)
    }
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), this.pages.length - 1)
    let extra = 0
    for (let i = 0; i < count; i++) {
      const p = this.pages.pop()!
      extra += p.historyExtra
      this.leave(p)
    }
    this.show(this.top)
    this.history?.back(count, extra)
    return this.done()
  }

  /** The stack as `getCurrentPages()` gives it, bottom first. */
  currentPages(): PageContext[] {
    return [...this.pages]
  }

  private resolve(url: string, api: string): { route: string; query: PageQuery; isTab: boolean } | NavigationError {
    const { route, query } = parsePageUrl(url)
    if (!findRoute(route)) return new NavigationError(`${api}:fail page "${route}" is not found`)
    return { route, query, isTab: isTabRoute(route) }
  }

  private create(target: { route: string; query: PageQuery }, animation?: AnimationType): PageContext {
    const page = new PageContext(target.route, target.query, animation)
    this.fire(page, 'load')
    this.fire(page, 'show')
    return page
  }

  private openTab(route: string, animation?: AnimationType): PageContext {
    const existing = this.tabs.get(route)
    if (existing) {
      this.show(existing)
      return existing
    }
    const tab = this.create({ route, query: {} }, animation ?? 'none')
    this.tabs.set(route, tab)
    return tab
  }

  /** A page leaves the stack: tabs are only hidden, other pages unload. */
  private leave(p: PageContext): void {
    if (p.isTab) this.hide(p)
    else this.fire(p, 'unload')
  }

  private show(p: PageContext | undefined): void {
    if (p && !p.visible) this.fire(p, 'show')
  }

  private hide(p: PageContext | undefined): void {
    if (p && p.visible) this.fire(p, 'hide')
  }

  private fire(p: PageContext, event: LifecycleEvent): void {
    p.fire(event)
    for (const o of this.observers) o(p, event)
  }

  private done(): Promise<void> {
    for (const fn of this.changeListeners) fn()
    return Promise.resolve()
  }
}
