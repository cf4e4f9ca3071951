/*
 * Checks the swipeable row both through its methods and through simulated finger drags. Opening
 * emits close with the row's xb and change with true; shutting emits change with false. The drag
 * tests first fake the width of the actions with actionsOf, then send touch events with drag, and
 * judge the outcome by the last change event or by the pull distances emitted on the way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { SwipeCell } from 'vant'
import swipeRow from './swipeRow.vue'

/**
 * Extra slots are spread after the default one, so a test can replace the row's content too.
 * Attaching to the body lets touches bubble up to the document.
 */
function row(xb: number, props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  return mount(swipeRow, { props: { xb, ...props }, slots: { default: '<div class="line">商品</div>', ...slots }, attachTo: document.body })
}

/** A touch event at x (happy-dom's touch events carry no points of their own). */
function touch(type: string, x: number) {
  const event = new Event(type, { bubbles: true, cancelable: true })
  // The constant clientY of 0 makes each gesture purely horizontal.
  Object.defineProperty(event, 'touches', { value: [{ clientX: x, clientY: 0 }] })
  return event
}

/** A finger laid on the row, moved `distance` px to the left, and lifted (each touch a task of its own, as on a phone). */
async function drag(el: Element, distance: number) {
  el.dispatchEvent(touch('touchstart', 300))
  await nextTick()
  // Two moves, at half and at full distance: a drag of 40 passes x = 280 and then 260.
  for (const step of [0.5, 1]) {
    el.dispatchEvent(touch('touchmove', 300 - distance * step))
    await nextTick()
  }
  el.dispatchEvent(touch('touchend', 300 - distance))
  await nextTick()
}

/** The layout the test DOM lacks: the actions `width` px wide (one more for their transparent edge). */
function actionsOf(width: number) {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // Other elements measure 0 wide. The extra pixel means that actionsOf(160) reports 161.
    const w = this.classList.contains('van-swipe-cell__right') || this.classList.contains('swipe-row__actions') ? width + 1 : 0
    return { width: w, height: 0, top: 0, left: 0, right: w, bottom: 0, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
  })
}

// The measuring spy sits on the shared element prototype, so without restoring it the fake widths
// would leak into later tests.
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('swipeRow', () => {
  it('reports its xb with close when opened, so the page can shut the others', async () => {
    const wrapper = row(102)
    const cell = wrapper.findComponent(SwipeCell)
    ;(cell.vm as unknown as { open(side: 'right'): void }).open('right')
    expect(wrapper.emitted('close')).toEqual([[102]])
    expect(wrapper.emitted('change')).toEqual([[true, 102]])
  })

  it('closes an open row with closeAll and leaves a shut row alone', async () => {
    const wrapper = row(3)
    const cell = wrapper.findComponent(SwipeCell)
    ;(wrapper.vm as unknown as { closeAll(): void }).closeAll()
    expect(cell.emitted('close')).toBeUndefined()
    ;(cell.vm as unknown as { open(side: 'right'): void }).open('right')
    ;(wrapper.vm as unknown as { closeAll(): void }).closeAll()
    expect(cell.emitted('close')).toHaveLength(1)
    expect(wrapper.emitted('change')).toEqual([
      [true, 3],
      [false, 3],
    ])
  })

  it('asks the page to delete the line from its delete button', async () => {
    const wrapper = row(7)
    await wrapper.find('.swipe-row__remove').trigger('click')
    expect(wrapper.emitted('remove')).toEqual([[7]])
  })

  it('shuts an open row when the user touches anywhere outside it', async () => {
    const wrapper = row(1)
    const outside = document.createElement('div')
    document.body.appendChild(outside)
    ;(wrapper.findComponent(SwipeCell).vm as unknown as { open(side: 'right'): void }).open('right')
    // A touch inside the row comes first and must leave it open; only the one on the neighbouring
    // element shuts it.
    wrapper.element.dispatchEvent(touch('touchstart', 10))
    expect(wrapper.emitted('change')).toEqual([[true, 1]])
    outside.dispatchEvent(touch('touchstart', 10))
    expect(wrapper.emitted('change')).toEqual([
      [true, 1],
      [false, 1],
    ])
  })

  it('draws the page its own actions in place of "删除", and their taps are the page\'s', async () => {
    const pin = vi.fn()
    const wrapper = mount(
      { components: { swipeRow }, template: '<swipeRow :xb="5"><div>会话</div><template #actions><button class="pin" @click="pin">置顶</button></template></swipeRow>', methods: { pin } },
      { attachTo: document.body },
    )
    expect(wrapper.find('.swipe-row__remove').exists()).toBe(false)
    await wrapper.find('.pin').trigger('click')
    expect(pin).toHaveBeenCalledTimes(1)
  })

  it.each([
    // actions width, open-at, pull, opens
    [160, 80, 79, false],
    [160, 80, 80, true],
    [160, 80, 300, true],
    [120, 60, 59, false],
    [120, 60, 60, true],
    [140, undefined, 25, true],
    [140, undefined, 20, false],
  ])('with %i px of actions opening at %s px, a pull of %i px leaves it open: %s', async (width, openAt, distance, opens) => {
    // The widths must be faked before the drag, or the actions would measure 0.
    actionsOf(width)
    const wrapper = row(9, openAt === undefined ? {} : { openAt })
    await drag(wrapper.element, distance)
    // No change event at all counts as shut. With openAt 80, a pull of 79 stays shut and 80 opens,
    // so the limit itself is included; a pull of 300, beyond the 160 px of actions, opens too.
    // Without openAt, 140 px of actions open somewhere above 20 px and at latest at 25.
    expect(wrapper.emitted('change')?.at(-1)?.[0] ?? false).toBe(opens)
  })

  it('tells the page how far the finger is pulling while it moves, and 0 once it lifts', async () => {
    actionsOf(120)
    const wrapper = row(4, { openAt: 60 })
    await drag(wrapper.element, 40)
    // The moves report 40 × 0.5 = 20 and then 40, and lifting the finger reports 0.
    expect(wrapper.emitted('pull')).toEqual([[20], [40], [0]])
  })
})
