// Paged lists: one place owns the page number, the end rule and the
// load-more state shown by `uniLoadMore`. Every list page uses it, with the
// list block (`listBlock.vue`) to draw it.
// - a page is asked only in state "more", and never while its page is hidden
//   (a load-more asked then waits for the page to show again);
// - the list has reached its end when it holds the reply's `count` rows, or
//   a page came back short (`endOn: 'short'`, the default) or empty
//   (`endOn: 'empty'`, for feeds whose pages may come back short); with
//   `endOn: 'after'` a further page ends it only when it finds the list
//   already holding `count` rows (or brings none), and appends nothing: the
//   end is seen on the request after the last page; replies that carry no
//   count (`countless`) end only at a short or empty page;
// - the first page replaces the list, later pages are appended;
// - a reply that is no list, a refusal or no answer fails the page: the list
//   says so (`failed`) and the page is asked again by `retry` or the next
//   load-more, so nothing is skipped;
// - a busy reply or a time-out that the request client holds back for a
//   re-send (its `storeList` notice) fails the page too; `retry` runs the
//   held re-send, whose answer completes the waiting page. Only the notices
//   of the calls this list's own `fetch` started are claimed (by the call's
//   identity), so another list's or page's held call is never taken for its own;
// - a page the request client answered with nothing while no session stands
//   (it ended the session, or there was none) fails as `signedOut`: the list
//   asks the user to sign in instead of blaming the network, and asks again
//   when its page shows with a session;
// - a reply superseded by a newer first-page load is dropped.

import { getCurrentInstance, onUnmounted, ref, shallowRef, type Ref } from 'vue'
import { getStorageSync, onHide, onReachBottom, onShow, showToast } from '@/platform'
import { $Bus, collectCalls } from '@/plugins/request/js'
import type { ReplyEnvelope, RequestRetryNotice, ResendFn } from '@/plugins/request/js/types'
import { createLatest } from './latest'
import { num, replyText } from './read'

export type LoadState = 'more' | 'loading' | 'noMore'

export interface PagedListOptions<T, R = T> {
  /** Asks for one page (1-based). */
  fetch: (page: number, size: number) => Promise<ReplyEnvelope<R[] | null> | undefined | void> | undefined
  /** Rows a page (read at each request, for lists whose source changes). */
  pageSize?: number | (() => number)
  /** Turns a reply's rows into list items. */
  map?: (rows: R[]) => T[]
  /** Load the next page when the page reaches its bottom (default true). */
  onReachBottom?: boolean
  /** What ends the list besides `count`: a short page (default) or only an empty one. */
  endOn?: 'short' | 'empty' | 'after'
  /** Shown in place of the list when the first page fails (the page is still asked again). */
  fallback?: () => T[]
  /** No toast for a refused page; the failed state is the only sign (a feed inside another page). */
  quiet?: boolean
  /** The replies carry no `count`: only a short (or empty) page ends the list. */
  countless?: boolean
}

export interface PagedList<T> {
  list: Ref<T[]>
  status: Ref<LoadState>
  /** Total rows the backend reported. */
  count: Ref<number>
  /** The last page asked for failed; `retry` asks it again. */
  failed: Ref<boolean>
  /** True once a first page has arrived (for empty states). */
  loaded: Ref<boolean>
  /** The failed page is one the request client holds back to re-send (busy, time-out). */
  held: Ref<boolean>
  /** The failed page met no session: the user is asked to sign in, not told of a network fault. */
  signedOut: Ref<boolean>
  reload(): Promise<void>
  loadMore(): Promise<void>
  /** Asks again for the page that failed (a held re-send first). */
  retry(): Promise<void>
}

/** A reply, or none: `answered` when the call completed without one (the client handled it). */
type Outcome<R> = { reply: ReplyEnvelope<R[] | null> | undefined; answered: boolean } | { held: true }

const signedIn = () => getStorageSync('hasLogin') === true

