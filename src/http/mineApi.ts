// The user page: share entry, footprints, store application state, the
// recommendation banner and the icon pictures.
import { createClient } from '@/plugins/request/js'
import type { GoodsSummary, Id, Paging } from './types'

/**
 * Serves the separate blocks of the user page, each with its own request and no shared result.
 * Only the recommendation banner goes without a token; the others ask for one.
 */
const http = createClient()

/** An empty text = no store application; otherwise its state and text. */
export type StoreAuditState = '' | { code: number | string; msg: string }

export const initUserInfo = (userId: Id) => http.request<unknown>({ url: 'mall-cloud-order/shareUserCommissionInfo/addUserShareInfo', method: 'POST', data: { userId }, meta: { isToken: true } })
export const getShareSwitch = () => http.request<boolean>({ url: '/mall-cloud-order/shareUserCommissionInfo/isShowShare', method: 'POST', meta: { isToken: true } })
/**
 * Items are day groups, not goods: the goods sit in `value`. Nothing here merges groups of the
 * same `date` from different pages.
 */
export const getFootprintGoods = (params: Paging) => http.request<{ date: string; value: GoodsSummary[] }[]>({ url: '/mall-cloud-base/buyerFootprint/list', method: 'POST', params, meta: { isToken: true } })
/** Clears every footprint. */
export const delGoodsAPI = () => http.request({ url: '/mall-cloud-base/buyerFootprint/deleteBatch', method: 'POST', meta: { isToken: true } })
/**
 * The empty text is falsy, so test for it before reading `code`, which may be a number or text.
 */
export const verifyStore = () => http.request<StoreAuditState>({ url: '/mall-cloud-base/buyerStore/verifyStore', method: 'post', data: {}, meta: { isToken: true } })
/**
 * The link is required but the picture is optional, so a link can come with nothing to show.
 */
export const getMineRecommendInfo = () => http.request<{ mineRecommendImage?: string; mineRecommendLink: string }>({ url: '/mall-cloud-system/set/getMineRecommendInfo', method: 'GET', meta: { isToken: false } })
export const inviteUser = () => http.request<unknown>({ url: 'mall-cloud-system/mgr/inviteUser', method: 'POST', meta: { isToken: true } })
/**
 * Any key reads as a string to the compiler, even one the reply lacks; provide for undefined.
 */
export const getImages = () => http.request<Record<string, string>>({ url: '/mall-cloud-res/imagesLink/getImages', method: 'POST', meta: { isToken: true } })
