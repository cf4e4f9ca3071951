/*
 * Checks the pure functions of the SKU module on small hand-made records, without mounting a page
 * or calling the backend. The first suite follows the path of a choice: specification groups
 * become flat values, the selected values give ids, and the ids find one SKU. The second covers
 * the quantity: the stepper's bounds, and its value after a new choice, on opening the sheet and
 * after typing. Tables of cases hold the edges, such as sold-out stock, a missing limit or an
 * incomplete selection.
 */
import { describe, expect, it } from 'vitest'
import {
  buildSpecs,
  getArr,
  handleSku,
  limitText,
  pageSku,
  quantityAfterChoice,
  quantityOnToggle,
  selectFirstValues,
  selectValue,
  stepperBounds,
  typedQuantity,
  type GoodsSku,
  type SpecGroup,
} from './sku'

/** Two groups of three values; SKU "c-s" for colour c and size s. */
const groups: SpecGroup[] = [
  { id: 'g1', specName: '颜色', specModule: 'img', properties: ['黑', '白', '蓝'].map((v, i) => ({ id: `c${i}`, specId: 'g1', specpValue: v, specImageUrl: `/oss/c${i}.svg` })) },
  { id: 'g2', specName: '尺寸', specModule: 'text', properties: ['S', 'M', 'L'].map((v, i) => ({ id: `s${i}`, specId: 'g2', specpValue: v })) },
]
/**
 * A sellable SKU with stock 5, minimum 1, no limit and no pictures; each test overrides just the
 * fields it is about.
 */
const sku = (over: Partial<GoodsSku>): GoodsSku => ({ skuId: 'x', price: 10, goodsStock: 5, miniSoldNum: 1, maxCount: '', skuPhotos: '[]', ...over })
/**
 * All nine colour and size pairs, so every complete choice has exactly one SKU.
 */
const skus: GoodsSku[] = ['c0', 'c1', 'c2'].flatMap((c) => ['s0', 's1', 's2'].map((s) => sku({ skuId: `${c}-${s}`, specValueIds: `${c},${s}` })))

describe('SKU matching', () => {
  // Order does not matter, but the sets must be equal: one id too few, one too many or an unknown
  // one finds nothing. An empty choice returns before any SKU is compared.
  it.each([
    [['c0', 's0'], 'c0-s0'],
    [['s2', 'c1'], 'c1-s2'],
    [['c2'], undefined],
    [['c0', 's0', 's1'], undefined],
    [['c9', 's0'], undefined],
    [[], undefined],
  ])('matches the values %j to SKU %s', (ids, expected) => {
    expect(handleSku(ids, skus)?.skuId).toBe(expected)
  })

  it('reads value ids given as a list as well as a comma-joined text', () => {
    const listed = [sku({ skuId: 'L', specValueIds: [7, 8] })]
    // Ids are compared as texts, so '8' and 7 match the numeric list [7, 8] in either order.
    expect(handleSku(['8', 7], listed)?.skuId).toBe('L')
    expect(handleSku(['7'], null)).toBeUndefined()
  })

  it('opens a goods with two groups of three on the first value of each group and its SKU', () => {
    const { specList, specChildList } = buildSpecs(groups)
    expect(specList.map((g) => g.name)).toEqual(['颜色', '尺寸'])
    expect(specChildList[0]).toMatchObject({ id: 'c0', pid: 'g1', name: '黑', specImageUrl: '/oss/c0.svg' })
    // Index 3 is "S", the first value of the text group; only values of an 'img' group get the
    // picture key.
    expect(specChildList[3]).not.toHaveProperty('specImageUrl')
    const selected = selectFirstValues(specList, specChildList)
    expect(getArr(selected, 'id')).toEqual(['c0', 's0'])
    expect(handleSku(getArr(selected, 'id'), skus)?.skuId).toBe('c0-s0')

    // Choosing "L" unselects "S" only; the selection stays in group order.
    const next = selectValue(specChildList, 5, 'g2')
    // The flat list runs c0, c1, c2, s0, s1, s2, so index 5 is "L". `selectValue` changes the
    // `selected` flags in place, which is why "黑" is still chosen from the step above.
    expect(getArr(next, 'name')).toEqual(['黑', 'L'])
    expect(handleSku(getArr(next, 'id'), skus)?.skuId).toBe('c0-s2')
  })

  it('keeps prices with two decimals and parses only real SKU pictures', () => {
    expect(pageSku(sku({ price: 12.5, skuPhotos: '["/a.svg"]' }))).toMatchObject({ price: '12.50', skuPhotosArr: ['/a.svg'] })
    // The first three count as no pictures before any parsing; the last makes `JSON.parse` throw,
    // which must not reach the page.
    for (const none of ['null', '[]', '', 'not json']) expect(pageSku(sku({ skuPhotos: none }))).not.toHaveProperty('skuPhotosArr')
    expect(pageSku(undefined)).toEqual({})
  })
})

