// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { chooseOrder, chooseRange, cleanDescription, EMPTY_FILTER, exchangeStep, markedRange, rangeConfirm, rangeTyping, readPointsGoods, recordLine, type PointsGoods } from './pointsShop'

describe('the goods filter', () => {
  // Choosing index 3 after index 1 overwrites both bounds, so 500-1000 gives way to 1500-2000 and
  // one line at most is marked. Bounds of 50-100 equal no choice and read as -1.
  it('marks a range alone, and a tap on the marked one clears both bounds', () => {
    const first = chooseRange(EMPTY_FILTER, 1)
    expect(first).toMatchObject({ sectionBegin: '500', sectionEnd: '1000' })
    expect(markedRange(chooseRange(first, 3))).toBe(3)
    expect(chooseRange(first, 1)).toMatchObject({ sectionBegin: '', sectionEnd: '' })
    expect(markedRange({ ...EMPTY_FILTER, sectionBegin: '50', sectionEnd: '100' })).toBe(-1)
  })

  // Range and order share one filter object, and each choice copies the other's fields along; a
  // second tap on DESC falls back to "".
  it('keeps the range when the order changes, and unmarks a marked order', () => {
    const sorted = chooseOrder(chooseRange(EMPTY_FILTER, 0), 'DESC')
    expect(sorted).toEqual({ sectionBegin: '0', sectionEnd: '500', orderType: 'DESC' })
    expect(chooseOrder(sorted, 'DESC').orderType).toBe('')
  })
})

describe('the range search', () => {
  // A blank bound counts as 0, so 20 with a blank upper fails the order test (0 < 20) while two
  // blanks pass. The order is tested before the decimals: 1.5 to 10 is in order and therefore
  // reaches the decimal message.
  it.each([
    ['50', '100', ''],
    ['100', '50', '搜索条件不规范'],
    ['', '', ''],
    ['20', '', '搜索条件不规范'],
    ['1.5', '10', '搜索条件不能有小数'],
    ['0', '0', ''],
  ])('confirming %j - %j says %j', (lower, upper, said) => {
    expect(rangeConfirm(lower, upper)).toBe(said)
  })

  // Only the field being typed is searched for a point. The zero message needs the upper field
  // changed, both texts identical and a value of zero: "00" with "00" meets that, while the same
  // zeros typed in the lower field stay silent.
  it.each([
    ['lower', '1.5', '', '输入不能有小数'],
    ['upper', '1', '2.', '输入不能有小数'],
    ['upper', '0', '0', '搜索条件不规范'],
    ['upper', '00', '00', '搜索条件不规范'],
    ['upper', '5', '5', ''],
    ['lower', '0', '0', ''],
  ] as const)('typing in the %s field (%j - %j) says %j', (field, lower, upper, said) => {
    expect(rangeTyping(field, lower, upper)).toBe(said)
  })
})

describe('a Zelbit record', () => {
  const dict = [
    { label: '购物获得', value: '1' },
    { label: '积分兑换', value: '5' },
  ]
  // Type 4 is named without the dictionary, and its note comes from the operation type instead of
  // the subject. Type 9 has no entry here: its name is empty but its subject is kept.
  it.each([
    [{ tradeType: 1, operationType: 1, subject: '购物获得：大米' }, '购物获得', '+', '购物获得：大米'],
    [{ tradeType: 5, operationType: 0, subject: '兑换：杯子' }, '积分兑换', '-', '兑换：杯子'],
    [{ tradeType: 4, operationType: 1, subject: '客服补偿' }, '管理员修改', '+', '增加Zelbit'],
    [{ tradeType: 4, operationType: 0, subject: '回收' }, '管理员修改', '-', '减少Zelbit'],
    [{ tradeType: 9, operationType: 1, subject: '活动' }, '', '+', '活动'],
  ])('%j is named %j with sign %j and described %j', (row, name, sign, note) => {
    expect(recordLine(row, dict)).toMatchObject({ tradeName: name, sign, note })
  })
})

