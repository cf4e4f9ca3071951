/*
 * Checks the swipeable row from the page's side: it reports its xb when it opens or when its
 * delete button is tapped, and shuts on closeAll. The tests open it through the inner SwipeCell's
 * own open method, so no touch gestures are needed.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { SwipeCell } from 'vant'
import sideSlip from './sideSlip.vue'

function row(xb: number) {
  return mount(sideSlip, { props: { xb }, slots: { default: '<div class="line">商品</div>' } })
}

describe('sideSlip', () => {
  it('reports its xb with close when opened, so the page can shut the others', async () => {
    const wrapper = row(102)
    const cell = wrapper.findComponent(SwipeCell)
    ;(cell.vm as unknown as { open(side: 'right'): void }).open('right')
    expect(wrapper.emitted('close')).toEqual([[102]])
  })

  it('closes an open row with closeAll and leaves a shut row alone', async () => {
    const wrapper = row(3)
    const cell = wrapper.findComponent(SwipeCell)
    ;(wrapper.vm as unknown as { closeAll(): void }).closeAll()
    // Calling closeAll on a row that was never opened must not raise a close event on the cell.
    expect(cell.emitted('close')).toBeUndefined()
    ;(cell.vm as unknown as { open(side: 'right'): void }).open('right')
    ;(wrapper.vm as unknown as { closeAll(): void }).closeAll()
    // Exactly one event after two closeAll calls: only the second found the row open.
    expect(cell.emitted('close')).toHaveLength(1)
  })

  it('asks the page to delete the line from its delete button', async () => {
    const wrapper = row(7)
    await wrapper.find('.side-slip__remove').trigger('click')
    expect(wrapper.emitted('remove')).toEqual([[7]])
  })
})
