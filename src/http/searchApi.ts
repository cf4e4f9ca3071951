// Search: results, suggestions, filter facets and the hot words.
import { createClient } from '@/plugins/request/js'
import type { Fields, GoodsSummary, Id, StoreSummary } from './types'

const http = createClient()

export const getcategoryList = (data: Fields) => http.request<GoodsSummary[] | StoreSummary[]>({ url: '/mall-cloud-base/search/list', method: 'post', data, meta: { isToken: true, isList: true } })
export const getLenovoList = (data: { page: number; size: number; keyWord: string; indexSearchType: number }) => http.request<{ id: Id; goodsName?: string; storeName?: string }[]>({ url: '/mall-cloud-base/search/getLenovoList', method: 'post', data, meta: { isToken: false } })
/** Item 0: the classes of the filter panel, item 1: the brand names; "" = no filter data. */
export const getThreeLevelName = (goodsClassId: Id | Id[] | '', goodsIds: Id[] | string) => http.request<unknown[] | ''>({ url: '/mall-cloud-base/index/getThreeLevelName', method: 'post', data: { goodsClassId, goodsIds }, header: { 'Content-Type': 'application/json' }, meta: { isToken: false } })
export const getHotWorks = () => http.request<string[]>({ url: '/mall-cloud-report/useraction/searchHotWordTop10', method: 'get', data: {}, meta: { isToken: true } })
