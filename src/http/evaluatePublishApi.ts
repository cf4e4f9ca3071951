// Publishing reviews and their store scores.
import { createClient } from '@/plugins/request/js'
import type { Fields, Id } from './types'

const http = createClient()

/** An empty list skips the store-score form. */
export const getStoreList = () => http.request<{ id: Id; typeName: string }[]>({ url: '/mall-cloud-evaluate/scoreType/list', method: 'post', meta: { isToken: true } })
export const publishEvaluate = (data: { goodsCommentParams: Fields[]; storeScoreParam?: Fields[]; storeScoreParams?: Fields[] }) => http.request({ url: '/mall-cloud-evaluate/buyerGoodsComment/publishEvaluate', method: 'post', data, header: { 'Content-Type': 'application/json' }, meta: { isToken: true } })
