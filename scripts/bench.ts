// The benchmark: `npm run bench`.
//
// Builds the app when the build is missing or older than its sources, starts
// the development backend in test mode on a free port (it serves the build
// precompressed and cached as a production web server would) with an HTTPS,
// HTTP/2 front before it (as production serves the app; `--http1` measures
// the backend's own plain HTTP/1.1 instead), then measures
// with Lighthouse (mobile defaults, simulated throttling) the home tab, a
// product page, the signed-in cart and the order list, and with Playwright
// the long tasks of scrolling a 1,000-row feed and a 1,000-message chat and
// the JS heap of ten product pages pushed and popped. Every measurement runs
// three times and the median counts. Prints a table, writes
// bench/results.json and exits non-zero when a target of bench/budgets.json
// is missed (the temporary allowances are for the byte check only).
//
//   npm run bench [-- --runs 3] [--only home,product,cart,orders,feed,chat,memory] [--cpu-slowdown 4] [--http1]

import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { existsSync, mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { formatValue, judge, median, readBudgets, table, verdictRows } from './budget.ts'
import { startFront } from './bench-front.ts'
import { launchChromium, measureOf, runLighthouse, type PageMeasure } from './bench-lighthouse.ts'
import { chatCheck, feedCheck, launchBrowser, lcpProbe, memoryCheck, type LongTaskMeasure, type MemoryMeasure } from './bench-browser.ts'
import { DEMO_ACCOUNT, signIn } from '../e2e/fixtures.ts'
import { DEMO_PASSWORD } from '../server/seed/users.ts'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const benchDir = join(root, 'bench')

interface LighthousePage {
  key: 'home' | 'product' | 'cart' | 'orders'
  title: string
  path: string
  signedIn: boolean
}

const PAGES: LighthousePage[] = [
  { key: 'home', title: 'home tab', path: '/', signedIn: false },
  { key: 'product', title: 'product page', path: '/#/pagesB/product/product?id=1001', signedIn: false },
  { key: 'cart', title: 'cart (signed in)', path: '/#/pages/cart/cart', signedIn: true },
  { key: 'orders', title: 'order list (signed in)', path: '/#/pageA/order/order', signedIn: true },
]
const CHECKS = ['feed', 'chat', 'memory'] as const

function options() {
  const args = process.argv.slice(2)
  const value = (name: string) => {
    const at = args.indexOf(name)
    return at >= 0 ? args[at + 1] : undefined
  }
  const only = value('--only')?.split(',').map((s) => s.trim())
  const runs = Number(value('--runs') ?? 3)
  const cpuSlowdown = Number(value('--cpu-slowdown') ?? 4)
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs wants a whole number of runs')
  return { only, runs, cpuSlowdown, http1: args.includes('--http1'), wanted: (key: string) => !only || only.includes(key) }
}

// ---------------------------------------------------------------- build and backend

function newest(path: string): number {
  const s = statSync(path)
  if (!s.isDirectory()) return s.mtimeMs
  return Math.max(s.mtimeMs, ...readdirSync(path).map((n) => newest(join(path, n))))
}

function ensureBuild(): void {
  const built = join(root, 'dist', '.vite', 'manifest.json')
  const sources = Math.max(newest(join(root, 'src')), ...['index.html', 'vite.config.ts', 'package.json', '.env'].filter((f) => existsSync(join(root, f))).map((f) => newest(join(root, f))))
  if (existsSync(built) && statSync(built).mtimeMs >= sources) return
  console.log('The build is missing or older than the sources: building.')
  const r = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' })
  if (r.status !== 0) throw new Error('the build failed')
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number }
      s.close(() => resolve(port))
    })
  })
}

interface Backend {
  base: string
  stop(): Promise<void>
}

