/*
 * Drives a real page stack through navigation and compares what it leaves open, which lifecycle
 * events it fires and what it tells the history adapter. Preparatory moves run first, the logs are
 * then emptied, and the expectations cover just the move under test. Nothing mounts a component
 * here, so page handlers hear of load and show after a manual flush, while stack observers hear of
 * them at once. Later groups check the history entries a page holds above its own, and the route
 * table's flags.
 */
import { describe, expect, it } from 'vitest'
import { PageStack, type HistoryAdapter } from './pageStack'
import { routeTable } from './routes'

function setup() {
  const stack = new PageStack()
  const events: string[] = []
  const history: string[] = []
  // Observers run as the stack fires an event, flushed page or not, so pages that stay unflushed
  // are logged too. The last path segment stands for the page: `pages/index/home` is logged as
  // `home`.
  stack.observe((p, e) => events.push(`${e} ${p.route.split('/').pop()}`))
  const adapter: HistoryAdapter = {
    push: (u) => history.push(`push ${u}`),
    replace: (u) => history.push(`replace ${u}`),
    back: (n) => history.push(`back ${n}`),
    reset: (u) => history.push(`reset ${u}`),
    exit: () => history.push('exit'),
  }
  stack.history = adapter
  const routes = () => stack.pages.map((p) => p.route.split('/').pop())
  // Emptying the arrays in place matters: the observer, the adapter and the test hold the same two
  // arrays, and new ones would cut the test off from the log.
  return { stack, events, history, routes, clear: () => (events.length = history.length = 0) }
}

describe('page stack', () => {
  type Op = (s: PageStack) => Promise<void>
  const cases: { name: string; before: Op[]; op: Op; stack: string[]; events: string[]; history: string[] }[] = [
    {
      name: 'push hides the top and loads the new page',
      before: [(s) => s.reLaunch('/pages/index/home')],
      op: (s) => s.navigateTo('/pagesB/product/product?id=7'),
      stack: ['home', 'product'],
      events: ['hide home', 'load product', 'show product'],
      history: ['push /pagesB/product/product?id=7'],
    },
    {
      name: 'back with a delta past the bottom keeps the bottom page',
      before: [(s) => s.reLaunch('/pages/index/home'), (s) => s.navigateTo('/pagesB/search/search'), (s) => s.navigateTo('/pagesB/product/product')],
      // Three pages are open, so the delta of 9 is capped at 3 - 1 = 2, and the history moves by
      // the pages really closed.
      op: (s) => s.navigateBack(9),
      stack: ['home'],
      events: ['unload product', 'unload search', 'show home'],
      history: ['back 2'],
    },
    {
      name: 'redirect on a tab page hides the tab and keeps it alive',
      before: [(s) => s.reLaunch('/pages/index/home')],
      // Leaving a tab fires hide instead of unload, and its context stays in the tabs map though
      // it is no longer in the stack.
      op: (s) => s.redirectTo('/pagesB/search/search'),
      stack: ['search'],
      events: ['hide home', 'load search', 'show search'],
      history: ['replace /pagesB/search/search'],
    },
    {
      name: 'redirect replaces the top page',
      before: [(s) => s.reLaunch('/pages/index/home'), (s) => s.navigateTo('/pagesB/search/search')],
      op: (s) => s.redirectTo('/pagesB/product/product?id=1'),
      stack: ['home', 'product'],
      events: ['unload search', 'load product', 'show product'],
      history: ['replace /pagesB/product/product?id=1'],
    },
    {
      name: 'relaunch unloads every page, tabs included',
      before: [(s) => s.reLaunch('/pages/index/home'), (s) => s.switchTab('/pages/cart/cart'), (s) => s.navigateTo('/pagesB/search/search')],
      // Cart and search are open here, with home alive but off the stack. Stacked pages that are
      // not tabs unload first, top down, then the tabs in the order they were first opened. A
      // depth of 2 makes it a reset, where a lone page would give a replace.
      op: (s) => s.reLaunch('/pages/index/guide'),
      stack: ['guide'],
      events: ['unload search', 'unload home', 'unload cart', 'load guide', 'show guide'],
      history: ['reset /pages/index/guide'],
    },
    {
      name: 'switching back to an opened tab shows it without loading it again',
      before: [(s) => s.reLaunch('/pages/index/home'), (s) => s.switchTab('/pages/cart/cart'), (s) => s.navigateTo('/pagesB/search/search')],
      // Cart was already hidden when search opened over it, and a page that is not visible gets no
      // second hide, so only search's unload comes before home is shown.
      op: (s) => s.switchTab('/pages/index/home'),
      stack: ['home'],
      events: ['unload search', 'show home'],
      history: ['reset /pages/index/home'],
    },
    {
      name: 'navigating to a tab route switches tabs',
      before: [(s) => s.reLaunch('/pages/index/home'), (s) => s.navigateTo('/pagesB/search/search')],
      op: (s) => s.navigateTo('/pages/cart/cart'),
      stack: ['cart'],
      events: ['unload search', 'load cart', 'show cart'],
      history: ['reset /pages/cart/cart'],
    },
    {
      name: 'back on a lone page that is not a quit page goes home',
      before: [(s) => s.reLaunch('/pagesB/search/search')],
      // With one page open there is no history entry to go back to, so the switch to the home tab
      // replaces the current one.
      op: (s) => s.navigateBack(),
      stack: ['home'],
      events: ['unload search', 'load home', 'show home'],
      history: ['replace /pages/index/home'],
    },
    {
      name: 'back on a quit page leaves the app',
      before: [(s) => s.reLaunch('/pages/index/home')],
      // The stack only asks the adapter to exit; home stays open and gets no event.
      op: (s) => s.navigateBack(),
      stack: ['home'],
      events: [],
      history: ['exit'],
    },
  ]

  it.each(cases)('$name', async ({ before, op, stack: expected, events, history }) => {
    const t = setup()
    // Each step is awaited in turn, because it builds on the stack the one before it left.
    for (const b of before) await b(t.stack)
    t.clear()
    await op(t.stack)
    expect(t.routes()).toEqual(expected)
    expect(t.events).toEqual(events)
    expect(t.history).toEqual(history)
  })

  it('refuses a path that is not in the table and changes nothing', async () => {
    const t = setup()
    await t.stack.reLaunch('/pages/index/home')
    t.clear()
    // The path is looked up before the top page is hidden or popped, so a refusal comes as a
    // rejected promise with home still visible.
    await expect(t.stack.navigateTo('/pagesX/nowhere')).rejects.toThrow(/not found/)
    await expect(t.stack.redirectTo('/nowhere')).rejects.toThrow(/not found/)
    expect(t.routes()).toEqual(['home'])
    expect(t.events).toEqual([])
  })

  it('a back-press handler can keep the page open', async () => {
    const t = setup()
    await t.stack.reLaunch('/pages/index/home')
    await t.stack.navigateTo('/pagesB/search/search')
    const seen: string[] = []
    // Only a strict `true` keeps the page; a handler that returns nothing lets the back go on.
    t.stack.top!.on('backPress', (o) => {
      seen.push(o.from)
      return true
    })
    t.stack.top!.flush()
    t.clear()
    await t.stack.navigateBack(1, 'backbutton')
    expect(t.routes()).toEqual(['home', 'search'])
    expect(seen).toEqual(['backbutton'])
    expect(t.history).toEqual([])
  })

  it('delivers events that came before the page was ready, in order, with the decoded query', async () => {
    const t = setup()
    await t.stack.reLaunch('/pagesB/product/product?id=5&name=%E5%95%86%E5%93%81')
    const page = t.stack.top!
    const got: unknown[] = []
    // Load and show have already fired by now and wait in the page's queue, as they do while a
    // page's chunk is loading.
    page.on('load', (q) => got.push(q))
    page.on('show', () => got.push('show'))
    expect(got).toEqual([])
    page.flush()
    expect(got).toEqual([{ id: '5', name: '商品' }, 'show'])
  })

  it('the chooser pattern: the page below is reachable with its exposed state', async () => {
    const t = setup()
    await t.stack.reLaunch('/pages/index/home')
    await t.stack.navigateTo('/pageA/order/createOrder')
    t.stack.top!.vm = { address: null }
    await t.stack.navigateTo('/pagesB/address/address')
    const pages = t.stack.currentPages()
    // The list is a copy but its page contexts are the stack's own, so this write reaches the
    // order page: index 3 - 2 = 1 of home, createOrder, address.
    pages[pages.length - 2]!.vm!.address = { areaId: 3 }
    await t.stack.navigateBack()
    expect(t.stack.top!.vm).toEqual({ address: { areaId: 3 } })
  })
})

