// Pieces of the review screens: the star words, the picture lists of reviews,
// the orders still waiting for a review (two chained requests read as one
// list), and the follow-up form's hand-over.

import { getOrderListAPI } from '@/http/orderApi'
import type { ReplyEnvelope } from '@/plugins/request/js/types'
import { usePagedList } from '@/util/pagedList'
import { isRecord, listOf, num, text } from '@/util/read'

export const STAR_WORDS = ['', '非常差', '差', '一般', '好', '非常好'] as const

/** The word beside a rating of 1 to 5. */
export const starWord = (score: number): string => STAR_WORDS[Math.min(5, Math.max(0, Math.round(score)))] ?? ''

/** A review's pictures: the addresses each followed by "#"; the piece after the last "#" is dropped. */
export function splitPictures(joined: unknown): string[] {
  const t = text(joined)
  if (!t) return []
  return t.split('#').slice(0, -1).filter(Boolean)
}

type Row = Record<string, unknown>
type Reply = ReplyEnvelope<Row[] | null> | undefined | void

/**
 * The received ("40") and the completed ("50") orders that wait for a review,
 * page by page: the second request goes once the first has answered, so the
 * received orders come first; the list ends when it holds both counts.
 */
export async function fetchReviewable(page: number, size: number): Promise<Reply> {
  const ask = (orderStatus: '40' | '50') => getOrderListAPI({ orderStatus, orderType: 1, page, size, evaluateStatus: 0 })
  const received = await ask('40')
  if (received?.code !== 200) return received as Reply
  const completed = await ask('50')
  if (completed?.code !== 200) return completed as Reply
  const rows = [...(listOf(received.data) ?? []), ...(listOf(completed.data) ?? [])].filter(isRecord)
  return { ...completed, data: rows, count: num(received.count) + num(completed.count) } as Reply
}

export function useReviewableOrders(options: { onReachBottom?: boolean } = {}) {
  return usePagedList<Row>({ fetch: fetchReviewable, endOn: 'empty', onReachBottom: options.onReachBottom ?? true })
}

/** The follow-up form's hand-over of a written review; a follow-up stays as anonymous as its review. */
export function appendEntryOf(review: Row): Record<string, unknown> {
  return {
    orderId: review.orderId,
    storeId: review.storeId,
    appendId: review.id,
    goodsId: review.goodsId,
    goodsMainPhotoUrl: review.goodsMainPhotoUrl,
    goodsName: review.goodsName,
    imgUrlJson: [],
    content: '',
    anonymous: isAnonymous(review) ? 1 : 0,
    ...(review.skuName ? { skuName: review.skuName } : {}),
  }
}

export const isAnonymous = (review: Row): boolean => review.anonymous === true || num(review.anonymous) === 1
