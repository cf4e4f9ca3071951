// Sign-in, tokens, dictionaries and the user records of the session.
import { createClient, type TokenPair } from '@/plugins/request/js'

const http = createClient()

export const loginUsername = (data: { account: string; password: string; clientSource?: unknown; code?: string; phone?: string }) => http.request<TokenPair>({ url: '/mall-cloud-system/authService/login', method: 'post', data, meta: { isToken: false } })
export const getApiUserInfo = () => http.request<Record<string, any>>({ url: '/mall-cloud-system/buyerUser/getUserInfo', method: 'post', meta: { isToken: true } })
export const getAllDict = () => http.request<Record<string, { label: string; value: string | number }[]>>({ url: '/mall-cloud-system/enumDict/allDict', method: 'post', meta: { isToken: true } })
export const refeshToken = (data: { rToken: string }) => http.request<TokenPair>({ url: '/mall-cloud-system/authService/refresh', method: 'post', data, meta: { isToken: false } })
export const getUserAccount = () => http.request<Record<string, any>>({ url: '/mall-cloud-account/buyerUserAccount/detail', method: 'post', meta: { isToken: true } })
export const getUserInfo = () => http.request<Record<string, any>>({ url: '/mall-cloud-base/buyerUser/getUserAddressInfo', method: 'post', meta: { isToken: true } })
