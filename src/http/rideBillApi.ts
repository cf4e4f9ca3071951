// Whether a ride's bill is paid through the tripartite checkout (`isCommit`
// set) or straight on the payment page. The backend path is this module's own
// choice and the development backend answers the same path.
import { createClient } from '@/plugins/request/js'
import type { Id } from './types'

const http = createClient()

export const getDidiIsCommit = (id: Id) => http.request<{ isCommit: number | boolean }>({ url: '/mall-cloud-order/didiOrder/isCommit', method: 'post', data: { id }, meta: { isToken: true } })
