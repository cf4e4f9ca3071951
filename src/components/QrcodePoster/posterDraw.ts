// Drawing of the goods share poster on a 2D canvas, in logical px: the goods
// picture with rounded corners, the name in at most two lines, the price,
// a separator, the footer picture and, right of it, the goods code.
//
// Lengths come from the screen width: u(n) is n of the 750-wide responsive
// unit. On a screen 375 px wide the card is 275 × 450, the picture 215 wide
// with a margin of 30, and the footer picture sits at (25, 348), 133 × 50.

/** The part of a 2D context the poster draws with. */
export type PosterContext = Pick<
  CanvasRenderingContext2D,
  | 'clearRect'
  | 'fillRect'
  | 'fillText'
  | 'measureText'
  | 'drawImage'
  | 'save'
  | 'restore'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'arcTo'
  | 'closePath'
  | 'clip'
  | 'stroke'
  | 'setLineDash'
> & { fillStyle: CanvasRenderingContext2D['fillStyle']; strokeStyle: CanvasRenderingContext2D['strokeStyle']; font: string; lineWidth: number }

export interface PosterInput {
  headerImg: string
  title: string
  price: string
  abImg: string
  qrcode: string
}

export interface PosterLayout {
  /** Card canvas width and height. */
  W: number
  H: number
  /** Goods picture side. */
  A: number
  /** Side margin of the goods picture. */
  M: number
  /** The transparent margin around the white card. */
  edge: number
}

export function posterLayout(screenWidth: number): PosterLayout {
  const u = (n: number) => (n * screenWidth) / 750
  return { W: u(550), H: u(900), A: u(430), M: u(60), edge: u(30) }
}

/** Loads a picture for drawing; rejects when it cannot be had. */
export type PictureLoader = (src: string) => Promise<CanvasImageSource>

const TITLE_SIZE = 13
const LINE_LIMIT = 240
const FONT = 'PingFang SC, Microsoft YaHei, sans-serif'
const font = (size: number) => `${size}px ${FONT}`

export const FOOTER = { x: 25, dy: 103, w: 133, h: 50 }
/** The goods code: a square right of the footer picture, centred on it. */
export const CODE_SIDE = 66

/** The whole part and the decimals of a price text ("00" when it has no point). */
export function priceParts(price: string): { whole: string; dec: string } {
  const at = price.indexOf('.')
  if (at < 0) return { whole: price, dec: '00' }
  return { whole: price.slice(0, at), dec: price.slice(at + 1) }
}

/** Extra space before the decimals, after the digits of the whole part. */
export function decimalsGap(whole: string): number {
  const n = whole.length
  return n <= 1 ? 0 : n === 2 ? 5 : n === 3 ? 8 : 11
}

const width = (ctx: PosterContext, text: string) => ctx.measureText(text).width

/**
 * The title's lines (at most two, the second ending in "..." when cut) and
 * the number of lines it needs at the width limit.
 */
export function titleLines(ctx: PosterContext, title: string, M: number): { lines: string[]; needed: number } {
  ctx.font = font(TITLE_SIZE)
  const chars = [...title]
  const whole = width(ctx, title) || chars.length * 5
  const needed = Math.ceil(whole / LINE_LIMIT)
  const lines: string[] = []
  let at = 0
  for (let line = 0; line < Math.min(needed, 2); line++) {
    const rest = chars.slice(at)
    const restText = rest.join('')
    if ((width(ctx, restText) || rest.length * 20) <= LINE_LIMIT) {
      lines.push(restText)
      break
    }
    let sum = 0
    let p = 0
    for (; p < rest.length; p++) {
      const c = rest[p]!
      sum += width(ctx, c) || (c.charCodeAt(0) > 255 ? 20 : 10)
      if (sum > LINE_LIMIT - M - 10) break
    }
    lines.push(line === 1 ? `${rest.slice(0, Math.max(0, p - 1)).join('')}...` : rest.slice(0, p).join(''))
    at += p
  }
  return { lines, needed }
}

function roundedRect(ctx: PosterContext, x: number, y: number, w: number, h: number, r: number) {
  ctx.beginPath()
  ctx.moveTo(x + r, y)
  ctx.arcTo(x + w, y, x + w, y + h, r)
  ctx.arcTo(x + w, y + h, x, y + h, r)
  ctx.arcTo(x, y + h, x, y, r)
  ctx.arcTo(x, y, x + w, y, r)
  ctx.closePath()
}

/**
 * Draws the poster from a cleared canvas. Pictures load together and are
 * drawn in order; the first that fails stops the drawing there and rejects.
 * `isCurrent` false (a newer drawing has begun) stops it quietly.
 */
export async function drawPoster(ctx: PosterContext, input: PosterInput, L: PosterLayout, load: PictureLoader, isCurrent: () => boolean = () => true): Promise<void> {
  const { W, H, A, M, edge } = L
  const header = load(input.headerImg)
  const footer = load(input.abImg)
  const code = input.qrcode ? load(input.qrcode) : Promise.resolve(undefined)
  // Those not reached are not reported twice.
  for (const p of [header, footer, code]) p.catch(() => {})

  // Each drawing starts afresh: what an earlier drawing left would show through.
  ctx.clearRect(0, 0, W, H)
  ctx.fillStyle = 'rgba(255, 255, 255, 0)'
  ctx.fillRect(0, 0, W, H)
  ctx.fillStyle = '#fff'
  ctx.fillRect(edge, edge, W - 2 * edge, H - 2 * edge)

  const headerPicture = await header
  if (!isCurrent()) return
  ctx.save()
  roundedRect(ctx, M, M, A, A, 8)
  ctx.clip()
  ctx.drawImage(headerPicture, M, M, A, A)
  ctx.restore()

  const { lines, needed } = titleLines(ctx, input.title, M)
  // A short title lifts the price and the separator.
  const titleHeight = needed < 2 ? 20 * (2 - needed) : 0
  ctx.fillStyle = '#323232'
  lines.forEach((line, i) => ctx.fillText(line, M, M + A + 5 + 18 + 18 * i))

  const priceY = M + A + 69 - titleHeight
  const { whole, dec } = priceParts(input.price)
  ctx.fillStyle = '#f54545'
  ctx.font = font(13)
  ctx.fillText('￥', M, priceY)
  const w = width(ctx, whole)
  ctx.font = font(18)
  ctx.fillText(`${whole}.`, M + 11, priceY)
  ctx.font = font(13)
  ctx.fillText(dec, M + w + decimalsGap(whole) + 17, priceY)

  const lineY = M + A + 88 - titleHeight / 2
  ctx.strokeStyle = '#E6E6E6'
  ctx.lineWidth = 0.5
  ctx.setLineDash([])
  ctx.beginPath()
  ctx.moveTo(20, lineY)
  ctx.lineTo(W - 20, lineY)
  ctx.stroke()

  const footerPicture = await footer
  if (!isCurrent()) return
  const footerY = M + A + FOOTER.dy
  ctx.drawImage(footerPicture, FOOTER.x, footerY, FOOTER.w, FOOTER.h)

  const codePicture = await code
  if (!isCurrent() || !codePicture) return
  ctx.drawImage(codePicture, W - edge - 12 - CODE_SIDE, footerY + FOOTER.h / 2 - CODE_SIDE / 2, CODE_SIDE, CODE_SIDE)
}
