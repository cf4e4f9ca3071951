// What the phone-binding page does once its fields pass: the code check,
// then in the app the password page with the binding request (the WeChat
// profile, the phone, the client), or in WeChat's browser the official
// account's phone sign-in straight away.

import { buildPageUrl, device, getCurrentPages, getStorageSync, isWeChatBrowser, navigateBack, navigateTo, showToast, switchTab } from '@/platform'
import type { RawReply, ReplyEnvelope } from '@/plugins/request/js'
import { appCheckCodeLogin, wxlogin } from '@/http/authApi'
import { completeSignIn, tokenPairOf } from '@/store'
import { queryJsonText } from '@/util/queryJson'
import { isRecord, replyText } from '@/util/read'

/** Handed to the password page in query `data`, and sent by it with the new password. */
export interface PhoneBindingRequest {
  /** The provider's user profile as JSON text (shown by the backend, not trusted by it). */
  userData: string
  type: string
  phone: string
  clientSource: unknown
  password?: string
}

export const HOME_TAB = '/pages/index/home'
export const NETWORK_TROUBLE = '网络异常，请稍后重试'

const toast = (title: string) => showToast({ title, icon: 'none' })

/** The back control of the phone pages: one page back, or the home tab when nothing is below. */
export function backOrHome(): void {
  if (getCurrentPages().length >= 2) void navigateBack({ delta: 1 }).catch(() => {})
  else void switchTab({ url: HOME_TAB }).catch(() => {})
}

/** A reply, or the envelope a rejection carries, or undefined when none came. */
export async function replyOrRefusal<T>(call: Promise<ReplyEnvelope<T> | undefined>): Promise<ReplyEnvelope<T> | undefined> {
  try {
    return await call
  } catch (e) {
    const data = (e as RawReply | null)?.data
    return isRecord(data) && typeof data.code === 'number' ? (data as unknown as ReplyEnvelope<T>) : undefined
  }
}

async function codeChecked(code: string, phone: string): Promise<boolean> {
  const reply = await replyOrRefusal(appCheckCodeLogin({ code, phone }))
  if (reply?.code === 200) return true
  toast(replyText(reply, NETWORK_TROUBLE))
  return false
}

/** The official account: the phone signs in with the authorisation the shell stored. */
async function officialAccountSignIn(phone: string): Promise<void> {
  const reply = await replyOrRefusal(
    wxlogin('mall-cloud-system/authService/gzhLoginByMobile', {
      code: getStorageSync('code') ?? '',
      openId: getStorageSync('openId') ?? '',
      accessToken: getStorageSync('accessToken') ?? '',
      phone,
    }),
  )
  const pair = reply?.code === 200 ? tokenPairOf(reply.data) : undefined
  if (!pair) {
    toast(replyText(reply?.code === 200 ? undefined : reply, '登录失败，请稍后重试'))
    return
  }
  void completeSignIn(pair)
  toast('登录成功')
  void switchTab({ url: HOME_TAB }).catch(() => {})
}

export async function bindPhone(input: { type: string; phone: string; code: string }): Promise<void> {
  const { type, phone, code } = input
  if (type === 'wx' && isWeChatBrowser()) {
    if (await codeChecked(code, phone)) await officialAccountSignIn(phone)
    return
  }
  let userInfo: unknown
  try {
    userInfo = (await device.signIn.getUserInfo(type === 'qq' ? 'qq' : 'weixin')).userInfo
  } catch {
    // Without the provider's profile there is nothing to bind: the sign-in must start again.
    toast('未获取到微信用户信息，请重新登录')
    return
  }
  const request: PhoneBindingRequest = { userData: JSON.stringify(userInfo), type, phone, clientSource: getStorageSync('clientSource') ?? '' }
  if (!(await codeChecked(code, phone))) return
  void navigateTo({ url: buildPageUrl('pageA/public/setPassword', { data: queryJsonText(request) }) }).catch(() => {})
}
