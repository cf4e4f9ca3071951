// The store agreement: the content store's article under the mark below,
// drawn through the same sanitiser and picture rule as the article page.
// An answer without an agreement is "no agreement"; a refusal or a reply of
// the wrong shape is a failure the page offers to load again.

import type { ReplyEnvelope } from '@/plugins/request/js'
import { env } from '@/common/env'
import { isRecord, replyText } from '@/util/read'
import { ARTICLE_FAILED, articleHtml } from '@/pageA/public/agreement'

/** The mark of the store agreement in the content store. */
export const STORE_AGREEMENT_MARK = 'storeAgreement'

/** The picture shown without an agreement: a build setting, else the picture storage's copy. */
export const NO_AGREEMENT_PICTURE =
  (import.meta.env.VITE_PIC_NO_AGREEMENT as string | undefined)?.trim() || `${env.ossPath}/static/no-agreement.png`

export type StoreAgreementState = { content: string } | { none: true } | { problem: string }

export function readStoreAgreement(reply: ReplyEnvelope<unknown> | undefined): StoreAgreementState {
  if (reply?.code !== 200) return { problem: replyText(reply, ARTICLE_FAILED) }
  const data = reply.data
  if (data === null || data === undefined || data === '') return { none: true }
  if (!isRecord(data)) return { problem: ARTICLE_FAILED }
  if (data.content !== undefined && data.content !== null && typeof data.content !== 'string') return { problem: ARTICLE_FAILED }
  const content = articleHtml(data.content)
  return content.trim() ? { content } : { none: true }
}
