// Points account and records, points goods, prepaid balance cards.
import { createClient } from '@/plugins/request/js'
import type { GoodsSummary, Id, Paging, PointsAccount } from './types'

/**
 * Queries points, points goods and prepaid cards, each with one request whose promise goes back
 * unchanged. Points calls go to the account service, goods to the base service and preferred cards
 * to the order service, yet both card lookups share `CardLists`. Arguments go out as `params` in
 * the calls that take a user id and as `data` in those that take a goods id or a query object, so
 * swapping the two changes the request. The user id is never filled in here.
 */
const http = createClient()

/** 0 Zelbit points, 1 welfare points. */
export type IntegralType = 0 | 1

/**
 * Both lists arrive in one reply, already split into valid and expired cards. `T` defaults to a
 * loose record whose fields need narrowing.
 */
export interface CardLists<T = Record<string, unknown>> {
  validCards: T[]
  expireCards: T[]
}

export interface PointsGoodsQuery extends Paging {
  /**
   * Both bounds are text and optional; nothing here checks that the beginning is not above the
   * end.
   */
  sectionBegin?: string
  sectionEnd?: string
  orderType?: string
}

export const IntegralDetail = () => http.request<PointsAccount>({ url: '/mall-cloud-account/buyerUserAccount/detail', method: 'post', data: {}, meta: { isToken: true } })
export const integralList = (data: Paging) => http.request<Record<string, unknown>[]>({ url: '/mall-cloud-account/buyerUserAccount/integralList', method: 'post', data: { ...data }, meta: { isToken: true } })
export const integralListDetail = (id: Id) => http.request<Record<string, unknown>>({ url: '/mall-cloud-account/buyerUserAccount/integralTradeDetail', method: 'post', data: { id }, meta: { isToken: true } })
/**
 * `integralType` 0 is a real value, so a truthiness test on it before the call would lose the
 * Zelbit points. `listPage(userId, 0, 1, 10)` sends type 0, page 1 and size 10.
 */
export const listPage = (userId: Id, integralType: IntegralType, page: number, size: number) => http.request<Record<string, unknown>[]>({ url: '/mall-cloud-account/integralTradeRecord/listPage', method: 'post', params: { userId, integralType, page, size }, meta: { isToken: true } })
export const getIntegralExpiree = (userId: Id, integralType: IntegralType) => http.request<number>({ url: '/mall-cloud-account/integralTradeRecord/getIntegralExpire', method: 'post', params: { userId, integralType }, meta: { isToken: true } })
/**
 * Takes no page or size, unlike `listPage`, so a caller cannot ask for further rows.
 */
export const listForRecharge = (userId: Id, integralType: IntegralType) => http.request<CardLists>({ url: '/mall-cloud-account/integralTradeRecord/listForRecharge', method: 'post', params: { userId, integralType }, meta: { isToken: true } })
export const IntegralGoodsList = (data: PointsGoodsQuery) => http.request<GoodsSummary[]>({ url: '/mall-cloud-base/buyerIntegralGoods/list', method: 'post', data: { ...data }, meta: { isToken: true } })
/**
 * `any` switches type checking off for the goods record, so a wrong field name shows up only at
 * run time.
 */
export const IntegralGoodsDetail = (goodsId: Id) => http.request<Record<string, any>>({ url: '/mall-cloud-base/buyerIntegralGoods/goodsDetail', method: 'post', data: { goodsId }, meta: { isToken: true } })
export const IntegralGoodsDetailH5 = (goodsId: Id) => http.request<{ goodsDetailsH5: string }>({ url: '/mall-cloud-base/buyerGoodsDetail/goodsDetailsH5', method: 'post', data: { goodsId }, meta: { isToken: true } })
export const selectPreferredExpireAmount = () => http.request<number>({ url: '/mall-cloud-order/buyerOrderForm/selectPreferredExpireAmount', method: 'post', meta: { isToken: true } })
export const QLlistPage = (userId: Id, page: number, size: number) => http.request<Record<string, unknown>[]>({ url: '/mall-cloud-order/buyerPreferredCardTrade/listPage', method: 'post', params: { userId, page, size }, meta: { isToken: true } })
export const listExpirePage = (userId: Id, page: number, size: number) => http.request<Record<string, unknown>[]>({ url: '/mall-cloud-order/buyerPreferredCard/listExpirePage', method: 'post', params: { userId, page, size }, meta: { isToken: true } })
export const getUserListPage = (userId: Id) => http.request<CardLists>({ url: '/mall-cloud-order/buyerPreferredCard/listPage', method: 'post', params: { userId }, meta: { isToken: true } })
