// The app's own pictures in the picture storage (the sign-in logo), drawn
// here so nothing is fetched from outside.

import type { FastifyInstance } from 'fastify'
import { storeLogo } from '../drawings/icons.ts'

const logo = storeLogo('bag', '#ff544c', 200)

export default function ossApp(app: FastifyInstance): void {
  app.get('/oss/app/logo.svg', async (_req, reply) => reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=3600').send(logo))
}
