/*
 * Checks the decorated page's widgets and helpers in four parts: what an advert tap opens and
 * reports, how the goods feed pages and recovers, what the flash-sale clock reads, and how the
 * icon strips move. The platform layer and home service are replaced before the tested modules are
 * imported, while address building, the bus and the call ids stay real. The mocks are shared by
 * all the tests, so their calls are wiped before each one. The simulated platform is not wiped, so
 * a test whose result depends on it sets it first.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { ReplyEnvelope, RequestRetryNotice } from '@/plugins/request/js/types'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()), platform: 'other' as string }))
/**
 * indexGoodsPage has no default reply, so a feed test must queue one reply for each page it
 * expects to be asked.
 */
const http = vi.hoisted(() => ({ clickCharges: vi.fn(() => Promise.resolve({ code: 200 })), indexGoodsPage: vi.fn() }))
vi.mock('@/platform', async () => ({
  buildPageUrl: (await import('@/platform/url')).buildPageUrl,
  navigateTo: nav.navigateTo,
  // Read at call time, so a test changes platform just by assigning nav.platform.
  getSystemInfoSync: () => ({ platform: nav.platform }),
  setStorageSync: () => {},
  showToast: () => {},
  // The page hooks do nothing here. A bottom reach is played by raising the goodsCurrentPage prop
  // instead.
  onHide: () => {},
  onShow: () => {},
  onUnload: () => {},
  onReachBottom: () => {},
}))
vi.mock('@/http/homeApi', () => http)
vi.mock('@/plugins/request/js', async () => {
  const { collectCalls } = await import('@/plugins/request/js/client')
  // The factory's one bus serves both the widget and this test, so a notice emitted below reaches
  // the mounted feed.
  return { $Bus: (await import('@/platform/bus')).createBus(), collectCalls }
})

const { advertTarget, tapAdvert } = await import('./advertTap')
const { flashSaleClock } = await import('./activityTime')
const { brandStripOnScroll, activityIdOf, wrapMove } = await import('./marquee')
const { $Bus } = await import('@/plugins/request/js')
const { newCallId } = await import('@/plugins/request/js/client')
const qkShopGoods = (await import('./qkShopGoods.vue')).default

// mockClear forgets the calls but keeps the default resolved replies. mockReset also drops queued
// replies, so one left unused cannot answer a later test's first page.
beforeEach(() => {
  nav.navigateTo.mockClear()
  http.clickCharges.mockClear()
  http.indexGoodsPage.mockReset()
})

describe('advert tap', () => {
  // Number and string types count alike, as '8' shows. Type 3 opens nothing, and the last case
  // shows the value being encoded, so its "&" and "=" stay inside the id instead of adding a
  // second parameter.
  it.each([
    [{ adType: 1, adTypeValue: 'g9' }, '/pagesB/product/product?id=g9'],
    [{ adType: 2, adTypeValue: 's1' }, '/pageA/store/storeHome?storeId=s1'],
    [{ adType: 4, acType: 2, adTypeValue: 'a' }, '/pagesB/activity/collage?id=a'],
    [{ adType: '8', acType: '3', adTypeValue: 'a' }, '/pagesB/activity/SecKil?id=a'],
    [{ adType: 6, acType: 7, adTypeValue: 'a' }, '/pagesB/activity/activity?id=a'],
    [{ adType: 10, adTypeValue: 'z' }, '/pagesC/active/activeHome?id=z'],
    [{ adType: 3, adTypeValue: 'x' }, undefined],
    [{ adType: 1, adTypeValue: '7&shareCode=evil' }, '/pagesB/product/product?id=7%26shareCode%3Devil'],
  ])('%o opens %s', (advert, url) => {
    expect(advertTarget(advert)).toBe(url)
  })

  // Reporting does not depend on opening: the type 3 advert leads nowhere and is still reported,
  // while one without an id is not. toEqual treats an undefined fromType like a missing one, so
  // the 'other' case accepts both.
  it.each([
    ['ios', { id: 42, adType: 1, adTypeValue: 'g' }, { advertId: 42, fromType: 3 }],
    ['android', { id: 42, adType: 1, adTypeValue: 'g' }, { advertId: 42, fromType: 2 }],
    ['other', { id: 42, adType: 1, adTypeValue: 'g' }, { advertId: 42 }],
    ['ios', { adType: 1, adTypeValue: 'g' }, undefined],
    ['android', { id: 7, adType: 3, adTypeValue: 'g' }, { advertId: 7, fromType: 2 }],
  ])('on %s, %o reports %o', (platform, advert, report) => {
    nav.platform = platform
    tapAdvert(advert)
    expect(http.clickCharges.mock.calls.map((c) => (c as unknown[])[0])).toEqual(report ? [report] : [])
  })

  // Type 10 normally opens the special activity page. The except list stops only the navigation,
  // hence two reports but one opened page.
  it('an advert of a type the page does not follow is reported and opens nothing', () => {
    nav.platform = 'ios'
    tapAdvert({ id: 5, adType: 10, adTypeValue: 'z' }, { except: [10] })
    tapAdvert({ id: 6, adType: 1, adTypeValue: 'g' }, { except: [10] })
    expect(http.clickCharges).toHaveBeenCalledTimes(2)
    expect(nav.navigateTo.mock.calls).toEqual([[{ url: '/pagesB/product/product?id=g' }]])
  })

  // tapAdvert is not awaited, so the page must open within the tap itself and not after the report
  // settles. The rejection has to be handled too, because Vitest fails a run on an unhandled one.
  it('still opens the page when the click report fails', () => {
    http.clickCharges.mockImplementationOnce(() => Promise.reject(new Error('offline')))
    tapAdvert({ id: 1, adType: 1, adTypeValue: 'g1' })
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pagesB/product/product?id=g1' })
  })
})

