// The mini program's two WeChat sign-in requests, built from what earlier
// steps stored: the WeChat profile (`catchUserInfo`), the union and open ids
// of an unbound account, the phone grant (`cashIv`, `cashEncryptedData`) and
// the shared product's code. Each takes a fresh WeChat login code first and
// keeps it under `wxLoginCode`.

import { device, getStorageSync, setStorageSync } from '@/platform'
import type { ReplyEnvelope } from '@/plugins/request/js'
import { wxlogin } from '@/http/authApi'
import { isRecord } from './read'

function storedProfile(): Record<string, unknown> {
  const v = getStorageSync<Record<string, unknown>>('catchUserInfo')
  return isRecord(v) ? v : {}
}

const field = (v: unknown) => (v === undefined || v === null ? '' : v)

/** The `shareCode` of the stored shared product, or empty. */
function relationId(): unknown {
  const share = getStorageSync<Record<string, unknown>>('shareCode')
  return isRecord(share) ? field(share.shareCode) : ''
}

async function freshCode(): Promise<string> {
  const { code } = await device.miniProgram.login()
  setStorageSync('wxLoginCode', code)
  return code
}

/** The profile sign-in: 200 signs in; 500 means no user yet, its message the union id. */
export async function byOpenidLogin(): Promise<ReplyEnvelope | undefined> {
  const code = await freshCode()
  const info = storedProfile()
  return wxlogin('/mall-cloud-system/authService/xcxLoginByUnionId', {
    code,
    avatarUrl: field(info.avatarUrl),
    gender: field(info.gender),
    nickName: field(info.nickName),
    relationId: relationId(),
  })
}

/** The phone sign-in of an account without a user, with the phone WeChat granted. */
export async function loginByMobile(): Promise<ReplyEnvelope | undefined> {
  const code = await freshCode()
  const info = storedProfile()
  return wxlogin('/mall-cloud-system/authService/xcxLoginByMobile', {
    openid: field(getStorageSync('openid')),
    unionId: field(getStorageSync('unionId')),
    iv: field(getStorageSync('cashIv')),
    encryptedData: field(getStorageSync('cashEncryptedData')),
    code,
    nickName: field(info.nickName),
    gender: field(info.gender),
    avatarUrl: field(info.avatarUrl),
    relationId: relationId(),
  })
}
