// Review lists: a goods' reviews with filters, the user's own reviews and
// those that may still get an appended review.
import { createClient } from '@/plugins/request/js'
import type { GoodsReview, Id, Paging } from './types'
import type { ReviewCounts } from './goodsEvaluateApi'

const http = createClient()

/** `imgUrlJson` "true" = only reviews with pictures; an empty `skuId` = all SKUs. */
export interface ReviewFilter {
  byNew?: 0 | 1
  bYAppend?: 0 | 1 | ''
  imgUrlJson?: 'true' | ''
  skuId?: Id | ''
  userId?: Id
  [key: string]: unknown
}

/** An empty `score` means every score (10 good, 6 medium, 3 bad); it is always sent. */
export const getEvaluate = (goodsId: Id | '', paging: Paging | undefined, score: number | string, filter?: ReviewFilter) => http.request<GoodsReview[]>({ url: '/mall-cloud-evaluate/buyerGoodsComment/goodsEvaluateList', method: 'post', data: { goodsId, ...paging, score, ...filter }, meta: { isToken: true } })
export const getEvaluateTotal = (goodsId: Id, extra?: { skuId?: Id | '' }) => http.request<ReviewCounts>({ url: '/mall-cloud-evaluate/buyerGoodsComment/goodsEvaluateCount', method: 'post', data: { goodsId, ...extra }, meta: { isToken: true } })
export const getCanAppendList = (goodsId: Id | '', paging: Paging | undefined, score: number | string, filter?: ReviewFilter) => http.request<GoodsReview[]>({ url: '/mall-cloud-evaluate/buyerGoodsComment/getCanAppendList', method: 'post', data: { goodsId, ...paging, score, ...filter }, meta: { isToken: true } })
