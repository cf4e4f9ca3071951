// Pay password change with the old pay password.
import { createClient } from '@/plugins/request/js'

const http = createClient()

export const changePwdByOld = (data: { oldPassword: string; newPassword: string }) => http.request({ url: '/mall-cloud-account/buyerUserAccount/changePwdByOld', method: 'post', data: { ...data }, meta: { isToken: true } })
