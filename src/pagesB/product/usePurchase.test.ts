import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'

const api = vi.hoisted(() => ({
  goodsDeliverable: vi.fn(),
  defaultAddress: vi.fn(),
  addCart: vi.fn(),
  addGoods: vi.fn(),
  getAreaList: vi.fn(),
  getGoodsList: vi.fn(),
  redirectTo: vi.fn(() => Promise.resolve()),
  navigateTo: vi.fn(() => Promise.resolve()),
  showToast: vi.fn(),
}))

vi.mock('@/http/goodsDetailApi', () => ({ goodsDeliverable: api.goodsDeliverable, defaultAddress: api.defaultAddress, addCart: api.addCart, addGoods: api.addGoods }))
vi.mock('@/http/addressApi', () => ({ getAreaList: api.getAreaList }))
vi.mock('@/http/cartApi', () => ({ getGoodsList: api.getGoodsList }))
vi.mock('@/common/mixin', () => ({ testLogin: () => true }))
vi.mock('@/platform', async (actual) => ({ ...(await actual<typeof import('@/platform')>()), redirectTo: api.redirectTo, navigateTo: api.navigateTo, showToast: api.showToast }))

import { getStorageSync, setStorageSync, clearStorageSync } from '@/platform'
import { usePurchase, type PurchaseGoods } from './usePurchase'
import { CLOSING_GUARD_MS } from './purchaseSheet'

/** A reply the test settles when it wants. */
function later<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}
const flush = () => new Promise((r) => setTimeout(r, 0))

const goods = (over: Partial<PurchaseGoods> = {}): PurchaseGoods => ({
  goodsId: '1007',
  goodsName: '充电器',
  storeId: '103',
  inventoryType: 'spec',
  choiceType: 0,
  salePro: [{ id: 'g1', specName: '颜色', specModule: 'text', properties: [{ id: 'a', specId: 'g1', specpValue: '黑' }, { id: 'b', specId: 'g1', specpValue: '白' }] }],
  goodsSkuResultList: [
    { skuId: 's-a', price: 10, goodsStock: 5, miniSoldNum: 1, specValueIds: 'a' },
    { skuId: 's-b', price: 12, goodsStock: 0, miniSoldNum: 1, specValueIds: 'b' },
  ],
  goodsOriSkuResultList: [],
  ...over,
})

function setup(detail = goods(), isCollage = false) {
  const timer = { setTimeout: (fn: () => void) => (fn(), 0 as never), setInterval: () => 0 as never, clear: () => {}, clearAll: () => {} }
  const p = usePurchase({
    goodsId: ref('1007'),
    anchorId: ref(''),
    goodsDetail: ref(detail),
    isCollage: ref(isCollage),
    isSelfOperated: ref(false),
    imgListCopy: ref(['/g.svg']),
    imgList: ref<string[]>([]),
    timer,
  })
  p.initialChoice('T0')
  return p
}

beforeEach(() => {
  vi.clearAllMocks()
  clearStorageSync()
  setStorageSync('hasLogin', true)
  api.getGoodsList.mockResolvedValue({ code: 200, data: [{ gcs: [{}, {}] }] })
})

describe('SKU sheet sequencing', () => {
  it('applies only the reply to the latest deliverability check (regression: a late reply for the old SKU unlocked the confirm)', async () => {
    const first = later<unknown>()
    const second = later<unknown>()
    api.goodsDeliverable.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const p = setup()
    p.selectSpec(1, 'g1')
    p.selectSpec(0, 'g1')
    second.resolve({ code: 200, data: false })
    await flush()
    first.resolve({ code: 200, data: true })
    await flush()
    expect([p.isBuyFlag.value, p.isBuyFlags.value]).toEqual([false, false])
    expect(api.goodsDeliverable).toHaveBeenLastCalledWith(expect.objectContaining({ skuId: 's-a', goodsIds: ['1007'], id: 'T0' }))
  })

  it('keeps the address chosen in the chooser when the default address answers later', async () => {
    const pending = later<unknown>()
    api.defaultAddress.mockReturnValueOnce(pending.promise)
    api.goodsDeliverable.mockResolvedValue({ code: 200, data: true })
    api.getAreaList.mockResolvedValue({ code: 200, data: [{ id: 101, trueName: '李四', mobile: '13911112222', areaId: '310115', areaInfo: '张江路', defaultAddress: 0, areaMap: { gName: '上海市', pName: '上海市', name: '浦东新区' } }] })
    const p = setup()
    p.shopType()
    await p.showAddres()
    p.checkboxChange(0)
    p.checkAddress()
    pending.resolve({ code: 200, data: { id: 102, trueName: '周明远', mobile: '13800138001', areaId: '110105', areaInfo: '建国路', parentName: '北京市北京市朝阳区' } })
    await flush()
    expect(p.Addres.value).toMatchObject({ name: '李四', areaIdz: '310115' })
    expect(getStorageSync('addressData')).toMatchObject({ areaId: 101, areaInfo: '上海市上海市浦东新区张江路' })
  })
})

