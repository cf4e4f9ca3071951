// Prices of the development backend: what a cart line or a buy-now choice
// costs for a delivery region, which promotion group it joins, the full
// reductions and gifts, freight, and the deductions of a quote. The cart and
// checkout routes both price through here, so the cart's totals and the
// checkout's quote never disagree.

import { goodsPicture, storeById } from './seed/goods.ts'
import { pointsSettings } from './seed/settings.ts'
import { integralSwitchOf } from './pointsOrders.ts'
import type { SeedUser } from './seed/users.ts'
import { dateTimeText, detailOf, isDeliverable, regularSkuOf, skuOf, type SeedDetail, type SeedSku } from './seed/goodsDetail.ts'

export const round2 = (n: number): number => Math.round(n * 100) / 100

// ---------------------------------------------------------------- promotions

/** Full reduction of a store: the ticked lines of its group, by amount. */
export const FULL_REDUCTION_TIERS: readonly { over: number; cut: number }[] = [
  { over: 200, cut: 30 },
  { over: 100, cut: 10 },
]

/** The promotion group id of the store's full reduction. */
export const fullReductionGroupOf = (storeId: string): string => `FR${storeId}`
/** Lines that take part in no promotion. */
export const PLAIN_GROUP = '0'

export function joinsFullReduction(d: SeedDetail): boolean {
  return d.goods.acType === 7 || d.goods.subsidiaryAcTypeList.includes('满减')
}

export function fullReductionOf(amount: number): number {
  return FULL_REDUCTION_TIERS.find((t) => amount >= t.over)?.cut ?? 0
}

/** Gifts: buying the source goods brings one piece of the gift goods. */
export const GIFTS: Record<string, { goodsId: string; count: number }> = {
  '1013': { goodsId: '1029', count: 1 },
  '1004': { goodsId: '1016', count: 1 },
  '1010': { goodsId: '1018', count: 1 },
}

export interface GiftLine {
  /** The SKU of the line that earns the gift. */
  giveGoodsSourceSkuId: string
  goodsId: string
  skuId: string
  goodsName: string
  goodsMainPhotoUrl: string
  goodsStoreId: string
  price: number
  count: number
  isSellOut: number
  skuName: string
}

export function giftFor(goodsId: string, skuId: string): GiftLine | undefined {
  const gift = GIFTS[goodsId]
  const d = gift && detailOf(gift.goodsId)
  const sku = d?.skus[0]
  if (!gift || !d || !sku) return undefined
  return {
    giveGoodsSourceSkuId: skuId,
    goodsId: d.goods.goodsId,
    skuId: sku.skuId,
    goodsName: d.goods.goodsName,
    goodsMainPhotoUrl: goodsPicture(d.goods.goodsId),
    goodsStoreId: d.goods.storeId,
    price: sku.price,
    count: gift.count,
    isSellOut: sku.goodsStock > 0 ? 0 : 1,
    skuName: sku.skuName,
  }
}

// ---------------------------------------------------------------- lines

/** Welfare goods are paid with welfare points only. */
export function isWelfareGoods(d: SeedDetail): boolean {
  return d.goods.goodsLabels.some((l) => l.labelName === '福利')
}

export interface DeductionFlags {
  useIntegralCommon: boolean
  useIntegralWelf: boolean
  usePreCard: boolean
}

/** Which deductions may pay part of a goods. Digital goods take no points. */
export function deductionFlagsOf(d: SeedDetail): DeductionFlags {
  if (isWelfareGoods(d)) return { useIntegralCommon: false, useIntegralWelf: true, usePreCard: false }
  return { useIntegralCommon: d.goods.storeId !== '103', useIntegralWelf: false, usePreCard: true }
}

/** One goods line priced for a region (none: every region). */
export interface PricedLine {
  goodsId: string
  skuId: string
  storeId: string
  detail: SeedDetail
  sku: SeedSku
  count: number
  price: number
  /** 1 sellable to the region, 0 not. */
  sell: number
  deputyAcId: string
  acActivityName: string
  cartStyle: number | ''
  activityEndTime: string
  isOriginalBuy: number
}

const principalNames: Record<number, string> = { 1: '限时折扣', 3: '限时秒杀' }

