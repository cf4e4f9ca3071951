// Page components, one lazy chunk per route: src/<route>.vue. A page also
// needs the window parts it draws (the bar, the pull-down refresh): Vant
// parts that load beside the page's chunk.

import type { Component } from 'vue'
import { windowOf } from './routes'

const modules = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '../pageA/**/*.vue',
  '../pagesB/**/*.vue',
  '../pagesC/**/*.vue',
  '!**/components/**',
])

export function pageLoader(route: string): (() => Promise<{ default: Component }>) | undefined {
  return modules[`../${route}.vue`]
}

export interface PageParts {
  component: Component
  navBar?: Component
  pullRefresh?: Component
}

const loadNavBar = () => Promise.all([import('vant/es/nav-bar'), import('vant/es/nav-bar/style')]).then(([m]) => m.NavBar as Component)
const loadPullRefresh = () => Promise.all([import('vant/es/pull-refresh'), import('vant/es/pull-refresh/style')]).then(([m]) => m.PullRefresh as Component)

/** The page's own bar is drawn by the host unless the window is custom-styled. */
export function drawsBar(route: string): boolean {
  const win = windowOf(route)
  return win.navigationStyle !== 'custom' && win.titleNView !== false
}

/**
 * Everything a page draws with, loaded together: its component (the stand-in
 * for a route whose screen is not built), its bar and its pull-down refresh.
 * `onBar` hears of the bar as soon as it is there, so the bar (and its back
 * arrow) can show even when the page itself fails to load.
 */
export function loadPageParts(route: string, onBar?: (bar: Component) => void): Promise<PageParts> {
  const load = pageLoader(route) ?? (() => import('./MissingPage.vue'))
  const bar = drawsBar(route) ? loadNavBar().then((c) => (onBar?.(c), c)) : undefined
  const pull = windowOf(route).enablePullDownRefresh ? loadPullRefresh() : undefined
  return Promise.all([load(), bar, pull]).then(([m, navBar, pullRefresh]) => ({ component: m.default, navBar, pullRefresh }))
}

/** Starts loading a page the user is likely to open next, so opening it need not wait for its code. */
export function preloadPage(route: string): void {
  loadPageParts(route).catch(() => {
    // Opening the page asks again and says so if it fails.
  })
}
