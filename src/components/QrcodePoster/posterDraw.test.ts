/*
 * Runs the poster drawing against a context that records operations instead of painting, then
 * checks texts, pictures and lines by their recorded arguments. Glyph widths follow from the font
 * size, so wrap points and price offsets can be worked out by hand. Loaded pictures are plain
 * objects carrying their address, which is how a drawn picture is found again. Expected positions
 * belong to the 375 px layout.
 */
import { describe, expect, it } from 'vitest'
import { drawPoster, posterLayout, titleLines, type PosterContext, type PosterInput } from './posterDraw'

interface Op {
  op: string
  args: unknown[]
  font: string
  fill: unknown
}

/** A context that records what is drawn; a glyph is as wide as the font size (half for single-byte ones). */
function recorder() {
  const ops: Op[] = []
  // Reads ctx when called, not when defined, so it follows each font change; "13px ..." gives 13.
  const size = () => Number(/(\d+)px/.exec(ctx.font)?.[1] ?? 10)
  // Font and fill are copied at the moment of the call, because the drawing changes both between
  // calls.
  const rec =
    (op: string) =>
    (...args: unknown[]) =>
      void ops.push({ op, args, font: ctx.font, fill: ctx.fillStyle })
  const ctx = {
    font: '10px sans-serif',
    fillStyle: '#000' as unknown,
    strokeStyle: '#000' as unknown,
    lineWidth: 1,
    // At 13 px "99" measures 6.5 + 6.5 = 13, and one Chinese glyph measures 13 as well.
    measureText: (t: string) => ({ width: [...t].reduce((w, c) => w + (c.charCodeAt(0) > 255 ? size() : size() / 2), 0) }),
    clearRect: rec('clearRect'),
    fillRect: rec('fillRect'),
    fillText: rec('fillText'),
    drawImage: rec('drawImage'),
    save: rec('save'),
    restore: rec('restore'),
    beginPath: rec('beginPath'),
    moveTo: rec('moveTo'),
    lineTo: rec('lineTo'),
    arcTo: rec('arcTo'),
    closePath: rec('closePath'),
    clip: rec('clip'),
    stroke: rec('stroke'),
    setLineDash: rec('setLineDash'),
  }
  const texts = () => ops.filter((o) => o.op === 'fillText').map((o) => ({ text: o.args[0], x: o.args[1], y: o.args[2], size: Number(/(\d+)px/.exec(o.font)?.[1]) }))
  return { ctx: ctx as unknown as PosterContext, ops, texts }
}

const pictures = new Map<string, CanvasImageSource>()
/**
 * Being async, the throw becomes a rejected promise, as the drawing expects of a failed picture.
 */
const load = async (src: string) => {
  if (src.includes('broken')) throw new Error('not loaded')
  if (!pictures.has(src)) pictures.set(src, { src } as unknown as CanvasImageSource)
  return pictures.get(src)!
}
const input = (p: Partial<PosterInput> = {}): PosterInput => ({ headerImg: 'h.png', title: '草莓千层蛋糕', price: '23.50', abImg: 'f.png', qrcode: 'q.svg', ...p })
const L375 = posterLayout(375)
/**
 * Drops the picture argument and leaves x, y, width and height; undefined when that picture was
 * not drawn.
 */
const imageAt = (ops: Op[], src: string) => ops.find((o) => o.op === 'drawImage' && (o.args[0] as { src: string }).src === src)?.args.slice(1)

