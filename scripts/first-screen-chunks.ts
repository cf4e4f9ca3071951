// One shared chunk for the first screen. Left to itself the bundler gives
// every module that the home tab shares with some other page a chunk of its
// own (the timers, the tab bar, the list block, a Vant part, an endpoint
// module: some thirty files of a few hundred bytes), and on a phone each
// of them is a round trip before the tab can draw. This groups the modules
// that the first screen's routes reach statically, outside the entry, and
// that another page uses too, into one chunk; what only the first screen
// uses stays in its route's own chunk.
import { createHash } from 'node:crypto'
import { existsSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import type { Plugin, Rolldown } from 'vite'

type Ctx = { getModuleInfo(id: string): { importedIds: string[]; dynamicallyImportedIds: string[]; dynamicImporters: string[]; isEntry: boolean } | null }

/** The modules `from` reaches through static imports (itself included). */
export function staticReach(ctx: Ctx, from: string): Set<string> {
  const seen = new Set<string>()
  const stack = [from]
  while (stack.length) {
    const id = stack.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    for (const next of ctx.getModuleInfo(id)?.importedIds ?? []) stack.push(next)
  }
  return seen
}

/**
 * Which modules join the shared first-screen chunk: those the `routes` reach
 * statically, that the entry does not carry and that some other lazily
 * loaded module (another page, a part loaded on demand) reaches too.
 */
export function firstScreenShared(ctx: Ctx, entry: string, routes: readonly string[], lazyRoots: readonly string[]): Set<string> {
  const inEntry = staticReach(ctx, entry)
  const firstScreen = new Set<string>()
  for (const route of routes) for (const id of staticReach(ctx, route)) if (!inEntry.has(id) && !routes.includes(id)) firstScreen.add(id)
  const shared = new Set<string>()
  for (const root of lazyRoots) {
    if (routes.includes(root) || firstScreen.has(root)) continue
    for (const id of staticReach(ctx, root)) if (firstScreen.has(id)) shared.add(id)
  }
  return shared
}

/** Every module reachable from `entry`, through static and dynamic imports. */
export function allReach(ctx: Ctx, entry: string): Set<string> {
  const seen = new Set<string>()
  const stack = [entry]
  while (stack.length) {
    const id = stack.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    const info = ctx.getModuleInfo(id)
    for (const next of [...(info?.importedIds ?? []), ...(info?.dynamicallyImportedIds ?? [])]) stack.push(next)
  }
  return seen
}

interface Plan {
  entry: Set<string>
  shared: Set<string>
}

/**
 * The code-splitting groups of the start: the entry's own modules in one
 * chunk, the first screen's shared modules in another (`entry` and `routes`
 * are absolute module ids). Once any group is set the bundler no longer
 * keeps what the entry shares with later pages inside the entry chunk, so
 * the entry's modules are named a group too.
 */
export function startChunks(options: { entry: string; routes: string[] }): Rolldown.CodeSplittingGroup[] {
  let plan: Plan | undefined
  const planOf = (ctx: Ctx): Plan => {
    if (!plan) {
      const lazyRoots = new Set<string>()
      for (const m of allReach(ctx, options.entry)) for (const dyn of ctx.getModuleInfo(m)?.dynamicallyImportedIds ?? []) lazyRoots.add(dyn)
      plan = { entry: staticReach(ctx, options.entry), shared: firstScreenShared(ctx, options.entry, options.routes, [...lazyRoots]) }
    }
    return plan
  }
  return [
    { name: (id, ctx) => (planOf(ctx).entry.has(id) ? 'app' : null), priority: 2, includeDependenciesRecursively: false },
    { name: (id, ctx) => (planOf(ctx).shared.has(id) ? 'first-screen' : null), priority: 1, includeDependenciesRecursively: false },
  ]
}

/** The files to preload for `modules` (absolute ids of lazily loaded modules): their chunks, the chunks those import statically, and their stylesheets. */
export function preloadsOf(bundle: Rolldown.OutputBundle, modules: readonly string[]): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((o): o is Rolldown.OutputChunk => o.type === 'chunk')
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const entryFiles = new Set<string>()
  const visitEntry = (file: string) => {
    if (entryFiles.has(file)) return
    entryFiles.add(file)
    byFile.get(file)?.imports.forEach(visitEntry)
  }
  chunks.filter((c) => c.isEntry).forEach((c) => visitEntry(c.fileName))
  const scripts: string[] = []
  const styles: string[] = []
  const visit = (file: string) => {
    if (entryFiles.has(file) || scripts.includes(file)) return
    const chunk = byFile.get(file)
    if (!chunk) return
    scripts.push(file)
    for (const css of (chunk as { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? []) if (!styles.includes(css)) styles.push(css)
    chunk.imports.forEach(visit)
  }
  for (const id of modules) {
    const chunk = chunks.find((c) => c.facadeModuleId === id)
    if (chunk) visit(chunk.fileName)
  }
  return { scripts, styles }
}

/**
 * Every page's own files (its chunk and its stylesheets), by route: a page
 * file's path below `srcDir` is its route. Files are named once in `files`
 * (stylesheets end in ".css", the rest are modules) and by index in
 * `routes`, which keeps the table small. The chunks a page imports are left
 * to the page's loader: fetched at once beside the entry, they would share
 * the line with it, and nothing runs before the entry has arrived.
 */
export function routeFiles(bundle: Rolldown.OutputBundle, srcDir: string): { files: string[]; routes: Record<string, number[]> } {
  const files: string[] = []
  const index = new Map<string, number>()
  const at = (file: string) => {
    if (!index.has(file)) index.set(file, files.push(file) - 1)
    return index.get(file)!
  }
  const routes: Record<string, number[]> = {}
  const root = srcDir.replace(/\/+$/, '') + '/'
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== 'chunk' || !chunk.facadeModuleId?.startsWith(root) || !chunk.facadeModuleId.endsWith('.vue')) continue
    const route = chunk.facadeModuleId.slice(root.length, -'.vue'.length)
    if (!isPageRoute(route)) continue
    const styles = [...((chunk as { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? [])]
    routes[route] = [...styles, chunk.fileName].map(at)
  }
  return { files, routes }
}

/** The routes of the page files below `srcDir` (as the page table finds them). */
export function pageRoutesIn(srcDir: string): string[] {
  const walk = (dir: string): string[] =>
    existsSync(dir) ? readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)])) : []
  return ['pages', 'pageA', 'pagesB', 'pagesC']
    .flatMap((folder) => walk(join(srcDir, folder)))
    .filter((f) => f.endsWith('.vue'))
    .map((f) => relative(srcDir, f).split('\\').join('/').replace(/\.vue$/, ''))
    .filter(isPageRoute)
}

