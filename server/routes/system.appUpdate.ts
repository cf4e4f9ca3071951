// The app-update check. In test mode no update is offered unless a test asks
// for one through the test switch, so the prompt never covers other roads.

import type { FastifyInstance } from 'fastify'
import type { ServerOptions } from '../app.ts'
import { ok } from '../envelope.ts'
import { route, textField } from '../forms.ts'
import { compareVersions, latestApp } from '../seed/home.ts'

export default function systemAppUpdate(app: FastifyInstance, options: ServerOptions): void {
  route(app, 'POST', '/mall-cloud-system/appUpdate', async (req) => {
    const version = textField(req.body, 'appVersion') || '0'
    const newer = !options.test && compareVersions(version, latestApp.appVersion) < 0
    return ok({ ...latestApp, update: newer ? 1 : 0 })
  })
}
