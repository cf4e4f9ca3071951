/*
 * Draws the list block over a hand-made paged list and checks which of its parts appear: rows,
 * footer, empty text or a retry. The fake list exposes the same refs and calls as a real one, but
 * its calls are spies that load nothing. A test therefore sets the state itself, before mounting
 * or by writing to the refs afterwards, and reads the result back from the page. The later cases
 * cover who handles a retry and how the footer element behaves when rows arrive.
 */
import { describe, expect, it, vi } from 'vitest'
import { h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import listBlock from './listBlock.vue'
import type { LoadState, PagedList } from '@/util/pagedList'

/** A paged list in a given state. */
function list(state: { rows?: readonly string[]; status?: LoadState; failed?: boolean; loaded?: boolean; signedOut?: boolean } = {}): PagedList<string> {
  // With no arguments this is a loaded, empty list with more to come and no failure. The rows are
  // copied, so the readonly arrays of the case table become a list a test may replace.
  return {
    list: ref([...(state.rows ?? [])]),
    status: ref(state.status ?? 'more'),
    count: ref(state.rows?.length ?? 0),
    failed: ref(state.failed ?? false),
    held: ref(false),
    signedOut: ref(state.signedOut ?? false),
    loaded: ref(state.loaded ?? true),
    reload: vi.fn(async () => {}),
    loadMore: vi.fn(async () => {}),
    retry: vi.fn(async () => {}),
  }
}

function draw(paged: PagedList<string>, props: Record<string, unknown> = {}) {
  // The slot draws one paragraph per row, which lets the tests count rows by class and read them
  // back as text.
  return mount(listBlock, {
    props: { list: paged, ...props },
    slots: { default: ({ rows }: { rows: unknown[] }) => rows.map((r) => h('p', { class: 'row' }, String(r))) },
  })
}

/**
 * Sums up the visible parts in one object, so a case also fails when a part shows up that should
 * not. Null means the element is absent, as opposed to present with an empty text.
 */
const seen = (w: ReturnType<typeof draw>) => ({
  rows: w.findAll('.row').map((r) => r.text()),
  footer: w.find('.load-more__text').exists() ? w.find('.load-more__text').text() : null,
  empty: w.find('.empty__title').exists() ? w.find('.empty__title').text() : null,
  coverRetry: w.find('.error-page').exists(),
  footerRetry: w.find('.list-block__failed').exists(),
})

describe('list block', () => {
  // Each case gives a name, the list state, the block's props and the parts expected. The empty
  // text needs a list that has loaded and ended: with status "loading" the same empty rows show
  // the footer instead. Without an empty text the footer takes over, and emptyFooter changes its
  // wording only while there are no rows. The failed first page keeps the default status "more",
  // hence the loading footer beside the cover retry.
  it.each([
    ['rows with more to come', { rows: ['a', 'b'], status: 'more' }, {}, { rows: ['a', 'b'], footer: '数据正在加载中', empty: null, coverRetry: false, footerRetry: false }],
    ['rows at the end', { rows: ['a'], status: 'noMore' }, {}, { rows: ['a'], footer: '已经滑到底了哦', empty: null, coverRetry: false, footerRetry: false }],
    ['an empty list', { status: 'noMore' }, { emptyText: '您暂时还没有订单哦~' }, { rows: [], footer: null, empty: '您暂时还没有订单哦~', coverRetry: false, footerRetry: false }],
    ['an empty list without an empty text', { status: 'noMore' }, {}, { rows: [], footer: '已经滑到底了哦', empty: null, coverRetry: false, footerRetry: false }],
    ['an empty list whose footer says so', { status: 'noMore' }, { emptyFooter: '抱歉,没有更多商品啦~' }, { rows: [], footer: '抱歉,没有更多商品啦~', empty: null, coverRetry: false, footerRetry: false }],
    ['rows with a footer end text for an empty list', { rows: ['a'], status: 'noMore' }, { emptyFooter: '抱歉,没有更多商品啦~' }, { rows: ['a'], footer: '已经滑到底了哦', empty: null, coverRetry: false, footerRetry: false }],
    ['an empty list still loading its new first page', { status: 'loading' }, { emptyText: '暂无' }, { rows: [], footer: '正在加载...', empty: null, coverRetry: false, footerRetry: false }],
    ['nothing loaded yet', { status: 'loading', loaded: false }, { emptyText: '暂无' }, { rows: [], footer: '正在加载...', empty: null, coverRetry: false, footerRetry: false }],
    ['a failed first page', { failed: true, loaded: false }, { emptyText: '暂无' }, { rows: [], footer: '数据正在加载中', empty: null, coverRetry: true, footerRetry: false }],
    ['a failed page under rows, retry in the footer', { rows: ['a'], failed: true }, { retry: 'footer' }, { rows: ['a'], footer: null, empty: null, coverRetry: false, footerRetry: true }],
    ['a feed between pages', { rows: ['a'], status: 'more' }, { moreAsLoading: true }, { rows: ['a'], footer: '正在加载...', empty: null, coverRetry: false, footerRetry: false }],
    ['a feed at its end', { rows: ['a'], status: 'noMore' }, { moreAsLoading: true }, { rows: ['a'], footer: '已经滑到底了哦', empty: null, coverRetry: false, footerRetry: false }],
  ] as const)('%s', (_, state, props, expected) => {
    expect(seen(draw(list(state), props))).toEqual(expected)
  })

  it.each([
    ['page', '.error-page__retry'],
    ['footer', '.list-block__retry'],
  ])('the "重新加载" of the %s retry asks the list again', async (retry, button) => {
    // The list has a row and has failed, so both placements are tried with rows already on the
    // page.
    const paged = list({ rows: ['a'], failed: true })
    const w = draw(paged, { retry })
    expect(w.find(button).text()).toBe('重新加载')
    await w.find(button).trigger('click')
    expect(paged.retry).toHaveBeenCalledTimes(1)
  })

  // A list whose session had ended said "网络不给力，请稍后重试": the wrong cause.
  it.each([
    ['page', '.error-page'],
    ['footer', '.list-block__failed'],
  ])('a list that failed for want of a session asks to sign in in its %s retry', (retry, where) => {
    // Both failed and signedOut are set: the missing session must win over the network message,
    // and the empty text must stay away as well.
    const w = draw(list({ failed: true, loaded: false, signedOut: true }), { retry, emptyText: '您暂时还没有订单哦~' })
    expect(w.find(where).text()).toContain('请先登录')
    expect(w.find(where).text()).toContain('去登录')
    expect(w.text()).not.toMatch(/网络不给力|重新加载|您暂时还没有订单哦~/)
  })

  it("a page's own retry replaces the list's", async () => {
    const paged = list({ failed: true })
    const own = vi.fn()
    // The listener is passed as the onRetry prop, which is how Vue receives a handler for a
    // "retry" event.
    const w = draw(paged, { onRetry: own })
    await w.find('.error-page__retry').trigger('click')
    // Counting both spies shows that the page's handler runs instead of the list's own retry, not
    // in addition to it.
    expect([own.mock.calls.length, (paged.retry as ReturnType<typeof vi.fn>).mock.calls.length]).toEqual([1, 0])
  })

  it('follows the list as it changes', async () => {
    const paged = list({ status: 'loading', loaded: false })
    const w = draw(paged, { emptyText: '暂无' })
    paged.list.value = ['a', 'b']
    paged.status.value = 'noMore'
    paged.loaded.value = true
    // Vue batches the three writes into one update, so the page must be read after the next tick.
    await w.vm.$nextTick()
    expect(seen(w).rows).toEqual(['a', 'b'])
    // Status and loaded keep their values from above, so emptying the rows alone is enough to
    // bring up the empty text.
    paged.list.value = []
    await w.vm.$nextTick()
    expect(seen(w).empty).toBe('暂无')
  })

  // The first page's rows pushed the loading footer down the screen, which
  // the browser counted as the page shifting (0.05 on the order list).
  it('the first rows take the place of the loading footer; later pages keep the footer under the rows', async () => {
    const paged = list({ status: 'loading', loaded: false })
    const w = draw(paged)
    // The element itself is kept, because the test is about identity: two footers with equal text
    // would look the same by content.
    const before = w.find('.load-more').element
    paged.list.value = ['a']
    paged.status.value = 'more'
    paged.loaded.value = true
    await w.vm.$nextTick()
    const under = w.find('.load-more').element
    // A different element means the loading footer was replaced rather than pushed down by the
    // first row.
    expect(under).not.toBe(before)
    paged.list.value = ['a', 'b']
    await w.vm.$nextTick()
    // With rows already there, a further page must reuse the footer element instead of building
    // another.
    expect(w.find('.load-more').element).toBe(under)
  })
})