describe('goods feed', () => {
  // count is the total over all pages, not the number of rows in this reply.
  const page = (rows: number[], count: number, code = 200): ReplyEnvelope<{ id: number }[]> => ({ code, data: rows.map((id) => ({ id })), message: '', count })
  // The second argument is a length, not an end: range(9, 8) gives 9 to 16.
  const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)
  // Takes the place of decorationGoods and writes only each row's id, so the feed tests can read
  // the drawn rows back as numbers.
  const goodsRows = defineComponent({ props: { productdata: Array }, setup: (p) => () => h('div', (p.productdata as { id: number }[]).map((g) => h('i', { class: 'goods' }, String(g.id)))) })

  async function openFeed(editorGoods: { id: number }[] = []) {
    const wrapper = mount(qkShopGoods, { props: { prop: { goodsList: editorGoods }, goodsCurrentPage: 1 }, global: { stubs: { decorationGoods: goodsRows } } })
    await flushPromises()
    const shown = () => wrapper.findAll('.goods').map((g) => Number(g.text()))
    // The number says only that the bottom was reached again. After a failure the feed may ask for
    // a lower page than n.
    const bottom = async (n: number) => {
      await wrapper.setProps({ goodsCurrentPage: n })
      await flushPromises()
    }
    return { wrapper, shown, bottom }
  }
  const asked = () => http.indexGoodsPage.mock.calls.map((c) => (c as unknown as [{ page: number; size: number }])[0])

  // Two pages of 8 reach the total of 16, so the third bottom reach must send nothing and the
  // footer turns to its end text.
  it('asks eight goods a page as the page number rises, and says when it has ended', async () => {
    http.indexGoodsPage.mockResolvedValueOnce(page(range(1, 8), 16)).mockResolvedValueOnce(page(range(9, 8), 16))
    const { wrapper, shown, bottom } = await openFeed()
    expect(wrapper.find('.load-more__text').text()).toBe('正在加载...')
    await bottom(2)
    await bottom(3)
    expect(shown()).toEqual(range(1, 16))
    expect(asked()).toEqual([{ page: 1, size: 8 }, { page: 2, size: 8 }])
    expect(wrapper.find('.load-more__text').text()).toBe('已经滑到底了哦')
  })

  // Page 2 fails, so the reach numbered 3 asks for page 2 again. With 16 of 24 goods then shown,
  // the footer returns to its loading text.
  it('asks a failed page again on the next bottom reach instead of skipping it', async () => {
    http.indexGoodsPage.mockResolvedValueOnce(page(range(1, 8), 24)).mockResolvedValueOnce(page([], 24, 500)).mockResolvedValueOnce(page(range(9, 8), 24))
    const { wrapper, shown, bottom } = await openFeed()
    await bottom(2)
    expect(wrapper.find('.list-block__retry').text()).toBe('重新加载')
    await bottom(3)
    expect(asked().map((a) => a.page)).toEqual([1, 2, 2])
    expect(shown()).toEqual(range(1, 16))
    expect(wrapper.find('.load-more__text').text()).toBe('正在加载...')
  })

  it('shows the editor goods when the first page is refused', async () => {
    http.indexGoodsPage.mockResolvedValueOnce(page([], 0, 500))
    const { shown } = await openFeed([{ id: 7 }, { id: 8 }])
    expect(shown()).toEqual([7, 8])
  })

  // The feed used to ask a waiting page a second time at the next bottom
  // reach, while the request client still held the first call back.
  it('a page the request client holds back offers its retry in the footer, which re-sends that call once', async () => {
    http.indexGoodsPage.mockResolvedValueOnce(page(range(1, 8), 24))
    let complete!: (r: unknown) => void
    // Settles the promise the feed already waits on, so the rows arrive through the first call and
    // the asked pages stay 1 and 2.
    const resend = vi.fn(async () => complete(page(range(9, 8), 24)))
    http.indexGoodsPage.mockImplementationOnce(() => {
      // The id is created while the feed's call is running, and the notice below carries the same
      // one, which ties the notice to this page request.
      const call = newCallId()
      return new Promise((resolve) => {
        complete = resolve
        // Waits a microtask so that the feed has its promise back before the notice arrives.
        queueMicrotask(() => $Bus.emit('storeList', { code: 452, call, claim: () => {}, RequestStore: [resend] } satisfies RequestRetryNotice))
      })
    })
    const { wrapper, shown, bottom } = await openFeed()
    await bottom(2)
    expect(wrapper.find('.load-more').exists()).toBe(false)
    await wrapper.find('.list-block__retry').trigger('click')
    await flushPromises()
    await nextTick()
    expect(resend).toHaveBeenCalledTimes(1)
    expect(asked().map((a) => a.page)).toEqual([1, 2])
    expect(shown()).toEqual(range(1, 16))
  })
})

