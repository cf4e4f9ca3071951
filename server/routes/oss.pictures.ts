// Pictures of the object storage, drawn on request as small SVGs: goods
// pictures carry the goods name on its colour, adverts their title, icons
// one character. Any other name gets a neutral picture, never an error,
// so no page shows a broken image in development. The processing-style
// query (`x-oss-process`) is accepted and ignored.

import type { FastifyInstance } from 'fastify'
import { goodsById, storeById } from '../seed/goods.ts'
import { advertPositions, brands, navigations } from '../seed/home.ts'

interface Picture {
  w: number
  h: number
  bg: string
  fg: string
  lines: string[]
  size: number
  round?: boolean
  /** Darkens the picture (0–1). */
  shade?: number
}

const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

function hue(text: string): number {
  let h = 0
  for (const c of text) h = (h * 31 + c.charCodeAt(0)) % 360
  return h
}

/** Splits a name into lines of at most `n` characters (two lines at most). */
function wrap(text: string, n: number): string[] {
  const chars = [...text]
  if (chars.length <= n) return [text]
  return [chars.slice(0, n).join(''), chars.slice(n, n * 2).join('') + (chars.length > n * 2 ? '…' : '')]
}

function svg(p: Picture): string {
  const lineHeight = p.size * 1.3
  const top = p.h / 2 - ((p.lines.length - 1) * lineHeight) / 2 + p.size * 0.35
  const text = p.lines
    .map((l, i) => `<text x="${p.w / 2}" y="${top + i * lineHeight}" font-size="${p.size}" text-anchor="middle" fill="${p.fg}" font-family="PingFang SC, Microsoft YaHei, sans-serif" font-weight="600">${escape(l)}</text>`)
    .join('')
  const shape = p.round
    ? `<circle cx="${p.w / 2}" cy="${p.h / 2}" r="${p.w / 2}" fill="${p.bg}"/>`
    : `<rect width="${p.w}" height="${p.h}" fill="${p.bg}"/><circle cx="${p.w * 0.85}" cy="${p.h * 0.15}" r="${p.h * 0.35}" fill="#ffffff" fill-opacity="0.12"/><circle cx="${p.w * 0.1}" cy="${p.h * 0.95}" r="${p.h * 0.3}" fill="#000000" fill-opacity="0.06"/>`
  const shade = p.shade ? `<rect width="${p.w}" height="${p.h}" fill="#000000" fill-opacity="${p.shade}"/>` : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${p.w}" height="${p.h}" viewBox="0 0 ${p.w} ${p.h}">${shape}${shade}${text}</svg>`
}

/** Bright, distinct colours for icons and adverts. */
const PALETTE = ['#ff6b4a', '#ff9f1c', '#e84393', '#2ec4b6', '#3a86ff', '#8338ec', '#06d6a0', '#ef476f', '#118ab2', '#f77f00', '#43aa8b']

const ADVERT_COLOURS: Record<string, string> = {
  'banner-1': '#f4511e',
  'banner-2': '#e53935',
  'banner-3': '#43a047',
  'banner-4': '#1e88e5',
  'half-1': '#00897b',
  'half-2': '#8e24aa',
  'half-3': '#f57c00',
  'five-1': '#6d4c41',
  'five-2': '#558b2f',
  'five-3': '#d81b60',
  'five-4': '#7cb342',
  'image-1': '#fb8c00',
  'image-2': '#3949ab',
  'image-3': '#00acc1',
}

const advertTitles = new Map<string, string>()
for (const pos of Object.values(advertPositions)) for (const a of pos.advertMapList) advertTitles.set(a.adAccUrlNew.replace(/^\/oss\/advert\/|\.svg$/g, ''), a.adTitle)

