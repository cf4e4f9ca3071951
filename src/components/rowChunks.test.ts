import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import rowChunks from './rowChunks.vue'
import { byPosition } from '@/util/rowChunks'

let frames: FrameRequestCallback[] = []
beforeEach(() => {
  vi.useFakeTimers()
  frames = []
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
  vi.stubGlobal('cancelAnimationFrame', () => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }))

function list() {
  return mount(rowChunks, {
    props: { rows: rows(4), groupOf: byPosition(4), estimate: 10, perStep: 1 },
    slots: { default: ({ rows: part }: { rows: unknown[] }) => (part as { id: number }[]).map((r) => h('i', { class: 'row' }, String(r.id))) },
  })
}

/** One frame, then the quiet moment after it. */
async function step() {
  frames.splice(0).forEach((f) => f(0))
  await vi.advanceTimersByTimeAsync(60)
  await flushPromises()
}

describe('row chunks', () => {
  it('draws an appended page a row a frame, the chunk keeping its containment and its room from its first row to its last', async () => {
    const wrapper = list()
    await flushPromises()
    expect(wrapper.findAll('.row')).toHaveLength(4)
    await wrapper.setProps({ rows: rows(8) })
    const chunk = () => wrapper.findAll('.row-chunk')[1]!
    const seen: { rows: number; cls: string; room: string }[] = []
    const look = () => seen.push({ rows: chunk().findAll('.row').length, cls: chunk().classes().join(' '), room: chunk().attributes('style') ?? '' })
    await flushPromises()
    look()
    for (let i = 0; i < 6 && wrapper.findAll('.row').length < 8; i++) {
      await step()
      look()
    }
    expect(seen.map((s) => s.rows)).toEqual([1, 2, 3, 4])
    // The same element all along, never switched to another containment when done.
    expect(new Set(seen.map((s) => s.cls))).toEqual(new Set(['row-chunk']))
    expect(seen.slice(0, -1).every((s) => s.room.includes('min-height: 40px'))).toBe(true)
    expect(seen.at(-1)!.room).not.toContain('min-height')
  })
})
