import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick, ref } from 'vue'

const api = vi.hoisted(() => ({
  getGoodsListByIds: vi.fn(),
  storeDetailInfo: vi.fn(),
  whetherFavoriteStore: vi.fn(),
  favoriteStore: vi.fn(),
  selfOperated: vi.fn(),
}))
vi.mock('@/http/goodsDetailApi', () => ({ getGoodsListByIds: api.getGoodsListByIds }))
vi.mock('@/http/store/storeHome', () => ({ storeDetailInfo: api.storeDetailInfo, whetherFavoriteStore: api.whetherFavoriteStore, favoriteStore: api.favoriteStore }))
vi.mock('@/http/im/msgList', () => ({ selfOperated: api.selfOperated }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), navigateTo: vi.fn(async () => {}), showToast: vi.fn() }))

import * as platform from '@/platform'
import { parsePageUrl, setStorageSync } from '@/platform'
import { useUserStore } from '@/store/modules/user'
import { chosenPlan, useChosenGoods } from './storeGoods'
import { followTextAfter, useStoreHeader } from './storeHeader'
import { slideTarget } from './storeLinks'
import qkStoreSearch from './qkStoreSearch.vue'

const ok = (data: unknown) => ({ code: 200, data, message: '' })
const ids = (n: number) => Array.from({ length: n }, (_, i) => ({ id: String(i + 1), goodsName: `存${i + 1}` }))
const asked = () => api.getGoodsListByIds.mock.calls.map(([body]) => body.goodsIds)
const opened = () => vi.mocked(platform.navigateTo).mock.calls.map(([to]) => parsePageUrl(typeof to === 'string' ? to : to.url))

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  // The backend answers every id it is asked for.
  api.getGoodsListByIds.mockImplementation(async ({ goodsIds }: { goodsIds: string[] }) => ok(goodsIds.map((id) => ({ id, goodsName: `新${id}` }))))
  api.storeDetailInfo.mockResolvedValue(ok({ StoreDetailInfo: { favoriteCount: 12 } }))
  api.selfOperated.mockResolvedValue(ok(true))
  api.whetherFavoriteStore.mockResolvedValue(ok(false))
  setStorageSync('hasLogin', true)
})

describe('chosen goods', () => {
  /** Loads the first slice, then moves the counter on `more` times. */
  async function run(prop: Record<string, unknown>, more: number) {
    const list = useChosenGoods(() => prop)
    await list.reload()
    for (let i = 0; i < more; i++) await list.loadMore()
    return list
  }

  it('10 ids a page of 4: 1-4, then 5-8, then 9-10, after which the counter asks nothing', async () => {
    const list = await run({ goodsList: ids(10), isPagination: 'true', page: { pageSize: 4 } }, 4)
    expect(asked()).toEqual([['1', '2', '3', '4'], ['5', '6', '7', '8'], ['9', '10']])
    expect([list.list.value.length, list.status.value]).toEqual([10, 'noMore'])
  })

  it.each([
    ['not paged', { isPagination: 'false', page: { pageSize: 4 } }],
    ['paged, but no more ids than a page', { isPagination: 'true', page: { pageSize: 20 } }],
    ['paged without a page size', { isPagination: 'true' }],
  ])('%s: one request with every id, and the end', async (_name, settings) => {
    const list = await run({ goodsList: ids(10), ...settings }, 2)
    expect(asked()).toEqual([ids(10).map((g) => g.id)])
    expect(list.status.value).toBe('noMore')
  })

  it('goods the backend no longer has neither end the list early nor make a later counter ask again or repeat rows', async () => {
    api.getGoodsListByIds.mockImplementation(async ({ goodsIds }: { goodsIds: string[] }) => ok(goodsIds.filter((id) => id !== '2').map((id) => ({ id }))))
    const list = await run({ goodsList: ids(6), isPagination: 'true', page: { pageSize: 4 } }, 3)
    expect(asked()).toEqual([['1', '2', '3', '4'], ['5', '6']])
    expect(list.list.value.map((g) => g.id)).toEqual(['1', '3', '4', '5', '6'])
    expect(list.status.value).toBe('noMore')
  })

  it('a refused first slice shows the goods as the editor stored them and offers to ask again', async () => {
    api.getGoodsListByIds.mockResolvedValueOnce({ code: 500, data: null, message: '系统繁忙' })
    const list = await run({ goodsList: ids(3), isPagination: 'false' }, 0)
    expect(list.list.value.map((g) => g.goodsName)).toEqual(['存1', '存2', '存3'])
    expect(list.failed.value).toBe(true)
    await list.retry()
    expect(list.list.value.map((g) => g.goodsName)).toEqual(['新1', '新2', '新3'])
  })

  it('keeps entries without an id out of the ids it asks for', () => {
    expect(chosenPlan({ goodsList: [{ id: 7 }, {}, { id: '' }, 'x', { id: '9' }] }).ids).toEqual(['7', '9'])
  })
})

