// The category goods list's state: the goods of one third-level class, 8 a
// page from the category list with the sort and the filters, or, after a tap
// on a sibling in the strip, 10 a page from that class's own goods until the
// next sort, "确定" or "重置" (so no entry shows twice). Every request sends
// the whole query; only the reply to the latest request applies.

import { ref, type Ref } from 'vue'
import { getcategoryList } from '@/http/categoryGoodsApi'
import { getGoodsData3 } from '@/http/goodsClassApi'
import { usePagedList, type PagedList } from '@/util/pagedList'
import { records } from '@/util/read'
import type { ClassNode } from './classification'
import { askList, categoryQuery, useGoodsFilter, type GoodsFilter } from '@/components/goodsFilter'

export const CATEGORY_PAGE_SIZE = 8
export const CLASS_PAGE_SIZE = 10

type Row = Record<string, unknown>

/** Where the pages come from: the category list, or one class's own goods after a strip tap. */
export type GoodsSource = { kind: 'category' } | { kind: 'class'; classId: string }

export interface CategoryGoods {
  /** The class whose goods are listed (`gc_id`); also the one marked in the strip. */
  classId: Ref<string>
  /** The chosen sort value, '' for none. */
  orderBy: Ref<string>
  filter: GoodsFilter
  list: PagedList<Row>
  source: Ref<GoodsSource>
  load(): Promise<void>
  chooseSort(value: string): Promise<void>
  /** A tap on a sibling class in the strip: the filters are cleared and its own goods listed. */
  chooseClass(classId: string): Promise<void>
  openDrawer(): void
  confirmFilter(): Promise<void>
  resetFilter(): Promise<void>
}

export function useCategoryGoods(): CategoryGoods {
  const classId = ref('')
  const orderBy = ref('')
  const filter = useGoodsFilter()
  const source = ref<GoodsSource>({ kind: 'category' })
  /** What the latest request asked: the reply `map` receives answers it. */
  let asked: { page: number; source: GoodsSource } = { page: 1, source: source.value }

  const list = usePagedList<Row, Row>({
    pageSize: () => (source.value.kind === 'class' ? CLASS_PAGE_SIZE : CATEGORY_PAGE_SIZE),
    endOn: 'after',
    fetch: (page, size) => {
      const from = source.value
      asked = { page, source: from }
      if (from.kind === 'class') return askList(() => getGoodsData3({ cId: from.classId, page, size }))
      return askList(() => getcategoryList(page, size, categoryQuery({ classId: classId.value, sort: orderBy.value, filter: filter.fields() })))
    },
    map: (rows) => {
      const fresh = records(rows)
      if (asked.page === 1) {
        if (asked.source.kind === 'class') classId.value = asked.source.classId
        else void filter.refreshFacets(fresh, 'add')
      }
      return fresh
    },
  })

  const fromCategory = () => {
    source.value = { kind: 'category' }
    return list.reload()
  }

  return {
    classId,
    orderBy,
    filter,
    list,
    source,
    load: fromCategory,
    chooseSort(value) {
      orderBy.value = value
      return fromCategory()
    },
    chooseClass(next) {
      filter.reset()
      source.value = { kind: 'class', classId: next }
      return list.reload()
    },
    openDrawer: () => filter.forgetBrands(),
    confirmFilter() {
      filter.confirm()
      return fromCategory()
    },
    resetFilter() {
      filter.reset()
      orderBy.value = ''
      return fromCategory()
    },
  }
}

/** The strip: the children of the first second-level class named `className`, in tree order. */
export function siblingsOf(tree: readonly ClassNode[], className: string): ClassNode[] {
  for (const top of tree) for (const second of top.childrenNodes) if (second.className === className) return second.childrenNodes
  return []
}
