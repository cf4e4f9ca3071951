// Coupons of the user, of a goods and of the coupon centre. Four paths are
// written without the leading "/"; the client joins both forms alike.
import { createClient } from '@/plugins/request/js'
import type { Coupon, Fields, Id } from './types'

const http = createClient()

export interface CouponGroup {
  storeId: Id
  storeName: string
  storeLogo?: string
  couponList: Coupon[]
}

export const getCouponList = (page: number, size: number, filter?: { status?: string | number; [key: string]: unknown }) => http.request<Coupon[]>({ url: '/mall-cloud-cards/buyerCouponInfo/list', method: 'post', params: { ...filter, page, size }, meta: { isToken: true, isList: true } })
export const listNotUsed = (page: number, size: number) => http.request<CouponGroup[]>({ url: 'mall-cloud-cards/buyerCouponInfo/listNotUsed', method: 'post', params: { page, size }, meta: { isToken: true, isList: true } })
/** The coupon centre sends no body; the product page sends `storeId`, `goodsId`. */
export const getReceiveCouponsAvailable = (data?: { storeId: Id; goodsId: Id }) => http.request<Coupon[]>({ url: 'mall-cloud-cards/coupon/getReceiveCouponsAvailable', method: 'post', data, meta: { isToken: true, isList: true } })
export const couponAdd = (data: { couponId: Id }) => http.request({ url: 'mall-cloud-cards/buyerCouponInfo/addItem', method: 'post', data, meta: { isToken: true } })
export const getUseCouponsAvailable = (data: Fields) => http.request<Coupon[]>({ url: 'mall-cloud-cards/buyerCouponInfo/getUseCouponsAvailable', method: 'post', data, meta: { isToken: true } })