describe('pages holding browser history entries (a web view\'s inner pages)', () => {
  function withExtras() {
    const stack = new PageStack()
    const moves: string[] = []
    stack.history = {
      push: (u) => moves.push(`push ${u}`),
      // The extra count is logged as well, with 0 when the stack leaves it out.
      replace: (u, extra = 0) => moves.push(`replace ${u} +${extra}`),
      back: (n, extra = 0) => moves.push(`back ${n} +${extra}`),
      reset: (u, extra = 0) => moves.push(`reset ${u} +${extra}`),
      exit: (extra = 0) => moves.push(`exit +${extra}`),
    }
    return { stack, moves }
  }

  it.each<[string, (s: PageStack) => Promise<void>, string]>([
    ['going back moves past them', (s) => s.navigateBack(), 'back 1 +4'],
    ['going back two pages moves past those of both', (s) => s.navigateBack(2), 'back 2 +4'],
    ['a redirect of the web view moves back over them first', (s) => s.redirectTo('/pagesB/search/search'), 'replace /pagesB/search/search +4'],
    ['a relaunch moves past them too', (s) => s.reLaunch('/pages/enterprise/index'), 'reset /pages/enterprise/index +4'],
  ])('%s', async (_, op, move) => {
    const { stack, moves } = withExtras()
    await stack.reLaunch('/pages/index/home')
    await stack.navigateTo('/pagesB/search/search')
    await stack.navigateTo('/pagesC/enterprise/webView')
    // Set before the move, since the stack reads the count as it closes the page. Search holds
    // none, so going back two pages still adds up to 4 + 0 = 4.
    stack.top!.historyExtra = 4
    moves.length = 0
    await op(stack)
    expect(moves).toEqual([move])
  })
})

describe('route table', () => {
  it('has the 115 routes with pull-down refresh on exactly the marked ones', () => {
    expect(routeTable).toHaveLength(115)
    const pull = routeTable.filter((r) => r.window?.enablePullDownRefresh).map((r) => r.path)
    // The comparison is ordered, so moving one of these routes past another in the table fails it
    // too.
    expect(pull).toEqual([
      '/pages/index/home',
      '/pages/cart/cart',
      '/pages/user/user',
      '/pages/classification/classification',
      '/pageA/order/order',
      '/pagesC/thirdParty/cartClone',
    ])
    const quit = routeTable.filter((r) => r.meta?.isQuit).map((r) => r.path)
    expect(quit).toHaveLength(6)
  })
})
