// The development backend: the REST services the app speaks, its socket,
// and the built app itself, at one address.

import Fastify, { type FastifyInstance } from 'fastify'
import websocket from '@fastify/websocket'
import multipart from '@fastify/multipart'
import { existsSync, readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { fail, NOT_AVAILABLE } from './envelope.ts'
import { registerFaults } from './faults.ts'
import { resetAll } from './state.ts'
import { registerAuth } from './auth.ts'
import { loggerOptions } from './logging.ts'
import { registerApp } from './staticFiles.ts'
import { registerLongLists } from './benchSeed.ts'
import { registerReplyCompression } from './compressReplies.ts'
import { registerPictureStyles } from './pictureStyles.ts'

export interface ServerOptions {
  /** Test mode: the fault switch is on and access tokens live briefly. */
  test?: boolean
  /**
   * Commits answer "still creating" (202) and are reported by later creation
   * checks, as a busy backend does; otherwise a commit answers with the created
   * orders at once. Default: on in test mode, so the end-to-end roads cover the wait.
   */
  slowCreate?: boolean
  /** Folder of the built app to serve (default: dist/ beside the project). */
  appDir?: string
  logger?: boolean
  /** Where the log goes instead of the standard output (tests). */
  logStream?: { write(line: string): void }
}

const here = dirname(fileURLToPath(import.meta.url))

export interface RouteModule {
  default: (app: FastifyInstance, options: ServerOptions) => void | Promise<void>
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: loggerOptions(options.logger ?? false, options.logStream), bodyLimit: 10 * 1024 * 1024 })

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)))
  })
  // A JSON body that does not parse is the client's fault; answer like the backend does.
  // A body over the limit says so in its HTTP status too: the request was not taken.
  app.setErrorHandler((error: Error & { statusCode?: number }, _req, reply) => {
    const status = error.statusCode ?? 500
    if (status >= 500) app.log.error(error)
    void reply.status(status === 413 ? 413 : 200).send({ code: status === 500 ? 500 : 400, data: null, message: error.message })
  })

  await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024 } })
  await app.register(websocket)
  // Before the routes, so every route's JSON reply is compressed.
  registerReplyCompression(app)
  // Pictures asked for with a processing style go out as the storage makes them.
  registerPictureStyles(app)

  if (options.test) {
    registerFaults(app, resetAll)
    registerLongLists(app)
  }
  // Before the route modules: every service call's token is checked once, here.
  registerAuth(app, options)

  // One route module per service prefix, each in server/routes/.
  const routesDir = join(here, 'routes')
  for (const file of readdirSync(routesDir).sort()) {
    if (!/\.ts$/.test(file) || file.endsWith('.test.ts')) continue
    const mod = (await import(pathToFileURL(join(routesDir, file)).href)) as RouteModule
    await app.register(async (scope) => mod.default(scope, options))
  }

  const appDir = options.appDir ?? join(here, '..', 'dist')
  // Served compressed and cached as a production web server would.
  if (existsSync(appDir)) await registerApp(app, appDir)
  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0]!
    // A service call the development backend has no handler for says so,
    // in the envelope the app reads: never a fake success.
    if (/^\/(mall-cloud-[a-z]+|poster)\//.test(path)) return reply.status(200).send(fail(NOT_AVAILABLE))
    return reply.status(404).send({ code: 404, data: null, message: `no such path: ${path}` })
  })
  return app
}
