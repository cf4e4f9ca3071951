// A user's favourites (goods and followed stores) and footprints, the one
// copy every call reads and writes: the product page's favourite toggle and
// footprint, the store pages' follow button, the favourites and footprints
// pages, and the follower counts of the store pages.

import { everyUserState, onReset, userState } from './state.ts'
import { DEMO_USER_IDS } from './seed/users.ts'
import { goodsById, goodsPicture, storeById } from './seed/goods.ts'

/** 0 a goods, 1 a store. */
export type FavoriteType = 0 | 1

export interface Favorite {
  /** The favourite's own id (what a delete sends). */
  id: number
  type: FavoriteType
  /** Empty for a store. */
  goodsId: string
  storeId: string
  time: number
}

export interface Footprint {
  goodsId: string
  goodsName: string
  price: string
  goodsMainPhotoUrl: string
  /** When the goods was last viewed (ms). */
  time: number
}

const DAY = 24 * 60 * 60 * 1000

let nextId = 1
onReset(() => (nextId = 1))

const favorite = (type: FavoriteType, goodsId: string, storeId: string, time: number): Favorite => ({ id: nextId++, type, goodsId, storeId, time })

/** What the demo union member has kept before: an off-shelf goods, a goods with a price range, a store. */
function seedFavorites(userId: string, now: number): Favorite[] {
  if (userId !== DEMO_USER_IDS.unionMember) return []
  return [favorite(0, '1031', '103', now - 2 * DAY), favorite(0, '1023', '103', now - 3 * DAY), favorite(1, '', '104', now - 5 * DAY)]
}

function seen(goodsId: string, time: number): Footprint {
  const g = goodsById.get(goodsId)
  return { goodsId, goodsName: g?.goodsName ?? '', price: String(g?.price ?? ''), goodsMainPhotoUrl: goodsPicture(goodsId), time }
}

/** The demo union member's views of earlier days, so the page shows a few day groups. */
function seedFootprints(userId: string, now: number): Footprint[] {
  if (userId !== DEMO_USER_IDS.unionMember) return []
  const today = new Date(now).setHours(0, 0, 0, 0)
  const at = (daysAgo: number, hour: number, minute = 0) => today - daysAgo * DAY + (hour * 60 + minute) * 60_000
  return [seen('1006', at(1, 21, 30)), seen('1014', at(1, 20, 10)), seen('1034', at(1, 12)), seen('1019', at(3, 22)), seen('1027', at(3, 21, 45))]
}

/** Newest first. */
export const favoritesOf = (userId: string) => userState(userId, 'favorites', () => seedFavorites(userId, Date.now()))
/** Newest first, one per goods. */
export const footprintsOf = (userId: string) => userState(userId, 'footprints', () => seedFootprints(userId, Date.now()))

export function isFavoriteGoods(userId: string, goodsId: string): boolean {
  return favoritesOf(userId).some((f) => f.type === 0 && f.goodsId === goodsId)
}

export function isFollowing(userId: string, storeId: string): boolean {
  return favoritesOf(userId).some((f) => f.type === 1 && f.storeId === storeId)
}

/** Adds or removes a goods favourite; true when the goods is a favourite now. */
export function toggleGoods(userId: string, goodsId: string, storeId: string, now = Date.now()): boolean {
  const list = favoritesOf(userId)
  const at = list.findIndex((f) => f.type === 0 && f.goodsId === goodsId)
  if (at >= 0) {
    list.splice(at, 1)
    return false
  }
  list.unshift(favorite(0, goodsId, storeId, now))
  return true
}

/** Follows or unfollows a store; true when the user follows it now. */
export function toggleStore(userId: string, storeId: string, now = Date.now()): boolean {
  const list = favoritesOf(userId)
  const at = list.findIndex((f) => f.type === 1 && f.storeId === storeId)
  if (at >= 0) {
    list.splice(at, 1)
    return false
  }
  list.unshift(favorite(1, '', storeId, now))
  return true
}

/** Removes the user's favourites with these ids (goods or stores); gives how many went. */
export function deleteFavorites(userId: string, ids: string[]): number {
  const list = favoritesOf(userId)
  const wanted = new Set(ids)
  const kept = list.filter((f) => !wanted.has(String(f.id)))
  const removed = list.length - kept.length
  list.splice(0, list.length, ...kept)
  return removed
}

/** Followers the store had before this backend started, by store id. */
const EARLIER_FOLLOWERS: Record<string, number> = { '101': 12860, '102': 3421, '103': 5870, '104': 968 }

/** How many users follow the store. */
export function followerCount(storeId: string): number {
  if (!storeById.has(storeId)) return 0
  const live = everyUserState<Favorite[]>('favorites').filter((list) => list.some((f) => f.type === 1 && f.storeId === storeId)).length
  return (EARLIER_FOLLOWERS[storeId] ?? 0) + live
}

/** Records a view: the goods moves to the top with the values sent now. */
export function addFootprint(userId: string, print: Footprint): void {
  const list = footprintsOf(userId)
  const at = list.findIndex((p) => p.goodsId === print.goodsId)
  if (at >= 0) list.splice(at, 1)
  list.unshift(print)
  list.splice(200)
}

export function clearFootprints(userId: string): void {
  footprintsOf(userId).splice(0)
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The day a footprint belongs to, as the list names it: "2024年05月21日". */
export function dayText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}年${pad(d.getMonth() + 1)}月${pad(d.getDate())}日`
}

export interface FootprintDay {
  date: string
  value: { goodsId: string; goodsName: string; goodsMainPhotoUrl: string; price: string }[]
}

/**
 * One page of footprints, `size` goods, grouped by day in order. A day that
 * a page boundary cuts shows up on both pages under the same `date`.
 */
export function footprintPage(userId: string, page: number, size: number): { days: FootprintDay[]; count: number } {
  const all = footprintsOf(userId)
  const days: FootprintDay[] = []
  for (const p of all.slice((page - 1) * size, page * size)) {
    const date = dayText(p.time)
    const row = { goodsId: p.goodsId, goodsName: p.goodsName, goodsMainPhotoUrl: p.goodsMainPhotoUrl, price: p.price }
    const last = days[days.length - 1]
    if (last?.date === date) last.value.push(row)
    else days.push({ date, value: [row] })
  }
  return { days, count: all.length }
}
