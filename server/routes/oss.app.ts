// The app's own pictures in the picture storage (the sign-in logo, the
// download page's header), drawn here so nothing is fetched from outside.

import type { FastifyInstance } from 'fastify'
import { poster, storeLogo } from '../drawings/icons.ts'
import { goodsStillLife } from '../drawings/goods.ts'

const logo = storeLogo('bag', '#ff544c', 200)
const downloadHeader = poster({ w: 750, h: 560, colour: '#ff544c', title: '品质好物', line: '一站购齐 欢乐购物', titleSize: 80, art: (s) => goodsStillLife('giftbox', '#f2c94c', { size: s, bare: true }) })

export default function ossApp(app: FastifyInstance): void {
  app.get('/oss/app/logo.svg', async (_req, reply) => reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=3600').send(logo))
  app.get('/oss/app/download.svg', async (_req, reply) => reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=3600').send(downloadHeader))
}