describe('flash-sale count-down', () => {
  // Time is measured from the record's currentTime, not the device clock. Before the start it
  // counts to the start: 1 May 10:00:00 to 2 May 12:03:04 is 26 h 3 min 4 s, or 1 day 2 h. Once
  // running it counts to the end: 09:00:00 to 10:30:15 leaves 1 h 30 min 15 s.
  it.each([
    ['1 day 2 h 3 min 4 s before the start', { sessionStartTime: '2024-05-02 12:03:04', currentTime: '2024-05-01 10:00:00', sessionEndTime: '2024-05-03 00:00:00' }, '距离开始', [1, 2, 3, 4], true],
    ['while it runs', { sessionStartTime: '2024-05-01 08:00:00', currentTime: '2024-05-01 09:00:00', sessionEndTime: '2024-05-01 10:30:15' }, '还剩', [0, 1, 30, 15], true],
    ['after the end', { sessionStartTime: '2024-05-01 08:00:00', currentTime: '2024-05-01 11:00:00', sessionEndTime: '2024-05-01 10:00:00' }, '', [0, 0, 0, 0], false],
    ['with times that do not read', { sessionStartTime: 'soon', currentTime: '', sessionEndTime: undefined }, '', [0, 0, 0, 0], false],
  ])('%s', (_, times, label, [day, hour, minute, second], shown) => {
    expect(flashSaleClock(times)).toMatchObject({ activityNmae: label, day, hour, minute, second, isShowFlag: shown })
  })
})

describe('icon grid strips', () => {
  // The strip's end lies at 1000 - 318 = 682. Android is ready to go on reaching it, while iOS is
  // not yet ready there but is at 702, 20 past the end. At 600 the strip is 82 short and shows all
  // without being ready; at 500 it does neither.
  it.each([
    ['android', 600, 1000, 318, { isShowAll: true, isGo: false, brandText: '更多品牌' }],
    ['android', 682, 1000, 318, { isShowAll: true, isGo: true, brandText: '松开前往' }],
    ['android', 500, 1000, 318, { isShowAll: false, isGo: false, brandText: '更多品牌' }],
    ['ios', 682, 1000, 318, { isShowAll: true, isGo: false, brandText: '更多品牌' }],
    ['ios', 702, 1000, 318, { isShowAll: true, isGo: true, brandText: '松开前往' }],
    ['other', 702, 1000, 318, undefined],
  ])('on %s a brand strip scrolled to %i of %i (%i visible) gives %o', (platform, S, T, B, state) => {
    expect(brandStripOnScroll(platform, S, T, B)).toEqual(state)
  })

  it.each([
    ['/pagesC/active/activeHome?id=Z200', 'Z200'],
    ['/a?id=Z1&x=2', 'Z1&x'],
    ['no-equals', ''],
  ])('the activity id of %s is %s', (link, id) => {
    expect(activityIdOf(link)).toBe(id)
  })

  // Undefined means the strip is still inside the copy, as at 40 of 100, and nothing has to be
  // swapped.
  it('swaps the copies when the strip passes a copy edge', () => {
    expect(wrapMove(-0.5, 100, -0.5, 1)).toEqual({ x: 0.5, ahead: false })
    expect(wrapMove(99.5, 100, 99.5, 1)).toEqual({ x: -99.5, ahead: true })
    expect(wrapMove(40, 100, 40, 1)).toBeUndefined()
  })
})