export function priceLine(input: { goodsId: string; skuId: string; count: number; isOriginalBuy?: number; region?: string }, now = Date.now()): PricedLine | undefined {
  const d = detailOf(input.goodsId)
  // Group-buy goods in a cart or bought alone keep their regular price.
  const regular = d?.goods.acType === 2
  const sku = regular ? regularSkuOf(input.goodsId, input.skuId) : skuOf(input.goodsId, input.skuId)
  if (!d || !sku) return undefined
  const g = d.goods
  const region = input.region ?? ''
  const fr = joinsFullReduction(d)
  const principal = principalNames[g.acType]
  let acActivityName = ''
  let cartStyle: number | '' = ''
  let activityEndTime = ''
  if (fr) {
    acActivityName = '满100减10，满200减30'
    cartStyle = 7
    activityEndTime = dateTimeText(now + 20 * 86_400_000)
  } else if (principal) {
    acActivityName = principal
    cartStyle = g.acType
    activityEndTime = dateTimeText(now + (g.acType === 3 ? 2 * 86_400_000 + 5 * 3_600_000 : 10 * 86_400_000))
  }
  return {
    goodsId: g.goodsId,
    skuId: sku.skuId,
    storeId: g.storeId,
    detail: d,
    sku,
    count: input.count,
    price: sku.price,
    sell: region === '' || isDeliverable(d.restrictedAreaTemplateId, region) ? 1 : 0,
    deputyAcId: fr ? fullReductionGroupOf(g.storeId) : PLAIN_GROUP,
    acActivityName,
    cartStyle,
    activityEndTime,
    isOriginalBuy: input.isOriginalBuy ?? (regular ? 1 : 0),
  }
}

/** The lines that can be bought now: on sale and in stock. */
export function isBuyable(l: PricedLine): boolean {
  return l.detail.goodsStatus === 0 && l.sku.goodsStock > 0
}

// ---------------------------------------------------------------- stores

export interface StoreSums {
  storeId: string
  storeName: string
  storeLogo: string
  isSelfOperated: number
  lines: PricedLine[]
  gifts: GiftLine[]
  totalPrice: number
  salesMinusPrice: number
  shipmentAmount: number
}

/** Freight of a store's parcel: free from 99 (self-operated from 59). */
export function freightOf(storeId: string, amount: number): number {
  const selfOperated = storeId === '101'
  const freeFrom = selfOperated ? 59 : 99
  if (amount <= 0 || amount >= freeFrom) return 0
  return selfOperated ? 6 : 8
}

/** The full-reduction amount and the gifts earned by some lines, store by store. */
export function promotionsOf(lines: readonly PricedLine[]): { preferentialAmount: number; gifts: GiftLine[] } {
  let preferentialAmount = 0
  const byStore = new Map<string, number>()
  const gifts: GiftLine[] = []
  for (const l of lines) {
    if (!isBuyable(l)) continue
    if (l.deputyAcId !== PLAIN_GROUP) byStore.set(l.storeId, (byStore.get(l.storeId) ?? 0) + l.price * l.count)
    const gift = giftFor(l.goodsId, l.skuId)
    if (gift) gifts.push(gift)
  }
  for (const amount of byStore.values()) preferentialAmount += fullReductionOf(round2(amount))
  return { preferentialAmount: round2(preferentialAmount), gifts }
}

/** The lines grouped into stores with their goods total, discount, freight and gifts. */
export function storeSums(lines: readonly PricedLine[]): StoreSums[] {
  const stores = new Map<string, PricedLine[]>()
  for (const l of lines) {
    const list = stores.get(l.storeId) ?? []
    list.push(l)
    stores.set(l.storeId, list)
  }
  return [...stores.entries()].map(([storeId, list]) => {
    const store = storeById.get(storeId)
    const totalPrice = round2(list.reduce((s, l) => s + l.price * l.count, 0))
    const { preferentialAmount, gifts } = promotionsOf(list)
    return {
      storeId,
      storeName: store?.storeName ?? '',
      storeLogo: store?.storeLogoUrl ?? '',
      isSelfOperated: list[0]!.detail.goods.isSelfOperated,
      lines: list,
      gifts,
      totalPrice,
      salesMinusPrice: preferentialAmount,
      shipmentAmount: freightOf(storeId, round2(totalPrice - preferentialAmount)),
    }
  })
}

// ---------------------------------------------------------------- deductions

