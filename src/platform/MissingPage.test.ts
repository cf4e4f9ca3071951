import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { NavBar } from 'vant'
import MissingPage from './MissingPage.vue'
import { PAGE_KEY } from './lifecycle'
import { PageContext } from './pageStack'
import { routeTable } from './routes'
import { pageLoader } from './pageTable'

const back = vi.hoisted(() => vi.fn(() => Promise.resolve()))
vi.mock('./navigation', () => ({ navigateBack: back }))

// The bar's placeholder measures itself on a timer after mounting: keep that
// timer from firing once the test's window has gone.
enableAutoUnmount(afterEach)
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const drawn = (route: string) => mount(MissingPage, { global: { provide: { [PAGE_KEY as symbol]: new PageContext(route, {}) } } })

describe('routes of the table without a screen', () => {
  // Table paths lose their first character, the leading slash, before they serve as routes. A
  // route counts as unbuilt when `pageLoader` gives nothing for it.
  const unbuilt = routeTable.map((r) => r.path.slice(1)).filter((route) => !pageLoader(route))

  it('a custom-styled one draws its window title and a back arrow that goes back', async () => {
    // Every custom-styled page window of the table, built or not: whichever of
    // them a build lacks gets this stand-in.
    const custom = routeTable
      .filter((r) => r.window?.navigationStyle === 'custom' && !r.meta?.isTabBar)
      .map((r) => r.path.slice(1))
    // With an empty list the loop below would check nothing and still pass.
    expect(custom.length).toBeGreaterThan(0)
    for (const route of custom) {
      const view = drawn(route)
      const bar = view.findComponent(NavBar)
      expect(bar.exists(), route).toBe(true)
      expect(bar.props('title')).toBe(new PageContext(route, {}).window.navigationBarTitleText ?? '')
      expect(bar.props('leftArrow')).toBe(true)
      expect(view.text()).toContain('该页面暂未开放')
      view.unmount()
    }
    back.mockClear()
    await drawn(custom[0]!).find('.van-nav-bar__left').trigger('click')
    expect(back).toHaveBeenCalledWith({ delta: 1 })
  })

  it('one whose window the host already draws a bar for gets no second bar', () => {
    const framed = unbuilt.find((route) => new PageContext(route, {}).window.navigationStyle !== 'custom' && new PageContext(route, {}).window.titleNView !== false)
    // Needs at least one unbuilt route whose window is neither custom-styled nor has `titleNView`
    // set to false; with none in the table, the test stops here.
    expect(framed).toBeDefined()
    expect(drawn(framed!).findComponent(NavBar).exists()).toBe(false)
  })
})