describe('quantity of the SKU sheet', () => {
  const plain = { virtual: false, currentPrice: true, groupBuy: false }
  // The limit text appears only when the limit is below the stock: limit 5 with stock 3 gives max
  // 3 and no text, limit 2 gives max 2 and the text. Virtual goods stay at one piece even with 40
  // in stock.
  it.each([
    ['a limit above the stock', sku({ maxCount: 5, goodsStock: 3, miniSoldNum: 1 }), plain, { show: true, min: 1, max: 3 }, ''],
    ['a limit below the stock', sku({ maxCount: 2, goodsStock: 3, miniSoldNum: 1 }), plain, { show: true, min: 1, max: 2 }, ' 限购: 2'],
    ['no limit', sku({ goodsStock: 40, miniSoldNum: 2 }), plain, { show: true, min: 2, max: 40 }, ''],
    ['virtual goods', sku({ goodsStock: 40 }), { ...plain, virtual: true }, { show: true, min: 1, max: 1 }, ''],
    ['virtual group-buy goods at the regular price', sku({}), { virtual: true, currentPrice: false, groupBuy: true }, { show: true, min: 1, max: 1 }, ''],
    ['ordinary goods at the regular price', sku({}), { virtual: false, currentPrice: false, groupBuy: true }, { show: false, min: 1, max: 1 }, ''],
  ])('bounds the stepper for %s', (_name, s, o, bounds, limit) => {
    expect(stepperBounds(s, o)).toEqual(bounds)
    expect(limitText(s)).toBe(limit)
  })

  // A quantity that still fits is not kept: 3 within stock 10 goes back to the minimum 2, while 20
  // drops to 10.
  it.each([
    ['lowers a quantity above the new stock', 20, sku({ goodsStock: 10, miniSoldNum: 2 }), true, { maxCount: 10, stepperNum: 10 }],
    ['resets a quantity within stock to the minimum', 3, sku({ goodsStock: 10, miniSoldNum: 2 }), true, { maxCount: 10, stepperNum: 2 }],
    ['sets a sold-out SKU to 0', 3, sku({ goodsStock: 0 }), true, { maxCount: 0, stepperNum: 0 }],
    ['bounds by the regular-price stock when bought alone', 9, sku({ goodsStock: 99, miniSoldNum: 1 }), false, { maxCount: 4, stepperNum: 4 }],
  ])('%s after a value is chosen', (_name, before, current, currentPrice, expected) => {
    // The regular-price SKU has stock 4 in every row, but only the last row reads it: 9 becomes 4
    // although the current SKU has 99.
    expect(quantityAfterChoice(before, current, sku({ goodsStock: 4 }), currentPrice)).toEqual(expected)
  })

  it.each([
    ['the minimum', undefined, 5, 2],
    ['the quantity kept from the checkout', 4, 5, 4],
    ['0 for a sold-out SKU, whatever was kept', 4, 0, 0],
  ])('opens the sheet with %s', (_name, kept, stock, expected) => {
    // The minimum comes from the first SKU and the stock from the second, the one of the price
    // mode; stock 0 there overrides even a kept 4.
    expect(quantityOnToggle(sku({ miniSoldNum: 2 }), sku({ goodsStock: stock }), kept)).toBe(expected)
  })

  // Too much is refused, too little is raised: 7 exceeds 5 and fails, while 0 and the empty text,
  // which reads as 0, both become 2.
  it.each([
    ['7', { ok: false }],
    ['0', { ok: true, value: 2 }],
    ['', { ok: true, value: 2 }],
    ['4', { ok: true, value: 4 }],
  ])('takes the typed quantity %j as %j between 2 and 5', (text, expected) => {
    expect(typedQuantity(text, { min: 2, max: 5 })).toEqual(expected)
  })
})
