// Launch arguments another app may start this one with: "…?key=value&key=value".
import { buildPageUrl } from '@/platform/url'

/** The activity a labour-union login link opens. */
export const LABOUR_UNION_ACTIVITY_ID = '1668092052279566337'

/** Where "loginid" stands in a labour-union link; any other link is not one. */
const LOGIN_ID_AT = 31

/**
 * Every pair of key "=" value that follows one or more "?" or "&". The key
 * runs to "=", the value to the next "&" or the end; a later pair with the
 * same key wins. Values are kept as written.
 */
export function parseLaunchArguments(text: string): Record<string, string> {
  const pairs: Record<string, string> = {}
  for (const m of text.matchAll(/[?&]+([^=?&]+)=([^&]*)/g)) pairs[m[1]!] = m[2]!
  return pairs
}

/** The login id of a labour-union link, or undefined for any other argument text. */
export function labourUnionLoginId(text: unknown): string | undefined {
  if (typeof text !== 'string' || text.indexOf('loginid') !== LOGIN_ID_AT) return undefined
  return parseLaunchArguments(text).loginid
}

/** The page a labour-union link opens, or undefined. */
export function labourUnionPage(text: unknown): string | undefined {
  const id = labourUnionLoginId(text)
  // The id arrives percent-encoded as written in the link: decoded once here, encoded once by the builder.
  return id === undefined ? undefined : buildPageUrl('pagesC/active/activeHome', { id: LABOUR_UNION_ACTIVITY_ID, loginid: decodeOnce(id) })
}

/**
 * The product page for a copied product-share address, or undefined when the
 * text is no such address. Only the address's own query goes on, key by key,
 * so nothing else of the copied text can reach the route.
 */
export function productPageFromLink(text: unknown): string | undefined {
  if (typeof text !== 'string' || !/^https?:\/\//.test(text) || !text.includes('/pagesB/product/productH5')) return undefined
  const start = text.indexOf('?')
  if (start < 0) return buildPageUrl('pagesB/product/product')
  const end = text.indexOf('?', start + 1)
  const search = text.slice(start + 1, end < 0 ? undefined : end).split('#')[0]!
  const pairs: [string, string][] = []
  for (const pair of search.split('&')) {
    const at = pair.indexOf('=')
    if (at <= 0) continue
    const key = decodeOnce(pair.slice(0, at))
    if (key) pairs.push([key, decodeOnce(pair.slice(at + 1))])
  }
  // A key given twice keeps its last value, as the page would read it.
  return buildPageUrl('pagesB/product/product', Object.fromEntries(pairs))
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}
