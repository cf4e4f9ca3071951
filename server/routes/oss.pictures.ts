// Pictures of the object storage, drawn on request as small SVGs: goods
// pictures are still lifes of the goods (further pictures, SKU pictures and
// review photos show the same object), store logos their emblem, the home
// grid its category icons, adverts their headline beside a drawing. Any
// other name gets a neutral picture, never an error, so no page shows a
// broken image in development. A processing style (`x-oss-process`) is
// applied to the drawing on its way out (pictureStyles.ts).

import type { FastifyInstance } from 'fastify'
import { goodsById, storeById } from '../seed/goods.ts'
import { detailOf } from '../seed/goodsDetail.ts'
import { advertPositions, brands, navigations, specialActivities } from '../seed/home.ts'
import { classAdvertPositions } from '../seed/classes.ts'
import { searchFacts } from '../seed/search.ts'
import { goodsStillLife, type GoodsLook } from '../drawings/goods.ts'
import { avatar, poster, roundIcon, storeLogo, type Glyph } from '../drawings/icons.ts'
import { FONT, escapeXml, hueOf, linear, shade, svgDoc, tint } from '../drawings/svg.ts'

/** The colours of the SKU values that name a colour. */
const SKU_COLOURS: Record<string, string> = {
  曜石黑: '#2b2d31',
  云雾白: '#e6e9ee',
  星河蓝: '#3a5ba0',
  米白: '#efe4cf',
  浅灰: '#c4c8ce',
  雾蓝: '#93aac2',
}

function goodsPicture(goodsId: string, variant = 0, colour?: string): string {
  const g = goodsById.get(goodsId)
  if (!g) return goodsStillLife('parcel', '#b0b8c1', { variant })
  return goodsStillLife(g.look, colour ?? g.colour, { variant })
}

/** `/oss/sku/<goodsId>-<n>`: the goods in the colour of its n-th first-group value. */
function skuPicture(name: string): string {
  const [goodsId = '', n = '1'] = name.split('-')
  const value = detailOf(goodsId)?.salePro[0]?.properties[Number(n) - 1]?.specpValue ?? ''
  return goodsPicture(goodsId, 0, SKU_COLOURS[value])
}

/** The home grid's icons by their entry id. */
const GRID: Record<string, [Glyph, string]> = {
  11: ['gem', '#f56524'],
  12: ['flash', '#ff3543'],
  13: ['group', '#fd8a25'],
  14: ['apple', '#34c759'],
  15: ['rice', '#f0ad4e'],
  16: ['phone', '#228de0'],
  17: ['sofa', '#8e6cf0'],
  18: ['bell', '#13c2c2'],
  19: ['ticket', '#f54545'],
  20: ['cup', '#43aa8b'],
  21: ['apps', '#8a8c8d'],
}

/** Advert slots: colour and the goods drawn beside the headline. */
const ADVERTS: Record<string, { colour: string; look?: GoodsLook; tone?: string; line?: string }> = {
  'banner-1': { colour: '#e8773a', look: 'sack', tone: '#e8b04a', line: '五常大米 · 初榨橄榄油' },
  'banner-2': { colour: '#e53935', look: 'fruit', tone: '#f08a24', line: '爆款低至85折 限量开抢' },
  'banner-3': { colour: '#2e9d5b', look: 'fruit', tone: '#d64541', line: '两人成团 鲜果到家' },
  'banner-4': { colour: '#1e88e5', look: 'giftbox', tone: '#e4393c', line: '员工专享 福利价' },
  'half-1': { colour: '#00897b', look: 'lotus', tone: '#c8b88a' },
  'half-2': { colour: '#8e24aa', look: 'band', tone: '#2c3e50' },
  'half-3': { colour: '#f57c00', look: 'teacake', tone: '#6b4f3a' },
  'five-1': { colour: '#8d6e63', look: 'giftbox', tone: '#b5835a' },
  'five-2': { colour: '#558b2f', look: 'canister', tone: '#558b2f' },
  'five-3': { colour: '#d81b60', look: 'fruit', tone: '#d64541' },
  'five-4': { colour: '#fb8c00', look: 'earbuds', tone: '#3c6e9f' },
  'five-old': { colour: '#9e9e9e' },
  'image-1': { colour: '#fb8c00', look: 'sack', tone: '#e8b04a' },
  'image-2': { colour: '#3949ab', look: 'keyboard', tone: '#555b6e' },
  'image-3': { colour: '#00acc1', look: 'linen', tone: '#c97b84' },
  'mine-recommend': { colour: '#c0392b', look: 'giftbox', tone: '#b5835a', line: '每日坚果 30袋礼盒' },
}

