// Registration: picture and SMS codes, the account, the first pay password,
// articles by mark.
import { createClient, type RawReply } from '@/plugins/request/js'
import type { Article, ShownText } from './types'

const http = createClient()

export interface Registration {
  account: string
  password: string
  msgCode: string
  referralCode: string
}

/** The raw response: `data` holds the PNG bytes of the picture code. */
export const getImageVerification = (phone: string) => http.request<never, RawReply>({ url: '/mall-cloud-system/authService/getImageVerification', method: 'get', params: { phone }, responseType: 'arraybuffer', meta: { isToken: true } })
export const register = (data: Registration) => http.request({ url: '/mall-cloud-system/authService/register', method: 'post', data, meta: { isToken: false } })
/** A GET: the client sends the fields as the query. */
export const getUserExist = (phone: string) => http.request({ url: '/mall-cloud-system/authService/getUserExist', method: 'get', data: { phone }, meta: { isToken: true } })
export const setPayPwd = (payPassword: string) => http.request({ url: '/mall-cloud-account/buyerUserAccount/setPayPwd', method: 'post', params: { payPassword }, meta: { isToken: true } })
/** Code 508 (a wrong picture code) comes back as a rejection carrying the reply. */
export const getMsgCode = (data: { useType?: string; imageVerifyCode?: string; phone: string }) => http.request<ShownText>({ url: '/mall-cloud-message/verifyCode/getMsgCode', method: 'post', data, meta: { isToken: true } })
/** A GET: the record (`mark` and whatever else the caller holds) travels as the query. */
export const getDetailByMark = (data: { mark: string; [key: string]: unknown }) => http.request<Article>({ url: '/mall-cloud-cms/cmsArticle/getDetailByMark', method: 'get', data, meta: { isToken: true } })
