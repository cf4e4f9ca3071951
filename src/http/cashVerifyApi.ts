// Picture and SMS codes of the withdrawal page.
import { createClient, type RawReply } from '@/plugins/request/js'
import type { ShownText } from './types'

const http = createClient()

export interface WithdrawCode {
  msgCode: string
  userType: string
  userPhone: string
}

/** The raw response: `data` holds the PNG bytes of the picture code. */
export const getImageVerification = (phone: string) => http.request<never, RawReply>({ url: '/mall-cloud-system/authService/getImageVerification', method: 'get', params: { phone }, responseType: 'arraybuffer', meta: { isToken: true } })
export const getMsgCode = (data: { useType?: string; imageVerifyCode: string; phone: string }) => http.request<ShownText>({ url: '/mall-cloud-message/verifyCode/getMsgCode', method: 'post', data, meta: { isToken: true } })
/** The same path as the checkout's check, sent here as a form body. */
export const verifyReceiveMsgCode = (data: WithdrawCode) => http.request({ url: '/mall-cloud-message/verifyCode/verifyReceiveMsgCode', method: 'post', data, meta: { isToken: true } })
