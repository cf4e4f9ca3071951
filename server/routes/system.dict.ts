// The server dictionaries, all types at once.

import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope.ts'
import { dicts } from '../seed/dicts.ts'

export default function systemDict(app: FastifyInstance): void {
  app.post('/mall-cloud-system/enumDict/allDict', async () => ok(dicts))
}