export function usePagedList<T, R = T>(options: PagedListOptions<T, R>): PagedList<T> {
  const sizeNow = () => (typeof options.pageSize === 'function' ? options.pageSize() : (options.pageSize ?? 10))
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const status = ref<LoadState>('more')
  const count = ref(0)
  const failed = ref(false)
  const loaded = ref(false)
  const isHeld = ref(false)
  const signedOut = ref(false)
  const latest = createLatest()
  /** Pages that have arrived. */
  let page = 0
  /** The page that failed last (asked again by `retry`). */
  let failedPage = 1
  /** Re-sends the request client holds for this list's waiting page. */
  let held: ResendFn[] = []
  /** The waiting page's completion, which a re-send settles. */
  let waiting: Promise<void> | undefined
  let hidden = false
  let moreWhenShown = false
  const listening = new Set<() => void>()

  function fail(next: number) {
    failed.value = true
    failedPage = next
    status.value = 'more'
    if (next === 1 && options.fallback) list.value = options.fallback()
  }

  function settle(next: number, size: number, reply: ReplyEnvelope<R[] | null> | undefined, answered: boolean) {
    held = []
    isHeld.value = false
    signedOut.value = !reply && answered && !signedIn()
    const rows = reply && reply.code === 200 && Array.isArray(reply.data) ? reply.data : undefined
    if (!rows) {
      const said = reply && reply.code !== 200 && !options.quiet ? replyText(reply, '') : ''
      if (said) showToast({ title: said })
      fail(next)
      return
    }
    failed.value = false
    loaded.value = true
    if (options.endOn === 'after' && next > 1) {
      const total = num(reply!.count, list.value.length + rows.length)
      count.value = total
      if (list.value.length >= total || rows.length === 0) {
        status.value = 'noMore'
        return
      }
      page = next
      list.value = [...list.value, ...(options.map ? options.map(rows) : (rows as unknown as T[]))]
      status.value = 'more'
      return
    }
    const items = options.map ? options.map(rows) : (rows as unknown as T[])
    page = next
    list.value = next === 1 ? items : [...list.value, ...items]
    count.value = num(reply!.count, list.value.length)
    const short = options.endOn === 'empty' ? rows.length === 0 : options.endOn === 'after' ? false : rows.length < size
    const counted = !options.countless && list.value.length >= count.value
    status.value = counted || short ? 'noMore' : 'more'
  }

  async function load(next: number): Promise<void> {
    const isCurrent = latest.begin()
    const size = sizeNow()
    held = []
    isHeld.value = false
    status.value = 'loading'
    failed.value = false
    let noticed!: (o: Outcome<R>) => void
    const notice = new Promise<Outcome<R>>((resolve) => (noticed = resolve))
    /** The calls this page's fetch started: their offers of a re-send are this list's. */
    const mine = new Set<number>()
    // A list call the client holds back never answers until it is re-sent:
    // while this page waits, the offer for its own call is claimed and kept.
    const off = $Bus.on('storeList', (n: RequestRetryNotice) => {
      if (!isCurrent() || !n || !mine.has(n.call)) return
      n.claim()
      held.push(...(n.RequestStore ?? []))
      isHeld.value = held.length > 0
      fail(next)
      noticed({ held: true })
    })
    listening.add(off)
    const answered = (async (): Promise<Outcome<R>> => {
      try {
        return { reply: (await collectCalls(() => options.fetch(next, size), (id) => mine.add(id))) ?? undefined, answered: true }
      } catch {
        return { reply: undefined, answered: false }
      } finally {
        off()
        listening.delete(off)
      }
    })()
    const done = answered.then((o) => {
      if (isCurrent() && 'reply' in o) settle(next, size, o.reply, o.answered)
    })
    const first = await Promise.race([answered, notice])
    if ('held' in first) waiting = done
    else await done
  }

  function retry(): Promise<void> {
    if (held.length) {
      const resends = held
      held = []
      isHeld.value = false
      failed.value = false
      status.value = 'loading'
      for (const resend of resends) void resend()
      return waiting ?? Promise.resolve()
    }
    if (!failed.value) return Promise.resolve()
    return failedPage === 1 ? load(1) : load(page + 1)
  }

  function loadMore(): Promise<void> {
    if (hidden) {
      moreWhenShown = true
      return Promise.resolve()
    }
    if (failed.value) return retry()
    return status.value === 'more' ? load(page + 1) : Promise.resolve()
  }

  const paged: PagedList<T> = { list, status, count, failed, loaded, held: isHeld, signedOut, reload: () => load(1), loadMore, retry }
  if (getCurrentInstance()) {
    if (options.onReachBottom !== false) onReachBottom(() => void paged.loadMore())
    onHide(() => (hidden = true))
    onShow(() => {
      hidden = false
      // Back from signing in: the page that met no session is asked again.
      if (signedOut.value && failed.value && signedIn()) {
        moreWhenShown = false
        void retry()
        return
      }
      if (!moreWhenShown) return
      moreWhenShown = false
      void loadMore()
    })
    onUnmounted(() => {
      latest.cancel()
      for (const off of listening) off()
      listening.clear()
    })
  }
  return paged
}
