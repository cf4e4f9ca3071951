/*
 * Drives `usePagedList` through scripted `fetch` replies and checks the rows, the state flags and
 * above all which page numbers were asked. The platform is replaced by hooks that the tests fire
 * by hand, while the bus and the tracking of call ids are the real ones, so held calls travel the
 * same path as in the app: a fetch takes an id, a `storeList` notice names it, the list claims it
 * and `retry` re-sends. Lists made by a bare call have no component and so no show, hide or bottom
 * hooks; `inPage` mounts one where those matter. The tests share `hooks` and `$Bus`, which are
 * reset before each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import type { ReplyEnvelope, RequestRetryNotice } from '@/plugins/request/js/types'

/**
 * Hoisted because `vi.mock` factories run before ordinary declarations of the module are
 * initialised; a plain `const` would not exist yet when they read it.
 */
const hooks = vi.hoisted(() => ({ hide: [] as (() => void)[], show: [] as (() => void)[], bottom: [] as (() => void)[], toast: vi.fn(), signedIn: true }))
// The list counts a session only when `hasLogin` is strictly `true`, so the stub returns the
// boolean itself. The lifecycle stubs just collect callbacks, and nothing fires until a test runs
// through the array.
vi.mock('@/platform', () => ({
  getStorageSync: (key: string) => (key === 'hasLogin' ? hooks.signedIn : undefined),
  onReachBottom: (fn: () => void) => hooks.bottom.push(fn),
  onHide: (fn: () => void) => hooks.hide.push(fn),
  onShow: (fn: () => void) => hooks.show.push(fn),
  showToast: hooks.toast,
}))
// The request bus, and the client's identities of calls: `newCallId` stands
// for an endpoint function starting a call.
vi.mock('@/plugins/request/js', async () => {
  // The list collects ids through this same `collectCalls`, so an id a test takes with `newCallId`
  // during a fetch is one the list can recognise as its own.
  const { collectCalls, newCallId } = await import('@/plugins/request/js/client')
  return { $Bus: (await import('@/platform/bus')).createBus(), collectCalls, newCallId }
})

/**
 * Loaded with the mocks in place; `$Bus` below is the very instance the list subscribes to, so an
 * emit from a test reaches the list's listener.
 */
const { usePagedList } = await import('./pagedList')
const { $Bus } = await import('@/plugins/request/js')
const { newCallId } = await import('@/plugins/request/js/client')
type Options = Parameters<typeof usePagedList<number>>[0]

/**
 * The cast lets a case send `count` as text although the envelope type says number.
 */
const page = (rows: number[], count: number | string, code = 200): ReplyEnvelope<number[]> => ({ code, data: rows, message: '', count: count as number })
/**
 * `range(9, 8)` gives 9 to 16, the second page of eight.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)
const asked = (fetch: { mock: { calls: unknown[][] } }) => fetch.mock.calls.map((c) => c[0])
/**
 * A timer turn lets pending promise callbacks run first. It is needed where a hook starts a load
 * whose promise the list discards, leaving nothing to await.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/** A paged list inside a page component, so it follows the page's show and hide. */
function inPage(options: Options) {
  // Setup runs synchronously inside `mount`, so `paged` is assigned before the return. Calling
  // `usePagedList` there gives it a current instance, without which it registers no page hooks.
  let paged!: ReturnType<typeof usePagedList<number>>
  mount(defineComponent({ setup: () => ((paged = usePagedList<number>(options)), () => null) }))
  return paged
}

/** A notice of the request client for the call `id`; `claimed` tells whether a listener took it. */
function notice(id: number, RequestStore: RequestRetryNotice['RequestStore']) {
  // `claim` changes this same object, so a test can read `claimed` after the emit to see whether
  // the list took it.
  const n = { code: 452, call: id, claimed: false, claim: () => void (n.claimed = true), RequestStore }
  return n
}

/** The request client holding back a list call: it raises its notice and answers when re-sent. */
function heldCall(answer: ReplyEnvelope<number[]>) {
  let complete!: (r: ReplyEnvelope<number[]>) => void
  // The re-send answers the promise of the first call rather than making a new one. That is how
  // the load still waiting on it gets its rows.
  const resend = vi.fn(async () => complete(answer))
  const notices: ReturnType<typeof notice>[] = []
  const call = () => {
    // The id is taken while the fetch runs, which is when the list collects ids. The notice
    // follows in a microtask, once the call has handed back its pending promise.
    const id = newCallId()
    return new Promise<ReplyEnvelope<number[]>>((resolve) => {
      complete = resolve
      queueMicrotask(() => {
        notices.push(notice(id, [resend]))
        $Bus.emit('storeList', notices.at(-1) satisfies RequestRetryNotice | undefined)
      })
    })
  }
  return { call, resend, notices }
}

