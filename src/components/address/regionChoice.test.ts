/*
 * Checks the path of a region tree through the picker: a raw reply is reduced to pickable paths,
 * given codes are turned into start values, and confirmed nodes become the reported choice. The
 * cases share one small tree and only read it.
 */
import { describe, expect, it } from 'vitest'
import { regionChoiceOf, startValues, usableTree, type AreaNode } from './regionChoice'

/**
 * The first province and its city share a label but not a value, so mixing up levels shows. The
 * second province ends in a city without districts.
 */
const tree: AreaNode[] = [
  {
    label: '北京市',
    value: '110000',
    children: [{ label: '北京市', value: '110100', children: [{ label: '东城区', value: '110101' }, { label: '朝阳区', value: '110105' }] }],
  },
  { label: '空省', value: '990000', children: [{ label: '空市', value: '990100', children: [] }] },
]

describe('region picker', () => {
  it('hands over the three labels and values in order, with the labels joined', () => {
    const [p] = tree
    const c = p!.children![0]!
    const d = c.children![1]!
    expect(regionChoiceOf([p, c, d])).toEqual({
      value: ['110000', '110100', '110105'],
      item: [{ label: '北京市', value: '110000' }, { label: '北京市', value: '110100' }, { label: '朝阳区', value: '110105' }],
      checkArr: ['北京市', '北京市', '朝阳区'],
      checkValue: ['110000', '110100', '110105'],
      result: '北京市北京市朝阳区',
    })
  })

  it('reports nothing while a level is missing (an empty tree offers nothing to choose)', () => {
    // Undefined entries are filtered out first; one node is left, fewer than the three needed.
    expect(regionChoiceOf([tree[0], undefined, undefined])).toBeUndefined()
    expect(regionChoiceOf([])).toBeUndefined()
  })

  it.each([
    ['a non-list reply', { rows: [] }, []],
    ['nodes without a name', [{ value: 1, children: [] }], []],
    ['a province with nothing below it', tree, ['110000']],
  ])('keeps only pickable paths of %s', (_, data, provinces) => {
    // The empty city is dropped for having no children, which leaves its province empty and drops
    // that too, so only 110000 remains.
    expect(usableTree(data).map((n) => n.value)).toEqual(provinces)
  })

  it.each([
    ['a path of the tree', ['110000', '110100', '110105'], ['110000', '110100', '110105']],
    ['numbers for the codes', [110000, 110100, 110101], ['110000', '110100', '110101']],
    ['a district of another city', ['110000', '110100', '310115'], []],
    ['no codes', [], []],
  ])('opens at %s', (_, codes, expected) => {
    // Codes are compared as strings but the tree's own values are returned, so the number 110000
    // comes back as '110000'. One unmatched level gives an empty list, not a partial path.
    expect(startValues(tree, codes)).toEqual(expected)
  })
})
