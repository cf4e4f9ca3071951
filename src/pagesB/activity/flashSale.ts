// The flash-sale page: the activity's state and its sessions, asked at every
// show; the goods of one session, which stays the page's session across
// shows (a user back from a product page finds the same session) and is kept
// under `currentSeckilIndex` while the page lives; a count-down of that
// session to its end (running) or begin (to come), timed from the server's
// clock, that loads the state again when it runs out.

import { ref } from 'vue'
import { getStorageSync, onHide, onShow, onUnload, removeStorageSync, setStorageSync, showToast } from '@/platform'
import { getActivityInfo, getActivityList } from '@/http/activityApi'
import type { GoodsSummary } from '@/http/types'
import { createLatest } from '@/util/latest'
import { usePagedList } from '@/util/pagedList'
import { isRecord, replyText, text } from '@/util/read'
import { useCountdown } from '@/util/timers'
import { activityOutcome, flashSession, flashSessions, sessionSecondsLeft, type ActivityHead, type FlashSession } from './activityInfo'

export const SESSION_KEY = 'currentSeckilIndex'

export function useFlashSale() {
  const id = ref('')
  const head = ref<ActivityHead>()
  const sessions = ref<FlashSession[]>([])
  const serviceTime = ref('')
  const current = ref<FlashSession>()
  /** The state every goods of the listed session shows. */
  const identification = ref<number>()
  const listed = ref('')
  const deadline = ref<number>()
  const ended = ref(false)
  const infoFailed = ref(false)
  const latest = createLatest()
  // Stopped when the page hides or closes; every show asks the state again and starts it anew.
  const sessionClock = useCountdown()

  const goods = usePagedList<GoodsSummary>({
    fetch: (page, size) => getActivityList(page, size, { sessionId: listed.value }),
    pageSize: 10,
    map: (rows) => rows.map((r) => ({ ...r, identification: identification.value })),
  })

  function noGoods() {
    goods.list.value = []
    goods.status.value = 'noMore'
  }

  function startSessionClock(session: FlashSession) {
    sessionClock.stop()
    const left = sessionSecondsLeft(session, serviceTime.value)
    if (left <= 0) return
    sessionClock.start(left, () => void loadInfo())
  }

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
    if (reply?.code !== 200 || !isRecord(reply.data)) {
      infoFailed.value = true
      noGoods()
      if (reply) showToast({ title: replyText(reply), icon: 'none' })
      return
    }
    const data = reply.data
    sessions.value = flashSessions(data.sessionList)
    serviceTime.value = text(data.serviceTime)
    const replyCurrent = flashSession(data.currentSession)

    let became: FlashSession | undefined
    if (current.value) {
      const same = sessions.value.find((s) => s.id === current.value!.id)
      if (same) {
        became = same
        setStorageSync(SESSION_KEY, same.id)
        identification.value = same.identification
      }
    } else became = replyCurrent
    if (became) {
      current.value = became
      if (became.identification === 1 || became.identification === 2) startSessionClock(became)
    }
    const stored = getStorageSync(SESSION_KEY)
    listed.value = typeof stored === 'string' && stored ? stored : (replyCurrent?.id ?? '')

    const o = activityOutcome(data, 'secKil')
    head.value = o.head
    deadline.value = o.startsIn === undefined ? undefined : Date.now() + o.startsIn
    ended.value = o.ended
    for (const title of o.toasts) showToast({ title, icon: 'none' })
    if (o.ended || !o.askGoods) noGoods()
    if (!o.askGoods) return
    if (identification.value === undefined) identification.value = replyCurrent?.identification
    void goods.reload()
  }

  function open(activityId: string) {
    id.value = activityId
  }

  onShow(() => {
    goods.list.value = []
    void loadInfo()
  })
  onHide(() => sessionClock.stop())
  onUnload(() => {
    sessionClock.stop()
    removeStorageSync(SESSION_KEY)
  })

  /** The back arrow: the page's session is forgotten as it closes. */
  function leaving() {
    removeStorageSync(SESSION_KEY)
  }

  return { id, head, sessions, serviceTime, current, identification, listed, deadline, ended, infoFailed, goods, sessionClock, open, loadInfo, leaving, startHidden: () => (deadline.value = undefined) }
}