describe('the share poster on a screen 375 px wide', () => {
  it('lays the card out at 275 × 450 with a 215 px picture 30 px in', () => {
    expect(L375).toEqual({ W: 275, H: 450, A: 215, M: 30, edge: 15 })
  })

  it('draws the goods picture, the footer picture at (25, 348) 133 × 50, and the goods code right of it', async () => {
    const { ctx, ops } = recorder()
    await drawPoster(ctx, input(), L375, load)
    expect(imageAt(ops, 'h.png')).toEqual([30, 30, 215, 215])
    expect(imageAt(ops, 'f.png')).toEqual([25, 348, 133, 50])
    // The code's x is 275 - 15 - 12 - 66 = 182, so it ends at 248, inside the card's edge at 260.
    const [x, y, w, h] = imageAt(ops, 'q.svg') as number[]
    expect(x).toBeGreaterThan(25 + 133)
    expect(x! + w!).toBeLessThanOrEqual(275 - 15)
    expect(y! + h! / 2).toBe(348 + 25)
  })

  // The last column is margin, width of the whole part at 13 px, gap by digit count, and a fixed
  // 17. For 1234.5 that is 30 + 4 × 6.5 + 11 + 17 = 84.
  it.each([
    ['99', '99.', '00', 30 + 13 + 5 + 17],
    ['12.5', '12.', '5', 30 + 13 + 5 + 17],
    ['1234.5', '1234.', '5', 30 + 26 + 11 + 17],
    ['8.80', '8.', '80', 30 + 6.5 + 0 + 17],
  ])('price %s: "￥" in 13, "%s" in 18 at x 41, "%s" in 13 at x %s, all on one baseline', async (price, whole, dec, decX) => {
    const { ctx, texts } = recorder()
    await drawPoster(ctx, input({ price, title: '短标题' }), L375, load)
    // The baseline is 314 under a two-line title; the one-line title here lifts it by 20.
    const y = 30 + 215 + 69 - 20
    expect(texts().slice(-3)).toEqual([
      { text: '￥', x: 30, y, size: 13 },
      { text: whole, x: 41, y, size: 18 },
      { text: dec, x: decX, y, size: 13 },
    ])
  })

  // Six glyphs measure 78, one line; 25 measure 325, which over the 240 limit rounds up to two.
  it.each([
    ['a one-line title lifts price and separator by 20 and 10', '草莓千层蛋糕', 1, 20],
    ['an empty title lifts them by 40 and 20', '', 0, 40],
    ['a two-line title lifts nothing', '草'.repeat(25), 2, 0],
  ])('%s', async (_, title, lines, lift) => {
    const { ctx, ops, texts } = recorder()
    await drawPoster(ctx, input({ title }), L375, load)
    // The last three texts are the price pieces, so what precedes them is the title.
    expect(texts().slice(0, -3)).toHaveLength(lines)
    expect(texts().at(-1)!.y).toBe(314 - lift)
    // x = 20 singles out the separator, since the rounded picture outline starts its path at 30 +
    // 8 = 38.
    const line = ops.find((o) => o.op === 'moveTo' && o.args[0] === 20)
    expect(line?.args).toEqual([20, 333 - lift / 2])
  })

  it('wraps a long title into two lines on baselines 268 and 286, the second ending in "..."', async () => {
    const { ctx, texts } = recorder()
    await drawPoster(ctx, input({ title: '进口新鲜草莓千层蛋糕奶油夹心生日聚会下午茶甜点礼盒装六寸两个装限时包邮' }), L375, load)
    const [first, second] = texts()
    expect(first).toMatchObject({ x: 30, y: 268, size: 13 })
    expect(second).toMatchObject({ x: 30, y: 286 })
    // Glyphs of 13 px: the 16th passes 240 − 30 − 10, so the line holds 15.
    expect(first!.text).toBe('进口新鲜草莓千层蛋糕奶油夹心生')
    // This line also has room for 15 glyphs but gives up one for the dots, so 14 remain.
    expect(second!.text).toBe('日聚会下午茶甜点礼盒装六寸两...')
  })

  it('counts a title the measure cannot size at 5 a glyph, and its glyphs at 20 and 10', () => {
    const { ctx } = recorder()
    ;(ctx as { measureText: unknown }).measureText = () => ({ width: 0 })
    // 60 glyphs at 5: 300 wide, two lines; cut where 20 a glyph passes 200.
    const { lines, needed } = titleLines(ctx, '好'.repeat(60), 30)
    expect(needed).toBe(2)
    // Ten glyphs reach exactly 200, which does not pass the limit; the eleventh does.
    expect(lines).toEqual(['好'.repeat(10), `${'好'.repeat(9)}...`])
  })

  it('starts every drawing from a cleared canvas, so a one-line title after a long one is not drawn over it', async () => {
    const { ctx, ops, texts } = recorder()
    await drawPoster(ctx, input({ title: '草'.repeat(25) }), L375, load)
    // Emptied in place, because the recorder and texts() hold this same array.
    ops.length = 0
    await drawPoster(ctx, input({ title: '短' }), L375, load)
    expect(ops[0]).toMatchObject({ op: 'clearRect', args: [0, 0, 275, 450] })
    expect(texts()[0]).toMatchObject({ text: '短' })
    expect(texts().at(-1)!.y).toBe(294)
  })

  it.each([
    ['the goods picture', { headerImg: 'broken.png' }, 0],
    ['the footer picture', { abImg: 'broken.png' }, 1],
  ])('stops at %s when it cannot be loaded, and says so', async (_, broken, images) => {
    const { ctx, ops } = recorder()
    await expect(drawPoster(ctx, input(broken), L375, load)).rejects.toThrow('not loaded')
    // Pictures are drawn in order, so a failing footer still leaves the goods picture drawn.
    expect(ops.filter((o) => o.op === 'drawImage')).toHaveLength(images)
  })

  it('stops quietly when a newer drawing has begun', async () => {
    const { ctx, ops } = recorder()
    await drawPoster(ctx, input(), L375, load, () => false)
    // The clearing comes before the first isCurrent check, so only pictures and texts are expected
    // to be absent.
    expect(ops.filter((o) => o.op === 'drawImage' || o.op === 'fillText')).toHaveLength(0)
  })
})
