// The object storage's processing styles (`?x-oss-process=style/<name>`):
// a picture asked for with a style comes back as the storage's processing
// makes it, a WebP of the style's width, not as the drawing it was stored
// as. The pictures of this backend are drawn as SVG; a browser lays out and
// paints an SVG picture on the page's own thread, while a photo is decoded
// beside it, so without the styles every card of a goods list would cost
// the page what no shop's photo costs. A drawing is rendered once per
// address and style and kept.

import type { FastifyInstance } from 'fastify'
import sharp from 'sharp'

/** The styles the app asks for, by the width in pixels of the picture they make. */
export const STYLE_WIDTHS: Record<string, number> = {
  YS11100: 100,
  YS11200: 200,
  YS11375: 375,
  YS11750: 750,
  YS21750: 750,
}

/** The style a picture address asks for, if it names one this storage knows. */
export function styleOf(url: string): string | undefined {
  const query = url.split('?')[1]
  if (!query) return undefined
  const process = new URLSearchParams(query).get('x-oss-process') ?? ''
  const name = /^style\/(\w+)$/.exec(process)?.[1]
  return name && name in STYLE_WIDTHS ? name : undefined
}

/**
 * Drawings that stand for uploaded photos: adverts carry their headline and
 * brands their wordmark as text, as a photo carries them in its pixels. Asked
 * for as they are, they come back as the storage keeps an upload, a WebP at
 * twice the drawing's size (a phone's screen), at most 750 px wide.
 */
const PHOTOS = /^\/oss\/(advert|brand)\//
const STORED_MAX_WIDTH = 750

/** The photo the storage keeps of a drawing asked for without a style. */
function asStored(svg: string | Buffer): Promise<Buffer> {
  return asWebp(svg, (drawn) => Math.min(STORED_MAX_WIDTH, (drawn ?? STORED_MAX_WIDTH) * 2))
}

/** A drawing as a WebP of the width `widthOf` gives for its own, rendered at that size (not enlarged from a smaller one). */
async function asWebp(svg: string | Buffer, widthOf: (drawn: number | undefined) => number): Promise<Buffer> {
  const source = Buffer.isBuffer(svg) ? svg : Buffer.from(svg)
  const own = (await sharp(source).metadata()).width || undefined
  const width = widthOf(own)
  const drawn = own ?? width
  return sharp(source, { density: 72 * Math.max(1, width / drawn) })
    .resize({ width })
    .webp({ quality: 80 })
    .toBuffer()
}

/** The picture a style makes of an SVG drawing: the style's width. */
export function applyStyle(svg: string | Buffer, style: string): Promise<Buffer> {
  return asWebp(svg, () => STYLE_WIDTHS[style]!)
}

/** Pictures already made, by address: the most recently asked for are kept. */
const made = new Map<string, Promise<Buffer>>()
const KEEP = 800

function remembered(key: string, make: () => Promise<Buffer>): Promise<Buffer> {
  const known = made.get(key)
  if (known) {
    made.delete(key)
    made.set(key, known)
    return known
  }
  const next = make()
  made.set(key, next)
  next.catch(() => made.delete(key))
  while (made.size > KEEP) made.delete(made.keys().next().value!)
  return next
}

/** Every SVG picture of the storage (`/oss/…`) asked for with a known style goes out as the style makes it; a photo's drawing asked for without one, as the storage keeps it. */
export function registerPictureStyles(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    if (req.method !== 'GET' || !req.url.startsWith('/oss/') || reply.statusCode !== 200) return payload
    if (!/^image\/svg\+xml/i.test(String(reply.getHeader('content-type') ?? ''))) return payload
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload
    const style = styleOf(req.url)
    const photo = !style && PHOTOS.test(req.url)
    if (!style && !photo) return payload
    try {
      const picture = await remembered(req.url, () => (style ? applyStyle(payload, style) : asStored(payload)))
      reply.header('content-type', 'image/webp')
      return picture
    } catch (e) {
      // A drawing the renderer cannot read still reaches the page as it is.
      req.log.warn({ err: e, url: req.url }, 'picture style not applied')
      return payload
    }
  })
}
