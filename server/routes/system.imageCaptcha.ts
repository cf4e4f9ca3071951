// Image captchas: four digits drawn into a small PNG per phone. The SMS-code
// service checks the typed text against the last picture of that phone, and
// a picture counts for one check only.

import { randomInt } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { onReset } from '../state.ts'
import { encodePng } from '../drawings/png.ts'
import { route } from '../forms.ts'
import { setCaptchaCheck } from './message.verify.ts'
import type { ServerOptions } from '../app.ts'

const LIFE_MS = 5 * 60_000
const issued = new Map<string, { text: string; at: number }>()
onReset(() => issued.clear())

/** 3×5 dot patterns of the digits, one text row of three dots per line. */
const FONT: Record<string, string[]> = {
  '0': ['###', '#.#', '#.#', '#.#', '###'],
  '1': ['.#.', '##.', '.#.', '.#.', '###'],
  '2': ['###', '..#', '###', '#..', '###'],
  '3': ['###', '..#', '###', '..#', '###'],
  '4': ['#.#', '#.#', '###', '..#', '..#'],
  '5': ['###', '#..', '###', '..#', '###'],
  '6': ['###', '#..', '###', '#.#', '###'],
  '7': ['###', '..#', '.#.', '.#.', '.#.'],
  '8': ['###', '#.#', '###', '#.#', '###'],
  '9': ['###', '#.#', '###', '..#', '###'],
}

/** A grey-scale PNG of the text with a little noise. */
export function captchaPng(text: string): Buffer {
  const scale = 6
  const width = 120
  const height = 44
  const pixels = Buffer.alloc(width * height, 0xf2)
  for (let i = 0; i < 90; i++) pixels[randomInt(width * height)] = 0xb0
  ;[...text].forEach((ch, n) => {
    const rows = FONT[ch] ?? FONT['0']!
    const x0 = 10 + n * 27
    const y0 = 7 + randomInt(3)
    rows.forEach((row, y) =>
      [...row].forEach((dot, x) => {
        if (dot !== '#') return
        for (let dy = 0; dy < scale; dy++) for (let dx = 0; dx < scale; dx++) pixels[(y0 + y * scale + dy) * width + x0 + x * scale + dx] = 0x33
      }),
    )
  })
  return encodePng(width, height, 'grey', pixels)
}

const phoneOf = (req: FastifyRequest) => String((req.query as Record<string, unknown>).phone ?? '').replace(/\s+/g, '')

export default function systemImageCaptcha(app: FastifyInstance, options: ServerOptions): void {
  setCaptchaCheck((phone, text) => {
    const entry = issued.get(phone)
    issued.delete(phone)
    return !!entry && Date.now() - entry.at <= LIFE_MS && entry.text === text.trim()
  })

  route(app, 'GET', '/mall-cloud-system/authService/getImageVerification', async (req, reply) => {
    const phone = phoneOf(req)
    const text = String(randomInt(10_000)).padStart(4, '0')
    issued.set(phone, { text, at: Date.now() })
    return reply.type('image/png').header('Cache-Control', 'no-store').send(captchaPng(text))
  })

  if (options.test) {
    // Tests read the text a person would read off the picture.
    app.get('/__test/captcha/last', async (req) => {
      const entry = issued.get(phoneOf(req))
      return entry ? { code: 200, data: entry.text, message: '' } : { code: 404, data: null, message: 'no captcha issued' }
    })
  }
}
