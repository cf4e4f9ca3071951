/*
 * Mounts the suggestion panel with a stubbed `fetch` and drives it by its `searchText` prop,
 * checking what it requests, lists and emits. Timers are fake, so every test moves the clock
 * itself: 200 ms lets a pending lookup go out, and a further step of 0 ms lets its answer reach
 * the DOM. `fakeFetch` records the requests in order, and a test settles each one by its index,
 * which makes late or failed answers reproducible. Stubs and timers are set before each test and
 * undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SearchSuggestion, { type CompanyTitle } from './SearchSuggestion.vue'

const CODE = '0123456789abcdef0123456789abcdef'

const company = (name: string): CompanyTitle => ({
  name,
  shuihao: '91330100MA2B3C4D5E',
  address: '杭州市西湖区文三路90号',
  bankname: '中国银行杭州文三支行',
  bankno: '3560 5820 1234',
  phone: '0571-88886666',
})

/** A fetch stand-in whose answers the test releases one by one. */
function fakeFetch() {
  const calls: { url: string; init: RequestInit; answer(body: unknown): void; fail(): void }[] = []
  // The promise executor runs synchronously, so a request is in `calls` as soon as `fetch` is
  // called, and its index is the order of sending.
  const fn = vi.fn((url: string, init: RequestInit) => {
    return new Promise<Response>((resolve, reject) => {
      calls.push({
        url,
        init,
        // `JSON.stringify(undefined)` gives `undefined`, so `answer(undefined)` builds a response
        // with an empty body, which fails to parse as JSON.
        answer: (body) => resolve(new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } })),
        fail: () => reject(new TypeError('Failed to fetch')),
      })
    })
  })
  vi.stubGlobal('fetch', fn)
  return calls
}

function setup(searchText = '') {
  return mount(SearchSuggestion, { props: { searchText } })
}
const names = (w: ReturnType<typeof setup>) => w.findAll('.suggestion__item').map((x) => x.text())

beforeEach(() => {
  // Must run before a test mounts the component, or its delay would run on the real clock.
  vi.useFakeTimers()
  vi.stubEnv('VITE_TITLE_LOOKUP_BASE', 'https://titles.example.com/api/')
  vi.stubEnv('VITE_TITLE_LOOKUP_APPCODE', CODE)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllEnvs()
  vi.unstubAllGlobals()
})

describe('SearchSuggestion', () => {
  it('sends one lookup for the last text, 200 ms after the last keystroke, with the AppCode', async () => {
    const calls = fakeFetch()
    const w = setup('杭')
    // Changes come at 150, 300 and 450 ms, each within 200 ms of the one before, so the wait
    // restarts every time and the only lookup is due at 650 ms.
    for (const text of ['杭州', '杭州西', '杭州西湖']) {
      await vi.advanceTimersByTimeAsync(150)
      await w.setProps({ searchText: text })
    }
    await vi.advanceTimersByTimeAsync(199)
    expect(calls).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(calls).toHaveLength(1)
    expect(calls[0]!.url).toBe(`https://titles.example.com/api/taitou?name=${encodeURIComponent('杭州西湖')}`)
    expect(calls[0]!.init.method).toBe('GET')
    expect(calls[0]!.init.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded', Authorization: `APPCODE ${CODE}` })
  })

  it('lists the names of a successful answer and hands the whole record over on a tap', async () => {
    const calls = fakeFetch()
    const w = setup('西湖')
    expect(w.find('.suggestion').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(200)
    calls[0]!.answer({ code: 20000, data: [company('杭州西湖科技有限公司'), company('西湖电子集团有限公司')] })
    // Advancing by 0 leaves the clock where it is but lets the promise callbacks and the re-render
    // run.
    await vi.advanceTimersByTimeAsync(0)
    expect(names(w)).toEqual(['杭州西湖科技有限公司', '西湖电子集团有限公司'])
    await w.findAll('.suggestion__item')[1]!.trigger('click')
    // The outer array holds one entry per event, the inner one that event's arguments: a single
    // event carrying the full record.
    expect(w.emitted('tabcurrent')).toEqual([[company('西湖电子集团有限公司')]])
  })

  it.each([
    ['a refused AppCode', (c: { answer(b: unknown): void }) => c.answer({ code: 40001, data: null })],
    ['a network failure', (c: { fail(): void }) => c.fail()],
    ['a body that is not JSON', (c: { answer(b: unknown): void }) => c.answer(undefined)],
  ])('keeps the previous list after %s', async (_, settle) => {
    const calls = fakeFetch()
    const w = setup('西湖')
    await vi.advanceTimersByTimeAsync(200)
    calls[0]!.answer({ code: 20000, data: [company('杭州西湖科技有限公司')] })
    await vi.advanceTimersByTimeAsync(0)
    // A first list must be showing and a second lookup sent, so that the failure has something it
    // could wrongly clear.
    await w.setProps({ searchText: '西湖电' })
    await vi.advanceTimersByTimeAsync(200)
    // The rows take parameters of different shapes, hence the cast; each receives the same
    // recorded call.
    settle(calls[1] as never)
    await vi.advanceTimersByTimeAsync(0)
    expect(names(w)).toEqual(['杭州西湖科技有限公司'])
  })

  it('hides the panel when a successful answer lists nothing', async () => {
    const calls = fakeFetch()
    const w = setup('西湖')
    await vi.advanceTimersByTimeAsync(200)
    calls[0]!.answer({ code: 20000, data: [company('杭州西湖科技有限公司')] })
    await vi.advanceTimersByTimeAsync(0)
    await w.setProps({ searchText: '西湖x' })
    await vi.advanceTimersByTimeAsync(200)
    calls[1]!.answer({ code: 20000, data: [] })
    await vi.advanceTimersByTimeAsync(0)
    expect(w.find('.suggestion').exists()).toBe(false)
  })

  it('drops a late answer to an older text so it cannot overwrite the newer matches', async () => {
    const calls = fakeFetch()
    const w = setup('西')
    await vi.advanceTimersByTimeAsync(200)
    await w.setProps({ searchText: '西湖电子' })
    await vi.advanceTimersByTimeAsync(200)
    // The second request is answered first. The older answer then brings two other names, so the
    // list would visibly change if it were applied.
    calls[1]!.answer({ code: 20000, data: [company('西湖电子集团有限公司')] })
    await vi.advanceTimersByTimeAsync(0)
    calls[0]!.answer({ code: 20000, data: [company('西安飞机工业有限公司'), company('西子联合控股有限公司')] })
    await vi.advanceTimersByTimeAsync(0)
    expect(names(w)).toEqual(['西湖电子集团有限公司'])
  })

  it('looks nothing up while no AppCode is configured', async () => {
    // Overrides the value from `beforeEach`, and has to come before the mount.
    vi.stubEnv('VITE_TITLE_LOOKUP_APPCODE', '')
    const calls = fakeFetch()
    setup('西湖')
    await vi.advanceTimersByTimeAsync(500)
    expect(calls).toHaveLength(0)
  })

  it('sends nothing once removed before its timer fires', async () => {
    const calls = fakeFetch()
    const w = setup('西湖')
    // No time has passed since mounting, so the lookup is still waiting; 500 ms is well beyond its
    // 200 ms delay.
    w.unmount()
    await vi.advanceTimersByTimeAsync(500)
    expect(calls).toHaveLength(0)
  })
})