const advertTitles = new Map<string, string>()
for (const pos of [...Object.values(advertPositions), ...Object.values(classAdvertPositions)]) for (const a of pos.advertMapList) advertTitles.set(a.adAccUrlNew.replace(/^\/oss\/advert\/|\.svg$/g, ''), a.adTitle)
const otherTitles: Record<string, string> = { 'five-1': '每日坚果', 'five-2': '茶香四溢', 'five-3': '秒杀专场', 'five-4': '拼团特惠', 'five-old': '旧版', 'mine-recommend': '坚果礼盒 限时特惠' }

const SIZES: [string, number, number, number][] = [
  ['banner', 720, 480, 60],
  ['half', 360, 500, 44],
  // The five-picture block shows its four small pictures upright.
  ['five', 240, 345, 34],
  ['image', 240, 340, 34],
]

function advertPicture(slot: string): string {
  const head = slot.endsWith('-head')
  const key = slot.replace(/-head$/, '')
  const a = ADVERTS[key] ?? { colour: `hsl(${hueOf(key)}, 55%, 50%)` }
  // The header picture behind the home bar: the slide's colour, no text.
  if (head) return svgDoc(750, 820, `<rect width="750" height="820" fill="${a.colour.startsWith('#') ? a.colour : '#228de0'}"/><rect width="750" height="820" fill="#000" opacity="0.18"/>`)
  if (key === 'divider-feed') return svgDoc(750, 90, `<rect width="750" height="90" fill="#f5f5f5"/><path d="M190 45 H290 M460 45 H560" stroke="#e4393c" stroke-opacity="0.4" stroke-width="2"/><text x="375" y="57" font-size="34" text-anchor="middle" fill="#e4393c" font-family="${FONT}" font-weight="600">为你推荐</text>`)
  const special = /^special-(.+)$/.exec(key)
  if (special) return poster({ w: 750, h: 160, colour: '#e4393c', title: specialActivities[special[1]!]?.acTitle ?? '专题活动', titleSize: 48 })
  const title = advertTitles.get(key) ?? otherTitles[key] ?? key
  const [, w, h, size] = SIZES.find(([prefix]) => key.startsWith(prefix)) ?? ['', 750, 300, 48]
  const colour = a.colour.startsWith('#') ? a.colour : '#228de0'
  return poster({ w, h, colour, title, line: a.line, titleSize: size, art: a.look ? (s) => goodsStillLife(a.look!, a.tone ?? colour, { size: s, bare: true }) : undefined })
}

function brandPicture(id: string): string {
  const b = brands.find((x) => x.id === id)
  const colour = `hsl(${hueOf(id)}, 60%, 40%)`
  return svgDoc(200, 100, `<rect width="200" height="100" fill="#ffffff"/><text x="100" y="61" font-size="30" text-anchor="middle" fill="${colour}" font-family="${FONT}" font-weight="700">${escapeXml(b?.brandName ?? id)}</text>`)
}

/** A third-level class's icon: the first of its goods, drawn without its table. */
function classPicture(classId: string): string {
  for (const [goodsId, facts] of searchFacts) {
    const g = facts.threeLevelGoodsClassId === classId ? goodsById.get(goodsId) : undefined
    if (g) return goodsStillLife(g.look, g.colour, { size: 150, bare: true })
  }
  return roundIcon('apps', '#b4b4b4', 150)
}

/** A store header's wash: the store's colour (the built-in default a warm red) with soft shapes, no text. */
function storeHeaderPicture(storeId: string): string {
  const colour = storeById.get(storeId)?.logo.colour ?? '#b33232'
  return svgDoc(
    750,
    400,
    `<rect width="750" height="400" fill="url(#head)"/><circle cx="640" cy="70" r="190" fill="#fff" opacity="0.1"/><circle cx="90" cy="380" r="150" fill="#000" opacity="0.06"/><circle cx="420" cy="20" r="80" fill="#fff" opacity="0.07"/>`,
    linear('head', tint(colour, 0.1), shade(colour, 0.25), false),
  )
}

