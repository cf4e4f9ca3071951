// The base service's search: goods and store results with every filter of
// the results page, keyword suggestions, and the facets (classes and brands)
// of the goods a page has shown. Catalogue calls: they answer visitors as
// well as signed-in shoppers.

import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ok, okList } from '../envelope.ts'
import { listField, route, textField } from '../forms.ts'
import { goods, goodsById, goodsPicture, stores, storeById, type SeedGoods } from '../seed/goods.ts'
import { detailOf, goodsSummary, pricesOf } from '../seed/goodsDetail.ts'
import { brandShortName, searchClassById, searchFacts } from '../seed/search.ts'

export function fieldsOf(req: FastifyRequest): Record<string, unknown> {
  const body = req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Record<string, unknown>) : {}
  return { ...((req.query as Record<string, unknown>) ?? {}), ...body }
}

export const intField = (f: Record<string, unknown>, key: string, fallback: number, max: number) =>
  Math.min(max, Math.max(1, Number.parseInt(textField(f, key), 10) || fallback))

/** A price bound as typed; blank or not a number is no bound. */
export function bound(f: Record<string, unknown>, key: string): number | undefined {
  const t = textField(f, key).trim()
  if (!t) return undefined
  const n = Number(t)
  return Number.isFinite(n) ? n : undefined
}

const fold = (s: string) => s.toLowerCase()

/** Every blank-separated term of the keyword occurs in one of the texts; an empty keyword finds everything. */
function matches(keyword: string, texts: string[]): boolean {
  const terms = fold(keyword).split(/\s+/).filter(Boolean)
  if (!terms.length) return true
  const hay = texts.map(fold)
  return terms.every((t) => hay.some((h) => h.includes(t)))
}

function goodsTexts(g: SeedGoods): string[] {
  const f = searchFacts.get(g.goodsId)
  const cls = f ? searchClassById.get(f.threeLevelGoodsClassId) : undefined
  return [g.goodsName, storeById.get(g.storeId)?.storeName ?? '', f?.brandName ?? '', cls?.className ?? '']
}

export interface GoodsQuery {
  keyWord: string
  searchType: string
  brandNames: string[]
  goodsClassId: string
  minPrice?: number
  maxPrice?: number
  inStockOnly: boolean
  freeShippingOnly: boolean
  storeId: string
}

export function goodsQueryOf(f: Record<string, unknown>): GoodsQuery {
  return {
    keyWord: textField(f, 'keyWord'),
    searchType: textField(f, 'searchType').trim() || '0',
    brandNames: listField(f, 'brandNames'),
    goodsClassId: textField(f, 'goodsClassId').trim(),
    minPrice: bound(f, 'minPrice'),
    maxPrice: bound(f, 'maxPrice'),
    inStockOnly: textField(f, 'goodsInventory').trim() === '1',
    freeShippingOnly: textField(f, 'freeShipping').trim() === 'true',
    storeId: textField(f, 'storeId').trim(),
  }
}

function brandMatches(wanted: string[], brand: string): boolean {
  if (!wanted.length) return true
  return wanted.some((w) => w === brand || w === brandShortName(brand))
}

function classMatches(wanted: string, classId: string): boolean {
  if (!wanted) return true
  return wanted === classId || searchClassById.get(classId)?.parentId === wanted
}

/** The goods a query finds, in the order its sort asks for. */
export function findGoods(q: GoodsQuery): SeedGoods[] {
  // Filtered and sorted by the price the results show.
  const price = (g: SeedGoods) => pricesOf(detailOf(g.goodsId)!).price
  const found = goods.filter((g) => {
    const f = searchFacts.get(g.goodsId)
    if (q.storeId && g.storeId !== q.storeId) return false
    if (!matches(q.keyWord, goodsTexts(g))) return false
    if (!brandMatches(q.brandNames, f?.brandName ?? '')) return false
    if (!classMatches(q.goodsClassId, f?.threeLevelGoodsClassId ?? '')) return false
    if (q.minPrice !== undefined && price(g) < q.minPrice) return false
    if (q.maxPrice !== undefined && price(g) > q.maxPrice) return false
    if (q.inStockOnly && g.stock <= 0) return false
    if (q.freeShippingOnly && !f?.freeShipping) return false
    return true
  })
  const sales = (g: SeedGoods) => searchFacts.get(g.goodsId)?.sales ?? 0
  const sorters: Record<string, (a: SeedGoods, b: SeedGoods) => number> = {
    '1': (a, b) => price(a) - price(b),
    '2': (a, b) => price(b) - price(a),
    '3': (a, b) => sales(b) - sales(a),
    '4': (a, b) => Number(b.goodsId) - Number(a.goodsId),
  }
  const sorter = sorters[q.searchType]
  return sorter ? [...found].sort(sorter) : found
}

