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

/** The backend's token pair, as sign-in and refresh replies carry it in `data`. */
export interface TokenPair {
  a_token: string
  r_token: string
}

/** The pair as kept under storage `token`; the only copy requests read. */
export interface StoredToken {
  accesstoken: string
  refeshtoken: string
}

/** A re-send of one call; it settles the caller's pending result with its own outcome. */
export type ResendFn = () => Promise<unknown>

/**
 * Payload of `storeList` on the request bus; after a time-out only the call's
 * identity and `RequestStore` are set. The listener that owns the call (its
 * id was collected when the call started) claims it while the notice is
 * raised; an offer nobody claims fails its call at once instead of waiting.
 */
export interface RequestRetryNotice {
  data?: ReplyEnvelope
  code?: number
  config?: RequestOptions
  /** The identity of the held call (see `collectCalls`). */
  call: number
  /** Takes the re-send on: the call waits for it instead of failing. */
  claim(): void
  RequestStore: ResendFn[]
}

/** Options of a file upload. */
export interface UploadOptions {
  name?: string
  method?: HttpMethod
  /** The file to send: a File/Blob (the browser's picker hands these over). */
  filePath: Blob
  fileName?: string
  header?: Record<string, string>
  meta?: RequestMeta
  params?: Record<string, unknown>
  onProgressUpdate?: (p: { progress: number; totalBytesSent: number; totalBytesExpectedToSend: number }) => void
}

/** Reply of an image upload. */
export interface UploadReply {
  code: number
  data: { src: string }
  message: string
  msg?: string
}
