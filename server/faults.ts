// The test switch: the next replies of a path can answer a chosen code and
// message, answer a body that is not an envelope, arrive late, or lose their
// connection. Enabled only in test mode.

import type { FastifyInstance } from 'fastify'
import { fail } from './envelope.ts'

export interface Fault {
  path: string
  /** How many of the next requests it applies to (default 1). */
  times?: number
  code?: number
  message?: string
  data?: unknown
  delayMs?: number
  drop?: boolean
  /** Answers this body as it is, not as an envelope (a proxy's error page, a cut-off reply). */
  raw?: string
  /** The content type of a `raw` body (default "text/html; charset=utf-8"). */
  contentType?: string
  /** The HTTP status of a `raw` body (default 200). */
  status?: number
}

const faults: Fault[] = []

function take(path: string): Fault | undefined {
  const at = faults.findIndex((f) => f.path === path)
  if (at < 0) return undefined
  const fault = faults[at]!
  fault.times = (fault.times ?? 1) - 1
  if (fault.times <= 0) faults.splice(at, 1)
  return fault
}

export function clearFaults(): void {
  faults.length = 0
}

export function registerFaults(app: FastifyInstance, onReset: () => void): void {
  app.post('/__test/fault', async (req) => {
    const body = req.body as Fault
    faults.push({ times: 1, ...body })
    return { ok: true }
  })
  app.post('/__test/faults/clear', async () => {
    clearFaults()
    return { ok: true }
  })
  app.post('/__test/reset', async () => {
    clearFaults()
    onReset()
    return { ok: true }
  })
  app.addHook('onRequest', async (req, reply) => {
    const path = req.url.split('?')[0]!
    if (path.startsWith('/__test/')) return
    const fault = take(path)
    if (!fault) return
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs))
    if (fault.drop) {
      reply.hijack()
      req.raw.socket.destroy()
      return
    }
    if (fault.raw !== undefined) {
      return reply
        .code(fault.status ?? 200)
        .header('content-type', fault.contentType ?? 'text/html; charset=utf-8')
        .send(fault.raw)
    }
    if (fault.code !== undefined) return reply.send(fail(fault.message ?? '', fault.code, fault.data ?? null))
  })
}
