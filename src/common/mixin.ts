// The members every page and widget carries. Templates reach them as global
// properties; `<script setup>` code imports them from here.

import { defineAsyncComponent, type App } from 'vue'
import { getStorageSync, navigateTo, prePage, setStorageSync, showLoading as showLoadingIndicator, showToast } from '@/platform'
import { useCommonStore, useOrderStore, usePrivacyStore, useUserStore } from '@/store'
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
export function getPicture(): Promise<PictureSet> {
  // The header, the icon block and the tab bar ask at once when the home tab
  // opens: callers while a request is on its way share its answer.
  pictureAsk ??= askPicture().finally(() => (pictureAsk = undefined))
  return pictureAsk
}

let pictureAsk: Promise<PictureSet> | undefined

async function askPicture(): Promise<PictureSet> {
  // The account endpoints are a page's business; only this one call is needed here.
  const { getImages } = await import('@/http/mineApi')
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
  // Drawn only when a call fails, so it loads then.
  app.component('errorPage', defineAsyncComponent(() => import('@/components/errorPage.vue')))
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
