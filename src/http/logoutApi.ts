// Sign-out. The client hands this path's reply back raw: statusCode 200 = signed out.
import { createClient, type RawReply } from '@/plugins/request/js'

const http = createClient()

export const logouts = () => http.request<never, RawReply>({ url: '/mall-cloud-system/authService/logout', method: 'post', meta: { isToken: true } })
