// Pictures and the video of the points shop's goods: `/oss/points/<goodsId>-<n>.svg`
// draws the goods (n = 1 the main picture, 2 and 3 other views), and
// `/oss/points/<goodsId>.webm` is the short clip of a goods with a video.

import type { FastifyInstance } from 'fastify'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { goodsStillLife } from '../drawings/goods.ts'
import { pointsGoodsById } from '../seed/points.ts'

const clip = join(dirname(fileURLToPath(import.meta.url)), '..', 'seed', 'media', 'points-clip.webm')
let clipBytes: Buffer | undefined

export default function ossPoints(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>('/oss/points/:name', async (req, reply) => {
    const name = req.params.name
    const video = /^(.+)\.webm$/.exec(name)
    if (video) {
      if (!pointsGoodsById.get(video[1]!)?.video) return reply.code(404).send()
      clipBytes ??= readFileSync(clip)
      return reply.header('Content-Type', 'video/webm').header('Cache-Control', 'public, max-age=3600').send(clipBytes)
    }
    const [, goodsId = '', n = '1'] = /^(.+?)(?:-(\d))?\.svg$/.exec(name) ?? []
    const g = pointsGoodsById.get(goodsId)
    void reply.header('Content-Type', 'image/svg+xml; charset=utf-8').header('Cache-Control', 'public, max-age=3600')
    return goodsStillLife(g?.look ?? 'parcel', g?.colour ?? '#b0b8c1', { variant: Math.max(0, Number(n) - 1) })
  })
}
