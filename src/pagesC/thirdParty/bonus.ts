// The open-the-app button of the browser build: try the app's own scheme;
// if the app did not come to the front within 1500 ms, send the phone to the
// app's store page instead.

import type { SystemPlatform } from '@/platform'
import type { PageTimer } from '@/util/timers'

export const APP_SCHEME = 'tavm://'
export const STORE_FALLBACK_MS = 1500

export interface OpenAppDeps {
  replace(url: string): void
  /** True when the document is hidden; undefined when the browser cannot tell. */
  hidden(): boolean | undefined
  platform: SystemPlatform
  appStoreUrl: string
  androidPackageUrl: string
  /** The page's timer, so the fallback never fires after the page has closed. */
  timer: Pick<PageTimer, 'setTimeout'>
}

export function openApp(deps: OpenAppDeps): void {
  deps.replace(APP_SCHEME)
  deps.timer.setTimeout(() => {
    // A hidden document means the app came to the front: nothing more to do.
    if (deps.hidden() === true) return
    const fallback = deps.platform === 'ios' ? deps.appStoreUrl : deps.androidPackageUrl
    if (fallback) deps.replace(fallback)
  }, STORE_FALLBACK_MS)
}
