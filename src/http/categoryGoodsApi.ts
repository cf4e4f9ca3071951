// Goods of a category with sort and filters.
import { createClient } from '@/plugins/request/js'
import type { GoodsSummary, Id } from './types'

const http = createClient()

export interface CategoryGoodsFilter {
  gc_id?: Id
  minPrice?: string | number
  maxPrice?: string | number
  freeShipping?: boolean | string
  goodsInventory?: number | string
  orderBy?: string | number
  brandName?: string
  /**
   * A `page` or `size` put in here has no effect: `getcategoryList` spreads the filter first and
   * its own arguments then overwrite them.
   */
  [key: string]: unknown
}

/** The filter's keys, then `page` and `size`. */
export const getcategoryList = (page: number, size: number, filter?: CategoryGoodsFilter) => http.request<GoodsSummary[]>({ url: '/mall-cloud-base/index/listCategoryGoods', method: 'post', params: { ...filter, page, size }, meta: { isToken: true } })
/**
 * Sends a body, while the list above sends a query. The reply is typed `unknown`, so callers must
 * narrow it before use.
 */
export const findSpecByClass = (classId: Id) => http.request<unknown>({ url: '/mall-cloud-base/index/findSpecByClass', method: 'post', data: { classId }, meta: { isToken: true } })
