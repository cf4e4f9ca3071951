/*
 * Checks the goods list component and its helpers: first the plain functions that choose a layout,
 * word the review line and split prices, then the mounted component in its search, product and
 * decoration variants. The mounted tests build rows with the two factories below and read back the
 * drawn text, classes and emitted events. The mocked idle hook never runs its callback, so they
 * see just what the first render draws.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import productItem from './productItem.vue'
import { isRange, layoutOf, reviewText, splitPrice } from './productItem'

// The two-column layouts lay their first cards out in a quiet moment, which these tests do not wait for.
vi.mock('@/platform', () => ({ navigateTo: vi.fn(() => Promise.resolve()), onIdleAfterFrame: () => () => {} }))

/**
 * The overrides are spread last, so a test can replace a field or blank it by passing undefined.
 */
const goods = (over: Record<string, unknown> = {}) => ({
  id: 'g1',
  goodsName: '五常大米',
  goodsMainPhotoUrl: '/oss/goods/1.svg',
  price: 12.5,
  originalPrice: 20,
  goodsPriceBean: { price: 12.5, originalPrice: 20, activityPrice: 9.9 },
  ...over,
})
/**
 * Ids and names count from 1, but the callback gets the index from 0, so i === 1 changes 商品2.
 */
const rows = (n: number, over: (i: number) => Record<string, unknown> = () => ({})) =>
  Array.from({ length: n }, (_, i) => goods({ id: `g${i + 1}`, goodsName: `商品${i + 1}`, ...over(i) }))

describe('layout selection', () => {
  // A missing flex falls back to '2' for search and '3' for product, while decoration has no
  // default. Numbers and strings are equal here, and a layout the variant lacks gives undefined: 8
  // is valid for product but not for search.
  it.each([
    ['search', undefined, '2'],
    ['search', 7, '7'],
    ['search', '1', '1'],
    ['search', 8, undefined],
    ['product', undefined, '3'],
    ['product', 3, '3'],
    ['product', '8', '8'],
    ['product', '9', undefined],
    ['decoration', '1', '1'],
    ['decoration', undefined, undefined],
  ] as const)('%s variant with flex %s draws layout %s', (variant, flex, layout) => {
    expect(layoutOf(variant, flex)).toBe(layout)
  })
})

describe('review line and prices', () => {
  // No reviews hides the rate whatever it is. A count of 100 is still printed in full and 101
  // becomes "99+". A rate of 0% is left out in the search variant but kept in the product one.
  it.each([
    [0, '98%', 'search', '暂无评价'],
    ['', '0%', 'product', '暂无评价'],
    [100, '97%', 'search', '100条评价 97%好评率'],
    [101, '97%', 'search', '99+条评价 97%好评率'],
    [5, '0%', 'search', '5条评价'],
    [5, '0%', 'product', '5条评价 0%好评率'],
  ] as const)('%s reviews at %s in the %s variant read "%s"', (n, rate, variant, text) => {
    expect(reviewText(n, rate, variant)).toBe(text)
  })

  // A hyphen makes a range only between two amounts, so the leading minus of -3.00 does not count.
  it.each([
    ['169.15-202.98', true],
    ['169.15 - 202.98', true],
    ['59.90', false],
    ['-3.00', false],
    [undefined, false],
  ])('tells a price range %s apart from one amount (%s), so three-to-a-row cards draw it on one line', (showPrice, range) => {
    expect(isRange(showPrice)).toBe(range)
  })

  // The decimals are padded to two digits, so 12.5 gives "50" and not "5".
  it('splits 12.5 into 12 and 50, and counts a non-number as 0', () => {
    expect(splitPrice(12.5)).toEqual({ whole: '12', decimals: '50' })
    expect(splitPrice('abc')).toEqual({ whole: '0', decimals: '00' })
  })
})

