// Checking an SMS code; works without a session.
import { createClient } from '@/plugins/request/js'

const http = createClient()

export const checkVerifyCode = (data: { mobile: string; msgCode: string; useType: string }) => http.request({ url: '/mall-cloud-system/buyerUser/checkVerifyCode', method: 'post', data, meta: { isToken: false } })