// A load drops its `storeList` listener only when its call settles, and one test leaves a call
// pending for good, so listeners are cleared here to keep them out of the next test.
beforeEach(() => {
  hooks.hide.length = hooks.show.length = hooks.bottom.length = 0
  hooks.toast.mockClear()
  hooks.signedIn = true
  $Bus.off('storeList')
})

describe('paged list', () => {
  // Two rows fill the page and 2 of 3 are held, so the state is "more"; the third row reaches the
  // count. The last `loadMore` finds "noMore" and asks nothing, hence two calls for three
  // requests.
  it('replaces on the first page, appends later pages and ends at count', async () => {
    const replies = [page([1, 2], 3), page([3], 3)]
    const fetch = vi.fn(async () => replies.shift())
    const l = usePagedList<number>({ fetch, pageSize: 2 })
    await l.reload()
    expect([l.list.value, l.status.value]).toEqual([[1, 2], 'more'])
    await l.loadMore()
    expect([l.list.value, l.status.value]).toEqual([[1, 2, 3], 'noMore'])
    await l.loadMore()
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(asked(fetch)).toEqual([1, 2])
  })

  // The page number moves on only when rows arrive. After page 1, both the refusal and the missing
  // answer leave it at 1, so each further `loadMore` goes through `retry` and asks page 2 again.
  it('asks a failed page again instead of skipping it', async () => {
    const replies: (ReplyEnvelope<number[]> | undefined)[] = [page([1, 2], 6), { code: 452, data: [], message: '系统繁忙' }, undefined, page([3, 4], 6)]
    const fetch = vi.fn(async () => replies.shift())
    const l = usePagedList<number>({ fetch, pageSize: 2 })
    await l.reload()
    await l.loadMore()
    expect(l.failed.value).toBe(true)
    expect(l.status.value).toBe('more')
    await l.loadMore()
    await l.loadMore()
    expect(asked(fetch)).toEqual([1, 2, 2, 2])
    expect(l.list.value).toEqual([1, 2, 3, 4])
  })

  // The second reload makes the first one's check stale, so its three rows are never settled into
  // the list. Its promise still resolves, which is why `old` can be awaited before the rows are
  // checked.
  it('drops a late reply that a newer first-page load superseded', async () => {
    let resolveOld!: (r: ReplyEnvelope<number[]>) => void
    const fetch = vi
      .fn()
      .mockImplementationOnce(() => new Promise((r) => (resolveOld = r)))
      .mockImplementationOnce(async () => page([9], 1))
    const l = usePagedList<number>({ fetch })
    const old = l.reload()
    await l.reload()
    resolveOld(page([1, 2, 3], 3))
    await old
    expect(l.list.value).toEqual([9])
    expect(l.status.value).toBe('noMore')
  })

  // The state turns to "loading" as soon as a load starts, and `loadMore` asks only in "more".
  // Without that, page 2 would be requested and appended twice.
  it('a second loadMore while a page is loading asks nothing', async () => {
    let late!: (r: ReplyEnvelope<number[]>) => void
    const fetch = vi
      .fn()
      .mockImplementationOnce(async () => page(range(1, 8), 24))
      .mockImplementationOnce(() => new Promise((r) => (late = r)))
    const l = usePagedList<number>({ fetch, pageSize: 8 })
    await l.reload()
    const second = l.loadMore()
    await l.loadMore()
    expect(asked(fetch)).toEqual([1, 2])
    late(page(range(9, 8), 24))
    await second
    expect(l.list.value).toEqual(range(1, 16))
  })
})

