// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import {
  activityExtras,
  activityRemaining,
  addCartRequestOf,
  checkoutUrl,
  descriptionHtml,
  fullMinusTeaser,
  guaranteeNames,
  maskedName,
  normaliseShowPrice,
  orderIntentOf,
  preSaleDay,
  preSaleDeadline,
  preSaleText,
  priceDl,
  principalStateOf,
  readProductQuery,
  recommendationsOf,
  reviewTeaserOf,
  showsParameters,
  specTemplatePairs,
  tierText,
  tierThreshold,
  welfareHtml,
  type IntentInput,
} from './detail'

/**
 * Reads a text in local time exactly as localTime does, so expected instants and computed ones
 * agree in whatever time zone the tests run.
 */
const at = (text: string) => new Date(text.replace(/-/g, '/')).getTime()

describe('opening query', () => {
  // The last escape of "%E0%A4%A" is incomplete, so decodeURIComponent throws, decodeOnce yields
  // undefined and the goods id of `id` stays. In "10%2003" the escape is a space inside the text,
  // which trim leaves alone. An array is an object too, hence the separate refusal that the "[1]"
  // row covers.
  it.each([
    ['the id', { id: '1001' }, { goodsId: '1001', anchorId: '' }],
    ['the scene over the id', { id: '1001', scene: '1002' }, { goodsId: '1002', anchorId: '' }],
    ['a percent-encoded scene', { scene: '10%2003' }, { goodsId: '10 03', anchorId: '' }],
    ['the id when the scene does not decode', { id: '1001', scene: '%E0%A4%A' }, { goodsId: '1001', anchorId: '' }],
    ['the live anchor of custom_params', { id: '1001', custom_params: encodeURIComponent('{"anchorId":"77"}') }, { goodsId: '1001', anchorId: '77' }],
    ['no anchor when custom_params does not parse', { id: '1001', custom_params: '%7Bbroken' }, { goodsId: '1001', anchorId: '' }],
    ['no anchor when custom_params is not a record', { id: '1001', custom_params: '[1]' }, { goodsId: '1001', anchorId: '' }],
    ['an empty goods id when nothing names one', {}, { goodsId: '', anchorId: '' }],
  ])('takes %s', (_name, query, expected) => {
    expect(readProductQuery(query)).toEqual(expected)
  })
})

