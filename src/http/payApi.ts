// Payment: channels, the aggregated and partner payments, settling orders
// with nothing left to pay.
import { createClient } from '@/plugins/request/js'
import type { Fields, PayChannel, PayStart } from './types'

/**
 * Sends payment requests through one client and returns its promise as it is, leaving the reply's
 * code and message to the caller. The calls split over two backend services: the order paths deal
 * with the orders' own state, the pay paths list channels and start payments. No call triggers
 * another, so the sequence of a payment is up to the caller.
 */
const http = createClient()

/** The payment fields, in the order the caller puts them. */
export interface AggregationPayBody {
  payFormType: number | string
  payIds: string
  payWay: number | string
  orderType: number | string
  /**
   * Extra keys pass unchecked, but the four above must be present.
   */
  [extra: string]: unknown
}

export const fasterPay = (data: { orderNos: string }) => http.request({ url: '/mall-cloud-order/buyerOrderForm/fasterPay', method: 'post', data, meta: { isToken: true } })
export const getIsReReruPay = (data: { orderId: string }) => http.request<{ price: number }>({ url: '/mall-cloud-order/buyerReReruOrderForm/getIsReReruPay', method: 'post', data, meta: { isToken: true } })
export const updateOrderStatusInRedis = (data: Fields) => http.request<unknown>({ url: '/mall-cloud-order/orderForm/updateOrderStatusInRedis', method: 'post', data, meta: { isToken: true } })
export const getPayWay = () => http.request<PayChannel[]>({ url: '/mall-cloud-pay/pay/getPayWay', method: 'post', meta: { isToken: true } })
export const getPayInfo = (data: Fields) => http.request<unknown>({ url: '/mall-cloud-pay/pay/getPayInfo', method: 'post', data: { ...data }, meta: { isToken: true } })
/**
 * The spread keeps the keys in the caller's order and gives the client a new object, so a
 * top-level change to it does not reach the caller's; nested values are still shared.
 */
export const AggregationPay = (data: AggregationPayBody) => http.request<PayStart>({ url: '/mall-cloud-pay/lakalaPay/AggregationPay', method: 'post', data: { ...data }, meta: { isToken: true } })
/** `message` of the reply is the partner's address to return to. */
export const getReReruPayInfo = (data: { payIds: string; payWay: number | string }) => http.request<PayStart>({ url: '/mall-cloud-pay/kpPay/getReReruPayInfo', method: 'post', data: { ...data }, meta: { isToken: true } })
export const aggregationH5Pay = (data: Fields) => http.request<unknown>({ url: '/mall-cloud-pay/lakalaH5Pay/aggregationH5Pay', method: 'post', data: { ...data }, meta: { isToken: true } })
export const MtH5payOrder = (data: Fields) => http.request<unknown>({ url: '/mall-cloud-pay/meituan/pay/H5payOrder', method: 'post', data: { ...data }, meta: { isToken: true } })
