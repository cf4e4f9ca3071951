// Pictures of the activity pages on the object storage: each activity's
// banner with its title and one of its goods, each topic's header, its
// background, the title bar behind every part and the adverts that open a
// topic, and the empty picture of the withdrawal records.

import type { FastifyInstance } from 'fastify'
import { goodsById } from '../seed/goods.ts'
import { activityPage } from '../seed/activities.ts'
import { topics } from '../seed/topics.ts'
import { goodsStillLife } from '../drawings/goods.ts'
import { poster } from '../drawings/icons.ts'
import { FONT, linear, shade, svgDoc, tint } from '../drawings/svg.ts'

/**
 * Builds SVG pictures from a picture name and serves them under /oss/activity/. The route cuts the
 * query and extension off the URL, and activityPicture picks a drawing function by the name's
 * prefix, handing the rest over as the id. The drawings that take an id look it up in the seed
 * data and use stock colours and titles when it is unknown, so an unrecognised name still gets a
 * picture. Nothing is kept between requests.
 */
const KIND_COLOUR: Record<number, string> = { 1: '#f06a2c', 2: '#2e9d5b', 3: '#e53935', 7: '#8e44ad' }
const KIND_LINE: Record<number, string> = { 1: '精选好物 限时折扣', 2: '邀好友一起拼 更优惠', 3: '整点开抢 手慢无', 7: '满额立减 多买多省' }

function banner(acId: string): string {
  const a = activityPage(acId)
  if (!a) return poster({ w: 750, h: 300, colour: '#9e9e9e', title: '精彩活动', titleSize: 56 })
  const colour = KIND_COLOUR[a.acType] ?? '#f06a2c'
  // An activity without goods of its own borrows from its sessions, the second one first, then the
  // first. If none has goods, the empty id finds nothing and the poster is drawn without art.
  const first = goodsById.get(a.goodsIds[0] ?? a.sessions?.[1]?.goodsIds[0] ?? a.sessions?.[0]?.goodsIds[0] ?? '')
  return poster({
    w: 750,
    h: 300,
    colour,
    title: a.acTitle,
    line: KIND_LINE[a.acType],
    titleSize: 56,
    art: first ? (s) => goodsStillLife(first.look, first.colour, { size: s, bare: true }) : undefined,
  })
}

function topicHeader(id: string): string {
  const t = topics[id]
  return poster({ w: 750, h: 360, colour: t?.colour ?? '#e4393c', title: t?.acTitle ?? '专题活动', line: '好物精选 品质生活', titleSize: 64 })
}

function topicBackground(id: string): string {
  const colour = topics[id]?.colour ?? '#e4393c'
  return svgDoc(
    750,
    1500,
    `<rect width="750" height="1500" fill="url(#bg)"/><circle cx="700" cy="160" r="220" fill="#fff" opacity="0.08"/><circle cx="40" cy="900" r="260" fill="#fff" opacity="0.06"/>`,
    linear('bg', shade(colour, 0.05), tint(colour, 0.35)),
  )
}

/** The title bar: a light ribbon with a rule at each side of the middle, where the app writes the part's name. */
function partTitle(): string {
  return svgDoc(
    750,
    96,
    `<rect x="20" y="12" width="710" height="72" rx="36" fill="#fff" opacity="0.92"/><path d="M90 48 H210 M540 48 H660" stroke="#e4393c" stroke-opacity="0.45" stroke-width="3" stroke-linecap="round"/><circle cx="222" cy="48" r="5" fill="#e4393c" opacity="0.6"/><circle cx="528" cy="48" r="5" fill="#e4393c" opacity="0.6"/>`,
  )
}

function topicAdvert(id: string): string {
  const t = topics[id]
  return poster({ w: 300, h: 300, colour: t?.colour ?? '#e4393c', title: t?.acTitle ?? '专题', line: '点击进入', titleSize: 46 })
}

function withdrawEmpty(): string {
  return svgDoc(
    320,
    240,
    `<rect x="60" y="70" width="200" height="130" rx="18" fill="#ffe3df"/><rect x="60" y="70" width="200" height="38" rx="18" fill="#ffc9c2"/><rect x="190" y="124" width="70" height="44" rx="12" fill="#ff9d90"/><circle cx="214" cy="146" r="8" fill="#fff"/><text x="160" y="54" font-size="22" text-anchor="middle" fill="#ff7b6b" font-family="${FONT}">￥</text>`,
  )
}

export function activityPicture(name: string): string {
  if (name.startsWith('banner-')) return banner(name.slice('banner-'.length))
  // Must be tested before the plain topic- prefix, which also matches these names: topic-bg-5
  // would otherwise become a header for the id "bg-5".
  if (name.startsWith('topic-bg-')) return topicBackground(name.slice('topic-bg-'.length))
  if (name.startsWith('topic-')) return topicHeader(name.slice('topic-'.length))
  if (name.startsWith('advert-')) return topicAdvert(name.slice('advert-'.length))
  if (name === 'part-title') return partTitle()
  if (name === 'withdraw-empty') return withdrawEmpty()
  return poster({ w: 750, h: 300, colour: '#9e9e9e', title: '精彩活动', titleSize: 56 })
}

export default function ossActivity(app: FastifyInstance): void {
  app.get('/oss/activity/*', async (req, reply) => {
    const file = req.url.split('?')[0]!.replace(/^\/oss\/activity\//, '')
    // The extension goes first, then the percent escapes are decoded, so
    // /oss/activity/topic-bg-5.svg?v=2 ends up as topic-bg-5.
    const name = decodeURIComponent(file.replace(/\.[a-z]+$/i, ''))
    // Set by hand because the handler returns a bare string, which Fastify would otherwise send as
    // plain text.
    void reply.header('Content-Type', 'image/svg+xml; charset=utf-8').header('Cache-Control', 'public, max-age=3600')
    return activityPicture(name)
  })
}