describe('paged list options', () => {
  // Each row gives the options, the replies in order, the rows held at the end and the pages
  // asked. In the 25-row "after" case the count is compared before appending: page 3 finds 20 held
  // and adds 5, then page 4 finds 25 and adds nothing. On a first page "after" compares once the
  // rows are in, so 10 of 10 end at once.
  it.each([
    ['short (default): a short page ends the list', {}, [page(range(1, 8), 30), page(range(9, 7), 30)], 15, [1, 2]],
    ['empty: a short page does not end the list', { endOn: 'empty' }, [page(range(1, 8), 23), page(range(9, 7), 23), page(range(16, 8), 23)], 23, [1, 2, 3]],
    ['empty: an empty page ends it whatever the total says', { endOn: 'empty' }, [page(range(1, 8), 30), page([], 30)], 8, [1, 2]],
    ['empty: 5 goods in all end after the first page', { endOn: 'empty' }, [page(range(1, 5), 5)], 5, [1]],
    ['empty: 16 goods in all end after the second page', { endOn: 'empty' }, [page(range(1, 8), 16), page(range(9, 8), 16)], 16, [1, 2]],
    ['a count sent as text still ends the list', { endOn: 'empty' }, [page(range(1, 8), '16'), page(range(9, 8), '16')], 16, [1, 2]],
    ['after: 25 in all, pages of 10: page 4 is asked, finds the list full and appends nothing', { endOn: 'after', pageSize: 10 }, [page(range(1, 10), 25), page(range(11, 10), 25), page(range(21, 5), 25), page(range(21, 5), 25)], 25, [1, 2, 3, 4]],
    ['after: exactly 10 in all end with the first page', { endOn: 'after', pageSize: 10 }, [page(range(1, 10), 10)], 10, [1]],
    ['after: an empty further page ends the list short of its count', { endOn: 'after', pageSize: 10 }, [page(range(1, 10), 30), page([], 30)], 10, [1, 2]],
    ['countless: pages without a count go on until a short one', { countless: true }, [{ code: 200, data: range(1, 8), message: '' }, { code: 200, data: range(9, 8), message: '' }, { code: 200, data: range(17, 3), message: '' }], 19, [1, 2, 3]],
  ] as const)('end rule %s', async (_, extra, replies, total, pages) => {
    // Copied because the table is read-only and `shift` consumes the queue.
    const queue = [...replies]
    const fetch = vi.fn(async () => queue.shift())
    // `extra` is spread last so that a case can replace the page size of 8.
    const l = usePagedList<number>({ fetch, pageSize: 8, ...extra })
    await l.reload()
    // More calls than the cases need: the surplus ones show that a list at its end asks nothing
    // further.
    for (let i = 0; i < 4; i++) await l.loadMore()
    expect(l.list.value).toHaveLength(total)
    expect(l.status.value).toBe('noMore')
    expect(asked(fetch)).toEqual(pages)
  })

  it.each([
    ['a refusal', page([], 0, 500)],
    ['no answer', undefined],
    ['data that is no list', { code: 200, data: null, message: '操作成功' } as ReplyEnvelope<null>],
  ])('fallback: with %s on the first page the fallback rows show, and the first page is asked again', async (_, first) => {
    // Fallback rows are not an arrived page, so `loaded` stays false and the failed page stays 1.
    // The next `loadMore` therefore asks page 1, whose rows replace 7 and 8 instead of following
    // them.
    const fetch = vi.fn().mockResolvedValueOnce(first).mockResolvedValueOnce(page([1, 2], 2))
    const l = usePagedList<number>({ fetch, fallback: () => [7, 8] })
    await l.reload()
    expect([l.list.value, l.failed.value, l.loaded.value]).toEqual([[7, 8], true, false])
    await l.loadMore()
    expect(asked(fetch)).toEqual([1, 1])
    expect([l.list.value, l.failed.value, l.status.value]).toEqual([[1, 2], false, 'noMore'])
  })

  it.each([
    [{}, 1],
    [{ quiet: true }, 0],
  ])('a refused page with %o raises %i toasts', async (extra, toasts) => {
    // `quiet` silences only the toast; the page fails either way.
    const l = usePagedList<number>({ fetch: async () => ({ code: 500, data: null, message: '服务繁忙', msg: '服务繁忙' }), ...extra })
    await l.reload()
    expect(l.failed.value).toBe(true)
    expect(hooks.toast).toHaveBeenCalledTimes(toasts)
  })

  // `loaded` is what tells a failure from a truly empty list: it stays false for the text reply
  // and turns true for the empty array, though both leave no rows.
  it('a list reply whose data is no list fails the page instead of showing an empty list', async () => {
    const fetch = vi.fn().mockResolvedValueOnce({ code: 200, data: 'oops', message: '' }).mockResolvedValueOnce(page([], 0))
    const l = usePagedList<number>({ fetch })
    await l.reload()
    expect([l.failed.value, l.loaded.value]).toEqual([true, false])
    await l.retry()
    expect([l.failed.value, l.loaded.value, l.list.value]).toEqual([false, true, []])
  })

  // The size is read once as a load starts and also serves that load's short-page check, so a
  // reply is judged by the size it was asked with. The repeated rows do not matter here, only the
  // arguments.
  it('reads its page size at each request, so a list whose source changes asks the new size', async () => {
    let size = 10
    const fetch = vi.fn(async (_p: number, n: number) => page(range(1, n), 40))
    const l = usePagedList<number>({ fetch, pageSize: () => size })
    await l.reload()
    size = 8
    await l.reload()
    await l.loadMore()
    expect(fetch.mock.calls.map((c) => [c[0], c[1]])).toEqual([[1, 10], [1, 8], [2, 8]])
  })

  // After the failed second reload one page is still counted as arrived, so going by that number
  // alone would ask page 2. The remembered failed page sends `retry` back to page 1; after the
  // failed load-more it asks page 2.
  it('retry asks again for the page that failed: the first page after a failed reload, else the next one', async () => {
    const fetch = vi.fn().mockResolvedValueOnce(page([1, 2], 6)).mockResolvedValueOnce(undefined).mockResolvedValueOnce(page([1, 2], 6)).mockResolvedValueOnce(undefined).mockResolvedValueOnce(page([3, 4], 6))
    const l = usePagedList<number>({ fetch, pageSize: 2 })
    await l.reload()
    await l.reload()
    await l.retry()
    await l.loadMore()
    await l.retry()
    expect(asked(fetch)).toEqual([1, 1, 1, 2, 2])
    expect(l.list.value).toEqual([1, 2, 3, 4])
  })
})

