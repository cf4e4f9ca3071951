// Orders: lists and actions of mall and service orders, invoices after the
// fact, pickup, the food-delivery pay calls and the welfare notices.
import { createClient } from '@/plugins/request/js'
import type { Fields, Id, InvoiceFields, OrderRow, Paging, PayDue, PayStart } from './types'

/**
 * Turns each order action into a single request on one shared client: a call names its path,
 * places its arguments, and hands back the client's promise untouched. Nothing is kept between
 * calls and no reply is examined here, so refusal codes and messages are left to the caller. Mall
 * orders, service orders and the pay calls go to different backend paths, and the key that carries
 * the order's id changes with them. Every request sets `meta.isToken`; only the two order lists
 * add `isList`.
 */
const http = createClient()

/** A welfare notice; `isOpen` 1 = show. */
export interface WelfareNotice {
  /**
   * May arrive as 1 or "1", so a strict comparison with one of them misses the other.
   */
  isOpen: number | string
  content: string
}

/** The order list's filter: empty `orderStatus` and `type` mean all. */
export interface OrderListQuery extends Paging {
  /**
   * Required even for an unfiltered list: pass an empty string, whereas the optional fields below
   * can simply be left out.
   */
  orderStatus: string | number
  type?: string
  orderType?: number
  evaluateStatus?: number
}

/** The make-up invoice request; `orderId` is the order number. */
export interface MakeUpInvoiceBody extends InvoiceFields {
  orderId: string
  /**
   * Lets callers add form fields beyond the named ones. The price is that a misspelt extra key
   * such as `ordreId` compiles as long as `orderId` is there too.
   */
  [extra: string]: unknown
}

export const getOrderListAPI = (data: OrderListQuery) => http.request<OrderRow[]>({ url: '/mall-cloud-order/buyerOrderForm/list', method: 'post', data, meta: { isToken: true, isList: true } })
/** `message` carries the payment window of unpaid orders in minutes. */
export const getOrderListsAPI = (data: OrderListQuery) => http.request<OrderRow[]>({ url: '/mall-cloud-order/buyerOrderForm/listNew', method: 'post', data, meta: { isToken: true, isList: true } })
/**
 * The id travels as `orderFormId` here, but as `orderId` in `refundOrder` and as `id` in
 * `cancelVirtualOrder`, so a body copied from one call to another carries the wrong key.
 */
export const cancelOrder = (orderFormId: Id, cancelReason: string) => http.request({ url: '/mall-cloud-order/buyerOrderForm/cancelOrder', method: 'post', data: { orderFormId, cancelReason }, meta: { isToken: true } })
/** `orderId` carries the order-form id. */
export const confirmReceipt = (orderId: Id) => http.request({ url: '/mall-cloud-order/buyerOrderForm/confirmReceipt', method: 'post', data: { orderId }, meta: { isToken: true } })
export const refundOrder = (orderId: Id, refundReason: string) => http.request({ url: '/mall-cloud-order/buyerOrderForm/refundOrder', method: 'post', data: { orderId, refundReason }, meta: { isToken: true } })
/** A paid order is refused with code 302. */
export const getOrderIsPay = (orderNos: string) => http.request<PayDue>({ url: '/mall-cloud-order/buyerOrderForm/getOrderIsPay', method: 'post', data: { orderNos }, meta: { isToken: true } })
export const makeUpInvoice = (data: MakeUpInvoiceBody) => http.request({ url: '/mall-cloud-order/orderInvoice/makeUpInvoice', method: 'post', data, meta: { isToken: true } })
export const updateOrderDeleteStatus = (orderId: Id) => http.request({ url: '/mall-cloud-order/buyerOrderForm/updateOrderDeleteStatus', method: 'post', data: { orderId }, meta: { isToken: true } })
/**
 * The key says which identifier is meant, so an order-form id must go under `orderFormId` and
 * never under `orderNum`.
 */
