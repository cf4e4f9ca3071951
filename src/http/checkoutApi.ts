// Checkout: quotes (pre-commit) and commit with its creation check, the points
// and pay-password checks, SMS codes for payments, invoice notes.
import { createClient } from '@/plugins/request/js'
import type { CheckoutPreview, Id, OrderCommit, OrderCreated, ShownText } from './types'

const http = createClient()

/** The points-shop order hand-over the one-goods quote is built from. */
export interface PointsQuoteIntent {
  preOrderFlag?: string
  /**
   * Travels as `count`; `cartSource` below travels as `preCommitSource`. The other listed fields
   * keep their names.
   */
  procount: number | string
  goodsId: Id
  cartSource: number | string
  skuId: Id
  storeId: Id
  activityCollageId?: string
  isOriginalBuy?: number | string
  isCollageBuys?: number | string
  shareGoodsUserCode?: string
  addressId?: Id
  /**
   * The one field with a default: undefined or null is sent as ''. Other optional fields are
   * handed on as undefined when missing.
   */
  anchorId?: Id
  /**
   * Extra keys satisfy the type but are dropped, because `quoteOfIntent` picks its fields by name.
   * A new field must be added there too before it is sent.
   */
  [extra: string]: unknown
}

/** The buy-now or cart quote body, sent as the caller builds it. */
export type QuoteBody = Record<string, unknown>

/** `data` of the points switches. */
export interface PointsSettings {
  /**
   * May arrive as text, so a plain truth test is not enough: the string "false" counts as true.
   */
  integralSwitch: string | boolean
  integralPaySwitch: string | boolean
  /**
   * Convert before adding: with a text value, `+` joins instead of summing, so "10" + 5 gives
   * "105".
   */
  integralPayRatio: number | string
  integralPayMiniPrice: number | string
}

/** Notice texts around the names of the deductions in use. */
export interface InvoiceMould {
  firstMould: string
  lastMould: string
}

/** Exactly these keys, in this order; the renames are the backend's names. */
const quoteOfIntent = (i: PointsQuoteIntent) => ({
  preOrderFlag: i.preOrderFlag,
  count: i.procount,
  goodsId: i.goodsId,
  preCommitSource: i.cartSource,
  skuId: i.skuId,
  storeId: i.storeId,
  activityCollageId: i.activityCollageId,
  isOriginalBuy: i.isOriginalBuy,
  isCollageBuys: i.isCollageBuys,
  shareGoodsUserCode: i.shareGoodsUserCode,
  addressId: i.addressId,
  anchorId: i.anchorId ?? '',
})

/**
 * Goes to the same path as the two quotes below, but rebuilds the body through `quoteOfIntent`. A
 * record that already uses the backend's names belongs in those instead, since its `count` would
 * be lost here.
 */
export const createOrder = (intent: PointsQuoteIntent) => http.request<CheckoutPreview>({ url: '/mall-cloud-order/buyerOrderForm/preCommitOrder', method: 'post', data: quoteOfIntent(intent), meta: { isToken: true } })
/**
 * Identical to `createOrderCarts` in path, body and flags; what is quoted depends entirely on the
 * body the caller builds, and no key is checked or renamed.
 */
export const createOrder2 = (data: QuoteBody) => http.request<CheckoutPreview>({ url: '/mall-cloud-order/buyerOrderForm/preCommitOrder', method: 'post', data, meta: { isToken: true } })
export const createOrderCarts = (data: QuoteBody) => http.request<CheckoutPreview>({ url: '/mall-cloud-order/buyerOrderForm/preCommitOrder', method: 'post', data, meta: { isToken: true } })
/** 202: `data` is the order flag to poll with `queryOrderisCreate`. */
export const submitOrder = (data: OrderCommit | Record<string, unknown>) => http.request<OrderCreated | string>({ url: '/mall-cloud-order/buyerOrderForm/commitOrder', method: 'post', data, meta: { isToken: true } })
/**
 * Takes the flag that `submitOrder` returned with 202. It asks once per call, so repeating,
 * waiting and giving up are the caller's job.
 */
export const queryOrderisCreate = (orderFlag: string) => http.request<OrderCreated>({ url: '/mall-cloud-order/buyerOrderForm/queryIsCreateOrder', method: 'post', data: { orderFlag }, meta: { isToken: true } })
/**
 * `orderNos` is a single string despite its plural name, so an array has to be turned into text
 * first.
 */
export const prefrredCardPay = (orderNos: string) => http.request({ url: '/mall-cloud-order/buyerOrderForm/prefrredCardPay', method: 'post', data: { orderNos }, meta: { isToken: true } })
export const getInvoiceMould = () => http.request<InvoiceMould>({ url: '/mall-cloud-order/sellerOrderInvoiceController/getInvoiceMould', method: 'get', meta: { isToken: true } })
/**
 * Same path as `getUserAccount` in authApi, but with an empty object as body where that one sends
 * none, and with only the two points totals typed.
 */
export const integralDetail = () => http.request<{ totalIntegral: number; userWelfareIntegral: number }>({ url: '/mall-cloud-account/buyerUserAccount/detail', method: 'post', data: {}, meta: { isToken: true } })
export const checkPayPwd = (payPassword: string) => http.request({ url: '/mall-cloud-account/buyerUserAccount/checkPayPwd', method: 'post', params: { payPassword }, meta: { isToken: true } })
/**
 * The only call here that accepts either one id or a list, and it sends the value as given in the
 * query.
 */
export const laborUnionUserIsBuyGoods = (goodsIds: Id | Id[]) => http.request<unknown>({ url: '/mall-cloud-base/goodsManage/laborUnionUserIsBuyGoods', method: 'post', params: { goodsIds }, meta: { isToken: true } })
export const getIntegralSets = () => http.request<PointsSettings>({ url: '/mall-cloud-system/buyerUser/getIntegralSets', method: 'post', data: {}, meta: { isToken: true } })
export const storeIsZiti = (storeId: Id) => http.request<unknown>({ url: '/mall-cloud-system/set/getStoreWillCallSetInfo', method: 'post', data: { storeId }, meta: { isToken: true } })
/**
 * Shares its path with `getMsgCode` of the withdrawal page, but takes no picture code and requires
 * `useType`.
 */
export const getMsgCodes = (data: { useType: string; phone: string }) => http.request<ShownText>({ url: '/mall-cloud-message/verifyCode/getMsgCode', method: 'post', data: { ...data }, meta: { isToken: true } })
export const verifyMsgCode = (msgCode: string) => http.request({ url: '/mall-cloud-message/verifyCode/verifyMsgCode', method: 'post', data: { msgCode }, meta: { isToken: true } })
/**
 * Sends the record as a query, whereas cashVerifyApi sends the same keys to this path as a body.
 * The catalogue test pins both forms, so the two can't simply be merged.
 */
export const verifyReceiveMsgCode = (params: { msgCode: string; userType: string; userPhone: string }) => http.request({ url: '/mall-cloud-message/verifyCode/verifyReceiveMsgCode', method: 'post', params: { ...params }, meta: { isToken: true } })
