// SKU records of a goods, the matcher that finds the SKU of the chosen
// specification values, and the quantity rules of the SKU sheet.
// The review list filters by SKU with the same `handleSku` and `getArr`.

import { money, num, records } from '@/util/read'

export type Id = string | number

/** One SKU as the goods detail lists it. */
export interface GoodsSku {
  skuId: Id
  /** A number from the backend; the page keeps it as a text with two decimals. */
  price: number | string
  goodsStock: number
  miniSoldNum: number
  /** Purchase limit per order; empty = none. */
  maxCount?: number | '' | null
  /** JSON list of picture addresses; "null", "[]" or empty = none. */
  skuPhotos?: string | null
  /** The sale specification value ids of the SKU (comma-joined text or a list). */
  specValueIds?: string | Id[]
  skuName?: string
  /** The parsed `skuPhotos`, added by the page when the SKU has pictures. */
  skuPhotosArr?: string[]
  [extra: string]: unknown
}

export interface SpecValue {
  id: Id
  specId: Id
  specpValue: string
  specImageUrl?: string
}

export interface SpecGroup {
  id: Id
  specName: string
  specModule?: string
  properties?: SpecValue[]
}

export interface SpecEntry {
  id: Id
  name: string
  specModule?: string
}

export interface SpecChild {
  id: Id
  pid: Id
  name: string
  specImageUrl?: string
  selected: boolean
}

/** The list of one field of each record. */
export function getArr<T extends object, K extends keyof T>(records: readonly T[], key: K): T[K][] {
  return Array.isArray(records) ? records.map((r) => r[key]) : []
}

/** The value ids a SKU carries, as texts. */
export function skuValueIds(sku: Pick<GoodsSku, 'specValueIds'>): string[] {
  const raw = sku.specValueIds
  const list = Array.isArray(raw) ? raw : typeof raw === 'string' ? raw.split(',') : []
  return list.map((v) => String(v).trim()).filter(Boolean)
}

/**
 * The SKU whose sale specification values are exactly the given ids (in any
 * order), or undefined when none is.
 */
export function handleSku<T extends GoodsSku>(ids: readonly Id[], skus: readonly T[] | null | undefined): T | undefined {
  if (!Array.isArray(skus) || !ids.length) return undefined
  const wanted = [...new Set(ids.map(String))].sort()
  return skus.find((sku) => {
    const own = [...new Set(skuValueIds(sku))].sort()
    return own.length === wanted.length && own.every((id, i) => id === wanted[i])
  })
}

/** The group list and the flat value list of the sale specifications, nothing selected. */
export function buildSpecs(salePro: readonly SpecGroup[] | null | undefined): { specList: SpecEntry[]; specChildList: SpecChild[] } {
  const groups = records(salePro) as unknown as SpecGroup[]
  const specList = groups.map((g) => ({ id: g.id, name: g.specName, specModule: g.specModule }))
  const specChildList: SpecChild[] = []
  for (const g of groups) {
    for (const p of Array.isArray(g.properties) ? g.properties : []) {
      const child: SpecChild = { id: p.id, pid: p.specId, name: p.specpValue, selected: false }
      if (g.specModule === 'img') child.specImageUrl = p.specImageUrl
      specChildList.push(child)
    }
  }
  return { specList, specChildList }
}

/** The selected values, in value-list order. */
export function selectedOf(specChildList: readonly SpecChild[]): SpecChild[] {
  return specChildList.filter((c) => c.selected)
}

/** Selects the first value of every group; gives the selection. */
export function selectFirstValues(specList: readonly SpecEntry[], specChildList: SpecChild[]): SpecChild[] {
  for (const c of specChildList) c.selected = false
  for (const group of specList) {
    const first = specChildList.find((c) => String(c.pid) === String(group.id))
    if (first) first.selected = true
  }
  return selectedOf(specChildList)
}

/** Selects the value at `index` alone within its group; gives the selection. */
export function selectValue(specChildList: SpecChild[], index: number, groupId: Id): SpecChild[] {
  const chosen = specChildList[index]
  if (!chosen) return selectedOf(specChildList)
  for (const c of specChildList) if (String(c.pid) === String(groupId)) c.selected = false
  chosen.selected = true
  return selectedOf(specChildList)
}

