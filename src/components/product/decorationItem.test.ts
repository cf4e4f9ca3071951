import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import decorationGoods from './decorationGoods.vue'
import goodsCard from './goodsCard.vue'

const row = (i: number) => ({ id: `g${i}`, goodsName: `商品${i}`, showPrice: '12.50', price: 12.5, goodsMainPhotoUrl: `/oss/goods/${i}.svg`, identification: 1 })
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i))

/** Each drawn card's row id with the vnode tree it last rendered. */
const drawn = (w: ReturnType<typeof mount>) => new Map(w.findAllComponents(goodsCard).map((c) => [String((c.props('row') as { id: string }).id), (c.vm as unknown as { $: { subTree: unknown } }).$.subTree]))

describe('decorated goods list', () => {
  // The two-column layout once drew every card again when a page was
  // appended (its columns shared one memo cache), so a long feed grew slower
  // with every page.
  it.each(['1', '2', '3', '4', '6', '7'])('layout %s keeps the cards already drawn when a page is appended', async (flex) => {
    const first = rows(0, 24)
    const w = mount(decorationGoods, { props: { productdata: first, flex } })
    const before = drawn(w)
    await w.setProps({ productdata: [...first, ...rows(24, 8)] })
    // A new page's cards may come a few a task.
    await vi.waitFor(() => expect(drawn(w).size).toBe(32))
    const after = drawn(w)
    expect([...before].filter(([id, tree]) => after.get(id) !== tree)).toEqual([])
  })

  it('draws rows at even positions in the left column and odd ones in the right', () => {
    const w = mount(decorationGoods, { props: { productdata: rows(0, 5), flex: '1' } })
    const columns = w.findAll('.pi-column').map((c) => c.findAll('.pi-name').map((n) => n.text()))
    expect(columns).toEqual([
      ['商品0', '商品2', '商品4'],
      ['商品1', '商品3'],
    ])
  })
})
