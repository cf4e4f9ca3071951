/*
 * Queues a fault for one path through the app's own test endpoint, then requests that path with
 * `inject` and checks what comes back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app.ts'

/**
 * Both tests share this app and its fault list, so a fault left unspent would answer the next
 * test's request.
 */
let app: FastifyInstance

beforeAll(async () => {
  app = await buildServer({ test: true, appDir: '/nonexistent' })
})
afterAll(() => app.close())

const path = '/mall-cloud-base/index/indexGoodsPage'
const fault = (body: Record<string, unknown>) => app.inject({ method: 'POST', url: '/__test/fault', payload: body })

describe('the test switch', () => {
  it('answers a raw body with its content type and status, then the path answers as before', async () => {
    // Without `times` the fault counts 1, drops to 0 on the first request and is removed, so the
    // second request reaches the normal handler.
    await fault({ path, raw: '<html>502 Bad Gateway</html>', status: 502 })
    const bad = await app.inject({ method: 'POST', url: path })
    expect(bad.statusCode).toBe(502)
    expect(bad.headers['content-type']).toMatch(/text\/html/)
    expect(bad.body).toBe('<html>502 Bad Gateway</html>')

    const next = await app.inject({ method: 'POST', url: path })
    expect(next.json()).toMatchObject({ code: 200 })
  })

  it('answers a chosen envelope with its data', async () => {
    await fault({ path, code: 200, data: 'not a list' })
    expect((await app.inject({ method: 'POST', url: path })).json()).toMatchObject({ code: 200, data: 'not a list' })
  })
})
