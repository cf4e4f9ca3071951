/*
 * Mounts the stepper and checks that taps raise `change`, that numbers set through `val` show up
 * silently, and that tapping the number raises `shuru` with its bounds. Each step is followed by a
 * flush so the next one acts on the updated number.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import unistepper from './unistepper.vue'

describe('unistepper', () => {
  it('raises change with the new number on plus and minus, and stops at min and max', async () => {
    const wrapper = mount(unistepper, { props: { min: 1, max: 3, val: 2 } })
    const plus = wrapper.find('.van-stepper__plus')
    const minus = wrapper.find('.van-stepper__minus')
    await plus.trigger('click')
    await flushPromises()
    // Already at 3, the maximum, so this tap must add no event.
    await plus.trigger('click')
    await flushPromises()
    await minus.trigger('click')
    await flushPromises()
    await minus.trigger('click')
    await flushPromises()
    await minus.trigger('click')
    await flushPromises()
    // Five taps give three events: 2 to 3, stopped, 3 to 2, 2 to 1, stopped.
    expect(wrapper.emitted('change')).toEqual([[{ val: 3 }], [{ val: 2 }], [{ val: 1 }]])
  })

  it('takes a number the page pushes in without reporting it as a change', async () => {
    const wrapper = mount(unistepper, { props: { min: 1, max: 10, val: 1 } })
    await wrapper.setProps({ val: 6 })
    await flushPromises()
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('6')
    // A `change` here would echo the page's own update back to it.
    expect(wrapper.emitted('change')).toBeUndefined()
  })

  it('raises shuru with the number and its bounds when the number is tapped', async () => {
    const wrapper = mount(unistepper, { props: { min: 1, max: 8, val: 4 } })
    await wrapper.find('input').trigger('click')
    expect(wrapper.emitted('shuru')).toEqual([[{ inputValue: 4, min: 1, max: 8 }]])
  })

  // regression: a blank number pushed in used to read as 0 and drop the stepper to its minimum
  it('keeps the shown number when the page pushes in a blank one', async () => {
    const wrapper = mount(unistepper, { props: { min: 1, max: 10, val: 4 } })
    // `Number('')` is 0, which clamping to the bounds would turn into 1; the 4 must survive
    // instead.
    await wrapper.setProps({ val: '' })
    await flushPromises()
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('4')
    expect(wrapper.emitted('change')).toBeUndefined()
  })
})
