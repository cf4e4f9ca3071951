// Coupons of the demo accounts: the platform's and the stores' coupons each
// user holds (usable, not usable yet, used, expired), and the platform coupons
// the coupon centre offers to claim. Times are texts of local dates, as the
// backend sends them.
//
//   heldCoupons(userId, now?)       the coupons a user holds, with `status` 0 (not used), 1 (used) or 2 (expired)
//   platformClaimables(now?)        the platform coupons anyone may claim once
//   PLATFORM_OWNER                  the issuer name of platform coupons

import { DEMO_USER_IDS } from './users.ts'

export const PLATFORM_OWNER = 'Tavmoor平台'

const DAY = 24 * 60 * 60 * 1000
const two = (n: number) => String(n).padStart(2, '0')
/** A local date as "YYYY-MM-DD", `days` from now. */
export const dayText = (now: number, days: number) => {
  const d = new Date(now + days * DAY)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

export interface HeldCoupon {
  id: string
  /** "0" for the platform's coupons, else the store's id. */
  storeId: string
  couponName: string
  couponAmount: number
  couponOrderAmount: number
  couponBeginTime: string
  couponEndTime: string
  couponOwner: string
  /** 0 not used, 1 used, 2 expired. */
  status: 0 | 1 | 2
}

interface Seed {
  id: string
  storeId: string
  owner: string
  name: string
  amount: number
  least: number
  /** Valid from and to, in days from now. */
  from: number
  to: number
  status: 0 | 1 | 2
}

const P = PLATFORM_OWNER
const seeds: Record<string, Seed[]> = {
  [DEMO_USER_IDS.unionMember]: [
    { id: 'H1001', storeId: '0', owner: P, name: '平台通用满减券', amount: 20, least: 199, from: -3, to: 20, status: 0 },
    { id: 'H1002', storeId: '0', owner: P, name: '平台无门槛券', amount: 5, least: 0, from: 3, to: 30, status: 0 },
    { id: 'H1003', storeId: '101', owner: 'Tavmoor自营旗舰店', name: '自营满减券', amount: 10, least: 99, from: -1, to: 14, status: 0 },
    { id: 'H1004', storeId: '102', owner: '山野鲜生活馆', name: '生鲜满减券', amount: 5, least: 49, from: -2, to: 6, status: 0 },
    { id: 'H1005', storeId: '0', owner: P, name: '新人专享券', amount: 10, least: 100, from: -40, to: -10, status: 1 },
    { id: 'H1006', storeId: '103', owner: '云栖数码专营店', name: '数码满减券', amount: 20, least: 199, from: -30, to: 0, status: 1 },
    { id: 'H1007', storeId: '0', owner: P, name: '周末狂欢券', amount: 8, least: 59, from: -60, to: -30, status: 2 },
    { id: 'H1008', storeId: '104', owner: '棉麻时光家居', name: '家居满减券', amount: 15, least: 150, from: -45, to: -15, status: 2 },
  ],
  [DEMO_USER_IDS.plain]: [
    { id: 'H2001', storeId: '0', owner: P, name: '平台通用满减券', amount: 20, least: 199, from: -3, to: 20, status: 0 },
    { id: 'H2002', storeId: '0', owner: P, name: '周末狂欢券', amount: 8, least: 59, from: -60, to: -30, status: 2 },
  ],
}

export function heldCoupons(userId: string, now = Date.now()): HeldCoupon[] {
  return (seeds[userId] ?? []).map((s) => ({
    id: s.id,
    storeId: s.storeId,
    couponName: s.name,
    couponAmount: s.amount,
    couponOrderAmount: s.least,
    couponBeginTime: dayText(now, s.from),
    couponEndTime: dayText(now, s.to),
    couponOwner: s.owner,
    status: s.status,
  }))
}

/** The platform coupons of the coupon centre. */
export function platformClaimables(now = Date.now()): Record<string, unknown>[] {
  return [
    { id: 'PC01', couponName: '平台满减券', couponAmount: 15, couponOrderAmount: 149 },
    { id: 'PC02', couponName: '平台无门槛券', couponAmount: 3, couponOrderAmount: 0 },
    { id: 'PC03', couponName: '福利专享券', couponAmount: 30, couponOrderAmount: 299 },
  ].map((c) => ({ ...c, storeId: '0', couponOwner: PLATFORM_OWNER, couponBeginTime: dayText(now, 0), couponEndTime: dayText(now, 30) }))
}