describe('prices and activity texts', () => {
  // "12.5-30" is cut at the dash, so only 12.5 is formatted. The number 0 is a real price and goes
  // on as "0", while undefined becomes an empty text first; both end as 0.00.
  it.each([
    ['12.5-30', '12.50'],
    [0, '0.00'],
    ['59.9', '59.90'],
    [undefined, '0.00'],
  ])('shows the display price %j as %s', (value, expected) => {
    expect(normaliseShowPrice(value)).toBe(expected)
  })

  // "8" has no dot and gets the fixed decimals "00". The empty text is replaced by "0.00" before
  // the split, so the integer part still has a digit to show.
  it.each([
    ['12.50', { int: '12', dec: '50' }],
    ['8', { int: '8', dec: '00' }],
    ['', { int: '0', dec: '00' }],
  ])('splits %j into %j', (value, expected) => {
    expect(priceDl(value)).toEqual(expected)
  })

  it('counts the principal activity down on the server clock', () => {
    expect(activityRemaining('2024-02-03 04:05:06', '2024-02-01 00:00:00')).toEqual({ day: 2, hour: 4, minute: 5, second: 6 })
    // Here the end lies two days before the server time. activityRemaining hands the negative
    // seconds on to splitCountdown, and the parts must come out as zeros, not as negative numbers.
    expect(activityRemaining('2024-02-01 00:00:00', '2024-02-03 00:00:00')).toEqual({ day: 0, hour: 0, minute: 0, second: 0 })
  })

  // The type goes through Number, so '1' and 1 count alike. Types 1 to 3 give isSeckil 1 only
  // while some part of the count-down is above zero: the flash sale that ended an hour before
  // nowDate falls back to 2, as do type 7 and the empty text.
  it.each([
    ['a flash sale', { acType: 3, acEndTime: '2024-02-01 01:00:00' }, { isSeckil: 1, isCollage: false, isDiscount: false, countdown: { day: 0, hour: 1, minute: 0, second: 0 } }],
    ['a group buy', { acType: 2, acEndTime: '2024-02-01 00:00:30' }, { isSeckil: 1, isCollage: true, isDiscount: false }],
    ['a discount', { acType: '1', acEndTime: '2024-02-02 00:00:00' }, { isSeckil: 1, isDiscount: true }],
    ['no principal activity (regression: the old activity box stayed after a reload)', '', { isSeckil: 2, isCollage: false, isDiscount: false }],
    ['a full reduction as principal', { acType: 7 }, { isSeckil: 2 }],
    ['a flash sale with no time left (regression: the page reloaded without end)', { acType: 3, acEndTime: '2024-01-31 23:00:00' }, { isSeckil: 2 }],
  ])('shows the price box of %s', (_name, principal, expected) => {
    expect(principalStateOf({ principalActivityData: principal, nowDate: '2024-02-01 00:00:00' })).toMatchObject(expected)
  })

  const begin = '2024-01-10 00:00:00'
  const end = '2024-01-31 23:59:59'
  // The first row is 93,784 seconds before the start: 1 day, 2 hours, 3 minutes and 4 seconds.
  // Days are written without padding, the other parts with two digits.
  it.each([
    ['before the start', at(begin) - (((24 + 2) * 60 + 3) * 60 + 4) * 1000, '距开始 1:02:03:04'],
    ['while it runs', at(end) - ((5 * 60 + 6) * 60 + 7) * 1000, '距结束 0天 05:06:07'],
    ['after the end', at(end) + 1000, '活动已结束'],
  ])('reads the pre-sale bar %s', (_name, now, expected) => {
    expect(preSaleText(begin, end, now)).toBe(expected)
  })

  // Both comparisons are strict, so the instant of the start already belongs to the running phase
  // and the instant of the end to the finished one. A timer that fires exactly on its deadline
  // therefore gets the next deadline, not the same one again.
  it.each([
    ['before the start counts to the start', at(begin) - 5000, at(begin)],
    ['at the start counts to the end', at(begin), at(end)],
    ['while it runs counts to the end', at(end) - 1000, at(end)],
    ['after the end counts no more', at(end), undefined],
  ])('the pre-sale bar %s', (_name, now, deadline) => {
    expect(preSaleDeadline(begin, end, now)).toBe(deadline)
  })

  it('ships a pre-sale on the date of its end', () => {
    // Nine characters are cut from the end: the space and the eight of "23:59:59".
    expect(preSaleDay(end)).toBe('2024-01-31')
  })
})

describe('full reduction', () => {
  // The two price lists pair by index: 100 with 10 and 200 with 30.
  const activity = { acType: '7', beginTime: 'b', endTime: 'e', fullType: '1', acContent: '说明', fullPriceList: [100, 200], cutPriceList: [10, 30] }
  it.each([
    ['1', ['满100减10', '满200减30'], '满100减10', ['满100', '满200']],
    ['2', ['满100件减10', '满200件减30'], '满100件减10', ['满100件', '满200件']],
  ])('with full type %s builds the tiers %j and the teaser %s', (fullType, tiers, teaser, thresholds) => {
    // The type 11 entry supplies only the picture and adds no rule, so index 0 is the full
    // reduction although it comes second.
    const { fullMinusData } = activityExtras([{ acType: '11', backGroundUrl: '/bar.png' }, { ...activity, fullType }])
    expect(fullMinusData[0]!.list.map((t) => tierText(t, fullType))).toEqual(tiers)
    expect(fullMinusData[0]!.list.map((t) => tierThreshold(t, fullType))).toEqual(thresholds)
    expect(fullMinusTeaser(fullMinusData)).toBe(teaser)
  })

  it('takes the pre-sale bar picture and leaves tiers without a pair out', () => {
    // Two thresholds against one reduction give min(2, 1) = 1 tier, so 200 is dropped instead of
    // getting an undefined reduction.
    const { fullMinusData, backGroundUrl } = activityExtras([{ acType: '11', backGroundUrl: '/bar.png' }, { ...activity, cutPriceList: [10] }, 'junk'])
    expect(backGroundUrl).toBe('/bar.png')
    expect(fullMinusData[0]!.list).toEqual([{ max: 100, min: 10 }])
    expect(activityExtras(undefined)).toEqual({ fullMinusData: [], backGroundUrl: '' })
    expect(fullMinusTeaser([])).toBe('')
  })
})

