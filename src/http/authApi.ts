// Sign-in, tokens, dictionaries and the user records of the session.
import { createClient, type TokenPair } from '@/plugins/request/js'
import type { UploadReply } from '@/plugins/request/js'
import { withUploadLimit } from '@/plugins/request/js/uploadLimit'

const http = createClient()

export const loginUsername = (data: { account: string; password: string; clientSource?: unknown; code?: string; phone?: string }) => http.request<TokenPair>({ url: '/mall-cloud-system/authService/login', method: 'post', data, meta: { isToken: false } })
export const getApiUserInfo = () => http.request<Record<string, any>>({ url: '/mall-cloud-system/buyerUser/getUserInfo', method: 'post', meta: { isToken: true } })
export const getAllDict = () => http.request<Record<string, { label: string; value: string | number }[]>>({ url: '/mall-cloud-system/enumDict/allDict', method: 'post', meta: { isToken: true } })
export const refeshToken = (data: { rToken: string }) => http.request<TokenPair>({ url: '/mall-cloud-system/authService/refresh', method: 'post', data, meta: { isToken: false } })
export const getUserAccount = () => http.request<Record<string, any>>({ url: '/mall-cloud-account/buyerUserAccount/detail', method: 'post', meta: { isToken: true } })
export const getUserInfo = () => http.request<Record<string, any>>({ url: '/mall-cloud-base/buyerUser/getUserAddressInfo', method: 'post', meta: { isToken: true } })

// Social and code sign-ins, the caller-given sign-in paths and the avatar upload.

/** The caller gives the path (with or without the leading "/") and the body. */
export const wxlogin = (url: string, data: Record<string, unknown>) => http.request<Record<string, any>>({ url, method: 'post', data, meta: { isToken: false } })
/** `bind` 1 = a phone must be bound first; 0 = signed in with the token pair. */
export const appWxLogin = (data: { unionId: string; clientSource: unknown }) => http.request<Partial<TokenPair> & { bind: number }>({ url: '/mall-cloud-system/authService/appWxLogin', method: 'post', data, meta: { isToken: false } })
export const appQQLogin = (data: { openId: string; clientSource: unknown }) => http.request<Partial<TokenPair> & { bind: number }>({ url: '/mall-cloud-system/authService/appQQLogin', method: 'post', data, meta: { isToken: false } })
export const appCheckCodeLogin = (data: { code: string; phone: string }) => http.request({ url: '/mall-cloud-system/authService/appCheckCodeRegister', method: 'post', data, meta: { isToken: false } })
/** `userData` is the provider's user record as JSON text; `type` "wx" or "qq". */
export const appBindPhoneLogin = (data: { userData: string; type: string; phone: string; clientSource: unknown; password: string }) => http.request<TokenPair>({ url: '/mall-cloud-system/authService/appBindPhoneLogin', method: 'post', data, meta: { isToken: false } })
/** `album_code` "pic_user_photo" for the avatar; aborted when it has not finished after 10 s. */
export const uploadImImg = (filePath: Blob, album_code: string) => withUploadLimit(http, http.upload<UploadReply>('/mall-cloud-res/album/sys_img_upload', { name: 'file', method: 'post', filePath, params: { album_code }, meta: { isToken: true } }), 10000)