/** A goods row of the results: the list row plus what the facets and filters need. */
export function resultRow(g: SeedGoods): Record<string, unknown> {
  const f = searchFacts.get(g.goodsId)
  return {
    ...goodsSummary(g),
    threeLevelGoodsClassId: f?.threeLevelGoodsClassId ?? '',
    brandName: f?.brandName ?? '',
    freeShipping: f?.freeShipping ?? false,
    salesNum: f?.sales ?? 0,
  }
}

function storeCard(storeId: string): Record<string, unknown> {
  const store = storeById.get(storeId)!
  const own = goods.filter((g) => g.storeId === storeId)
  return {
    id: store.id,
    storeName: store.storeName,
    storeLogoUrl: store.storeLogoUrl,
    goodsResultList: own.slice(0, 3).map((g) => ({
      id: g.goodsId,
      goodsStoreId: g.storeId,
      goodsMainPhotoUrl: goodsPicture(g.goodsId),
      showPrice: String(goodsSummary(g).showPrice),
    })),
  }
}

/** Stores named by the keyword or selling goods it finds. */
function findStores(keyWord: string, storeId: string): string[] {
  return stores
    .filter((s) => !storeId || s.id === storeId)
    .filter((s) => matches(keyWord, [s.storeName]) || goods.some((g) => g.storeId === s.id && matches(keyWord, goodsTexts(g))))
    .map((s) => s.id)
}

export default function baseSearch(app: FastifyInstance): void {
  route(app, 'POST', '/mall-cloud-base/search/list', async (req) => {
    const f = fieldsOf(req)
    const page = intField(f, 'page', 1, 10_000)
    const size = intField(f, 'size', 10, 50)
    const slice = <T>(all: T[]) => all.slice((page - 1) * size, page * size)
    if (textField(f, 'indexSearchType').trim() === '1') {
      const ids = findStores(textField(f, 'keyWord'), textField(f, 'storeId').trim())
      return okList(slice(ids).map(storeCard), ids.length)
    }
    const found = findGoods(goodsQueryOf(f))
    return okList(slice(found).map(resultRow), found.length)
  })

  route(app, 'POST', '/mall-cloud-base/search/getLenovoList', async (req) => {
    const f = fieldsOf(req)
    const keyWord = textField(f, 'keyWord')
    if (!keyWord.trim()) return ok([])
    const page = intField(f, 'page', 1, 1000)
    const size = intField(f, 'size', 10, 50)
    const storesOnly = textField(f, 'indexSearchType').trim() === '1'
    const byGoods = storesOnly ? [] : goods.filter((g) => matches(keyWord, [g.goodsName])).map((g) => ({ id: g.goodsId, goodsName: g.goodsName, storeName: '' }))
    const byStore = stores.filter((s) => matches(keyWord, [s.storeName])).map((s) => ({ id: `store-${s.id}`, goodsName: '', storeName: s.storeName }))
    const all = [...byGoods, ...byStore]
    return ok(all.slice((page - 1) * size, page * size))
  })

  // The classes of the given class ids and the brands of the given goods,
  // each once, in the order first met; "" when there is nothing to offer.
  route(app, 'POST', '/mall-cloud-base/index/getThreeLevelName', async (req) => {
    const f = fieldsOf(req)
    const classes = [...new Set(listField(f, 'goodsClassId'))]
      .map((id) => searchClassById.get(id))
      .filter((c) => c !== undefined)
      .map((c) => ({ goodsClassId: c.goodsClassId, className: c.className }))
    const brands = [...new Set(listField(f, 'goodsIds').filter((id) => goodsById.has(id)).map((id) => searchFacts.get(id)?.brandName ?? ''))].filter(Boolean)
    if (!classes.length && !brands.length) return ok('')
    return ok([classes, brands])
  })
}