/** A page's route: a file below one of the page folders, outside their components. */
export function isPageRoute(route: string): boolean {
  return /^(pages|pageA|pagesB|pagesC)\//.test(route) && !route.split('/').includes('components')
}

/**
 * The script of the route table: asks for the files of the route the
 * address names, read as the page stack reads it (the fragment up to its
 * query, without the outer slashes).
 */
export function routeTableScript(table: { files: string[]; routes: Record<string, number[]> }, base = '/'): string {
  return `(function(f,r){var p=r[location.hash.slice(1).split('?')[0].replace(/^\\/+|\\/+$/g,'')]||[];for(var i=0;i<p.length;i++){var e=document.createElement('link'),n=f[p[i]];if(/\\.css$/.test(n)){e.rel='preload';e.as='style'}else e.rel='modulepreload';e.crossOrigin='';e.href=${JSON.stringify(base)}+n;document.head.appendChild(e)}})(${JSON.stringify(table.files)},${JSON.stringify(table.routes)})\n`
}

/**
 * Names the first screen's page chunks in the document, so the browser
 * fetches them beside the entry instead of after it has run: the launch page
 * and the page it usually opens would otherwise each wait for the one before.
 * Only an address that opens the launch page (none names a screen) fetches
 * them, and runs the `launch` script (the launch's first backend calls): a
 * link to a product page must not spend its first second on the home tab.
 * Such a link fetches the `deepLink` modules (the page table, which the
 * first screen does without) and, by the build's table of every route's
 * files (a small script of its own, fetched beside the entry), the files of
 * the page it names: that page's own code need not wait for the start-up
 * code and the page table to run before it is asked for.
 */
export function preloadFirstScreen(options: { routes: string[]; deepLink?: string[]; srcDir: string; base?: string; launch?: () => Promise<string> }): Plugin {
  const base = options.base ?? '/'
  let tableFile: string | undefined
  return {
    name: 'tav-preload-first-screen',
    apply: 'build',
    generateBundle(_options, bundle) {
      const table = routeFiles(bundle, options.srcDir)
      // A page the table missed would open from a link as slowly as before, and nobody would notice.
      const missing = pageRoutesIn(options.srcDir).filter((r) => !table.routes[r])
      if (missing.length) this.error(`the route table misses ${missing.join(', ')}`)
      const code = routeTableScript(table, base)
      const hash = createHash('sha256').update(code).digest('base64url').slice(0, 8)
      tableFile = `assets/routes-${hash}.js`
      this.emitFile({ type: 'asset', fileName: tableFile, source: code })
    },
    transformIndexHtml: {
      order: 'post',
      async handler(_html, ctx) {
        if (!ctx.bundle) return
        if (!tableFile) throw new Error('the route table was not written before the document')
        const { scripts, styles } = preloadsOf(ctx.bundle, options.routes)
        const links = [...styles.map((f) => ['preload', base + f]), ...scripts.map((f) => ['modulepreload', base + f])]
        const deep = preloadsOf(ctx.bundle, options.deepLink ?? [])
        const deepLinks = [...deep.styles.map((f) => ['preload', base + f]), ...deep.scripts.map((f) => ['modulepreload', base + f])]
        const launch = options.launch ? await options.launch() : ''
        return [{ tag: 'script', children: preloadScript(links, deepLinks, base + tableFile, launch), injectTo: 'head' as const }]
      },
    },
  }
}

/**
 * The document's script: asks for `links` ([rel, href]) and runs `launch`
 * when the address names no screen, else asks for `deepLinks` and runs the
 * route table's script (`table`), which asks for the named page's files.
 */
export function preloadScript(links: string[][], deepLinks: string[][] = [], table = '', launch = ''): string {
  return `(function(l,d,t){var n=/^#\\/?[A-Za-z]/.test(location.hash);if(n)l=d;for(var i=0;i<l.length;i++){var e=document.createElement('link');e.rel=l[i][0];if(e.rel==='preload')e.as='style';e.crossOrigin='';e.href=l[i][1];document.head.appendChild(e)}if(n&&t){e=document.createElement('script');e.src=t;document.head.appendChild(e)}if(!n){${launch}}})(${JSON.stringify(links)},${JSON.stringify(deepLinks)},${JSON.stringify(table)})`
}
