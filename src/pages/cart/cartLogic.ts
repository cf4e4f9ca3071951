// The cart's rules without the screen: reading the backend's list, the three
// kinds of ticks, totals, gifts, the stepper's bounds and the settlement into
// an order intent. The cart tab and its routed copy both run on these.

import { cartIntent, type CartOrderIntent, type Id } from '@/common/purchase'
import { isRecord, num, records, text } from '@/util/read'

export interface CartGift {
  giveGoodsSourceSkuId: Id
  goodsId: Id
  price: number
  count: number
  goodsData: { goodsStoreId?: Id; goodsMainPhotoUrl?: string; goodsName?: string; isSellOut?: number }
}

export interface CartGoodsData {
  /** 0 on sale; anything else: off the shelf. */
  goodsStatus: number
  miniSoldNum: number
  goodsName: string
  goodsMainPhotoUrl: string
  goodsStoreId: Id
  useIntegralCommon?: boolean | number
  useIntegralWelf?: boolean | number
  usePreCard?: boolean | number
}

export interface CartLabel {
  id?: Id
  labelName: string
  writeColor: string
  backgroundColor: string
}

export interface CartLine {
  id: Id
  goodsId: Id
  skuId: Id
  skuName: string
  price: number
  count: number
  goodsStock: number
  /** Purchase limit per order; 0 = none. */
  maxCount: number
  /** 1 sellable in the delivery area. */
  sell: number
  deputyAcId: unknown
  acActivityName: string
  cartStyle: number | string
  activityEndTime: string
  goodsLabels: CartLabel[]
  goodsData: CartGoodsData
  // Added by the page:
  checked: boolean
  month: string
  day: string
  time: string
  giveGood?: CartGift
}

export interface CartPromotionGroup {
  id: unknown
  /** The lines of the store that take part in this group, in store order. */
  newArr: CartLine[]
}

export interface CartGroup {
  id: Id
  storeId: Id
  storeName: string
  storeLogoUrl: string
  isSelfOperated: boolean | number
  gcs: CartLine[]
  deputyMapList: CartPromotionGroup[]
  checked: boolean
}

const SKU_NAME_LIMIT = 15

/** A long SKU text keeps its first characters and ends in "...". */
export function shortSkuName(name: unknown): string {
  const t = text(name)
  return t.length > SKU_NAME_LIMIT ? `${t.slice(0, SKU_NAME_LIMIT)}...` : t
}


/** Whether a line may be bought at all: sellable here and on sale. */
export function canSell(line: Pick<CartLine, 'sell' | 'goodsData'>): boolean {
  return num(line.sell) === 1 && num(line.goodsData?.goodsStatus) === 0
}

/** Goods ids of the pre-selection record (a buy-again's cart add): its first element. */
export function preselectedIds(addgwc: unknown): Set<string> | undefined {
  if (addgwc === undefined || addgwc === null || addgwc === '') return undefined
  const first = Array.isArray(addgwc) ? addgwc[0] : addgwc
  const ids = Array.isArray(first) ? first : text(first).split(',')
  return new Set(ids.map((id) => text(id).trim()).filter(Boolean))
}

function readLine(raw: Record<string, any>): CartLine {
  const goodsData = isRecord(raw.goodsData) ? raw.goodsData : {}
  const end = text(raw.activityEndTime)
  return {
    ...raw,
    id: raw.id,
    goodsId: raw.goodsId,
    skuId: raw.skuId,
    skuName: shortSkuName(raw.skuName),
    price: num(raw.price),
    count: num(raw.count),
    goodsStock: num(raw.goodsStock),
    maxCount: num(raw.maxCount),
    sell: num(raw.sell),
    deputyAcId: raw.deputyAcId,
    acActivityName: text(raw.acActivityName),
    cartStyle: raw.cartStyle ?? '',
    activityEndTime: end,
    goodsLabels: records(raw.goodsLabels) as unknown as CartLabel[],
    goodsData: {
      ...goodsData,
      goodsStatus: num(goodsData.goodsStatus),
      miniSoldNum: num(goodsData.miniSoldNum),
      goodsName: text(goodsData.goodsName),
      goodsMainPhotoUrl: text(goodsData.goodsMainPhotoUrl),
      goodsStoreId: goodsData.goodsStoreId ?? '',
    } as CartGoodsData,
    checked: false,
    month: end.slice(5, 7),
    day: end.slice(8, 10),
    time: end.slice(11, 16),
    giveGood: undefined,
  }
}

