// A store's goods listing: all its goods (type 1) or its new goods (type
// 2), 10 a page, with the sort, the filter drawer and the facets. The end of
// the list is seen on the request after its last page. Every request sends
// the whole query; only the reply to the latest request applies.

import { ref, type Ref } from 'vue'
import { listCategoryGoods } from '@/http/storeGoodsApi'
import { usePagedList, type PagedList } from '@/util/pagedList'
import { records } from '@/util/read'
import { askList, storeGoodsQuery, useGoodsFilter, type GoodsFilter, type StoreGoodsType } from '@/components/goodsFilter'

export const STORE_PAGE_SIZE = 10

type Row = Record<string, unknown>

/** 1 shows "全部" and lists all goods; any other value "新品" and the new goods. */
export function listingOf(type: unknown): { type: StoreGoodsType; title: string } {
  return String(type ?? '').trim() === '1' ? { type: 1, title: '全部' } : { type: 2, title: '新品' }
}

export interface StoreGoods {
  type: Ref<StoreGoodsType>
  storeId: Ref<string>
  /** The chosen sort value, '' for none. */
  orderBy: Ref<string>
  filter: GoodsFilter
  list: PagedList<Row>
  load(): Promise<void>
  chooseSort(value: string): Promise<void>
  confirmFilter(): Promise<void>
  resetFilter(): Promise<void>
}

export function useStoreGoods(): StoreGoods {
  const type = ref<StoreGoodsType>(2)
  const storeId = ref('')
  const orderBy = ref('')
  const filter = useGoodsFilter()
  let askedPage = 1

  const list: PagedList<Row> = usePagedList<Row, Row>({
    pageSize: STORE_PAGE_SIZE,
    endOn: 'after',
    fetch: (page, size) => {
      askedPage = page
      return askList(() => listCategoryGoods(page, size, storeGoodsQuery({ type: type.value, storeId: storeId.value, sort: orderBy.value, filter: filter.fields() })))
    },
    // Runs only for the reply that applies, and only when it brings rows.
    map: (rows) => {
      const fresh = records(rows)
      if (askedPage === 1) {
        if (fresh.length) void filter.refreshFacets(fresh, 'add')
      } else void filter.refreshFacets([...list.list.value, ...fresh], 'rebuild')
      return fresh
    },
  })

  const load = () => list.reload()

  return {
    type,
    storeId,
    orderBy,
    filter,
    list,
    load,
    chooseSort(value) {
      orderBy.value = value
      list.list.value = []
      return load()
    },
    confirmFilter() {
      filter.confirm()
      return load()
    },
    resetFilter() {
      filter.reset()
      orderBy.value = ''
      return load()
    },
  }
}
