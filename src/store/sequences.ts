// The session sequences every sign-in and sign-out page runs: completing a
// sign-in, sending the push id, and signing out. Starting a session from a
// token pair and building the user record sit with the user module, whose
// sign-in action needs them.
import { appBus, clearStorageSync, device, navigateTo, removeStorageSync, setStorageSync, showToast, switchTab } from '@/platform'
import { saveUserName } from '@/http/userProfileApi'
import type { TokenPair } from '@/plugins/request/js/types'
import { isRecord } from '@/util/read'
import type { UserInfo } from './types'
import { useCommonStore } from './modules/common'
import { startSession, useUserStore } from './modules/user'

export { getUserInfoFun, startSession } from './modules/user'

/** Sends the push client's id with the user's record; nothing is shown to the user. */
export async function pushUserId(): Promise<void> {
  try {
    const clientid = await device.push.getClientId()
    const reply = await saveUserName({ pushUserId: clientid })
    console.log('[push]', reply?.code)
    if (reply?.code === 200) console.log('推送用户ID')
  } catch (e) {
    console.log('[push] no push client id:', e instanceof Error ? e.message : e)
  }
}

/**
 * The whole sign-in completion for the sign-in paths that get a token pair
 * themselves (WeChat, phone binding, registration, partner links): the
 * session, the dictionaries and the push id. Leaving the sign-in page is the
 * page's own choice. Resolves once the user record is stored (undefined when
 * it could not be built), for a page that leaves only then.
 */
export function completeSignIn(pair: TokenPair): Promise<UserInfo | undefined> {
  const record = startSession(pair)
  void useUserStore().getAllDict()
  void pushUserId()
  return record
}

/** The token pair of a sign-in reply's `data`, or undefined when it holds no access token. */
export function tokenPairOf(data: unknown): TokenPair | undefined {
  if (!isRecord(data) || typeof data.a_token !== 'string' || !data.a_token) return undefined
  return { a_token: data.a_token, r_token: typeof data.r_token === 'string' ? data.r_token : String(data.r_token ?? '') }
}

export type SignOutKind = 'logout' | 'deleteAccount' | 'passwordChange'

/**
 * Ends the session on this device after a sign-out ('logout'), an account
 * deletion ('deleteAccount') or a login-password change or reset
 * ('passwordChange', which opens the sign-in page instead of the home tab).
 * A sign-out and a password change clear the whole storage, so the next
 * start is a first start; a deletion removes the session (the deletion page
 * removes the person's records itself).
 */
export function signOut(kind: SignOutKind = 'logout'): void {
  for (const key of ['token', 'shareCode', 'userInfo']) removeStorageSync(key)
  setStorageSync('hasLogin', false)
  removeStorageSync('wxLoginCode')
  if (kind !== 'deleteAccount') {
    setStorageSync('UnreadNum', 0)
    clearStorageSync()
  }
  const common = useCommonStore()
  common.SET_SESSION_LIST({})
  common.SET_MESSAGE_COUNT(0)
  appBus.emit('socketClose')
  useUserStore().REMOVE_LOGIN()
  if (kind === 'passwordChange') {
    void navigateTo({ url: '/pageA/public/login' }).catch(() => {})
    return
  }
  showToast({ title: kind === 'deleteAccount' ? '已注销' : '已退出登录', icon: 'none' })
  void switchTab({ url: '/pages/index/home' }).catch(() => {})
}

/**
 * The sign-out of the settings page, and the one after an accepted account
 * deletion: the backend is told first, while the token is still stored, and
 * the session then ends on this device whatever it answered. A refused or
 * failed call (offline, a time-out) must not leave signed in, with a live
 * socket, a user who asked to leave, or whose account is gone.
 */
let signOutEndpoint: Promise<typeof import('@/http/logoutApi')> | undefined

/**
 * Loads the sign-out's endpoint, which start-up does not carry. The pages
 * that offer a sign-out (the settings, the account deletion) ask for it when
 * they open, so a tap never waits for it.
 */
export function prepareLogout(): Promise<typeof import('@/http/logoutApi')> {
  if (!signOutEndpoint) {
    signOutEndpoint = import('@/http/logoutApi')
    // A failed load is tried again at the sign-out itself.
    signOutEndpoint.catch(() => (signOutEndpoint = undefined))
  }
  return signOutEndpoint
}

export async function logout(kind: Exclude<SignOutKind, 'passwordChange'> = 'logout'): Promise<void> {
  // The socket goes first, for good. The backend closes it when the sign-out
  // revokes its token, and that close may arrive before the sign-out's reply:
  // a socket still listening would take it for a retired token and refresh,
  // and the refused refresh would open the sign-in page over the home tab.
  appBus.emit('socketStop')
  try {
    const { logouts } = await prepareLogout()
    const raw = await logouts()
    if (raw?.statusCode !== 200) console.warn('[logout] the backend answered', raw?.statusCode)
  } catch (e) {
    console.warn('[logout] the backend was not reached:', (e as { errMsg?: string } | null)?.errMsg ?? e)
  }
  signOut(kind)
}