describe('the exchange tests', () => {
  // The defaults pass every exchange test when 500 points are held, so each row overrides only
  // what it is about.
  const goods = (o: Partial<PointsGoods> = {}): PointsGoods => ({ goodsId: 'J1', storeId: '101', goodsName: '杯', showPrice: 500, photos: [], video: '', goodsStatus: 0, inventoryType: 'all', skuId: 'J101', stock: 3, ...o })

  // Rows that fail several tests pin their order: the off-sale goods also costs too much, has no
  // stock and meets the switched-off value, yet answers offSale. Price is compared strictly, so
  // 501 against 500 is short and 500 against 500 goes on. Only the exact string "fasle" switches
  // off; the boolean false does not.
  it.each([
    ['the goods has not arrived', undefined, 1000, 'true', 'wait'],
    ['the points have not arrived', goods(), undefined, 'true', 'wait'],
    ['the settings have not arrived', goods(), 1000, undefined, 'wait'],
    ['the goods is off sale (before any other test)', goods({ goodsStatus: 1, stock: 0 }), 0, 'fasle', 'offSale'],
    ['the price is one point more than held', goods({ showPrice: 501 }), 500, 'true', 'short'],
    ['the price equals the points held', goods({ showPrice: 500 }), 500, 'true', 'go'],
    ['points are short and the stock is gone', goods({ stock: 0, showPrice: 900 }), 500, 'true', 'short'],
    ['the stock is gone', goods({ stock: 0 }), 500, 'fasle', 'noStock'],
    ['the Zelbit points are switched off', goods(), 500, 'fasle', 'switchedOff'],
    ['the switch reads anything but "fasle"', goods(), 500, false, 'go'],
  ] as const)('when %s: %s', (_why, g, points, integralSwitch, step) => {
    expect(exchangeStep(g, points, integralSwitch)).toBe(step)
  })

  it('reads the goods of a detail reply; a reply without a goods is none', () => {
    // The trailing comma leaves an empty piece that must not become a photo, and the space after
    // the first comma is trimmed. Stock and skuId come from the first SKU row.
    expect(readPointsGoods({ goodsId: 'J2003', goodsPhotos: '/a.svg, /b.svg,', goodsVideo: '/v.webm', showPrice: '1260', goodsStatus: 0, goodsSkuResultList: [{ skuId: 'S', goodsStock: 5 }] })).toMatchObject({
      photos: ['/a.svg', '/b.svg'],
      video: '/v.webm',
      showPrice: 1260,
      skuId: 'S',
      stock: 5,
    })
    expect(readPointsGoods({ goodsName: 'x' })).toBeUndefined()
    // A reply without a status reads as 1, which exchangeStep treats as off sale, so a missing
    // field never opens the exchange.
    expect(readPointsGoods({ goodsId: 'J1' })!.goodsStatus).toBe(1)
  })
})

describe('a goods description', () => {
  // Parses the cleaned string back into elements, so the checks don't depend on how attributes are
  // ordered or spelled. It needs a DOM, as does cleanDescription, which returns the sanitised text
  // unfitted when there is no document.
  const clean = (html: string) => {
    const box = document.createElement('div')
    box.innerHTML = cleanDescription(html)
    return box
  }

  // The link and the picture stay as elements and lose only the offending attribute; the script
  // element goes whole.
  it('is sanitised: script links and event handlers go', () => {
    const box = clean('<p><a href="javascript:alert(1)">x</a><img src="/a.svg" onerror="alert(2)"><script>alert(3)</script></p>')
    expect(box.querySelector('a')!.hasAttribute('href')).toBe(false)
    expect(box.querySelector('img')!.hasAttribute('onerror')).toBe(false)
    expect(box.querySelector('script')).toBeNull()
  })

  it('fits the phone: pictures lose their sizes, widths are relaxed, line breaks go', () => {
    // The first paragraph holds a picture alone and the second holds text, so one input takes both
    // paragraph styles.
    const box = clean('<p><img src="/a.svg" style="width:750px;height:750px" width="750" height="750"/></p><p style="width:700px;color:#333">一<br/>二</p>')
    const img = box.querySelector('img')!
    expect([img.getAttribute('width'), img.getAttribute('height')]).toEqual([null, null])
    // Styles are read as the browser reads them (the sanitiser writes back its parse).
    expect(img.style.maxWidth).toBe('100%')
    // A picture's style is replaced whole, whereas other elements keep theirs with only the width
    // rewritten.
    expect(img.getAttribute('style')).not.toContain('750px')
    const [pictures, words] = Array.from(box.querySelectorAll('p'))
    expect(pictures!.style.fontSize).toMatch(/^0(px)?$/)
    // width:700px becomes max-width:100%, the colour survives (#333 is 51, 51, 51), and the text
    // style is appended after the paragraph's own.
    expect([words!.style.maxWidth, words!.style.color, words!.style.fontSize]).toEqual(['100%', 'rgb(51, 51, 51)', '13px'])
    expect(box.querySelector('br')).toBeNull()
  })

  // The picture style sets font-size 0, which would make this text vanish, so it applies only when
  // the paragraph has no text besides its leading picture.
  it('keeps the text of a paragraph that begins with a picture readable', () => {
    const p = clean('<p><img src="/a.svg">说明文字</p>').querySelector('p')!
    expect(p.style.fontSize).toBe('13px')
  })
})
