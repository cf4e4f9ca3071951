// Small true-colour PNG pictures drawn pixel by pixel (the robot's picture
// answers travel as PNG data, not as addresses).

import { crc32, deflateSync } from 'node:zlib'

type Rgb = [number, number, number]

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0)
  return Buffer.concat([head, data, crc])
}

/** A PNG of 8-bit samples: grey (one byte a pixel) or true colour (three). */
export function encodePng(width: number, height: number, kind: 'grey' | 'rgb', pixels: Buffer): Buffer {
  const bytes = kind === 'grey' ? 1 : 3
  const row = width * bytes
  // Each scan line starts with its filter byte (0: none).
  const raw = Buffer.alloc((row + 1) * height)
  for (let y = 0; y < height; y++) pixels.copy(raw, y * (row + 1) + 1, y * row, (y + 1) * row)
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = kind === 'grey' ? 0 : 2
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

/** A PNG of `width` × `height` whose pixel (x, y) has the colour `paint` gives. */
export function rgbPng(width: number, height: number, paint: (x: number, y: number) => Rgb): Buffer {
  const pixels = Buffer.alloc(width * height * 3)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) pixels.set(paint(x, y), (y * width + x) * 3)
  }
  return encodePng(width, height, 'rgb', pixels)
}

const hex = (c: string): Rgb => [parseInt(c.slice(1, 3), 16), parseInt(c.slice(3, 5), 16), parseInt(c.slice(5, 7), 16)]

/**
 * A picture of a process in steps: one rounded box per step in its colour,
 * joined by arrows (the steps of a how-to answer).
 */
export function stepsPng(colours: string[], { width = 360, height = 120 } = {}): Buffer {
  const n = Math.max(1, colours.length)
  const gap = 28
  const box = Math.floor((width - 24 - gap * (n - 1)) / n)
  const top = 24
  const bottom = height - 24
  const radius = 12
  const bg = hex('#f4f7ff')
  const arrow = hex('#9db4e8')
  const fills = colours.map(hex)
  return rgbPng(width, height, (x, y) => {
    const cx = x - 12
    const i = Math.floor(cx / (box + gap))
    const inner = cx - i * (box + gap)
    if (cx >= 0 && i < n && inner < box && y >= top && y < bottom) {
      const dx = inner < radius ? radius - inner : inner > box - radius ? inner - (box - radius) : 0
      const dy = y < top + radius ? top + radius - y : y > bottom - radius ? y - (bottom - radius) : 0
      if (dx * dx + dy * dy <= radius * radius) {
        // A lighter band along the top of each box.
        const f = fills[i]!
        return y < top + 14 ? [Math.min(255, f[0] + 40), Math.min(255, f[1] + 40), Math.min(255, f[2] + 40)] : f
      }
      return bg
    }
    if (cx >= 0 && i < n - 1 && inner >= box) {
      const ax = inner - box
      const mid = height / 2
      if (Math.abs(y - mid) <= 2 && ax > 4 && ax < gap - 8) return arrow
      if (ax >= gap - 12 && ax < gap - 4 && Math.abs(y - mid) <= gap - 4 - ax) return arrow
    }
    return bg
  })
}