describe('rows and sections', () => {
  it('lists parameters and hides a missing or broken parameter text', () => {
    expect(specTemplatePairs('产地:中国|保质期:12个月')).toEqual([{ name: '产地', value: '中国' }, { name: '保质期', value: '12个月' }])
    // One "undefined" anywhere in the text hides the whole row, even if other pairs are complete.
    expect([showsParameters('a:b'), showsParameters(''), showsParameters('a:undefined')]).toEqual([true, false, false])
  })

  it('names the guarantees in the goods order', () => {
    // The ids "3,1" drive the outer loop, so the third name comes first whatever the dictionary
    // order. Both sides are compared as texts, which lets the numeric dictId 3 match.
    const dict = [{ dictId: '1', name: '正品保障' }, { dictId: '2', name: '七天无理由退货' }, { dictId: 3, name: '极速发货' }]
    expect(guaranteeNames('3,1', dict)).toBe('极速发货 | 正品保障')
    expect(guaranteeNames('', dict)).toBe('')
  })

  it('keeps one review, shortens its SKU text and masks a mobile name', () => {
    // The SKU text has 12 characters, so the first ten stay and six dots follow. The "#" after the
    // last picture leaves an empty piece, which is filtered out.
    const [teaser, ...rest] = reviewTeaserOf([{ skuName: '一二三四五六七八九十十一', imgUrlJson: '/a.svg#/b.svg#' }, { skuName: 'x' }])
    expect(rest).toEqual([])
    expect(teaser).toMatchObject({ skuName: '一二三四五六七八九十......', imgUrlJson: ['/a.svg', '/b.svg'] })
    expect(reviewTeaserOf([{ imgUrlJson: null }])[0]!.imgUrlJson).toEqual([])
    // Masking needs eleven digits starting with 1 and then 3 to 9, so the number starting with 12
    // is shown whole.
    expect([maskedName('13812345678'), maskedName('12812345678'), maskedName('小满')]).toEqual(['138****5678', '12812345678', '小满'])
  })

  // The page's own goods is removed before counting. Seven rows with it leave six others, all
  // kept; seven others reach the limit and are cut to six. The text '1' matches the numeric id
  // because both are compared as texts.
  it.each([
    ['seven that include this goods', [1, 2, 3, 4, 5, 6, 7], [2, 3, 4, 5, 6, 7]],
    ['seven others', [2, 3, 4, 5, 6, 7, 8], [2, 3, 4, 5, 6, 7]],
    ['fewer', [1, 2, 3], [2, 3]],
  ])('recommends from %s', (_name, ids, expected) => {
    expect(recommendationsOf<{ id: number }>(ids.map((id) => ({ id })), '1').map((r) => r.id)).toEqual(expected)
  })
})

