// One shared chunk for the first screen. Left to itself the bundler gives
// every module that the home tab shares with some other page a chunk of its
// own (the timers, the tab bar, the list block, a Vant part, an endpoint
// module: some thirty files of a few hundred bytes), and on a phone each
// of them is a round trip before the tab can draw. This groups the modules
// that the first screen's routes reach statically, outside the entry, and
// that another page uses too, into one chunk; what only the first screen
// uses stays in its route's own chunk.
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
 * Names the first screen's page chunks in the document, so the browser
 * fetches them beside the entry instead of after it has run: the launch page
 * and the page it usually opens would otherwise each wait for the one before.
 * Only an address that opens the launch page (none names a screen) fetches
 * them: a link to a product page must not spend its first second on the
 * home tab's code. Such a link fetches the `deepLink` modules instead (the
 * page table, which the first screen does without).
 */
export function preloadFirstScreen(options: { routes: string[]; deepLink?: string[]; base?: string }): Plugin {
  const base = options.base ?? '/'
  return {
    name: 'tav-preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return
        const { scripts, styles } = preloadsOf(ctx.bundle, options.routes)
        const links = [...styles.map((f) => ['preload', base + f]), ...scripts.map((f) => ['modulepreload', base + f])]
        const deep = preloadsOf(ctx.bundle, options.deepLink ?? [])
        const deepLinks = [...deep.styles.map((f) => ['preload', base + f]), ...deep.scripts.map((f) => ['modulepreload', base + f])]
        return [{ tag: 'script', children: preloadScript(links, deepLinks), injectTo: 'head' as const }]
      },
    },
  }
}

/** The document's script that asks for `links` ([rel, href]) when the address names no screen, else for `deepLinks`. */
export function preloadScript(links: string[][], deepLinks: string[][] = []): string {
  return `(function(l,d){if(/^#\\/?[A-Za-z]/.test(location.hash))l=d;for(var i=0;i<l.length;i++){var e=document.createElement('link');e.rel=l[i][0];if(e.rel==='preload')e.as='style';e.crossOrigin='';e.href=l[i][1];document.head.appendChild(e)}})(${JSON.stringify(links)},${JSON.stringify(deepLinks)})`
}