describe('paged list and the busy re-send offer', () => {
  // `reload` returns although the call is still pending, because the load races the answer against
  // the notice. `retry` then waits for that same load to settle, so the rows are in place when it
  // resolves and `fetch` has run just once.
  it('a page the request client holds back fails at once, and retry re-sends it once and completes it', async () => {
    const held = heldCall(page([1, 2], 2))
    const fetch = vi.fn(held.call)
    const l = usePagedList<number>({ fetch })
    await l.reload()
    expect([l.failed.value, l.held.value, l.status.value]).toEqual([true, true, 'more'])
    await l.retry()
    expect(l.held.value).toBe(false)
    expect(held.resend).toHaveBeenCalledTimes(1)
    expect(fetch).toHaveBeenCalledTimes(1)
    expect([l.failed.value, l.list.value, l.status.value]).toEqual([false, [1, 2], 'noMore'])
  })

  // A failed list turns `loadMore` into `retry`, and `retry` prefers a held re-send to a new load.
  // Page 2 is thus asked once and its rows follow page 1.
  it('the next load-more after a held page re-sends it instead of asking a second time', async () => {
    const held = heldCall(page([3, 4], 4))
    const fetch = vi.fn().mockResolvedValueOnce(page([1, 2], 4)).mockImplementationOnce(held.call)
    const l = usePagedList<number>({ fetch, pageSize: 2 })
    await l.reload()
    await l.loadMore()
    expect(l.failed.value).toBe(true)
    await l.loadMore()
    expect(asked(fetch)).toEqual([1, 2])
    expect(held.resend).toHaveBeenCalledTimes(1)
    expect(l.list.value).toEqual([1, 2, 3, 4])
  })

  // The second reload starts before the first call's microtask raises its notice. By then the
  // first load is stale and the second does not know the id, so neither claims it, and `retry`
  // finds nothing held and nothing failed.
  it('takes no notice while nothing is asked, nor one for a load a newer load superseded', async () => {
    const held = heldCall(page([5], 1))
    const fetch = vi.fn().mockImplementationOnce(held.call).mockResolvedValueOnce(page([1], 1))
    const l = usePagedList<number>({ fetch })
    const old = l.reload()
    await l.reload()
    await flush()
    expect([l.failed.value, l.list.value]).toEqual([false, [1]])
    expect(held.notices.map((n) => n.claimed)).toEqual([false])
    await l.retry()
    expect(held.resend).not.toHaveBeenCalled()
    // Never awaited: its call is not re-sent, so this promise stays pending.
    void old
  })

  // The list used to take any notice raised while it waited for its own
  // (another list's, another page's), failing a page that was on its way.
  it('a notice for another call while this page waits is left unclaimed and does not fail the page', async () => {
    // This id is taken outside any fetch, so the list never collects it. The fetch below takes an
    // id of its own, which shows that the match is by identity and not by merely having a call
    // under way.
    const other = notice(newCallId(), [vi.fn()])
    let answer!: (r: ReplyEnvelope<number[]>) => void
    const l = usePagedList<number>({ fetch: () => (newCallId(), new Promise((r) => (answer = r))) })
    const loading = l.reload()
    $Bus.emit('storeList', other)
    expect([other.claimed, l.failed.value, l.status.value]).toEqual([false, false, 'loading'])
    answer(page([1], 1))
    await loading
    expect([l.failed.value, l.list.value]).toEqual([false, [1]])
    await l.retry()
    expect(other.RequestStore[0]).not.toHaveBeenCalled()
  })

  it('claims the notice of its own call and says a re-send is held until retry sends it', async () => {
    const held = heldCall(page([1], 1))
    const l = usePagedList<number>({ fetch: held.call })
    await l.reload()
    expect([held.notices[0]!.claimed, l.failed.value, l.held.value]).toEqual([true, true, true])
    await l.retry()
    expect([l.held.value, l.list.value]).toEqual([false, [1]])
  })
})

