// Parcel tracking of mall orders.
import { createClient } from '@/plugins/request/js'
import type { Id } from './types'

const http = createClient()

export const getExpressInfo = (ofdId: Id) => http.request<unknown>({ url: '/mall-cloud-order/buyerOrderForm/getExpressInfo', method: 'post', data: { ofdId }, meta: { isToken: true } })
/** Without `distributionShipId` the parcels of the order; with it, that parcel. */
export const getAllExpressInfo = (data: { ofdId: Id; distributionShipId?: Id }) => http.request<Record<string, any>>({ url: '/mall-cloud-order/buyerOrderForm/getAllExpressInfo', method: 'post', data, meta: { isToken: true } })