export type PointsRules = typeof pointsSettings

/** The points settings as one user sees them: the shop's, with the user's own Zelbit switch. */
export function pointsSettingsOf(user: Pick<SeedUser, 'integralSwitch'>): PointsRules {
  return { ...pointsSettings, integralSwitch: integralSwitchOf(user) }
}

export interface DeductionAsk {
  useIntegral: boolean
  /** Points asked for (welfare points when the order holds welfare goods). */
  integral: number
  usePreCard: boolean
  /** Balance asked for, in yuan. */
  preCard: number
}

export interface DeductionOutcome {
  deductionMoney: number
  deductionPreCardMoney: number
  /** Most points this order takes, in points. */
  maxIntegralDeduction: number
  /** Most balance this order takes, in yuan. */
  maxPreCardDeduction: number
  /** Points spent. */
  integralCount: number
  /** The points are welfare points (the order holds welfare goods). */
  welfare: boolean
  /** Per store, in order: money taken off by points and by the balance. */
  perStore: { integral: number; preCard: number }[]
}

const off = (v: string) => v === 'fasle'

/**
 * Spreads the points and balance asked for over the stores whose goods allow
 * them, never beyond what the user holds or what a store costs. Points are
 * worth one yuan per `integralPayRatio` of the points settings; with paying by
 * points switched off, or an order below the least total, no points are taken.
 */
export function deductionsOf(
  stores: readonly StoreSums[],
  ask: DeductionAsk,
  held: { points: number; welfarePoints: number; balance: number },
  settings: PointsRules = pointsSettings,
): DeductionOutcome {
  const amountOf = (s: StoreSums) => Math.max(0, round2(s.totalPrice - s.salesMinusPrice + s.shipmentAmount))
  const ratio = settings.integralPayRatio > 0 ? settings.integralPayRatio : 1
  const welfare = stores.some((s) => s.lines.some((l) => isWelfareGoods(l.detail)))
  const pointsHeld = Math.max(0, welfare ? held.welfarePoints : held.points)
  const orderTotal = round2(stores.reduce((sum, s) => sum + s.totalPrice, 0))
  const pointsOn = !off(settings.integralSwitch) && !off(settings.integralPaySwitch) && orderTotal >= settings.integralPayMiniPrice
  const pointsOk = (s: StoreSums) => pointsOn && s.lines.every((l) => (welfare ? deductionFlagsOf(l.detail).useIntegralWelf : deductionFlagsOf(l.detail).useIntegralCommon))
  const cardOk = (s: StoreSums) => s.lines.every((l) => deductionFlagsOf(l.detail).usePreCard)
  const pointsRoom = round2(stores.filter(pointsOk).reduce((sum, s) => sum + amountOf(s), 0))
  const maxIntegralDeduction = Math.floor(Math.min(pointsHeld, Math.round(pointsRoom * ratio)))
  const integralCount = ask.useIntegral ? Math.max(0, Math.min(Math.floor(ask.integral), maxIntegralDeduction)) : 0
  let pointsLeft = round2(integralCount / ratio)
  const perStore = stores.map((s) => {
    const take = pointsOk(s) ? Math.min(pointsLeft, amountOf(s)) : 0
    pointsLeft = round2(pointsLeft - take)
    return { integral: round2(take), preCard: 0 }
  })
  const cardRoom = round2(stores.reduce((sum, s, i) => sum + (cardOk(s) ? amountOf(s) - perStore[i]!.integral : 0), 0))
  const maxPreCardDeduction = round2(Math.max(0, Math.min(held.balance, cardRoom)))
  let cardLeft = ask.usePreCard ? Math.max(0, Math.min(ask.preCard, maxPreCardDeduction)) : 0
  stores.forEach((s, i) => {
    const take = cardOk(s) ? Math.min(cardLeft, round2(amountOf(s) - perStore[i]!.integral)) : 0
    cardLeft = round2(cardLeft - take)
    perStore[i]!.preCard = round2(take)
  })
  return {
    deductionMoney: round2(perStore.reduce((s, p) => s + p.integral, 0)),
    deductionPreCardMoney: round2(perStore.reduce((s, p) => s + p.preCard, 0)),
    maxIntegralDeduction,
    maxPreCardDeduction,
    integralCount,
    welfare,
    perStore,
  }
}
