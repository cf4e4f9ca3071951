// The requests of the goods listings: the body of a goods or store search
// (`/search/list`), the category list's query and a store listing's query.
// Every field, every time, empty ones as the empty text, so page 2 asks
// exactly what page 1 did plus whatever the drawer holds now.

import type { FilterFields } from './useGoodsFilter'

/** 0 goods, 1 stores. */
export type SearchKind = 0 | 1

export interface SearchRequest {
  kind: SearchKind
  keyword: string
  /** The chosen sort value (0 until one is chosen, then its text). */
  sort: number | string
  filter: FilterFields
  page: number
  size: number
  /** Set in an in-store search. */
  storeId?: string
}

export interface SearchBody {
  indexSearchType: SearchKind
  keyWord: string
  searchType: number | string
  brandNames: string
  page: number
  size: number
  goodsClassId: string
  minPrice: string
  maxPrice: string
  goodsInventory: 1 | ''
  freeShipping: true | ''
  storeId?: string
  [field: string]: unknown
}

export function goodsSearchBody(r: SearchRequest): SearchBody {
  const body: SearchBody = {
    indexSearchType: r.kind,
    keyWord: r.keyword,
    searchType: r.sort,
    brandNames: r.filter.brandNames,
    page: r.page,
    size: r.size,
    goodsClassId: r.filter.goodsClassId,
    minPrice: r.filter.minPrice,
    maxPrice: r.filter.maxPrice,
    goodsInventory: r.filter.goodsInventory,
    freeShipping: r.filter.freeShipping,
  }
  if (r.storeId) body.storeId = r.storeId
  return body
}

/** The query of the category goods list: every field, every time. */
export interface CategoryQuery {
  goodsType: 1
  gc_id: string
  orderBy: string
  brandName: string
  minPrice: string
  maxPrice: string
  freeShipping: true | ''
  goodsInventory: 1 | ''
  [field: string]: unknown
}

/** The category list's query for the class in force, the chosen sort ('' for none) and the filter as it is now. */
export function categoryQuery(r: { classId: string; sort: string; filter: FilterFields }): CategoryQuery {
  return {
    goodsType: 1,
    gc_id: r.classId,
    orderBy: r.sort,
    brandName: r.filter.brandNames,
    minPrice: r.filter.minPrice,
    maxPrice: r.filter.maxPrice,
    freeShipping: r.filter.freeShipping,
    goodsInventory: r.filter.goodsInventory,
  }
}

/** 1 all goods of a store, 2 its new goods. */
export type StoreGoodsType = 1 | 2

/** The query of a store's goods listing: every key, empty ones as the empty text. */
export interface StoreGoodsQuery {
  type: StoreGoodsType
  storeId: string
  orderBy: string
  minPrice: string
  maxPrice: string
  gc_id: string
  brandName: string
  goodsInventory: 1 | ''
  freeShipping: true | ''
  [field: string]: unknown
}

export function storeGoodsQuery(r: { type: StoreGoodsType; storeId: string; sort: string; filter: FilterFields }): StoreGoodsQuery {
  return {
    type: r.type,
    storeId: r.storeId,
    orderBy: r.sort,
    minPrice: r.filter.minPrice,
    maxPrice: r.filter.maxPrice,
    gc_id: r.filter.goodsClassId,
    brandName: r.filter.brandNames,
    goodsInventory: r.filter.goodsInventory,
    freeShipping: r.filter.freeShipping,
  }
}
