// The activity goods page and the group-buy page: the activity's state and
// its goods, asked together on load; the state's answer asks for the first
// page of goods again, and a start count-down that reaches zero loads both
// again from the first page.

import { ref } from 'vue'
import { showToast } from '@/platform'
import { getActivityInfo, getActivityList } from '@/http/activityApi'
import type { GoodsSummary } from '@/http/types'
import { createLatest } from '@/util/latest'
import { usePagedList } from '@/util/pagedList'
import { usePageTimer } from '@/util/timers'
import { activityOutcome, type ActivityHead } from './activityInfo'

export function useActivityPage(kind: 'activity' | 'collage', options: { onHead?: (head: ActivityHead) => void } = {}) {
  const id = ref('')
  const head = ref<ActivityHead>()
  const openStatus = ref<number>()
  /** The start count-down's moment on the device's clock; undefined hides it. */
  const deadline = ref<number>()
  const ended = ref(false)
  /** The last state request failed; the page offers to ask again. */
  const infoFailed = ref(false)
  const latest = createLatest()
  const timer = usePageTimer({ keepOnHide: true })

  const goods = usePagedList<GoodsSummary>({
    fetch: (page, size) => getActivityList(page, size, { acId: id.value }),
    pageSize: 10,
    // The group-buy page shows every goods in the activity's own state.
    map: (rows) => (kind === 'collage' ? rows.map((r) => ({ ...r, identification: openStatus.value })) : rows),
    // The activity goods page learns it has reached the end on the page after the last.
    endOn: kind === 'activity' ? 'after' : 'short',
  })

  async function loadInfo(): Promise<void> {
    const isCurrent = latest.begin()
    infoFailed.value = false
    let reply: Awaited<ReturnType<typeof getActivityInfo>> | undefined
    try {
      reply = await getActivityInfo({ id: id.value })
    } catch {
      reply = undefined
    }
    if (!isCurrent()) return
    if (reply?.code !== 200) {
      infoFailed.value = true
      return
    }
    const o = activityOutcome(reply.data, kind)
    head.value = o.head
    openStatus.value = o.openStatus
    options.onHead?.(o.head)
    deadline.value = o.startsIn === undefined ? undefined : Date.now() + o.startsIn
    ended.value = o.ended
    for (const title of o.toasts) showToast({ title, icon: 'none' })
    if (o.askGoods) void goods.reload()
  }

  /** Loads the state and the first page of goods. */
  function load(): void {
    void loadInfo()
    void goods.reload()
  }

  function open(activityId: string): void {
    id.value = activityId
    load()
  }

  /** The start count-down reached zero: hidden, and everything loads again a moment later. */
  function started(): void {
    timer.setTimeout(() => {
      deadline.value = undefined
      load()
    }, 200)
  }

  return { id, head, openStatus, deadline, ended, infoFailed, goods, open, loadInfo, started }
}
