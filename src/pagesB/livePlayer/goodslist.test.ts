import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { PageContext, pageStack } from '@/platform'
import { PAGE_KEY } from '@/platform/lifecycle'

const api = vi.hoisted(() => ({ getGoodsList: vi.fn(), xcxLiveRoomAddGoods: vi.fn() }))
vi.mock('@/http/liveApi', () => api)
const ui = vi.hoisted(() => ({ showToast: vi.fn(), pageScrollTo: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...ui }))

import { useRoomGoods } from './goodslist'

const goods = (n: number) => ({ xcxGoodsId: `wx${n}`, goodsPhoto: `/g/${n}.svg`, goodsName: `商品${n}`, price1: n, profitRatioStr: '10%' })
const page = (from: number, n: number, count: number) => ({ code: 200, data: Array.from({ length: n }, (_, i) => goods(from + i)), message: '', count })

async function open() {
  const ctx = new PageContext('pagesB/livePlayer/goodslist', { roomId: '20002' })
  pageStack.pages = [ctx]
  let g!: ReturnType<typeof useRoomGoods>
  mount(defineComponent({ setup: () => ((g = useRoomGoods()), () => h('div')) }), { global: { provide: { [PAGE_KEY as symbol]: ctx } } })
  ctx.flush()
  ctx.fire('load')
  ctx.fire('show')
  await flushPromises()
  return { ctx, g }
}
const asked = () => api.getGoodsList.mock.calls.map(([q]) => q)

beforeEach(() => {
  vi.clearAllMocks()
  api.getGoodsList.mockImplementation(async ({ page: p }: { page: number }) => page(p * 10 - 9, p < 3 ? 10 : 5, 25))
})

describe('the room goods list', () => {
  it('pages on with the keyword of the search on screen, and without one after "取消"', async () => {
    const { g } = await open()
    await g.openSearch()
    g.keyword.value = '苹果'
    await g.search()
    await g.list.loadMore()
    await g.cancelSearch()
    await g.list.loadMore()
    expect(asked()).toEqual([
      { page: 1, size: 10, liveId: '20002' },
      { page: 1, size: 10, liveId: '20002' },
      { page: 1, size: 10, liveId: '20002', goodsName: '苹果' },
      { page: 2, size: 10, liveId: '20002', goodsName: '苹果' },
      { page: 1, size: 10, liveId: '20002' },
      { page: 2, size: 10, liveId: '20002' },
    ])
    expect(g.keyword.value).toBe('苹果')
  })

  it('appends goods unpicked, so "全选" is no longer filled; a show again reloads page 1 only and drops the picks', async () => {
    const { ctx, g } = await open()
    g.toggleAll()
    expect([g.allPicked.value, g.pickedCount.value]).toEqual([true, 10])
    await g.list.loadMore()
    expect([g.allPicked.value, g.pickedCount.value, g.list.list.value.length]).toEqual([false, 10, 20])
    ctx.fire('hide')
    ctx.fire('show')
    await flushPromises()
    expect(asked().map((q) => q.page)).toEqual([1, 2, 1])
    expect([g.pickedCount.value, g.list.list.value.length]).toEqual([0, 10])
  })

  it('imports the picked goods by their goods ids in list order, then reloads; a refusal keeps the picks', async () => {
    const { g } = await open()
    await g.importPicked()
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '请选择商品' }))
    g.toggle(4)
    g.toggle(1)
    api.xcxLiveRoomAddGoods.mockResolvedValueOnce({ code: 500, data: null, message: '直播间已结束，无法导入商品' })
    await g.importPicked()
    expect(ui.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '直播间已结束，无法导入商品' }))
    expect(g.pickedCount.value).toBe(2)
    api.xcxLiveRoomAddGoods.mockResolvedValueOnce({ code: 200, data: null, message: '' })
    await g.importPicked()
    expect(api.xcxLiveRoomAddGoods).toHaveBeenLastCalledWith({ roomId: '20002', ids: ['wx2', 'wx5'] })
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '导入成功', icon: 'success' })
    expect(g.pickedCount.value).toBe(0)
  })
})
