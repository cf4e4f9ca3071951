/*
 * Checks which tab of the card is marked and what a tap reports. The mark starts from tabChecked,
 * follows later changes of that prop, and moves on a tap unless the card is disabled.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import tabCard from './tabCard.vue'

/**
 * The first two states differ only in type, text '10' against number 10. A loose comparison would
 * mark both, so these rows force a strict one.
 */
const tabs = [
  { state: '10', text: '全部' },
  { state: 10, text: '待付款' },
  { state: '20', text: '待发货' },
]

/**
 * Returns a list, so that no mark or two marks show up in a comparison as well.
 */
const marked = (w: ReturnType<typeof mount>) => w.findAll('[role="tab"]').filter((t) => t.classes('tab-card__tab--on')).map((t) => t.text())

describe('tabCard', () => {
  it.each([
    ['10', ['全部']],
    [10, ['待付款']],
    ['99', []],
  ])('marks only the tab whose state is identical to tabChecked %j', async (tabChecked, expected) => {
    const wrapper = mount(tabCard, { props: { tabList: tabs, tabChecked } })
    await nextTick()
    expect(marked(wrapper)).toEqual(expected)
  })

  it('moves the mark and raises choseTab with the tapped state', async () => {
    const wrapper = mount(tabCard, { props: { tabList: tabs, tabChecked: '10' } })
    await wrapper.findAll('[role="tab"]')[2]!.trigger('click')
    // Despite its name, tabCurrentIndex carries the tapped tab's state, '20', and not its position
    // 2.
    expect(wrapper.emitted('choseTab')).toEqual([[{ tabCurrentIndex: '20' }]])
    expect(marked(wrapper)).toEqual(['待发货'])
  })

  it('follows a later change of tabChecked', async () => {
    const wrapper = mount(tabCard, { props: { tabList: tabs, tabChecked: '10' } })
    await wrapper.setProps({ tabChecked: 10 })
    expect(marked(wrapper)).toEqual(['待付款'])
  })

  it('ignores taps while disabled and keeps its mark', async () => {
    const wrapper = mount(tabCard, { props: { tabList: tabs, tabChecked: '10', disable: true } })
    await nextTick()
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    // A disabled card must neither raise the event nor move the mark by itself.
    expect(wrapper.emitted('choseTab')).toBeUndefined()
    expect(marked(wrapper)).toEqual(['全部'])
  })
})
