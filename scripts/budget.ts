// The budgets the app is held to, and the arithmetic the byte check and the
// benchmark share: medians of runs, the verdict of a measurement against its
// budget, and the home tab's first screen read from the build's manifest;
// and the benchmark's sorting of a scroll check's long tasks.

import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const BUDGET_FILE = join(dirname(fileURLToPath(import.meta.url)), '..', 'bench', 'budgets.json')

export interface Limit {
  min?: number
  max?: number
}

export interface EntryRule {
  /** A regular expression over module paths relative to the project. */
  pattern: string
  why: string
}

export interface Budgets {
  /** The numbers the app must meet, by measurement key. */
  targets: Record<string, Limit>
  /**
   * Temporary looser limits, by the same keys, used by the byte check in
   * `npm test` until the app meets its targets; the benchmark ignores them.
   */
  allowance?: Record<string, Limit>
  /** Modules the entry chunk carries today although a rule forbids them (temporary, like `allowance`). */
  entryModulesAllowance?: string[]
  /** The routes whose chunks the home tab's first screen loads (besides the entry). */
  firstScreenRoutes: string[]
  /** Modules that must not be in the entry chunk or its static imports. */
  entryForbidden: EntryRule[]
}

export function readBudgets(file = BUDGET_FILE): Budgets {
  return JSON.parse(readFileSync(file, 'utf8')) as Budgets
}

/** The middle value of the finite ones (the mean of the middle two for an even count). */
export function median(values: readonly (number | null | undefined)[]): number | undefined {
  const xs = values.filter((v): v is number => typeof v === 'number' && Number.isFinite(v)).sort((a, b) => a - b)
  if (xs.length === 0) return undefined
  const mid = xs.length >> 1
  return xs.length % 2 ? xs[mid] : (xs[mid - 1]! + xs[mid]!) / 2
}

export interface Verdict {
  key: string
  value: number | undefined
  target: Limit
  /** The limit the value was judged by: the allowance where one is used, else the target. */
  limit: Limit
  allowed: boolean
  pass: boolean
  meetsTarget: boolean
}

const within = (value: number | undefined, limit: Limit) =>
  value !== undefined && Number.isFinite(value) && (limit.min === undefined || value >= limit.min) && (limit.max === undefined || value <= limit.max)

/**
 * Judges each measured key that has a target. A target whose measurement is
 * missing fails: a benchmark that could not measure must not pass.
 */
export function judge(
  measured: Record<string, number | undefined>,
  budgets: Pick<Budgets, 'targets' | 'allowance'>,
  options: { useAllowance?: boolean; keys?: readonly string[] } = {},
): Verdict[] {
  const keys = options.keys ?? Object.keys(budgets.targets)
  return keys
    .filter((key) => budgets.targets[key])
    .map((key) => {
      const target = budgets.targets[key]!
      const allowance = options.useAllowance ? budgets.allowance?.[key] : undefined
      const limit = allowance ?? target
      const value = measured[key]
      return { key, value, target, limit, allowed: Boolean(allowance), pass: within(value, limit), meetsTarget: within(value, target) }
    })
}

export interface ManifestChunk {
  file: string
  src?: string
  name?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}
export type Manifest = Record<string, ManifestChunk>

export interface ChunkModules {
  [fileName: string]: { name: string; isEntry: boolean; modules: string[]; bytes?: number[] }
}

/** The manifest key of the app's entry. */
export function entryKey(manifest: Manifest): string {
  const key = Object.keys(manifest).find((k) => manifest[k]!.isEntry)
  if (!key) throw new Error('the build manifest names no entry')
  return key
}

/** The manifest key of a route's page component. */
export const routeKey = (route: string) => `src/${route.replace(/^\//, '')}.vue`

/** A chunk and everything it imports statically (dynamic imports load later, when asked). */
export function staticClosure(manifest: Manifest, keys: readonly string[]): string[] {
  const seen = new Set<string>()
  const visit = (key: string) => {
    if (seen.has(key)) return
    const chunk = manifest[key]
    if (!chunk) throw new Error(`the build manifest has no chunk ${key}`)
    seen.add(key)
    chunk.imports?.forEach(visit)
  }
  keys.forEach(visit)
  return [...seen]
}

/** The JS and CSS files the first screen loads: the entry's and the routes' static closures. */
export function firstScreenFiles(manifest: Manifest, routes: readonly string[]): { js: string[]; css: string[] } {
  const keys = staticClosure(manifest, [entryKey(manifest), ...routes.map(routeKey)])
  const js = keys.map((k) => manifest[k]!.file)
  const css = keys.flatMap((k) => manifest[k]!.css ?? [])
  return { js: [...new Set(js)], css: [...new Set(css)] }
}

