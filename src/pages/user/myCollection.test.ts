import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ getfavoriteGood: vi.fn(), favoriteGoodsDel: vi.fn() }))
vi.mock('@/http/goodsDetailApi', () => ({ getfavoriteGood: api.getfavoriteGood }))
vi.mock('@/http/favoriteDeleteApi', () => ({ favoriteGoodsDel: api.favoriteGoodsDel }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), showToast: vi.fn() }))

import * as platform from '@/platform'
import { chosenLine, countLine, normaliseRows, useCollection } from './myCollection'

/** Favourites `from`…: favourite ids F<n>, a price range each. */
const goods = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: `F${from + i}`, goodsId: `${1000 + from + i}`, storeId: '101', goodsName: `商品${from + i}`, goodsStatus: 0, price: '12.5-20' }))
const page = (rows: unknown[], count: number) => ({ code: 200, data: rows, message: '', count })
const marked = (c: ReturnType<typeof useCollection>) => c.list.list.value.filter(c.isMarked).map((r) => r.id)

beforeEach(() => {
  vi.clearAllMocks()
  api.getfavoriteGood.mockImplementation(async (_id: string, _type: number, { page: n }: { page: number }) => page(n === 1 ? goods(1, 10) : goods(11, 5), 15))
  api.favoriteGoodsDel.mockResolvedValue({ code: 200, data: null, message: '' })
})

describe('favourite rows', () => {
  it('keeps the first price of a range on goods and on the goods of a store card', () => {
    expect(normaliseRows('0', [{ id: 1, price: '12.5-20' }])[0]!.price).toBe('12.5')
    expect(normaliseRows('1', [{ id: 2, goodsResultList: [{ id: 'g', showPrice: '8.00-9.00' }] }])[0]!.goodsResultList).toEqual([{ id: 'g', showPrice: '8.00' }])
    expect(normaliseRows('1', [{ id: 3 }])[0]!.goodsResultList).toEqual([])
  })

  it.each([
    ['0', 3, '收藏了3件商品', '已经选择3件商品'],
    ['1', 2, '收藏了2家商铺', '已经选择2家商铺'],
  ] as const)('tab %s reads %i as "%s" and "%s"', (tab, n, count, chosen) => {
    expect([countLine(tab, n), chosenLine(tab, n)]).toEqual([count, chosen])
  })
})

describe('marking favourites', () => {
  it('select-all, then a further page: the new rows arrive marked and "删除" sends them too, in row order', async () => {
    const c = useCollection()
    await c.load()
    c.toggleEdit()
    c.toggleAll()
    expect(c.chosenCount.value).toBe(10)
    await c.list.loadMore()
    expect([c.list.list.value.length, c.chosenCount.value, c.allMarked.value]).toEqual([15, 15, true])
    await c.remove()
    expect(api.favoriteGoodsDel).toHaveBeenCalledWith({ ids: goods(1, 15).map((g) => g.id) })
  })

  it('a row unmarked after select-all turns select-all off, so a further page arrives unmarked', async () => {
    const c = useCollection()
    await c.load()
    c.toggleEdit()
    c.toggleAll()
    c.toggleMark(c.list.list.value[0]!)
    expect(c.allMarked.value).toBe(false)
    await c.list.loadMore()
    expect(c.chosenCount.value).toBe(9)
  })

  it('marks survive leaving edit mode but not entering it again: it starts with 0 chosen', async () => {
    const c = useCollection()
    await c.load()
    c.toggleEdit()
    c.toggleMark(c.list.list.value[1]!)
    c.toggleMark(c.list.list.value[3]!)
    expect(marked(c)).toEqual(['F2', 'F4'])
    c.toggleEdit()
    expect([c.isEditing.value, c.chosenCount.value]).toEqual([false, 2])
    c.toggleEdit()
    expect([c.isEditing.value, c.chosenCount.value, c.allMarked.value]).toEqual([true, 0, false])
  })

  it('"删除" with nothing marked asks for a choice and sends nothing', async () => {
    const c = useCollection()
    await c.load()
    c.toggleEdit()
    await c.remove()
    expect(platform.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '请选择需要删除的商品或者店铺' }))
    expect(api.favoriteGoodsDel).not.toHaveBeenCalled()
  })

  it('after a delete the first page comes again with nothing marked and edit mode still on; a refused one changes nothing', async () => {
    const c = useCollection()
    await c.load()
    c.toggleEdit()
    c.toggleMark(c.list.list.value[0]!)
    api.favoriteGoodsDel.mockResolvedValueOnce({ code: 500, data: null, message: '删除失败' })
    await c.remove()
    expect([c.chosenCount.value, api.getfavoriteGood.mock.calls.length]).toEqual([1, 1])
    await c.remove()
    expect(platform.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '删除成功' }))
    expect([c.chosenCount.value, c.isEditing.value, api.getfavoriteGood.mock.calls.length]).toEqual([0, true, 2])
    expect(api.getfavoriteGood.mock.calls[1]).toEqual(['', 0, { page: 1, size: 10 }])
  })

  it('switching tabs empties the list, turns edit mode off on both tabs and loads the stores', async () => {
    const c = useCollection()
    await c.load()
    c.toggleEdit()
    c.toggleMark(c.list.list.value[0]!)
    let release!: () => void
    api.getfavoriteGood.mockImplementationOnce(() => new Promise((r) => (release = () => r(page([{ id: 'S1', storeId: '102' }], 1)))))
    const switching = c.choseTab('1')
    expect([c.list.list.value.length, c.editing.value]).toEqual([0, { '0': false, '1': false }])
    release()
    await switching
    expect(api.getfavoriteGood.mock.calls.at(-1)).toEqual(['', 1, { page: 1, size: 10 }])
    expect([c.list.list.value.map((r) => r.id), c.chosenCount.value, c.list.status.value]).toEqual([['S1'], 0, 'noMore'])
  })

  it('a further page that is refused returns the footer to "more" and is asked again next time', async () => {
    const c = useCollection()
    await c.load()
    api.getfavoriteGood.mockResolvedValueOnce({ code: 500, data: null, message: '系统繁忙' })
    await c.list.loadMore()
    expect([c.list.status.value, c.list.list.value.length]).toEqual(['more', 10])
    await c.list.loadMore()
    expect([c.list.status.value, c.list.list.value.length]).toEqual(['noMore', 15])
    expect(api.getfavoriteGood.mock.calls.map(([, , p]) => p.page)).toEqual([1, 2, 2])
  })
})
