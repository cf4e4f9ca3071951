// Drawn pictures of the service-order kinds: the small logos of the order
// list's card headers, the pictures of the card bodies and the detail page,
// and the background of the ride bill card.
//
//   GET /oss/order-kind/<name>.svg

import type { FastifyInstance } from 'fastify'
import { cardPicture, roundIcon, type Glyph } from '../drawings/icons.ts'
import { linear, svgDoc, tint } from '../drawings/svg.ts'

const logos: Record<string, [Glyph, string]> = {
  'phone-logo': ['mobile', '#4a8bff'],
  'oil-logo': ['fuel', '#ff8a3d'],
  'ride-logo': ['car', '#ff7a2f'],
  'takeout-logo': ['noodles', '#f0ad4e'],
  'hotel-logo': ['bed', '#8e6cf0'],
  'train-logo': ['ticket', '#3d7be0'],
  'flight-logo': ['plane', '#13a8c2'],
  // The ride picture of the detail page: its own shade of the ride colour.
  'ride-main': ['car', '#ff9a3c'],
}

const cards: Record<string, [Glyph, string]> = {
  'phone-main': ['mobile', '#4a8bff'],
  'takeout-main': ['noodles', '#f0ad4e'],
}

/**
 * The ride bill's card: a soft warm sheet with a road across its top. Drawn
 * 600 wide, as wide as the card in rpx: the road runs between the card's
 * title and its time line.
 */
function rideBill(): string {
  return svgDoc(
    600,
    760,
    `<rect width="600" height="760" rx="32" fill="url(#bill)"/><path d="M0 184 Q150 152 300 176 T600 166 V0 H0Z" fill="${tint('#ff7a2f', 0.55)}" opacity="0.7"/>` +
      `<path d="M0 176 Q150 144 300 168 T600 158" fill="none" stroke="#fff" stroke-width="6" stroke-dasharray="26 18" opacity="0.8"/>`,
    linear('bill', '#fff4ec', '#ffffff'),
  )
}

function picture(name: string): string | undefined {
  const logo = logos[name]
  if (logo) return roundIcon(logo[0], logo[1], 96)
  const card = cards[name]
  if (card) return cardPicture(card[0], card[1])
  if (name === 'ride-bill') return rideBill()
  return undefined
}

export default function ossOrderKind(app: FastifyInstance): void {
  app.get('/oss/order-kind/:file', async (req, reply) => {
    const m = /^([a-z-]+)\.svg$/.exec(String((req.params as { file: string }).file))
    const svg = m ? picture(m[1]!) : undefined
    if (!svg) return reply.status(404).send('not found')
    return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=3600').send(svg)
  })
}
