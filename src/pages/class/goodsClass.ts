// The class page's state: the tabs of one second-level class, the goods of
// the tab in force 10 a page (from the class page until a tab is tapped,
// then from that tab's class), and the posters of the tab that was active
// when the page opened.

import { ref, type Ref } from 'vue'
import { getGoodsClassData, getGoodsData3 } from '@/http/goodsClassApi'
import { getPosterListByApEncoding } from '@/http/homeApi'
import { hideLoading, showLoading, showToast } from '@/platform'
import { usePagedList, type PagedList } from '@/util/pagedList'
import { isRecord, num, records, replyText, text } from '@/util/read'
import { askList } from '@/components/goodsFilter'
import type { Advert } from '@/components/page/types'

export const CLASS_PAGE_SIZE = 10

type Row = Record<string, unknown>

export interface ClassTab {
  label: string
  value: string
  active: boolean
  advPosEnc: string
  goods: Row[]
  count: number
}

export function readTabs(data: unknown): ClassTab[] {
  return records(data).map((t) => ({
    label: text(t.label),
    value: text(t.value),
    active: num(t.active) === 1,
    advPosEnc: text(t.advPosEnc),
    goods: records(t.classDataInfo),
    count: num(t.count),
  }))
}

export interface Posters {
  apType: string
  list: Advert[]
}

/** The posters of a reply's first position; none when it has none. */
export function readPosters(data: unknown): Posters {
  const first = Array.isArray(data) ? data[0] : undefined
  if (!isRecord(first)) return { apType: '', list: [] }
  return { apType: text(first.apType), list: records(first.advertMapList) as Advert[] }
}

export interface ClassPage {
  tabs: Ref<ClassTab[]>
  /** The value of the tab marked active. */
  activeValue: Ref<string>
  posters: Ref<Posters>
  list: PagedList<Row>
  /** Opens the page on a second-level class: its tabs, the active tab's goods, then the posters. */
  open(secondCid: string): Promise<void>
  /** A tap on a tab: from now on its class's own goods are listed. */
  chooseTab(tab: ClassTab): Promise<void>
  /** Asks again for what failed (the opening too, with its posters). */
  retry(): Promise<void>
}

export function useClassPage(): ClassPage {
  const tabs = ref<ClassTab[]>([])
  const activeValue = ref('')
  const posters = ref<Posters>({ apType: '', list: [] })
  let secondCid = ''
  /** Where further pages come from: the class page, or the class of a tapped tab. */
  let tapped: string | undefined
  let asked: { page: number; tab?: string } = { page: 1 }
  /** Set once the opening reply has come: the tabs are shown, the posters are to be asked for its active tab. */
  let opened = false
  let postersFor: { tab: ClassTab | undefined } | undefined

  async function fromClassPage(page: number, size: number) {
    const reply = await askList(() => getGoodsClassData({ secondCid, page, size }))
    if (reply.code !== 200) return reply
    const read = readTabs(reply.data)
    const active = read.find((t) => t.active)
    if (!opened) {
      opened = true
      tabs.value = read
      activeValue.value = active?.value ?? ''
      postersFor = { tab: active }
    }
    return { code: 200, data: active?.goods ?? [], message: reply.message, count: active?.count ?? 0 }
  }

  const list = usePagedList<Row, Row>({
    pageSize: CLASS_PAGE_SIZE,
    fetch: (page, size) => {
      const tab = tapped
      asked = { page, tab }
      return tab === undefined ? fromClassPage(page, size) : askList(() => getGoodsData3({ cId: tab, page, size }))
    },
    map: (rows) => {
      if (asked.page === 1 && asked.tab !== undefined) {
        activeValue.value = asked.tab
        tabs.value = tabs.value.map((t) => ({ ...t, active: t.value === asked.tab }))
      }
      return records(rows)
    },
  })

  async function postersOnce() {
    const due = postersFor
    postersFor = undefined
    if (due) await loadPosters(due.tab)
  }

  async function loadPosters(tab: ClassTab | undefined) {
    showLoading({ title: '加载中' })
    let reply: unknown
    try {
      reply = await getPosterListByApEncoding(tab?.advPosEnc ? [tab.advPosEnc] : [])
    } catch {
      reply = undefined
    } finally {
      hideLoading()
    }
    if (isRecord(reply) && reply.code === 200) posters.value = readPosters(reply.data)
    else showToast({ title: replyText(isRecord(reply) ? reply : undefined, '广告加载失败'), icon: 'none' })
  }

  return {
    tabs,
    activeValue,
    posters,
    list,
    async open(id) {
      secondCid = id
      tapped = undefined
      opened = false
      showLoading({ title: '加载中' })
      try {
        await list.reload()
      } finally {
        // Withdrawn whatever the reply: a refusal says so by its toast.
        hideLoading()
      }
      await postersOnce()
    },
    chooseTab(tab) {
      tapped = tab.value
      return list.reload()
    },
    async retry() {
      await list.retry()
      await postersOnce()
    },
  }
}
