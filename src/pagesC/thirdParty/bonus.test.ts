/*
 * Checks the fallback timing of `openApp` twice over: called directly with a hand-made `replace`,
 * `hidden` and timer, and through the mounted page with the `@/platform/openApp` functions mocked.
 * Both run on fake timers, so the 1500 ms wait passes only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { PageContext, pageStack } from '@/platform'
import { PAGE_KEY } from '@/platform/lifecycle'

const leave = vi.hoisted(() => ({ replaceAddress: vi.fn(), documentHidden: vi.fn<() => boolean | undefined>() }))
vi.mock('@/platform/openApp', () => leave)

import Bonus from './bonus.vue'
import { openApp } from './bonus'

const STORE = 'https://apps.example/tavmoor'
const APK = 'https://dl.example/tavmoor.apk'

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
})
afterEach(() => vi.useRealTimers())

describe('open-the-app button', () => {
  // Only a strict `true` from `hidden` stops the fallback, so `undefined` goes on to the store
  // just as `false` does. Only 'ios' picks the store address; 'other' shares the package address
  // with 'android'.
  it.each([
    ['the app came to the front (page hidden)', 'ios', true, ['tavm://']],
    ['no app on iOS', 'ios', false, ['tavm://', STORE]],
    ['no app on Android', 'android', false, ['tavm://', APK]],
    ['no app on another platform', 'other', false, ['tavm://', APK]],
    ['a browser that cannot tell', 'ios', undefined, ['tavm://', STORE]],
  ] as const)('%s: opens %j', (_, platform, hidden, opened) => {
    const replace = vi.fn()
    openApp({ replace, hidden: () => hidden, platform, appStoreUrl: STORE, androidPackageUrl: APK, timer: { setTimeout: (fn, ms) => setTimeout(fn, ms) } })
    expect(replace.mock.calls.map((c) => c[0])).toEqual(['tavm://'])
    // Pins the limit from both sides: at 1499 ms just the scheme has been opened, and one more
    // millisecond runs the fallback.
    vi.advanceTimersByTime(1499)
    expect(replace).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    expect(replace.mock.calls.map((c) => c[0])).toEqual(opened)
  })

  it('asks whether the page is hidden when the 1500 ms are up, not at the tap', () => {
    const replace = vi.fn()
    let hidden = false
    openApp({ replace, hidden: () => hidden, platform: 'android', appStoreUrl: STORE, androidPackageUrl: APK, timer: { setTimeout: (fn, ms) => setTimeout(fn, ms) } })
    hidden = true
    vi.advanceTimersByTime(1500)
    expect(replace).toHaveBeenCalledTimes(1)
  })

  it('stops its fallback when the page closes, and keeps it while the page is hidden', async () => {
    const page = new PageContext('pagesC/thirdParty/bonus', {})
    pageStack.pages = [page]
    const wrapper = mount(Bonus, { global: { provide: { [PAGE_KEY as symbol]: page } } })
    page.flush()
    page.fire('load')
    page.fire('show')
    leave.documentHidden.mockReturnValue(false)

    await wrapper.find('.bonus__go').trigger('click')
    page.fire('hide')
    page.fire('show')
    vi.advanceTimersByTime(1500)
    // Two calls, the scheme and then the fallback: hiding and showing the page did not drop the
    // timer.
    expect(leave.replaceAddress).toHaveBeenCalledTimes(2)

    await wrapper.find('.bonus__go').trigger('click')
    page.fire('unload')
    vi.advanceTimersByTime(1500)
    // The second tap adds the scheme as the third call. A fourth would mean that the fallback
    // outlived the unload.
    expect(leave.replaceAddress).toHaveBeenCalledTimes(3)
    expect(leave.replaceAddress).toHaveBeenLastCalledWith('tavm://')
  })
})
