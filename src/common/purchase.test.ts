/*
 * Follows a purchase from the stored order intent, through the checkout's working copy and the
 * order commit, to the creation result and the payment page address. The chosen delivery address
 * is tested beside it, since the checkout takes its address id from there. Steps hand over to each
 * other through storage or a page query, so many cases write a value and read it back. Storage is
 * shared by the whole run and emptied before each test. The builders below give valid records, and
 * a test overrides the fields it is about.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { parsePageUrl } from '@/platform/url'
import { getStorageSync, setStorageSync } from '@/platform'
import {
  addressDataOf,
  buildOrderCommit,
  buyNowIntent,
  cartIntent,
  checkoutOrderInformation,
  checkoutPayHandoff,
  checkoutWorkingCopy,
  forgetDeletedAddress,
  parsePayHandoff,
  payPageUrl,
  pointsPayPageUrl,
  readCreateResult,
  readOrderIntent,
  saveOrderIntent,
  splitGiftLines,
  type CheckoutGoods,
  type CheckoutStore,
  type DeliveryAddress,
} from './purchase'

/**
 * `over` is spread last, so its fields win over the defaults. The filled `goodsCartId` makes this
 * an ordinary line; the tests below make a gift line by passing an empty one.
 */
const line = (over: Partial<CheckoutGoods> = {}): CheckoutGoods => ({
  goodsCartId: 'c1',
  goodsId: 'g1',
  goodsSkuId: 's1',
  goodsName: '茶杯',
  goodsImgUrl: '',
  goodsSkuStr: '',
  goodsPrice: 10,
  goodsCount: 1,
  totalPrice: 10,
  stockCount: 5,
  sell: 1,
  useIntegralWelf: 0,
  principalAcType: '',
  affiliatedAcType: '',
  affiliatedActId: '',
  ...over,
})

const store = (goodsList: CheckoutGoods[], over: Partial<CheckoutStore> = {}): CheckoutStore => ({
  storeId: 's',
  storeName: '店',
  storeLogo: '',
  totalPrice: 10,
  salesMinusPrice: 0,
  shipmentAmount: 0,
  storeDeductionAmount: 0,
  isUseIntegral: 0,
  isUsePreCard: 0,
  goodsList,
  ...over,
})

const address = (over: Partial<DeliveryAddress> = {}): DeliveryAddress => ({
  id: 7,
  trueName: '张三',
  mobile: '13800138000',
  areaId: '110105',
  areaInfo: '建国路88号',
  defaultAddress: 1,
  areaMap: { gName: '北京市', pName: '北京市', name: '朝阳区', gId: '110000', pId: '110100', id: '110105' },
  ...over,
})

beforeEach(() => localStorage.clear())

describe('order intent', () => {
  it('survives a storage round trip and keeps the cart source a number', () => {
    // With `inventoryType` 'all' the buy-now intent takes `firstSkuId`, so 'first' is expected
    // further down although 'chosen' was passed as `skuId`.
    const intents = [cartIntent(['a']), buyNowIntent({ procount: 2, goodsId: 9, storeId: 3, inventoryType: 'all', skuId: 'chosen', firstSkuId: 'first' })]
    for (const intent of intents) {
      saveOrderIntent(intent)
      expect(readOrderIntent()).toEqual(intent)
    }
    // Storage holds one intent at a time, so after the loop this reads the buy-now one, saved
    // last. An ordinary purchase carries a single space as its collage id, not an empty string.
    expect(readOrderIntent()).toMatchObject({ cartSource: 1, skuId: 'first', activityCollageId: ' ', isCollageBuys: 0 })
  })

  // A stored value of the wrong shape counts as no intent at all. The number check is strict: a
  // `cartSource` of '2' as text is turned down even with valid ids beside it.
  it.each([
    ['a text cart source', { ids: ['a'], cartSource: '2' }],
    ['a cart intent without ids', { cartSource: 2 }],
    ['a list', [1, 2]],
    ['a plain text', 'SET_USERINTERMEG'],
  ])('reads %s as no intent', (_, stored) => {
    setStorageSync('SET_USERINTERMEG', stored)
    expect(readOrderIntent()).toBeUndefined()
  })

  it('gives the checkout a working copy with the last flag and the chosen address, leaving the stored intent alone', () => {
    saveOrderIntent(buyNowIntent({ procount: 1, goodsId: 9, storeId: 3, inventoryType: 'sku', skuId: 5, mode: { join: 44 } }))
    setStorageSync('SET_USEPREORDERFLAG', 'flag-1')
    // `areaId` holds the id of the address and `areaIdz` the region, so the copy must come out
    // with `addressId` 7 and not '110105'.
    setStorageSync('addressData', { areaId: 7, areaIdz: '110105', name: '张三', mobile: '1', areaInfo: '', defaultAddress: 1 })
    setStorageSync('shareCode', { id: 9, shareCode: 'S42' })
    const copy = checkoutWorkingCopy(readOrderIntent()!, { anchorId: 'A1' })
    expect(copy).toMatchObject({ expressType: 1, preOrderFlag: 'flag-1', addressId: 7, shareGoodsUserCode: 'S42', anchorId: 'A1', activityCollageId: '44', isCollageBuys: 1 })
    // The checkout's additions must stay in the copy; the intent read back from storage has no
    // `expressType`.
    expect(getStorageSync('SET_USERINTERMEG')).not.toHaveProperty('expressType')

    localStorage.clear()
    // With nothing stored, the flag falls back to an empty string but the address id to a single
    // space.
    expect(checkoutWorkingCopy(cartIntent(['x']))).toMatchObject({ preOrderFlag: '', addressId: ' ' })
  })
})

