/*
 * Mounts the entry page and the guide page by themselves, fires the page events that a running app
 * would send, and checks where each page relaunches to. Navigation is replaced by a recorder, so a
 * test reads the destinations as a list of urls, while storage and the page context stay real. The
 * backend's guide reply is set before a page is opened, and fake timers are switched on before it
 * too, so that the count-down runs on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { PAGE_KEY, PageContext, reLaunch, setStorageSync, clearStorageSync } from '@/platform'
import { getBootstrapDiagramAPI } from '@/http/homeApi'
import init from './init.vue'
import guide from './guide.vue'

// Only these three exports are replaced. The spread keeps the real storage functions and
// PageContext, which the tests use themselves.
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  reLaunch: vi.fn(() => Promise.resolve()),
  getNetworkType: vi.fn(() => Promise.resolve({ networkType: 'wifi' })),
  preloadPage: vi.fn(),
}))
// A factory mock has only the exports it returns, so getJson must be here for homeStart.ts. It
// returns a promise because prefetchHomeLayout chains catch on the result.
vi.mock('@/http/homeApi', () => ({ getBootstrapDiagramAPI: vi.fn(), getJson: vi.fn(() => Promise.resolve(undefined)) }))

/**
 * reLaunch may be given a bare url or an options object; both are reduced to the url.
 */
const relaunched = () => vi.mocked(reLaunch).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.url))
let wrapper: VueWrapper | undefined

/**
 * Mounting comes before load and show, so the component's setup has run with this context by the
 * time they fire. The swipe stubs simply render their slots, which puts the pictures in the DOM at
 * once. The context is returned so that a test can hide and show the page again.
 */
async function openPage(component: typeof init, route: string) {
  const ctx = new PageContext(route, {})
  wrapper = mount(component, { global: { provide: { [PAGE_KEY as symbol]: ctx }, stubs: { 'van-swipe': { template: '<div><slot /></div>' }, 'van-swipe-item': { template: '<div><slot /></div>' } } } })
  ctx.flush()
  ctx.fire('load')
  ctx.fire('show')
  await flushPromises()
  return ctx
}

