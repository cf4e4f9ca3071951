// Page-address parameters, the date formatters of the chat session list and
// the official-account sign-in of the build that runs in WeChat's browser.

import {
  buildPageUrl,
  getStorageSync,
  navigateTo,
  pageAddress,
  leaveApp,
  removeAddressParams,
  setClipboardData,
  setSessionValue,
  setStorageSync,
  stringifyQuery,
  takeSessionValue,
} from '@/platform'
import { env } from '@/common/env'
import { isRecord } from '@/util/read'

/** Percent-decoding that understands UTF-8 and, failing that, the legacy %uXXXX / Latin-1 form. */
function decodeParam(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_, u: string | undefined, b: string | undefined) =>
      String.fromCharCode(parseInt((u ?? b)!, 16)),
    )
  }
}

/**
 * The value of query parameter `name` of the page address (the part before
 * "#"), decoded; null when the address has no such parameter.
 */
export function getUrlParam(name: string, address: string = pageAddress()): string | null {
  const beforeHash = address.split('#')[0]!
  const at = beforeHash.indexOf('?')
  if (at < 0) return null
  const search = beforeHash.slice(at + 1).split('?')[0]!
  for (const pair of search.split('&')) {
    const eq = pair.indexOf('=')
    if (eq < 0) continue
    if (pair.slice(0, eq) === name) return decodeParam(pair.slice(eq + 1))
  }
  return null
}

/**
 * Formats a date: runs of "y" are the year's last digits; then the first run
 * of each of M d h m s q (month, day, hour 0-23, minute, second, quarter) is
 * the number, zero-padded to two digits when the run is longer than one; "S"
 * is the milliseconds.
 */
export function formatTime2(format: string, date: Date | number): string {
  const d = typeof date === 'number' ? new Date(date) : date
  let out = format.replace(/y+/, (run) => String(d.getFullYear()).slice(-Math.min(run.length, 4)))
  const parts: [RegExp, number][] = [
    [/M+/, d.getMonth() + 1],
    [/d+/, d.getDate()],
    [/h+/, d.getHours()],
    [/m+/, d.getMinutes()],
    [/s+/, d.getSeconds()],
    [/q+/, Math.floor(d.getMonth() / 3) + 1],
    [/S/, d.getMilliseconds()],
  ]
  for (const [re, n] of parts) out = out.replace(re, (run) => (run.length === 1 ? String(n) : String(n).padStart(2, '0')))
  return out
}

const WEEK_DAYS = ['日', '一', '二', '三', '四', '五', '六']

/** "周一" for day 1 (0 = Sunday); '' for a day outside 0-6. */
export function weekFormat(day: number, prefix = '周'): string {
  const name = Number.isInteger(day) ? WEEK_DAYS[day] : undefined
  return name === undefined ? '' : prefix + name
}

/** The part of the day an hour falls in. */
export function todayTimeFormat(hour: number): string {
  if (!(hour >= 0 && hour < 24)) return ''
  if (hour < 7) return '凌晨'
  if (hour < 11) return '上午'
  if (hour < 13) return '中午'
  if (hour < 18) return '下午'
  return '晚上'
}

const DAY_MS = 86_400_000

/** Whether a time this long ago is shown by its weekday: two days or more, and still in this week. */
export function isShowWeekDay(elapsed: number, weekday: number, now: Date = new Date()): boolean {
  return elapsed >= 2 * DAY_MS && weekday !== 0 && elapsed <= DAY_MS * now.getDay()
}

/** Where WeChat's authorisation page lives; a setting so a test host can stand in. */
function oauthHost(): string {
  return (import.meta.env.VITE_WX_OAUTH_HOST || 'https://open.weixin.qq.com').replace(/\/+$/, '')
}

const STATE_KEY = 'wxAuthState'

function randomState(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** The authorisation address the window is sent to, with a fresh one-time state. */
export function authorizeUrl(returnAddress: string, state: string): string {
  // WeChat's page, not ours: its query in the order WeChat documents, encoded by the one query builder.
  const query = stringifyQuery({ appid: env.appId, redirect_uri: returnAddress, response_type: 'code', scope: 'snsapi_userinfo', state })
  return `${oauthHost()}/connect/oauth2/authorize?${query}#wechat_redirect`
}

/**
 * Official-account sign-in inside WeChat's browser. Without a code and signed
 * out, the window goes to the authorisation page with a one-time random
 * state; back with a code, the code is taken out of the address and exchanged
 * once, and only when the state matches the one sent.
 */
export async function wxAuthorize(link = ''): Promise<void> {
  const code = getUrlParam('code')
  if (code) {
    await exchangeCode(code)
    return
  }
  if (code === null && getStorageSync('hasLogin') !== true) {
    const state = randomState()
    setSessionValue(STATE_KEY, state)
    leaveApp(authorizeUrl(link || pageAddress(), state))
  }
}

async function exchangeCode(code: string): Promise<void> {
  const state = getUrlParam('state')
  const expected = takeSessionValue(STATE_KEY)
  // One exchange per code: a reload or a shared address never replays it.
  removeAddressParams(['code', 'state'])
  if (!expected || state !== expected) {
    console.warn('[wx] authorisation answer with an unknown state ignored')
    return
  }
  setStorageSync('code', code)
  // Loaded on use, so the formatters above stay free of the session modules.
  const [{ wxlogin }, { startSession, useUserStore }] = await Promise.all([import('@/http/authApi'), import('@/store')])
  let reply
  try {
    reply = await wxlogin('mall-cloud-system/authService/gzhLoginByMobile', { code })
  } catch (e) {
    console.warn('[wx] sign-in failed:', e instanceof Error ? e.message : e)
    return
  }
  const data = reply?.data
  if (!isRecord(data)) return
  if (data.openId !== undefined) setStorageSync('openId', data.openId)
  if (data.accessToken !== undefined) setStorageSync('accessToken', data.accessToken)
  if (String(data.returnCode) === '1099') {
    void navigateTo({ url: buildPageUrl('pageA/public/bindPhone', { type: 'wx' }) }).catch(() => {})
    return
  }
  if (reply?.code !== 200 || typeof data.a_token !== 'string' || !data.a_token) return
  startSession({ a_token: data.a_token, r_token: String(data.r_token ?? '') })
  void useUserStore().getAllDict()
}

/** Puts a text on the clipboard; gives the message to show, on success and on failure alike. */
export async function copyText(text: string): Promise<string> {
  return (await setClipboardData(text)) ? '复制成功' : '复制失败，请长按手动复制'
}
