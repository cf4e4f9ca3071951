// Every reply is an envelope {code, data, message} over HTTP 200; lists add count.

export interface Envelope<T = unknown> {
  code: number
  data: T
  message: string
  count?: number
}

export function ok<T>(data: T, message = '操作成功'): Envelope<T> {
  return { code: 200, data, message }
}

export function okList<T>(data: T[], count: number, message = '操作成功'): Envelope<T[]> {
  return { code: 200, data, message, count }
}

export function fail(message: string, code = 500, data: unknown = null): Envelope {
  return { code, data, message }
}

/** Handlers that no seed answers yet say so, never a fake success. */
export const NOT_AVAILABLE = 'not available in the development backend'
