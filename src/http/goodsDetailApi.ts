// The product page: detail and description, favourites, cart, restock
// requests, recommendations, delivery checks, reviews and store score, group
// buys, share relations, welfare notice, guarantees and the labour-union
// sign-in. Five paths are written without the leading "/"; the client joins
// both forms alike.
import { createClient, type TokenPair } from '@/plugins/request/js'
import type { DefaultAddress, Fields, GoodsReview, GoodsSummary, Id, Paging, ShownText } from './types'
import type { WelfareNotice } from './orderApi'

/**
 * Builds the requests behind the product page, all through the one client created here. Most
 * functions wrap their arguments in a small record or pass the caller's record on whole; `addCart`
 * alone filters its record first, through `cartLineOf`. The token is asked for on all of them
 * except `getStoreStatusForUser`. No reply is stored and no call waits for another, so a page that
 * needs one result for the next request has to chain them itself.
 */
const http = createClient()

/** What the callers hand to `addCart`; only the cart keys are sent. */
export interface AddCartRequest {
  cartSource: number | string
  procount: number | string
  goodsId: Id
  skuId: Id
  storeId: Id
  /**
   * When the caller leaves this out, `cartLineOf` still writes the key with the value undefined;
   * the same goes for `orderId` and `addCartType`.
   */
  shareGoodsUserCode?: string
  orderId?: Id | ''
  addCartType?: number | string
  /**
   * Lets a page hand over a larger record without a type error, yet the extras go no further: `{
   * procount: 2, price: 5, ... }` leaves as `count: 2` with no `price`. A new cart key therefore
   * has to be added to `cartLineOf` as well, or it is dropped silently.
   */
  [extra: string]: unknown
}

/**
 * All named fields are optional and the others are unknown, so a page must check a value before it
 * uses it.
 */
export interface GoodsDetail {
  goodsPhotos?: string
  restrictedAreaTemplateId?: Id
  goodsServeGuarantee?: string
  /**
   * The object and its `acType` can each be absent; a missing `acType` does not mean that there is
   * no activity record.
   */
  principalActivityData?: { acType?: number; [extra: string]: unknown }
  /**
   * Left unknown because no format is fixed here; narrow it before doing any date arithmetic.
   */
  nowDate?: unknown
  [extra: string]: unknown
}

export interface CollageList {
  perNum: number
  activityCollageResults: { timeStamp: number; [extra: string]: unknown }[]
}

/** The cart keys in the backend's order; `count` is the caller's `procount`. */
const cartLineOf = (r: AddCartRequest) => ({
  cartSource: r.cartSource,
  count: r.procount,
  goodsId: r.goodsId,
  skuId: r.skuId,
  storeId: r.storeId,
  shareGoodsUserCode: r.shareGoodsUserCode,
  orderId: r.orderId,
  addCartType: r.addCartType,
})

/** `data` is kept under storage `addgwc` by the buy-again callers. */
export const addCart = (request: AddCartRequest) => http.request<unknown>({ url: '/mall-cloud-order/buyerGoodsCart/add', method: 'post', data: cartLineOf(request), meta: { isToken: true } })
/**
 * The body key is `goodId`, not the `goodsId` used by the other calls. The record is sent as it
 * stands, so renaming the key here changes what the backend receives.
 */
export const addDistributionRelation = (data: { shareUserId: Id; applyUserId: Id; goodId: Id }) => http.request({ url: '/mall-cloud-order/shareDistributionRelation/addShare', method: 'POST', data, header: { 'Content-Type': 'application/json' }, meta: { isToken: true } })
/**
 * Takes `applyId` where `addDistributionRelation` takes `applyUserId`, so the two records cannot
 * be swapped.
 */
export const addActiveGoodsDistributionRelation = (data: { shareUserId: Id; applyId: Id; activeId: Id }) => http.request({ url: '/mall-cloud-order/shareDistributionRelation/addActiveGoods', method: 'POST', data, header: { 'Content-Type': 'application/json' }, meta: { isToken: true } })
export const getDetails = (goodsId: Id) => http.request<GoodsDetail>({ url: '/mall-cloud-base/buyerGoodsDetail/goodsDetail', method: 'post', data: { goodsId }, meta: { isToken: true } })
/**
 * The description comes apart from `getDetails`, and as an object: the text sits under the
 * `goodsDetailsH5` key of the reply.
 */
export const goodsDetailsH5 = (goodsId: Id) => http.request<{ goodsDetailsH5: string }>({ url: '/mall-cloud-base/buyerGoodsDetail/goodsDetailsH5', method: 'post', data: { goodsId }, meta: { isToken: true } })
/**
 * Looked up by goods id, unlike `getStoreEvaluate`, which wants the store id and asks another
 * service.
 */
