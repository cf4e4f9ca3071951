// A goods listing's call as its paged list reads it: a reply that is no
// envelope, a refusal or a success without a list becomes a refusal with a
// message the shopper can read, never an empty list ("nothing found").

import type { ReplyEnvelope } from '@/plugins/request/js/types'
import { isRecord, num, replyText } from '@/util/read'

type Row = Record<string, unknown>

export interface ListReplyTexts {
  /** For a refusal without a message of its own. */
  refused?: string
  /** For a success whose data is no list. */
  malformed?: string
}

export const NO_ANSWER_TEXT = '网络异常，请稍后重试'

export async function askList(call: () => Promise<unknown> | undefined, texts: ListReplyTexts = {}): Promise<ReplyEnvelope<Row[]>> {
  let reply: unknown
  try {
    reply = await call()
  } catch {
    reply = undefined
  }
  if (!isRecord(reply)) return { code: -1, data: [], message: '', msg: NO_ANSWER_TEXT }
  if (reply.code !== 200) return { ...reply, code: num(reply.code, -1), data: [], message: String(reply.message ?? ''), msg: replyText(reply, texts.refused ?? '加载失败，请稍后重试') }
  if (!Array.isArray(reply.data)) return { code: -1, data: [], message: '', msg: texts.malformed ?? '列表数据异常，请稍后重试' }
  return reply as unknown as ReplyEnvelope<Row[]>
}
