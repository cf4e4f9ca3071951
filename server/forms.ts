// Reading request fields the way the app's form encoder may send them.

import type { FastifyInstance, FastifyRequest, RouteHandlerMethod } from 'fastify'

/**
 * A list field of a form or JSON body: a real list, a JSON list text, a
 * comma-joined text, or indexed keys (`ids[0]`, `ids[]`).
 */
export function listField(body: unknown, key: string): string[] {
  if (!body || typeof body !== 'object') return []
  const record = body as Record<string, unknown>
  const direct = record[key]
  const parts: unknown[] = []
  if (Array.isArray(direct)) parts.push(...direct)
  else if (typeof direct === 'string' || typeof direct === 'number') {
    const text = String(direct).trim()
    let parsed: unknown
    if (text.startsWith('[')) {
      try {
        parsed = JSON.parse(text)
      } catch {
        parsed = undefined
      }
    }
    if (Array.isArray(parsed)) parts.push(...parsed)
    else parts.push(...text.split(','))
  }
  for (const [k, v] of Object.entries(record)) {
    if (new RegExp(`^${key}\\[\\d*\\]$`).test(k)) parts.push(v)
  }
  return parts.map((p) => String(p).trim()).filter(Boolean)
}

/** A text field of a form, JSON body or query. */
export function textField(source: unknown, key: string): string {
  if (!source || typeof source !== 'object') return ''
  const v = (source as Record<string, unknown>)[key]
  return v === undefined || v === null ? '' : String(v)
}

/** The query and the form or JSON body of a request as one record (the body wins). */
export function requestFields(req: FastifyRequest): Record<string, unknown> {
  return {
    ...(req.query as Record<string, unknown>),
    ...(req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}),
  }
}

/**
 * Declares a route unless another module already answers it: several
 * modules may serve the same service path during development.
 */
export function route(app: FastifyInstance, method: 'GET' | 'POST', url: string, handler: RouteHandlerMethod): void {
  if (app.hasRoute({ method, url })) return
  app.route({ method, url, handler })
}
