import { mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { byPosition } from '@/util/rowChunks'

// The lists' steps run when the test says a frame has passed.
const due: (() => void)[] = []
vi.mock('@/platform', () => ({
  onIdleAfterFrame: (fn: () => void) => {
    due.push(fn)
    return () => {
      const at = due.indexOf(fn)
      if (at >= 0) due.splice(at, 1)
    }
  },
}))
const { default: rowChunks } = await import('./rowChunks.vue')

async function frame() {
  due.splice(0).forEach((fn) => fn())
  await nextTick()
  await nextTick()
}

describe('rowChunks', () => {
  // A chunk that turned skippable in the change that brought its last rows
  // was skipped at once when off the screen: the browser never laid those
  // rows out, and took the chunk to be as tall as its estimate (its room)
  // until it came near the screen again, when it shrank.
  it('lays a chunk out with all its rows and without its room for a frame before it turns skippable', async () => {
    const w = mount(rowChunks<number>, {
      props: { rows: [0, 1, 2, 3], groupOf: byPosition(4), estimate: 10, perStep: 1 },
      slots: { default: ({ rows }: { rows: number[] }) => rows.map((r) => h('i', { key: r }, String(r))) },
    })
    // The first quiet moment lays out the chunk drawn at once.
    await frame()
    await w.setProps({ rows: [0, 1, 2, 3, 4, 5, 6, 7] })
    const second = () => {
      const el = w.findAll('.row-chunk')[1]?.element as HTMLElement | undefined
      return el && [el.children.length, el.classList.contains('row-chunk--drawing'), el.style.minHeight || 'none', el.style.containIntrinsicSize]
    }
    const states = [second()]
    for (let n = 0; n < 6 && due.length; n++) {
      await frame()
      states.push(second())
    }
    expect(states).toEqual([
      [1, true, '40px', 'auto 40px'],
      [2, true, '40px', 'auto 40px'],
      [3, true, '40px', 'auto 40px'],
      [4, true, 'none', 'auto 40px'],
      [4, false, 'none', 'auto 40px'],
    ])
  })
  // The browser skipped a chunk drawn at once while it was off the screen,
  // never laying it out: the frame that brought it near styled, laid out and
  // painted all its rows at once (a long task at the first scroll of the
  // home feed).
  it('lays out each chunk drawn at once in a quiet moment of its own, and no chunk drawn in steps', async () => {
    const read = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect')
    const w = mount(rowChunks<number>, {
      props: { rows: [0, 1, 2, 3, 4, 5], groupOf: byPosition(3), estimate: 10, perStep: 1 },
      slots: { default: ({ rows }: { rows: number[] }) => rows.map((r) => h('i', { key: r }, String(r))) },
    })
    const readRows = () => read.mock.contexts.map((el) => (el as HTMLElement).textContent)
    expect(readRows()).toEqual([])
    await frame()
    expect(readRows()).toEqual(['0'])
    await frame()
    expect(readRows()).toEqual(['0', '3'])
    await w.setProps({ rows: [0, 1, 2, 3, 4, 5, 6, 7, 8] })
    while (due.length) await frame()
    expect(readRows()).toEqual(['0', '3'])
    read.mockRestore()
  })
})
