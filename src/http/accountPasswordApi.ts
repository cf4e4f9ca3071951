// Login password change and account cancellation.
import { createClient } from '@/plugins/request/js'

const http = createClient()

export const changePwdByOld = (data: { oldPassword: string; newPassword: string }) => http.request({ url: '/mall-cloud-system/buyerUser/changePwdByOld', method: 'post', data, meta: { isToken: true } })
/** The backend wants the access token as the body field `Authorization` too. */
export const logout = (accessToken: string) => http.request({ url: '/mall-cloud-system/authService/cancelLogin', method: 'post', data: { Authorization: accessToken }, meta: { isToken: true } })
