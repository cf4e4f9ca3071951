// The request transport: builds the address, encodes the body, sends over
// axios and hands every outcome to the interceptors as a `RawReply`.
// A reply whose body is an envelope is a reply, whatever its HTTP status; no
// reply, a time-out, an abort or a body that is not an envelope is a failure.
//
// The transport knows nothing of the app's steps (token, reply sorting): they
// are put into `globalInterceptor` by `installRequestClient()` (config.ts) at
// start-up, and by the tests that need them.

import axios, { AxiosHeaders, type AxiosAdapter, type AxiosRequestConfig, type AxiosResponse } from 'axios'
import { env } from '@/common/env'
import { isRecord } from '@/util/read'
import { hasEarly, takeEarly, type EarlyReply } from '@/platform/early'
import type { RawReply, ReplyEnvelope, RequestOptions, UploadOptions, UploadReply } from './types'
import { DEFAULT_HEADER, encodeForm, isJson, joinUrl, wireOf } from './wire'

export { joinUrl }

export type UploadTask<T = UploadReply> = Promise<T | undefined> & { abort(): void }

export interface RequestClient {
  /**
   * Sends one call. Completes with the envelope (or, for the pass-through
   * paths, the `RawReply`), or with `undefined` when the client has handled
   * the reply itself (session end, a 508 off the SMS path); fails with the
   * call's `RawReply`.
   */
  request<T = any, R = ReplyEnvelope<T>>(options: RequestOptions): Promise<R | undefined>
  /** Sends one file as the multipart field `name`; `params` go into the query. */
  upload<T = UploadReply>(url: string, options: UploadOptions): UploadTask<T>
  abort(task: UploadTask<unknown>): void
}

/** One call on its way: what the interceptors see and what a re-send sends again. */
export interface Call {
  /** The call's identity, kept by its re-sends: whoever started it can tell its notices from others'. */
  id: number
  options: RequestOptions & { url: string; instanceURL: string }
  upload?: UploadOptions
  /** Aborts the send in flight (uploads). */
  controller?: AbortController
  /** Set once the call has been re-sent after a token refresh. */
  refreshed?: boolean
  /** The `Authorization` this send carried. */
  sentToken?: string
}

export const config = {
  /** The backend base address. */
  get baseURL(): string {
    return env.publicPath
  },
  header: { ...DEFAULT_HEADER } as Record<string, string>,
  timeout: 10000,
  uploadTimeout: 60000,
  /** Paths whose busy replies and time-outs fail at once with a toast instead of a prompt. */
  failFastUrls: [] as string[],
  /** The transport's adapter; tests put a fake backend here. */
  adapter: undefined as AxiosAdapter | undefined,
}

type RequestStep = (call: Call) => void
type ReplyStep = (raw: RawReply, call: Call) => Promise<unknown>

export interface InterceptorPair<F, R> {
  fulfilled?: F
  rejected?: R
}

export class InterceptorManager<F, R> {
  handlers: (InterceptorPair<F, R> | null)[] = []

  use(fulfilled?: F, rejected?: R): number {
    this.handlers.push({ fulfilled, rejected })
    return this.handlers.length - 1
  }

  eject(index: number): void {
    if (this.handlers[index]) this.handlers[index] = null
  }

  forEach(visit: (pair: InterceptorPair<F, R>) => void): void {
    for (const h of this.handlers) if (h) visit(h)
  }
}

/** The steps every call runs through: request steps before it is sent, reply steps after. */
export const globalInterceptor = {
  request: new InterceptorManager<RequestStep, (e: unknown) => void>(),
  response: new InterceptorManager<ReplyStep, ReplyStep>(),
}

export function isEnvelope(body: unknown): body is ReplyEnvelope {
  return isRecord(body) && !(body instanceof ArrayBuffer) && typeof body.code === 'number'
}

function headersOf(h: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  if (isRecord(h)) {
    for (const [k, v] of Object.entries(AxiosHeaders.from(h as never).toJSON())) if (v != null) out[k] = String(v)
  }
  return out
}

function toRaw(res: Pick<AxiosResponse, 'status' | 'headers' | 'data'> & { config: { responseType?: string } }, kind: string): RawReply {
  const raw: RawReply = { statusCode: res.status, header: headersOf(res.headers), data: res.data }
  let body: unknown = res.data
  if (res.config.responseType === 'arraybuffer' && res.data instanceof ArrayBuffer) {
    // Bytes asked for (a picture) may come back as an envelope instead, a
    // session that ended for one: read as one, so the reply steps see it.
    if (new Uint8Array(res.data, 0, Math.min(1, res.data.byteLength))[0] !== 0x7b) return raw
    try {
      const envelope: unknown = JSON.parse(new TextDecoder().decode(res.data))
      if (!isEnvelope(envelope)) return raw
      body = envelope
    } catch {
      return raw
    }
  }
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      // Not JSON: reported as a failure below.
    }
  }
  raw.data = body
  if (!isEnvelope(body)) throw { ...raw, errMsg: `${kind}:fail invalid reply` } satisfies RawReply
  return raw
}

function toFailure(e: unknown, kind: string): RawReply {
  const err = e as { code?: string; message?: string; response?: AxiosResponse; name?: string }
  if (axios.isCancel(e) || err?.name === 'CanceledError') return { errMsg: `${kind}:fail abort` }
  if (err?.code === 'ECONNABORTED' || err?.code === 'ETIMEDOUT' || /timeout/i.test(err?.message ?? '')) return { errMsg: `${kind}:fail timeout` }
  if (err?.response) return { statusCode: err.response.status, header: headersOf(err.response.headers), data: err.response.data, errMsg: `${kind}:fail` }
  return { errMsg: `${kind}:fail ${err?.message ?? 'network error'}` }
}

