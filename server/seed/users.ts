// Demo accounts of the development backend. Both sign in with the password
// of the development setting TAV_DEMO_PASSWORD (default "tavdemo2468", only
// letters and digits so every password check of the app admits it); it
// lives here, in the backend, and nowhere in the app. The backend keeps only
// salted hashes of it (passwords.ts). Accounts made at run time (a WeChat
// account bound to a new phone, a registration) join these until a test
// reset; a registration with a referral code keeps who referred it.
//
//   13800138001  周明远  bound to the labour union of the enterprise seed
//   13800138002  林晓燕  bound to no enterprise or union

import { onReset, userState } from '../state.ts'

export const DEMO_PASSWORD = process.env.TAV_DEMO_PASSWORD || 'tavdemo2468'

/** Ids other seeds key their per-user data on. */
export const DEMO_USER_IDS = { unionMember: '1001', plain: '1002' } as const

export interface SeedUser {
  id: string
  /** The sign-in account: the user's phone number. */
  account: string
  username: string
  name: string
  phone: string
  avatar: string
  /** true = 男, false = 女 (the profile page sends `sex` as true or false). */
  sex: boolean
  birthday: string
  referralCode: string
  /** The user whose referral code this account registered with. */
  referrerId?: string
  integralSwitch: number
  /** The base service's address record of the user. */
  areaId: number
  addressInfo: string
  /** The account service's balances. */
  totalIntegral: number
  userWelfareIntegral: number
  preCardBalance: number
}

const seedUsers: SeedUser[] = [
  {
    id: DEMO_USER_IDS.unionMember,
    account: '13800138001',
    username: 'zhoumingyuan',
    name: '周明远',
    phone: '13800138001',
    avatar: '',
    sex: true,
    birthday: '1988-04-12',
    referralCode: 'ZMY8801',
    integralSwitch: 1,
    areaId: 330106,
    addressInfo: '文三路 478 号华星科技大厦 7 楼',
    totalIntegral: 1260,
    userWelfareIntegral: 800,
    preCardBalance: 150,
  },
  {
    id: DEMO_USER_IDS.plain,
    account: '13800138002',
    username: 'linxiaoyan',
    name: '林晓燕',
    phone: '13800138002',
    avatar: '',
    sex: false,
    birthday: '1994-09-03',
    referralCode: 'LXY9402',
    integralSwitch: 1,
    areaId: 310104,
    addressInfo: '漕溪北路 88 号圣爱大厦 12 楼',
    totalIntegral: 320,
    userWelfareIntegral: 0,
    preCardBalance: 0,
  },
]

/** Accounts made since the start (or the last test reset). */
const created: SeedUser[] = []
const FIRST_CREATED_ID = 2001
let nextId = FIRST_CREATED_ID
/** Accounts their users closed: gone for sign-in and every call until a test reset; the phone may register again. */
const closed = new Set<string>()
onReset(() => {
  created.length = 0
  nextId = FIRST_CREATED_ID
  closed.clear()
})

const everyone = () => [...seedUsers, ...created].filter((u) => !closed.has(u.id))

/** Closes an account for good. The caller ends its sessions. */
export function closeAccount(id: string): void {
  closed.add(id)
}

/** The user's live record (profile edits land here; a test reset restores the seed). */
export function userRecord(id: string): SeedUser | undefined {
  const seed = everyone().find((u) => u.id === id)
  return seed && userState(id, 'profile', () => ({ ...seed }))
}

export function userByAccount(account: string): SeedUser | undefined {
  const seed = everyone().find((u) => u.account === account || u.phone === account)
  return seed && userRecord(seed.id)
}

export function allUserIds(): string[] {
  return everyone().map((u) => u.id)
}

/** The user a referral code belongs to (codes are compared as typed, blanks at the ends aside). */
export function userByReferralCode(code: string): SeedUser | undefined {
  const wanted = code.trim()
  const seed = wanted ? everyone().find((u) => u.referralCode === wanted) : undefined
  return seed && userRecord(seed.id)
}

/** The accounts that registered with this user's referral code. */
export function referralsOf(userId: string): SeedUser[] {
  return everyone().filter((u) => u.referrerId === userId)
}

/** A new account for a phone nobody holds yet; its sign-in account is the phone. */
export function createUser(input: { phone: string; name?: string; avatar?: string; sex?: boolean; referrerId?: string }): SeedUser {
  const id = String(nextId++)
  const user: SeedUser = {
    id,
    account: input.phone,
    username: `u${input.phone}`,
    name: input.name || `用户${input.phone.slice(-4)}`,
    phone: input.phone,
    avatar: input.avatar ?? '',
    sex: input.sex ?? true,
    birthday: '',
    referralCode: `TM${id}`,
    ...(input.referrerId ? { referrerId: input.referrerId } : {}),
    integralSwitch: 1,
    areaId: 0,
    addressInfo: '',
    totalIntegral: 0,
    userWelfareIntegral: 0,
    preCardBalance: 0,
  }
  created.push(user)
  return userRecord(id)!
}
