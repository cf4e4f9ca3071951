// Playwright checks of the benchmark: long tasks while a 1,000-row goods
// feed and a 1,000-message chat history are scrolled from end to end, and
// the JS heap while ten product pages are pushed and popped.

import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { CHROMIUM_FLAGS, chromiumPath, sandboxFlags } from './bench-lighthouse.ts'
import { signIn, topRoute } from '../e2e/fixtures.ts'
import { scrollTasks, type ScrollTasks, type TaskTime } from './budget.ts'

export const ROWS = 1000

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: [...CHROMIUM_FLAGS.filter((f) => f !== '--headless'), ...sandboxFlags()] })
}

/** A phone-sized page like the end-to-end tests use, watching long tasks from its first script on. */
async function phonePage(browser: Browser, base: string): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ baseURL: base, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  // A plain script, not a function: tsx names the helpers of functions it compiles, and the page has no naming helper.
  await context.addInitScript({
    content: `
      window.__name = (f) => f;
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });`,
  })
  const page = await context.newPage()
  page.on('crash', () => console.error('  the page crashed'))
  page.on('console', (m) => {
    if (m.text().startsWith('[bench]')) console.log(`  ${m.text().slice(8)}`)
  })
  const cdp = await context.newCDPSession(page)
  return { context, page, cdp }
}

async function waitFor(what: string, test: () => Promise<boolean>, timeoutMs = 30_000): Promise<void> {
  const end = Date.now() + timeoutMs
  while (!(await test())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
    await new Promise((r) => setTimeout(r, 100))
  }
}

/** Long tasks (> 50 ms) from the first row to the last, loading the pages on the way, then again over the filled list. */
export interface LongTaskMeasure extends ScrollTasks {
  rows: number
}

async function longTasksSince(page: Page, since: number): Promise<TaskTime[]> {
  return page.evaluate((t) => (window as unknown as { __longTasks: TaskTime[] }).__longTasks.filter((e) => e.start >= t), since)
}

/**
 * Scrolls `scroller` (a selector inside the top page) step by step towards
 * one end, waiting at that end for more rows until there are `rows`, then
 * jumps to the top and scrolls the whole list again to the bottom. The
 * jump's long tasks are kept apart: the budget is for scrolling.
 */
async function scrollThrough(page: Page, o: { scroller: string; row: string; rows: number; towards: 'bottom' | 'top' }): Promise<LongTaskMeasure> {
  const t0 = await page.evaluate(() => performance.now())
  const loaded = await page.evaluate(async ({ scroller, row, rows, towards }) => {
    const pages = [...document.querySelectorAll<HTMLElement>('.tav-page')].filter((p) => p.offsetParent !== null || p.getClientRects().length > 0)
    const top = pages[pages.length - 1]!
    const el = (scroller ? top.querySelector<HTMLElement>(scroller) : top)!
    const count = () => top.querySelectorAll(row).length
    const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()))
    const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))
    const step = Math.round(el.clientHeight * 0.6)
    let idle = 0
    let before = count()
    while (count() < rows && idle < 100) {
      // Instant: a page may ask for smooth scrolling, which would stretch every step over many frames.
      el.scrollBy({ top: towards === 'bottom' ? step : -step, behavior: 'instant' })
      await frame()
      await frame()
      const atEnd = towards === 'bottom' ? el.scrollTop + el.clientHeight >= el.scrollHeight - 2 : el.scrollTop <= 0
      if (!atEnd) continue
      await sleep(100)
      const now = count()
      if (Math.floor(now / 100) > Math.floor(before / 100)) console.log(`[bench] ${now} rows after ${Math.round(performance.now())} ms`)
      idle = now > before ? 0 : idle + 1
      before = now
    }
    return count()
  }, o)
  const { jumpAt, filledFrom } = await page.evaluate(async ({ scroller }) => {
    const pages = [...document.querySelectorAll<HTMLElement>('.tav-page')].filter((p) => p.getClientRects().length > 0)
    const top = pages[pages.length - 1]!
    const el = (scroller ? top.querySelector<HTMLElement>(scroller) : top)!
    const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()))
    // Back to the top in one jump: the top of the page, unpainted since the fill left it, is drawn again at once,
    // and the rows it brings near the screen in the frames after. The pass starts when the page is still.
    const jumpAt = performance.now()
    el.scrollTo({ top: 0, behavior: 'instant' })
    await frame()
    await frame()
    await new Promise<void>((r) => setTimeout(r, 300))
    await frame()
    const t = performance.now()
    const step = Math.round(el.clientHeight * 0.6)
    while (el.scrollTop + el.clientHeight < el.scrollHeight - 2) {
      el.scrollBy({ top: step, behavior: 'instant' })
      await frame()
      await frame()
    }
    return { jumpAt, filledFrom: t }
  }, o)
  await page.waitForTimeout(300)
  return { ...scrollTasks(await longTasksSince(page, t0), jumpAt, filledFrom), rows: loaded }
}

