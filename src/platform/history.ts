// Mirrors the page stack into the browser's history: the address is
// "#/route?query" of the top page and the browser's back button pops the
// stack. Each history entry remembers its depth so a pop can be matched
// against the stack, including entries left over from before a reload.

import { fireLaunchArguments, launchArgumentsIn } from './launchArguments'
import type { HistoryAdapter, PageStack } from './pageStack'
import { findRoute } from './routes'
import { parsePageUrl } from './url'

interface EntryState {
  tavDepth: number
}

function depthOf(state: unknown): number | undefined {
  const d = (state as EntryState | null)?.tavDepth
  return typeof d === 'number' ? d : undefined
}

export function hashUrl(hash: string = location.hash): string {
  return hash.replace(/^#/, '')
}

/** The page a cold start opens for the current address: a known route, or the entry page. */
export function startUrl(entryRoute: string, hash: string = location.hash): string {
  const url = hashUrl(hash)
  const { route } = parsePageUrl(url)
  return route && findRoute(route) ? url : `/${entryRoute}`
}

export function attachBrowserHistory(stack: PageStack, entryRoute: string): void {
  // Depth of the stack's bottom page among this tab's history entries.
  let base = depthOf(history.state) ?? 0
  let depth = base
  // Moves the browser makes at our request; their popstate is ours, not the user's.
  const pending: (() => void)[] = []
  let fromBrowser = false
  // Replaces asked for while the browser's back is being handled: the entry
  // under us is then the page below's, so they wait to see whether the top
  // page kept itself (and gets its entry back) or really closed.
  let deferred: (() => void)[] | null = null

  const write = (mode: 'push' | 'replace', url: string) => {
    const state: EntryState = { tavDepth: depth }
    if (mode === 'push') history.pushState(state, '', `#${url}`)
    else history.replaceState(state, '', `#${url}`)
  }

  const adapter: HistoryAdapter = {
    push(url) {
      depth++
      write('push', url)
    },
    // `extra`: entries a page held above its own (a web view's inner pages),
    // which the browser has to be moved past as well.
    replace(url, extra = 0) {
      if (deferred) deferred.push(() => write('replace', url))
      else if (extra > 0 && !fromBrowser) {
        pending.push(() => write('replace', url))
        history.go(-extra)
      } else write('replace', url)
    },
    back(count, extra = 0) {
      depth -= count
      if (fromBrowser) return
      pending.push(() => {})
      history.go(-(count + extra))
    },
    reset(url, extra = 0) {
      const steps = depth - base + extra
      depth = base
      if (steps > 0 && !fromBrowser) {
        pending.push(() => write('replace', url))
        history.go(-steps)
      } else write('replace', url)
    },
    exit(extra = 0) {
      const steps = depth + 1 + extra
      if (history.length > steps) history.go(-steps)
      else window.close()
    },
  }
  stack.history = adapter

  window.addEventListener('popstate', (event) => {
    // Checked first: none of our own moves brings launch arguments, and a
    // move of ours still under way must keep its own entry in `pending`.
    const handed = launchArgumentsIn(location.hash)
    if (handed !== undefined) {
      // Another app handed new launch arguments through the address: the
      // pages stay as they are, the address returns to the top page's (the
      // entry the browser added stays behind it as one more step back).
      write('replace', stack.top?.url ?? `/${entryRoute}`)
      fireLaunchArguments(handed)
      return
    }
    const ours = pending.shift()
    if (ours) {
      ours()
      return
    }
    const target = depthOf(event.state)
    const url = hashUrl()
    fromBrowser = true
    try {
      if (target === undefined) {
        // An address typed by hand: start over at that page.
        stack.reLaunch(startUrl(entryRoute))
      } else if (target < base) {
        // An entry from before a reload: the stack below it is gone, so open it afresh.
        base = target
        depth = target
        stack.reLaunch(findRoute(parsePageUrl(url).route) ? url : `/${entryRoute}`)
      } else if (target < depth) {
        const wanted = depth - target
        const before = stack.pages.length
        deferred = []
        stack.navigateBack(wanted, 'backbutton')
        const replaces = deferred
        deferred = null
        if (stack.pages.length === before) {
          // The page kept itself open (a back-press handler, which may have
          // redirected it): undo the browser's move, its current address included.
          depth = target
          for (let i = target - base + 1; i < stack.pages.length; i++) {
            depth++
            write('push', stack.pages[i]!.url)
          }
        } else for (const r of replaces) r()
      } else if (target > depth) {
        // Forward moves are not part of the stack: step back again.
        pending.push(() => {})
        history.go(depth - target)
      }
    } finally {
      fromBrowser = false
    }
  })

  // Mark the entry we start on.
  write('replace', hashUrl() || `/${entryRoute}`)
}
