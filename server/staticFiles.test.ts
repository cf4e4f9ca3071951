/*
 * Starts the backend on a throwaway app directory and checks over injected requests how built
 * files are compressed, typed and cached. One directory and one server serve every test, so a
 * change one test makes on disk is seen by those after it. The last test rewrites the script and
 * calls precompress directly, so it has to stay behind the tests that compare against the original
 * text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { mkdtempSync, mkdirSync, rmSync, utimesSync, writeFileSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { buildServer } from './app.ts'
import { IMMUTABLE, precompress, REVALIDATE } from './staticFiles.ts'

/**
 * Highly repetitive, about 2,400 characters, so a compressed reply is easy to tell from a plain
 * one by its size.
 */
const script = `export const greeting = ${JSON.stringify('hello '.repeat(400))}\n`
const page = `<!doctype html><html><head><script type="module" src="/assets/index-Ab12Cd34.js"></script></head><body>${'<p>shop</p>'.repeat(100)}</body></html>`

let dir: string
let app: FastifyInstance

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tav-app-'))
  mkdirSync(join(dir, 'assets'))
  mkdirSync(join(dir, 'static'))
  writeFileSync(join(dir, 'index.html'), page)
  writeFileSync(join(dir, 'assets', 'index-Ab12Cd34.js'), script)
  writeFileSync(join(dir, 'static', 'emptyCart.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]))
  // Built after the files are written, so whatever the server prepares at start finds them in
  // place.
  app = await buildServer({ test: true, appDir: dir })
})

afterAll(async () => {
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * Injected replies arrive still encoded, so the body is unpacked here; with no encoding the bytes
 * are taken as text directly.
 */
const decode = (encoding: string | undefined, body: Buffer) =>
  (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString()

describe('the built app as the backend serves it', () => {
  it.each([
    { accept: 'br, gzip, deflate', encoding: 'br' },
    { accept: 'gzip, deflate', encoding: 'gzip' },
    { accept: 'gzip;q=1, br;q=0.5', encoding: 'gzip' },
    { accept: 'identity', encoding: undefined },
  ])('answers a browser accepting "$accept" with encoding $encoding and the same text', async ({ accept, encoding }) => {
    for (const [url, text] of [['/assets/index-Ab12Cd34.js', script], ['/', page]] as const) {
      const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-encoding']).toBe(encoding)
      // Without this header a shared cache could hand a br body to a client that accepts only
      // plain text.
      expect(res.headers.vary).toMatch(/accept-encoding/i)
      expect(decode(encoding, res.rawPayload)).toBe(text)
    }
  })

  it('keeps the type of the file it compressed', async () => {
    const res = await app.inject({ method: 'GET', url: '/assets/index-Ab12Cd34.js', headers: { 'accept-encoding': 'br' } })
    expect(res.headers['content-type']).toMatch(/javascript/)
    // The script has 2,427 characters, so the body must stay under about 485 bytes.
    expect(res.rawPayload.length).toBeLessThan(script.length / 5)
  })

  it.each([
    { what: 'a hashed asset', url: '/assets/index-Ab12Cd34.js', rule: IMMUTABLE },
    { what: 'the app page at /', url: '/', rule: REVALIDATE },
    { what: 'the app page by name', url: '/index.html', rule: REVALIDATE },
  ])('caches $what by "$rule"', async ({ url, rule }) => {
    for (const accept of ['br', 'gzip', 'identity']) {
      const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } })
      expect(res.headers['cache-control']).toBe(rule)
    }
  })

  it('does not mark an unhashed picture immutable', async () => {
    const res = await app.inject({ method: 'GET', url: '/static/emptyCart.png', headers: { 'accept-encoding': 'br' } })
    expect(res.statusCode).toBe(200)
    // The request accepts br, yet the picture must go out unencoded.
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.headers['cache-control']).not.toMatch(/immutable/)
  })

  it('compresses a file again when the build replaced it, and leaves fresh ones alone', async () => {
    const file = join(dir, 'assets', 'index-Ab12Cd34.js')
    const replaced = `${script}export const more = 1\n`
    writeFileSync(file, replaced)
    // A minute ahead, so the replaced script is clearly newer than its compressed copies even
    // where file times are coarse.
    const later = new Date(Date.now() + 60_000)
    utimesSync(file, later, later)
    // Read before precompress runs, so this copy must already exist from the shared server.
    const untouched = readFileSync(join(dir, 'index.html.br'))
    await precompress(dir)
    expect(brotliDecompressSync(readFileSync(`${file}.br`)).toString()).toBe(replaced)
    expect(gunzipSync(readFileSync(`${file}.gz`)).toString()).toBe(replaced)
    expect(readFileSync(join(dir, 'index.html.br'))).toEqual(untouched)
  })
})