export async function feedCheck(browser: Browser, base: string, cpuSlowdown: number): Promise<LongTaskMeasure> {
  const { context, page, cdp } = await phonePage(browser, base)
  try {
    await page.request.post('/__test/reset')
    await page.request.post('/__test/long-lists', { data: { feedRows: ROWS } })
    await page.goto('/')
    const rows = page.locator('.tav-page:visible .qk-shop-goods [data-test="goods-row"]')
    await waitFor('the home feed', async () => (await topRoute(page)) === 'pages/index/home' && (await rows.count()) > 0)
    await page.waitForTimeout(500)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    return await scrollThrough(page, { scroller: '', row: '.qk-shop-goods [data-test="goods-row"]', rows: ROWS, towards: 'bottom' })
  } finally {
    await context.close()
  }
}

export async function chatCheck(browser: Browser, base: string, cpuSlowdown: number): Promise<LongTaskMeasure> {
  const { context, page, cdp } = await phonePage(browser, base)
  try {
    await page.request.post('/__test/reset')
    await page.request.post('/__test/long-lists', { data: { chatMessages: ROWS } })
    await signIn(page)
    await page.goto(`/#/pagesB/im/chat?userid=5002&shopId=102&useraNickName=${encodeURIComponent('山野鲜生活馆')}`)
    const bubbles = page.locator('.tav-page:visible .bubble-row')
    await waitFor('the chat history', async () => (await topRoute(page)) === 'pagesB/im/chat' && (await bubbles.count()) > 0)
    await page.waitForTimeout(500)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    return await scrollThrough(page, { scroller: '.chat__list', row: '.bubble-row', rows: ROWS, towards: 'top' })
  } finally {
    await context.close()
  }
}

export interface MemoryMeasure {
  beforeMb: number
  openMb: number
  afterPopMb: number
  afterPopGrowthMb: number
  pagesOpen: number
}

const MB = 1024 * 1024

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return Math.round((usedSize / MB) * 10) / 10
}

/** Home, then ten product pages on top of it (the first from the feed, each next from the one below's recommendations), then back to home. */
export async function memoryCheck(browser: Browser, base: string): Promise<MemoryMeasure> {
  const { context, page, cdp } = await phonePage(browser, base)
  const products = page.locator('.tav-page[data-route="pagesB/product/product"]')
  const top = page.locator('.tav-page:visible').last()
  try {
    await page.request.post('/__test/reset')
    await page.goto('/')
    await waitFor('the home feed', async () => (await topRoute(page)) === 'pages/index/home' && (await top.locator('.qk-shop-goods [data-test="goods-row"]').count()) > 0)
    await page.waitForTimeout(1000)
    const beforeMb = await heapMb(cdp)

    await top.locator('.qk-shop-goods [data-test="goods-row"]').first().click()
    for (let n = 1; n <= 10; n++) {
      await waitFor(`product page ${n}`, async () => (await products.count()) === n && (await topRoute(page)) === 'pagesB/product/product' && (await top.locator('.pd-goods__item').count()) > 0)
      if (n < 10) await top.locator('.pd-goods__item').first().click()
    }
    await page.waitForTimeout(1000)
    const openMb = await heapMb(cdp)
    const pagesOpen = await products.count()

    for (let n = 10; n >= 1; n--) {
      await page.goBack()
      await waitFor(`going back from product page ${n}`, async () => (await products.count()) === n - 1)
    }
    await waitFor('the home tab again', async () => (await topRoute(page)) === 'pages/index/home')
    await page.waitForTimeout(1000)
    const afterPopMb = await heapMb(cdp)
    return { beforeMb, openMb, afterPopMb, afterPopGrowthMb: Math.round((afterPopMb - beforeMb) * 10) / 10, pagesOpen }
  } finally {
    await context.close()
  }
}

