// Page addresses: "/route?key=value&…". Values are decoded once when a page
// is opened; a value that is not valid percent-encoding is kept as written.

export type PageQuery = Record<string, string>

export interface PageUrl {
  route: string
  query: PageQuery
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

export function parseQuery(search: string): PageQuery {
  const query: PageQuery = {}
  for (const pair of search.replace(/^\?/, '').split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const key = decode(at < 0 ? pair : pair.slice(0, at))
    if (key) query[key] = at < 0 ? '' : decode(pair.slice(at + 1))
  }
  return query
}

export function stringifyQuery(query: Record<string, unknown>): string {
  return Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
}

/** Splits a page address into its route (no leading "/") and decoded query. */
export function parsePageUrl(url: string): PageUrl {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  return { route: path.replace(/^\/+/, '').replace(/\/+$/, ''), query: at < 0 ? {} : parseQuery(url.slice(at + 1)) }
}

export function buildPageUrl(route: string, query: Record<string, unknown> = {}): string {
  const q = stringifyQuery(query)
  return `/${route.replace(/^\/+/, '')}${q ? `?${q}` : ''}`
}
