/*
 * Checks that a tap on the button reaches the scroll handler registered for the open page, and
 * that it is harmless with no page open. The page stack and host registry are shared state, so
 * both are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { PageContext, pageStack } from '@/platform'
import { registerHost } from '@/platform/navigation'
import upTop from './upTop.vue'

let unregister: (() => void) | undefined
afterEach(() => {
  unregister?.()
  unregister = undefined
  pageStack.pages = []
})

describe('the back-to-top button', () => {
  it('scrolls its page to the top in 100 ms, from where the page puts it', async () => {
    const page = new PageContext('pages/index/home', {})
    // The tap finds its page through this stack, and the host is registered under the same page
    // id.
    pageStack.pages = [page]
    const scroll = vi.fn()
    unregister = registerHost(page.id, { pageScrollTo: scroll, stopPullDownRefresh: vi.fn(), startPullDownRefresh: vi.fn(), setTitle: vi.fn() })
    const w = mount(upTop, { props: { bottom: '5%' } })
    expect(w.get('button').attributes('style')).toContain('bottom: 5%')
    // Without a `bottom` prop the button sits at 10%.
    expect(mount(upTop).get('button').attributes('style')).toContain('bottom: 10%')
    await w.get('button[aria-label="回到顶部"]').trigger('click')
    expect(scroll).toHaveBeenCalledWith(0, 100)
  })

  it('does nothing, and throws nothing, when no page is open', async () => {
    const w = mount(upTop)
    await expect(w.get('button').trigger('click')).resolves.toBeUndefined()
  })
})
