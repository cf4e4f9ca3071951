// Payment-state queries and the pay-password presence check.
import { createClient } from '@/plugins/request/js'
import type { Fields, Id } from './types'

const http = createClient()

/** Asked before every payment: 200 = the orders may be paid now. */
export const orderPayQuery = (params: { orderNos: string }) => http.request({ url: '/mall-cloud-pay/lakalaPay/orderPayQuery', method: 'post', params: { ...params }, meta: { isToken: true } })
/** An already paid partner order is refused with code 300. */
export const orderReReruPayQuery = (data: { orderNos: string }) => http.request({ url: '/mall-cloud-pay/kpPay/orderPayQuery', method: 'post', data, meta: { isToken: true } })
export const orderH5PayQuery = (data: Fields) => http.request<unknown>({ url: '/mall-cloud-pay/lakalaH5Pay/orderH5PayQuery', method: 'post', data, meta: { isToken: true } })
export const orderPayQueryz = (data: Fields) => http.request<unknown>({ url: '/mall-cloud-pay/pay/orderPayQuery', method: 'post', data, meta: { isToken: true } })
/** `data` 0 (or false) = no pay password set yet. */
export const checkIsHavePayPwd = (userId: Id) => http.request<number | boolean>({ url: '/mall-cloud-account/buyerUserAccount/checkIsHavePayPwd', method: 'post', data: { userId }, meta: { isToken: true } })
export const withdraw = (data: Fields) => http.request<unknown>({ url: '/mall-cloud-account/buyerUserAccount/withdraw', method: 'post', data, meta: { isToken: true } })
