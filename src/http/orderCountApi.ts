// The user's order counters. The backend path is this module's own choice and
// the development backend answers the same path.
import { createClient } from '@/plugins/request/js'

const http = createClient()

export interface OrderCounts {
  allOrders: number
  pendingPayment: number
  toBeShipped: number
  afterSale: number
  goodsToBeReceived: number
}

export const countOrderForm = () => http.request<OrderCounts>({ url: '/mall-cloud-order/buyerOrderForm/countOrderForm', method: 'post', meta: { isToken: true } })
