// The backend's JSON replies travel compressed, as a production gateway
// sends them: a layout document or a goods page is tens of kilobytes of
// text that shrinks to a few. Small replies go as they are (compressing
// them costs more than it saves); files of the built app are compressed
// ahead of time elsewhere (staticFiles.ts).

import type { FastifyInstance } from 'fastify'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

export type ReplyEncoding = 'br' | 'gzip'

/** The encoding to answer a request's `accept-encoding` with: brotli unless gzip is preferred, none when neither is taken. */
export function preferredEncoding(accept: string | undefined): ReplyEncoding | undefined {
  const weights = new Map<string, number>()
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined)
    weights.set(name, q === undefined ? 1 : Number(q) || 0)
  }
  const of = (name: ReplyEncoding) => weights.get(name) ?? weights.get('*') ?? 0
  const br = of('br')
  const gzip = of('gzip')
  if (br <= 0 && gzip <= 0) return undefined
  return br >= gzip ? 'br' : 'gzip'
}

/** Compresses every JSON reply of at least `threshold` bytes the client can take compressed. */
export function registerReplyCompression(app: FastifyInstance, threshold = 1024): void {
  app.addHook('onSend', async (req, reply, payload) => {
    if (reply.getHeader('content-encoding') || !/json/i.test(String(reply.getHeader('content-type') ?? ''))) return payload
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload
    const vary = String(reply.getHeader('vary') ?? '')
    if (!/accept-encoding/i.test(vary)) reply.header('vary', vary ? `${vary}, accept-encoding` : 'accept-encoding')
    const encoding = preferredEncoding(req.headers['accept-encoding'])
    const body = Buffer.isBuffer(payload) ? payload : Buffer.from(payload)
    if (!encoding || body.length < threshold) return payload
    // A fast setting: the reply is made for this request, not ahead of time.
    const packed = encoding === 'br' ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }) : gzipSync(body, { level: 6 })
    reply.header('content-encoding', encoding)
    reply.removeHeader('content-length')
    return packed
  })
}