describe('seller rich text', () => {
  // formatRichText rewrites only styles, sizes and line breaks and leaves links, event attributes
  // and scripts as they are. Their removal rests on sanitizeHtml, which both functions run last,
  // over the finished markup.
  it.each([
    ['a javascript: link', '<p><a href="javascript:alert(1)">领取</a></p>', /javascript:/i],
    ['an event attribute', '<p><img src="/oss/a.svg" onerror="alert(1)"></p>', /onerror/i],
    ['a script', '<p>x</p><script>alert(1)</script>', /<script/i],
  ])('draws the description without %s', (_name, html, hostile) => {
    expect(descriptionHtml(html)).not.toMatch(hostile)
    expect(welfareHtml(html, '10px auto')).not.toMatch(hostile)
  })

  it('fits pictures to the width, keeping their pixel size so their room is known before they load, and styles paragraphs', () => {
    // The first paragraph directly holds a picture and must be matched before the plain paragraph
    // rule, which would otherwise style it and keep the picture rule from matching. The second has
    // its own style, so neither rule applies and only its width of 700px becomes a max-width of
    // 100%.
    const out = descriptionHtml('<p><img src="/oss/a.svg" style="width:750px" width="750" height="750"/></p><p style="width:700px">文字<br/>更多</p>')
    const doc = new DOMParser().parseFromString(out, 'text/html')
    const img = doc.querySelector('img')!
    expect([img.getAttribute('width'), img.getAttribute('height')]).toEqual(['750', '750'])
    expect([img.style.maxWidth, img.style.marginLeft, img.style.marginRight, img.style.marginTop]).toEqual(['100%', 'auto', 'auto', '0px'])
    expect(doc.querySelectorAll('p')[0]!.style.fontSize).toMatch(/^0(px)?$/)
    expect(doc.querySelectorAll('p')[1]!.style.maxWidth).toBe('100%')
    expect(doc.querySelector('br')).toBeNull()
  })

  // Only one to four digits pass as a pixel size; anything else removes the attribute. The second
  // row uses single quotes, which a separate replacement handles.
  it.each([
    ['a size in other units', '<p><img src="/oss/a.svg" width="100%" height="20em"></p>'],
    ['a size that is no number', "<p><img src='/oss/a.svg' width='auto' height='x'></p>"],
  ])('drops a picture size that is %s', (_name, html) => {
    const img = new DOMParser().parseFromString(welfareHtml(html, '10px auto'), 'text/html').querySelector('img')!
    expect([img.getAttribute('width'), img.getAttribute('height')]).toEqual([null, null])
  })
})

describe('purchase hand-offs', () => {
  // The matched and the first SKU differ on purpose, so a row can tell which of them was handed
  // on.
  const base: IntentInput = { mode: '3', count: 2, goodsId: '1003', storeId: '103', inventoryType: 'spec', skuId: '100305', firstSkuId: '100301', groupBuy: false, activityCollageId: '' }
  // Group-buy goods bought in mode '3' count as bought alone, which sets isOriginalBuy. Only
  // joining carries a group id; the other modes write a single space. With inventoryType 'all' the
  // first SKU replaces the matched one.
  it.each([
    ['buy now', base, { isOriginalBuy: 0, isCollageBuys: 0, activityCollageId: ' ', skuId: '100305' }],
    ['buy now on group-buy goods', { ...base, groupBuy: true }, { isOriginalBuy: 1, isCollageBuys: 0, activityCollageId: ' ' }],
    ['opening a group', { ...base, mode: '4' as const, groupBuy: true }, { isOriginalBuy: 0, isCollageBuys: 1, activityCollageId: ' ' }],
    ['joining a group', { ...base, mode: 5 as const, groupBuy: true, activityCollageId: 'G9' }, { isOriginalBuy: 0, isCollageBuys: 1, activityCollageId: 'G9' }],
    ['buy now on a one-SKU goods', { ...base, inventoryType: 'all', skuId: 'matched' }, { skuId: '100301' }],
  ])('writes the intent of %s', (_name, input, expected) => {
    expect(orderIntentOf(input)).toMatchObject({ cartSource: 1, procount: input.count, goodsId: '1003', storeId: '103', inventoryType: input.inventoryType, ...expected })
  })

  it('adds to the cart with the sharer code and the cart keys', () => {
    expect(addCartRequestOf({ count: 3, goodsId: 'g', skuId: 's', storeId: 't', shareCode: 'ZMY' })).toEqual({
      cartSource: 0, procount: 3, goodsId: 'g', skuId: 's', storeId: 't', shareGoodsUserCode: 'ZMY', orderId: '', addCartType: 2,
    })
  })

  // An empty anchor still keeps its key in the address. A truthy self-operation value is written
  // as it is, so 1 stays "1", while a falsy one becomes "false".
  it.each([
    ['', 1, '/pageA/order/createOrder?anchorId=&isSelfOperated=1'],
    ['77', false, '/pageA/order/createOrder?anchorId=77&isSelfOperated=false'],
  ])('hands the anchor %j and self operation %j to the checkout address', (anchor, self, url) => {
    expect(checkoutUrl(anchor, self)).toBe(url)
  })
})
