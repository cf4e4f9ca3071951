// The built app as a production web server hands it out: text files
// compressed (brotli or gzip, whichever the browser takes), hashed assets
// cached for good, and index.html revalidated on every start so a new build
// is picked up at once.

import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { readdir, readFile, stat, writeFile } from 'node:fs/promises'
import { basename, extname, join, relative, sep } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'

const brotli = promisify(brotliCompress)
const gz = promisify(gzip)

/** Files worth compressing; pictures are compressed already. */
const TEXT = new Set(['.html', '.js', '.mjs', '.css', '.svg', '.json', '.txt', '.map', '.webmanifest'])

export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'

async function walk(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true })
  const files = await Promise.all(entries.map((e) => (e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)])))
  return files.flat()
}

async function fresh(source: string, target: string): Promise<boolean> {
  try {
    return (await stat(target)).mtimeMs >= (await stat(source)).mtimeMs
  } catch {
    return false
  }
}

/**
 * Writes `<file>.br` and `<file>.gz` beside every text file of the folder
 * that lacks them or has older ones, at the strongest settings (done once, so
 * a request never waits for compression).
 */
export async function precompress(dir: string): Promise<void> {
  const files = (await walk(dir)).filter((f) => TEXT.has(extname(f)))
  await Promise.all(
    files.map(async (file) => {
      const [br, gzFile] = [`${file}.br`, `${file}.gz`]
      if ((await fresh(file, br)) && (await fresh(file, gzFile))) return
      const body = await readFile(file)
      const [b, g] = await Promise.all([
        brotli(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
        gz(body, { level: 9 }),
      ])
      await Promise.all([writeFile(br, b), writeFile(gzFile, g)])
    }),
  )
}

/** The cache rule of a served file, by its path inside the app folder. */
export function cacheControlFor(pathInApp: string): string | undefined {
  const path = pathInApp.split(sep).join('/').replace(/\.(br|gz)$/, '')
  if (path.startsWith('assets/')) return IMMUTABLE
  if (basename(path) === 'index.html') return REVALIDATE
  return undefined
}

export async function registerApp(app: FastifyInstance, appDir: string): Promise<void> {
  let compressed = true
  try {
    await precompress(appDir)
  } catch (error) {
    // A read-only app folder is still served, only uncompressed.
    compressed = false
    app.log.warn({ err: error }, 'the built app could not be precompressed')
  }
  await app.register(fastifyStatic, {
    root: appDir,
    prefix: '/',
    index: ['index.html'],
    preCompressed: compressed,
    setHeaders(reply, path) {
      const rule = cacheControlFor(relative(appDir, path))
      if (rule) reply.header('cache-control', rule)
    },
  })
}