describe('paged list without a session', () => {
  // A list whose call ended the session said the network had failed.
  it('a page the client answered with nothing while no session stands fails as signed out, and is asked again once its page shows signed in', async () => {
    // An undefined reply that resolves means the client handled the call itself; only together
    // with a missing session does it count as signed out. The first show still has no session and
    // asks nothing, the second retries page 1.
    const fetch = vi.fn().mockResolvedValueOnce(undefined).mockResolvedValueOnce(page([1], 1))
    const l = inPage({ fetch })
    hooks.signedIn = false
    await l.reload()
    expect([l.failed.value, l.signedOut.value]).toEqual([true, true])
    hooks.show.forEach((fn) => fn())
    await flush()
    expect(asked(fetch)).toEqual([1])
    hooks.signedIn = true
    hooks.show.forEach((fn) => fn())
    await flush()
    expect([asked(fetch), l.failed.value, l.signedOut.value, l.list.value]).toEqual([[1, 1], false, false, [1]])
  })

  // Each case misses one condition of `signedOut`: a rejected call was not answered, and a refusal
  // does carry a reply.
  it.each([
    ['no answer at all', () => Promise.reject(new Error('network'))],
    ['a refusal', async () => page([], 0, 500)],
  ])('%s while signed out is a plain failure', async (_, answer) => {
    hooks.signedIn = false
    const l = usePagedList<number>({ fetch: answer as Options['fetch'] })
    await l.reload()
    expect([l.failed.value, l.signedOut.value]).toEqual([true, false])
  })
})

describe('paged list on a hidden page', () => {
  // The direct `loadMore` and the bottom reach both only set one flag while hidden, so showing the
  // page asks page 2 once, not twice.
  it('asks nothing while its page is hidden and asks the waiting page when it shows again', async () => {
    const fetch = vi.fn().mockResolvedValueOnce(page([1, 2], 4)).mockResolvedValueOnce(page([3, 4], 4))
    const l = inPage({ fetch, pageSize: 2 })
    await l.reload()
    hooks.hide.forEach((fn) => fn())
    await l.loadMore()
    hooks.bottom.forEach((fn) => fn())
    expect(asked(fetch)).toEqual([1])
    hooks.show.forEach((fn) => fn())
    await flush()
    expect(asked(fetch)).toEqual([1, 2])
    expect(l.list.value).toEqual([1, 2, 3, 4])
  })

  it('a bottom reach of its page loads the next page unless told otherwise', async () => {
    const fetch = vi.fn(async () => page([1], 5))
    const l = inPage({ fetch, pageSize: 1 })
    await l.reload()
    hooks.bottom.forEach((fn) => fn())
    await flush()
    expect(asked(fetch)).toEqual([1, 2])
    // The first list's callback is still in the array, so it is emptied to prove that the second
    // list adds none.
    hooks.bottom.length = 0
    inPage({ fetch, onReachBottom: false })
    expect(hooks.bottom).toHaveLength(0)
  })
})
