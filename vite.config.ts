import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import type { ComponentResolver } from 'unplugin-vue-components'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { extname, join, relative } from 'node:path'
import { chunkModules } from './scripts/budget-plugin.ts'
import { inlineFontAsFile } from './scripts/icon-font-plugin.ts'
import { preloadFirstScreen, startChunks } from './scripts/first-screen-chunks.ts'
import { launchScript } from './scripts/launch-script-plugin.ts'
import { readBudgets } from './scripts/budget.ts'

/** rpx (750 = the app's width) becomes a multiple of the --rpx custom property. */
function rpxUnit(): Plugin {
  const re = /(-?\d*\.?\d+)(rpx|upx)\b/g
  return {
    name: 'tav-rpx',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.(css|scss|vue)$/.test(id.split('?')[0]!) && !/type=style/.test(id)) return null
      if (!re.test(code)) return null
      re.lastIndex = 0
      if (id.endsWith('.vue') && !/type=style/.test(id)) {
        // Only the <style> blocks of a single-file component.
        return code.replace(/(<style[^>]*>)([\s\S]*?)(<\/style>)/g, (_, a, body, b) => a + body.replace(re, 'calc($1 * var(--rpx))') + b)
      }
      return code.replace(re, 'calc($1 * var(--rpx))')
    },
  }
}

/** Serves src/<folder> at /<folder> in development and copies it into the build. */
function staticFolder(folder = 'static'): Plugin {
  const root = fileURLToPath(new URL(`./src/${folder}`, import.meta.url))
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((n) => (statSync(join(dir, n)).isDirectory() ? walk(join(dir, n)) : [join(dir, n)]))
  const types: Record<string, string> = { '.js': 'text/javascript', '.png': 'image/png', '.gif': 'image/gif', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml', '.html': 'text/html' }
  return {
    name: `tav-${folder}`,
    configureServer(server) {
      server.middlewares.use(`/${folder}`, (req, res, next) => {
        const file = join(root, decodeURIComponent((req.url ?? '').split('?')[0]!))
        if (!file.startsWith(root)) return next()
        try {
          const body = readFileSync(file)
          res.setHeader('Content-Type', types[extname(file)] ?? 'application/octet-stream')
          res.end(body)
        } catch {
          next()
        }
      })
    },
    generateBundle() {
      for (const file of walk(root)) {
        this.emitFile({ type: 'asset', fileName: `${folder}/${relative(root, file)}`, source: readFileSync(file) })
      }
    },
  }
}

/**
 * Vant's components as the templates name them, each from its own folder
 * rather than the library's index: a chunk's static imports then name only
 * the parts it draws, which the first-screen grouping relies on.
 */
function vantParts(): ComponentResolver {
  const vant = VantResolver()
  const kebab = (name: string) => name.replace(/([A-Z])/g, ' $1').trim().split(' ').join('-').toLowerCase()
  return {
    type: 'component',
    resolve: (name) => {
      const found = vant.resolve(name)
      if (!found || typeof found !== 'object' || !name.startsWith('Van')) return found
      return { ...found, from: `vant/es/${kebab(name.slice(3))}` }
    },
  }
}

/**
 * The request client sends over XMLHttpRequest, which every browser the app
 * runs in has and which axios picks first; axios's fetch transport would only
 * ride along in the start-up code, so the build leaves it out (axios then
 * treats it as unsupported, as in a browser without fetch).
 */
function axiosWithoutFetch(): Plugin {
  const stub = '\0tav-axios-no-fetch'
  return {
    name: 'tav-axios-no-fetch',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './fetch.js' && importer && /[\\/]node_modules[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/.test(importer)) return stub
      return null
    },
    load(id) {
      return id === stub ? 'export const getFetch = () => false\nexport const isFetchAdapter = () => false\n' : null
    },
  }
}

// The home tab's first screen: the launch page and the page it opens (the
// byte budget reads the same list).
const firstScreenModules = readBudgets().firstScreenRoutes.map((r) => fileURLToPath(new URL(`./src/${r}.vue`, import.meta.url)))

// The launch's first backend calls, sent by the document beside the start-up code.
const launch = launchScript({
  entry: fileURLToPath(new URL('./src/pages/index/launchEarly.ts', import.meta.url)),
  exportName: 'sendLaunchRequests',
  client: { find: '@/plugins/request/js', replacement: fileURLToPath(new URL('./src/plugins/request/js/early.ts', import.meta.url)) },
})

const backend = process.env.TAV_BACKEND ?? 'http://127.0.0.1:8686'

export default defineConfig({
  plugins: [
    rpxUnit(),
    axiosWithoutFetch(),
    staticFolder(),
    staticFolder('hybrid'),
    inlineFontAsFile({ test: /\/node_modules\/vant\/es\/icon\/index\.css$/, cacheDir: fileURLToPath(new URL('./node_modules/.cache/tav-fonts', import.meta.url)) }),
    // The app is written in the Composition API only; the Options API support
    // of the runtime stays out of the build (tests still mount option-style wrappers).
    vue({ features: { optionsAPI: !!process.env.VITEST } }),
    Components({ resolvers: [vantParts()], dts: 'components.d.ts' }),
    chunkModules(),
    launch.plugin,
    // The home tab's window has a pull-down refresh: that part is fetched with its chunks.
    preloadFirstScreen({
      routes: [...firstScreenModules, ...['index.mjs', 'style/index.mjs'].map((f) => fileURLToPath(new URL(`./node_modules/vant/es/pull-refresh/${f}`, import.meta.url)))],
      deepLink: [fileURLToPath(new URL('./src/platform/pageTable.ts', import.meta.url))],
      srcDir: fileURLToPath(new URL('./src', import.meta.url)),
      launch: launch.code,
    }),
  ],
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      // "/static/…" in templates and styles is the src/static folder.
      { find: /^\/static\//, replacement: fileURLToPath(new URL('./src/static/', import.meta.url)) },
    ],
  },
  server: {
    proxy: Object.fromEntries(
      ['/mall-cloud-', '/poster', '/oss', '/__dev', '/company-title'].map((p) => [p, { target: backend, changeOrigin: true }]).concat([
        ['/im', { target: backend.replace(/^http/, 'ws'), ws: true } as never],
      ]),
    ),
  },
  publicDir: false,
  // The manifest and the module list feed the byte budget (scripts/budget.ts).
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    manifest: true,
    // Pictures are files of their own: inlined as base64 they would ride in the
    // chunks that name them, downloaded and parsed before anything can paint.
    // Only a tiny vector drawing is cheaper inline than as one more request.
    assetsInlineLimit: (file, content) => (file.endsWith('.svg') && content.length <= 1024 ? undefined : false),
    rolldownOptions: {
      preserveEntrySignatures: false,
      output: {
        codeSplitting: {
          groups: startChunks({ entry: fileURLToPath(new URL('./src/main.ts', import.meta.url)), routes: firstScreenModules }),
        },
      },
    },
  },
})
