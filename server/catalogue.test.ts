/*
 * Sends one request for each row of the endpoint catalogue to a test-mode backend and checks that
 * the answer is an envelope with a numeric code and a text message. One server serves the whole
 * run with no reset in between, so a change made by one row can still be there for later ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app.ts'
import { flagsOf, rows, type Row } from '../src/http/catalogue.fixture.ts'

let app: FastifyInstance

beforeAll(async () => {
  app = await buildServer({ test: true, appDir: '/nonexistent' })
})
afterAll(() => app.close())

const text = (v: unknown) => (v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v ?? ''))
/**
 * Nested values travel as JSON text and null as an empty string: { ids: [1, 2], name: null } gives
 * ids "[1,2]" and name "".
 */
const asQuery = (fields: unknown) => Object.fromEntries(Object.entries((fields ?? {}) as Record<string, unknown>).map(([k, v]) => [k, text(v)]))

/** The request the app's client would send for a row, close enough for routing. */
function requestOf(row: Row) {
  const [, , method, path, , , sent] = row
  const flags = flagsOf(row)
  const url = '/' + path.replace(/^\/+/, '')
  const verb = method.toUpperCase() as 'GET' | 'POST'
  if (verb === 'GET') return { method: verb, url, query: asQuery(sent) }
  // Tested before json, so a POST row flagged both query and json sends its fields in the URL with
  // no body. A row with none of these flags falls through to a form body.
  if (flags.has('query') || flags.has('none') || flags.has('upload')) return { method: verb, url, query: asQuery(sent) }
  if (flags.has('json')) return { method: verb, url, headers: { 'content-type': 'application/json' }, payload: JSON.stringify(sent ?? {}) }
  return { method: verb, url, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(asQuery(sent)).toString() }
}

describe('development backend and the endpoint catalogue', () => {
  it.each(rows.map((r) => [`${r[0]}.${r[1]}`, r] as const))('%s reaches a handler that answers with an envelope', async (_name, row) => {
    const res = await app.inject(requestOf(row))
    // Of the statuses only 404 fails here; another error status passes as long as its body is an
    // envelope.
    expect(res.statusCode, `${row[2]} ${row[3]}`).not.toBe(404)
    // The image captcha answers with the picture itself; the app takes it as raw bytes.
    if (flagsOf(row).has('bytes') && /^image\//.test(String(res.headers['content-type']))) return
    const body = res.json() as { code: unknown; message: unknown }
    expect(typeof body.code).toBe('number')
    expect(typeof body.message).toBe('string')
  })
})
