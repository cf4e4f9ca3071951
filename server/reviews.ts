// The one review store of the development backend: every buyer review, kept
// per goods, newest first. The product page's review, the review list with
// its filters and counts, publishing from an order (first reviews and
// follow-ups), the buyer's own reviews and the review centre all read and
// write here, so a review published is the one listed everywhere.
//
//   reviewsOf(goodsId)                   the goods' reviews, newest first
//   findReviews(query)                   filtered and ordered as the lists ask
//   reviewCounts(goodsId, skuId?)        all, good, medium and bad
//   reviewOf(userId, id)                 one of a buyer's own reviews
//   addReview(draft, now?)               a first review; gives the record
//   addFollowUp(reviewId, input, now?)   a follow-up; the record or undefined
//   reviewRow(review)                    a review as the list replies give it
//
// Scores are stars 1 to 5: good is 4 and 5, medium 3, bad 1 and 2 (the list
// asks for them as `score` 10, 6 and 3). A picture list travels as the
// addresses each followed by "#".

import { onReset } from './state.ts'
import { goodsById, goodsPicture, storeById } from './seed/goods.ts'
import { dateTimeText } from './seed/goodsDetail.ts'
import { seedReviews } from './seed/reviews.ts'

export interface ReviewFollowUp {
  /** Days after the review; 0 = the same day. */
  appendDay: number
  content: string
  /** Picture addresses, each followed by "#"; "" when none. */
  imgUrlJson: string
  addTime: string
}

export interface ReviewRecord {
  id: string
  goodsId: string
  skuId: string
  skuName: string
  goodsName: string
  goodsMainPhotoUrl: string
  storeId: string
  /** The order number. */
  orderId: string
  /** The order-form id and the goods line reviewed; 0 for reviews older than the app's orders. */
  orderFormId: number
  lineId: number
  userId: string
  userName: string
  userImg: string
  /** Stars, 1 to 5. */
  score: number
  content: string
  /** Picture addresses, each followed by "#"; null when none. */
  imgUrlJson: string | null
  anonymous: boolean
  addTime: string
  addTimeMs: number
  appendContentList: ReviewFollowUp[]
  /** The shop's reply; "" = none. */
  replyContent: string
}

let byGoods = seedReviews()
let nextId = 1
onReset(() => {
  byGoods = seedReviews()
  nextId = 1
})

const timeText = dateTimeText
const DAY = 24 * 3600_000

export function reviewsOf(goodsId: unknown): ReviewRecord[] {
  return byGoods.get(String(goodsId ?? '')) ?? []
}

const allReviews = () => [...byGoods.values()].flat()

export type ScoreBand = 'good' | 'medium' | 'bad'

export function bandOf(score: number): ScoreBand {
  return score >= 4 ? 'good' : score === 3 ? 'medium' : 'bad'
}

/** The band the review list's `score` asks for: 10 good, 6 medium, 3 bad; anything else every score. */
export function bandAsked(score: string): ScoreBand | undefined {
  return score === '10' ? 'good' : score === '6' ? 'medium' : score === '3' ? 'bad' : undefined
}

