// The app object: what runs at creation, launch, show, hide and unload.

import {
  appBus,
  buildPageUrl,
  clearStorageSync,
  device,
  getClipboardData,
  getStorageSync,
  getSystemInfoSync,
  isWeChatBrowser,
  navigateTo,
  onIdle,
  setStorageSync,
  showModal,
  type AppHooks,
  type PushMessage,
} from '@/platform'
import { isRecord } from '@/util/read'
import { env } from '@/common/env'
import { refreshSession, type RefreshOutcome } from '@/plugins/request/js'
import { storedToken } from '@/plugins/request/js/session'
import { getConfig } from '@/http/appConfigApi'
import { getUserInfoFun, useUserStore, type UserInfo } from '@/store'
import { labourUnionPage, productPageFromLink } from '@/common/launch'
import type { SocketEvent } from '@/common/chatSocket'

// The message socket and the WeChat sign-in belong to a signed-in user and a
// WeChat browser: their modules load when first needed, not with every start.
const chatSocket = () => import('@/common/chatSocket')
const SOCKET_EVENTS: SocketEvent[] = ['socketClose', 'socketStop', 'sessionListInit', 'updateSessionList']

/** The page a push payload opens, or undefined for anything else. */
export function pushTarget(payload: unknown): string | undefined {
  let p: unknown = payload
  if (typeof p === 'string') {
    try {
      p = JSON.parse(p)
    } catch {
      return undefined
    }
  }
  if (!isRecord(p)) return undefined
  const { appPushType, appPushId } = p
  if (appPushType === 'order') return buildPageUrl('pageA/order/order', { state: -10 })
  if (appPushType === 'goods' && appPushId != null && appPushId !== '') return buildPageUrl('pagesB/product/product', { id: String(appPushId) })
  return undefined
}

function open(url: string | undefined) {
  if (url) void navigateTo({ url }).catch(() => {})
}

/** Android opens the page for both events; elsewhere a received message only posts a notification. */
export function handlePush(message: PushMessage): void {
  if (getSystemInfoSync().platform === 'android') {
    open(pushTarget(message.payload))
    return
  }
  console.log('ios获取消息')
  if (message.type === 'receive') {
    device.push.createLocalNotification({ content: message.title ?? '', payload: message.content })
    return
  }
  console.log('点击')
  open(pushTarget(message.payload))
}

function isUserRecord(v: unknown): v is UserInfo {
  return isRecord(v) && v.id != null && v.id !== ''
}

let updateHandlers = false

function registerUpdateManager() {
  const manager = device.updateManager
  if (!manager || updateHandlers) return
  updateHandlers = true
  manager.onCheckForUpdate((hasUpdate) => console.log('[update]', hasUpdate))
  manager.onUpdateReady(() => {
    void showModal({ title: '更新提示', content: '新版本已经准备好，是否重启应用？', showCancel: false }).then((r) => {
      if (r.confirm) manager.applyUpdate()
    })
  })
  manager.onUpdateFailed(() => {
    console.log('download error')
    void showModal({ title: '提示', content: '新版小程序下载失败\n请自行退出程序，手动卸载本程序，再运行', showCancel: false, confirmText: '知道了' })
  })
}

const stops: (() => void)[] = []

/**
 * Hands the socket's app-wide events to the socket owner, loading it on the
 * first one. The events keep their order: each waits for the same load.
 */
function listenSocketEvents(): () => void {
  const offs = SOCKET_EVENTS.map((event) =>
    appBus.on(event, (payload: unknown) => {
      void chatSocket().then((m) => m.handleSocketEvent(event, payload), (e: unknown) => console.warn('[socket]', e))
    }),
  )
  return () => offs.forEach((off) => off())
}

/**
 * The start's token refresh: it replaces the access token, so a call sent
 * beside it goes out with the old one, is refused and has to be sent again.
 */
let startRefresh: Promise<RefreshOutcome> | undefined

export const app: AppHooks = {
  onCreate() {
    const user = useUserStore()
    if (env.appId) {
      if (!user.hasLogin) clearStorageSync()
      if (typeof navigator !== 'undefined') {
        if (isWeChatBrowser()) {
          setStorageSync('clientSource', 5)
          void import('@/common/util')
            .then((m) => m.wxAuthorize())
            .catch((e) => console.warn('[wx]', e))
        } else setStorageSync('clientSource', 4)
      }
    }
    // The shared refresh stores the new pair and tells the store; nothing waits for it.
    if (user.hasLogin) startRefresh = refreshSession()
  },

  onLaunch() {
    // The configuration is for later pages (sign-in): it need not share the first screen's start.
    onIdle(() => {
      getConfig()
        .then((reply) => {
          if (isRecord(reply) && 'data' in reply) setStorageSync('configInfo', reply.data)
        })
        .catch(() => {})
    })

    stops.push(device.push.onMessage(handlePush))

    const stored = getStorageSync<UserInfo>('userInfo')
    if (isUserRecord(stored)) {
      void Promise.resolve(getStorageSync<UserInfo>('userInfo')).then((record) => {
        if (isUserRecord(record)) useUserStore().login(record)
      })
    }

    stops.push(listenSocketEvents())

    const platform = getSystemInfoSync().platform
    setStorageSync('clientSource', platform === 'android' ? 2 : platform === 'ios' ? 3 : 9)

    setTimeout(() => open(labourUnionPage(device.launchArguments.get())), 500)
    setTimeout(() => device.splash.close(), 1000)
  },

  onShow() {
    // The browser shell draws no platform tab bar, so there is none to hide.
    registerUpdateManager()
    if (useUserStore().hasLogin) {
      // The user record goes out once the start's refresh is over, with the
      // new token, and at a quiet moment: no first screen waits for it (the
      // stored record is already in the store).
      if (env.appId)
        void (startRefresh ?? Promise.resolve<RefreshOutcome>('ok')).then(() =>
          onIdle(() => {
            if (useUserStore().hasLogin) getUserInfoFun().catch(() => {})
          }),
        )
      void getClipboardData().then((text) => open(productPageFromLink(text)))
    }
    if (getStorageSync('hasLogin') === true) {
      const token = storedToken()?.accesstoken
      if (token) void chatSocket().then((m) => m.messageSocket().sessionListInit(token), (e: unknown) => console.warn('[socket]', e))
    }
  },

  onHide() {
    console.log('App Hide')
  },

  onUnload() {
    for (const stop of stops.splice(0)) stop()
  },
}
