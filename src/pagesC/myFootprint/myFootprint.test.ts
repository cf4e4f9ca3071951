import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ getFootprintGoods: vi.fn(), delGoodsAPI: vi.fn() }))
vi.mock('@/http/mineApi', () => api)
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), showToast: vi.fn() }))

import { dayHeading, daysOf, goodsOfDays, useFootprints } from './myFootprint'

const g = (id: number) => ({ goodsId: String(id), goodsName: `商品${id}`, goodsMainPhotoUrl: `/g/${id}.svg`, price: 12.5 })
/** One reply day: `date` with goods `from`…`from + n - 1`. */
const day = (date: string, from: number, n: number) => ({ date, value: Array.from({ length: n }, (_, i) => g(from + i)) })
const reply = (days: unknown[], count: number) => ({ code: 200, data: days, message: '', count })
const shown = (f: ReturnType<typeof useFootprints>) => f.days.value.map((d) => [dayHeading(d.date), d.value.length])

beforeEach(() => {
  vi.clearAllMocks()
})

describe('footprint days', () => {
  it.each([
    ['2024年05月21日', '05月21日'],
    ['2024年12月1日', '12月1日'],
    ['12月1日', '12月1日'],
    ['2024年', ''],
  ])('the heading of %j is %j: nothing up to the first "年"', (date, heading) => {
    expect(dayHeading(date)).toBe(heading)
  })

  it('merges a day that a page cut in two under one heading, and appends a new day after the others', () => {
    const goods = [...goodsOfDays([day('2024年05月21日', 1, 2), day('2024年05月20日', 3, 1)]), ...goodsOfDays([day('2024年05月20日', 4, 2), day('2024年05月18日', 6, 1)])]
    expect(daysOf(goods).map((d) => [d.date, d.value.map((x) => x.goodsId)])).toEqual([
      ['2024年05月21日', ['1', '2']],
      ['2024年05月20日', ['3', '4', '5']],
      ['2024年05月18日', ['6']],
    ])
  })

  it('reads a reply of odd shapes without failing: days without goods, records that are no days', () => {
    expect(goodsOfDays([{ date: 'x' }, null, 'y', { date: 'z', value: [g(1), 7] }]).map((x) => [x.date, x.goodsId])).toEqual([['z', '1']])
  })
})

describe('paging footprints', () => {
  it('18 goods in all: the first page shows them and the list ends', async () => {
    api.getFootprintGoods.mockResolvedValueOnce(reply([day('2024年05月21日', 1, 10), day('2024年05月20日', 11, 8)], 18))
    const f = useFootprints()
    await f.load()
    expect(shown(f)).toEqual([['05月21日', 10], ['05月20日', 8]])
    expect(f.list.status.value).toBe('noMore')
    await f.list.loadMore()
    expect(api.getFootprintGoods).toHaveBeenCalledTimes(1)
  })

  it('19 goods: the footer stays "more" although there are fewer days than goods, and the 19th joins its day', async () => {
    api.getFootprintGoods
      .mockResolvedValueOnce(reply([day('2024年05月21日', 1, 10), day('2024年05月20日', 11, 8)], 19))
      .mockResolvedValueOnce(reply([day('2024年05月20日', 19, 1)], 19))
    const f = useFootprints()
    await f.load()
    expect(f.list.status.value).toBe('more')
    await f.list.loadMore()
    expect(api.getFootprintGoods.mock.calls.map(([p]) => p)).toEqual([{ page: 1, size: 18 }, { page: 2, size: 18 }])
    expect(shown(f)).toEqual([['05月21日', 10], ['05月20日', 9]])
    expect(f.list.status.value).toBe('noMore')
  })

  it('a refused further page returns the footer to "more" and is asked again', async () => {
    api.getFootprintGoods
      .mockResolvedValueOnce(reply([day('2024年05月21日', 1, 18)], 20))
      .mockResolvedValueOnce({ code: 500, data: null, message: '系统繁忙' })
      .mockResolvedValueOnce(reply([day('2024年05月19日', 19, 2)], 20))
    const f = useFootprints()
    await f.load()
    await f.list.loadMore()
    expect(f.list.status.value).toBe('more')
    await f.list.loadMore()
    expect([shown(f), f.list.status.value]).toEqual([[['05月21日', 18], ['05月19日', 2]], 'noMore'])
  })

  it('"确定" clears and loads an empty list; a refused clear keeps the question up and the list', async () => {
    api.getFootprintGoods.mockResolvedValueOnce(reply([day('2024年05月21日', 1, 2)], 2)).mockResolvedValueOnce(reply([], 0))
    api.delGoodsAPI.mockResolvedValueOnce({ code: 500, data: null, message: '' }).mockResolvedValueOnce({ code: 200, data: null, message: '' })
    const f = useFootprints()
    await f.load()
    f.confirming.value = true
    await f.clear()
    expect([f.confirming.value, shown(f)]).toEqual([true, [['05月21日', 2]]])
    await f.clear()
    expect([f.confirming.value, shown(f), f.list.loaded.value]).toEqual([false, [], true])
  })

  it('a further page that answers after a clear has started is dropped', async () => {
    let late!: (v: unknown) => void
    api.getFootprintGoods
      .mockResolvedValueOnce(reply([day('2024年05月21日', 1, 18)], 30))
      .mockImplementationOnce(() => new Promise((r) => (late = r)))
      .mockResolvedValueOnce(reply([], 0))
    api.delGoodsAPI.mockResolvedValue({ code: 200, data: null, message: '' })
    const f = useFootprints()
    await f.load()
    const more = f.list.loadMore()
    await f.clear()
    late(reply([day('2024年05月21日', 19, 12)], 30))
    await more
    expect(shown(f)).toEqual([])
  })
})
