// WeChat for a browser build: sign-in through the WeChat app and the mini
// program's grants. A browser has neither, so:
//
// - with the development backend (it answers `/__dev/wechat/ping`), each ask
//   shows the backend's simulated WeChat over the app, labelled as a
//   simulation. There the user picks a WeChat account (one bound to a demo
//   user, or a new one) and allows or refuses; for a phone number, WeChat's
//   grant of a phone. The WeChat account picked last is this tab's "WeChat
//   user" until the tab closes, as the WeChat app would remember it;
// - against any other backend every ask fails: WeChat is unavailable here.

import { stringifyQuery } from './url'
import type { MiniProgramPhone, MiniProgramProfile, MiniProgramSignIn, OauthAuthResult, ThirdPartyProfile, ThirdPartySignIn } from './deviceTypes'
import { UnavailableError } from './unavailable'
import { env } from '@/common/env'
import { hasSimulation, leaveForOtherApp, openSimulation } from './simulation'
import { setSessionValue, takeSessionValue } from './address'

const PING = '/__dev/wechat/ping'
const STATE_KEY = 'wechat-simulation'

/** What the simulated WeChat app holds for this tab. */
interface WeChatState {
  profile?: ThirdPartyProfile
  /** The mini program's "scope.userInfo" was granted. */
  profileGranted?: boolean
  /** The last profile grant's encrypted data, handed again by a silent request. */
  grant?: { rawData: string; encryptedData: string; iv: string }
}

function recall(): WeChatState {
  const text = takeSessionValue(STATE_KEY)
  if (!text) return {}
  setSessionValue(STATE_KEY, text)
  try {
    const v = JSON.parse(text) as unknown
    return v && typeof v === 'object' ? (v as WeChatState) : {}
  } catch {
    return {}
  }
}

function remember(state: WeChatState): void {
  setSessionValue(STATE_KEY, JSON.stringify(state))
}

async function simulationOr(what: string): Promise<void> {
  if (!(await hasSimulation(PING))) throw new UnavailableError(what)
}

interface Answer {
  granted: boolean
  data: Record<string, unknown>
}

async function ask(mode: 'app' | 'profile' | 'phone', extra: Record<string, string> = {}): Promise<Answer> {
  const origin = typeof location === 'undefined' ? '' : location.origin
  const answer = await openSimulation({
    path: `/__dev/wechat?${stringifyQuery({ mode, origin, ...extra })}`,
    title: '模拟微信',
    messageType: 'tav-simulated-wechat',
    className: 'tav-simulated-wechat',
  })
  const data = answer?.data
  return { granted: answer?.result === 'granted' && !!data && typeof data === 'object', data: (data ?? {}) as Record<string, unknown> }
}

const profileOf = (v: unknown): ThirdPartyProfile => (v && typeof v === 'object' ? (v as ThirdPartyProfile) : {})
const textOf = (v: unknown) => (typeof v === 'string' ? v : '')

export const browserWeChat: ThirdPartySignIn = {
  async getProviders() {
    return (await hasSimulation(PING)) ? ['weixin'] : []
  },
  async login(provider) {
    if (provider !== 'weixin') throw new UnavailableError('QQ登录')
    await simulationOr('微信登录')
    // The WeChat app comes to the front; the app is in the background meanwhile.
    const back = leaveForOtherApp()
    const answer = await ask('app')
    back()
    if (!answer.granted) throw new Error('login:fail cancel')
    const profile = profileOf(answer.data.userInfo)
    remember({ ...recall(), profile })
    return { authResult: profileOf(answer.data.authResult) as OauthAuthResult }
  },
  async getUserInfo(provider) {
    const profile = provider === 'weixin' ? recall().profile : undefined
    if (!profile) throw new Error('getUserInfo:fail not logged in')
    return { userInfo: profile }
  },
}

const DENY_PROFILE = 'getUserInfo:fail auth deny'
const DENY_PHONE = 'getPhoneNumber:fail user deny'

export const browserMiniProgram: MiniProgramSignIn = {
  async getSetting() {
    const authSetting: Record<string, boolean> = {}
    if (recall().profileGranted) authSetting['scope.userInfo'] = true
    return { authSetting }
  },
  async authorizeProfile(): Promise<MiniProgramProfile> {
    await simulationOr('微信授权')
    const answer = await ask('profile')
    if (!answer.granted) return { errMsg: DENY_PROFILE }
    const grant = { rawData: textOf(answer.data.rawData), encryptedData: textOf(answer.data.encryptedData), iv: textOf(answer.data.iv) }
    const profile = profileOf(answer.data.userInfo)
    remember({ ...recall(), profile, profileGranted: true, grant })
    return { errMsg: 'getUserInfo:ok', userInfo: profile, ...grant }
  },
  async getUserInfo(): Promise<MiniProgramProfile> {
    const state = recall()
    if (!state.profileGranted || !state.profile || !state.grant) throw new Error('getUserInfo:fail scope unauthorized')
    return { errMsg: 'getUserInfo:ok', userInfo: state.profile, ...state.grant }
  },
  async authorizePhoneNumber(): Promise<MiniProgramPhone> {
    await simulationOr('微信授权')
    const unionId = textOf(recall().profile?.unionId)
    const answer = await ask('phone', { unionId })
    if (!answer.granted) return { errMsg: DENY_PHONE }
    return { errMsg: 'getPhoneNumber:ok', encryptedData: textOf(answer.data.encryptedData), iv: textOf(answer.data.iv) }
  },
  async login() {
    await simulationOr('微信登录')
    const unionId = textOf(recall().profile?.unionId)
    const res = await fetch(`${env.publicPath}/__dev/wechat/code`, {
      method: 'POST',
      credentials: 'omit',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ unionId }),
    })
    const reply = (await res.json().catch(() => null)) as { ok?: unknown; data?: { code?: unknown } } | null
    const code = textOf(reply?.data?.code)
    if (!res.ok || reply?.ok !== true || !code) throw new Error('login:fail no WeChat user')
    return { code }
  },
}
