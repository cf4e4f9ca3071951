// The user's share team. The backend path is this module's own choice and the
// development backend answers the same path.
import { createClient } from '@/plugins/request/js'

const http = createClient()

export interface ShareTeam {
  teamTotalNum: number
  orderTotalNum: number
  earningsTotalPrice: number
  /** One entry per member; callers mask the middle of `phone`. */
  data: { phone: string; [extra: string]: unknown }[]
}

export const myContacts = () => http.request<ShareTeam>({ url: '/mall-cloud-order/shareDistributionRelation/myContacts', method: 'post', meta: { isToken: true } })
