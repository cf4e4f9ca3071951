// The development backend as the server tests use it: one instance per test
// file, state reset before every test, and the two ways a call arrives
// (a form body, or fields in the query).

import { afterAll, beforeAll, beforeEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, type ServerOptions } from './app.ts'
import { resetAll } from './state.ts'
import { DEMO_PASSWORD } from './seed/users.ts'

export interface Reply {
  code: number
  data: any
  message: string
  count?: number
  serverTime?: number
}

const formOf = (fields: Record<string, unknown>) =>
  new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v)]))

export interface TestBackend {
  readonly app: FastifyInstance
  /** POST with a form body (or a JSON one). */
  post(url: string, body?: Record<string, unknown>, token?: string, options?: { json?: boolean }): Promise<Reply>
  /** A call whose fields travel in the query. */
  query(url: string, fields?: Record<string, unknown>, token?: string, method?: 'GET' | 'POST'): Promise<Reply>
  /** Signs a demo account in; gives its access token. */
  signIn(account?: string): Promise<string>
}

/** `server` changes how the backend is built (test mode by default; `{ test: false }` is the mode `npm start` runs). */
export function useTestBackend(options: { beforeEach?: () => void; server?: ServerOptions } = {}): TestBackend {
  let app: FastifyInstance
  const server: ServerOptions = { test: true, appDir: '/nonexistent', ...options.server }
  beforeAll(async () => {
    app = await buildServer(server)
  })
  afterAll(() => app.close())
  beforeEach(async () => {
    options.beforeEach?.()
    // Outside test mode there is no reset switch: the state is reset directly.
    if (server.test) await app.inject({ method: 'POST', url: '/__test/reset' })
    else resetAll()
  })
  const auth = (token?: string) => (token ? { authorization: token } : {})
  const backend: TestBackend = {
    get app() {
      return app
    },
    async post(url, body = {}, token, { json = false } = {}) {
      const res = await app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': json ? 'application/json' : 'application/x-www-form-urlencoded', ...auth(token) },
        payload: json ? JSON.stringify(body) : formOf(body).toString(),
      })
      return res.json() as Reply
    },
    async query(url, fields = {}, token, method = 'POST') {
      const res = await app.inject({ method, url: `${url}?${formOf(fields)}`, headers: auth(token) })
      return res.json() as Reply
    },
    async signIn(account = '13800138001') {
      const reply = await backend.post('/mall-cloud-system/authService/login', { account, password: DEMO_PASSWORD, clientSource: '9' })
      return reply.data.a_token as string
    },
  }
  return backend
}
