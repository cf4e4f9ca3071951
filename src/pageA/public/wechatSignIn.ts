// The sign-in page's WeChat road: the WeChat app's sign-in gives a union id;
// the backend either knows the account (signed in, on to the home tab) or
// asks for a phone to be bound first (the binding page). After a WeChat
// sign-in the user's union is looked up for the welfare pages.

import { buildPageUrl, device, getStorageSync, navigateTo, setStorageSync, showToast, switchTab } from '@/platform'
import { appWxLogin } from '@/http/authApi'
import { getLoginEnterpriseUnion } from '@/http/homeApi'
import { completeSignIn, tokenPairOf } from '@/store'
import { isRecord, num, records, replyText, text } from '@/util/read'
import { UNION_CODE_KEY, type UnionId } from '@/pages/enterprise/welfare'
import { HOME_TAB, replyOrRefusal } from './phoneBinding'

export const WECHAT_UNAVAILABLE = '微信登录在当前环境不可用'
export const WECHAT_FAILED = '微信登录失败，请重试'

const toast = (title: string) => showToast({ title, icon: 'none' })

async function unionIdOfSignIn(): Promise<string> {
  const result = await device.signIn.login('weixin')
  return text(result?.authResult?.unionid)
}

/** Signs in through the WeChat app, once more when the first answer has no union id. */
export async function loginW(): Promise<void> {
  const providers = await device.signIn.getProviders('oauth').catch(() => [] as string[])
  if (!providers.includes('weixin')) {
    toast(WECHAT_UNAVAILABLE)
    return
  }
  let unionId: string
  try {
    unionId = await unionIdOfSignIn()
    if (!unionId) unionId = await unionIdOfSignIn()
  } catch (e) {
    // The user left WeChat without allowing: nothing to tell.
    console.log('[wx] provider sign-in failed:', e instanceof Error ? e.message : e)
    return
  }
  // An empty union id would name nobody; the backend is not asked with one.
  if (!unionId) {
    toast(WECHAT_FAILED)
    return
  }
  await wxLoginZ({ unionId, clientSource: getStorageSync('clientSource') ?? '' })
}

/** The WeChat sign-in request and what its reply leads to. */
export async function wxLoginZ(body: { unionId: string; clientSource: unknown }): Promise<void> {
  const reply = await replyOrRefusal(appWxLogin(body))
  const data = reply?.code === 200 && isRecord(reply.data) ? reply.data : undefined
  if (!data) {
    toast(replyText(reply?.code === 200 ? undefined : reply, WECHAT_FAILED))
    return
  }
  const bind = num(data.bind, -1)
  if (bind === 1) {
    void navigateTo({ url: buildPageUrl('pageA/public/bindPhone', { type: 'wx' }) }).catch(() => {})
    return
  }
  const pair = bind === 0 ? tokenPairOf(data) : undefined
  if (!pair) {
    toast(WECHAT_FAILED)
    return
  }
  toast('登录成功')
  void completeSignIn(pair)
  // The WeChat road always ends on the home tab, also with a shared product stored.
  void switchTab({ url: HOME_TAB }).catch(() => {})
  void lookUpUnion()
}

/**
 * The union of a 200 reply of the login-union lookup (a list, or one record):
 * the id of its one named union; none when there are several (the welfare
 * tab's chooser asks) or none.
 */
export function loginUnionCode(reply: unknown): UnionId | undefined {
  if (!isRecord(reply) || reply.code !== 200) return undefined
  const list = isRecord(reply.data) ? [reply.data] : records(reply.data)
  const named = list.filter((u) => text(u.unionName) && ((typeof u.id === 'number' && Number.isFinite(u.id)) || (typeof u.id === 'string' && u.id !== '')))
  return named.length === 1 ? (named[0]!.id as UnionId) : undefined
}

export async function lookUpUnion(): Promise<void> {
  const reply = await getLoginEnterpriseUnion().catch(() => undefined)
  const id = loginUnionCode(reply)
  if (id !== undefined) setStorageSync(UNION_CODE_KEY, id)
}
