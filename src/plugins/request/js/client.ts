// Request transport (first cut; the reply sorting lands next).
import axios from 'axios'
import { env } from '@/common/env'
import type { RawReply, ReplyEnvelope, RequestOptions, UploadOptions, UploadReply } from './types'

export type UploadTask<T = UploadReply> = Promise<T | undefined> & { abort(): void }

export interface RequestClient {
  request<T = any, R = ReplyEnvelope<T>>(options: RequestOptions): Promise<R | undefined>
  upload<T = UploadReply>(url: string, options: UploadOptions): UploadTask<T>
  abort(task: UploadTask<unknown>): void
}

export function createClient(): RequestClient {
  return {
    async request(options) {
      const r = await axios.request({ baseURL: env.publicPath, url: options.url, method: options.method, data: options.data, params: options.params })
      return r.data
    },
    upload() {
      const p = Promise.reject(new Error('not yet')) as UploadTask<any>
      p.abort = () => {}
      return p
    },
    abort(task) {
      task.abort()
    },
  }
}
export type { RawReply }
