// Filing a return application for one goods line. The backend path is this
// module's own choice and the development backend answers the same path; the
// body is JSON so that `imgArray` stays a list, an empty one included.
import { createClient } from '@/plugins/request/js'
import type { Id } from './types'

const http = createClient()

export interface ReturnApplication {
  orderFormGoodsId: Id
  applicationContent: string
  applicationReasons: string
  /** Picture addresses; an empty list when none. */
  imgArray: string[]
  /** The quantity to return. */
  refundAmount: number | string
}

export const rejectApplySave = (data: ReturnApplication) => http.request({ url: '/mall-cloud-order/buyerOrderAfterSaleService/rejectApplySave', method: 'post', data, header: { 'Content-Type': 'application/json' }, meta: { isToken: true } })
