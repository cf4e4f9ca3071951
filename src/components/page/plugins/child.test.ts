/*
 * Runs the goods strip on fake timers with faked widths, and follows its movement by reading the
 * `translateX` of its row. A shared helper mounts it inside a page context, shows the page and
 * hands back ways to read the offset and to report the strip in or out of sight. The cases then
 * step the clock and compare offsets before and after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PageContext } from '@/platform'
import { PAGE_KEY } from '@/platform/lifecycle'
import child from './child.vue'
import { stubSight, watchers } from '@/platform/onScreen.fixture'

/** Layout is not measured in this DOM: the strip takes fixed widths once its row has been "laid out". */
class FakeResizeObserver {
  constructor(private cb: () => void) {}
  /**
   * Calls back in a microtask, after `observe` has returned, so the strip gets its measurement
   * once the pending promises are flushed.
   */
  observe() {
    queueMicrotask(() => this.cb())
  }
  disconnect() {}
}

// The clock and stubs must be in place before the strip mounts. The widths make a row of 1200 px
// in a box of 390 px, so there is something to scroll.
beforeEach(() => {
  vi.useFakeTimers()
  stubSight()
  vi.stubGlobal('ResizeObserver', FakeResizeObserver)
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(390)
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(1200)
})
// The width getters are spied on the shared `HTMLElement` prototype and would stay faked for later
// tests if not restored.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

const goods = Array.from({ length: 6 }, (_, i) => ({ goodsId: String(1001 + i), goodsName: `goods ${i}`, price: '9.90', goodsMainPhotoUrl: `/oss/goods/${1001 + i}.svg` }))

async function strip() {
  const page = new PageContext('pages/index/home', {})
  const wrapper = mount(child, { props: { list: goods, loading: false }, global: { provide: { [PAGE_KEY as symbol]: page } } })
  page.flush()
  page.fire('show')
  await flushPromises()
  // Gives NaN when the row has no pixel `translateX`, which fails the number comparisons rather
  // than passing as 0.
  const offset = () => Number(/translateX\((-?[\d.]+)px\)/.exec(wrapper.find('.goods-strip__row').attributes('style') ?? '')?.[1])
  const sight = async (visible: boolean) => {
    watchers.at(-1)!.cb([{ isIntersecting: visible }])
    await flushPromises()
  }
  return { page, wrapper, offset, sight }
}

describe('goods strip', () => {
  it('runs while on the screen, holds still out of sight and runs on from there when back', async () => {
    const { offset, sight } = await strip()
    await sight(true)
    const start = offset()
    await vi.advanceTimersByTimeAsync(400)
    // Ten pixels to the left in 400 ms, which is one pixel per 40 ms.
    expect(offset()).toBeCloseTo(start - 10)

    await sight(false)
    const held = offset()
    await vi.advanceTimersByTimeAsync(4000)
    expect(offset()).toBe(held)

    await sight(true)
    await vi.advanceTimersByTimeAsync(400)
    // Measured from `held`: a strip that had caught up on the 4000 ms out of sight, or begun
    // again, would miss this.
    expect(offset()).toBeCloseTo(held - 10)
  })

  it('a finger keeps the strip still until 3 s after it lets go, even as it comes back into sight', async () => {
    const { wrapper, offset, sight } = await strip()
    await sight(true)
    await wrapper.find('.goods-strip').trigger('touchstart', { touches: [{ pageX: 100 }] })
    await wrapper.find('.goods-strip').trigger('touchend')
    // Leaving and returning within the pause must not start the strip early.
    await sight(false)
    await sight(true)
    const held = offset()
    // 2900 ms is just short of the 3 s pause; the further 500 ms end at 3400 ms, leaving about 400
    // ms of movement.
    await vi.advanceTimersByTimeAsync(2900)
    expect(offset()).toBe(held)
    await vi.advanceTimersByTimeAsync(500)
    expect(offset()).toBeLessThan(held)
  })

  it('draws the copy it wraps to after the frame that started it, and once', async () => {
    const frames: FrameRequestCallback[] = []
    // Frames are collected instead of run, and stubbed before mounting so that the strip's
    // requests land here.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    const { wrapper } = await strip()
    const copies = () => wrapper.findAll('.goods-strip__row--copy').length
    expect(copies()).toBe(0)
    await vi.advanceTimersByTimeAsync(2000)
    expect(copies()).toBe(0)
    // `splice(0)` empties the queue before running it, so whatever is found there later was
    // requested afterwards.
    frames.splice(0).forEach((f) => f(0))
    await vi.advanceTimersByTimeAsync(1000)
    expect(copies()).toBe(1)
    await wrapper.setProps({ list: goods.slice(1) })
    await flushPromises()
    // With the copy already drawn, a changed list must neither request another frame nor add a
    // second copy.
    expect(frames).toHaveLength(0)
    expect(copies()).toBe(1)
  })

  it('stops watching when it goes', async () => {
    const { wrapper } = await strip()
    wrapper.unmount()
    expect(watchers.at(-1)!.disconnect).toHaveBeenCalled()
  })
})
