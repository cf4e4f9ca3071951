import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const api = vi.hoisted(() => ({
  storeDetailInfo: vi.fn(),
  whetherFavoriteStore: vi.fn(),
  findStoreScore: vi.fn(),
  favoriteStore: vi.fn(),
  selfOperated: vi.fn(),
  getStoreCustomerService: vi.fn(),
}))
vi.mock('@/http/store/storeHome', () => ({ storeDetailInfo: api.storeDetailInfo, whetherFavoriteStore: api.whetherFavoriteStore, findStoreScore: api.findStoreScore, favoriteStore: api.favoriteStore }))
vi.mock('@/http/im/msgList', () => ({ selfOperated: api.selfOperated, getStoreCustomerService: api.getStoreCustomerService }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), navigateTo: vi.fn(async () => {}), showToast: vi.fn() }))

import * as platform from '@/platform'
import { parsePageUrl, setStorageSync } from '@/platform'
import { creditCount, useStoreDetail } from './storeDetail'

const ok = (data: unknown) => ({ code: 200, data, message: '' })
const detail = (favoriteCount: number) => ok({ store: { id: '102', storeName: '山野鲜生活馆', storeLogoUrl: '/s.svg' }, StoreDetailInfo: { favoriteCount, gradeName: '金牌店铺', creditPhotoNum: '3', storeLabel: '' } })

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  setStorageSync('hasLogin', true)
  api.storeDetailInfo.mockResolvedValue(detail(10))
  api.whetherFavoriteStore.mockResolvedValue(ok(false))
  api.findStoreScore.mockResolvedValue(ok([{ typeName: '描述相符', score: 4.9 }]))
  api.selfOperated.mockResolvedValue({ code: 500, data: true, message: '' })
  api.getStoreCustomerService.mockResolvedValue(ok('svc-102'))
})

describe('the store details', () => {
  it.each([
    ['3', 3],
    [4, 4],
    [undefined, 0],
    ['很多', 0],
    [-2, 0],
    [2.7, 2],
    [1e9, 10],
  ])('credit icons for %j: %i', (value, n) => {
    expect(creditCount(value)).toBe(n)
  })

  it('loads the card, grade, scores and the self-operated flag whatever its reply code', async () => {
    const d = useStoreDetail()
    await d.load({ storeId: '102' })
    expect(d.store.value?.storeName).toBe('山野鲜生活馆')
    expect(d.info.value).toMatchObject({ favoriteCount: 10, gradeName: '金牌店铺', creditPhotoNum: 3, storeLabel: '' })
    expect(d.scores.value).toEqual([{ typeName: '描述相符', score: 4.9 }])
    expect([d.isSelf.value, d.following.value]).toEqual([true, false])
  })

  it('"关注" flips the button at once, then the reload sets it and the count as the backend says', async () => {
    api.favoriteStore.mockResolvedValue(ok('关注成功'))
    const d = useStoreDetail()
    await d.load({ storeId: '102' })
    let answer!: (v: unknown) => void
    api.whetherFavoriteStore.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    api.storeDetailInfo.mockResolvedValueOnce(detail(11))
    await d.focusStore()
    expect(d.following.value).toBe(true)
    expect(platform.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '关注成功' }))
    // The backend disagrees: the button follows it.
    answer(ok(false))
    await vi.waitFor(() => expect(d.following.value).toBe(false))
    expect(d.info.value.favoriteCount).toBe(11)
  })

  it('"联系卖家" waits for the store record, then opens the chat named after the store', async () => {
    let loaded!: (v: unknown) => void
    api.storeDetailInfo.mockImplementationOnce(() => new Promise((r) => (loaded = r)))
    const d = useStoreDetail()
    const loading = d.load({ storeId: '102' })
    await d.tochat()
    expect(api.getStoreCustomerService).not.toHaveBeenCalled()
    loaded(detail(10))
    await loading
    await d.tochat()
    const [to] = vi.mocked(platform.navigateTo).mock.calls.at(-1)!
    expect(parsePageUrl(typeof to === 'string' ? to : to.url)).toEqual({ route: 'pagesB/im/chat', query: { userid: 'svc-102', useraNickName: '山野鲜生活馆', shopId: '102' } })
  })
})