describe('productItem', () => {
  const names = (w: ReturnType<typeof mount>) => w.findAll('[data-test="goods-row"] .pi-name').map((n) => n.text())

  it('decoration layout "1" puts rows 1, 3, 5 left and 2, 4 right', () => {
    const w = mount(productItem, { props: { variant: 'decoration', flex: '1', productdata: rows(5, () => ({ showPrice: '59.90' })) } })
    const cols = w.findAll('.pi-column').map((c) => c.findAll('.pi-name').map((n) => n.text()))
    expect(cols).toEqual([['商品1', '商品3', '商品5'], ['商品2', '商品4']])
  })

  // The "5" case marks the second row with identification 0, which drops it and leaves the order
  // of the others unchanged.
  it.each([
    ['"8" draws the first three rows', '8', rows(5), ['商品1', '商品2', '商品3']],
    ['"5" leaves ended group buys out', '5', rows(3, (i) => ({ identification: i === 1 ? 0 : 1 })), ['商品1', '商品3']],
  ])('decoration layout %s', (_, flex, data, expected) => {
    expect(names(mount(productItem, { props: { variant: 'decoration', flex, productdata: data } }))).toEqual(expected)
  })

  it('decoration layout "7" marks a range for its smaller type and keeps a lone amount large', () => {
    const w = mount(productItem, { props: { variant: 'decoration', flex: '7', productdata: [goods({ showPrice: '227.80-273.36' }), goods({ id: 'g2', showPrice: '338.30' })] } })
    expect(w.findAll('.pi-price').map((p) => p.classes('pi-price--range'))).toEqual([true, false])
    expect(w.findAll('.pi-price').map((p) => p.text())).toEqual(['￥227.80-273.36', '￥338.30'])
  })

  // The row still has its own price of 12.5, so 0.00 shows that this layout does not fall back to
  // it when the price record is gone.
  it('decoration layouts show 0.00 for goods without a price record', () => {
    const w = mount(productItem, { props: { variant: 'decoration', flex: '2', productdata: [goods({ goodsPriceBean: undefined })] } })
    expect(w.find('.pi-price').text()).toContain('0.00')
  })

  // The bar reads 45 for a bstocks of 40, five ahead. The sold pieces come from the stock figures
  // instead: 100 - 70 = 30.
  it('product layout "4" draws the bar 5 ahead, the sold pieces and the running button', () => {
    const w = mount(productItem, {
      props: { variant: 'product', flex: '4', productdata: [goods({ bstocks: 40, initStocks: 100, stocks: 70, identification: 1 })] },
    })
    expect(w.find('[role="progressbar"]').attributes('aria-valuenow')).toBe('45')
    expect(w.find('.pi-state').text()).toBe('已抢30件')
    expect(w.find('.pi-btn').text()).toBe('立即抢')
    w.find('.pi-btn').trigger('click')
    expect(w.emitted('tuBuy')?.[0]?.[0]).toMatchObject({ id: 'g1' })
  })

  // The whole list of events is compared, so a second event or an extra argument would fail as
  // well as a changed row.
  it('reports the tapped row exactly as the host gave it', () => {
    const row = goods({ showPrice: '12.50' })
    const w = mount(productItem, { props: { variant: 'decoration', flex: '7', productdata: [row] } })
    w.find('[data-test="goods-row"]').trigger('click')
    expect(w.emitted('goDetail')).toEqual([[row]])
  })

  // Even the outer element must be absent, so an empty list leaves no blank box on the page.
  it.each([
    ['an empty list', 7, []],
    ['a layout the variant lacks', 8, rows(2)],
  ])('draws nothing for %s', (_, flex, productdata) => {
    expect(mount(productItem, { props: { variant: 'search', flex, productdata } }).find('.product-item').exists()).toBe(false)
  })

  // Search layout 7 takes store records whose goods sit in goodsResultList. When that is empty the
  // goods block is left out altogether, not drawn empty.
  it('a store result without goods shows only its head', () => {
    const w = mount(productItem, { props: { variant: 'search', flex: 7, productdata: [{ id: 's1', storeName: '山野鲜', storeLogoUrl: '/oss/s.svg', goodsResultList: [] }] } })
    expect(w.find('.pi-storecard__name').text()).toBe('山野鲜')
    expect(w.find('.pi-storecard__goods').exists()).toBe(false)
  })
})
