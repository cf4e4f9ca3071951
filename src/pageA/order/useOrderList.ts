// The rows of the order list: one paged list of every kind of order, by
// status tab or by a search on goods names, ten a page; the pay window and
// the server clock of the last tab load; and one count-down that steps the
// label of every unpaid row and cancels a row whose window has run out.

import { computed, ref, watch } from 'vue'
import { getOrderListsAPI, selectMyOrderAPI } from '@/http/orderApi'
import type { OrderRow } from '@/http/types'
import { usePagedList } from '@/util/pagedList'
import { useCountdown } from '@/util/timers'
import { addTimeMs, createServerClock, dueForCancel, payDeadline, remainingMs, rowCountdownText, statusOf } from './orderRules'

export const keyOf = (row: OrderRow) => `${row.type ?? ''}:${row.id}`

/** Unpaid rows carry their order time in ms, which the detail page relies on. */
function withMsTime(rows: OrderRow[]): OrderRow[] {
  return rows
    .filter((r): r is OrderRow => !!r && typeof r === 'object')
    .map((r) => (statusOf(r) === 10 && typeof r.addTime === 'string' ? { ...r, addTime: addTimeMs(r.addTime) } : r))
}

/** `expire` cancels a row whose window has run out; other rows keep counting whatever its answer. */
export function useOrderList(expire: (row: OrderRow) => Promise<void>) {
  const clock = createServerClock()
  const currentTab = ref('88')
  const searchText = ref('')
  /** The pay window in minutes, from the last tab load. */
  const payWindow = ref<string | number>('')
  const countdowns = ref<Record<string, string>>({})
  /** What the last first page was: a tab's list or a search (a retry repeats it). */
  let firstKind: 'tab' | 'search' = 'tab'
  let listSeq = 0

  const paged = usePagedList<OrderRow>({
    map: withMsTime,
    fetch: async (page, size) => {
      const seq = ++listSeq
      const search = page === 1 ? firstKind === 'search' : searchText.value !== ''
      if (search) return selectMyOrderAPI(searchText.value, page, size)
      const tab = currentTab.value
      const reply = await getOrderListsAPI({ orderStatus: tab === '88' ? '' : tab, type: '', page, size })
      // A reply a newer request has superseded leaves the window and the clock alone.
      if (seq === listSeq && reply?.code === 200) {
        payWindow.value = reply.message
        clock.sync((reply as { serverTime?: unknown }).serverTime)
      }
      return reply
    },
  })

  // ---------------------------------------------------------------- count-down

  /** Rows whose cancel has been sent (by the count-down or by the user): never sent again. */
  const cancelSent = new Set<string>()
  const countdown = useCountdown({ keepOnHide: true, onTick: () => tick() })

  function tick() {
    const now = clock.now()
    const next: Record<string, string> = {}
    for (const row of paged.list.value) {
      if (statusOf(row) !== 10) continue
      const ms = remainingMs(row.addTime, payWindow.value, now)
      const key = keyOf(row)
      // An unknown order time or window gives no count-down and no cancel.
      next[key] = rowCountdownText(row, ms)
      if (dueForCancel(row, ms) && !cancelSent.has(key)) {
        cancelSent.add(key)
        void expire(row)
      }
    }
    countdowns.value = next
  }

  /** One count-down for all rows, running until the last unpaid row's window ends. */
  function startCountdown() {
    const deadlines = paged.list.value.filter((r) => statusOf(r) === 10).map((r) => payDeadline(r.addTime, payWindow.value)).filter(Number.isFinite)
    if (deadlines.length) countdown.until(Math.max(...deadlines), undefined, clock.now)
    else {
      countdown.stop()
      tick()
    }
  }
  watch(paged.list, startCountdown)

  /** The row as the card and the detail page show it: an unpaid row with its count-down text. */
  const withCountdown = (row: OrderRow) => (statusOf(row) === 10 ? { ...row, currentTime: countdowns.value[keyOf(row)] ?? '' } : row)
  const shownRows = computed(() => paged.list.value.map(withCountdown))

  return {
    paged,
    currentTab,
    searchText,
    payWindow,
    shownRows,
    withCountdown,
    /** Marks a row cancelled by hand, so its count-down sends no cancel of its own. */
    cancelledByHand: (row: OrderRow) => cancelSent.add(keyOf(row)),
    /** The next first page is a tab's list or the search. */
    firstPageIs: (kind: 'tab' | 'search') => (firstKind = kind),
  }
}
