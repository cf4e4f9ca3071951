// Cart: lines, counts, promotions and the prepaid balance cards.
import { createClient } from '@/plugins/request/js'
import type { CartGroup, Id, ShownText } from './types'

const http = createClient()

export interface PreferentialAmount {
  preferentialAmount: number
  giveGoodsList: Record<string, unknown>[]
}

/** An empty `areaTemplateId` prices the cart without a delivery area. */
export const getGoodsList = (areaTemplateId: Id | '') => http.request<CartGroup[]>({ url: '/mall-cloud-order/buyerGoodsCart/list', method: 'post', data: { areaTemplateId }, meta: { isToken: true, isList: true } })
export const getGoodsNum = () => http.request<number>({ url: '/mall-cloud-order/buyerGoodsCart/getCount', method: 'post', meta: { isToken: true } })
/** A stock refusal answers 500 with the greatest quantity in `data`. */
export const updateCartGoods = (cartId: Id, count: number, isOriginalBuy: number | string) => http.request<number | null>({ url: '/mall-cloud-order/buyerGoodsCart/updateCartGoods', method: 'post', data: { cartId, count, isOriginalBuy }, meta: { isToken: true } })
export const deleteCartGoods = (id: Id) => http.request({ url: '/mall-cloud-order/buyerGoodsCart/delete', method: 'post', data: { id }, meta: { isToken: true } })
export const deleteAllCartGoods = (gcIds: Id[]) => http.request({ url: '/mall-cloud-order/buyerGoodsCart/deleteAll', method: 'post', data: { gcIds }, meta: { isToken: true } })
export const updateOrderGoodsCart = (id: Id, deputyAcId: Id) => http.request({ url: '/mall-cloud-order/buyerGoodsCart/updateOrderGoodsCart', method: 'post', data: { id, deputyAcId }, meta: { isToken: true } })
export const allPreferentialAmount = (gcIds: Id[]) => http.request<PreferentialAmount>({ url: '/mall-cloud-order/buyerGoodsCart/allPreferentialAmount', method: 'post', data: { gcIds }, meta: { isToken: true } })
/** Callers may pass the access token; it travels only as the usual header, never as a body. */
export const selectPreferredAmount = (_accessToken?: string) => http.request<number>({ url: '/mall-cloud-order/buyerOrderForm/selectPreferredAmount', method: 'post', meta: { isToken: true } })
export const bindPreferred = (data: { cardNumber: string; cardPassword: string }) => http.request<ShownText>({ url: '/mall-cloud-order/buyerPreferredCard/bindPreferred', method: 'post', data: { ...data }, meta: { isToken: true } })
