// What the chat's goods and order choosers list for a user and a store:
// the cart's goods of that store, the user's favourite goods there, the goods bought
// there and the orders with it (a small fixed set per user and store).

import { cartOf } from './cart.ts'
import { favoritesOf } from './favorites.ts'
import { goods, goodsById, goodsPicture, type SeedGoods } from './seed/goods.ts'
import { skuOf } from './seed/goodsDetail.ts'

export interface ChooserGoods {
  goodsId: string
  goodsMainPhotoUrl: string
  goodsName: string
  skuName: string
  goodsPrice: number
}

function card(g: SeedGoods, skuId = g.skuId): ChooserGoods {
  return { goodsId: g.goodsId, goodsMainPhotoUrl: goodsPicture(g.goodsId), goodsName: g.goodsName, skuName: skuOf(g.goodsId, skuId)?.skuName ?? '默认规格', goodsPrice: skuOf(g.goodsId, skuId)?.price ?? g.price }
}

const ofStore = (storeId: string) => goods.filter((g) => !storeId || g.storeId === storeId)

/** Page `page` (from 1) of `size` items; the whole list when no page is asked. */
export function pageOf<T>(list: T[], page: unknown, size: unknown): T[] {
  const p = Math.max(1, Math.floor(Number(page)) || 1)
  const s = Math.max(1, Math.floor(Number(size)) || 10)
  return list.slice((p - 1) * s, p * s)
}

export function cartGoodsOf(userId: string, storeId: string): ChooserGoods[] {
  return cartOf(userId)
    .filter((l) => !storeId || l.storeId === storeId)
    .flatMap((l) => {
      const g = goodsById.get(l.goodsId)
      return g ? [card(g, l.skuId)] : []
    })
}

/** The user's favourite goods of the store (all stores without one), newest first. */
export function favouritesOf(userId: string, storeId: string): ChooserGoods[] {
  return favoritesOf(userId).flatMap((f) => {
    const g = f.type === 0 ? goodsById.get(f.goodsId) : undefined
    return g && (!storeId || g.storeId === storeId) ? [card(g)] : []
  })
}

export interface ChatOrder {
  orderId: string
  orderStatus: number
  chatOrderFormList: (ChooserGoods & { count: number })[]
}

export function chatOrdersOf(userId: string, storeId: string): ChatOrder[] {
  const list = ofStore(storeId)
  const statuses = [30, 50]
  return statuses.flatMap((orderStatus, i) => {
    const g = list[i]
    if (!g) return []
    return [{ orderId: `T${userId}${g.storeId}${String(i + 1).padStart(4, '0')}`, orderStatus, chatOrderFormList: [{ ...card(g), count: i + 1 }] }]
  })
}

export function boughtOf(userId: string, storeId: string): ChooserGoods[] {
  return chatOrdersOf(userId, storeId).flatMap((o) => o.chatOrderFormList.map(({ count: _count, ...g }) => g))
}
