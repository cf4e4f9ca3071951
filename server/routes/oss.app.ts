// The app's own pictures in the picture storage (the sign-in logo), drawn
// here so nothing is fetched from outside.

import type { FastifyInstance } from 'fastify'

const logo =
  '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">' +
  '<rect width="200" height="200" rx="40" fill="#ff544c"/>' +
  '<text x="50%" y="54%" fill="#fff" font-size="96" font-weight="bold" text-anchor="middle" dominant-baseline="middle">T</text></svg>'

export default function ossApp(app: FastifyInstance): void {
  app.get('/oss/app/logo.svg', async (_req, reply) => reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=3600').send(logo))
}