describe('order commit', () => {
  it('keeps one-entry arrays for a one-line cart and scalars for buy now', () => {
    // The quote's line has a cart id of its own, to show which source wins: the cart order keeps
    // 'c1' from its intent, while buy now, having no cart id, takes the one from the quote.
    const quote = { preOrderFlag: 'F', storeList: [store([line({ goodsCartId: 'made-by-backend' })])] }
    const cart = buildOrderCommit({ intent: cartIntent(['c1']), quote, addressId: 7 })
    // A single line must not collapse to scalars. The flags inside the arrays are text ('0'),
    // whereas buy now sends them as the number 0.
    expect(cart).toMatchObject({ goodsCartIds: ['c1'], activityCollageIds: [' '], isOriginalBuys: ['0'], isCollageBuys: ['0'], invoiceType: ['2'], invoiceKind: ['0'], expressType: [1] })

    const now = buildOrderCommit({ intent: buyNowIntent({ procount: 1, goodsId: 'g1', storeId: 's', inventoryType: 'sku', skuId: 1 }), quote, addressId: 7 })
    expect(now).toMatchObject({ goodsCartIds: ['made-by-backend'], activityCollageIds: ' ', isOriginalBuys: 0, isCollageBuys: 0, preOrderFlag: 'F', addressId: 7, orderFormSource: 4, couponJsonStr: '{}' })
    // `toMatchObject` ignores key order, so the order of the fields is checked separately, at both
    // ends.
    expect(Object.keys(now).slice(0, 3)).toEqual(['preOrderFlag', 'invoiceType', 'invoiceKind'])
    expect(Object.keys(now).at(-1)).toBe('usePreCard')
  })

  it('sends a remark entry for every store and leaves gift lines out of the activity ids', () => {
    // The first store has a bought line and a gift, the second one plain line. 'act-gift' must not
    // show up in the activity ids, and the plain line's empty id becomes a single space, which
    // keeps one entry for each bought line.
    const quote = {
      storeList: [
        store([line({ affiliatedActId: 'act-1' }), line({ goodsCartId: '', goodsId: 'gift', affiliatedActId: 'act-gift' })]),
        store([line({ goodsCartId: 'c2' })]),
      ],
    }
    const body = buildOrderCommit({ intent: cartIntent(['c1', 'c2']), quote, addressId: 7, remarks: [undefined, '请放门口'], isUseIntegral: true, useIntegral: 300 })
    // `storeRemark` travels as JSON text. The missing first remark turns into '' so that the
    // second stays at the position of its store.
    expect(JSON.parse(body.storeRemark)).toEqual(['', '请放门口'])
    expect(body.affiliatedActIds).toEqual(['act-1', ' '])
    expect(body).toMatchObject({ preOrderFlag: '', isUseIntegral: 1, useIntegral: 300, usePreferredCard: 0, usePreCard: '' })
  })

  it('pairs each line with the gift of its store', () => {
    const gift = line({ goodsCartId: '', goodsId: 'gift' })
    const { giveGoodsList, goodsListNew } = splitGiftLines(store([line({ giveGoodsId: 'gift' }), gift, line({ goodsCartId: 'c2' })]))
    expect(giveGoodsList).toEqual([gift])
    // The first line names 'gift' in `giveGoodsId` and gets that line attached as `giveGood`; the
    // other names none and stays without. The gift itself is gone from the new list.
    expect(goodsListNew.map((l) => l.giveGood?.goodsId)).toEqual(['gift', undefined])
  })
})

