/*
 * Checks two small display components: the footer line of a loading list, and the placeholder for
 * an empty one. Both are table-driven, each row pairing props with the text, picture or layout
 * class expected from them.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import uniLoadMore from './uniLoadMore.vue'
import empty from './empty.vue'

describe('uniLoadMore', () => {
  it.each([
    [{ status: 'more' }, '数据正在加载中', false],
    [{ status: 'loading' }, '正在加载...', true],
    [{ status: 'noMore' }, '已经滑到底了哦', false],
    [{}, '已经滑到底了哦', false],
    [{ status: 'whatever' }, '已经滑到底了哦', false],
    [{ status: 'loading', showIcon: false }, '正在加载...', false],
    [{ status: 'loading', statusWen: true, defaultTxt: '抱歉,没有更多商品啦~' }, '抱歉,没有更多商品啦~', true],
    [{ status: 'more', statusWen: true }, '暂无更多数据', false],
    [{ status: 'more', contentText: { contentdown: '上拉加载', contentrefresh: '加载中', contentnomore: '没有了' } }, '上拉加载', false],
  ])('with %j shows %j (loading picture: %s)', (props, text, icon) => {
    // An absent or unknown status reads like noMore. With statusWen the text comes from
    // defaultTxt, or a built-in one without it, whatever the status; the loading picture still
    // depends on status and showIcon.
    const wrapper = mount(uniLoadMore, { props })
    expect(wrapper.find('.load-more__text').text()).toBe(text)
    expect(wrapper.find('img').exists()).toBe(icon)
  })
})

describe('empty', () => {
  it('draws the same centred picture for type 7 given as text or number', () => {
    const text = mount(empty, { props: { emptyType: '7', emptyTitle: '暂无数据' } })
    const number = mount(empty, { props: { emptyType: 7, emptyTitle: '暂无数据' } })
    expect(text.classes()).toContain('empty--centred')
    // Compares the two sources with each other, so the picture may be replaced without touching
    // this test.
    expect(text.find('img').attributes('src')).toBe(number.find('img').attributes('src'))
    expect(text.text()).toBe('暂无数据')
  })

  it.each([
    [1, 'empty--inline', true],
    [11, 'empty--centred', true],
    [0, 'empty--inline', false],
    [15, 'empty--centred', false],
  ])('type %j is laid out %s (picture: %s)', (emptyType, layout, picture) => {
    // Layout and picture are independent: types 0 and 15 differ in layout yet both show the title
    // alone.
    const wrapper = mount(empty, { props: { emptyType, emptyTitle: '暂无记录' } })
    expect(wrapper.classes()).toContain(layout)
    expect(wrapper.find('img').exists()).toBe(picture)
    expect(wrapper.text()).toBe('暂无记录')
  })
})