/** The document's early request for this very call (same address, query, headers and body), handed out once. */
function earlyRequestOf(o: Call['options'], header: Record<string, string>): Promise<EarlyReply> | undefined {
  if (o.responseType === 'arraybuffer' || !hasEarly()) return undefined
  const wire = wireOf({ url: o.url, method: o.method, params: o.params, data: o.data, header })
  return wire && takeEarly(wire)
}

/**
 * Its reply, or undefined when the early request never reached the backend
 * (the call is then sent as usual). One that has not come within the call's
 * time limit is a time-out like any other.
 */
async function earlyReply(early: Promise<EarlyReply>): Promise<EarlyReply | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<'late'>((resolve) => (timer = setTimeout(() => resolve('late'), config.timeout)))
  const reply = await Promise.race([early, late]).catch(() => undefined)
  clearTimeout(timer)
  if (reply === 'late') throw { errMsg: 'request:fail timeout' } satisfies RawReply
  return reply
}

/** Sends once over the network; resolves with a reply, rejects with a failure `RawReply`. */
export async function send(call: Call): Promise<RawReply> {
  const o = call.options
  const header = { ...config.header, ...(o.header ?? {}) }
  const kind = call.upload ? 'uploadFile' : 'request'
  const early = call.upload ? undefined : earlyRequestOf(o, header)
  if (early) {
    const reply = await earlyReply(early)
    if (reply) return toRaw({ status: reply.status, headers: reply.headers, data: reply.text, config: {} }, kind)
  }
  const req: AxiosRequestConfig = {
    url: o.url,
    method: (o.method ?? 'post').toLowerCase(),
    params: o.params,
    timeout: call.upload ? config.uploadTimeout : config.timeout,
    responseType: o.responseType === 'arraybuffer' ? 'arraybuffer' : 'text',
    transformResponse: (d: unknown) => d,
    validateStatus: () => true,
    adapter: config.adapter,
    // The session travels in Authorization, never in a cookie. Left on, the
    // transport would look up an XSRF cookie first (the browser's cookie
    // store answers asynchronously) and send every call a task later.
    withXSRFToken: false,
  }
  if (call.upload) {
    const u = call.upload
    const form = new FormData()
    form.append(u.name ?? 'file', u.filePath, u.fileName ?? (u.filePath as File).name ?? 'file')
    req.data = form
    // The browser sets the multipart boundary itself.
    req.headers = Object.fromEntries(Object.entries(header).filter(([k]) => k.toLowerCase() !== 'content-type'))
    call.controller = new AbortController()
    req.signal = call.controller.signal
    if (u.onProgressUpdate) {
      const report = u.onProgressUpdate
      req.onUploadProgress = (p) => {
        const total = p.total ?? 0
        report({ progress: total ? Math.round((p.loaded / total) * 100) : 0, totalBytesSent: p.loaded, totalBytesExpectedToSend: total })
      }
    }
  } else {
    req.headers = header
    const get = req.method === 'get'
    if (o.data !== undefined) {
      // A GET carries no body: its fields go into the query.
      if (get) req.params = { ...(o.data as object), ...(o.params ?? {}) }
      else req.data = isJson(header) ? JSON.stringify(o.data) : encodeForm(o.data)
    }
  }
  let res: AxiosResponse
  try {
    res = await axios.request(req)
  } catch (e) {
    throw toFailure(e, kind)
  }
  return toRaw(res, kind)
}

/** Runs the request steps, sends, and runs the reply steps; a re-send goes through here again. */
export function dispatch(call: Call): Promise<any> {
  const o = call.options
  o.url = joinUrl(config.baseURL, o.instanceURL)
  o.header = { ...(o.header ?? {}) }
  globalInterceptor.request.forEach(({ fulfilled, rejected }) => {
    try {
      fulfilled?.(call)
    } catch (e) {
      rejected?.(e)
    }
  })
  let outcome: Promise<any> = send(call)
  globalInterceptor.response.forEach(({ fulfilled, rejected }) => {
    outcome = outcome.then(
      fulfilled ? (raw: RawReply) => fulfilled(raw, call) : undefined,
      rejected ? (failure: RawReply) => rejected(failure, call) : undefined,
    )
  })
  return outcome
}

let lastCallId = 0
let collector: ((id: number) => void) | undefined

/**
 * Runs `start` and hands `collect` the identity of every call it starts
 * before it returns (the calls made synchronously, up to its first await).
 * A list keeps these to claim its own calls' offers of a re-send: the notice
 * of a busy or timed-out list call names its call, never its page.
 */
export function collectCalls<T>(start: () => T, collect: (id: number) => void): T {
  const outer = collector
  collector = collect
  try {
    return start()
  } finally {
    collector = outer
  }
}

/** A new call identity, handed to whoever is collecting (see `collectCalls`). */
export function newCallId(): number {
  const id = ++lastCallId
  collector?.(id)
  return id
}

function newCall(options: RequestOptions, upload?: UploadOptions): Call {
  const instanceURL = options.instanceURL ?? options.url
  return { id: newCallId(), options: { ...options, instanceURL, url: instanceURL }, upload }
}

/** The client factory: each endpoint module makes one client and keeps it. */
export function createClient(): RequestClient {
  return {
    request(options) {
      return dispatch(newCall(options))
    },
    upload(url, options) {
      const call = newCall({ url, method: options.method ?? 'post', meta: options.meta, params: options.params, header: options.header }, options)
      const task = dispatch(call) as UploadTask<any>
      task.abort = () => call.controller?.abort()
      return task
    },
    abort(task) {
      task.abort()
    },
  }
}
