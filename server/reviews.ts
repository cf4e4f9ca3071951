// The one review store of the development backend: every buyer review,
// kept per goods, newest first. The product page's review, the review list
// with its filters and counts, and publishing (first reviews and follow-ups)
// all read and write here, so a review published is the one listed.
//
//   reviewsOf(goodsId)              the goods' reviews, newest first
//   findReviews(query)              filtered and ordered as the review list asks
//   reviewCounts(goodsId, skuId?)   all, good, medium and bad
//   addReview(input, now?)          a first review; gives the record
//   addFollowUp(reviewId, input, now?)   a follow-up; the record or undefined
//   reviewRecord(review)            a review as the list replies give it
//
// Scores are stars 1 to 5: good is 4 and 5, medium 3, bad 1 and 2 (the list
// asks for them as `score` 10, 6 and 3).

import { onReset } from './state.ts'
import { goodsById, goodsPicture, storeById } from './seed/goods.ts'
import { dateTimeText } from './seed/goodsDetail.ts'
import { seedReviews, type SeedFollowUp, type SeedReview } from './seed/reviews.ts'

export type StoredReview = SeedReview

let byGoods = seedReviews()
let nextId = 1
onReset(() => {
  byGoods = seedReviews()
  nextId = 1
})

const timeText = dateTimeText
const timeOf = (text: string) => new Date(text.replace(/-/g, '/')).getTime()

export function reviewsOf(goodsId: unknown): StoredReview[] {
  return byGoods.get(String(goodsId ?? '')) ?? []
}

export type ScoreBand = 'good' | 'medium' | 'bad'

export function bandOf(score: number): ScoreBand {
  return score >= 4 ? 'good' : score === 3 ? 'medium' : 'bad'
}

/** The band the review list's `score` asks for: 10 good, 6 medium, 3 bad; anything else every score. */
export function bandAsked(score: string): ScoreBand | undefined {
  return score === '10' ? 'good' : score === '6' ? 'medium' : score === '3' ? 'bad' : undefined
}

const hasPictures = (r: StoredReview) => typeof r.imgUrlJson === 'string' && r.imgUrlJson.replace(/#/g, '') !== ''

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

export function findReviews(q: ReviewQuery): StoredReview[] {
  let rows = q.goodsId ? reviewsOf(q.goodsId) : q.userId ? [...byGoods.values()].flat().filter((r) => r.userId === q.userId) : []
  if (q.band) rows = rows.filter((r) => bandOf(r.score) === q.band)
  if (q.withFollowUp) rows = rows.filter((r) => r.appendContentList.length > 0)
  if (q.withPictures) rows = rows.filter(hasPictures)
  if (q.skuId) rows = rows.filter((r) => r.skuId === q.skuId)
  const newest = (a: StoredReview, b: StoredReview) => timeOf(b.addTime) - timeOf(a.addTime)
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

/** Picture addresses as the list stores them: each followed by "#". */
const joined = (pictures: readonly string[]) => pictures.filter((p) => p !== '').map((p) => `${p}#`).join('')

export interface NewReview {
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
}

export function addReview(input: NewReview, now = Date.now()): StoredReview {
  const pictures = joined(input.pictures)
  const review: StoredReview = {
    id: `n${nextId++}`,
    goodsId: input.goodsId,
    skuId: input.skuId,
    skuName: input.skuName,
    orderId: input.orderId,
    userId: input.userId,
    userName: input.userName,
    userImg: input.userImg,
    score: Math.min(5, Math.max(1, Math.round(input.score) || 5)),
    content: input.content,
    imgUrlJson: pictures === '' ? null : pictures,
    addTime: timeText(now),
    appendContentList: [],
    replyContent: '',
  }
  byGoods.set(input.goodsId, [review, ...reviewsOf(input.goodsId)])
  return review
}

export function addFollowUp(reviewId: string, input: { content: string; pictures: readonly string[] }, now = Date.now()): StoredReview | undefined {
  const review = [...byGoods.values()].flat().find((r) => r.id === reviewId)
  if (!review) return undefined
  const day = Math.max(0, Math.floor((now - timeOf(review.addTime)) / (24 * 3600_000)))
  const followUp: SeedFollowUp = { appendDay: day, content: input.content, imgUrlJson: joined(input.pictures), addTime: timeText(now) }
  review.appendContentList.push(followUp)
  return review
}

/** A review as the list replies carry it (`GoodsReview`). */
export function reviewRecord(r: StoredReview): Record<string, unknown> {
  const g = goodsById.get(r.goodsId)
  const store = g ? storeById.get(g.storeId) : undefined
  return {
    id: r.id,
    goodsId: r.goodsId,
    storeId: g?.storeId ?? '',
    orderId: r.orderId,
    goodsName: g?.goodsName ?? '',
    goodsMainPhotoUrl: goodsPicture(r.goodsId),
    storeName: store?.storeName ?? '',
    storeLogoUrl: store?.storeLogoUrl ?? '',
    skuId: r.skuId,
    skuName: r.skuName,
    userId: r.userId,
    userName: r.userName,
    userImg: r.userImg,
    score: r.score,
    content: r.content,
    imgUrlJson: r.imgUrlJson,
    addTime: r.addTime,
    appendStatus: r.appendContentList.length ? 1 : 0,
    appendContentList: r.appendContentList.map((f) => ({ ...f })),
    replyContent: r.replyContent,
  }
}
