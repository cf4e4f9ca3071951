// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { entryViolations, firstScreenFiles, judge, median, pageChunks, readBudgets, scrollTasks, staticClosure, type ChunkModules, type Manifest } from './budget.ts'

// An even number of runs takes the mean of the middle two: 90, 40, 70, 10 sorts to 10, 40, 70, 90
// and gives (40 + 70) / 2 = 55. Missing values are dropped, not counted as zero, so 4000 and 1000
// among three holes give 2500. With nothing left the median is undefined.
describe('median of runs', () => {
  it.each([
    { runs: [3, 1, 2], median: 2 },
    { runs: [90, 40, 70, 10], median: 55 },
    { runs: [0.09, 0, 0], median: 0 },
    { runs: [5], median: 5 },
    { runs: [4000, undefined, 1000, null, NaN], median: 2500 },
    { runs: [], median: undefined },
    { runs: [undefined, NaN], median: undefined },
  ])('of $runs is $median', ({ runs, median: expected }) => {
    expect(median(runs)).toBe(expected)
  })

  // The array belongs to the caller and is in run order, so the sorting has to happen on a copy.
  it('does not reorder the runs it was given', () => {
    const runs = [3, 1, 2]
    median(runs)
    expect(runs).toEqual([3, 1, 2])
  })
})

// A task belongs to the phase it starts in, whatever its end. One of 58.6 ms starting at 990 ends
// at 1048.6, inside the jump, yet counts for the fill, and its length is rounded to 59. A start at
// exactly 1000 is already the jump, one at exactly 1100 already the filled pass.
describe('the long tasks of a scroll check', () => {
  // The fill runs to 1000, the jump back to the top to 1100, the filled pass after.
  it.each([
    { why: 'none at all', tasks: [], counts: [0, 0, 0, 0, 0] },
    { why: 'the fill and the filled pass are judged', tasks: [[200, 61], [1500, 52]], counts: [2, 1, 61, 0, 0] },
    { why: 'the jump is kept apart', tasks: [[1000, 70], [1099, 55]], counts: [0, 0, 0, 2, 70] },
    { why: 'a task starting as the filled pass starts is of the pass', tasks: [[1100, 51]], counts: [1, 1, 51, 0, 0] },
    { why: 'a fill task running into the jump is of the fill', tasks: [[990, 58.6], [1050, 66]], counts: [1, 0, 59, 1, 66] },
  ])('$why', ({ tasks, counts }) => {
    const r = scrollTasks(tasks.map(([start, duration]) => ({ start: start!, duration: duration! })), 1000, 1100)
    // The order of this array is that of `counts` in the rows above. The first three figures leave
    // the jump out; the last two hold nothing else.
    expect([r.longTasks, r.longTasksFilled, r.longestMs, r.jumpLongTasks, r.jumpLongestMs]).toEqual(counts)
  })
})

describe('a measurement against its budget', () => {
  // `bytes.kb` is the one key with an allowance, and `band` the one with both bounds.
  const budgets = {
    targets: { 'home.score': { min: 95 }, 'home.lcpMs': { max: 2000 }, 'bytes.kb': { max: 120 }, 'band': { min: 1, max: 3 } },
    allowance: { 'bytes.kb': { max: 185 } },
  }

  // The missing and NaN rows matter because NaN > 2000 is false: a bare comparison would let a
  // failed measurement pass.
  it.each([
    { key: 'home.score', value: 95, pass: true, why: 'a minimum is reached at equality' },
    { key: 'home.score', value: 94, pass: false, why: 'below a minimum fails' },
    { key: 'home.lcpMs', value: 2000, pass: true, why: 'a maximum is kept at equality' },
    { key: 'home.lcpMs', value: 2001, pass: false, why: 'above a maximum fails' },
    { key: 'home.lcpMs', value: undefined, pass: false, why: 'a measurement that is missing fails' },
    { key: 'home.lcpMs', value: NaN, pass: false, why: 'a measurement that is not a number fails' },
    { key: 'band', value: 0, pass: false, why: 'a band fails below' },
    { key: 'band', value: 4, pass: false, why: 'a band fails above' },
    { key: 'band', value: 2, pass: true, why: 'a band passes inside' },
    { key: 'bytes.kb', value: 150, pass: false, why: 'the allowance is ignored unless asked for' },
  ])('$why', ({ key, value, pass }) => {
    const [verdict] = judge({ [key]: value }, budgets, { keys: [key] })
    // Without the allowance, passing and meeting the target are the same question, so one expected
    // value serves both.
    expect(verdict).toMatchObject({ key, pass, meetsTarget: pass, allowed: false })
  })

  // The values lie around the target of 120 and the allowance of 185: 100 is within both, 150 only
  // within the allowance, 190 within neither. `allowed` is true even for 100, as it tells that an
  // allowance applies, not that it was needed.
  it.each([
    { value: 150, pass: true, meetsTarget: false },
    { value: 100, pass: true, meetsTarget: true },
    { value: 190, pass: false, meetsTarget: false },
  ])('under the allowance $value KB passes: $pass, meets the target: $meetsTarget', ({ value, pass, meetsTarget }) => {
    const [verdict] = judge({ 'bytes.kb': value }, budgets, { useAllowance: true, keys: ['bytes.kb'] })
    expect(verdict).toMatchObject({ pass, meetsTarget, allowed: true, limit: { max: 185 }, target: { max: 120 } })
  })

  // The verdicts follow the targets, not the measurements: three targets without a value still get
  // one, while `unknown` gets none, even when named.
  it('judges every target when no keys are named, and none without a target', () => {
    const verdicts = judge({ 'home.score': 99, unknown: 1 }, budgets)
    expect(verdicts.map((v) => v.key)).toEqual(['home.score', 'home.lcpMs', 'bytes.kb', 'band'])
    expect(judge({ unknown: 1 }, budgets, { keys: ['unknown'] })).toEqual([])
  })
})

