import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({
  getEvaluate: vi.fn(),
  getEvaluateTotal: vi.fn(),
  getDetails: vi.fn(),
  redirectTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  pages: { value: 1 },
}))

vi.mock('@/http/evaluateListApi', () => ({ getEvaluate: api.getEvaluate, getEvaluateTotal: api.getEvaluateTotal }))
vi.mock('@/http/goodsDetailApi', () => ({ getDetails: api.getDetails }))
vi.mock('@/platform', async (actual) => ({
  ...(await actual<typeof import('@/platform')>()),
  redirectTo: api.redirectTo,
  navigateBack: api.navigateBack,
  getCurrentPages: () => Array.from({ length: api.pages.value }, () => ({})),
}))

import { nameFilter, noTextNote, prepareReview, useReviewList, type TabNo } from './evaluateList'

const flush = () => new Promise((r) => setTimeout(r, 0))
function later<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}
const review = (i: number, over: Record<string, unknown> = {}) => ({ id: `r${i}`, userName: '小满', addTime: '2024-05-01 10:00:00', content: `第${i}条`, imgUrlJson: null, skuName: '黑', ...over })
const page = (n: number, count: number, from = 0) => ({ code: 200, data: Array.from({ length: n }, (_, i) => review(from + i)), count })

const detail = {
  code: 200,
  data: {
    goodsName: '耳机',
    goodsPhotos: '/g1.svg,/g2.svg',
    inventoryType: 'spec',
    salePro: [
      { id: 'c', specName: '颜色', specModule: 'img', properties: [{ id: 'c1', specId: 'c', specpValue: '黑', specImageUrl: '/c1.svg' }, { id: 'c2', specId: 'c', specpValue: '白', specImageUrl: '/c2.svg' }] },
      { id: 'v', specName: '版本', specModule: 'text', properties: [{ id: 'v1', specId: 'v', specpValue: '标准版' }, { id: 'v2', specId: 'v', specpValue: '升级版' }] },
    ],
    goodsSkuResultList: [
      { skuId: 's11', specValueIds: 'c1,v1', specImageUrl: '/s11.svg' },
      { skuId: 's12', specValueIds: 'c1,v2' },
      { skuId: 's21', specValueIds: 'c2,v1' },
    ],
  },
}

async function opened() {
  const p = useReviewList()
  p.load('1003')
  await flush()
  return p
}

/** The filter part of the last review request. */
const lastAsk = () => {
  const [goodsId, paging, score, filter] = api.getEvaluate.mock.lastCall!
  return { goodsId, ...paging, score, ...filter }
}

beforeEach(() => {
  vi.clearAllMocks()
  api.pages.value = 1
  api.getEvaluate.mockResolvedValue(page(3, 3))
  api.getEvaluateTotal.mockResolvedValue({ code: 200, data: { evaluateResultCount: 23, positiveEvaluateCount: 15, neutralEvaluateCount: 5, negativeEvaluateCount: 3 } })
  api.getDetails.mockResolvedValue(detail)
})

