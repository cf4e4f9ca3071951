// A store's goods listing and its own goods classes.
import { createClient } from '@/plugins/request/js'
import type { GoodsSummary, Id } from './types'

const http = createClient()

/** `type` 1 all goods, 2 new goods; `goodsInventory` 1 = in stock only. */
export interface StoreGoodsFilter {
  orderBy?: string | number
  minPrice?: string | number
  maxPrice?: string | number
  type?: number
  gc_id?: Id
  brandName?: string
  goodsInventory?: number | string
  freeShipping?: boolean | string
  storeId?: Id
  [key: string]: unknown
}

/** The filter's keys, then `page` and `size`. */
export const listCategoryGoods = (page: number, size: number, filter?: StoreGoodsFilter) => http.request<GoodsSummary[]>({ url: '/mall-cloud-base/buyerGoodsDetail/listCategoryGoods', method: 'post', params: { ...filter, page, size }, meta: { isToken: true } })
export const listUserGoodsClass = (storeId: Id) => http.request<unknown>({ url: '/mall-cloud-base/buyerUserGoodsClass/listUserGoodsClass', method: 'post', data: { storeId }, meta: { isToken: true } })
