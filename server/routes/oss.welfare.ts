// Drawn pictures of the welfare pages: the header of each union with the
// union's name, the service icons, the top-up cards, banners and the
// chooser's header, so nothing is fetched from outside.

import type { FastifyInstance } from 'fastify'
import { unionById } from '../seed/enterprise.ts'
import { goodsStillLife, type GoodsLook } from '../drawings/goods.ts'
import { cardPicture, poster, roundIcon, type Glyph } from '../drawings/icons.ts'
import { svgDoc } from '../drawings/svg.ts'

const WELFARE_RED = '#ff6b4a'

const icons: Record<string, [Glyph, string]> = {
  'icon-phone': ['mobile', '#4a8bff'],
  'icon-oil': ['fuel', '#ff8a3d'],
  'icon-life': ['bag', '#13c2c2'],
  'icon-hotel': ['bed', '#8e6cf0'],
  'icon-dessert': ['cake', '#f56524'],
  'icon-ride': ['car', '#228de0'],
  'icon-food': ['noodles', '#f0ad4e'],
  'icon-train': ['ticket', '#3d7be0'],
  'icon-medicine': ['bag', '#2bb673'],
  'icon-blank': ['apps', '#b4b4b4'],
}

const cards: Record<string, [Glyph, string]> = {
  'oil-card': ['fuel', '#e4393c'],
  'ride-card': ['car', '#228de0'],
  'food-card': ['noodles', '#f0ad4e'],
}

const art = (look: GoodsLook, colour: string) => (size: number) => goodsStillLife(look, colour, { size, bare: true })

const banners: Record<string, { title: string; line: string; colour: string; look: GoodsLook; tone: string }> = {
  'welfare-spring': { title: '春节福利', line: '年货礼盒 福利价到手', colour: '#ffb340', look: 'giftbox', tone: '#e4393c' },
  'life-banner': { title: '本地生活', line: '吃喝玩乐 一站搞定', colour: '#8a63d2', look: 'teacake', tone: '#b5835a' },
  notice: { title: '乡村助学计划', line: '每一笔订单捐出1%', colour: '#34b27b', look: 'sack', tone: '#e8b04a' },
  'chooser-head': { title: '选择企业', line: '切换到你所在的企业', colour: '#228de0', look: 'parcel', tone: '#228de0' },
}

function picture(name: string): string | undefined {
  const icon = icons[name]
  if (icon) return roundIcon(icon[0], icon[1], 200)
  const card = cards[name]
  if (card) return cardPicture(card[0], card[1])
  if (name === 'backdrop') return svgDoc(750, 1334, '<rect width="750" height="1334" fill="#20242c"/>')
  const head = /^banner-(\d+)$/.exec(name)
  if (head) {
    // The tab's header names the union whose welfare it shows.
    const union = unionById(head[1])
    const title = union?.unionName ?? '企业福利'
    // A long name takes smaller type so it stays on one line beside the drawing.
    const titleSize = Math.max(30, Math.min(44, Math.floor(385 / [...title].length)))
    return poster({ w: 750, h: 300, colour: WELFARE_RED, title, line: '企业福利 · 专享好物', art: art('giftbox', '#e4393c'), titleSize })
  }
  const b = banners[name]
  if (b) return poster({ w: 750, h: 300, colour: b.colour, title: b.title, line: b.line, art: b.look === 'parcel' ? undefined : art(b.look, b.tone), titleSize: 52 })
  return undefined
}

export default function ossWelfare(app: FastifyInstance): void {
  app.get('/oss/welfare/:file', async (req, reply) => {
    const file = String((req.params as { file: string }).file)
    const m = /^([a-z0-9-]+)\.svg$/.exec(file)
    if (!m) return reply.status(404).send('not found')
    // A name the seed does not know gets a neutral picture, never a broken image.
    const svg = picture(m[1]!) ?? svgDoc(200, 200, '<rect width="200" height="200" rx="20" fill="#eeeeee"/>')
    return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=3600').send(svg)
  })
}
