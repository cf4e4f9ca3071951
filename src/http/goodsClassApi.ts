// Class pages: third-level classes with their goods, goods of one class.
import { createClient } from '@/plugins/request/js'
import type { GoodsSummary, Id, Paging } from './types'

const http = createClient()

export interface ClassDataInfo {
  value: string
  /** 1 = the class shown. */
  active: number
  classDataInfo: GoodsSummary[]
}

export const getGoodsClassData = (params: Paging & { secondCid: Id }) => http.request<ClassDataInfo[]>({ url: '/mall-cloud-base/goodsClass/classDataInfo', method: 'post', params: { ...params }, meta: { isToken: true } })
export const getGoodsData3 = (data: Paging & { cId: Id }) => http.request<GoodsSummary[]>({ url: '/mall-cloud-base/goodsClass/mall_category_m3_goods', method: 'post', data, meta: { isToken: true } })
