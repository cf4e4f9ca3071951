// Lighthouse runs of the benchmark: a Chromium of our own with a fresh
// profile, the mobile defaults (simulated throttling), the performance
// category only; and what a report says about the first screen.

import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
// @ts-expect-error plain ES module helper shared with the end-to-end tests
import { findChromium } from './chromium.mjs'

export const CHROMIUM_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // The benchmark's HTTPS front has a certificate made for the run (scripts/bench-front.ts).
  '--ignore-certificate-errors',
]

export function chromiumPath(): string {
  const path = findChromium() as string | undefined
  if (!path) throw new Error('no Chromium found: install Debian\'s chromium or set CHROMIUM_PATH')
  return path
}

export const sandboxFlags = () => (process.getuid?.() === 0 ? ['--no-sandbox'] : [])

export interface Chromium {
  port: number
  close(): Promise<void>
}

/** Starts Chromium with remote debugging on a free port and a fresh profile. */
export async function launchChromium(): Promise<Chromium> {
  const profile = mkdtempSync(join(tmpdir(), 'tav-bench-chromium-'))
  const child: ChildProcess = spawn(
    chromiumPath(),
    [...CHROMIUM_FLAGS, ...sandboxFlags(), `--user-data-dir=${profile}`, '--remote-debugging-port=0', 'about:blank'],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  )
  const port = await new Promise<number>((resolve, reject) => {
    let err = ''
    const timer = setTimeout(() => reject(new Error(`Chromium did not open its debugging port:\n${err}`)), 30_000)
    child.stderr!.on('data', (chunk: Buffer) => {
      err += chunk.toString()
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(err)
      if (m) {
        clearTimeout(timer)
        resolve(Number(m[1]))
      }
    })
    child.on('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`Chromium ended (${code}) before it opened its debugging port:\n${err}`))
    })
  })
  child.stderr!.resume()
  return {
    port,
    async close() {
      if (child.exitCode === null) {
        const gone = new Promise((r) => child.once('exit', r))
        child.kill('SIGTERM')
        await Promise.race([gone, new Promise((r) => setTimeout(r, 5000))])
        if (child.exitCode === null) child.kill('SIGKILL')
      }
      // Chromium's helpers may still be writing their last files: try again
      // for a moment; a profile left behind in the temporary folder is not
      // worth the measurements already taken.
      try {
        rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 })
      } catch (e) {
        console.warn(`  (the Chromium profile ${profile} could not be removed: ${(e as Error).message})`)
      }
    },
  }
}

// The parts of a Lighthouse result the benchmark reads.
interface Audit {
  numericValue?: number
  details?: { items?: Record<string, any>[] }
}
export interface LighthouseResult {
  categories: { performance: { score: number | null } }
  audits: Record<string, Audit | undefined>
  runtimeError?: { code: string; message: string }
  runWarnings?: string[]
}

export async function runLighthouse(url: string, port: number): Promise<LighthouseResult> {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`)
  const lhr = result.lhr as unknown as LighthouseResult
  if (lhr.runtimeError) throw new Error(`Lighthouse could not measure ${url}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
  return lhr
}

export interface PageMeasure {
  score: number | undefined
  fcpMs: number | undefined
  lcpMs: number | undefined
  tbtMs: number | undefined
  cls: number | undefined
  jsKb: number
  cssKb: number
  jsCssKb: number
  imageKb: number
  otherKb: number
  totalKb: number
  requests: number
  jsFiles: number
  cssFiles: number
  pictures: number
  backendCalls: number
  lcpElement: string
}

const KB = 1024
const round1 = (n: number) => Math.round(n * 10) / 10

/** The numbers of one report: scores and times, and what the load transferred by kind. */
export function measureOf(lhr: LighthouseResult): PageMeasure {
  const num = (id: string) => lhr.audits[id]?.numericValue
  const summary = new Map((lhr.audits['resource-summary']?.details?.items ?? []).map((i) => [String(i.resourceType), i]))
  const size = (type: string) => Number(summary.get(type)?.transferSize ?? 0)
  const count = (type: string) => Number(summary.get(type)?.requestCount ?? 0)
  const requests = lhr.audits['network-requests']?.details?.items ?? []
  const backendCalls = requests.filter((r) => /\/(mall-cloud-[a-z]+|poster|company-title)\//.test(new URL(String(r.url)).pathname)).length
  const lcpNode = lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node as { selector?: string; snippet?: string } | undefined
  const score = lhr.categories.performance.score
  const js = size('script')
  const css = size('stylesheet')
  const image = size('image')
  const total = size('total')
  return {
    score: score === null ? undefined : Math.round(score * 100),
    fcpMs: num('first-contentful-paint'),
    lcpMs: num('largest-contentful-paint'),
    tbtMs: num('total-blocking-time'),
    cls: num('cumulative-layout-shift'),
    jsKb: round1(js / KB),
    cssKb: round1(css / KB),
    jsCssKb: round1((js + css) / KB),
    imageKb: round1(image / KB),
    otherKb: round1((total - js - css - image) / KB),
    totalKb: round1(total / KB),
    requests: count('total'),
    jsFiles: count('script'),
    cssFiles: count('stylesheet'),
    pictures: count('image'),
    backendCalls,
    lcpElement: lcpNode ? `${lcpNode.selector ?? ''} ${lcpNode.snippet ?? ''}`.trim() : '',
  }
}