/** The SKU's own pictures, or undefined when it has none. */
export function skuPhotosOf(sku: Pick<GoodsSku, 'skuPhotos'> | undefined): string[] | undefined {
  const text = sku?.skuPhotos
  if (typeof text !== 'string' || text === '' || text === 'null' || text === '[]') return undefined
  try {
    const list: unknown = JSON.parse(text)
    if (!Array.isArray(list)) return undefined
    const pictures = list.filter((p): p is string => typeof p === 'string' && p !== '')
    return pictures.length ? pictures : undefined
  } catch {
    return undefined
  }
}

/** A copy of a SKU as the page keeps it: price with two decimals, pictures parsed. */
export function pageSku<T extends GoodsSku>(sku: T | undefined): T | Record<string, never> {
  if (!sku) return {}
  const copy: T = { ...sku, price: money(sku.price) }
  const photos = skuPhotosOf(sku)
  if (photos) copy.skuPhotosArr = photos
  return copy
}

export const stockOf = (sku: Partial<GoodsSku> | undefined): number => num(sku?.goodsStock)
export const minimumOf = (sku: Partial<GoodsSku> | undefined): number => num(sku?.miniSoldNum, 1)

/** The purchase limit when one is set, else undefined. */
export function limitOf(sku: Partial<GoodsSku> | undefined): number | undefined {
  const v = sku?.maxCount
  if (v === '' || v === null || v === undefined) return undefined
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : undefined
}

export interface StepperBounds {
  show: boolean
  min: number
  max: number
}

/**
 * The stepper of the sheet. Ordinary goods show it at the current price
 * only, bounded by the SKU's minimum and by its limit or stock, whichever is
 * lower; virtual goods are fixed at one piece.
 */
export function stepperBounds(sku: Partial<GoodsSku> | undefined, o: { virtual: boolean; currentPrice: boolean; groupBuy: boolean }): StepperBounds {
  if (o.virtual) return { show: o.currentPrice || o.groupBuy, min: 1, max: 1 }
  if (!o.currentPrice) return { show: false, min: 1, max: 1 }
  const stock = stockOf(sku)
  const limit = limitOf(sku)
  return { show: true, min: minimumOf(sku), max: limit !== undefined && limit <= stock ? limit : stock }
}

/** " 限购: n" after the stock line when the limit is below the stock, else "". */
export function limitText(sku: Partial<GoodsSku> | undefined): string {
  const limit = limitOf(sku)
  return limit !== undefined && limit < stockOf(sku) ? ` 限购: ${limit}` : ''
}

/** The quantity after another value was chosen. */
export function quantityAfterChoice(
  stepperNum: number,
  current: Partial<GoodsSku> | undefined,
  regular: Partial<GoodsSku> | undefined,
  currentPrice: boolean,
): { maxCount: number; stepperNum: number } {
  if (currentPrice) {
    const maxCount = stockOf(current)
    if (stepperNum > maxCount) return { maxCount, stepperNum: maxCount }
    return { maxCount, stepperNum: maxCount === 0 ? 0 : minimumOf(current) }
  }
  const maxCount = stockOf(regular)
  if (stepperNum > maxCount) return { maxCount, stepperNum: maxCount }
  return { maxCount, stepperNum: minimumOf(current) }
}

/**
 * The quantity when the sheet opens or closes: the SKU's minimum, then the
 * quantity remembered from the checkout, then 0 when the SKU of the price
 * mode is sold out.
 */
export function quantityOnToggle(current: Partial<GoodsSku> | undefined, modeSku: Partial<GoodsSku> | undefined, remembered: unknown): number {
  let n = minimumOf(current)
  const kept = Number(remembered)
  if (remembered !== undefined && remembered !== null && remembered !== '' && Number.isFinite(kept)) n = kept
  if (stockOf(modeSku) <= 0) n = 0
  return n
}

/** A typed quantity: refused above `max`, raised to `min` below it. */
export function typedQuantity(text: string | undefined, bounds: { min: number; max: number }): { ok: true; value: number } | { ok: false } {
  const v = Number(text ?? '')
  const n = Number.isFinite(v) ? v : 0
  if (n > bounds.max) return { ok: false }
  return { ok: true, value: n < bounds.min ? bounds.min : n }
}