export const getOrderZiti = (data: { orderNum: string } | { orderFormId: Id }) => http.request<Record<string, unknown>>({ url: '/mall-cloud-order/buyerOrderForm/getPickupInformation', method: 'post', data, meta: { isToken: true } })
/**
 * Like `selectMyOrderAPI`, passes its arguments as `params` and not as a `data` body. The reply is
 * typed `unknown`, so a caller has to narrow it before use, while `selectMyOrderAPI` gives typed
 * rows.
 */
export const selectMyOrder = (goodsName: string, page: number, size: number) => http.request<unknown>({ url: '/mall-cloud-order/buyerOrderForm/selectMyOrder', method: 'post', params: { goodsName, page, size }, meta: { isToken: true } })
export const selectMyOrderAPI = (goodsName: string, page: number, size: number) => http.request<OrderRow[]>({ url: '/mall-cloud-order/buyerOrderForm/selectMyOrderNew', method: 'post', params: { goodsName, page, size }, meta: { isToken: true } })
export const qiyefuliList = (data: Fields) => http.request<unknown>({ url: '/mall-cloud-order/buyerVirtualOrderForm/list', method: 'post', data, meta: { isToken: true } })
export const cancelVirtualOrder = (id: Id, cancelReason: string) => http.request({ url: '/mall-cloud-order/buyerVirtualOrderForm/cancelVirtualOrder', method: 'post', data: { id, cancelReason }, meta: { isToken: true } })
/**
 * Takes the same body type as `makeUpInvoice` but posts to another path, so the compiler cannot
 * catch a service order's invoice sent through the mall call.
 */
export const qiyefuliMakeUpInvoice = (data: MakeUpInvoiceBody) => http.request({ url: '/mall-cloud-order/buyerVirtualOrderForm/makeUpInvoice', method: 'post', data, meta: { isToken: true } })
export const getInvoiceDetail = (data: Fields) => http.request<unknown>({ url: '/mall-cloud-order/buyerVirtualOrderForm/getInvoiceDetail', method: 'post', data, meta: { isToken: true } })
export const phoneOilOrderDetailAPI = (id: Id) => http.request<Record<string, unknown>>({ url: '/mall-cloud-order/buyerVirtualOrderForm/phoneOilOrderDetail', method: 'POST', data: { id }, meta: { isToken: true } })
export const didiOrderDetailAPI = (id: Id) => http.request<Record<string, unknown>>({ url: '/mall-cloud-order/didiOrder/didiOrderDetail', method: 'POST', data: { id }, meta: { isToken: true } })
export const ddListUserPage = (data: Fields) => http.request<unknown>({ url: '/mall-cloud-order/didiOrder/listUserPage', method: 'post', data, meta: { isToken: true } })
export const mtList = (data: Fields) => http.request<unknown>({ url: '/mall-cloud-order/meituan/order/listUserPage', method: 'post', data, meta: { isToken: true } })
/** As `getOrderIsPay`: a paid order is refused with code 302. */
export const isMtOrderPayQuery = (tradeNo: string) => http.request<PayDue>({ url: '/mall-cloud-pay/meituan/pay/orderPayQuery', method: 'post', data: { tradeNo }, meta: { isToken: true } })
/** 200, or the message "已支付完成", = paid. */
export const mtPayOrder = (data: Fields) => http.request<PayStart>({ url: '/mall-cloud-pay/meituan/pay/payOrder', method: 'post', data: { ...data }, meta: { isToken: true } })
/**
 * The body is the bare array, for example `[1, 2]`, not an object with a named key; the header
 * declares it as JSON.
 */
export const getPublicWelfare = (data: number[]) => http.request<WelfareNotice[]>({ url: '/mall-cloud-system/set/getWelfareInfo', method: 'POST', data, header: { 'Content-Type': 'application/json' }, meta: { isToken: true } })
export const ziTList = (data: { storeId: Id }) => http.request<{ id: Id; address: string; [extra: string]: unknown }[]>({ url: '/mall-cloud-base/storeWillCall/appStoreList', method: 'post', data, meta: { isToken: true } })
