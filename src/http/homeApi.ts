// The home page: layout, goods feed, adverts, brands, activities, guide
// pages, the partner local-life entry and the user's enterprise unions.
import { createClient } from '@/plugins/request/js'
import type { EnterpriseUnion, Fields, GoodsSummary, Id, Paging } from './types'

/**
 * Gathers what the home page shows from several backend services, one independent request for each
 * part. The two goods feeds, `getList` and `indexGoodsPage`, are marked as list requests; the
 * others are plain ones. Brands, layout, configuration, guide pages and advert clicks go without a
 * token, so they do not depend on a session, whereas the feeds, activities and unions ask for one.
 */
const http = createClient()

export interface AdvertPositionReply {
  /**
   * May arrive as a number or as text, like `adType` below; a strict comparison with 1 misses "1",
   * so convert before comparing.
   */
  apType: number | string
  advertMapList: { id: Id; adType: number | string; adTypeValue: string; [extra: string]: unknown }[]
  [extra: string]: unknown
}

/**
 * The two fields are independent in the type: a true `state` does not prove that the picture list
 * has an entry.
 */
export interface BootstrapDiagram {
  state: boolean
  bootstrapDiagramList: string[]
}

export const getList = (data: Fields) => http.request<unknown>({ url: '/mall-cloud-base/index/loadGoodsByRecommend', method: 'post', data: { ...data }, meta: { isToken: true, isList: true } })
export const indexGoodsPage = (data: Paging) => http.request<GoodsSummary[]>({ url: '/mall-cloud-base/index/indexGoodsPage', method: 'post', data: { ...data }, meta: { isToken: true, isList: true } })
/**
 * The page keys are `currentPage` and `pageSize` here. The filter is spread first, so the
 * arguments win: a filter holding `currentPage: 9` in a call for page 1 still sends 1.
 */
export const getNavigationList = (currentPage: number, pageSize: number, filter?: Fields) => http.request<unknown>({ url: '/mall-cloud-base/index/navList', method: 'post', params: { ...filter, currentPage, pageSize }, meta: { isToken: true } })
/**
 * `actId` is optional in the reply; leave out entries without one before collecting ids for
 * `getIndexActivityGooods`.
 */
export const listIds = (navigationIds: Id[]) => http.request<{ actId?: Id; [extra: string]: unknown }[]>({ url: '/mall-cloud-base/navigation/listIds', method: 'post', data: { navigationIds }, meta: { isToken: true } })
export const selectBrandToBuyer = () => http.request<Record<string, unknown>[]>({ url: '/mall-cloud-base/brand/selectBrandToBuyer', method: 'post', meta: { isToken: false } })
/** The part after "=" of `data` is the activity id opened. */
export const selectMoreBrandLink = () => http.request<string>({ url: '/mall-cloud-base/brand/selectMoreBrandLink', method: 'post', meta: { isToken: false } })
export const getActivityList = () => http.request<unknown>({ url: '/mall-cloud-activity/buyerActivityGoods/list', method: 'post', meta: { isToken: true } })
export const getIndexActivityGooods = (actIds: Id[]) => http.request<Record<string, unknown>[]>({ url: '/mall-cloud-activity/activity/getIndexActivityGooods', method: 'post', data: { actIds }, meta: { isToken: true } })
/** The position codes travel as one JSON text. */
export const getPosterListByApEncoding = (apEncodings: string[]) => http.request<AdvertPositionReply[]>({ url: '/poster/posterPos/posterListByApEncoding', method: 'post', data: { apEncodings: JSON.stringify(apEncodings) }, meta: { isToken: true } })
/** `fromType` 3 iOS, 2 Android, absent elsewhere. */
export const clickCharges = (data: { advertId: Id; fromType?: number }) => http.request<unknown>({ url: '/poster/posterClicks/clickCharges', method: 'post', data, meta: { isToken: false } })
/** `data` is the layout as URI-encoded JSON text. */
export const getJson = (id: Id) => http.request<string>({ url: '/mall-cloud-cms/pageInfo/getJson', method: 'post', data: { id }, meta: { isToken: false } })
/**
 * Reads the general configuration path, and the reply is an open record of `any`, so the compiler
 * will not catch a misspelt key.
 */
export const downloadUrl = () => http.request<Record<string, any>>({ url: '/mall-cloud-system/config', method: 'post', meta: { isToken: false } })
/** Non-200 = not signed in. */
export const loginReReru = () => http.request<unknown>({ url: '/mall-cloud-system/authService/loginReReru', method: 'post', meta: { isToken: true } })
/**
 * The reply can be a list or a single union; test it with `Array.isArray` before reading a length
 * or an `id`.
 */
export const getLoginEnterpriseUnion = () => http.request<EnterpriseUnion[] | EnterpriseUnion>({ url: '/mall-cloud-system/buyerUser/getLoginEnterpriseUnionList', method: 'get', meta: { isToken: true } })
export const getBootstrapDiagramAPI = (params: { clientSource: number | string }) => http.request<BootstrapDiagram>({ url: '/mall-cloud-system/bootstrapDiagram/getBootstrapDiagram', method: 'post', params, meta: { isToken: false } })
