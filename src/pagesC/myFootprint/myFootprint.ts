// The footprints page: goods the user viewed, grouped by day, 18 goods a
// page. The reply's `count` is of goods, so the list is kept as goods (each
// with its day) and the days are drawn from it: a day that a page boundary
// cut in two continues under one heading.

import { computed, ref } from 'vue'
import { delGoodsAPI, getFootprintGoods } from '@/http/mineApi'
import { usePagedList } from '@/util/pagedList'
import { isRecord, records, text } from '@/util/read'
import { useSubmitLock } from '@/util/submit'

export const FOOTPRINT_PAGE_SIZE = 18

export interface FootprintGoods {
  goodsId: string
  goodsName: string
  goodsMainPhotoUrl: string
  price: unknown
  /** The day it belongs to, as the reply names it. */
  date: string
}

export interface FootprintDay {
  date: string
  value: FootprintGoods[]
}

/** The goods of a reply's days, in reply order, each with its day. */
export function goodsOfDays(days: unknown[]): FootprintGoods[] {
  return days.filter(isRecord).flatMap((day) => {
    const date = text(day.date)
    return records(day.value).map((g) => ({ goodsId: text(g.goodsId), goodsName: text(g.goodsName), goodsMainPhotoUrl: text(g.goodsMainPhotoUrl), price: g.price, date }))
  })
}

/** Days in order of first appearance; goods of a day already shown join it. */
export function daysOf(goods: FootprintGoods[]): FootprintDay[] {
  const byDate = new Map<string, FootprintDay>()
  for (const g of goods) {
    let day = byDate.get(g.date)
    if (!day) byDate.set(g.date, (day = { date: g.date, value: [] }))
    day.value.push(g)
  }
  return [...byDate.values()]
}

/** A day's heading: the date without its year (everything up to the first "年"). */
export function dayHeading(date: string): string {
  const at = date.indexOf('年')
  return at < 0 ? date : date.slice(at + 1)
}

export function useFootprints() {
  const list = usePagedList<FootprintGoods, unknown>({
    pageSize: FOOTPRINT_PAGE_SIZE,
    // Pages hold days; only an empty one ends the list before `count` goods are in.
    endOn: 'empty',
    fetch: (page, size) => getFootprintGoods({ page, size }),
    map: goodsOfDays,
  })
  const days = computed(() => daysOf(list.list.value))
  const confirming = ref(false)
  const lock = useSubmitLock()

  async function clear() {
    await lock.run(async () => {
      try {
        const reply = await delGoodsAPI()
        // A refused clear leaves the question up; "取消" closes it.
        if (reply?.code !== 200) return
        confirming.value = false
        await list.reload()
      } catch (e) {
        console.warn('[myFootprint] not cleared', e)
      }
    })
  }

  return { list, days, confirming, load: () => list.reload(), clear, busy: lock.busy }
}
