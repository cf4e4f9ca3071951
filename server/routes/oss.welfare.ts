// Generated pictures of the welfare pages (banners, icons, goods): a coloured
// SVG with a short caption, so nothing is fetched from outside.

import type { FastifyInstance } from 'fastify'
import { pictureColours } from '../seed/enterprise.ts'

const captions: Record<string, string> = {
  'icon-phone': '话费',
  'icon-oil': '油卡',
  'icon-life': '生活',
  'icon-hotel': '酒店',
  'icon-dessert': '甜品',
  'goods-rice': '大米',
  'goods-nuts': '坚果',
  'goods-bed': '四件套',
  'goods-cup': '保温杯',
  'goods-card': '慰问卡',
  'welfare-spring': '春节福利',
  'oil-card': '加油卡',
  backdrop: '',
  'chooser-head': '选择企业',
}

export default function ossWelfare(app: FastifyInstance): void {
  app.get('/oss/welfare/:file', async (req, reply) => {
    const file = String((req.params as { file: string }).file)
    const m = /^([a-z0-9-]+)\.svg$/.exec(file)
    if (!m) return reply.status(404).send('not found')
    const name = m[1]!
    const kind = name.split('-')[0]!
    const wide = kind === 'banner' || kind === 'welfare' || kind === 'life' || name === 'chooser-head' || name === 'backdrop'
    const [w, h] = name === 'backdrop' ? [750, 1334] : wide ? [750, 300] : [200, 200]
    const colour = name === 'backdrop' ? '#20242c' : pictureColours[kind] ?? '#999999'
    const caption = captions[name] ?? (kind === 'banner' ? `企业福利 ${name.slice(7)}` : '')
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
      `<rect width="100%" height="100%" fill="${colour}"/>` +
      `<text x="50%" y="50%" fill="#fff" font-size="${wide ? 48 : 40}" text-anchor="middle" dominant-baseline="middle">${caption}</text></svg>`
    return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=3600').send(svg)
  })
}
