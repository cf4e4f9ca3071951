// The store home: header, following, scores, the decorated page and goods.
import { createClient } from '@/plugins/request/js'
import type { Fields, GoodsSummary, Id, StoreDetail } from '../types'

const http = createClient()

export const getStoreDetail = (id: Id) => http.request<unknown>({ url: '/mall-cloud-base/store/detail', method: 'post', data: { id }, meta: { isToken: false } })
/** `goodsStoreId`, then the filter's keys. */
export const listGoodsManage = (goodsStoreId: Id, filter?: Fields) => http.request<unknown>({ url: '/mall-cloud-base/sellerGoods/listGoodsManage', method: 'post', data: { goodsStoreId, ...filter }, meta: { isToken: false } })
export const getcount = (storeId: Id) => http.request<unknown>({ url: '/mall-cloud-base/storeDetail/storeFavoriteCount', method: 'post', data: { storeId }, meta: { isToken: true } })
/** `data` true = the user follows the store. */
export const whetherFavoriteStore = (storeId: Id) => http.request<boolean>({ url: '/mall-cloud-base/buyerFavorite/whetherFavoriteStore', method: 'post', data: { storeId }, meta: { isToken: true } })
/** Toggles following; `data` is the text shown. */
export const favoriteStore = (storeId: Id) => http.request<string>({ url: '/mall-cloud-base/buyerFavorite/favoriteStore', method: 'post', data: { storeId }, meta: { isToken: true } })
export const storeDetailInfo = (storeId: Id) => http.request<StoreDetail>({ url: '/mall-cloud-base/sellerStore/storeDetailInfo2', method: 'post', data: { storeId }, meta: { isToken: false } })
export const goodsRecommendlist = (page: number, size: number, storeId: Id) => http.request<GoodsSummary[]>({ url: '/mall-cloud-base/buyerGoodsDetail/goodsRecommendlist', method: 'post', params: { page, size, storeId }, meta: { isToken: true } })
export const findStoreScore = (storeId: Id) => http.request<Record<string, unknown>>({ url: '/mall-cloud-evaluate/evaluate/findStoreScore', method: 'post', data: { storeId }, meta: { isToken: true } })
/** `data` is the store's page as plain JSON text, or "" when it has none. */
export const getDetailByCode = (storeId: Id, code: string) => http.request<string>({ url: '/mall-cloud-cms/pageInfo/getJsonByCode', method: 'post', data: { storeId, code }, meta: { isToken: true } })
