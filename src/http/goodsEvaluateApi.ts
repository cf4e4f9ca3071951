// Reviews of a goods and their counts.
import { createClient } from '@/plugins/request/js'
import type { Fields, GoodsReview, Id, Paging } from './types'

/**
 * Fetches the reviews and their counts as two separate posts, so a page that changes its filter
 * has to call both to keep list and numbers in step.
 */
const http = createClient()

export interface ReviewCounts {
  evaluateResultCount: number
  positiveEvaluateCount: number
  neutralEvaluateCount: number
  negativeEvaluateCount: number
}

/** `goodsId`, the paging keys, `score`, then the filter's keys. */
export const getEvaluate = (goodsId: Id | '', paging: Paging | undefined, score: number | string, filter?: Fields) => http.request<GoodsReview[]>({ url: '/mall-cloud-evaluate/buyerGoodsComment/goodsEvaluateList', method: 'post', data: { goodsId, ...paging, score, ...filter }, meta: { isToken: true } })
/**
 * Takes no score, as one reply holds all four counts. `extra` is spread last, so a `goodsId`
 * inside it would replace the argument.
 */
export const getEvaluateTotal = (goodsId: Id, extra?: Fields) => http.request<ReviewCounts>({ url: '/mall-cloud-evaluate/buyerGoodsComment/goodsEvaluateCount', method: 'post', data: { goodsId, ...extra }, meta: { isToken: true } })
