/*
 * Checks the pure rules behind the goods filter, without mounting a component or sending a
 * request. The cases follow the data: brand and sort texts are reduced, ids are gathered from rows
 * of goods, and a facet reply becomes chips that are already chosen or not.
 */
import { describe, expect, it } from 'vitest'
import { addFacetIds, brandNameOf, facetIdsOf, readFacets, sortOptionsOf } from './filterRules'

describe('brand names', () => {
  // ASCII brackets win even when full-width ones come earlier, so "安踏（ANTA）(China)" gives "China".
  // An unclosed bracket takes the rest of the text.
  it.each([
    ['耐克(Nike)', 'Nike'],
    ['阿迪达斯（adidas）', 'adidas'],
    ['李宁(LI-NING)（中国）', 'LI-NING'],
    ['安踏（ANTA）(China)', 'China'],
    ['稻香源', '稻香源'],
    ['半(开', '开'],
  ])('offers %s as %s', (brand, name) => {
    expect(brandNameOf(brand)).toBe(name)
  })
})

describe('sort options', () => {
  it('keeps the dictionary order without the store entry, values as text', () => {
    const dict = { SEARCH_TYPE: [{ label: '综合', value: 0 }, { label: '店铺', value: 5 }, { label: '价格从低到高', value: '1' }] }
    expect(sortOptionsOf(dict)).toEqual([
      { label: '综合', value: '0' },
      { label: '价格从低到高', value: '1' },
    ])
  })

  it.each([[undefined], [{}], [{ SEARCH_TYPE: 'x' }]])('has no options without sort entries (%j)', (dict) => {
    expect(sortOptionsOf(dict)).toEqual([])
  })
})

describe('facet ids', () => {
  const rows = [
    { id: '1', threeLevelGoodsClassId: 'c1' },
    { id: '2', threeLevelGoodsClassId: 'c1' },
    { id: '3', threeLevelGoodsClassId: 'c2' },
  ]

  it('does not grow when the same page comes again (a re-sort)', () => {
    const once = addFacetIds({ goodsClassId: [], goodsIds: [] }, rows)
    // Reversing the rows stands for a re-sort: ids already held keep their first-met place, so c1
    // stays before c2.
    const twice = addFacetIds(once, [...rows].reverse())
    expect(twice).toEqual({ goodsClassId: ['c1', 'c2'], goodsIds: ['1', '2', '3'] })
  })

  it('keeps the ids of earlier loads and skips rows without ids', () => {
    // The first row gives c1 and 1. Null and the row with empty ids add nothing, then the last row
    // adds c2 and 3.
    const next = addFacetIds(facetIdsOf(rows.slice(0, 1)), [null, { id: '', threeLevelGoodsClassId: '' }, rows[2]])
    expect(next).toEqual({ goodsClassId: ['c1', 'c2'], goodsIds: ['1', '3'] })
  })
})

describe('facet replies', () => {
  const data = [
    [
      { goodsClassId: 'c1', className: '耳机' },
      { goodsClassId: 'c12', className: '音箱' },
    ],
    ['声悦（Soundjoy）', '云栖(Yunqi)', '云栖(Yunqi)', 'Yunqi Pro'],
  ]

  it('reduces brands, offers each once and pre-chooses only what was confirmed', () => {
    // The current filters are prefixes of other entries, "c1" of "c12" and "Yunqi" of "Yunqi Pro",
    // so a looser match than equality would choose too many.
    const facets = readFacets(data, { classFilter: 'c1', chosenBrands: ['Yunqi'] })
    expect(facets?.classes.map((c) => [c.goodsClassId, c.isChice])).toEqual([
      ['c1', true],
      ['c12', false],
    ])
    expect(facets?.brands).toEqual([
      { brandName: 'Soundjoy', isChice: false },
      { brandName: 'Yunqi', isChice: true },
      { brandName: 'Yunqi Pro', isChice: false },
    ])
  })

  // The third reply is an array with a class list but no brand list; the last has both keys but is
  // not an array.
  it.each([[''], [null], [[[]]], [{ 0: [], 1: [] }]])('leaves the facets alone for %j', (reply) => {
    expect(readFacets(reply, { classFilter: '', chosenBrands: [] })).toBeNull()
  })
})
