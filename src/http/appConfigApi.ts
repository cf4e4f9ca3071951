// Version check and the public configuration read at every launch.
import { createClient } from '@/plugins/request/js'

const http = createClient()

export interface AppUpdateInfo {
  appVersion: string
  /** 1 = a newer version exists. */
  update: number | string
  content: string
  iosDownLoadUrl?: string
  /** "true" = forced. */
  mustUpdate: string | boolean
  [extra: string]: unknown
}

/**
 * The named fields are all optional, so callers must cope with a missing switch, picture or
 * download address.
 */
export interface ConfigInfo {
  thirdLoginSwitch?: string
  liveSwitch?: unknown
  appGuideImage?: string
  goodsShereImage?: string
  androidDownLoadUrl?: string
  iosDownLoadUrl?: string
  [extra: string]: unknown
}

/**
 * Marked `isToken: false` like `getConfig`, so neither call is declared as needing a signed-in
 * user. The caller supplies its own version, and the reply's `update` may be a number or text.
 */
export const appUpdate = (data: { appId: string; appVersion: string }) => http.request<AppUpdateInfo>({ url: '/mall-cloud-system/appUpdate', method: 'post', data, meta: { isToken: false } })
export const getConfig = () => http.request<ConfigInfo>({ url: '/mall-cloud-system/config', method: 'post', meta: { isToken: false } })
