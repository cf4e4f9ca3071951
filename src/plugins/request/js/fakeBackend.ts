// A backend inside the test: installs the request client (its steps run as in
// the app), answers the transport through `config.adapter`, keeps every
// request it saw, and can hold a reply back until the test releases it. Used
// by unit tests only.
import { AxiosError, CanceledError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios'
import { refeshToken } from '@/http/authApi'
import { config } from './client'
import { installRequestClient } from './config'

export interface SeenRequest {
  path: string
  method: string
  auth?: string
  body: string
  /** The query fields (a GET's data travels here). */
  query: Record<string, string>
}

export type Answer = { status?: number; body: unknown; headers?: Record<string, string> } | 'timeout' | 'network'
export type Handler = (req: SeenRequest, nth: number) => Answer | Promise<Answer>

export interface FakeBackend {
  seen: SeenRequest[]
  /** Requests seen for one path. */
  to(path: string): SeenRequest[]
  on(path: string, handler: Handler): void
  /** A reply that waits for `release()`. */
  hold(path: string, answer: Answer): { release(): void }
  close(): void
}

export const envelope = (code: number, data: unknown = null, message = code === 200 ? '操作成功' : ''): { status?: number; body: unknown } => ({ body: { code, data, message } })

export function fakeBackend(): FakeBackend {
  installRequestClient({ refreshToken: refeshToken })
  const handlers = new Map<string, Handler>()
  const seen: SeenRequest[] = []
  const adapter: AxiosAdapter = async (cfg: InternalAxiosRequestConfig) => {
    const path = new URL(cfg.url!).pathname
    const req: SeenRequest = {
      path,
      method: String(cfg.method),
      auth: cfg.headers?.Authorization as string | undefined,
      body: typeof cfg.data === 'string' ? cfg.data : '',
      query: Object.fromEntries(Object.entries((cfg.params ?? {}) as Record<string, unknown>).map(([k, v]) => [k, String(v)])),
    }
    seen.push(req)
    const nth = seen.filter((r) => r.path === path).length
    const handler = handlers.get(path)
    const pending = Promise.resolve(handler ? handler(req, nth) : envelope(200, { path }))
    const signal = cfg.signal as AbortSignal | undefined
    const aborted = new Promise<never>((_, reject) => signal?.addEventListener?.('abort', () => reject(new CanceledError(undefined, undefined, cfg))))
    const answer = await Promise.race([pending, aborted])
    if (answer === 'timeout') throw new AxiosError('timeout of 10000ms exceeded', 'ECONNABORTED', cfg)
    if (answer === 'network') throw new AxiosError('Network Error', 'ERR_NETWORK', cfg)
    const body = cfg.responseType === 'arraybuffer' ? answer.body : typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body)
    return { data: body, status: answer.status ?? 200, statusText: 'OK', headers: ('headers' in answer ? answer.headers : undefined) ?? {}, config: cfg }
  }
  config.adapter = adapter
  return {
    seen,
    to: (path) => seen.filter((r) => r.path === path),
    on: (path, handler) => void handlers.set(path, handler),
    hold(path, answer) {
      let release!: () => void
      const gate = new Promise<void>((r) => (release = r))
      handlers.set(path, async () => {
        await gate
        return answer
      })
      return { release: () => release() }
    },
    close() {
      config.adapter = undefined
    },
  }
}

/** Lets every pending promise chain run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0))
}