export interface LcpProbe {
  /** When the largest picture or text block of the first screen was painted (unthrottled, this machine). */
  lcpMs: number
  element: string
  /** A picture's loading attribute, fetch priority and whether it carries its size. */
  picture?: { src: string; loading: string; fetchPriority: string; sized: boolean }
  /** Layout shift on this machine's phone-sized page, and its largest shifts with the elements that moved. */
  cls: number
  shifts: LayoutShift[]
}

export interface LayoutShift {
  at: number
  value: number
  sources: string[]
}

/** What the largest paint of a page's first screen is: Lighthouse's own element audit does not run on every Chromium. */
export async function lcpProbe(browser: Browser, base: string, path: string, signedIn: boolean): Promise<LcpProbe> {
  const { context, page, cdp } = await phonePage(browser, base)
  try {
    if (signedIn) await signIn(page)
    await context.addInitScript({
      content: `
        window.__lcp = null;
        window.__shifts = [];
        new PerformanceObserver((list) => {
          const e = list.getEntries().at(-1);
          window.__lcp = e;
        }).observe({ type: 'largest-contentful-paint', buffered: true });
        const describe = (n) => !n ? '(removed)' : n.nodeType !== 1 ? n.nodeName : '<' + n.tagName.toLowerCase() + (typeof n.className === 'string' && n.className.trim() ? '.' + n.className.trim().split(/\\s+/).join('.') : '') + '>';
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) if (!e.hadRecentInput) window.__shifts.push({ at: Math.round(e.startTime), value: e.value, sources: (e.sources || []).map((s) => describe(s.node)) });
        }).observe({ type: 'layout-shift', buffered: true });`,
    })
    // A cold load, as Lighthouse measures it: nothing from the sign-in in the cache.
    await cdp.send('Network.clearBrowserCache')
    await page.goto('about:blank')
    await page.goto(path)
    await page.waitForLoadState('load')
    await page.waitForTimeout(3000)
    return await page.evaluate(() => {
      const e = (window as unknown as { __lcp: (PerformanceEntry & { element: Element | null; url: string }) | null }).__lcp
      const shifts = (window as unknown as { __shifts: LayoutShift[] }).__shifts
      const cls = Math.round(shifts.reduce((n, x) => n + x.value, 0) * 1000) / 1000
      const worst = [...shifts].sort((a, b) => b.value - a.value).slice(0, 3)
      if (!e) return { lcpMs: NaN, element: 'none', cls, shifts: worst }
      const el = e.element
      const tag = el ? `<${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${el.className && typeof el.className === 'string' ? `.${el.className.trim().split(/\s+/).join('.')}` : ''}>` : '(removed)'
      const img = el instanceof HTMLImageElement ? el : null
      return {
        cls,
        shifts: worst,
        lcpMs: Math.round(e.startTime),
        element: `${tag}${e.url ? ` ${e.url}` : ''}`,
        picture: img
          ? { src: img.currentSrc || img.src, loading: img.loading, fetchPriority: img.fetchPriority, sized: img.hasAttribute('width') && img.hasAttribute('height') }
          : undefined,
      }
    })
  } finally {
    await context.close()
  }
}
