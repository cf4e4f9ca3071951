// The byte budget of `npm test`, after the build: the home tab's first-screen
// JS + CSS (gzip), every page's own chunk (gzip), and what the entry chunk
// must not carry. Deterministic: it reads the build, not a browser.
//
//   npx tsx scripts/budget-check.ts [--dist dist] [--json out.json]

import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'
import {
  entryKey,
  entryViolations,
  firstScreenFiles,
  judge,
  kb,
  pageChunks,
  readBudgets,
  table,
  verdictRows,
  type ChunkModules,
  type Manifest,
} from './budget.ts'

/**
 * What one pass over the build yields. The keys of `measured` are those of the budget targets, so
 * `judge` can take it as it is; the lists only explain its figures in the printout and the JSON.
 * Sizes in the lists are plain gzip bytes, not KB.
 */
export interface ByteReport {
  measured: Record<string, number>
  firstScreen: { file: string; gzipBytes: number }[]
  largestPages: { route: string; file: string; gzipBytes: number }[]
  entryViolations: { module: string; why: string }[]
  entryTolerated: { module: string; why: string }[]
}

export function measureBuild(dist: string, budgets = readBudgets()): ByteReport {
  const manifestFile = join(dist, '.vite', 'manifest.json')
  const modulesFile = join(dist, '.vite', 'modules.json')
  // Both files are needed: the manifest tells which chunks import which, the module list what was
  // bundled into each.
  if (!existsSync(manifestFile) || !existsSync(modulesFile)) throw new Error(`no build manifest in ${dist}: run npm run build first`)
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Manifest
  const modules = JSON.parse(readFileSync(modulesFile, 'utf8')) as ChunkModules
  // Each file is compressed by itself, as it would be sent, so a total is the sum of separate gzip
  // sizes.
  const gz = (file: string) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length

  // A configured route that the build does not have makes this throw, so a renamed page cannot
  // quietly shrink the total.
  const { js, css } = firstScreenFiles(manifest, budgets.firstScreenRoutes)
  const firstScreen = [...js, ...css].map((file) => ({ file, gzipBytes: gz(file) }))
  // Largest first: the page budget below reads `pages[0]` and the report keeps the first five. A
  // build without pages measures 0.
  const pages = pageChunks(manifest)
    .map((p) => ({ ...p, gzipBytes: gz(p.file) }))
    .sort((a, b) => b.gzipBytes - a.gzipBytes)
  const entry = entryViolations(manifest, modules, budgets.entryForbidden, budgets.entryModulesAllowance)
  const entryFile = manifest[entryKey(manifest)]!.file

  return {
    measured: {
      'bytes.homeFirstScreenJsCssKb': kb(firstScreen.reduce((n, f) => n + f.gzipBytes, 0)),
      'bytes.entryChunkKb': kb(gz(entryFile)),
      'bytes.largestPageChunkKb': kb(pages[0]?.gzipBytes ?? 0),
      'bytes.entryForbiddenModules': entry.violations.length,
    },
    firstScreen: firstScreen.sort((a, b) => b.gzipBytes - a.gzipBytes),
    largestPages: pages.slice(0, 5),
    entryViolations: entry.violations,
    entryTolerated: entry.tolerated,
  }
}

function main(): void {
  const args = process.argv.slice(2)
  const opt = (name: string) => {
    const at = args.indexOf(name)
    return at >= 0 ? args[at + 1] : undefined
  }
  const dist = opt('--dist') ?? 'dist'
  const budgets = readBudgets()
  const report = measureBuild(dist, budgets)
  // Only the keys measured here are judged. The browser targets in the same budget file have no
  // value in this run, and a missing value fails.
  const verdicts = judge(report.measured, budgets, { useAllowance: true, keys: Object.keys(report.measured) })
  // Modules the temporary list tolerates count against the target, not the verdict.
  const entryCheck = verdicts.find((v) => v.key === 'bytes.entryForbiddenModules')
  // Changes the verdict in place, so the table, the JSON and the exit code all see it. With 3
  // tolerated modules and no others, the value is 3 against a limit of 3 and passes; one new
  // module makes it 4 and fails. Without tolerated modules the verdict of `judge` stands.
  if (entryCheck && report.entryTolerated.length) {
    entryCheck.allowed = true
    entryCheck.limit = { max: report.entryTolerated.length }
    entryCheck.value = report.entryViolations.length + report.entryTolerated.length
    entryCheck.pass = report.entryViolations.length === 0
    entryCheck.meetsTarget = false
  }

  console.log('Byte budget of the build (gzip, KB = 1,024 bytes)\n')
  console.log(table(verdictRows(verdicts)))
  console.log(`\nEntry chunk alone: ${report.measured['bytes.entryChunkKb']!.toFixed(1)} KB`)
  console.log(`Home tab first screen (${budgets.firstScreenRoutes.join(', ')} and the entry): ${report.firstScreen.length} files`)
  console.log(table([['file', 'gzip'], ...report.firstScreen.map((f) => [f.file, `${kb(f.gzipBytes).toFixed(1)} KB`])]))
  console.log('\nLargest page chunks')
  console.log(table([['page', 'file', 'gzip'], ...report.largestPages.map((p) => [p.route, p.file, `${kb(p.gzipBytes).toFixed(1)} KB`])]))
  if (report.entryTolerated.length) console.log(`\nEntry chunk: ${report.entryTolerated.length} forbidden modules tolerated by the temporary allowance`)
  // Names must match exactly, in the form the check reports them. Leftover entries are only
  // printed and fail nothing.
  const gone = (budgets.entryModulesAllowance ?? []).filter((m) => !report.entryTolerated.some((t) => t.module === m))
  if (gone.length) console.log(`No longer in the entry, so they can leave the allowance: ${gone.join(', ')}`)
  for (const v of report.entryViolations) console.log(`  entry carries ${v.module}: ${v.why}`)
  if (verdicts.some((v) => v.allowed)) console.log('\nThe temporary allowance of bench/budgets.json is in force: the targets are not met yet.')

  const out = opt('--json')
  // Written before the exit code is decided, so a run over budget leaves its report too.
  if (out) writeFileSync(out, JSON.stringify({ ...report, verdicts }, null, 2))
  const failed = verdicts.filter((v) => !v.pass)
  if (failed.length) {
    console.error(`\nOver budget: ${failed.map((v) => v.key).join(', ')}`)
    process.exitCode = 1
  }
}

// Runs the check only when the script is started directly; importing `measureBuild` elsewhere
// prints nothing and leaves the exit code alone.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main()
