// The session: tokens, the signed-in flag, the user record, the dictionaries
// and the payment hand-over record. Requests read the token from storage
// (`token`), never from here; the copies here are for pages to show.
// Starting a session and building the user record live here too: the
// sign-in action needs them, and the other session sequences build on them.
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { appBus, getStorageSync, setStorageSync, showToast } from '@/platform'
import { getAllDict as fetchAllDict, getApiUserInfo, getUserAccount, getUserInfo, loginUsername } from '@/http/authApi'
import type { ReplyEnvelope, TokenPair } from '@/plugins/request/js/types'
import { bindSessionStore, storeTokenPair } from '@/plugins/request/js/session'
import { isRecord, replyText } from '@/util/read'
import { useCommonStore } from './common'
import type { DictMap, SignInCredentials, UserInfo, UserOrderInformation } from '../types'

function storedRecord<T extends object>(key: string): T | undefined {
  const v = getStorageSync<T>(key)
  return isRecord(v) ? v : undefined
}

export const useUserStore = defineStore('user', () => {
  const common = useCommonStore()
  /** Unread chat messages: the count the common module keeps, read and set from here too. */
  const messageCount = computed({
    get: () => common.messageCount,
    set: (count: number) => {
      common.messageCount = count
    },
  })
  const accesstoken = ref('')
  const refeshtoken = ref('')
  const userInfo = ref<UserInfo>(storedRecord<UserInfo>('userInfo') ?? {})
  const userOrderInformation = ref<UserOrderInformation>({})
  const Dict = ref<DictMap>({})
  /** Follows storage `hasLogin`; only a stored true means signed in. */
  const hasLogin = ref(getStorageSync('hasLogin') === true)
  /** The store whose home page was opened last. */
  const storeId = ref('')
  /** Set once the home tab has been shown; the entry page then skips the guide. */
  const first_falg = ref(getStorageSync('first_falg') === true)

  function SET_MESSAGE_COUNT(count: number) {
    messageCount.value = count
  }
  function CHANGE_STOREId(id: string) {
    storeId.value = id
  }
  function UPDATE_LOGIN_STATUS(flag: boolean) {
    hasLogin.value = flag
  }
  function SET_TOKEN(pair: TokenPair) {
    accesstoken.value = pair.a_token
    refeshtoken.value = pair.r_token
  }
  function SET_USERINFO(record: UserInfo) {
    userInfo.value = record
  }
  function SET_FIRST_FALG(flag: boolean) {
    first_falg.value = flag
  }
  function SET_DICT(map: DictMap) {
    Dict.value = map
  }
  function SET_USERORDERINFORMATION(record: UserOrderInformation) {
    userOrderInformation.value = record
  }
  function REMOVE_LOGIN() {
    accesstoken.value = ''
    refeshtoken.value = ''
    userInfo.value = {}
    hasLogin.value = false
  }
  /** A stored user record put back at launch; its storage write lands after this returns. */
  function login(record: UserInfo) {
    hasLogin.value = true
    userInfo.value = record
    void Promise.resolve().then(() => setStorageSync('userInfo', record))
  }

  /**
   * Password (or SMS-code) sign-in. On 200 the session starts (storage,
   * store, `sessionListInit`, the user record in the background) and the
   * reply comes back at once; another code shows its message and comes back
   * too — the caller tests `code`. A refused request fails as the client failed it.
   */
  async function loginByuserName(credentials: SignInCredentials): Promise<ReplyEnvelope<TokenPair> | undefined> {
    const reply = await loginUsername(credentials)
    if (!reply) return reply
    if (reply.code === 200) {
      if (typeof reply.data?.a_token === 'string' && reply.data.a_token) {
        startSession(reply.data)
        return reply
      }
      // A success without a token pair cannot start a session.
      const broken = { ...reply, code: 500, msg: '登录失败，请稍后重试' }
      showToast({ title: broken.msg, icon: 'none', duration: 5000 })
      return broken
    }
    console.log('[login]', reply.code, reply.message)
    showToast({ title: replyText(reply, '登录失败'), icon: 'none', duration: 5000 })
    return reply
  }

  /** Loads the dictionaries into the store and storage `Dict`; resolves true once stored. Never fails. */
  async function getAllDict(): Promise<boolean> {
    try {
      const reply = await fetchAllDict()
      if (reply?.code !== 200 || !isRecord(reply.data)) return false
      SET_DICT(reply.data)
      setStorageSync('Dict', reply.data)
      return true
    } catch {
      return false
    }
  }

  bindSessionStore({ SET_TOKEN, UPDATE_LOGIN_STATUS, SET_MESSAGE_COUNT, SET_SESSION_LIST: (list) => common.SET_SESSION_LIST(list) })

  return {
    messageCount,
    accesstoken,
    refeshtoken,
    userInfo,
    userOrderInformation,
    Dict,
    hasLogin,
    storeId,
    first_falg,
    SET_MESSAGE_COUNT,
    CHANGE_STOREId,
    UPDATE_LOGIN_STATUS,
    SET_TOKEN,
    SET_USERINFO,
    SET_FIRST_FALG,
    SET_DICT,
    SET_USERORDERINFORMATION,
    REMOVE_LOGIN,
    login,
    loginByuserName,
    getAllDict,
  }
})

/**
 * Builds the user record from its three sources, sent side by side: a field
 * the account detail has wins over the base user record, which wins over the
 * system user record. Stores it under `userInfo` and in the store, and
 * resolves with it. Fails — and stores nothing — when any of the three calls
 * fails or brings no `data` record, so no caller waits for ever.
 */
export async function getUserInfoFun(): Promise<UserInfo> {
  const [base, account, system] = await Promise.all([getUserInfo(), getUserAccount(), getApiUserInfo()])
  const parts = [system, base, account].map((r) => r?.data)
  if (!parts.every(isRecord)) throw new Error('用户信息获取失败')
  const record: UserInfo = Object.assign({}, ...parts)
  setStorageSync('userInfo', record)
  useUserStore().SET_USERINFO(record)
  return record
}

/**
 * Starts a session from a sign-in reply's pair: storage first (the calls that
 * follow need the token), then the store, then `sessionListInit` (the shell
 * loads the chat sessions and opens the socket), then the user record in the
 * background. Resolves with the record once stored, or undefined when it
 * could not be built; nobody has to wait for it.
 */
export function startSession(pair: TokenPair): Promise<UserInfo | undefined> {
  setStorageSync('hasLogin', true)
  storeTokenPair(pair)
  const user = useUserStore()
  user.SET_TOKEN(pair)
  user.UPDATE_LOGIN_STATUS(true)
  appBus.emit('sessionListInit', pair.a_token)
  return getUserInfoFun().catch((e) => {
    console.warn('[session] user record not loaded:', e instanceof Error ? e.message : e)
    return undefined
  })
}
