// Paged lists: one place owns the page number, the end rule and the
// load-more state shown by `uniLoadMore`.
// - a page is asked only in state "more";
// - the list has reached its end when it holds the reply's `count` rows
//   (or a page came back short);
// - the first page replaces the list, later pages are appended;
// - a page that failed is asked again next time (nothing is skipped);
// - a reply superseded by a newer first-page load is dropped.

import { getCurrentInstance, ref, shallowRef, type Ref } from 'vue'
import { onReachBottom, showToast } from '@/platform'
import type { ReplyEnvelope } from '@/plugins/request/js/types'
import { createLatest } from './latest'

export type LoadState = 'more' | 'loading' | 'noMore'

export interface PagedListOptions<T, R = T> {
  /** Asks for one page (1-based). */
  fetch: (page: number, size: number) => Promise<ReplyEnvelope<R[] | null> | undefined | void>
  pageSize?: number
  /** Turns a reply's rows into list items. */
  map?: (rows: R[]) => T[]
  /** Load the next page when the page reaches its bottom (default true). */
  onReachBottom?: boolean
}

export interface PagedList<T> {
  list: Ref<T[]>
  status: Ref<LoadState>
  /** Total rows the backend reported. */
  count: Ref<number>
  /** The last page asked for failed. */
  failed: Ref<boolean>
  /** True once a first page has arrived (for empty states). */
  loaded: Ref<boolean>
  reload(): Promise<void>
  loadMore(): Promise<void>
}

export function usePagedList<T, R = T>(options: PagedListOptions<T, R>): PagedList<T> {
  const size = options.pageSize ?? 10
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const status = ref<LoadState>('more')
  const count = ref(0)
  const failed = ref(false)
  const loaded = ref(false)
  const latest = createLatest()
  let page = 0

  async function load(next: number): Promise<void> {
    const isCurrent = latest.begin()
    status.value = 'loading'
    let reply: ReplyEnvelope<R[] | null> | undefined | void
    try {
      reply = await options.fetch(next, size)
    } catch {
      reply = undefined
    }
    if (!isCurrent()) return
    if (!reply || reply.code !== 200) {
      failed.value = true
      status.value = 'more'
      const text = reply ? reply.msg || reply.message : ''
      if (text) showToast({ title: text })
      return
    }
    const rows = Array.isArray(reply.data) ? reply.data : []
    const items = options.map ? options.map(rows) : (rows as unknown as T[])
    page = next
    failed.value = false
    loaded.value = true
    list.value = next === 1 ? items : [...list.value, ...items]
    count.value = typeof reply.count === 'number' ? reply.count : list.value.length
    const ended = list.value.length >= count.value || rows.length < size
    status.value = ended ? 'noMore' : 'more'
  }

  const paged: PagedList<T> = {
    list,
    status,
    count,
    failed,
    loaded,
    reload: () => load(1),
    loadMore: () => (status.value === 'more' ? load(page + 1) : Promise.resolve()),
  }
  if (options.onReachBottom !== false && getCurrentInstance()) onReachBottom(() => void paged.loadMore())
  return paged
}
