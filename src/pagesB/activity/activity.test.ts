/*
 * Mounts the activity goods page and the group-buy page over a mocked activity API and drives them
 * through a hand-built page context. Each test sets the state replies first, then opens a page,
 * which fires load and show and lets the pending requests settle, and finally reads the rendered
 * `data-test` elements. The clock is fake during each test, so a count-down moves only when the
 * test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { PageContext } from '@/platform'
import { PAGE_KEY } from '@/platform/lifecycle'

/**
 * The mock factory runs while the page modules are being imported, before an ordinary const here
 * would be initialised, so the functions have to be hoisted with it.
 */
const api = vi.hoisted(() => ({ getActivityInfo: vi.fn(), getActivityList: vi.fn() }))
vi.mock('@/http/activityApi', () => api)

import Activity from './activity.vue'
import Collage from './collage.vue'

const info = (openStatus: number, timeStamp = 0) => ({ code: 200, data: { activityInfo: { id: 'A1', acType: 1, acTitle: '新品首发', acStatus: 1, acH5AccUrl: '/oss/a.svg' }, openStatus, timeStamp } })
/** Page `page` of 30 goods, ten a page. */
const goodsPage = (page: number) => ({ code: 200, count: 30, data: Array.from({ length: 10 }, (_, i) => ({ id: `g${page}-${i}`, goodsId: `g${page}-${i}`, goodsStoreId: '101', goodsName: '商品', goodsMainPhotoUrl: '', identification: 1 })) })

let wrappers: { unmount(): void }[] = []
async function open(component: typeof Activity, route: string) {
  const page = new PageContext(route, { id: 'A1' })
  const wrapper = mount(component, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  wrappers.push(wrapper)
  page.flush()
  page.fire('load')
  page.fire('show')
  await flushPromises()
  return { page, wrapper }
}

beforeEach(() => {
  vi.useFakeTimers()
  // Clearing drops recorded calls but keeps implementations, so each test sets its own
  // `getActivityInfo` reply rather than rely on an empty mock.
  vi.clearAllMocks()
  setActivePinia(createPinia())
  api.getActivityList.mockImplementation((page: number) => Promise.resolve(goodsPage(page)))
})
afterEach(() => {
  // Unmounting comes before the real clock returns, so teardown still meets the fake timers the
  // page was set up with.
  for (const w of wrappers) w.unmount()
  wrappers = []
  vi.useRealTimers()
})

describe('the activity goods page', () => {
  it('reloads from page 1, 200 ms after a start count-down reaching zero, when the user had paged to page 3', async () => {
    api.getActivityInfo.mockResolvedValueOnce(info(2, 5000)).mockResolvedValue(info(1))
    const { page, wrapper } = await open(Activity, 'pagesB/activity/activity')
    expect(wrapper.find('[data-test="start-countdown"]').text()).toContain('距离开始')
    page.emit('reachBottom')
    await flushPromises()
    page.emit('reachBottom')
    await flushPromises()
    expect(api.getActivityList).toHaveBeenLastCalledWith(3, 10, { acId: 'A1' })
    expect(wrapper.findAll('[data-test="goods-row"]')).toHaveLength(30)

    // The count-down ends at 5000 ms, but the reload waits another 200 ms, so the state has still
    // been asked only once here; the second request shows up at 5200 ms.
    await vi.advanceTimersByTimeAsync(5000)
    expect(api.getActivityInfo).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(200)
    await flushPromises()
    expect(api.getActivityInfo).toHaveBeenCalledTimes(2)
    expect(api.getActivityList).toHaveBeenLastCalledWith(1, 10, { acId: 'A1' })
    expect(wrapper.find('[data-test="start-countdown"]').exists()).toBe(false)
    expect(wrapper.findAll('[data-test="goods-row"]')).toHaveLength(10)
  })

  it('shows the closing line instead of goods once the activity has ended', async () => {
    // An ended activity still asks for goods, and the mock answers with ten, so the missing rows
    // come from the page hiding them and not from an empty list.
    api.getActivityInfo.mockResolvedValue(info(0))
    const { wrapper } = await open(Activity, 'pagesB/activity/activity')
    expect(wrapper.find('[data-test="activity-ended"]').text()).toBe('活动已结束，看看其他精彩活动吧！')
    expect(wrapper.find('[data-test="goods-row"]').exists()).toBe(false)
  })
})

describe('the group-buy page', () => {
  it('shows every goods in the activity’s own state, whatever the goods say', async () => {
    api.getActivityInfo.mockResolvedValue(info(2, 60_000))
    const { wrapper } = await open(Collage, 'pagesB/activity/collage')
    const buttons = wrapper.findAll('[data-test="goods-row"] .pi-btn')
    // The length is checked first because `every` is also true for an empty array. The mocked
    // goods carry identification 1, so the label can only come from the activity's own state, 2.
    expect(buttons).toHaveLength(10)
    expect(buttons.every((b) => b.text() === '即将开团')).toBe(true)
  })
})
