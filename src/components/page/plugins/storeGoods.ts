// The chosen goods of a store page: the ids the editor stored, asked for a
// page at a time (`isPagination` "true" and more ids than a page) or all at
// once, one slice more each time the page's goods counter moves on.
import { getGoodsListByIds } from '@/http/goodsDetailApi'
import { usePagedList, type PagedList } from '@/util/pagedList'
import { isRecord, num, records, text } from '@/util/read'

type Goods = Record<string, any>

export interface ChosenPlan {
  ids: string[]
  /** Ids per request: a page's size when paged, else all of them. */
  size: number
  paged: boolean
}

/** The ids of the stored goods, in order, and how they are asked for. */
export function chosenPlan(prop: Record<string, any> | undefined): ChosenPlan {
  const ids = records(prop?.goodsList).map((g) => text(g.id)).filter(Boolean)
  const pageSize = Math.floor(num(isRecord(prop?.page) ? prop.page.pageSize : undefined))
  const paged = prop?.isPagination === 'true' && pageSize > 0 && ids.length > pageSize
  return { ids, size: paged ? pageSize : ids.length, paged }
}

/** Ids of page n (from 1): ids n·size − size up to n·size. */
export const sliceOf = (plan: ChosenPlan, page: number): string[] => plan.ids.slice((page - 1) * plan.size, page * plan.size)

/**
 * The chosen goods as a paged list: the list ends once it holds a goods for
 * every id or every slice has been asked (ids of goods the backend no longer
 * has never make it ask again). When the first slice fails, the goods as
 * the editor stored them are shown, and the footer offers to ask again.
 */
export function useChosenGoods(prop: () => Record<string, any> | undefined): PagedList<Goods> {
  const plan = () => chosenPlan(prop())
  return usePagedList<Goods>({
    pageSize: () => Math.max(1, plan().size),
    endOn: 'empty',
    onReachBottom: false,
    quiet: true,
    fallback: () => records(prop()?.goodsList) as Goods[],
    fetch: async (page) => {
      const p = plan()
      const ids = sliceOf(p, page)
      // Past the last slice: the list is complete, nothing to ask.
      if (!ids.length) return { code: 200, data: [], message: '', count: p.ids.length }
      const reply = await getGoodsListByIds({ goodsIds: ids })
      return reply && reply.code === 200 ? { ...reply, count: p.ids.length } : reply
    },
  })
}
