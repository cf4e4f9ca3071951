// The chat's emoji pictures, drawn here as small GIFs: a round face whose
// eyes, mouth and cheek colour change with the entry's number, so each of
// the 72 entries looks a little different. A tiny GIF writer is enough: the
// pixels are coded with a clear code every two pixels, so every code stays
// three bits wide.

const SIZE = 48

function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}

/** Palette index per pixel: 0 clear, 1 face, 2 features, 3 accent. */
function drawFace(n: number): Uint8Array {
  const px = new Uint8Array(SIZE * SIZE)
  const c = SIZE / 2
  const set = (x: number, y: number, v: number) => {
    if (x >= 0 && y >= 0 && x < SIZE && y < SIZE) px[Math.round(y) * SIZE + Math.round(x)] = v
  }
  const disc = (cx: number, cy: number, r: number, v: number) => {
    for (let y = Math.floor(cy - r); y <= cy + r; y++) for (let x = Math.floor(cx - r); x <= cx + r; x++) if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) set(x, y, v)
  }
  disc(c - 0.5, c - 0.5, 22, 1)
  const eyes = Math.floor(n / 4) % 3
  for (const ex of [c - 8, c + 7]) {
    if (eyes === 0) disc(ex, c - 6, 3, 2)
    else if (eyes === 1) for (let x = -4; x <= 4; x++) set(ex + x, c - 6, 2), set(ex + x, c - 5, 2)
    else disc(ex, c - 6, 4.5, 2), disc(ex + 1, c - 7, 1.5, 1)
  }
  disc(c - 13, c + 3, 3.5, 3)
  disc(c + 12, c + 3, 3.5, 3)
  const mouth = n % 4
  for (let x = -9; x <= 9; x++) {
    const t = x / 9
    if (mouth === 0) set(c + x, c + 6 + 5 * (1 - t * t), 2), set(c + x, c + 7 + 5 * (1 - t * t), 2)
    else if (mouth === 1) set(c + x, c + 12 - 5 * (1 - t * t), 2), set(c + x, c + 13 - 5 * (1 - t * t), 2)
    else if (mouth === 2) set(c + x, c + 9, 2), set(c + x, c + 10, 2)
  }
  if (mouth === 3) disc(c - 0.5, c + 9, 5, 2)
  return px
}

function lzw(px: Uint8Array): Buffer {
  const CLEAR = 4
  const END = 5
  const bytes: number[] = []
  let acc = 0
  let bits = 0
  const put = (code: number) => {
    acc |= code << bits
    bits += 3
    while (bits >= 8) {
      bytes.push(acc & 0xff)
      acc >>= 8
      bits -= 8
    }
  }
  for (let i = 0; i < px.length; i += 2) {
    put(CLEAR)
    put(px[i]!)
    if (i + 1 < px.length) put(px[i + 1]!)
  }
  put(CLEAR)
  put(END)
  if (bits > 0) bytes.push(acc & 0xff)
  const out: number[] = []
  for (let i = 0; i < bytes.length; i += 255) {
    const block = bytes.slice(i, i + 255)
    out.push(block.length, ...block)
  }
  out.push(0)
  return Buffer.from(out)
}

/** The GIF of emoji entry `n`. */
export function faceGif(n: number): Buffer {
  const accent = hsl((n * 47) % 360, 0.75, 0.6)
  const palette = [255, 255, 255, 255, 204, 51, 93, 64, 55, ...accent]
  const head = Buffer.from([
    ...Buffer.from('GIF89a'),
    SIZE, 0, SIZE, 0, 0x91, 0, 0,
    ...palette,
    0x21, 0xf9, 0x04, 0x01, 0, 0, 0, 0,
    0x2c, 0, 0, 0, 0, SIZE, 0, SIZE, 0, 0,
    2,
  ])
  return Buffer.concat([head, lzw(drawFace(n)), Buffer.from([0x3b])])
}