// mockClear forgets the calls but keeps reLaunch's resolved promise; mockReset also drops the
// reply an earlier test gave the guide request.
beforeEach(() => {
  clearStorageSync()
  setActivePinia(createPinia())
  vi.mocked(reLaunch).mockClear()
  vi.mocked(getBootstrapDiagramAPI).mockReset()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('entry page', () => {
  it('shows the animated entry picture while start-up runs, not an empty placeholder', async () => {
    await openPage(init, 'pages/index/init')
    expect(wrapper!.get('img').attributes('src')).toContain('gj.gif')
    const gif = readFileSync(resolve(__dirname, '../../static/gj.gif'))
    expect(gif.subarray(0, 6).toString()).toBe('GIF89a')
    // Bytes 6 and 7 of a GIF hold its width, low byte first.
    expect(gif.readUInt16LE(6)).toBeGreaterThanOrEqual(300)
    // Several frames (image descriptors after graphic-control blocks), looping.
    expect(gif.includes(Buffer.from('NETSCAPE2.0'))).toBe(true)
    let frames = 0
    // Each search starts one byte after the last match; indexOf gives -1 when none is left, which
    // ends the loop.
    for (let at = gif.indexOf(Buffer.from([0x21, 0xf9, 4])); at >= 0; at = gif.indexOf(Buffer.from([0x21, 0xf9, 4]), at + 1)) frames++
    expect(frames).toBeGreaterThan(4)
  })

  it('goes straight home once the home tab has been seen, without asking for the guide', async () => {
    setStorageSync('first_falg', true)
    // The Pinia from beforeEach predates the flag; with a new one, any store is set up after the
    // flag is in storage.
    setActivePinia(createPinia())
    await openPage(init, 'pages/index/init')
    expect(relaunched()).toEqual(['/pages/index/home'])
    expect(getBootstrapDiagramAPI).not.toHaveBeenCalled()
  })

  it.each<[string, unknown, string[]]>([
    ['a guide to show', { code: 200, data: { state: true, bootstrapDiagramList: [] }, message: '' }, ['/pages/index/guide']],
    ['no guide', { code: 200, data: { state: false }, message: '' }, ['/pages/index/home']],
    ['a refusal', { code: 500, data: null, message: 'x' }, []],
    ['nothing usable', undefined, []],
  ])('follows the backend: %s', async (_, reply, urls) => {
    vi.mocked(getBootstrapDiagramAPI).mockResolvedValue(reply as never)
    await openPage(init, 'pages/index/init')
    expect(getBootstrapDiagramAPI).toHaveBeenCalledWith({ clientSource: 1 })
    expect(relaunched()).toEqual(urls)
    // The rows that expect no navigation have no first call to look at.
    if (urls.length) expect(vi.mocked(reLaunch).mock.calls[0]![0]).toMatchObject({ animationType: 'pop-in', animationDuration: 300 })
  })
})

describe('guide page', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, which would otherwise reset this reply. Two pictures make
    // index 1 the last one.
    vi.mocked(getBootstrapDiagramAPI).mockResolvedValue({ code: 200, data: { state: true, bootstrapDiagramList: ['/a.png', '/b.png'] }, message: '' } as never)
  })

  it('counts down from 10 and leaves for home once, on the tick after 0', async () => {
    vi.useFakeTimers()
    await openPage(guide, 'pages/index/guide')
    expect(wrapper!.findAll('img')).toHaveLength(2)
    expect(wrapper!.get('.guide__skip').text()).toBe('10s 跳过')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(wrapper!.get('.guide__skip').text()).toBe('0s 跳过')
    expect(relaunched()).toEqual([])
    // The eleventh tick leaves; the remaining four seconds would expose a second relaunch.
    await vi.advanceTimersByTimeAsync(5_000)
    expect(relaunched()).toEqual(['/pages/index/home'])
  })

  it('restarts at 10 when shown again and still leaves only once', async () => {
    vi.useFakeTimers()
    const ctx = await openPage(guide, 'pages/index/guide')
    await vi.advanceTimersByTimeAsync(6_000)
    ctx.fire('hide')
    ctx.fire('show')
    await flushPromises()
    expect(wrapper!.get('.guide__skip').text()).toBe('10s 跳过')
    // Without a restart the page would have left at 11 seconds in all, and this reaches 16.5.
    // Counted from the second show it is only 10.5, half a second short of leaving.
    await vi.advanceTimersByTimeAsync(10_500)
    expect(relaunched()).toEqual([])
    await vi.advanceTimersByTimeAsync(30_000)
    expect(relaunched()).toEqual(['/pages/index/home'])
  })

  it('leaves on a tap of the count-down, which stops it', async () => {
    vi.useFakeTimers()
    await openPage(guide, 'pages/index/guide')
    await wrapper!.get('.guide__skip').trigger('click')
    // Well past the eleven seconds of a full count-down, so a timer still running would add a
    // second relaunch.
    await vi.advanceTimersByTimeAsync(20_000)
    expect(relaunched()).toEqual(['/pages/index/home'])
  })

  it('leaves on a swipe past the last picture only', async () => {
    await openPage(guide, 'pages/index/guide')
    // A plain Event has no touch lists, so they are attached by hand: the start position in
    // touches, the end position in changedTouches.
    const swipe = (from: number, to: number) => {
      wrapper!.get('.guide').element.dispatchEvent(Object.assign(new Event('touchstart'), { touches: [{ clientX: from }] }))
      wrapper!.get('.guide').element.dispatchEvent(Object.assign(new Event('touchend'), { changedTouches: [{ clientX: to }] }))
    }
    swipe(300, 100)
    expect(relaunched()).toEqual([])
    ;(wrapper!.vm as any).$.setupState.current = 1
    // On the last picture a swipe to the right still stays; only the leftward one below leaves.
    swipe(100, 300)
    expect(relaunched()).toEqual([])
    swipe(300, 100)
    expect(relaunched()).toEqual(['/pages/index/home'])
  })
})