describe('the store header item', () => {
  it.each([
    ['关注成功', '取消关注'],
    ['取消关注成功', '关注'],
    ['', '关注'],
    [null, '关注'],
  ])('a follow reply %j sets the button to "%s"', (data, text) => {
    expect(followTextAfter(data)).toBe(text)
  })

  it('asks nothing while the store record is empty, and all three once it comes', async () => {
    const storeId = ref('')
    const header = useStoreHeader(() => storeId.value)
    await flushPromises()
    expect(api.storeDetailInfo).not.toHaveBeenCalled()
    storeId.value = '101'
    await nextTick()
    await flushPromises()
    expect([api.storeDetailInfo, api.selfOperated, api.whetherFavoriteStore].map((f) => f.mock.calls)).toEqual([[['101']], [['101']], [['101']]])
    expect([header.info.value.favoriteCount, header.isSelf.value, header.followText.value]).toEqual([12, true, '关注'])
  })

  it('following sends the toggle, shows its text and asks the three again', async () => {
    useUserStore().UPDATE_LOGIN_STATUS(true)
    api.favoriteStore.mockResolvedValue(ok('关注成功'))
    const header = useStoreHeader(() => '101')
    await flushPromises()
    api.whetherFavoriteStore.mockResolvedValue(ok(true))
    api.storeDetailInfo.mockResolvedValue(ok({ StoreDetailInfo: { favoriteCount: 13 } }))
    await header.focusStore()
    await flushPromises()
    expect(platform.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '关注成功' }))
    expect([header.followText.value, header.info.value.favoriteCount]).toEqual(['取消关注', 13])
    expect(api.storeDetailInfo).toHaveBeenCalledTimes(2)
  })

  it('a visitor is sent to sign in: no follow-state request at start, no toggle on tap', async () => {
    setStorageSync('hasLogin', false)
    const header = useStoreHeader(() => '101')
    await header.focusStore()
    expect(api.whetherFavoriteStore).not.toHaveBeenCalled()
    expect(api.favoriteStore).not.toHaveBeenCalled()
    expect(opened().map((o) => o.route)).toEqual(['pageA/public/login'])
  })
})

describe('the carousel slides', () => {
  it.each([
    [{ bannerType: 1, acobj: { id: 'A2', acType: 2 } }, '/pagesB/activity/collage?id=A2'],
    [{ bannerType: '1', acobj: { id: 'A3', acType: '3' } }, '/pagesB/activity/SecKil?id=A3'],
    [{ bannerType: 1, acobj: { id: 'A7', acType: 7 } }, '/pagesB/activity/activity?id=A7'],
    [{ bannerType: 2, goods: { id: '1001' } }, '/pagesB/product/product?id=1001'],
    [{ bannerType: 1, acobj: { id: '' } }, undefined],
    [{ bannerType: 2, goods: {} }, undefined],
    [{ bannerType: 3, goods: { id: '1001' } }, undefined],
  ])('%o opens %s', (slide, url) => {
    expect(slideTarget(slide)).toBe(url)
  })
})

describe('in-store search', () => {
  const search = async (typed: string, store: Record<string, unknown> = { id: '101' }) => {
    const w = mount(qkStoreSearch, { props: { store } })
    await w.find('input').setValue(typed)
    await w.find('form').trigger('submit')
    return w
  }

  it('passes the keyword as typed, and the store of the page while its record is missing', async () => {
    await search('米 50%&')
    useUserStore().CHANGE_STOREId('102')
    await search('茶', {})
    expect(opened()).toEqual([
      { route: 'pagesB/search/searchList', query: { storeId: '101', Keyword: '米 50%&' } },
      { route: 'pagesB/search/searchList', query: { storeId: '102', Keyword: '茶' } },
    ])
  })

  it.each(['', '   '])('an empty keyword %j asks for one and opens nothing', async (typed) => {
    await search(typed)
    expect(platform.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '请输入搜索关键词' }))
    expect(platform.navigateTo).not.toHaveBeenCalled()
  })
})
