// The app-update check.

import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope.ts'
import { route, textField } from '../forms.ts'
import { compareVersions, latestApp } from '../seed/home.ts'

export default function systemAppUpdate(app: FastifyInstance): void {
  route(app, 'POST', '/mall-cloud-system/appUpdate', async (req) => {
    const version = textField(req.body, 'appVersion') || '0'
    return ok({ ...latestApp, update: compareVersions(version, latestApp.appVersion) < 0 ? 1 : 0 })
  })
}
