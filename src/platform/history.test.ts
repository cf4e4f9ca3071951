/*
 * Runs a real PageStack tied to the browser history, fakes a back press with a popstate event, and
 * checks both the resulting pages and the history calls made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PageStack } from './pageStack'
import { attachBrowserHistory } from './history'

afterEach(() => vi.restoreAllMocks())

describe('the browser back key and a page that keeps itself', () => {
  it('a redirect from the back-press handler leaves the page below its own entry and gives the redirected page one above', async () => {
    history.replaceState(null, '', '#/pages/index/home')
    const stack = new PageStack()
    attachBrowserHistory(stack, 'pages/index/init')
    await stack.reLaunch('/pages/index/home')
    await stack.navigateTo('/pagesB/product/product?id=1')
    await stack.navigateTo('/pageA/order/createOrder')
    // The state of the top entry, createOrder; the product page's entry lies one depth lower.
    const below = history.state as { tavDepth: number }
    stack.top!.on('backPress', ({ from }) => {
      if (from !== 'backbutton') return false
      void stack.redirectTo('/pageA/order/order?state=88')
      return true
    })
    // Spied on only now, so the calls made while building the stack are not counted.
    const replace = vi.spyOn(history, 'replaceState')
    const push = vi.spyOn(history, 'pushState')

    // The browser has gone back onto the product page's entry.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { tavDepth: below.tavDepth - 1 } }))

    expect(stack.pages.map((p) => p.route)).toEqual(['pages/index/home', 'pagesB/product/product', 'pageA/order/order'])
    expect(replace).not.toHaveBeenCalled()
    // The redirected page takes the depth createOrder had: were that 2, the event carries 1 and
    // the push carries 2 again.
    expect(push.mock.calls.map((c) => [c[0], c[2]])).toEqual([[{ tavDepth: below.tavDepth }, '#/pageA/order/order?state=88']])
  })
})
