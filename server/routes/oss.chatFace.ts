// The chat's emoji pictures on the picture storage: static/im/face/<n>.gif
// for the entries 0 to 71.

import type { FastifyInstance } from 'fastify'
import { faceGif } from '../faceGif.ts'

/**
 * Serves face GIFs from memory: faceGif draws one on its first request and the buffer stays in
 * this map, which the range check below holds to 72 entries.
 */
const cache = new Map<number, Buffer>()

export default function ossChatFace(app: FastifyInstance): void {
  app.get<{ Params: { file: string } }>('/oss/static/im/face/:file', async (req, reply) => {
    const m = /^(\d{1,2})\.gif$/.exec(req.params.file)
    // A name that fails the pattern becomes -1, so the range check rejects it too.
    const n = m ? Number(m[1]) : -1
    if (n < 0 || n > 71) return reply.status(404).send({ code: 404, data: null, message: 'no such picture' })
    let gif = cache.get(n)
    if (!gif) cache.set(n, (gif = faceGif(n)))
    return reply.type('image/gif').header('Cache-Control', 'public, max-age=86400').send(gif)
  })
}