export const storeEvaluate = (goodsId: Id) => http.request<unknown>({ url: '/mall-cloud-base/buyerGoodsDetail/storeEvaluate', method: 'post', data: { goodsId }, meta: { isToken: true } })
/** `type` 0 goods, 1 stores. Without paging (the product page) no paging keys are sent. */
export const getfavoriteGood = (goodsId: Id | '', type: 0 | 1, paging?: Paging) => http.request<Record<string, unknown>[]>({ url: '/mall-cloud-base/buyerFavorite/list', method: 'post', data: { goodsId, type, ...paging }, meta: { isToken: true, isList: true } })
/** Toggles the favourite; `data` is the text shown. */
export const favoriteGoods = (goodsId: Id, type: 0 | 1, storeId: Id) => http.request<ShownText>({ url: '/mall-cloud-base/buyerFavorite/favoriteGoods', method: 'post', data: { goodsId, type, storeId }, meta: { isToken: true } })
export const getGoodsListByIds = (data: { goodsIds: Id[] }) => http.request<GoodsSummary[]>({ url: '/mall-cloud-base/sellerGoods/getGoodsListByIds', method: 'post', data, meta: { isToken: true } })
export const addGoods = (data: { userId: Id; storeId: Id; goodsId: Id; goodsName: string; skuId: Id }) => http.request({ url: 'mall-cloud-base/applyAddStock/addItem', method: 'POST', data, meta: { isToken: true } })
/**
 * Paging is two plain numbers here and both are required; no default is filled in.
 */
export const goodsRecommendlist = (storeId: Id, page: number, size: number) => http.request<GoodsSummary[]>({ url: 'mall-cloud-base/buyerGoodsDetail/goodsRecommendlist', method: 'POST', data: { storeId, page, size }, meta: { isToken: true } })
export const getWXCode = (goodsId: Id) => http.request<unknown>({ url: 'mall-cloud-base/buyerGoodsDetail/goodsAppletCode', method: 'POST', data: { goodsId }, meta: { isToken: true } })
/**
 * No argument names the user, so the token is the only thing in this request that can tell whose
 * address is wanted.
 */
export const defaultAddress = () => http.request<DefaultAddress>({ url: '/mall-cloud-base/restrictedArea/defaultAddress', method: 'POST', meta: { isToken: true } })
/** `data` true = deliverable to that region. */
export const goodsDeliverable = (data: { id: Id; areaId: Id; goodsIds: Id[]; skuId: Id }) => http.request<boolean>({ url: '/mall-cloud-base/restrictedArea/goodsDeliverable', method: 'POST', data, header: { 'Content-Type': 'application/json' }, meta: { isToken: true } })
/**
 * Goes without a token and carries nothing but the store id, so a visitor who has not signed in
 * can call it too.
 */
export const getStoreStatusForUser = (storeId: Id) => http.request<unknown>({ url: '/mall-cloud-base/sellerStore/getStoreStatusForUser', method: 'POST', params: { storeId }, meta: { isToken: false } })
/** `goodsName` comes URI-encoded from the caller. */
export const addItemAPI = (params: { goodsName: string; price: number | string; goodsMainPhotoUrl: string; goodsId: Id }) => http.request<unknown>({ url: '/mall-cloud-base/buyerFootprint/addItem', method: 'POST', params, meta: { isToken: true } })
export const getStoreEvaluate = (storeId: Id) => http.request<Record<string, unknown>>({ url: '/mall-cloud-evaluate/evaluate/findStoreScore', method: 'post', data: { storeId }, meta: { isToken: true } })
/**
 * Uses the same path as the filtered review list but sends the goods id alone: with no paging,
 * score or filter keys, the backend decides how many reviews come back.
 */
export const getEvaluate = (goodsId: Id) => http.request<GoodsReview[]>({ url: '/mall-cloud-evaluate/buyerGoodsComment/goodsEvaluateList', method: 'post', data: { goodsId }, meta: { isToken: true } })
/**
 * Needs both the activity and the goods; `getCollageDetailList` then takes the id of a single
 * group buy.
 */
export const getCollageList = (data: { acId: Id; goodsId: Id }) => http.request<CollageList>({ url: '/mall-cloud-activity/buyerActivityCollage/list', method: 'post', data, meta: { isToken: true } })
/**
 * The reply is typed as one object, although the path ends in "list"; do not index into it.
 */
export const getCollageDetailList = (data: { activityCollageId: Id }) => http.request<{ timeStamp: number; userName?: string; [extra: string]: unknown }>({ url: '/mall-cloud-activity/buyerActivityCollageDetail/list', method: 'post', data, meta: { isToken: true } })
/** The product page reads item 0. */
export const getPublicWelfare = (data: number[]) => http.request<WelfareNotice[]>({ url: '/mall-cloud-system/set/getWelfareInfo', method: 'POST', data, header: { 'Content-Type': 'application/json' }, meta: { isToken: true } })
/**
 * The dictionary code is fixed in the body, so this call serves the guarantee names only; another
 * dictionary needs its own request.
 */
export const getListDictsByCode = () => http.request<{ dictId: Id; name: string }[]>({ url: '/mall-cloud-system/dict/listDictsByCode', method: 'post', data: { dictTypeCode: 'GOODS_SERVE_GUARANTEE' }, meta: { isToken: true } })
/**
 * With no argument `data` is undefined, not an empty object; `getQRImg` behaves the same way.
 */
export const getSdk = (data?: Fields) => http.request<unknown>({ url: 'mall-cloud-system/mgr/getApiTicket', method: 'POST', data, meta: { isToken: true } })
export const getQRImg = (data?: Fields) => http.request<unknown>({ url: 'mall-cloud-system/mgr/goodsDetailInvite', method: 'POST', data, meta: { isToken: true } })
/** `laborUnionUseAccount` is the `loginid` launch argument. */
export const loginlaborUnionUser = (laborUnionUseAccount: string) => http.request<TokenPair>({ url: '/mall-cloud-system/authService/loginlaborUnionUser', method: 'POST', params: { laborUnionUseAccount }, meta: { isToken: true } })
