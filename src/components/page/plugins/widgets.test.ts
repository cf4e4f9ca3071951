import { describe, expect, it, vi, beforeEach } from 'vitest'
import type { ReplyEnvelope } from '@/plugins/request/js/types'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()), platform: 'other' as string }))
const http = vi.hoisted(() => ({ clickCharges: vi.fn(() => Promise.resolve({ code: 200 })) }))
vi.mock('@/platform', () => ({ navigateTo: nav.navigateTo, getSystemInfoSync: () => ({ platform: nav.platform }), onHide: () => {}, onUnload: () => {} }))
vi.mock('@/http/homeApi', () => ({ clickCharges: http.clickCharges }))

const { advertTarget, tapAdvert } = await import('./advertTap')
const { createGoodsFeed } = await import('./goodsFeed')
const { flashSaleClock } = await import('./activityTime')
const { brandStripOnScroll, activityIdOf, wrapMove } = await import('./marquee')

beforeEach(() => {
  nav.navigateTo.mockClear()
  http.clickCharges.mockClear()
})

describe('advert tap', () => {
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

  it('still opens the page when the click report fails', () => {
    http.clickCharges.mockImplementationOnce(() => Promise.reject(new Error('offline')))
    tapAdvert({ id: 1, adType: 1, adTypeValue: 'g1' })
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pagesB/product/product?id=g1' })
  })
})

describe('goods feed', () => {
  const page = (rows: number[], count: number, code = 200): ReplyEnvelope<number[]> => ({ code, data: rows, message: '', count })
  const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

  it.each([
    ['5 goods in all', [page(range(1, 5), 5)], 1, 5, 'noMore', [1]],
    ['16 goods in all', [page(range(1, 8), 16), page(range(9, 8), 16)], 2, 16, 'noMore', [1, 2]],
    ['a page that came back empty', [page(range(1, 8), 30), page([], 30)], 2, 8, 'noMore', [1, 2]],
  ] as const)('%s: ends after the right page and asks nothing more', async (_, replies, nexts, total, status, asked) => {
    const queue = [...replies]
    const fetch = vi.fn(async () => queue.shift())
    const feed = createGoodsFeed<number>({ fetch })
    await feed.start()
    for (let i = 0; i < nexts; i++) await feed.next()
    expect(feed.goodsList.value).toHaveLength(total)
    expect(feed.loadingType.value).toBe(status)
    expect(fetch.mock.calls.map((c) => (c as unknown[])[0])).toEqual(asked)
  })

  it('asks a failed page again on the next bottom reach instead of skipping it', async () => {
    const queue = [page(range(1, 8), 24), page([], 24, 452), undefined, page(range(9, 8), 24)]
    const fetch = vi.fn(async () => queue.shift())
    const feed = createGoodsFeed<number>({ fetch })
    await feed.start()
    await feed.next()
    await feed.next()
    await feed.next()
    expect(fetch.mock.calls.map((c) => (c as unknown[])[0])).toEqual([1, 2, 2, 2])
    expect(feed.goodsList.value).toEqual(range(1, 16))
    expect(feed.loadingType.value).toBe('loading')
  })

  it('asks a page again when its request never completes, and drops the late reply', async () => {
    let late!: (r: ReplyEnvelope<number[]>) => void
    const fetch = vi
      .fn()
      .mockImplementationOnce(async () => page(range(1, 8), 24))
      .mockImplementationOnce(() => new Promise((r) => (late = r)))
      .mockImplementationOnce(async () => page(range(9, 8), 24))
    const feed = createGoodsFeed<number>({ fetch })
    await feed.start()
    void feed.next()
    await feed.next()
    late(page([99], 24))
    await Promise.resolve()
    expect(fetch.mock.calls.map((c) => (c as unknown[])[0])).toEqual([1, 2, 2])
    expect(feed.goodsList.value).toEqual(range(1, 16))
  })

  it('shows the editor goods when the first page is refused', async () => {
    const feed = createGoodsFeed<number>({ fetch: async () => page([], 0, 500), fallback: () => [7, 8] })
    await feed.start()
    expect(feed.goodsList.value).toEqual([7, 8])
  })
})

describe('flash-sale count-down', () => {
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

  it('swaps the copies when the strip passes a copy edge', () => {
    expect(wrapMove(-0.5, 100, -0.5, 1)).toEqual({ x: 0.5, ahead: false })
    expect(wrapMove(99.5, 100, 99.5, 1)).toEqual({ x: -99.5, ahead: true })
    expect(wrapMove(40, 100, 40, 1)).toBeUndefined()
  })
})
