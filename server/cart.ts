// The per-user cart of the development backend. Every route that touches a
// cart goes through these functions, so the product page's add-to-cart and
// the cart pages see one and the same cart.
//
//   cartOf(userId)                      the user's lines, oldest first (live array)
//   addCartLine(userId, line)           adds a line, or raises the count of the
//                                       line with the same goods and SKU
//   updateCartLine(userId, id, count)   sets a line's count; false when not found
//   removeCartLines(userId, ids)        drops lines; gives how many went
//   cartLineCount(userId)               number of lines (the badge counts lines)
//
// Lines hold only what the buyer chose; prices, stock and names are looked up
// from the goods seed when a cart is listed or quoted.

import { onReset, userState } from './state.ts'

export interface CartLineRecord {
  /** The cart line id, unique across users. */
  id: string
  goodsId: string
  skuId: string
  storeId: string
  count: number
  /** Sharer's code that brought the buyer in, or "". */
  shareGoodsUserCode: string
  /** 1 = a group-buy goods kept at its regular price. */
  isOriginalBuy: number
  /** Milliseconds when the line was added or last raised. */
  addedAt: number
}

export interface NewCartLine {
  goodsId: string
  skuId: string
  storeId: string
  count: number
  shareGoodsUserCode?: string
  isOriginalBuy?: number
}

const FIRST_ID = 50001
let nextId = FIRST_ID
onReset(() => (nextId = FIRST_ID))

interface Cart {
  lines: CartLineRecord[]
}

function cart(userId: string | number): Cart {
  return userState(String(userId), 'cart', () => ({ lines: [] as CartLineRecord[] }))
}

export function cartOf(userId: string | number): CartLineRecord[] {
  return cart(userId).lines
}

export function addCartLine(userId: string | number, line: NewCartLine, now = Date.now()): CartLineRecord {
  const lines = cartOf(userId)
  const same = lines.find((l) => l.goodsId === line.goodsId && l.skuId === line.skuId)
  if (same) {
    same.count += line.count
    same.addedAt = now
    if (line.shareGoodsUserCode) same.shareGoodsUserCode = line.shareGoodsUserCode
    return same
  }
  const record: CartLineRecord = {
    id: String(nextId++),
    goodsId: line.goodsId,
    skuId: line.skuId,
    storeId: line.storeId,
    count: line.count,
    shareGoodsUserCode: line.shareGoodsUserCode ?? '',
    isOriginalBuy: line.isOriginalBuy ?? 0,
    addedAt: now,
  }
  lines.push(record)
  return record
}

export function updateCartLine(userId: string | number, id: string | number, count: number): boolean {
  const line = cartOf(userId).find((l) => l.id === String(id))
  if (!line) return false
  line.count = count
  return true
}

export function removeCartLines(userId: string | number, ids: readonly (string | number)[]): number {
  const drop = new Set(ids.map(String))
  const lines = cartOf(userId)
  const before = lines.length
  const kept = lines.filter((l) => !drop.has(l.id))
  lines.splice(0, lines.length, ...kept)
  return before - kept.length
}

export function cartLineCount(userId: string | number): number {
  return cartOf(userId).length
}
