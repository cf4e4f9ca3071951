// Draws the entry picture (src/static/gj.gif): the app's blue shopping-bag
// tile bobbing over its shadow, with three loading dots pulsing in turn,
// on white. Plain Node, no dependencies: the frames are drawn here and
// written as an animated GIF (89a, one 16-colour palette, looping).
//
//   node scripts/entry-picture.mjs [out.gif]

import { writeFileSync } from 'node:fs'

const SIZE = 720
/** The drawing is laid out on a 480 grid and scaled to SIZE. */
const UNIT = SIZE / 480
const FRAMES = 16
const DELAY_CS = 8 // 80 ms a frame
const SS = 2 // samples per pixel along each axis

const WHITE = [255, 255, 255]
const BLUE = [0x22, 0x8d, 0xe0]
const DEEP = [0x0c, 0x70, 0xff]
const SHADOW = [0xdd, 0xe7, 0xf1]
const DOT_REST = [0xcf, 0xe5, 0xf8]

const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t))

// The palette: white, the blue and its blends towards white, the deep blue,
// the shadow and the resting dot colour.
const palette = [WHITE, BLUE, DEEP, SHADOW, DOT_REST]
for (const t of [0.15, 0.3, 0.45, 0.6, 0.75, 0.88]) palette.push(mix(WHITE, BLUE, t))
for (const t of [0.35, 0.7]) palette.push(mix(WHITE, SHADOW, t))
for (const t of [0.4, 0.7]) palette.push(mix(DOT_REST, BLUE, t))
palette.push(mix(BLUE, DEEP, 0.5))
if (palette.length !== 16) throw new Error(`palette of ${palette.length}`)

function nearest(rgb) {
  let best = 0
  let bestD = Infinity
  for (let i = 0; i < palette.length; i++) {
    const p = palette[i]
    const d = (p[0] - rgb[0]) ** 2 + (p[1] - rgb[1]) ** 2 + (p[2] - rgb[2]) ** 2
    if (d < bestD) [best, bestD] = [i, d]
  }
  return best
}

// ---------------------------------------------------------------- shapes (inside tests)

const roundRect = (x, y, cx, cy, hw, hh, r) => {
  const qx = Math.abs(x - cx) - hw + r
  const qy = Math.abs(y - cy) - hh + r
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r <= 0
}
const circle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
const ellipse = (x, y, cx, cy, rx, ry) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1

/** The colour of one sample point of frame `t` (0 ≤ t < 1). */
function sample(x, y, t) {
  const lift = (1 - Math.cos(2 * Math.PI * t)) / 2 // 0 at rest, 1 at the top
  const bob = -22 * lift
  const cx = 240
  const tileY = 200 + bob

  // Loading dots, pulsing one after the other.
  for (let i = 0; i < 3; i++) {
    const dx = cx + (i - 1) * 34
    if (circle(x, y, dx, 372, 9)) {
      const phase = (t - i / 6 + 1) % 1
      const glow = Math.max(0, Math.sin(2 * Math.PI * phase))
      return mix(DOT_REST, BLUE, glow)
    }
  }
  // The tile and the bag drawn on it.
  if (roundRect(x, y, cx, tileY, 84, 84, 30)) {
    const handle = (x - cx) ** 2 + (y - (tileY - 22)) ** 2
    const onHandle = y <= tileY - 22 && handle <= 26 * 26 && handle >= 18 * 18
    const onBody = roundRect(x, y, cx, tileY + 14, 48, 38, 10)
    if (onBody) {
      if (circle(x, y, cx - 20, tileY - 6, 5) || circle(x, y, cx + 20, tileY - 6, 5)) return BLUE
      // A smile on the bag.
      const smile = (x - cx) ** 2 + (y - (tileY + 8)) ** 2
      if (y > tileY + 14 && smile <= 20 * 20 && smile >= 14 * 14) return BLUE
      return WHITE
    }
    if (onHandle) return WHITE
    return BLUE
  }
  // The shadow shrinks while the tile is up.
  if (ellipse(x, y, cx, 318, 74 - 24 * lift, 11 - 3 * lift)) return mix(WHITE, SHADOW, 1 - 0.45 * lift)
  return WHITE
}

function frame(t) {
  const pixels = new Uint8Array(SIZE * SIZE)
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      let r = 0
      let g = 0
      let b = 0
      for (let sy = 0; sy < SS; sy++) {
        for (let sx = 0; sx < SS; sx++) {
          const c = sample((px + (sx + 0.5) / SS) / UNIT, (py + (sy + 0.5) / SS) / UNIT, t)
          r += c[0]
          g += c[1]
          b += c[2]
        }
      }
      const n = SS * SS
      pixels[py * SIZE + px] = nearest([r / n, g / n, b / n])
    }
  }
  return pixels
}

// ---------------------------------------------------------------- GIF writing

function lzw(indices, minCodeSize) {
  const clear = 1 << minCodeSize
  const end = clear + 1
  const out = []
  let bitBuf = 0
  let bitLen = 0
  let codeSize = minCodeSize + 1
  const emit = (code) => {
    bitBuf |= code << bitLen
    bitLen += codeSize
    while (bitLen >= 8) {
      out.push(bitBuf & 0xff)
      bitBuf >>>= 8
      bitLen -= 8
    }
  }
  let dict = new Map()
  let next = end + 1
  emit(clear)
  let prefix = indices[0]
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i]
    const key = prefix * 4096 + k
    const found = dict.get(key)
    if (found !== undefined) {
      prefix = found
      continue
    }
    emit(prefix)
    if (next < 4096) {
      dict.set(key, next++)
      if (next > 1 << codeSize && codeSize < 12) codeSize++
    } else {
      emit(clear)
      dict = new Map()
      next = end + 1
      codeSize = minCodeSize + 1
    }
    prefix = k
  }
  emit(prefix)
  emit(end)
  if (bitLen > 0) out.push(bitBuf & 0xff)
  return out
}

function gif(frames) {
  const bytes = []
  const u16 = (n) => bytes.push(n & 0xff, (n >> 8) & 0xff)
  bytes.push(...Buffer.from('GIF89a'))
  u16(SIZE)
  u16(SIZE)
  bytes.push(0xf3, 0, 0) // global table of 16 colours
  for (const c of palette) bytes.push(...c)
  // Loop for ever.
  bytes.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0)
  for (const pixels of frames) {
    bytes.push(0x21, 0xf9, 4, 0x04, DELAY_CS & 0xff, DELAY_CS >> 8, 0, 0)
    bytes.push(0x2c)
    u16(0)
    u16(0)
    u16(SIZE)
    u16(SIZE)
    bytes.push(0)
    const minCodeSize = 4
    bytes.push(minCodeSize)
    const data = lzw(pixels, minCodeSize)
    for (let i = 0; i < data.length; i += 255) {
      const block = data.slice(i, i + 255)
      bytes.push(block.length, ...block)
    }
    bytes.push(0)
  }
  bytes.push(0x3b)
  return Buffer.from(bytes)
}

const out = process.argv[2] ?? new URL('../src/static/gj.gif', import.meta.url)
const file = gif(Array.from({ length: FRAMES }, (_, i) => frame(i / FRAMES)))
writeFileSync(out, file)
console.log(`entry picture: ${file.length} bytes, ${FRAMES} frames of ${SIZE}×${SIZE}`)