function advertPicture(slot: string): Picture {
  const head = slot.endsWith('-head')
  const key = slot.replace(/-head$/, '')
  const title = advertTitles.get(key) ?? ({ 'five-1': '每日坚果', 'five-2': '茶香四溢', 'five-3': '秒杀专场', 'five-4': '拼团特惠', 'five-old': '旧版', 'divider-feed': '— 为你推荐 —', 'mine-recommend': '坚果礼盒 限时特惠' } as Record<string, string>)[key] ?? key
  const base = ADVERT_COLOURS[key] ?? PALETTE[hue(key) % PALETTE.length]!
  // The header picture is a darker wash of its slide's colour.
  const bg = base
  if (head) return { w: 750, h: 820, bg, fg: '#ffffff', lines: [], size: 1, shade: 0.18 }
  if (key.startsWith('banner')) return { w: 720, h: 480, bg, fg: '#ffffff', lines: wrap(title, 10), size: 56 }
  if (key.startsWith('half')) return { w: 360, h: 500, bg, fg: '#ffffff', lines: wrap(title, 5), size: 48 }
  if (key.startsWith('five')) return { w: 360, h: 245, bg, fg: '#ffffff', lines: wrap(title, 6), size: 40 }
  if (key.startsWith('image')) return { w: 240, h: 340, bg, fg: '#ffffff', lines: wrap(title, 4), size: 40 }
  if (key.startsWith('divider')) return { w: 750, h: 90, bg: '#f5f5f5', fg: '#e4393c', lines: [title], size: 34 }
  return { w: 750, h: 300, bg, fg: '#ffffff', lines: wrap(title, 10), size: 48 }
}

function pictureFor(path: string): Picture {
  const [kind = '', file = ''] = path.replace(/^\/oss\//, '').split('/')
  const name = decodeURIComponent(file.replace(/\.[a-z]+$/i, ''))
  if (kind === 'goods') {
    const g = goodsById.get(name)
    return { w: 375, h: 375, bg: g?.colour ?? '#cccccc', fg: '#ffffff', lines: wrap(g?.goodsName.split(' ')[0] ?? name, 6), size: 40 }
  }
  if (kind === 'store') {
    const s = storeById.get(name)
    return { w: 120, h: 120, bg: `hsl(${hue(name)}, 55%, 50%)`, fg: '#ffffff', lines: [[...(s?.storeName ?? name)].slice(0, 2).join('')], size: 40, round: true }
  }
  if (kind === 'icon') {
    const at = navigations.findIndex((x) => String(x.id) === name)
    const title = navigations[at]?.title ?? name
    return { w: 100, h: 100, bg: PALETTE[(at < 0 ? hue(name) : at) % PALETTE.length]!, fg: '#ffffff', lines: [[...title][0] ?? '·'], size: 44, round: true }
  }
  if (kind === 'brand') {
    const b = brands.find((x) => x.id === name)
    return { w: 200, h: 100, bg: '#ffffff', fg: `hsl(${hue(name)}, 60%, 40%)`, lines: [b?.brandName ?? name], size: 30 }
  }
  if (kind === 'advert') return advertPicture(name)
  if (kind === 'static' && name === 'update-header') return { w: 580, h: 220, bg: '#2f8de4', fg: '#ffffff', lines: ['Tavmoor 新版本'], size: 40 }
  // The user tab's header wash and the profile's two sex pictures.
  if (kind === 'static' && name === 'mine-header') return { w: 750, h: 420, bg: '#ff544c', fg: '#ffffff', lines: [], size: 1 }
  if (kind === 'static' && name === 'sex-male') return { w: 160, h: 160, bg: '#4c8dff', fg: '#ffffff', lines: ['男'], size: 64, round: true }
  if (kind === 'static' && name === 'sex-female') return { w: 160, h: 160, bg: '#ff6b9a', fg: '#ffffff', lines: ['女'], size: 64, round: true }
  return { w: 400, h: 300, bg: '#e8e8e8', fg: '#999999', lines: wrap(name || 'Tavmoor', 8), size: 32 }
}

export default function ossPictures(app: FastifyInstance): void {
  app.get('/oss/*', async (req, reply) => {
    const path = req.url.split('?')[0]!
    void reply.header('Content-Type', 'image/svg+xml; charset=utf-8').header('Cache-Control', 'public, max-age=3600')
    return svg(pictureFor(path))
  })
}
