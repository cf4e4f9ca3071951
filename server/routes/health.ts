/*
 * Registers one GET route that answers with a fixed success envelope.
 */
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope.ts'

export default function health(app: FastifyInstance): void {
  app.get('/__dev/health', async () => ok({ up: true }))
}
