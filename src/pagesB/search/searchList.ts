// The results page's state: one search (keyword, kind, sort, filters, store)
// paged 8 at a time. Every request sends the whole body; only the reply to
// the latest request applies, so an older sort, filter or kind never
// overwrites a newer one. The first reply that arrives saves the keyword.
// A page the request client holds back as busy or timed out is the paged
// list's to offer again.

import { computed, ref, type Ref } from 'vue'
import { getcategoryList } from '@/http/searchApi'
import { usePagedList, type PagedList } from '@/util/pagedList'
import { records } from '@/util/read'
import { askList, goodsSearchBody, useGoodsFilter, type GoodsFilter, type SearchKind } from '@/components/goodsFilter'
import { hasKeyword, saveKeyword } from './history'

export const PAGE_SIZE = 8

type Row = Record<string, unknown>

export interface SearchResults {
  keyword: Ref<string>
  /** What the page's own bar shows. */
  barText: Ref<string>
  kind: Ref<SearchKind>
  /** The kind the rows in the list belong to. */
  shownKind: Ref<SearchKind>
  /** 0 until an option is chosen, then the option's value as text. */
  sort: Ref<number | string>
  storeId: Ref<string>
  filter: GoodsFilter
  list: PagedList<Row>
  /** The list is empty after a successful first page. */
  isEmpty: Ref<boolean>
  /** A first page was refused and nothing is shown: offer to ask again. */
  firstFailed: Ref<boolean>
  /** A first-page load with the state as it is. */
  load(): Promise<void>
  chooseSort(value: string): Promise<void>
  setKind(kind: SearchKind): Promise<void>
  confirmFilter(): Promise<void>
  resetFilter(): Promise<void>
}

export function useSearchResults(): SearchResults {
  const keyword = ref('')
  const barText = ref('')
  const kind = ref<SearchKind>(0)
  const shownKind = ref<SearchKind>(0)
  const sort = ref<number | string>(0)
  const storeId = ref('')
  const filter = useGoodsFilter()

  /** The page and kind of the latest request: the one whose reply `map` receives. */
  let asked = { page: 1, kind: 0 as SearchKind }

  const list = usePagedList<Row, Row>({
    pageSize: PAGE_SIZE,
    fetch: async (page, size) => {
      asked = { page, kind: kind.value }
      const body = goodsSearchBody({ kind: kind.value, keyword: keyword.value, sort: sort.value, filter: filter.fields(), page, size, storeId: storeId.value })
      return askList(() => getcategoryList(body), { refused: '搜索失败，请稍后重试', malformed: '搜索结果异常，请稍后重试' })
    },
    // Runs only for the reply that applies.
    map: (rows) => {
      const fresh = records(rows)
      if (asked.page === 1) {
        barText.value = keyword.value
        if (hasKeyword(keyword.value)) saveKeyword(keyword.value)
      }
      if (asked.kind === 0) {
        if (asked.page === 1) void filter.refreshFacets(fresh, 'add')
        else void filter.refreshFacets([...list.list.value, ...fresh], 'rebuild')
      }
      shownKind.value = asked.kind
      return fresh
    },
  })

  const isEmpty = computed(() => list.loaded.value && !list.failed.value && list.status.value !== 'loading' && list.list.value.length === 0)
  const firstFailed = computed(() => list.failed.value && list.status.value !== 'loading' && list.list.value.length === 0)

  const load = () => list.reload()

  return {
    keyword,
    barText,
    kind,
    shownKind,
    sort,
    storeId,
    filter,
    list,
    isEmpty,
    firstFailed,
    load,
    chooseSort(value) {
      sort.value = value
      list.list.value = []
      return load()
    },
    setKind(next) {
      kind.value = next
      list.list.value = []
      return load()
    },
    confirmFilter() {
      filter.confirm()
      return load()
    },
    resetFilter() {
      filter.reset()
      return load()
    },
  }
}
