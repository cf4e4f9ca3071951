// The store application state the user centre hands over in query `data`:
// JSON of {code, msg}. Anything else is no state.

import { parseQueryJson } from '@/util/queryJson'
import { isRecord, numOrUndefined, text } from '@/util/read'

export interface StoreAuditState {
  code: number
  msg: string
}

export function readAuditState(data: unknown): StoreAuditState | undefined {
  const parsed = parseQueryJson(data)
  if (!isRecord(parsed)) return undefined
  const code = numOrUndefined(parsed.code)
  if (code === undefined) return undefined
  return { code, msg: text(parsed.msg) }
}
