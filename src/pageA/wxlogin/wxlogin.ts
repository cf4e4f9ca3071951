// The mini program's WeChat sign-in: the user profile first; when the
// backend knows no user for that WeChat account yet (a 500 whose message is
// the union id), the phone number WeChat hands over. Only a 200 signs in,
// with the whole completion; every other answer says why and leaves a way
// to try again.

import { reactive } from 'vue'
import { device, getCurrentPages, navigateBack, setStorageSync, showToast, switchTab } from '@/platform'
import type { MiniProgramPhone, MiniProgramProfile } from '@/platform'
import type { RawReply, ReplyEnvelope } from '@/plugins/request/js'
import { completeSignIn, tokenPairOf } from '@/store'
import { byOpenidLogin, loginByMobile } from '@/util/miniProgramLogin'
import { isRecord, replyText, text } from '@/util/read'
import { useSubmitLock } from '@/util/submit'

export const SIGN_IN_FAILED = '登录失败，请重新登录!'
const DENY_PROFILE = 'getUserInfo:fail auth deny'
const DENY_PHONE = 'getPhoneNumber:fail user deny'
const HOME_TAB = '/pages/index/home'

const toast = (title: string) => showToast({ title, icon: 'none' })

type Outcome = { reply: ReplyEnvelope | undefined } | { failure: string }

/** Runs a sign-in request; a rejection gives the message it carries (or a general one). */
async function attempt(request: () => Promise<ReplyEnvelope | undefined>): Promise<Outcome> {
  try {
    return { reply: await request() }
  } catch (e) {
    const data = (e as RawReply | null)?.data
    const message = isRecord(data) ? text(isRecord(data.data) ? data.data.message : '') || replyText(data, '') : ''
    return { failure: message || (e instanceof Error && /不可用/.test(e.message) ? e.message : SIGN_IN_FAILED) }
  }
}

/** The text a refused sign-in shows: the `message` of the reply's `data`, else the reply's own. */
function refusalText(reply: ReplyEnvelope | undefined): string {
  // A 200 that brought no token pair says nothing useful about why.
  if (!reply || reply.code === 200) return SIGN_IN_FAILED
  const inner = isRecord(reply?.data) ? text(reply.data.message) : ''
  return inner || replyText(reply, SIGN_IN_FAILED)
}

function profileOf(result: MiniProgramProfile): Record<string, unknown> {
  try {
    const raw = JSON.parse(result.rawData ?? '') as unknown
    if (isRecord(raw)) return raw
  } catch {
    // No raw data: the profile record itself.
  }
  return isRecord(result.userInfo) ? result.userInfo : {}
}

function leave() {
  if (getCurrentPages().length >= 2) void navigateBack({ delta: 1 }).catch(() => {})
  else void switchTab({ url: HOME_TAB }).catch(() => {})
}

export function useWxLogin() {
  const state = reactive({ mask_view: true, getUserInfoDialog: true, getUserNumberDialog: true })
  const lock = useSubmitLock()

  function showAll() {
    state.mask_view = state.getUserInfoDialog = state.getUserNumberDialog = true
  }
  function hideAll() {
    state.mask_view = state.getUserInfoDialog = state.getUserNumberDialog = false
  }
  function askPhone() {
    state.mask_view = true
    state.getUserNumberDialog = true
    state.getUserInfoDialog = false
  }

  /** A 200: the session, the dictionaries, the push id; back once the user record is stored. */
  async function signIn(data: unknown): Promise<boolean> {
    const pair = tokenPairOf(data)
    if (!pair) return false
    hideAll()
    setStorageSync('telNum', isRecord(data) ? text(data.account) : '')
    await completeSignIn(pair)
    leave()
    return true
  }

  async function loginByOpenid(result: MiniProgramProfile) {
    setStorageSync('catchUserInfo', profileOf(result))
    setStorageSync('catchUIEncryptedData', result.encryptedData ?? '')
    setStorageSync('catchUIIv', result.iv ?? '')
    const outcome = await attempt(byOpenidLogin)
    if ('failure' in outcome) {
      toast(outcome.failure)
      showAll()
      return
    }
    const { reply } = outcome
    if (reply?.code === 500) {
      // No user for this WeChat account yet: the message is its union id.
      setStorageSync('unionId', text(reply.message))
      askPhone()
      return
    }
    if (reply?.code === 200 && (await signIn(reply.data))) return
    toast(refusalText(reply))
    showAll()
  }

  /** Every show: with the profile already granted the sign-in runs without a dialog. */
  async function onShowCheck() {
    const setting = await device.miniProgram.getSetting().catch(() => ({ authSetting: {} as Record<string, boolean> }))
    if (!setting.authSetting['scope.userInfo']) {
      showAll()
      return
    }
    hideAll()
    const profile = await device.miniProgram.getUserInfo().catch(() => undefined)
    if (!profile) {
      showAll()
      return
    }
    await lock.run(() => loginByOpenid(profile))
  }

  /** "授权登录". */
  function getUserInfo() {
    return lock.run(async () => {
      let result: MiniProgramProfile
      try {
        result = await device.miniProgram.authorizeProfile()
      } catch (e) {
        toast(e instanceof Error && e.message ? e.message : SIGN_IN_FAILED)
        return
      }
      if (result.errMsg === DENY_PROFILE) return
      await loginByOpenid(result)
    })
  }

  /** "获取手机号". */
  function getPhoneNumber() {
    return lock.run(async () => {
      let result: MiniProgramPhone
      try {
        result = await device.miniProgram.authorizePhoneNumber()
      } catch (e) {
        toast(e instanceof Error && e.message ? e.message : SIGN_IN_FAILED)
        askPhone()
        return
      }
      if (result.errMsg === DENY_PHONE) {
        askPhone()
        return
      }
      state.mask_view = false
      state.getUserNumberDialog = false
      setStorageSync('cashIv', result.iv ?? '')
      setStorageSync('cashEncryptedData', result.encryptedData ?? '')
      const outcome = await attempt(loginByMobile)
      if ('reply' in outcome && outcome.reply?.code === 200 && (await signIn(outcome.reply.data))) return
      toast('failure' in outcome ? outcome.failure : refusalText(outcome.reply))
      // The phone dialog again, so the user can try once more (or cancel).
      askPhone()
    })
  }

  /** "取消登录": the sign-in is left. */
  function cancel() {
    hideAll()
    leave()
  }

  return { state, onShowCheck, getUserInfo, getPhoneNumber, cancel }
}
