// The merchant report of the chat's store pages. Its backend path is this
// module's own choice, and the development backend answers the same path.
import { createClient } from '@/plugins/request/js'
import type { Id } from './types'

const http = createClient()

/** `storeId` may be '' when the opener does not know the store; `reasons` are the ticked reason names joined by ",". */
export const reportStore = (storeId: Id | '', reasons: string) => http.request({ url: '/mall-cloud-base/buyerStoreReport/add', method: 'post', data: { storeId, reasons }, meta: { isToken: true } })
