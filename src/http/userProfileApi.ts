// The user's own record: profile edits and the push client id.
import { createClient } from '@/plugins/request/js'
import type { AreaNode } from './types'

const http = createClient()

export const saveUserName = (data: { avatar?: string; name?: string; birthday?: string; sex?: boolean | string; pushUserId?: string }) => http.request({ url: '/mall-cloud-system/buyerUser/edit', method: 'post', data, meta: { isToken: true } })

// The region tree and the base-service user record.

/** The region tree (province, city, district), kept under storage `linkList`. */
export const getAreaList = () => http.request<AreaNode[]>({ url: '/mall-cloud-base/buyerAddress/getTreeSelect', method: 'post', meta: { isToken: true } })
export const addressList = () => http.request<AreaNode[]>({ url: '/mall-cloud-base/buyerAddress/getTreeSelect', method: 'post', meta: { isToken: true } })
export const getUserInfo = () => http.request<unknown>({ url: '/mall-cloud-base/buyerUser/getUserInfo', method: 'post', meta: { isToken: true } })
/** `areaId` is the district's region id. */
export const saveUserInfo = (data: { areaId: string | number; addressInfo: string }) => http.request({ url: '/mall-cloud-base/buyerUser/saveUserAddressInfo', method: 'post', data: { ...data }, meta: { isToken: true } })
