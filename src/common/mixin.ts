// The members every page and widget carries. Templates reach them as global
// properties; `<script setup>` code imports them from here.

import type { App } from 'vue'
import { getStorageSync, navigateTo, prePage, setStorageSync, showLoading as showLoadingIndicator, showToast } from '@/platform'
import { getImages } from '@/http/mineApi'
import { useCommonStore, useOrderStore, usePrivacyStore, useUserStore } from '@/store'
import errorPage from '@/components/errorPage.vue'
import { isRecord, replyText } from '@/util/read'
import { ossStyle, priceFilter, priceStyle } from './filters'

/** Opens the sign-in page for a signed-out user; true when signed in. */
export function testLogin(): boolean {
  if (getStorageSync('hasLogin') === true) return true
  void navigateTo({ url: '/pageA/public/login' }).catch(() => {})
  return false
}

export function showLoading(): void {
  showLoadingIndicator({ title: '加载中...' })
}

export const $api = {
  /** A short message as a toast. */
  msg(text: unknown, duration = 1500, mask = false): void {
    showToast({ title: text == null ? '' : String(text), icon: 'none', duration, mask })
  },
  /** The page below the top one (a chooser writes its choice into it, then goes back). */
  prePage,
}

export type PictureSet = Record<string, string>

/**
 * The icon picture set: the cached copy while the backend's set is the same,
 * else the new set, cached. Fails on any reply other than a 200 set.
 */
export async function getPicture(): Promise<PictureSet> {
  const reply = await getImages()
  const set = reply?.data
  if (reply?.code !== 200 || !isRecord(set)) throw new Error(replyText(reply, '图片获取失败'))
  const cached = getStorageSync<PictureSet>('cacheImages')
  if (cached && JSON.stringify(cached) === JSON.stringify(set)) return cached
  setStorageSync('cacheImages', set)
  return set
}

/** The state store as one record: its modules by name. */
export const $store = {
  get user() {
    return useUserStore()
  },
  get common() {
    return useCommonStore()
  },
  get order() {
    return useOrderStore()
  },
  get privacy() {
    return usePrivacyStore()
  },
}

/** Installs the page members and the global retry view. Call after the store is installed. */
export function installPageMembers(app: App): void {
  const g = app.config.globalProperties
  g.testLogin = testLogin
  g.showLoading = showLoading
  g.$api = $api
  g.$store = $store
  g.priceStyle = priceStyle
  g.ossStyle = ossStyle
  g.priceFilter = priceFilter
  g.getPicture = getPicture
  app.component('errorPage', errorPage)
}

declare module 'vue' {
  interface ComponentCustomProperties {
    testLogin: typeof testLogin
    showLoading: typeof showLoading
    $api: typeof $api
    $store: typeof $store
    priceStyle: typeof priceStyle
    ossStyle: typeof ossStyle
    priceFilter: typeof priceFilter
    getPicture: typeof getPicture
  }
}