describe('purchase hand-offs', () => {
  it('adds to the cart with the stored sharer code, then forgets the code and the kept quantity', async () => {
    setStorageSync('shareCode', { id: '1007', shareCode: 'ZMY8801' })
    setStorageSync('gmshuliang', 3)
    api.addCart.mockResolvedValue({ code: 200, data: '50001' })
    const p = setup()
    p.addCart()
    expect(p.stepperNum.value).toBe(3)
    await p.addOrClose()
    expect(api.addCart).toHaveBeenCalledWith({ cartSource: 0, procount: 3, goodsId: '1007', skuId: 's-a', storeId: '103', shareGoodsUserCode: 'ZMY8801', orderId: '', addCartType: 2 })
    expect(getStorageSync('shareCode')).toBeUndefined()
    expect(getStorageSync('gmshuliang')).toBeUndefined()
    expect(api.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '成功加入购物车' }))
    expect([p.specClass.value, p.goodsCount.value, p.cartNum.value]).toEqual(['none', 1, '2'])
  })

  // Twenty fast taps on "确定" used to add the goods three times: once the
  // sheet closed, the taps landed on "加入购物车" under it and opened it again.
  it('a burst of taps on the confirm, then on the bar under it, adds once', async () => {
    api.addCart.mockResolvedValue({ code: 200, data: '50001' })
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const p = setup()
      p.addCart()
      const taps: Promise<void>[] = []
      for (let i = 0; i < 10; i++) taps.push(p.addOrClose())
      await Promise.all(taps)
      expect(p.specClass.value).toBe('none')
      // A phone busy for most of a second after the add still reads the next tap as part of the burst.
      vi.advanceTimersByTime(900)
      p.addCart()
      expect(p.specClass.value).toBe('none')
      // The burst goes on past the first second: each tap holds the bar back again.
      for (let i = 0; i < 20; i++) {
        vi.advanceTimersByTime(100)
        p.addCart()
        await p.addOrClose()
      }
      expect(api.addCart).toHaveBeenCalledTimes(1)
      expect(p.specClass.value).toBe('none')
      // Once the burst is over the bar opens the sheet again.
      vi.advanceTimersByTime(CLOSING_GUARD_MS)
      p.addCart()
      expect(p.specClass.value).toBe('show')
    } finally {
      vi.useRealTimers()
    }
  })

  it('keeps the sheet open and the code stored when the cart refuses with another code', async () => {
    setStorageSync('shareCode', { id: '1007', shareCode: 'ZMY8801' })
    api.addCart.mockResolvedValue({ code: 401, data: null })
    const p = setup()
    p.addCart()
    await p.addOrClose()
    expect(p.specClass.value).toBe('show')
    expect(getStorageSync('shareCode')).toMatchObject({ shareCode: 'ZMY8801' })
  })

  it.each([
    ['ordinary goods', false, { isOriginalBuy: 0, skuId: 's-a' }],
    ['group-buy goods bought alone at the regular price, with the current SKU', true, { isOriginalBuy: 1, skuId: 's-a' }],
  ])('buy now on %s stores the intent before replacing the page with the checkout', async (_name, collage, expected) => {
    const detail = goods({ goodsOriSkuResultList: [{ skuId: 'o-a', price: 15, goodsStock: 9, miniSoldNum: 1, specValueIds: 'a' }] })
    api.redirectTo.mockImplementation(() => {
      expect(getStorageSync('SET_USERINTERMEG')).toMatchObject({ cartSource: 1 })
      return Promise.resolve()
    })
    const p = setup(detail, collage)
    p.buy()
    expect(p.regimentBuy.value).toBe(!collage)
    await p.addOrClose()
    expect(getStorageSync('SET_USERINTERMEG')).toEqual({ cartSource: 1, procount: 1, goodsId: '1007', storeId: '103', inventoryType: 'spec', activityCollageId: ' ', isCollageBuys: 0, ...expected })
    expect(api.redirectTo).toHaveBeenCalledWith({ url: '/pageA/order/createOrder?anchorId=&isSelfOperated=false' })
  })

  it.each([
    ['opening a group', (p: ReturnType<typeof setup>) => p.toCollage(), ' '],
    ['joining a group after looking at the regular price', (p: ReturnType<typeof setup>) => (p.buy(), p.dropSheet(), p.joinCollage('C10032')), 'C10032'],
  ])('%s sells at the group price and hands the checkout the group', async (_name, enter, groupId) => {
    api.defaultAddress.mockResolvedValue({ code: 200, data: null })
    const p = setup(goods({ goodsOriSkuResultList: [{ skuId: 'o-a', price: 15, goodsStock: 9, miniSoldNum: 1, specValueIds: 'a' }] }), true)
    enter(p)
    expect([p.regimentBuy.value, p.OriBuy.value, p.specClass.value]).toEqual([true, false, 'show'])
    expect(api.defaultAddress).toHaveBeenCalled()
    await p.addOrClose()
    expect(getStorageSync('SET_USERINTERMEG')).toMatchObject({ skuId: 's-a', activityCollageId: groupId, isCollageBuys: 1, isOriginalBuy: 0 })
  })
})
