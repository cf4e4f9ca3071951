// The review store of the development backend: one list of reviews per goods,
// read by the product page's reviews and by the buyer's own review lists.
// Reviews that buyers write (and the demo accounts' own) sit in front of the
// goods' seeded reviews, newest first.
//
//   reviewsOfGoods(goodsId)          a goods' reviews as the review lists show them, newest first
//   reviewsByUser(userId)            a buyer's own reviews (records), newest first
//   addReview(draft, now?)           files a first review of one goods line
//   appendReview(userId, id, …)      adds the one follow-up a review may get
//   reviewRow(record)                a record as the lists show it
//
// A picture list travels as the addresses each followed by "#".

import { reviewsOf } from './seed/goodsDetail.ts'
import { timeText } from './shipping.ts'
import { onReset } from './state.ts'

export interface ReviewAppendRecord {
  content: string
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
  /** The order number. */
  orderId: string
  /** The order-form id and the goods line reviewed. */
  orderFormId: number
  lineId: number
  storeId: string
  userId: string
  userName: string
  userImg: string
  content: string
  imgUrlJson: string | null
  /** 1 to 5. */
  score: number
  anonymous: boolean
  addTime: string
  addTimeMs: number
  /** Absent until the review has a follow-up. */
  appendContentList?: ReviewAppendRecord[]
}

export type ReviewDraft = Omit<ReviewRecord, 'id' | 'addTime' | 'addTimeMs' | 'appendContentList'>

const written: ReviewRecord[] = []
let nextId = 1
onReset(() => {
  written.length = 0
  nextId = 1
})

/** Picture addresses as a review keeps them: each followed by "#"; none gives null. */
export function pictureText(urls: readonly string[]): string | null {
  const kept = urls.map((u) => u.trim()).filter(Boolean)
  return kept.length ? kept.map((u) => `${u}#`).join('') : null
}

/** A buyer who asked to stay anonymous shows as the first and last character of the name. */
function shownName(r: ReviewRecord): string {
  if (!r.anonymous) return r.userName
  const chars = [...r.userName]
  return chars.length > 1 ? `${chars[0]}***${chars[chars.length - 1]}` : '匿名用户'
}

export function reviewRow(r: ReviewRecord): Record<string, unknown> {
  return {
    id: r.id,
    goodsId: r.goodsId,
    skuId: r.skuId,
    skuName: r.skuName,
    goodsName: r.goodsName,
    goodsMainPhotoUrl: r.goodsMainPhotoUrl,
    orderId: r.orderId,
    storeId: r.storeId,
    userName: shownName(r),
    userImg: r.anonymous ? '' : r.userImg,
    content: r.content,
    imgUrlJson: r.imgUrlJson,
    score: r.score,
    anonymous: r.anonymous ? 1 : 0,
    addTime: r.addTime,
    ...(r.appendContentList ? { appendContentList: r.appendContentList.map((a) => ({ ...a })) } : {}),
  }
}

const newestFirst = (a: ReviewRecord, b: ReviewRecord) => b.addTimeMs - a.addTimeMs || Number(b.id.slice(1)) - Number(a.id.slice(1))

export function reviewsOfGoods(goodsId: unknown): Record<string, unknown>[] {
  const id = String(goodsId ?? '')
  const own = written.filter((r) => r.goodsId === id).sort(newestFirst).map(reviewRow)
  return [...own, ...reviewsOf(id)]
}

export function reviewsByUser(userId: string | number): ReviewRecord[] {
  return written.filter((r) => r.userId === String(userId)).sort(newestFirst)
}

export function reviewOf(userId: string | number, id: unknown): ReviewRecord | undefined {
  return written.find((r) => r.userId === String(userId) && r.id === String(id ?? ''))
}

export function addReview(draft: ReviewDraft, now = Date.now()): ReviewRecord {
  const record: ReviewRecord = { ...draft, id: `u${nextId++}`, addTime: timeText(now), addTimeMs: now }
  written.push(record)
  return record
}

export function appendReview(record: ReviewRecord, content: string, pictures: readonly string[], now = Date.now()): void {
  record.appendContentList = [...(record.appendContentList ?? []), { content, imgUrlJson: pictureText(pictures) ?? '', addTime: timeText(now) }]
}