describe('review list', () => {
  it('loads the goods, the first page of all reviews and the counts, and labels the tabs with them', async () => {
    const p = await opened()
    expect(api.getDetails).toHaveBeenCalledWith('1003')
    expect(lastAsk()).toEqual({ goodsId: '1003', page: 1, size: 10, score: '', byNew: 1, bYAppend: 0, imgUrlJson: '', skuId: '' })
    expect(api.getEvaluateTotal).toHaveBeenCalledWith('1003', { skuId: '' })
    expect(p.labels.value.map((t) => t.label)).toEqual(['全部(23)', '好评(15)', '中评(5)', '差评(3)', '最新', '追评', '有图'])
    expect(p.reviews.list.value).toHaveLength(3)
  })

  it.each([
    [2, { score: 10, byNew: 1, bYAppend: 0, imgUrlJson: '' }],
    [3, { score: 6, byNew: 1, bYAppend: 0, imgUrlJson: '' }],
    [4, { score: 3, byNew: 1, bYAppend: 0, imgUrlJson: '' }],
    [5, { score: '', byNew: 0, bYAppend: 0, imgUrlJson: '' }],
    [6, { score: '', byNew: 1, bYAppend: 1, imgUrlJson: '' }],
    [7, { score: '', byNew: 1, bYAppend: 0, imgUrlJson: 'true' }],
  ])('tab %i asks the first page with %o and keeps the counts', async (tab, filter) => {
    const p = await opened()
    await p.evalModularClick(tab as TabNo)
    await flush()
    expect(lastAsk()).toEqual({ goodsId: '1003', page: 1, size: 10, skuId: '', ...filter })
    expect(api.getEvaluateTotal).toHaveBeenCalledTimes(1)
    expect(p.tab.value).toBe(tab)
  })

  it('pages 23 reviews 10, 10 and 3 and then asks nothing more', async () => {
    api.getEvaluate.mockResolvedValueOnce(page(10, 23)).mockResolvedValueOnce(page(10, 23, 10)).mockResolvedValueOnce(page(3, 23, 20))
    const p = await opened()
    await p.reviews.loadMore()
    await p.reviews.loadMore()
    expect([p.reviews.list.value.length, p.reviews.status.value]).toEqual([23, 'noMore'])
    await p.reviews.loadMore()
    expect(api.getEvaluate).toHaveBeenCalledTimes(3)
    expect(api.getEvaluate.mock.calls.map((c) => c[1].page)).toEqual([1, 2, 3])
  })

  it('shows only the reply to the latest first page when an earlier tab answers late', async () => {
    const slow = later<unknown>()
    const p = await opened()
    api.getEvaluate.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(page(1, 1, 70))
    void p.evalModularClick(7)
    await p.evalModularClick(2)
    slow.resolve(page(5, 5, 50))
    await flush()
    expect(p.reviews.list.value.map((r) => r.id)).toEqual(['r70'])
  })

  it('puts the footer back to "more" when a further page is refused, and asks that page again', async () => {
    api.getEvaluate.mockResolvedValueOnce(page(10, 23)).mockResolvedValueOnce({ code: 500, data: null, msg: '系统繁忙' }).mockResolvedValueOnce(page(10, 23, 10))
    const p = await opened()
    await p.reviews.loadMore()
    expect([p.reviews.status.value, p.reviews.list.value.length]).toEqual(['more', 10])
    await p.reviews.loadMore()
    expect(api.getEvaluate.mock.calls.map((c) => c[1].page)).toEqual([1, 2, 2])
    expect(p.reviews.list.value).toHaveLength(20)
  })

  it('filters by the SKU of the first values, then of the tapped value, once the popup closes', async () => {
    const p = await opened()
    p.getSkuClass()
    expect(p.popup.value).toBe('show')
    expect(p.barText.value).toBe('已选：“黑” “标准版”')
    expect(p.popupPicture.value).toBe('/s11.svg')
    p.selectSpec(3, 'v')
    expect(p.chosenNames.value).toBe('“黑” “升级版”')
    expect(p.popupPicture.value).toBe('/g1.svg')
    p.addOrClose()
    await flush()
    expect(p.popup.value).toBe('hide')
    expect(lastAsk()).toMatchObject({ page: 1, skuId: 's12' })
    expect(api.getEvaluateTotal).toHaveBeenLastCalledWith('1003', { skuId: 's12' })
    p.getSkuClass()
    expect(p.popup.value).toBe('hide')
  })

  it('sends no SKU for chosen values that match none, and all SKUs again after "重置"', async () => {
    const p = await opened()
    p.getSkuClass()
    p.selectSpec(1, 'c')
    p.selectSpec(3, 'v')
    p.addOrClose()
    await flush()
    expect(lastAsk()).toMatchObject({ skuId: undefined })
    p.clearClickSku()
    await flush()
    expect(lastAsk()).toMatchObject({ page: 1, skuId: '' })
    expect(api.getEvaluateTotal).toHaveBeenLastCalledWith('1003', { skuId: '' })
    expect([p.barText.value, p.specChildList.value.some((c) => c.selected)]).toEqual(['按分类查看', false])
  })

  it('has no SKU bar data for a one-SKU goods, and keeps counts when the count reply is refused', async () => {
    api.getDetails.mockResolvedValue({ code: 200, data: { ...detail.data, inventoryType: 'all', salePro: [] } })
    api.getEvaluateTotal.mockResolvedValue({ code: 500, data: null })
    const p = await opened()
    expect(p.goods.value?.singleSku).toBe(true)
    expect(p.labels.value[0]!.label).toBe('全部(0)')
  })

  it.each([
    [1, 'redirectTo'],
    [2, 'navigateBack'],
  ])('goes back with %i page(s) on the stack by %s', async (n, how) => {
    api.pages.value = n
    const p = await opened()
    p.returnBack()
    if (how === 'redirectTo') expect(api.redirectTo).toHaveBeenCalledWith({ url: '/pagesB/product/product?id=1003' })
    else expect(api.navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })
})

describe('preparing and drawing a review', () => {
  it.each([
    ['two pictures', { imgUrlJson: '/a.png#/b.png#' }, { pictures: ['/a.png', '/b.png'] }],
    ['no pictures', { imgUrlJson: null }, { pictures: [] }],
    ['a last picture without its "#"', { imgUrlJson: '/a.png#/b.png' }, { pictures: ['/a.png', '/b.png'] }],
    ['a 12-character SKU', { skuName: '曜石黑旗舰版豪华礼盒套装' }, { skuName: '曜石黑旗舰版豪华礼盒......' }],
    ['a 10-character SKU', { skuName: '曜石黑旗舰版豪华礼盒' }, { skuName: '曜石黑旗舰版豪华礼盒' }],
  ])('prepares %s', (_name, over, want) => {
    expect(prepareReview(review(1, over), 0)).toMatchObject(want)
  })

  it('prepares follow-ups with their pictures and days, an empty or missing picture text giving none', () => {
    const r = prepareReview(review(1, { appendStatus: 1, appendContentList: [{ appendDay: 0, content: '好', imgUrlJson: '' }, { appendDay: 3, content: '还行', imgUrlJson: '/c.png#' }, { appendDay: 5 }] }), 0)
    expect(r.appendStatus).toBe(true)
    expect(r.followUps).toEqual([
      { appendDay: 0, content: '好', pictures: [] },
      { appendDay: 3, content: '还行', pictures: ['/c.png'] },
      { appendDay: 5, content: '', pictures: [] },
    ])
  })

  it.each([
    ['13812345678', '138****5678'],
    ['15412345678', '15412345678'],
    ['14512345678', '145****5678'],
    ['17412345678', '17412345678'],
    ['19912345678', '199****5678'],
    ['1381234567', '1381234567'],
    ['小满', '小满'],
  ])('shows the reviewer %s as %s', (name, shown) => {
    expect(nameFilter(name)).toBe(shown)
  })

  it.each([
    ['', ['/a.png'], '此用户没有填写评价。'],
    ['', ['/a.png', '/b.png'], ''],
    ['', [], ''],
    ['好', ['/a.png'], ''],
  ])('with text "%s" and pictures %o notes "%s"', (content, pictures, note) => {
    expect(noTextNote({ content, pictures })).toBe(note)
  })
})
