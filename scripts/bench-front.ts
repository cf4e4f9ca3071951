// The benchmark's front door: HTTPS with HTTP/2 in front of the development
// backend, as a production web server serves the app (TLS ends there and
// every file and call of the page shares one connection). The backend still
// compresses and caches what it serves; the front passes requests and
// replies through untouched. Its certificate is made for the run and thrown
// away with it; only the benchmark's own Chromium is told to accept it.

import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http'
import { createSecureServer, type Http2ServerRequest, type Http2ServerResponse } from 'node:http2'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

export interface Front {
  base: string
  stop(): Promise<void>
}

// Connection-level headers have no place in an HTTP/2 reply (nor in the hop behind it).
const HOP_BY_HOP = new Set(['connection', 'keep-alive', 'proxy-connection', 'transfer-encoding', 'upgrade', 'http2-settings'])

/** The headers to pass on: without pseudo-headers and connection-level ones. */
function passedHeaders(headers: IncomingHttpHeaders): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {}
  for (const [k, v] of Object.entries(headers)) {
    if (v === undefined || k.startsWith(':') || HOP_BY_HOP.has(k.toLowerCase())) continue
    out[k] = v
  }
  return out
}

function throwawayCertificate(): { key: Buffer; cert: Buffer } {
  const dir = mkdtempSync(join(tmpdir(), 'tav-bench-tls-'))
  try {
    const r = spawnSync(
      'openssl',
      ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '1', '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1', '-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem')],
      { stdio: ['ignore', 'ignore', 'pipe'] },
    )
    if (r.status !== 0) throw new Error(`openssl could not make the benchmark's certificate (or use --http1): ${r.stderr?.toString() ?? r.error?.message}`)
    return { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) }
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

/** Starts the front on a free port of 127.0.0.1, passing everything on to `backend` (an http:// base). */
export async function startFront(backend: string): Promise<Front> {
  const target = new URL(backend)
  const server = createSecureServer({ ...throwawayCertificate(), allowHTTP1: true }, (req: Http2ServerRequest, res: Http2ServerResponse) => {
    const headers = passedHeaders(req.headers)
    // The backend sees the address the browser used, so any absolute link it builds points back here.
    headers.host = req.headers[':authority'] ?? req.headers.host ?? target.host
    headers['x-forwarded-proto'] = 'https'
    const upstream = httpRequest({ host: target.hostname, port: target.port, method: req.method, path: req.url, headers }, (reply) => {
      res.writeHead(reply.statusCode ?? 502, passedHeaders(reply.headers))
      reply.pipe(res)
    })
    upstream.on('error', () => {
      if (!res.headersSent) res.writeHead(502)
      res.end()
    })
    req.pipe(upstream)
  })
  const port = await new Promise<number>((resolve, reject) => {
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => resolve((server.address() as { port: number }).port))
  })
  return {
    base: `https://127.0.0.1:${port}`,
    // Sessions a browser left open would hold the close: it waits a moment, no longer.
    stop: () => Promise.race([new Promise<void>((resolve) => server.close(() => resolve())), new Promise<void>((resolve) => setTimeout(resolve, 2000).unref())]),
  }
}
