// The partner web view's address rules: which addresses it opens, how its
// page address carries one, and the close message of a partner page.
//
//   webViewUrl(address, title?)   the web view's page address, or undefined
//   webViewAddress(url)           the address a web view was opened with

import { buildPageUrl } from '@/platform'
import { isHttpUrl } from '@/util/safeUrl'
import { parseQueryJson, queryJsonText } from '@/util/queryJson'
import { isRecord, text } from '@/util/read'

export const WEB_VIEW_ROUTE = 'pagesC/enterprise/webView'

/** Where the app starts over when a partner page asks to be closed: the welfare tab, where most partner pages are opened. */
export const CLOSE_RELAUNCH_URL = '/pages/enterprise/index'

/**
 * The web view's page address for an outside address (`url` carries it as
 * JSON text), or undefined: only http(s) addresses are opened.
 */
export function webViewUrl(address: unknown, title?: string): string | undefined {
  const a = text(address).trim()
  if (!isHttpUrl(a)) return undefined
  return buildPageUrl(WEB_VIEW_ROUTE, title ? { url: queryJsonText(a), title } : { url: queryJsonText(a) })
}

/** The address a web view was opened with (its query `url`), or undefined unless http(s). */
export function webViewAddress(url: unknown): string | undefined {
  const parsed = parseQueryJson<unknown>(url)
  // A bare address (not written as JSON text) is taken as it is.
  const a = typeof parsed === 'string' ? parsed.trim() : text(url).trim()
  return isHttpUrl(a) ? a : undefined
}

/** A partner page asks the app to close it: the first item of its message carries `isClose` true. */
export function isCloseMessage(items: unknown[]): boolean {
  const first = items[0]
  return isRecord(first) && first.isClose === true
}

