// The review form's model: the entry it was given, turned into goods lines
// with their own stars, text and pictures, the store scores, and the body
// that publishes them.

import { isRecord, num, records, text } from '@/util/read'

type Row = Record<string, unknown>

export interface ReviewFormLine {
  /** Where the line sits: its parcel and its place in the parcel. */
  key: string
  goods: Row
  score: number
  /** Undefined until something is typed (an untouched line sends no text). */
  content?: string
  pictures: string[]
}

export interface ReviewFormParcel {
  parcel: Row
  lines: ReviewFormLine[]
}

export interface StoreScore {
  storeId: unknown
  orderId: unknown
  orderSn: unknown
  scoreTypeId: unknown
  typeName: string
  score: number
}

/** The entry's parcels with a line record for every goods entry. */
export function formParcels(entry: Row): ReviewFormParcel[] {
  return records(entry.orderDistributionResultList).map((parcel, pi) => ({
    parcel,
    lines: records(parcel.orderFormGoodsResultList).map((goods, li) => ({
      key: `${pi}-${li}`,
      goods: { ...goods, serviceAttitudeScore: 5, deliveryServiceScore: 5, descriptionScore: 5 },
      score: Math.min(5, Math.max(1, num(goods.score, 5))),
      pictures: [],
    })),
  }))
}

/** The order-form id of the entry's last parcel: the store scores' `orderSn`. */
export function lastOrderSn(entry: Row): unknown {
  const parcels = records(entry.orderDistributionResultList)
  return parcels[parcels.length - 1]?.orderFormId
}

/** One store score for each kind the backend lists, in its order, at 5 stars. */
export function storeScoresOf(entry: Row, kinds: unknown): StoreScore[] {
  return records(kinds).map((k) => ({ storeId: entry.storeId, orderId: entry.orderId, orderSn: lastOrderSn(entry), scoreTypeId: k.id, typeName: text(k.typeName), score: 5 }))
}

/** The first-review body: a comment for every goods line of every parcel, in order, and the store scores. */
export function reviewPublish(entry: Row, parcels: ReviewFormParcel[], scores: StoreScore[], anonymous: boolean) {
  const goodsCommentParams = parcels.flatMap((p) =>
    p.lines.map((l) => ({
      skuId: l.goods.skuId,
      goodsName: l.goods.goodsName,
      goodsMainPhotoUrl: l.goods.goodsMainPhotoUrl,
      skuName: l.goods.skuName,
      score: l.score,
      serviceAttitudeScore: 5,
      deliveryServiceScore: 5,
      descriptionScore: 5,
      imgUrlJsonList: [...l.pictures],
      ...(l.content !== undefined ? { content: l.content } : {}),
      anonymous,
      orderId: entry.orderId,
      storeId: entry.storeId,
      userName: entry.userName,
      userId: entry.userId,
      goodsId: l.goods.goodsId ?? entry.goodsId,
    })),
  )
  const storeScoreParam = scores.map((s) => ({ storeId: s.storeId, orderId: s.orderId, orderSn: s.orderSn, scoreTypeId: s.scoreTypeId, typeName: s.typeName, score: s.score }))
  return { goodsCommentParams, storeScoreParam }
}

/** The follow-up body: one comment from the entry and the form, no store scores. */
export function followUpPublish(entry: Row, content: string, pictures: string[]) {
  return {
    goodsCommentParams: [
      {
        anonymous: entry.anonymous,
        appendId: entry.appendId,
        content,
        goodsId: entry.goodsId,
        goodsMainPhotoUrl: entry.goodsMainPhotoUrl,
        goodsName: entry.goodsName,
        imgUrlJsonList: [...pictures],
        orderId: entry.orderId,
        storeId: entry.storeId,
      },
    ],
    storeScoreParams: [],
  }
}

/**
 * Where the done page goes back to: it replaces itself by the order list or
 * by the review centre (on "可追评" after a follow-up) when that is the page
 * below; undefined leaves the ordinary back.
 */
export function doneBackTarget(below: string | undefined, kind: string): string | undefined {
  const route = (below ?? '').replace(/^\/+/, '')
  if (route === 'pageA/order/order') return '/pageA/order/order'
  if (route === 'pageA/evaluate/evaluate') return `/pageA/evaluate/evaluate?current=${kind === '评论' ? 0 : 1}`
  return undefined
}

export const isEntry = (value: unknown): value is Row => isRecord(value)