const hasPictures = (r: ReviewRecord) => typeof r.imgUrlJson === 'string' && r.imgUrlJson.replace(/#/g, '') !== ''

export interface ReviewQuery {
  goodsId: string
  /** With no goods: the reviews of this user (the review centre's own list). */
  userId?: string
  band?: ScoreBand
  /** Only reviews with a follow-up. */
  withFollowUp?: boolean
  withPictures?: boolean
  /** "" = every SKU. */
  skuId?: string
  /** "newest": by time only; "default": the better scores first, newest first within a score. */
  order: 'newest' | 'default'
}

export function findReviews(q: ReviewQuery): ReviewRecord[] {
  let rows = q.goodsId ? reviewsOf(q.goodsId) : q.userId ? allReviews().filter((r) => r.userId === q.userId) : []
  if (q.band) rows = rows.filter((r) => bandOf(r.score) === q.band)
  if (q.withFollowUp) rows = rows.filter((r) => r.appendContentList.length > 0)
  if (q.withPictures) rows = rows.filter(hasPictures)
  if (q.skuId) rows = rows.filter((r) => r.skuId === q.skuId)
  // Stable sorts: of two reviews filed in the same millisecond the later filed stays first.
  const newest = (a: ReviewRecord, b: ReviewRecord) => b.addTimeMs - a.addTimeMs
  return [...rows].sort(q.order === 'newest' ? newest : (a, b) => b.score - a.score || newest(a, b))
}

export interface ReviewCounts {
  evaluateResultCount: number
  positiveEvaluateCount: number
  neutralEvaluateCount: number
  negativeEvaluateCount: number
}

export function reviewCounts(goodsId: string, skuId = ''): ReviewCounts {
  const rows = findReviews({ goodsId, skuId, order: 'newest' })
  const of = (band: ScoreBand) => rows.filter((r) => bandOf(r.score) === band).length
  return { evaluateResultCount: rows.length, positiveEvaluateCount: of('good'), neutralEvaluateCount: of('medium'), negativeEvaluateCount: of('bad') }
}

export function reviewOf(userId: string | number, id: unknown): ReviewRecord | undefined {
  const wanted = String(id ?? '')
  return allReviews().find((r) => r.userId === String(userId) && r.id === wanted)
}

/** Picture addresses as a review keeps them: each followed by "#"; none gives "". */
const joined = (pictures: readonly string[]) =>
  pictures
    .map((p) => p.trim())
    .filter(Boolean)
    .map((p) => `${p}#`)
    .join('')

export interface ReviewDraft {
  goodsId: string
  skuId: string
  skuName: string
  orderId: string
  userId: string
  userName: string
  userImg: string
  score: number
  content: string
  pictures: readonly string[]
  anonymous?: boolean
  /** The order line's own goods name and picture; the goods' when not given. */
  goodsName?: string
  goodsMainPhotoUrl?: string
  storeId?: string
  orderFormId?: number
  lineId?: number
}

export function addReview(draft: ReviewDraft, now = Date.now()): ReviewRecord {
  const g = goodsById.get(draft.goodsId)
  const pictures = joined(draft.pictures)
  const review: ReviewRecord = {
    id: `n${nextId++}`,
    goodsId: draft.goodsId,
    skuId: draft.skuId,
    skuName: draft.skuName,
    goodsName: draft.goodsName ?? g?.goodsName ?? '',
    goodsMainPhotoUrl: draft.goodsMainPhotoUrl || goodsPicture(draft.goodsId),
    storeId: draft.storeId ?? g?.storeId ?? '',
    orderId: draft.orderId,
    orderFormId: draft.orderFormId ?? 0,
    lineId: draft.lineId ?? 0,
    userId: draft.userId,
    userName: draft.userName,
    userImg: draft.userImg,
    score: Math.min(5, Math.max(1, Math.round(draft.score) || 5)),
    content: draft.content,
    imgUrlJson: pictures === '' ? null : pictures,
    anonymous: draft.anonymous ?? false,
    addTime: timeText(now),
    addTimeMs: now,
    appendContentList: [],
    replyContent: '',
  }
  byGoods.set(draft.goodsId, [review, ...reviewsOf(draft.goodsId)])
  return review
}

export function addFollowUp(reviewId: string, input: { content: string; pictures: readonly string[] }, now = Date.now()): ReviewRecord | undefined {
  const review = allReviews().find((r) => r.id === reviewId)
  if (!review) return undefined
  const appendDay = Math.max(0, Math.floor((now - review.addTimeMs) / DAY))
  review.appendContentList.push({ appendDay, content: input.content, imgUrlJson: joined(input.pictures), addTime: timeText(now) })
  return review
}

/** A buyer who asked to stay anonymous shows as the first and last character of the name. */
function shownName(r: ReviewRecord): string {
  if (!r.anonymous) return r.userName
  const chars = [...r.userName]
  return chars.length > 1 ? `${chars[0]}***${chars[chars.length - 1]}` : '匿名用户'
}

/**
 * A review as the list replies carry it (`GoodsReview`). A review without a
 * follow-up carries no `appendContentList` at all: the review centre offers
 * "写追评" by that absence.
 */
export function reviewRow(r: ReviewRecord): Record<string, unknown> {
  const store = storeById.get(r.storeId)
  return {
    id: r.id,
    goodsId: r.goodsId,
    storeId: r.storeId,
    orderId: r.orderId,
    goodsName: r.goodsName,
    goodsMainPhotoUrl: r.goodsMainPhotoUrl,
    storeName: store?.storeName ?? '',
    storeLogoUrl: store?.storeLogoUrl ?? '',
    skuId: r.skuId,
    skuName: r.skuName,
    ...(r.anonymous ? {} : { userId: r.userId }),
    userName: shownName(r),
    userImg: r.anonymous ? '' : r.userImg,
    score: r.score,
    content: r.content,
    imgUrlJson: r.imgUrlJson,
    anonymous: r.anonymous ? 1 : 0,
    addTime: r.addTime,
    appendStatus: r.appendContentList.length ? 1 : 0,
    ...(r.appendContentList.length ? { appendContentList: r.appendContentList.map((f) => ({ ...f })) } : {}),
    replyContent: r.replyContent,
  }
}
