import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ getCollageList: vi.fn(), getCollageDetailList: vi.fn(), showToast: vi.fn(), signedIn: { value: true } }))

vi.mock('@/http/goodsDetailApi', () => ({ getCollageList: api.getCollageList, getCollageDetailList: api.getCollageDetailList }))
vi.mock('@/common/mixin', () => ({ testLogin: () => api.signedIn.value }))
vi.mock('@/platform', async (actual) => ({ ...(await actual<typeof import('@/platform')>()), showToast: api.showToast }))

import { clearStorageSync, setStorageSync } from '@/platform'
import { OWN_GROUP, useProductGroups } from './productGroups'
import type { CollageGroup } from './groupBuy'

const HOUR = 3600_000
const row = (id: string, userId: string) => ({ id, userId, userName: '13912345678', avatar: '', count: 1, timeStamp: HOUR })
const detail = (activityCollageId: string, userName = '阿哲') => ({ code: 200, data: { userName, count: 2, timeStamp: 26 * HOUR, activityCollageDetailResults: [{ id: 'm1', avatar: '', activityCollageId }] } })
function later<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

function setup() {
  const purchase = { goodsCount: 3, joinCollage: vi.fn() }
  return { g: useProductGroups({ goodsId: { value: '1003' }, purchase }), purchase }
}

beforeEach(() => {
  vi.clearAllMocks()
  clearStorageSync()
  api.signedIn.value = true
  setStorageSync('userInfo', { id: '1001' })
})

describe('group buying on the product page', () => {
  it('answers a tap on the own group with the toast and asks nothing', async () => {
    const { g, purchase } = setup()
    await g.toCollageBtn({ id: 'C1', userId: '1001' } as CollageGroup)
    expect(api.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: OWN_GROUP }))
    expect(api.getCollageDetailList).not.toHaveBeenCalled()
    expect(g.joinFrom.value).toBeUndefined()
    expect(purchase.goodsCount).toBe(1)
  })

  it('opens nothing for a signed-out tap', async () => {
    api.signedIn.value = false
    const { g } = setup()
    await g.toCollageBtnSmall({ id: 'C2', userId: '2201' } as CollageGroup)
    expect(api.getCollageDetailList).not.toHaveBeenCalled()
  })

  it('joins from the list popup: the popups close and the sheet opens for the first member’s group', async () => {
    api.getCollageDetailList.mockResolvedValue(detail('C3'))
    const { g, purchase } = setup()
    g.toggleCollage()
    await g.toCollageBtnSmall({ id: 'C3', userId: '2106' } as CollageGroup)
    expect(purchase.goodsCount).toBe(3)
    expect(g.joinFrom.value).toBe(1)
    expect(g.collageDetail.value).toMatchObject({ userName: '阿哲', count: 2, hour: 26 })
    g.closeCollage(g.collageDetail.value!, 1)
    expect([g.joinFrom.value, g.listOpen.value]).toEqual([undefined, false])
    expect(purchase.joinCollage).toHaveBeenCalledWith('C3')
  })

  it('shows the group of the last tap when two detail replies cross', async () => {
    const first = later<unknown>()
    api.getCollageDetailList.mockReturnValueOnce(first.promise).mockResolvedValueOnce(detail('C5', '林间有风'))
    const { g } = setup()
    const a = g.toCollageBtn({ id: 'C4', userId: '2' } as CollageGroup)
    await g.toCollageBtn({ id: 'C5', userId: '3' } as CollageGroup)
    first.resolve(detail('C4'))
    await a
    expect(g.collageDetail.value?.userName).toBe('林间有风')
  })

  it('lets a refused or failed load take away the rows and the list popup of the last one', async () => {
    api.getCollageList.mockResolvedValueOnce({ code: 200, data: { perNum: 5, activityCollageResults: [row('C1', '1'), row('C2', '2'), row('C3', '3')] } })
    const { g } = setup()
    await g.getCollageList('A1003')
    expect(g.lists.value.collageDataTwo.map((x) => x.id)).toEqual(['C1', 'C2'])
    expect(api.getCollageList).toHaveBeenCalledWith({ acId: 'A1003', goodsId: '1003' })
    g.toggleCollage()
    api.getCollageList.mockResolvedValueOnce({ code: 500, data: null })
    await g.getCollageList('A1003')
    expect(g.lists.value).toMatchObject({ perNum: 0, isCollageThree: false, collageData: [], collageDataTwo: [] })
    expect(g.listOpen.value).toBe(false)
    api.getCollageList.mockRejectedValueOnce(new Error('offline'))
    await g.getCollageList('A1003')
    expect(g.lists.value.collageDataTwo).toEqual([])
  })

  it('closes the join popup first, then the list popup, on the back key', async () => {
    api.getCollageDetailList.mockResolvedValue(detail('C3'))
    const { g } = setup()
    g.toggleCollage()
    await g.toCollageBtnSmall({ id: 'C3', userId: '2106' } as CollageGroup)
    expect([g.back(), g.listOpen.value]).toEqual([true, true])
    expect([g.back(), g.listOpen.value, g.back()]).toEqual([true, false, false])
  })

  it('says why a group cannot be joined any more and shows the groups as they are now (regression: a closed group answered a tap with nothing)', async () => {
    api.getCollageList.mockResolvedValue({ code: 200, data: { perNum: 1, activityCollageResults: [row('C2', '2')] } })
    api.getCollageDetailList.mockResolvedValue({ code: 500, data: null, msg: '该拼团已结束' })
    const { g } = setup()
    await g.getCollageList('A1003')
    await g.toCollageBtn({ id: 'C1', userId: '2' } as CollageGroup)
    expect(api.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '该拼团已结束' }))
    expect(g.joinFrom.value).toBeUndefined()
    expect(api.getCollageList).toHaveBeenCalledTimes(2)
  })
})
