// The endless goods feed at the foot of the home tab: the page raises its
// feed page number on every bottom reach, the feed asks for its next page.
//
// The feed keeps its own next page: a page whose request failed (a refusal,
// or a busy reply or time-out the request client holds back for a retry it
// never gets here) is asked again on the next bottom reach, so no page of
// goods is skipped. A reply that a newer request of the same page overtook
// is dropped.
import { ref, shallowRef, type Ref } from 'vue'
import type { ReplyEnvelope } from '@/plugins/request/js/types'
import { createLatest } from '@/util/latest'

export type FeedStatus = 'loading' | 'noMore'

export interface GoodsFeed<T> {
  goodsList: Ref<T[]>
  loadingType: Ref<FeedStatus>
  /** Asks for the first page; on a refusal the fallback goods are shown. */
  start(): Promise<void>
  /** Asks for the next page unless the feed has ended. */
  next(): Promise<void>
}

export interface GoodsFeedOptions<T> {
  fetch: (page: number, size: number) => Promise<ReplyEnvelope<T[] | null> | undefined | void> | undefined
  size?: number
  fallback?: () => T[]
}

export function createGoodsFeed<T>(options: GoodsFeedOptions<T>): GoodsFeed<T> {
  const size = options.size ?? 8
  const goodsList = shallowRef<T[]>([]) as Ref<T[]>
  const loadingType = ref<FeedStatus>('loading')
  const latest = createLatest()
  /** Pages that have arrived. */
  let loaded = 0

  async function ask(page: number): Promise<void> {
    const isCurrent = latest.begin()
    let reply: ReplyEnvelope<T[] | null> | undefined | void
    try {
      reply = await options.fetch(page, size)
    } catch {
      reply = undefined
    }
    if (!isCurrent() || page !== loaded + 1) return
    const rows = reply && Array.isArray(reply.data) ? reply.data : undefined
    if (!reply || reply.code !== 200 || !rows) {
      // Asked again on the next bottom reach; the first page shows the editor's goods meanwhile.
      if (page === 1 && options.fallback) goodsList.value = options.fallback()
      return
    }
    loaded = page
    goodsList.value = page === 1 ? rows : [...goodsList.value, ...rows]
    const count = typeof reply.count === 'number' ? reply.count : Number(reply.count)
    const total = Number.isFinite(count) ? count : goodsList.value.length
    // An empty page ends the feed too, whatever the total says.
    if (goodsList.value.length >= total || rows.length === 0) loadingType.value = 'noMore'
  }

  return {
    goodsList,
    loadingType,
    start: () => ask(1),
    next: () => (loadingType.value === 'noMore' ? Promise.resolve() : ask(loaded + 1)),
  }
}
