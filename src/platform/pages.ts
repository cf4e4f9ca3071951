// Page components, one lazy chunk per route: src/<route>.vue. A page also
// needs the window parts it draws (the bar, the pull-down refresh): Vant
// parts that load beside the page's chunk.

import type { Component } from 'vue'
import { onIdle } from './idle'
import { windowOf } from './routes'

type PageLoader = () => Promise<{ default: Component }>

// The launch page and the home tab, which every start opens first, come with
// start-up; the other pages' loaders are the page table's.
const firstScreen = import.meta.glob<{ default: Component }>(['../pages/index/init.vue', '../pages/index/home.vue'])

let table: Promise<typeof import('./pageTable')> | undefined
/** Loads the table of every page's loader (once). */
export function loadPageTable(): Promise<typeof import('./pageTable')> {
  if (!table) {
    table = import('./pageTable')
    // A failed load is tried again by the next page that needs it.
    table.catch(() => (table = undefined))
  }
  return table
}

let tableAsked = false

/** Runs `fn` at a quiet moment after the document and its pictures have loaded. */
function afterLoad(fn: () => void): void {
  if (typeof document === 'undefined' || document.readyState === 'complete') onIdle(fn)
  else window.addEventListener('load', () => onIdle(fn), { once: true })
}
async function loaderOf(route: string): Promise<PageLoader | undefined> {
  const first = firstScreen[`../${route}.vue`]
  if (!first) return (await loadPageTable()).pageLoader(route)
  if (!tableAsked) {
    // The next page opened need not wait for the table; it is fetched once
    // the first screen has loaded, so it takes nothing from it.
    tableAsked = true
    afterLoad(() => void loadPageTable().catch(() => {}))
  }
  return first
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
  const bar = drawsBar(route) ? loadNavBar().then((c) => (onBar?.(c), c)) : undefined
  const pull = windowOf(route).enablePullDownRefresh ? loadPullRefresh() : undefined
  const page = loaderOf(route).then((load) => (load ?? (() => import('./MissingPage.vue')))())
  return Promise.all([page, bar, pull]).then(([m, navBar, pullRefresh]) => ({ component: m.default, navBar, pullRefresh }))
}

/** Starts loading a page the user is likely to open next, so opening it need not wait for its code. */
export function preloadPage(route: string): void {
  loadPageParts(route).catch(() => {
    // Opening the page asks again and says so if it fails.
  })
}