/** The page components' own chunks: route files, not the components beside them. */
export function pageChunks(manifest: Manifest): { route: string; file: string }[] {
  return Object.entries(manifest)
    .filter(([key, chunk]) => chunk.isDynamicEntry && /^src\/(pages|pageA|pagesB|pagesC)\/.+\.vue$/.test(key) && !/\/components\//.test(key))
    .map(([key, chunk]) => ({ route: key.replace(/^src\/|\.vue$/g, ''), file: chunk.file }))
}

/** What a module belongs to: a Vant component's folder (its script, style and index together), else the module itself. */
export function moduleUnit(module: string): string {
  const vant = /^node_modules\/vant\/es\/([^/]+)\//.exec(module)
  return vant ? `node_modules/vant/es/${vant[1]}/` : module
}

export interface EntryViolation {
  module: string
  why: string
}

/** Modules of the entry chunk and its static imports that a rule forbids, less the tolerated ones. */
export function entryViolations(
  manifest: Manifest,
  modules: ChunkModules,
  rules: readonly EntryRule[],
  tolerated: readonly string[] = [],
): { violations: EntryViolation[]; tolerated: EntryViolation[] } {
  const files = staticClosure(manifest, [entryKey(manifest)]).map((k) => manifest[k]!.file)
  const inEntry = [...new Set(files.flatMap((f) => modules[f]?.modules ?? []))]
  const found = new Map<string, EntryViolation>()
  for (const module of inEntry) {
    const rule = rules.find((r) => new RegExp(r.pattern).test(module))
    const unit = moduleUnit(module)
    if (rule && !found.has(unit)) found.set(unit, { module: unit, why: rule.why })
  }
  const ok = new Set(tolerated)
  const all = [...found.values()]
  return { violations: all.filter((v) => !ok.has(v.module)), tolerated: all.filter((v) => ok.has(v.module)) }
}

/** Kilobytes (1,024 bytes) with one decimal. */
export const kb = (bytes: number) => Math.round((bytes / 1024) * 10) / 10

export function formatValue(key: string, value: number | undefined): string {
  if (value === undefined || !Number.isFinite(value)) return 'n/a'
  if (/Ms$/.test(key)) return value >= 1000 ? `${(value / 1000).toFixed(2)} s` : `${Math.round(value)} ms`
  if (/Kb$/.test(key)) return `${value.toFixed(1)} KB`
  if (/Mb$/.test(key)) return `${value.toFixed(1)} MB`
  if (/cls$/i.test(key)) return value.toFixed(3)
  return String(Math.round(value * 100) / 100)
}

export function formatLimit(key: string, limit: Limit): string {
  return [limit.min !== undefined ? `≥ ${formatValue(key, limit.min)}` : '', limit.max !== undefined ? `≤ ${formatValue(key, limit.max)}` : '']
    .filter(Boolean)
    .join(' ')
}

/** A plain text table, columns padded to their widest cell. */
export function table(rows: readonly (readonly string[])[]): string {
  const widths = rows[0]!.map((_, i) => Math.max(...rows.map((r) => [...(r[i] ?? '')].length)))
  return rows.map((r) => r.map((c, i) => c + ' '.repeat(widths[i]! - [...c].length)).join('  ').trimEnd()).join('\n')
}

export function verdictRows(verdicts: readonly Verdict[]): string[][] {
  return [
    ['budget', 'measured', 'target', 'judged by', 'result'],
    ...verdicts.map((v) => [
      v.key,
      formatValue(v.key, v.value),
      formatLimit(v.key, v.target),
      v.allowed ? `allowance ${formatLimit(v.key, v.limit)}` : 'target',
      v.pass ? (v.meetsTarget ? 'ok' : 'ok (allowance)') : 'OVER',
    ]),
  ]
}

export interface TaskTime {
  start: number
  duration: number
}

export interface ScrollTasks {
  /** Long tasks while the list was scrolled from its first row to its last: the fill and the pass over the filled list. */
  longTasks: number
  /** Of those, the ones of the pass over the filled list. */
  longTasksFilled: number
  longestMs: number
  /** Long tasks of the jump from the end back to the top between the two: reported, not judged (nobody scrolls there). */
  jumpLongTasks: number
  jumpLongestMs: number
}

/**
 * Sorts a scroll check's long tasks into its three stretches: the fill (to
 * `jumpAt`), the jump back to the top (to `filledFrom`), and the filled pass.
 */
export function scrollTasks(tasks: readonly TaskTime[], jumpAt: number, filledFrom: number): ScrollTasks {
  const longest = (xs: readonly TaskTime[]) => Math.round(Math.max(0, ...xs.map((t) => t.duration)))
  const inJump = (t: TaskTime) => t.start >= jumpAt && t.start < filledFrom
  const jump = tasks.filter(inJump)
  const scrolled = tasks.filter((t) => !inJump(t))
  return {
    longTasks: scrolled.length,
    longTasksFilled: scrolled.filter((t) => t.start >= filledFrom).length,
    longestMs: longest(scrolled),
    jumpLongTasks: jump.length,
    jumpLongestMs: longest(jump),
  }
}
