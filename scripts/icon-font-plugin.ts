// Vant's icon stylesheet carries its font inline (a base64 woff2 of about
// 25 KB) and, as a fallback, an address on an outside font host. Inline, the
// font rides in the entry stylesheet and blocks the first paint while it
// downloads; the outside address would send a shopper's browser to a third
// party. This plugin writes the font out as a file of its own, which the
// build then hashes and serves like any other asset, and drops the fallback.
import type { Plugin } from 'vite'
import { createHash } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, extname, join, relative, resolve } from 'node:path'

const DATA_FONT = /url\(\s*["']?data:font\/(woff2?|ttf|otf)(?:;charset=[^;,]+)?;base64,([A-Za-z0-9+/=]+)["']?\s*\)(\s*format\(\s*["'][^"']+["']\s*\))?/

/**
 * The stylesheet with its inline font replaced by `fontUrl` and every other
 * source of that `@font-face` dropped, and the font's bytes; undefined when
 * the stylesheet embeds no font.
 */
export function extractInlineFont(css: string, fontUrl: (ext: string, bytes: Buffer) => string): { css: string; bytes: Buffer; ext: string } | undefined {
  const start = css.search(/@font-face\s*{/)
  if (start < 0) return undefined
  const src = /(^|[{;\s])src\s*:/g
  src.lastIndex = start
  const found = src.exec(css)
  if (!found) return undefined
  const from = found.index + found[1]!.length
  const to = declarationEnd(css, from)
  const data = DATA_FONT.exec(css.slice(from, to))
  if (!data) return undefined
  const ext = data[1]!
  const bytes = Buffer.from(data[2]!, 'base64')
  const format = ext === 'ttf' ? 'truetype' : ext === 'otf' ? 'opentype' : ext
  // The whole src list goes: the inline font becomes the file, the outside fallbacks go.
  const declaration = `src:url(${JSON.stringify(fontUrl(ext, bytes))}) format("${format}")`
  return { css: css.slice(0, from) + declaration + css.slice(to), bytes, ext }
}

/** Where the declaration starting at `from` ends: the first `;` or `}` outside parentheses and quotes. */
function declarationEnd(css: string, from: number): number {
  let depth = 0
  let quote = ''
  for (let i = from; i < css.length; i++) {
    const c = css[i]!
    if (quote) {
      if (c === quote) quote = ''
    } else if (c === '"' || c === "'") quote = c
    else if (c === '(') depth++
    else if (c === ')') depth--
    else if (depth === 0 && (c === ';' || c === '}')) return i
  }
  return css.length
}

/**
 * Serves the inline font of matching stylesheets as a file asset (written to
 * `cacheDir`), which the document asks for at once: nearly every screen draws
 * an icon before its first paint, and the font would otherwise be found only
 * once the stylesheet and the icon are there.
 */
export function inlineFontAsFile(options: { test: RegExp; cacheDir: string; base?: string }): Plugin {
  const base = options.base ?? '/'
  return {
    name: 'tav-inline-font-as-file',
    enforce: 'pre',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const fonts = Object.values(ctx.bundle ?? {}).filter(
          (o) => o.type === 'asset' && o.originalFileNames.some((f) => resolve(f).startsWith(resolve(options.cacheDir))),
        )
        return fonts.map((font) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'font', type: `font/${extname(font.fileName).slice(1)}`, crossorigin: true, href: base + font.fileName },
          injectTo: 'head' as const,
        }))
      },
    },
    transform(code, id) {
      const file = id.split('?')[0]!
      if (!options.test.test(file.split('\\').join('/'))) return null
      const out = extractInlineFont(code, (ext, bytes) => {
        const hash = createHash('sha256').update(bytes).digest('hex').slice(0, 12)
        const target = join(options.cacheDir, `icon-font-${hash}.${ext}`)
        mkdirSync(options.cacheDir, { recursive: true })
        writeFileSync(target, bytes)
        // Relative to the stylesheet, so the build resolves and fingerprints it as an asset.
        return relative(dirname(file), target).split('\\').join('/')
      })
      return out ? { code: out.css, map: null } : null
    },
  }
}