// A build of three pages: home and product share a chunk; home loads a
// sheet dynamically; the entry imports a chunk of its own.
const manifest: Manifest = {
  'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_vendor.js'], css: ['assets/index.css'], dynamicImports: ['src/pages/index/home.vue', 'src/pagesB/product/product.vue'] },
  '_vendor.js': { file: 'assets/vendor.js' },
  '_shared.js': { file: 'assets/shared.js', imports: ['index.html'], css: ['assets/shared.css'] },
  'src/pages/index/init.vue': { file: 'assets/init.js', isDynamicEntry: true, imports: ['index.html'] },
  'src/pages/index/home.vue': { file: 'assets/home.js', isDynamicEntry: true, imports: ['index.html', '_shared.js'], css: ['assets/home.css'], dynamicImports: ['src/pages/index/components/sheet.vue'] },
  'src/pages/index/components/sheet.vue': { file: 'assets/sheet.js', isDynamicEntry: true, imports: ['index.html'] },
  'src/pagesB/product/product.vue': { file: 'assets/product.js', isDynamicEntry: true, imports: ['index.html', '_shared.js', '_gallery.js'] },
  '_gallery.js': { file: 'assets/gallery.js' },
}

describe('the first screen read from the manifest', () => {
  // The order is checked too: the entry with its vendor chunk, then each route followed by what it
  // newly brings in. The sheet is left out because home loads it only dynamically, the gallery
  // because only product imports it.
  it('is the entry and the routes with their static imports and styles, without dynamic imports', () => {
    expect(firstScreenFiles(manifest, ['pages/index/init', 'pages/index/home'])).toEqual({
      js: ['assets/index.js', 'assets/vendor.js', 'assets/init.js', 'assets/home.js', 'assets/shared.js'],
      css: ['assets/index.css', 'assets/home.css', 'assets/shared.css'],
    })
  })

  it('does not loop on chunks that import each other', () => {
    // The closure is made of manifest keys, not file names, and includes the chunk it starts from.
    // Sorting leaves only membership to compare.
    expect(staticClosure(manifest, ['_shared.js']).sort()).toEqual(['_shared.js', '_vendor.js', 'index.html'])
  })

  // The message has to hold the source path built from the route, so the wrong entry can be found
  // in the budget file.
  it('names a route the build does not have', () => {
    expect(() => firstScreenFiles(manifest, ['pages/index/nowhere'])).toThrow(/src\/pages\/index\/nowhere\.vue/)
  })

  // The sheet is a dynamic entry like the pages, so that flag alone does not make a page; its
  // place under `components` sets it apart.
  it('counts route files as pages and the widgets beside them not', () => {
    expect(pageChunks(manifest).map((p) => p.route)).toEqual(['pages/index/init', 'pages/index/home', 'pagesB/product/product'])
  })
})

describe('what the entry chunk must not carry', () => {
  // The lookahead in the second pattern exempts the toast folder, which is why `Toast.mjs` in the
  // entry is not reported below.
  const rules = [
    { pattern: '^src/pages', why: 'a page' },
    { pattern: '^node_modules/vant/es/(?!toast/)', why: 'a Vant component' },
  ]
  // Keyed by output file, whereas the manifest is keyed by source; the `file` field of the
  // manifest joins the two.
  const modules: ChunkModules = {
    'assets/index.js': { name: 'index', isEntry: true, modules: ['src/main.ts', 'node_modules/vant/es/toast/Toast.mjs', 'node_modules/vant/es/swipe/Swipe.mjs', 'node_modules/vant/es/swipe/index.css'] },
    'assets/vendor.js': { name: 'vendor', isEntry: false, modules: ['src/pages/index/components/banner.vue'] },
    'assets/home.js': { name: 'home', isEntry: false, modules: ['src/pages/index/home.vue', 'node_modules/vant/es/list/List.mjs'] },
  }

  // The script and the style of swipe become one finding, named by their folder. The banner sits
  // in the vendor chunk but counts, since the entry imports that chunk statically; home is loaded
  // lazily, so its page and list modules do not.
  it('finds forbidden modules in the entry and its static imports, once per Vant component, and not in lazy chunks', () => {
    expect(entryViolations(manifest, modules, rules).violations).toEqual([
      { module: 'node_modules/vant/es/swipe/', why: 'a Vant component' },
      { module: 'src/pages/index/components/banner.vue', why: 'a page' },
    ])
  })

  // The list names the folder, as the findings do, and not a file in it. A tolerated module moves
  // from one result to the other and is never in both.
  it('tolerates the modules of the temporary list and still reports them', () => {
    const result = entryViolations(manifest, modules, rules, ['node_modules/vant/es/swipe/'])
    expect(result.violations.map((v) => v.module)).toEqual(['src/pages/index/components/banner.vue'])
    expect(result.tolerated.map((v) => v.module)).toEqual(['node_modules/vant/es/swipe/'])
  })
})

describe('the committed budget file', () => {
  // A key without a target gets no verdict, so an allowance under a mistyped key would have no
  // effect. The key is passed as the message to name the culprit.
  it('names a target for every temporary allowance', () => {
    const budgets = readBudgets()
    for (const key of Object.keys(budgets.allowance ?? {})) expect(budgets.targets[key], key).toBeDefined()
  })

  // The patterns are plain strings in the budget file, so a syntax error in one shows only when it
  // is compiled.
  it('has a valid pattern in every entry rule', () => {
    for (const rule of readBudgets().entryForbidden) expect(() => new RegExp(rule.pattern)).not.toThrow()
  })
})
