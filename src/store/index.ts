// The state store: modules `user`, `common`, `order` and `privacy`, the root
// getters, the session sequences and `$Dict`.
import type { App } from 'vue'
import { storeToRefs } from 'pinia'
import { $Bus } from '@/plugins/request/js'
import { useCommonStore } from './modules/common'
import { useUserStore } from './modules/user'
import { $Dict } from './dict'

export { useUserStore } from './modules/user'
export { useCommonStore } from './modules/common'
export { useOrderStore } from './modules/order'
export { usePrivacyStore, type PermissionName, type PermissionAnswer } from './modules/privacy'
export { getUserInfoFun, pushUserId, startSession, completeSignIn, tokenPairOf, signOut, logout, prepareLogout, type SignOutKind } from './sequences'
export { $Dict } from './dict'
export type * from './types'

/** The root getters: the session from `user`, the chat state from `common`. */
export function useGetters() {
  const { userInfo, first_falg, Dict, userOrderInformation, hasLogin } = storeToRefs(useUserStore())
  const { messageCount, currentChatUser, sessionList, userMap, lastMsg } = storeToRefs(useCommonStore())
  return { userInfo, first_falg, Dict, userOrderInformation, hasLogin, messageCount, currentChatUser, sessionList, userMap, lastMsg }
}

/** Page members every template may use: `$Dict` and the request bus `$Bus`. Call after Pinia is installed. */
export function installStore(app: App): void {
  app.config.globalProperties.$Dict = $Dict
  app.config.globalProperties.$Bus = $Bus
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $Dict: typeof $Dict
    $Bus: typeof $Bus
  }
}