async function startBackend(): Promise<Backend> {
  const port = await freePort()
  const child: ChildProcess = spawn('npx', ['tsx', 'server/main.ts'], {
    cwd: root,
    // Test mode for the long-list seeding; access tokens that outlive the benchmark, so no measured load refreshes one.
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', TAV_TEST: '1', TAV_ACCESS_TTL_MS: String(3 * 3600_000) },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  })
  const base = `http://127.0.0.1:${port}`
  const stop = async () => {
    if (child.exitCode !== null || child.pid === undefined) return
    const gone = new Promise((r) => child.once('exit', r))
    process.kill(-child.pid, 'SIGTERM')
    await Promise.race([gone, new Promise((r) => setTimeout(r, 5000))])
  }
  const end = Date.now() + 60_000
  for (;;) {
    if (child.exitCode !== null) throw new Error('the development backend ended at start')
    try {
      if ((await fetch(`${base}/__dev/health`)).ok) break
    } catch {
      /* not up yet */
    }
    if (Date.now() > end) {
      await stop()
      throw new Error('the development backend did not start')
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  return { base, stop }
}

// ---------------------------------------------------------------- measuring

/** Signs the demo account in inside the Chromium Lighthouse drives (Lighthouse keeps local storage between runs). */
async function signInThere(cdpPort: number, base: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${cdpPort}`)
  try {
    const context = browser.contexts()[0]!
    const page = await context.newPage()
    const origin = page.goto.bind(page)
    // The shared sign-in step addresses pages relative to the app.
    page.goto = (url, o) => origin(new URL(url, base).href, o)
    await signIn(page)
    await page.close()
  } finally {
    await browser.close()
  }
}

/** A few goods in the demo account's cart, so the cart page shows lines rather than its empty state. */
async function fillCart(base: string, lines = 4): Promise<void> {
  const form = (fields: Record<string, string>) => ({ method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() })
  const call = async (path: string, fields: Record<string, string>, token?: string) => {
    const init = form(fields)
    const res = await fetch(base + path, { ...init, headers: { ...init.headers, ...(token ? { authorization: token } : {}) } })
    return (await res.json()) as { code: number; data: any; message: string }
  }
  const login = await call('/mall-cloud-system/authService/login', { account: DEMO_ACCOUNT, password: DEMO_PASSWORD, clientSource: '9' })
  const token = String(login.data?.a_token ?? '')
  const feed = await call('/mall-cloud-base/index/indexGoodsPage', { page: '1', size: '20' })
  let added = 0
  for (const g of (feed.data ?? []) as { goodsId: string; skuId: string }[]) {
    if (added >= lines) break
    if ((await call('/mall-cloud-order/buyerGoodsCart/add', { goodsId: g.goodsId, skuId: g.skuId, count: '1' }, token)).code === 200) added++
  }
  if (added < lines) throw new Error(`only ${added} goods went into the cart`)
}

/** `base` is the backend itself (for setting the data up), `pageBase` where the browser opens the app. */
async function lighthousePage(p: LighthousePage, base: string, pageBase: string, runs: number): Promise<{ runs: PageMeasure[]; median: Record<string, number | undefined> }> {
  const chrome = await launchChromium()
  const measures: PageMeasure[] = []
  try {
    await fetch(`${base}/__test/reset`, { method: 'POST' })
    if (p.key === 'cart') await fillCart(base)
    if (p.signedIn) await signInThere(chrome.port, pageBase)
    for (let i = 0; i < runs; i++) {
      const lhr = await runLighthouse(pageBase + p.path, chrome.port)
      mkdirSync(join(benchDir, 'reports'), { recursive: true })
      writeFileSync(join(benchDir, 'reports', `${p.key}-${i + 1}.json`), JSON.stringify(lhr))
      const m = measureOf(lhr)
      measures.push(m)
      console.log(`  ${p.title} run ${i + 1}: score ${m.score}, LCP ${formatValue('lcpMs', m.lcpMs)}, TBT ${formatValue('tbtMs', m.tbtMs)}, ${m.jsCssKb} KB JS+CSS`)
    }
  } finally {
    await chrome.close()
  }
  return { runs: measures, median: medianOf(measures) }
}

/** The median of every numeric field over the runs. */
function medianOf<T extends object>(runs: T[]): Record<string, number | undefined> {
  const keys = Object.keys(runs[0] ?? {}).filter((k) => typeof (runs[0] as Record<string, unknown>)[k] === 'number')
  return Object.fromEntries(keys.map((k) => [k, median(runs.map((r) => (r as Record<string, number>)[k]))]))
}

async function main(): Promise<void> {
  const o = options()
  const budgets = readBudgets()
  ensureBuild()
  const backend = await startBackend()
  const front = o.http1 || !PAGES.some((p) => o.wanted(p.key)) ? undefined : await startFront(backend.base)
  const pageBase = front?.base ?? backend.base
  const protocol = front ? 'HTTPS, HTTP/2' : 'HTTP/1.1'
  const results: Record<string, unknown> = { when: new Date().toISOString(), runs: o.runs, cpuSlowdown: o.cpuSlowdown, protocol, lighthouse: {}, checks: {} }
  const measured: Record<string, number | undefined> = {}
  try {
    for (const p of PAGES.filter((p) => o.wanted(p.key))) {
      console.log(`Lighthouse: ${p.title}`)
      const r = await lighthousePage(p, backend.base, pageBase, o.runs)
      ;(results.lighthouse as Record<string, unknown>)[p.key] = { path: p.path, ...r }
      for (const [k, v] of Object.entries(r.median)) measured[`${p.key}.${k}`] = v
    }
    const wantedChecks = CHECKS.filter((c) => o.wanted(c))
    const probed = PAGES.filter((p) => o.wanted(p.key))
    if (wantedChecks.length || probed.length) {
      const browser = await launchBrowser()
      try {
        for (const p of probed) {
          await fetch(`${backend.base}/__test/reset`, { method: 'POST' })
          if (p.key === 'cart') await fillCart(backend.base)
          const probe = await lcpProbe(browser, backend.base, p.path, p.signedIn)
          console.log(`Largest paint of the ${p.title}: ${probe.element}${probe.picture ? ` loading=${probe.picture.loading} fetchpriority=${probe.picture.fetchPriority} sized=${probe.picture.sized}` : ''}`)
          if (probe.cls > 0.01) console.log(`  layout shift ${probe.cls}: ${probe.shifts.map((x) => `${x.value.toFixed(3)} at ${x.at} ms by ${x.sources.join(' ')}`).join('; ')}`)
          Object.assign((results.lighthouse as Record<string, Record<string, unknown>>)[p.key]!, { lcpProbe: probe })
        }
        for (const check of wantedChecks) {
          console.log(`Playwright: ${check}`)
          const runs: (LongTaskMeasure | MemoryMeasure)[] = []
          for (let i = 0; i < o.runs; i++) {
            const r = check === 'feed' ? await feedCheck(browser, backend.base, o.cpuSlowdown) : check === 'chat' ? await chatCheck(browser, backend.base, o.cpuSlowdown) : await memoryCheck(browser, backend.base)
            console.log(`  run ${i + 1}: ${JSON.stringify(r)}`)
            runs.push(r)
          }
          const med = medianOf(runs)
          ;(results.checks as Record<string, unknown>)[check] = { runs, median: med }
          for (const [k, v] of Object.entries(med)) measured[`${check === 'memory' ? 'memory' : check}.${k}`] = v
        }
      } finally {
        await browser.close()
      }
    }
  } finally {
    await front?.stop()
    await backend.stop()
  }

  // The table: one row per Lighthouse page, then the checks, then the budgets.
  const lhKeys = PAGES.filter((p) => o.wanted(p.key)).map((p) => p.key)
  const cell = (key: string) => formatValue(key, measured[key])
  console.log(`\nMedian of ${o.runs} run(s); Lighthouse pages served over ${protocol}; KB = 1,024 bytes transferred (compressed)\n`)
  if (lhKeys.length) {
    console.log(
      table([
        ['page', 'score', 'FCP', 'LCP', 'TBT', 'CLS', 'JS', 'CSS', 'images', 'other', 'requests', 'JS/CSS files', 'pictures', 'backend calls'],
        ...lhKeys.map((k) => [
          k,
          cell(`${k}.score`),
          cell(`${k}.fcpMs`),
          cell(`${k}.lcpMs`),
          cell(`${k}.tbtMs`),
          cell(`${k}.cls`),
          cell(`${k}.jsKb`),
          cell(`${k}.cssKb`),
          cell(`${k}.imageKb`),
          cell(`${k}.otherKb`),
          cell(`${k}.requests`),
          `${cell(`${k}.jsFiles`)}/${cell(`${k}.cssFiles`)}`,
          cell(`${k}.pictures`),
          cell(`${k}.backendCalls`),
        ]),
      ]),
    )
  }
  const checkRows = [
    ...(['feed', 'chat'] as const).filter((c) => o.wanted(c)).map((c) => [`${c} (${o.cpuSlowdown}× CPU)`, `${cell(`${c}.longTasks`)} long tasks, ${cell(`${c}.longTasksFilled`)} on the filled list, longest ${cell(`${c}.longestMs`)}, ${cell(`${c}.rows`)} rows; the jump back to the top ${cell(`${c}.jumpLongTasks`)}`]),
    ...(o.wanted('memory') ? [['memory', `home ${cell('memory.beforeMb')}, ten products open ${cell('memory.openMb')}, after popping ${cell('memory.afterPopMb')} (${cell('memory.afterPopGrowthMb')} more)`]] : []),
  ]
  if (checkRows.length) console.log('\n' + table([['check', 'median'], ...checkRows]))

  const keys = Object.keys(budgets.targets).filter((k) => !k.startsWith('bytes.') && o.wanted(k.split('.')[0]!))
  const verdicts = judge(measured, budgets, { keys })
  console.log('\n' + table(verdictRows(verdicts)))
  results.measured = measured
  results.verdicts = verdicts
  writeFileSync(join(benchDir, 'results.json'), JSON.stringify(results, null, 2) + '\n')
  console.log(`\nWritten: bench/results.json (Lighthouse reports in bench/reports/)`)
  const missed = verdicts.filter((v) => !v.pass)
  if (missed.length) {
    console.error(`Budgets missed: ${missed.map((v) => v.key).join(', ')}`)
    process.exitCode = 1
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exitCode = 2
})
