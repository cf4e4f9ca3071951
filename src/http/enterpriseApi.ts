// Enterprise welfare: unions and membership, the welfare page, top-up
// carriers and the food-delivery orders.
import { createClient } from '@/plugins/request/js'
import type { EnterpriseUnion, Fields, Id, InvoiceFields } from './types'

/**
 * Maps each enterprise-welfare action to one request on the client made here and hands the
 * client's result back untouched. Short values such as a phone, a trade number or a union code
 * travel as `params`, while the food-delivery login, payment and invoice records travel as `data`.
 * Nothing is kept between calls, so the caller decides their order.
 */
const http = createClient()

/** Several unions to choose from (`isFlag` true), or the id of the one union. */
export interface EnterpriseMembership {
  isFlag: boolean
  /**
   * The compiler does not tie this field to `isFlag`; test the flag first, then treat the value as
   * an array or as a single id.
   */
  enterpriseUnionDataList: EnterpriseUnion[] | Id
}

export interface WelfareIndexData {
  iconArrReplica: string
  /**
   * One text, like `iconArrReplica`, not an array: looping over it directly would walk through its
   * characters.
   */
  labelArr: string
  hotGoods: Record<string, unknown>[]
  welfareBannerList: { welfareBannerUrl: string; [extra: string]: unknown }[]
  /**
   * Optional at two levels, so a reader has to guard both, as in `moreList?.[0]?.moreLabelArr`.
   */
  moreList?: { moreLabelArr?: { url: string; [extra: string]: unknown }[] }[]
  [extra: string]: unknown
}

/**
 * Both order keys are required on top of the invoice fields, so a body that lacks one does not
 * compile.
 */
export interface MtInvoiceBody extends InvoiceFields {
  ofId: Id
  orderId: string
}

export const getPhoneNumberOperatorAttribute = (phone: string) => http.request<string>({ url: '/mall-cloud-order/buyerVirtualOrderForm/getPhoneNumberOperatorAttribute', method: 'post', params: { phone }, meta: { isToken: false } })
/**
 * `orderNos` is a single string sent on unchanged; nothing here joins or splits several numbers.
 */
export const fasterPay = (orderNos: string) => http.request({ url: '/mall-cloud-order/buyerVirtualOrderForm/fasterPay', method: 'post', params: { orderNos }, meta: { isToken: true } })
export const H5MtLogin = (data: Fields) => http.request<unknown>({ url: '/mall-cloud-order/meituan/H5Login', method: 'post', data, header: { 'Content-Type': 'application/json' }, meta: { isToken: true } })
export const MtOrderDetail = (tradeNo: string) => http.request<{ orderId: string; goodsName: string }>({ url: '/mall-cloud-order/meituan/order/orderDetail', method: 'post', params: { tradeNo }, meta: { isToken: true } })
export const mtPreOrderPay = (data: Fields) => http.request<Record<string, any>>({ url: '/mall-cloud-order/meituan/order/preOrderPay', method: 'post', data, meta: { isToken: true } })
export const MtmakeUpInvoice = (data: MtInvoiceBody) => http.request({ url: '/mall-cloud-order/meituan/order/makeUpMeiTuanInvoice', method: 'post', data, header: { 'Content-Type': 'application/json' }, meta: { isToken: true } })
/** No `id` in `data` = no such union. */
export const detailByCode = (unionCode: string) => http.request<Partial<EnterpriseUnion>>({ url: '/mall-cloud-distribution/enterpriseUnion/detailByCode', method: 'get', params: { unionCode }, meta: { isToken: true } })
export const getWelfareIndex = (params: { enterpriseUnionId?: Id; indexType: number }) => http.request<WelfareIndexData>({ url: '/mall-cloud-base/enterpriseWelfareIndex/checkEnterpriseWelfareIndex', method: 'post', params: { ...params }, meta: { isToken: true } })
export const bindEnterprise = (unionId: Id, userPhone: string) => http.request({ url: '/mall-cloud-system/buyerUser/bindEnterprise', method: 'get', params: { unionId, userPhone }, meta: { isToken: true } })
/** Code 400 = the user is bound to no union. */
export const getUserIsEnterprise = (params: { userId: Id; enterpriseUnionId?: Id }) => http.request<EnterpriseMembership>({ url: '/mall-cloud-system/authService/getUserIsEnterpriseList', method: 'post', params, meta: { isToken: false } })