describe('creation result', () => {
  // Amounts become numbers ('12.5' gives 12.5) and a missing `totalIntegral` becomes 0. An `isPay`
  // of 0 is kept, so the fallback to 1 must test for absence, not for a falsy value. A 202 carries
  // the order flag directly as its `data`.
  it.each([
    ['a created order', { code: 200, data: { orderNos: 'A1,A2', totalAmount: '12.5', totalIntegral: 3, isPay: 0 } }, { kind: 'created', order: { orderNos: 'A1,A2', totalAmount: 12.5, totalIntegral: 3, isPay: 0 } }],
    ['a created order without isPay (pay to be safe)', { code: 200, data: { orderNos: 'A1', totalAmount: 1 } }, { kind: 'created', order: { orderNos: 'A1', totalAmount: 1, totalIntegral: 0, isPay: 1 } }],
    ['an order still being made', { code: 202, data: 'flag-9' }, { kind: 'pending', orderFlag: 'flag-9' }],
    ['a refusal with the client message', { code: 500, data: null, message: '库存不足', msg: '库存不足' }, { kind: 'refused', code: 500, message: '库存不足' }],
    ['a 200 without order numbers', { code: 200, data: {} }, { kind: 'invalid' }],
    ['a 202 without a flag', { code: 202, data: null }, { kind: 'invalid' }],
    ['no reply', undefined, { kind: 'invalid' }],
    ['a text reply', '<html>', { kind: 'invalid' }],
  ])('reads %s', (_, reply, expected) => {
    expect(readCreateResult(reply)).toMatchObject(expected)
  })

  it('builds the hand-off and the store record from the created order', () => {
    const order = { orderNos: 'A1,A2', totalAmount: 12.5, totalIntegral: 3, isPay: 1 }
    // Compared as entries because `toEqual` on objects would accept the fields in any order.
    expect(Object.entries(checkoutPayHandoff(order))).toEqual([['payIds', 'A1,A2'], ['payFormType', 1], ['total', 12.5], ['orderType', 1]])
    expect(checkoutOrderInformation(order)).toEqual({ payIds: 'A1,A2', total: 12.5, totalIntegral: 3, payFormType: 1 })
  })
})

describe('payment hand-off in the page address', () => {
  // These order numbers contain characters that a query or the percent-decoding would otherwise
  // act on.
  it.each([
    ['plain numbers', 'A1'],
    ['commas and blanks', 'A1, A2,A3'],
    ['query separators', 'A1&obj=x#frag?y=1'],
    ['percent and plus signs', '50%+off'],
    ['Chinese text', '订单一'],
  ])('round trips order numbers with %s unchanged', (_, payIds) => {
    const handoff = { payIds, payFormType: 1, total: 9.9, orderType: 1 }
    const { route, query } = parsePageUrl(payPageUrl(handoff))
    expect(route).toBe('pagesB/payment/pay')
    // A separator left bare in 'A1&obj=x#frag?y=1' would split the value or cut it off, so the
    // query must hold `obj` alone.
    expect(Object.keys(query)).toEqual(['obj'])
    expect(parsePayHandoff(query.obj)).toEqual(handoff)
  })

  // '%E0%A4%A' stops in the middle of an escape, which makes `decodeURIComponent` throw. A list
  // and null are valid JSON, yet neither is a record.
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['cut-off JSON', '{"payIds":"A1"'],
    ['a list', '[1,2]'],
    ['null', 'null'],
    ['broken percent-encoding', '%E0%A4%A'],
  ])('reads an %s obj as an empty record without throwing', (_, obj) => {
    expect(parsePayHandoff(obj)).toEqual({})
  })

  it('still reads a hand-off written without encoding', () => {
    expect(parsePayHandoff('{"payIds":"A1","total":0}')).toEqual({ payIds: 'A1', total: 0 })
  })

  it('encodes the order numbers of a points order', () => {
    // `payFormType` comes back as the text '2', as query values do.
    expect(parsePageUrl(pointsPayPageUrl('P1&P2')).query).toEqual({ payIds: 'P1&P2', payFormType: '2' })
  })
})

describe('chosen address', () => {
  // The region names come first, then the street: 北京市, 北京市, 朝阳区, 建国路88号. If the district name or
  // the whole region record is missing, `areaInfo` is empty, even though the street is known.
  it.each([
    ['a whole address', address(), { areaId: 7, name: '张三', mobile: '13800138000', areaInfo: '北京市北京市朝阳区建国路88号', defaultAddress: 1, areaIdz: '110105' }],
    ['missing district name', address({ areaMap: { gName: '北京市', pName: '北京市', name: '', gId: 1, pId: 2, id: 3 }, defaultAddress: 0 }), { areaInfo: '', defaultAddress: 0 }],
    ['no region record', address({ areaMap: undefined as never }), { areaInfo: '' }],
  ])('builds the record of %s with the address id in areaId and the region in areaIdz', (_, row, expected) => {
    const data = addressDataOf(row)
    expect(data).toMatchObject(expected)
    expect(Object.keys(data)).toEqual(['areaId', 'name', 'mobile', 'areaInfo', 'defaultAddress', 'areaIdz'])
  })

  it('forgets the chosen address only when that address is deleted', () => {
    setStorageSync('addressData', addressDataOf(address()))
    // The stored record has id 7, so deleting 8 leaves it in place. The text '7' still matches the
    // number 7, and the result tells whether the record was removed.
    expect(forgetDeletedAddress(8)).toBe(false)
    expect(getStorageSync('addressData')).toBeDefined()
    expect(forgetDeletedAddress('7')).toBe(true)
    expect(getStorageSync('addressData')).toBeUndefined()
  })
})