/**
 * The list reply made ready for the page: quantities raised to the minimum,
 * lines placed in their promotion groups, and the pre-selection ticked.
 * Lines that cannot be sold here are never pre-ticked, so a buy-again of a
 * goods taken off the shelf starts unticked instead of blocking the
 * settlement.
 */
export function prepareCart(data: unknown, addgwc?: unknown): CartGroup[] {
  const rows = records(data) as Record<string, any>[]
  const chosen = preselectedIds(addgwc)
  return rows.map((raw) => {
    const gcs = records(raw.gcs).map(readLine)
    const store: CartGroup = {
      ...raw,
      id: raw.id,
      storeId: raw.storeId,
      storeName: text(raw.storeName),
      storeLogoUrl: text(raw.storeLogoUrl),
      isSelfOperated: raw.isSelfOperated ?? false,
      gcs,
      deputyMapList: (records(raw.deputyMapList) as Record<string, any>[]).map((g) => ({ ...g, id: g.id, newArr: [] as CartLine[] })),
      checked: false,
    }
    for (const line of gcs) if (line.count <= line.goodsData.miniSoldNum) line.count = line.goodsData.miniSoldNum
    for (const group of store.deputyMapList) {
      for (const line of gcs) {
        if (chosen) {
          const tick = chosen.has(text(line.goodsId)) && canSell(line) && line.goodsStock > 0
          line.checked = tick
          store.checked = tick
        }
        if (line.deputyAcId === group.id) group.newArr.push(line)
      }
    }
    return store
  })
}

// ---------------------------------------------------------------- ticks

const allLines = (list: readonly CartGroup[]) => list.flatMap((s) => s.gcs)
const shownLines = (list: readonly CartGroup[]) => list.flatMap((s) => s.deputyMapList.flatMap((g) => g.newArr))

export function anyTicked(list: readonly CartGroup[]): boolean {
  return allLines(list).some((l) => l.checked)
}

/** Every store's own tick is set (true for an empty cart). */
export function allCheckedOf(list: readonly CartGroup[]): boolean {
  return list.every((s) => s.checked)
}

/** A store's tick box; gives the new `you` (some line is ticked). */
export function tickStore(list: CartGroup[], storeIndex: number): boolean {
  const store = list[storeIndex]
  if (!store) return anyTicked(list)
  const next = !store.checked
  store.checked = next
  for (const line of store.gcs) line.checked = canSell(line) ? next : false
  if (next) return true
  for (const line of allLines(list)) line.giveGood = undefined
  return anyTicked(list)
}

/** A line's tick box, the line addressed through its store's promotion groups; gives the new `you`. */
export function tickLine(list: CartGroup[], storeIndex: number, groupIndex: number, lineIndex: number): boolean {
  const addressed = list[storeIndex]
  const store = addressed && list.find((s) => s.storeId === addressed.storeId)
  const line = store?.deputyMapList[groupIndex]?.newArr[lineIndex]
  if (!store || !line) return anyTicked(list)
  line.checked = !line.checked
  for (const l of store.gcs) if (!l.checked) l.giveGood = undefined
  if (line.checked) {
    // One fully ticked group is enough to tick the store.
    if (store.deputyMapList.some((g) => g.newArr.every((l) => l.checked))) store.checked = true
    return true
  }
  store.checked = false
  return anyTicked(list)
}

/** "全选": every store and every sellable line takes the opposite of `allChecked`. */
export function tickAll(list: CartGroup[], allChecked: boolean): void {
  const next = !allChecked
  for (const store of list) {
    store.checked = next
    for (const line of store.gcs) if (canSell(line)) line.checked = next
  }
  if (!next) for (const line of allLines(list)) line.giveGood = undefined
}

// ---------------------------------------------------------------- totals

export const round2 = (n: number): number => Math.round(n * 100) / 100

/** The ticked lines on sale and in stock, price × quantity. */
export function plainSum(list: readonly CartGroup[]): number {
  let sum = 0
  for (const l of allLines(list)) if (l.checked && l.goodsData.goodsStatus === 0 && l.goodsStock !== 0) sum += l.price * l.count
  return round2(sum)
}

export function tickedCount(list: readonly CartGroup[]): number {
  return allLines(list).filter((l) => l.checked).length
}