/** The credit icon of the store details page: a small golden crown. */
function creditPicture(): string {
  return svgDoc(40, 40, `<path d="M6 30 L4 12 L13 19 L20 7 L27 19 L36 12 L34 30Z" fill="#f5b301"/><rect x="6" y="31" width="28" height="4" rx="1.5" fill="#e09a00"/><circle cx="20" cy="22" r="3" fill="#fff" opacity="0.8"/>`)
}

function neutral(name: string): string {
  return svgDoc(400, 300, `<rect width="400" height="300" fill="#eeeeee"/><text x="200" y="160" font-size="28" text-anchor="middle" fill="#aaaaaa" font-family="${FONT}">${escapeXml([...(name || 'Tavmoor')].slice(0, 12).join(''))}</text>`)
}

function pictureFor(path: string): string {
  const [kind = '', file = ''] = path.replace(/^\/oss\//, '').split('/')
  const name = decodeURIComponent(file.replace(/\.[a-z]+$/i, ''))
  switch (kind) {
    case 'goods':
      return goodsPicture(name)
    case 'detail':
    case 'review': {
      // "<goodsId>-<n>": the product page's further slides, or a shopper's photos.
      const [goodsId = '', n = '2'] = name.split('-')
      return goodsPicture(goodsId, kind === 'detail' ? Number(n) - 1 : Number(n) % 2 ? 2 : 1)
    }
    case 'sku':
      return skuPicture(name)
    case 'store': {
      const s = storeById.get(name)
      return s ? storeLogo(s.logo.emblem, s.logo.colour) : storeLogo('shop', '#8a94a6')
    }
    case 'avatar':
      return avatar(name)
    case 'icon': {
      const [glyph, colour] = GRID[name] ?? ['apps', '#8a8c8d']
      const entry = navigations.find((x) => String(x.id) === name)
      return entry || GRID[name] ? roundIcon(glyph, colour) : roundIcon('apps', '#b4b4b4')
    }
    case 'class':
      return classPicture(name)
    case 'brand':
      return brandPicture(name)
    case 'advert':
      return advertPicture(name)
    case 'static':
      if (name === 'update-header') return poster({ w: 580, h: 220, colour: '#2f8de4', title: 'Tavmoor 新版本', line: '更快 更稳 更好逛', titleSize: 40, art: (s) => goodsStillLife('giftbox', '#f2c94c', { size: s, bare: true }) })
      // The user tab's header wash and the profile's two sex pictures.
      if (name === 'mine-header') return svgDoc(750, 420, '<rect width="750" height="420" fill="#ff544c"/><circle cx="660" cy="60" r="200" fill="#fff" opacity="0.1"/><circle cx="60" cy="400" r="160" fill="#000" opacity="0.05"/>')
      if (name === 'sex-male') return roundIcon('male', '#4c8dff', 160)
      if (name === 'sex-female') return roundIcon('female', '#ff6b9a', 160)
      // The built-in store header (static/renovation/storeHeaderH5.png) and each store's own.
      if (name === 'renovation') return storeHeaderPicture('')
      if (name.startsWith('store-header-')) return storeHeaderPicture(name.slice('store-header-'.length))
      if (name === 'credit-crown') return creditPicture()
      // The store agreement page's picture when there is no agreement: a blank sheet.
      if (name === 'no-agreement')
        return svgDoc(300, 300, '<circle cx="150" cy="150" r="130" fill="#f0f0f0"/><rect x="95" y="70" width="110" height="150" rx="10" fill="#fff" stroke="#d6d6d6" stroke-width="4"/><path d="M118 110h64M118 140h64M118 170h40" stroke="#e0e0e0" stroke-width="8" stroke-linecap="round"/><circle cx="200" cy="205" r="26" fill="#ff544c" opacity="0.85"/><path d="M189 205h22" stroke="#fff" stroke-width="6" stroke-linecap="round"/>')
      return neutral(name)
    default:
      return neutral(name)
  }
}

export default function ossPictures(app: FastifyInstance): void {
  app.get('/oss/*', async (req, reply) => {
    const path = req.url.split('?')[0]!
    void reply.header('Content-Type', 'image/svg+xml; charset=utf-8').header('Cache-Control', 'public, max-age=3600')
    return pictureFor(path)
  })
}
