// The user's history with the robot: the first page at opening, older
// pages when the page is scrolled to its very top (1000 ms later, one page
// at a time). A page that fails is asked again by the next scroll to the
// top or by the retry, so no page is skipped; a record that a later page
// repeats is shown once. Signed out there is no history to ask.

import { computed } from 'vue'
import { messageRecord } from '@/http/robotServiceApi'
import { usePagedList } from '@/util/pagedList'
import { usePageTimer } from '@/util/timers'
import { historyShown, prepareHistory, robotApplyId, type HistoryRecord } from './robotReplies'

export const HISTORY_PAGE_SIZE = 10
/** The wait between reaching the top and asking the older page. */
export const OLDER_DELAY_MS = 1000

export interface HistoryHooks {
  /** The first page came: the page turns auto-scroll on. */
  onFirstPage(): void
  /** An older page is about to be asked: auto-scroll goes off. */
  onOlderAsked(): void
  /** An older page came and was put in front. */
  onOlderShown(): void
}

export function useRobotHistory(userId: string, hooks: HistoryHooks) {
  const list = usePagedList<HistoryRecord, Record<string, unknown>>({
    fetch: (page, size) => messageRecord(robotApplyId, userId, page, size),
    pageSize: HISTORY_PAGE_SIZE,
    map: prepareHistory,
    onReachBottom: false,
    quiet: true,
  })
  // Kept while the page is covered, so a wait begun before never leaves the history stuck.
  const timer = usePageTimer({ keepOnHide: true })
  /** The service sends newest first; the page shows oldest first. */
  const shown = computed(() => historyShown(list.list.value))
  let waiting = false

  async function first() {
    if (!userId) return
    await list.reload()
    if (list.loaded.value && !list.failed.value) hooks.onFirstPage()
  }

  /** At the very top: the older page, after the wait (a failed first page is asked again too). */
  function atTop() {
    if (!userId || waiting || list.status.value !== 'more') return
    waiting = true
    hooks.onOlderAsked()
    timer.setTimeout(async () => {
      waiting = false
      const firstFailed = !list.loaded.value
      await list.loadMore()
      if (list.failed.value) return
      if (firstFailed) hooks.onFirstPage()
      else hooks.onOlderShown()
    }, OLDER_DELAY_MS)
  }

  /** The retry of a failed page, at once. */
  async function retry() {
    const firstFailed = !list.loaded.value
    await list.retry()
    if (list.failed.value) return
    if (firstFailed) hooks.onFirstPage()
    else hooks.onOlderShown()
  }

  return { list, shown, first, atTop, retry, signedIn: !!userId }
}