/** The ids of the ticked lines, through the groups in display order. */
export function tickedIds(list: readonly CartGroup[]): Id[] {
  return shownLines(list)
    .filter((l) => l.checked)
    .map((l) => l.id)
}

/** The total after the preferential amount: taken once off the plain sum, never below 0. */
export function totalAfter(list: readonly CartGroup[], preferentialAmount: number): number {
  return Math.max(0, round2(plainSum(list) - preferentialAmount))
}

/** Gives each shown line the gift its SKU earns (the last entry that matches), or none. */
export function applyGifts(list: CartGroup[], gifts: unknown): void {
  const entries = records(gifts) as unknown as CartGift[]
  for (const line of shownLines(list)) {
    line.giveGood = undefined
    for (const g of entries) if (text(g.giveGoodsSourceSkuId) === text(line.skuId)) line.giveGood = g
  }
}

/** The line with this id, wherever it sits. */
export function lineById(list: readonly CartGroup[], id: unknown): CartLine | undefined {
  return allLines(list).find((l) => text(l.id) === text(id))
}

// ---------------------------------------------------------------- stepper

export interface StepperBounds {
  value: number
  min: number
  max: number
  isMin: boolean
  disabledzt: boolean
  isSell: boolean
}

export function stepperOf(line: CartLine): StepperBounds {
  const stock = line.goodsStock
  const limit = line.maxCount
  return {
    value: line.count === 0 ? 1 : line.count,
    min: line.goodsData.miniSoldNum,
    max: limit && limit <= stock ? limit : stock,
    isMin: line.count === 1 || (stock === 0 && line.goodsData.goodsStatus === 0) || line.count === line.goodsData.miniSoldNum,
    disabledzt: line.goodsData.goodsStatus === 0,
    isSell: line.sell === 1,
  }
}

/** What a confirmed quantity dialog asks for: the new quantity, or a refusal. */
export function typedQuantity(entered: string, min: number, max: number): { count: number } | { refuse: string } {
  const v = Number(entered)
  if (v > max) return { refuse: '输入数量超过库存或最大限购数量' }
  // Empty or zero falls to the minimum, as does anything below it.
  return { count: !Number.isFinite(v) || v < min ? min : v }
}

// ---------------------------------------------------------------- settlement

export type Settlement =
  | { ok: true; intent: CartOrderIntent; isSelfOperated: string }
  | { ok: false; message: string; toast: 'msg' | 'plain' }

const flagOf = (v: unknown) => !!v && v !== '0' && v !== 'false'

export function settle(list: readonly CartGroup[]): Settlement {
  const ticked = shownLines(list).filter((l) => l.checked)
  let mark: '' | 'off' | 'sold' = ''
  const ids: Id[] = []
  for (const line of ticked) {
    if (line.goodsData.goodsStatus !== 0) mark = 'off'
    else if (line.goodsStock === 0) mark = 'sold'
    else ids.push(line.id)
  }
  if (mark === 'off') return { ok: false, message: '商品已下架', toast: 'msg' }
  if (mark === 'sold') return { ok: false, message: '商品已售罄', toast: 'msg' }
  if (!ids.length) return { ok: false, message: '请选择要购买的商品', toast: 'msg' }
  const flags = ticked.map((l) => [flagOf(l.goodsData.useIntegralCommon), flagOf(l.goodsData.useIntegralWelf), flagOf(l.goodsData.usePreCard)] as const)
  const points = flags.some(([p]) => p)
  const welfare = flags.some(([, w]) => w)
  const card = flags.some(([p, w, c]) => c || (!p && !w && !c))
  if (welfare && (points || card)) return { ok: false, message: '福利商品不支持合并支付', toast: 'plain' }
  for (let i = 0; i + 1 < flags.length; i++) {
    const [a, b] = [flags[i]!, flags[i + 1]!]
    if (a[0] !== b[0] || a[1] !== b[1] || a[2] !== b[2]) return { ok: false, message: '抵扣方式不同的商品， 暂不支持合并支付。', toast: 'plain' }
  }
  const stores = list.filter((s) => s.checked)
  const pick = stores.find((s) => !flagOf(s.isSelfOperated)) ?? stores[stores.length - 1]
  return { ok: true, intent: cartIntent(ids), isSelfOperated: String(pick ? pick.isSelfOperated : false) }
}
