// The filter state of a goods listing: the service chips, the price fields,
// the brand and class facets with their chips, the filters confirmed with
// "确定", and the facet look-up. Pages keep their sort and paging; they read
// the filter fields from here for every list request, so live edits in the
// drawer (chips, prices) go with the next request even before "确定".

import { reactive, ref, type Ref } from 'vue'
import { getThreeLevelName } from '@/http/searchApi'
import { createLatest } from '@/util/latest'
import { addFacetIds, facetIdsOf, readFacets, type BrandChip, type ClassChip, type FacetIds } from './filterRules'

export interface FilterFields {
  /** Brands confirmed with "确定", joined by ",". */
  brandNames: string
  /** The class confirmed with "确定", or ''. */
  goodsClassId: string
  minPrice: string
  maxPrice: string
  goodsInventory: 1 | ''
  freeShipping: true | ''
}

export interface GoodsFilterState {
  goodsInventory: 1 | ''
  freeShipping: true | ''
  minPrice: string
  maxPrice: string
  brandList: BrandChip[]
  threeList: ClassChip[]
}

export interface GoodsFilter {
  state: GoodsFilterState
  /** Brands confirmed with "确定", joined by ",". */
  brandNames: Ref<string>
  /** The class confirmed with "确定". */
  classFilter: Ref<string>
  toggleInventory(): void
  toggleFreeShipping(): void
  toggleBrand(index: number): void
  /** A tap on an unchosen class chooses it alone; on the chosen one, none is chosen. */
  toggleClass(index: number): void
  /** "确定": the chosen brands and class become the filters in force. */
  confirm(): void
  /** "重置": every filter and chip emptied. */
  reset(): void
  /** The confirmed brands are dropped from the filter; the brand chips keep their state. */
  forgetBrands(): void
  fields(): FilterFields
  /**
   * After a page of goods: `add` puts the rows' ids to those of earlier
   * loads (first pages), `rebuild` takes the ids of the whole list (further
   * pages). Then the facets are asked for; only the latest answer applies.
   */
  refreshFacets(rows: readonly unknown[], how: 'add' | 'rebuild'): Promise<void>
  /** The id lists the facets were last asked for. */
  facetIds(): FacetIds
}

export function useGoodsFilter(): GoodsFilter {
  const state = reactive<GoodsFilterState>({ goodsInventory: '', freeShipping: '', minPrice: '', maxPrice: '', brandList: [], threeList: [] })
  const brandNames = ref('')
  const classFilter = ref('')
  /** The brand names chosen at the last "确定"; the facets pre-choose them. */
  let chosenBrands: string[] = []
  let ids: FacetIds = { goodsClassId: [], goodsIds: [] }
  const facetReply = createLatest()

  async function refreshFacets(rows: readonly unknown[], how: 'add' | 'rebuild') {
    ids = how === 'add' ? addFacetIds(ids, rows) : facetIdsOf(rows)
    const isCurrent = facetReply.begin()
    let data: unknown
    try {
      const reply = await getThreeLevelName(ids.goodsClassId, ids.goodsIds)
      if (reply?.code !== 200) return
      data = reply.data
    } catch {
      return
    }
    if (!isCurrent()) return
    const facets = readFacets(data, { classFilter: classFilter.value, chosenBrands })
    if (!facets) return
    state.threeList = facets.classes
    state.brandList = facets.brands
  }

  return {
    state,
    brandNames,
    classFilter,
    toggleInventory: () => (state.goodsInventory = state.goodsInventory === 1 ? '' : 1),
    toggleFreeShipping: () => (state.freeShipping = state.freeShipping === true ? '' : true),
    toggleBrand(index) {
      const chip = state.brandList[index]
      if (chip) chip.isChice = !chip.isChice
    },
    toggleClass(index) {
      const chip = state.threeList[index]
      if (!chip) return
      const choose = !chip.isChice
      state.threeList.forEach((c, i) => (c.isChice = choose && i === index))
    },
    confirm() {
      chosenBrands = state.brandList.filter((b) => b.isChice).map((b) => b.brandName)
      brandNames.value = chosenBrands.join(',')
      classFilter.value = state.threeList.find((c) => c.isChice)?.goodsClassId ?? ''
    },
    reset() {
      chosenBrands = []
      brandNames.value = ''
      classFilter.value = ''
      state.minPrice = ''
      state.maxPrice = ''
      state.goodsInventory = ''
      state.freeShipping = ''
      state.brandList.forEach((b) => (b.isChice = false))
      state.threeList.forEach((c) => (c.isChice = false))
    },
    forgetBrands() {
      chosenBrands = []
      brandNames.value = ''
    },
    fields: () => ({
      brandNames: brandNames.value,
      goodsClassId: classFilter.value,
      minPrice: state.minPrice,
      maxPrice: state.maxPrice,
      goodsInventory: state.goodsInventory,
      freeShipping: state.freeShipping,
    }),
    refreshFacets,
    facetIds: () => ({ goodsClassId: [...ids.goodsClassId], goodsIds: [...ids.goodsIds] }),
  }
}
