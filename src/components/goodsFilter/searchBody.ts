// The body of a goods or store search (`/search/list`): every field, every
// time, empty ones as the empty text, so page 2 asks exactly what page 1 did
// plus whatever the drawer holds now.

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
