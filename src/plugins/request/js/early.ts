// The request client of the document's start-up script (scripts/launch-
// script-plugin.ts builds that script with this module in place of the
// app's client). A call goes out at once, as the app's client would send
// it (base address, headers, the stored access token, encoded body), and
// its reply waits for the app's call to take it; the script itself reads
// only what it needs to send the next early request. No reply step runs
// here: busy codes, expired sessions and failures are the app's client's
// business once it takes the reply.
import { backendBase } from '@/common/env'
import { sendEarly } from '@/platform/early'
import { isRecord } from '@/util/read'
import type { RequestClient } from './client'
import { storedToken } from './storedToken'
import type { ReplyEnvelope, RequestOptions } from './types'
import { DEFAULT_HEADER, joinUrl, wireOf } from './wire'

/** Sends the call from the document; the envelope it was answered with, or undefined for anything else. */
export function sendFromDocument(options: RequestOptions): Promise<ReplyEnvelope | undefined> {
  const header: Record<string, string> = { ...DEFAULT_HEADER, ...(options.header ?? {}) }
  const token = options.meta?.isToken ? storedToken()?.accesstoken : undefined
  if (token) header.Authorization = token
  const wire = wireOf({ url: joinUrl(backendBase(), options.url), method: options.method, params: options.params, data: options.data, header })
  if (!wire || options.responseType) return Promise.resolve(undefined)
  return sendEarly(wire).then(
    (reply) => {
      try {
        const body: unknown = JSON.parse(reply.text)
        return isRecord(body) && typeof body.code === 'number' ? (body as unknown as ReplyEnvelope) : undefined
      } catch {
        return undefined
      }
    },
    () => undefined,
  )
}

export function createClient(): RequestClient {
  return {
    request: (options: RequestOptions) => sendFromDocument(options) as never,
    upload: () => {
      throw new Error('the document sends no files')
    },
    abort: () => {},
  }
}
