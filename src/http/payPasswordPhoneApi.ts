// Pay password reset with an SMS code.
import { createClient } from '@/plugins/request/js'

const http = createClient()

export const changePwdByPhone = (data: { newPassword: string; mobile: string; msgCode: string; useType: string }) => http.request({ url: '/mall-cloud-account/buyerUserAccount/changePwdByPhone', method: 'post', data: { ...data }, meta: { isToken: true } })
