// The app's one page stack and the navigation calls pages make.

import { PageStack, type PageContext } from './pageStack'
import type { AnimationType } from './routes'

/**
 * Created once when the module loads; the calls below and the host lookup all work on this same
 * stack.
 */
export const pageStack = new PageStack()

export interface NavigateOptions {
  url: string
  animationType?: AnimationType
  animationDuration?: number
}

/**
 * Builds a rejection handler that logs the failure under the call's name and throws it again, so
 * the caller's promise still rejects and has to be handled there.
 */
function report(api: string) {
  return (e: unknown) => {
    console.error(`[${api}]`, e instanceof Error ? e.message : e)
    throw e
  }
}

export function navigateTo(options: NavigateOptions | string): Promise<void> {
  // A bare string is short for `{ url }`, so `navigateTo('/a')` and `navigateTo({ url: '/a' })` do
  // the same.
  const o = typeof options === 'string' ? { url: options } : options
  return pageStack.navigateTo(o.url, o.animationType).catch(report('navigateTo'))
}

export function redirectTo(options: NavigateOptions | string): Promise<void> {
  const o = typeof options === 'string' ? { url: options } : options
  return pageStack.redirectTo(o.url, o.animationType).catch(report('redirectTo'))
}

export function reLaunch(options: NavigateOptions | string): Promise<void> {
  const o = typeof options === 'string' ? { url: options } : options
  return pageStack.reLaunch(o.url, o.animationType).catch(report('reLaunch'))
}

export function switchTab(options: NavigateOptions | string): Promise<void> {
  const o = typeof options === 'string' ? { url: options } : options
  // Only the address is passed on; an animation type in the options has no effect on a tab switch.
  return pageStack.switchTab(o.url).catch(report('switchTab'))
}

export function navigateBack(options: { delta?: number } = {}): Promise<void> {
  // Goes back one page unless `delta` says otherwise. A failure reaches the caller without being
  // logged here.
  return pageStack.navigateBack(options.delta ?? 1)
}

/** The open pages, bottom first; `vm` is what each page exposes. */
export function getCurrentPages(): PageContext[] {
  return pageStack.currentPages()
}

/** The page below the top, or undefined when the top is the only page. */
export function prePage(): PageContext['vm'] | undefined {
  const pages = pageStack.currentPages()
  // With one page open the index is -1, which gives undefined; with three it is 1, the middle
  // page.
  return pages[pages.length - 2]?.vm ?? undefined
}

/** The top page's own window controls, set by its host view. */
export interface PageHostControls {
  stopPullDownRefresh(): void
  startPullDownRefresh(): void
  pageScrollTo(scrollTop: number, duration?: number): void
  setTitle(title: string): void
}

/**
 * Window controls by page id, so that a call can be directed to whichever page is on top at that
 * moment.
 */
const hosts = new Map<number, PageHostControls>()

/**
 * Returns the function that removes the entry; the host has to call it when it goes, or the map
 * keeps its controls.
 */
export function registerHost(pageId: number, controls: PageHostControls): () => void {
  hosts.set(pageId, controls)
  return () => hosts.delete(pageId)
}

/**
 * Undefined with no page open or before the top page's host has registered; the calls below then
 * do nothing.
 */
function topHost(): PageHostControls | undefined {
  const top = pageStack.top
  return top ? hosts.get(top.id) : undefined
}

export function stopPullDownRefresh(): void {
  topHost()?.stopPullDownRefresh()
}

export function startPullDownRefresh(): void {
  topHost()?.startPullDownRefresh()
}

export function pageScrollTo(options: { scrollTop: number; duration?: number }): void {
  topHost()?.pageScrollTo(options.scrollTop, options.duration)
}

export function setNavigationBarTitle(options: { title: string }): void {
  topHost()?.setTitle(options.title)
}
