// The favourites page: goods ("0") and stores ("1") on two tabs, ten a page,
// with an edit mode per tab in which marked rows are removed. The marks,
// the chosen count and the ids "删除" sends are one selection: the marked
// rows of the current tab.

import { computed, ref, type Ref } from 'vue'
import { showToast } from '@/platform'
import { getfavoriteGood } from '@/http/goodsDetailApi'
import { favoriteGoodsDel } from '@/http/favoriteDeleteApi'
import type { Id } from '@/http/types'
import { usePagedList, type PagedList } from '@/util/pagedList'
import { records, text } from '@/util/read'
import { useSubmitLock } from '@/util/submit'

export type CollectionTab = '0' | '1'

export const COLLECTION_TABS = [
  { state: '0', text: '商品' },
  { state: '1', text: '店铺' },
] as const

export const COLLECTION_PAGE_SIZE = 10

/** A favourite row; `id` is the favourite's own id, what a delete sends. */
export type CollectionRow = Record<string, any>

/** A price "a" or a range "a-b" as its first value. */
export const firstPrice = (price: unknown): string => text(price).split('-')[0]!

/** Goods rows keep the first price of a range; store rows the first price of each of their goods. */
export function normaliseRows(tab: CollectionTab, rows: unknown[]): CollectionRow[] {
  return records(rows).map((row) =>
    tab === '0'
      ? ({ ...row, price: firstPrice(row.price) } as CollectionRow)
      : ({ ...row, goodsResultList: records(row.goodsResultList).map((g) => ({ ...g, showPrice: firstPrice(g.showPrice) })) } as CollectionRow),
  )
}

/** "收藏了N件商品" or "收藏了N家商铺". */
export const countLine = (tab: CollectionTab, count: number): string => `收藏了${count}${tab === '0' ? '件商品' : '家商铺'}`

/** "已经选择N件商品" or "已经选择N家商铺". */
export const chosenLine = (tab: CollectionTab, chosen: number): string => `已经选择${chosen}${tab === '0' ? '件商品' : '家商铺'}`

export interface Collection {
  tab: Ref<CollectionTab>
  list: PagedList<CollectionRow>
  editing: Ref<Record<CollectionTab, boolean>>
  /** The current tab's edit mode. */
  isEditing: Ref<boolean>
  isMarked(row: CollectionRow): boolean
  chosenCount: Ref<number>
  allMarked: Ref<boolean>
  /** The ids "删除" would send, in row order. */
  chosenIds: Ref<Id[]>
  load(): Promise<void>
  choseTab(state: CollectionTab): Promise<void>
  toggleEdit(): void
  toggleMark(row: CollectionRow): void
  toggleAll(): void
  remove(): Promise<void>
}

export function useCollection(): Collection {
  const tab = ref<CollectionTab>('0')
  const editing = ref<Record<CollectionTab, boolean>>({ '0': false, '1': false })
  /** Marked favourite ids of the current tab. */
  const marked = ref(new Set<string>())
  const lock = useSubmitLock()

  const key = (row: CollectionRow) => String(row.id)

  const list = usePagedList<CollectionRow, unknown>({
    pageSize: COLLECTION_PAGE_SIZE,
    // The end is the reply's total; a short page alone does not end the list.
    endOn: 'empty',
    fetch: (page, size) => getfavoriteGood('', Number(tab.value) as 0 | 1, { page, size }),
    map: (rows) => {
      const fresh = normaliseRows(tab.value, rows)
      // Rows of a further page arrive marked while everything loaded so far is marked.
      if (allMarked.value) {
        const next = new Set(marked.value)
        for (const row of fresh) next.add(key(row))
        marked.value = next
      }
      return fresh
    },
  })

  const rows = () => list.list.value
  const isMarked = (row: CollectionRow) => marked.value.has(key(row))
  const chosenIds = computed(() => rows().filter(isMarked).map((r) => r.id as Id))
  const chosenCount = computed(() => chosenIds.value.length)
  const allMarked = computed(() => rows().length > 0 && rows().every(isMarked))

  const clearMarks = () => (marked.value = new Set())

  function load() {
    clearMarks()
    return list.reload()
  }

  return {
    tab,
    list,
    editing,
    isEditing: computed(() => editing.value[tab.value]),
    isMarked,
    chosenCount,
    allMarked,
    chosenIds,
    load,
    choseTab(state) {
      tab.value = state
      editing.value = { '0': false, '1': false }
      list.list.value = []
      return load()
    },
    toggleEdit() {
      const on = !editing.value[tab.value]
      editing.value = { ...editing.value, [tab.value]: on }
      // Entering edit mode starts with nothing chosen; leaving only hides the boxes.
      if (on) clearMarks()
    },
    toggleMark(row) {
      const next = new Set(marked.value)
      if (next.has(key(row))) next.delete(key(row))
      else next.add(key(row))
      marked.value = next
    },
    toggleAll() {
      marked.value = allMarked.value ? new Set() : new Set(rows().map(key))
    },
    async remove() {
      const ids = chosenIds.value
      if (!ids.length) {
        showToast({ title: '请选择需要删除的商品或者店铺', icon: 'none' })
        return
      }
      await lock.run(async () => {
        try {
          const reply = await favoriteGoodsDel({ ids })
          if (reply?.code !== 200) return
          showToast({ title: '删除成功', icon: 'none' })
          await load()
        } catch (e) {
          console.warn('[myCollection] not deleted', e)
          showToast({ title: '删除失败，请稍后重试', icon: 'none' })
        }
      })
    },
  }
}
