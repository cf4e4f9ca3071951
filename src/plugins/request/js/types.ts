// The records a backend call is made of.

export type HttpMethod = 'post' | 'get' | 'POST' | 'GET' | 'put' | 'delete'

/** Every backend reply; lists add `count`. `msg` is set by the client, never by the backend. */
export interface ReplyEnvelope<T = any> {
  code: number
  data: T
  message: string
  count?: number
  msg?: string
}

export interface RequestMeta {
  /** Send the stored access token as `Authorization`. */
  isToken?: boolean
  /** A page of a list: busy replies and time-outs go to the page's retry view. */
  isList?: boolean
}

/** One call, as an endpoint function describes it. */
export interface RequestOptions {
  url: string
  method?: HttpMethod
  meta?: RequestMeta
  data?: unknown
  params?: Record<string, unknown>
  header?: Record<string, string>
  responseType?: 'arraybuffer'
  /** The path as the endpoint function gave it (set by the client). */
  instanceURL?: string
}

/** What the transport hands to the reply step. */
export interface RawReply {
  statusCode?: number
  header?: Record<string, string>
  data?: any
  tempFilePath?: string
  errMsg?: string
  code?: number
}
