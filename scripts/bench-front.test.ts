/*
 * Tests the benchmark's HTTP/2 front over real sockets. A small HTTP/1.1 backend gives the same
 * gzipped reply to each request, and the front is started with its address. ask sends one request
 * through the front; the tests compare what comes back with body, and what reached the backend
 * with seen. Each request overwrites seen, so it must be read before the next one.
 */
import { createServer, type Server } from 'node:http'
import { connect } from 'node:http2'
import { gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startFront, type Front } from './bench-front.ts'

// A stand-in backend: a compressed reply, and what it was asked.
const body = gzipSync(Buffer.from(JSON.stringify({ code: 200, data: 'x'.repeat(2000) })))
let backend: Server
let front: Front
let seen: { host?: string; method?: string; url?: string; posted?: string } = {}

beforeAll(async () => {
  backend = createServer((req, res) => {
    let posted = ''
    req.on('data', (c) => (posted += c))
    req.on('end', () => {
      seen = { host: req.headers.host, method: req.method, url: req.url, posted }
      // HTTP/2 does not allow a connection header, so the backend sends one to show that the front
      // drops it.
      res.writeHead(200, { 'content-type': 'application/json', 'content-encoding': 'gzip', 'cache-control': 'no-store', connection: 'keep-alive' })
      res.end(body)
    })
  })
  // Port 0 lets the system pick a free port, which is known only once the server listens; the
  // front therefore starts second.
  await new Promise<void>((r) => backend.listen(0, '127.0.0.1', () => r()))
  front = await startFront(`http://127.0.0.1:${(backend.address() as { port: number }).port}`)
})

afterAll(async () => {
  // front is still undefined if the setup failed early. It stops before the backend, whose close
  // waits for open connections to end.
  await front?.stop()
  await new Promise<void>((r) => backend.close(() => r()))
})

function ask(path: string, method: string, data?: string): Promise<{ headers: Record<string, unknown>; bytes: Buffer }> {
  return new Promise((resolve, reject) => {
    // Accepts a certificate that the machine does not know.
    const session = connect(front.base, { rejectUnauthorized: false })
    session.on('error', reject)
    const req = session.request({ ':path': path, ':method': method, 'accept-encoding': 'gzip', ...(data ? { 'content-type': 'application/x-www-form-urlencoded' } : {}) })
    const chunks: Buffer[] = []
    let headers: Record<string, unknown> = {}
    req.on('response', (h) => (headers = h))
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      session.close()
      // Node's HTTP/2 client does not decompress, so these are the bytes as sent.
      resolve({ headers, bytes: Buffer.concat(chunks) })
    })
    req.on('error', reject)
    req.end(data)
  })
}

describe('the benchmark front', () => {
  it('serves over HTTP/2 and passes the compressed reply through byte for byte, without connection headers', async () => {
    const r = await ask('/assets/app.js?v=1', 'GET')
    expect(r.headers[':status']).toBe(200)
    expect(r.headers['content-encoding']).toBe('gzip')
    expect(r.headers['cache-control']).toBe('no-store')
    expect(r.headers.connection).toBeUndefined()
    expect(r.bytes.equals(body)).toBe(true)
    expect(seen).toMatchObject({ method: 'GET', url: '/assets/app.js?v=1' })
  })

  it('passes a posted form on and tells the backend the address the browser used', async () => {
    await ask('/mall-cloud-cms/pageInfo/getJson', 'POST', 'id=2')
    // The host must be the front's, with its port, and not the backend's own address.
    expect(seen).toMatchObject({ method: 'POST', url: '/mall-cloud-cms/pageInfo/getJson', posted: 'id=2', host: new URL(front.base).host })
  })
})
