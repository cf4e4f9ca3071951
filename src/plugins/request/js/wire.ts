// What a call that sends no file puts on the wire: the address with its
// query, the headers and the encoded body. The transport encodes its bodies
// with these, and a request the document sent before the app had loaded is
// matched to the app's call by the same form (see `@/platform/early`).
import type { EarlyRequest } from '@/platform/early'

/** The headers every call carries unless it sets its own. */
export const DEFAULT_HEADER: Readonly<Record<string, string>> = { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' }

/** Joins the base address and a path given with or without its leading "/". */
export function joinUrl(base: string, path: string): string {
  if (/^https?:\/\//i.test(path)) return path
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

export function encodeForm(data: unknown): string | undefined {
  if (data == null) return undefined
  if (typeof data === 'string') return data
  const form = new URLSearchParams()
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined) continue
    form.append(k, v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v ?? ''))
  }
  return form.toString()
}

export function isJson(header: Record<string, string>): boolean {
  return Object.entries(header).some(([k, v]) => k.toLowerCase() === 'content-type' && /json/i.test(v))
}

// A query value as axios writes it: percent-encoded, with the characters it leaves readable.
const queryValue = (text: string) =>
  encodeURIComponent(text).replace(/%3A/gi, ':').replace(/%24/g, '$').replace(/%2C/gi, ',').replace(/%20/g, '+')

/**
 * The request of a call: `url` is the full address without the query,
 * `header` the headers it sends (the token included). Undefined when the
 * query holds anything but plain values: such a call is only ever sent by
 * the transport itself.
 */
export function wireOf(o: { url: string; method?: string; params?: Record<string, unknown>; data?: unknown; header: Record<string, string> }): EarlyRequest | undefined {
  const method = (o.method ?? 'post').toUpperCase()
  const get = method === 'GET'
  const params = get && o.data !== undefined ? { ...(o.data as object), ...(o.params ?? {}) } : (o.params ?? {})
  const query: string[] = []
  for (const [k, v] of Object.entries(params as Record<string, unknown>)) {
    if (v === undefined || v === null) continue
    if (typeof v !== 'string' && typeof v !== 'number' && typeof v !== 'boolean') return undefined
    query.push(`${queryValue(k)}=${queryValue(String(v))}`)
  }
  const body = get || o.data === undefined ? undefined : isJson(o.header) ? JSON.stringify(o.data) : encodeForm(o.data)
  return { method, url: query.length ? `${o.url}${o.url.includes('?') ? '&' : '?'}${query.join('&')}` : o.url, headers: { ...o.header }, body }
}
