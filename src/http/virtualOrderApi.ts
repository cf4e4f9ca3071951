// Partner orders: phone and oil-card top-ups and ride hailing. Every field
// travels as a query.
import { createClient } from '@/plugins/request/js'
import type { Fields, Id, PayDue } from './types'

const http = createClient()

export interface VirtualOrderForm {
  denominationList: (number | string)[]
  useIntegralCommon: unknown
  useIntegralWelf: unknown
  usePreferred: unknown
}

/** The 200 reply of a created partner order. */
export interface VirtualOrderCreated {
  orderNos: string
  totalAmount: number
  totalIntegral: number
  isPay: number
}

/** Keys of a ride quote and commit. */
export interface RideQuote {
  id: Id
  usePreferred: 0 | 1
  useIntegral: 0 | 1
  useIntegralQuantity: number | string
  usePreCardQuantity: number | string
}

export const getOrderVirtualForm = (orderType: number | string, useRange: Id | '') => http.request<VirtualOrderForm>({ url: '/mall-cloud-order/SellerVirtualOrderForm/getOrderVirtualForm', method: 'post', params: { orderType, useRange }, meta: { isToken: true } })
export const preCommitOrderVirtual = (params: Fields) => http.request<Record<string, any>>({ url: '/mall-cloud-order/buyerVirtualOrderForm/preCommitOrderVirtual', method: 'post', params, meta: { isToken: true } })
/** 202: `data` is the order flag to poll with `queryIsCreateVirtualOrder`. */
export const commitOrderVirtual = (params: Fields) => http.request<VirtualOrderCreated | string>({ url: '/mall-cloud-order/buyerVirtualOrderForm/commitOrderVirtual', method: 'post', params, meta: { isToken: true } })
export const queryIsCreateVirtualOrder = (orderFlag: string) => http.request<VirtualOrderCreated>({ url: '/mall-cloud-order/buyerVirtualOrderForm/queryIsCreateVirtualOrder', method: 'post', params: { orderFlag }, meta: { isToken: true } })
/** A paid order is refused with code 302. */
export const getVirtualOrderIsPay = (orderNos: string) => http.request<PayDue>({ url: '/mall-cloud-order/buyerVirtualOrderForm/getVirtualOrderIsPay', method: 'post', params: { orderNos }, meta: { isToken: true } })
export const deleteVirtualOrder = (id: Id) => http.request({ url: '/mall-cloud-order/buyerVirtualOrderForm/deleteVirtualOrder', method: 'post', params: { id }, meta: { isToken: true } })
export const getDidiOrderIsPay = (orderNo: string) => http.request<PayDue>({ url: '/mall-cloud-order/didiOrder/getDidiOrderIsPay', method: 'post', params: { orderNo }, meta: { isToken: true } })
export const didiPreOrder = (params: RideQuote) => http.request<Record<string, any>>({ url: '/mall-cloud-order/didi/order/preOrder', method: 'post', params: { ...params }, meta: { isToken: true } })
/** 202: `data` is the order flag; 200: `orderId`, `useCashAmount` (0 or less = paid). */
export const didiCommitOrder = (params: RideQuote) => http.request<{ orderId: string; useCashAmount: number } | string>({ url: '/mall-cloud-order/didi/order/commitOrder', method: 'post', params: { ...params }, meta: { isToken: true } })
