// The app-update check. In test mode no update is offered unless a test asks
// for one (POST /__test/appUpdate {offer: true, mustUpdate?: "true"}), so the
// prompt never covers other roads.

import type { FastifyInstance } from 'fastify'
import type { ServerOptions } from '../app.ts'
import { ok } from '../envelope.ts'
import { route, textField } from '../forms.ts'
import { compareVersions, latestApp } from '../seed/home.ts'
import { onReset } from '../state.ts'

interface Offer {
  mustUpdate?: string
}

export default function systemAppUpdate(app: FastifyInstance, options: ServerOptions): void {
  let offer: Offer | undefined
  onReset(() => (offer = undefined))

  route(app, 'POST', '/mall-cloud-system/appUpdate', async (req) => {
    const version = textField(req.body, 'appVersion') || '0'
    const newer = compareVersions(version, latestApp.appVersion) < 0 && (!options.test || !!offer)
    return ok({ ...latestApp, ...(offer?.mustUpdate !== undefined ? { mustUpdate: offer.mustUpdate } : {}), update: newer ? 1 : 0 })
  })

  if (options.test) {
    app.post('/__test/appUpdate', async (req) => {
      const body = (req.body ?? {}) as { offer?: unknown; mustUpdate?: unknown }
      offer = body.offer === true ? { mustUpdate: body.mustUpdate === undefined ? undefined : String(body.mustUpdate) } : undefined
      return { ok: true }
    })
  }
}
