// The detail of one mall order, by its order-form id: the same request as
// `complaintApi` `getOrderDetail`.
import { createClient } from '@/plugins/request/js'
import type { Id, OrderDetail } from './types'

const http = createClient()

export const getOrderDetail = (orderFormId: Id) => http.request<OrderDetail>({ url: '/mall-cloud-order/buyerOrderForm/detail', method: 'post', data: { orderFormId }, meta: { isToken: true } })
