import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { extname, join, relative } from 'node:path'
import { chunkModules } from './scripts/budget-plugin.ts'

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

const backend = process.env.TAV_BACKEND ?? 'http://127.0.0.1:8686'

export default defineConfig({
  plugins: [rpxUnit(), staticFolder(), staticFolder('hybrid'), vue(), Components({ resolvers: [VantResolver()], dts: 'components.d.ts' }), chunkModules()],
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
  build: { target: 'es2020', chunkSizeWarningLimit: 800, manifest: true },
})
