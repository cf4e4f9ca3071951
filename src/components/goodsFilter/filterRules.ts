// Rules of the goods sort and filter piece shared by the search results, the
// category goods list and the store goods listing: the sort options, the
// brand name rule, the id lists the facets are asked for, and the facet reply.

import { isRecord, records, text } from '@/util/read'

export interface SortOption {
  label: string
  /** The dictionary value as text; it is what the list request sends. */
  value: string
}

/** The label of the `SEARCH_TYPE` entry that is a result kind, not a sort. */
export const STORE_ENTRY_LABEL = '店铺'

/** Sort options from the dictionaries: `SEARCH_TYPE` in dictionary order, without "店铺". */
export function sortOptionsOf(dict: unknown): SortOption[] {
  const entries = isRecord(dict) ? records(dict.SEARCH_TYPE) : []
  return entries
    .map((e) => ({ label: text(e.label), value: text(e.value) }))
    .filter((o) => o.label !== STORE_ENTRY_LABEL)
}

/** True when the dictionaries carry the sort entries at all. */
export function hasSortEntries(dict: unknown): boolean {
  return isRecord(dict) && Array.isArray(dict.SEARCH_TYPE)
}

/**
 * The name a brand is offered and filtered by: what stands inside its first
 * pair of brackets, ASCII "(" ")" first, else full-width "（" "）"; a text
 * without either stays whole. "耐克(Nike)" → "Nike".
 */
export function brandNameOf(brand: string): string {
  for (const [open, close] of [
    ['(', ')'],
    ['（', '）'],
  ] as const) {
    const at = brand.indexOf(open)
    if (at < 0) continue
    const end = brand.indexOf(close, at + 1)
    return (end < 0 ? brand.slice(at + 1) : brand.slice(at + 1, end)).trim()
  }
  return brand
}

export interface BrandChip {
  brandName: string
  isChice: boolean
}

export interface ClassChip {
  goodsClassId: string
  className: string
  isChice: boolean
}

/** The ids the facets are asked for: third-level class ids and goods ids. */
export interface FacetIds {
  goodsClassId: string[]
  goodsIds: string[]
}

const idOf = (v: unknown) => text(v).trim()

/**
 * The id lists after a page of goods: the ids of `rows` added to `into`,
 * each id once, in the order first met (a re-sort adds nothing new).
 */
export function addFacetIds(into: FacetIds, rows: readonly unknown[]): FacetIds {
  const classes = new Set(into.goodsClassId)
  const goods = new Set(into.goodsIds)
  for (const row of rows) {
    if (!isRecord(row)) continue
    const cls = idOf(row.threeLevelGoodsClassId)
    const id = idOf(row.id)
    if (cls) classes.add(cls)
    if (id) goods.add(id)
  }
  return { goodsClassId: [...classes], goodsIds: [...goods] }
}

/** The id lists of a whole list. */
export function facetIdsOf(rows: readonly unknown[]): FacetIds {
  return addFacetIds({ goodsClassId: [], goodsIds: [] }, rows)
}

export interface Facets {
  classes: ClassChip[]
  brands: BrandChip[]
}

/**
 * Reads a facet reply's `data`: [0] the classes, [1] the brand texts. The
 * empty text, or anything that is not such a pair, gives null (the facets
 * stay as they are). A class is pre-chosen when it is the class filter in
 * force, a brand when it is one of the brands confirmed last; each brand is
 * offered once.
 */
export function readFacets(data: unknown, current: { classFilter: string; chosenBrands: readonly string[] }): Facets | null {
  if (!Array.isArray(data) || !Array.isArray(data[0]) || !Array.isArray(data[1])) return null
  const classes = records(data[0])
    .map((c) => ({ goodsClassId: idOf(c.goodsClassId), className: text(c.className) }))
    .filter((c) => c.goodsClassId && c.className)
    .map((c) => ({ ...c, isChice: c.goodsClassId === current.classFilter }))
  const names = [...new Set((data[1] as unknown[]).map((b) => brandNameOf(text(b))).filter(Boolean))]
  const brands = names.map((brandName) => ({ brandName, isChice: current.chosenBrands.includes(brandName) }))
  return { classes, brands }
}
