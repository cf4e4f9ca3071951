import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { getStorageSync, PageContext } from '@/platform'
import { PAGE_KEY } from '@/platform/lifecycle'

const api = vi.hoisted(() => ({ getActivityInfo: vi.fn(), getActivityList: vi.fn() }))
vi.mock('@/http/activityApi', () => api)
const feedback = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...feedback }))

import SecKil from './SecKil.vue'

const T0 = '2024-05-01 10:00:00'
const session = (id: string, identification: number, begin: string, end: string) => ({ id, identification, beginTime: begin, endTime: end })
const info = (current: ReturnType<typeof session>, sessions: ReturnType<typeof session>[], extra: Record<string, unknown> = {}) => ({
  code: 200,
  data: { activityInfo: { id: 'A301', acType: 3, acTitle: '限时秒杀', acStatus: 1 }, openStatus: 1, timeStamp: 0, sessionList: sessions, currentSession: current, serviceTime: T0, ...extra },
})
const goods = (n: number) => ({ code: 200, data: Array.from({ length: n }, (_, i) => ({ id: `g${i}`, goodsId: `g${i}`, goodsName: `秒杀${i}`, goodsMainPhotoUrl: '' })), count: n })

let wrappers: { unmount(): void }[] = []
async function open() {
  const page = new PageContext('pagesB/activity/SecKil', { id: 'A301' })
  const wrapper = mount(SecKil, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  wrappers.push(wrapper)
  page.flush()
  page.fire('load')
  page.fire('show')
  await flushPromises()
  return { page, wrapper }
}

const listedSessions = () => api.getActivityList.mock.calls.map((c) => c[2]?.sessionId)

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  localStorage.clear()
  setActivePinia(createPinia())
  api.getActivityList.mockResolvedValue(goods(2))
})
afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
  vi.useRealTimers()
})

describe('the flash-sale page', () => {
  it('counts a running session down to its end, then asks the state once more and lists the same session from page 1', async () => {
    const s1 = session('s1', 1, '2024-05-01 09:00:00', '2024-05-01 10:00:03')
    const s2 = session('s2', 2, '2024-05-01 12:00:00', '2024-05-01 14:00:00')
    api.getActivityInfo.mockResolvedValueOnce(info(s1, [s1, s2])).mockResolvedValue(info(s2, [{ ...s1, identification: 0 }, { ...s2, identification: 1 }], { serviceTime: '2024-05-01 10:00:03' }))
    const { wrapper } = await open()
    expect(listedSessions()).toEqual(['s1'])
    expect(wrapper.find('[data-test="session"]').text()).toContain('距本场结束 00:00:03')

    await vi.advanceTimersByTimeAsync(2000)
    expect(api.getActivityInfo).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(api.getActivityInfo).toHaveBeenCalledTimes(2)
    expect(listedSessions()).toEqual(['s1', 's1'])
    expect(api.getActivityList).toHaveBeenLastCalledWith(1, 10, { sessionId: 's1' })
    // The session is over now: its goods say so, and no timer runs for it.
    expect(wrapper.findAll('[data-test="goods-row"]')[0]!.text()).toContain('已结束')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(api.getActivityInfo).toHaveBeenCalledTimes(2)
  })

  it('lists the same session when it comes back, not the new current one, and forgets it when closed', async () => {
    const s1 = session('s1', 1, '2024-05-01 09:00:00', '2024-05-01 11:00:00')
    const s2 = session('s2', 1, '2024-05-01 10:00:00', '2024-05-01 12:00:00')
    api.getActivityInfo.mockResolvedValueOnce(info(s1, [s1, s2])).mockResolvedValue(info(s2, [s1, s2]))
    const { page } = await open()
    page.fire('hide')
    page.fire('show')
    await flushPromises()
    expect(listedSessions()).toEqual(['s1', 's1'])
    expect(getStorageSync('currentSeckilIndex')).toBe('s1')
    page.fire('unload')
    expect(getStorageSync('currentSeckilIndex')).toBeUndefined()
  })

  it('stops the session count-down while hidden', async () => {
    const s1 = session('s1', 1, '2024-05-01 09:00:00', '2024-05-01 10:00:02')
    api.getActivityInfo.mockResolvedValue(info(s1, [s1]))
    const { page } = await open()
    page.fire('hide')
    await vi.advanceTimersByTimeAsync(5000)
    expect(api.getActivityInfo).toHaveBeenCalledTimes(1)
  })

  it.each([
    [2, '活动已取消'],
    [0, '活动已关闭'],
  ])('with activity status %i says "%s" and asks for no goods', async (acStatus, message) => {
    const s1 = session('s1', 1, '2024-05-01 09:00:00', '2024-05-01 11:00:00')
    api.getActivityInfo.mockResolvedValue(info(s1, [s1], { activityInfo: { id: 'A304', acType: 3, acTitle: '品牌秒杀日', acStatus } }))
    const { wrapper } = await open()
    expect(feedback.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: message }))
    expect(api.getActivityList).not.toHaveBeenCalled()
    expect(wrapper.find('[data-test="activity-closed"]').text()).toBe(message)
  })
})
