// Page and app lifecycle hooks for components. A page (or a widget inside
// it) registers handlers during setup; the page host delivers the events.

import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import type { PageContext, PageHandlers } from './pageStack'

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('page')

/** The page this component belongs to (undefined outside a page). */
export function usePage(): PageContext | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

function hook<K extends keyof PageHandlers>(event: K) {
  return (handler: PageHandlers[K][number]): void => {
    const page = usePage()
    if (!page) return
    const off = page.on(event, handler)
    onUnmounted(off)
  }
}

export const onLoad = hook('load')
export const onShow = hook('show')
export const onHide = hook('hide')
export const onUnload = hook('unload')
export const onBackPress = hook('backPress')
export const onPullDownRefresh = hook('pullDownRefresh')
export const onReachBottom = hook('reachBottom')
export const onPageScroll = hook('pageScroll')

export interface AppHooks {
  onCreate?(): void
  onLaunch?(): void
  onShow?(): void
  onHide?(): void
  onUnload?(): void
}

/** Runs the app object's lifecycle: creation, launch, first show; then hide/show with visibility. */
export function runApp(app: AppHooks): void {
  app.onCreate?.()
  app.onLaunch?.()
  app.onShow?.()
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') app.onHide?.()
    else app.onShow?.()
  })
  window.addEventListener('pagehide', () => app.onUnload?.())
}
