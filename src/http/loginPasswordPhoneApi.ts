// Login password reset with an SMS code. The road starts from the sign-in
// page's "忘记密码" as well, before any session exists, so the call carries no
// token: the verified SMS code is the proof. The backend path is this module's
// own choice and the development backend answers the same path.
import { createClient } from '@/plugins/request/js'

const http = createClient()

/** `oldPassword` carries the new password typed a second time. */
export interface PasswordReset {
  oldPassword: string
  newPassword: string
  mobile: string
  msgCode: string
  useType: string
}

export const changePwdByPhone = (data: PasswordReset) => http.request({ url: '/mall-cloud-system/buyerUser/changePwdByPhone', method: 'post', data, meta: { isToken: false } })
