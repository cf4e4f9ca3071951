// The room goods list: the goods an anchor may import into the room of
// query `roomId`, ten a page, searched by name; picks are held by position
// and dropped by every load from the first page.

import { computed, ref } from 'vue'
import { onLoad, onShow, pageScrollTo, showToast } from '@/platform'
import { getGoodsList, xcxLiveRoomAddGoods } from '@/http/liveApi'
import { usePagedList } from '@/util/pagedList'
import { isRecord, num, replyText, text } from '@/util/read'
import { useSubmitLock } from '@/util/submit'

export interface RoomGoods {
  xcxGoodsId: string
  goodsPhoto: string
  goodsName: string
  price1: number
  profitRatioStr: string
}

export const PAGE_SIZE = 10

export function readGoods(rows: unknown[]): RoomGoods[] {
  return rows.filter(isRecord).map((g) => ({
    xcxGoodsId: text(g.xcxGoodsId),
    goodsPhoto: text(g.goodsPhoto),
    goodsName: text(g.goodsName),
    price1: num(g.price1),
    profitRatioStr: text(g.profitRatioStr),
  }))
}

/** The `xcxGoodsId` of the picked goods, in list order. */
export const pickedIds = (goods: RoomGoods[], picked: boolean[]): string[] => goods.filter((_, i) => picked[i]).map((g) => g.xcxGoodsId)

export function useRoomGoods() {
  const roomId = ref('')
  /** The text in the search field. */
  const keyword = ref('')
  /** The keyword of the list on screen ('' = none); next pages ask with it. */
  const searched = ref('')
  const searching = ref(false)
  const picked = ref<boolean[]>([])
  const importing = useSubmitLock()

  const list = usePagedList<RoomGoods, Record<string, unknown>>({
    fetch: (page, size) => getGoodsList({ page, size, liveId: roomId.value, ...(searched.value ? { goodsName: searched.value } : {}) }),
    pageSize: PAGE_SIZE,
    map: readGoods,
  })

  const pickedCount = computed(() => picked.value.filter(Boolean).length)
  const allPicked = computed(() => list.list.value.length > 0 && list.list.value.every((_, i) => picked.value[i]))
  const pickedGoods = computed(() => list.list.value.filter((_, i) => picked.value[i]))

  /** Loads page 1, with a keyword when searching (shows, imports and the search bar's opening and closing load without): the picks go. */
  function reload(word = '') {
    searched.value = word
    picked.value = []
    pageScrollTo({ scrollTop: 0, duration: 300 })
    return list.reload()
  }

  function toggle(i: number) {
    const next = [...picked.value]
    next[i] = !next[i]
    picked.value = next
  }

  function toggleAll() {
    picked.value = allPicked.value ? [] : list.list.value.map(() => true)
  }

  const openSearch = () => {
    searching.value = true
    return reload()
  }
  const search = () => reload(keyword.value)
  const cancelSearch = () => {
    searching.value = false
    return reload()
  }

  const importPicked = () =>
    importing.run(async () => {
      const ids = pickedIds(list.list.value, picked.value)
      if (!ids.length) {
        showToast({ title: '请选择商品', icon: 'none' })
        return
      }
      const reply = await xcxLiveRoomAddGoods({ roomId: roomId.value, ids }).catch(() => undefined)
      if (reply?.code !== 200) {
        showToast({ title: replyText(reply, '导入失败，请稍后重试'), icon: 'none' })
        return
      }
      await reload()
      showToast({ title: '导入成功', icon: 'success' })
    })

  onLoad((query) => {
    roomId.value = text(query?.roomId)
  })
  onShow(() => void reload())

  return { list, keyword, searching, picked, pickedCount, allPicked, pickedGoods, importing, toggle, toggleAll, openSearch, search, cancelSearch, importPicked }
}
