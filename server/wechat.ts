// The simulated WeChat of the development backend: the WeChat accounts its
// simulation page hands out, which of them are linked to a user, and the
// one-time proofs WeChat would give the backend (mini-program login codes,
// phone grants, official-account authorisation codes).
//
// The app's contract trusts a union id sent by the client. This backend takes
// only union ids it issued itself: an id it never handed out is refused, so a
// guessed id never signs anyone in.

import { randomBytes, randomInt } from 'node:crypto'
import { onReset } from './state.ts'
import { DEMO_USER_IDS } from './seed/users.ts'

export interface WxAccount {
  unionId: string
  /** The mini program's and the app's open id of this account. */
  openId: string
  /** The official account's open id of this account. */
  gzhOpenId: string
  nickName: string
  avatarUrl: string
  /** 0 unknown, 1 male, 2 female, as WeChat gives it. */
  gender: number
}

const PROOF_LIFE_MS = 5 * 60_000

/** The WeChat account already linked to the demo user 周明远. */
export const BOUND_UNION_ID = 'wxsim-union-zhoumingyuan'

const seedAccount = (): WxAccount => ({
  unionId: BOUND_UNION_ID,
  openId: 'wxsim-open-zhoumingyuan',
  gzhOpenId: 'wxsim-gzh-zhoumingyuan',
  nickName: '周明远',
  avatarUrl: '',
  gender: 1,
})

const accounts = new Map<string, WxAccount>()
/** union id → user id */
const links = new Map<string, string>()

interface Proof {
  unionId: string
  at: number
  phone?: string
  accessToken?: string
}

const loginCodes = new Map<string, Proof>()
const phoneGrants = new Map<string, Proof>()
const gzhCodes = new Map<string, Proof>()
/** official-account access token → union id */
const gzhTokens = new Map<string, Proof>()

function seed(): void {
  accounts.clear()
  links.clear()
  loginCodes.clear()
  phoneGrants.clear()
  gzhCodes.clear()
  gzhTokens.clear()
  const bound = seedAccount()
  accounts.set(bound.unionId, bound)
  links.set(bound.unionId, DEMO_USER_IDS.unionMember)
}
seed()
onReset(seed)

const token = (prefix: string) => `${prefix}${randomBytes(12).toString('base64url')}`

/** A WeChat account of the simulation: the bound one, or a new one not linked to anybody. */
export function issueAccount(kind: 'bound' | 'new', nickName = ''): WxAccount {
  if (kind === 'bound') return accounts.get(BOUND_UNION_ID)!
  const tag = token('')
  const account: WxAccount = {
    unionId: `wxsim-union-${tag}`,
    openId: `wxsim-open-${tag}`,
    gzhOpenId: `wxsim-gzh-${tag}`,
    nickName: nickName.trim().slice(0, 32) || `微信用户${String(randomInt(10_000)).padStart(4, '0')}`,
    avatarUrl: '',
    gender: 0,
  }
  accounts.set(account.unionId, account)
  return account
}

/** An account this simulation issued, or undefined for any other id. */
export function wxAccount(unionId: string): WxAccount | undefined {
  return unionId ? accounts.get(unionId) : undefined
}

export function linkedUserId(unionId: string): string | undefined {
  return links.get(unionId)
}

export function unionIdOfUser(userId: string): string | undefined {
  for (const [unionId, id] of links) if (id === userId) return unionId
  return undefined
}

/**
 * Links a WeChat account to a user: refused when the account already belongs
 * to somebody else, or the user already has another WeChat account.
 */
export function linkAccount(unionId: string, userId: string): 'ok' | 'account-taken' | 'user-taken' {
  const owner = links.get(unionId)
  if (owner && owner !== userId) return 'account-taken'
  const other = unionIdOfUser(userId)
  if (other && other !== unionId) return 'user-taken'
  links.set(unionId, userId)
  return 'ok'
}

function take(map: Map<string, Proof>, key: string, now: number): Proof | undefined {
  const proof = map.get(key)
  map.delete(key)
  return proof && now - proof.at <= PROOF_LIFE_MS ? proof : undefined
}

/** A fresh mini-program login code for the account (what wx.login gives). */
export function issueLoginCode(unionId: string, now = Date.now()): string | undefined {
  if (!accounts.has(unionId)) return undefined
  const code = token('wxcode-')
  loginCodes.set(code, { unionId, at: now })
  return code
}

/** The account behind a login code; a code counts once and for a few minutes. */
export function takeLoginCode(code: string, now = Date.now()): WxAccount | undefined {
  const proof = take(loginCodes, code, now)
  return proof && accounts.get(proof.unionId)
}

/** The phone number WeChat hands over for an account: opaque encrypted data and an iv. */
export function issuePhoneGrant(unionId: string, phone: string, now = Date.now()): { encryptedData: string; iv: string } | undefined {
  if (!accounts.has(unionId)) return undefined
  const encryptedData = token('wxphone-')
  const iv = token('')
  phoneGrants.set(`${encryptedData}|${iv}`, { unionId, phone, at: now })
  return { encryptedData, iv }
}

/** The phone of a grant, when it was given to this account; a grant counts once. */
export function takePhoneGrant(encryptedData: string, iv: string, unionId: string, now = Date.now()): string | undefined {
  const proof = take(phoneGrants, `${encryptedData}|${iv}`, now)
  return proof && proof.unionId === unionId ? proof.phone : undefined
}

/** An official-account authorisation code for the account. */
export function issueGzhCode(unionId: string, now = Date.now()): string | undefined {
  if (!accounts.has(unionId)) return undefined
  const code = token('wxgzh-')
  gzhCodes.set(code, { unionId, at: now })
  return code
}

/** Exchanges an authorisation code once: the account and an access token that names it. */
export function exchangeGzhCode(code: string, now = Date.now()): { account: WxAccount; accessToken: string } | undefined {
  const proof = take(gzhCodes, code, now)
  const account = proof && accounts.get(proof.unionId)
  if (!account) return undefined
  const accessToken = token('wxat-')
  gzhTokens.set(accessToken, { unionId: account.unionId, at: now })
  return { account, accessToken }
}

/** The account of an official-account open id and the access token issued with it. */
export function gzhAccount(openId: string, accessToken: string, now = Date.now()): WxAccount | undefined {
  const proof = gzhTokens.get(accessToken)
  if (!proof || now - proof.at > 2 * 60 * 60_000) return undefined
  const account = accounts.get(proof.unionId)
  return account && account.gzhOpenId === openId ? account : undefined
}
