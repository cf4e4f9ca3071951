// Chat pictures: uploaded as form field "file" (at most 2 MB, PNG, JPEG, GIF
// or WebP), kept in memory and served under /oss/im/. The stored name ends
// in "_<width>-<height>.<ext>", which the chat reads to size the bubble.

import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope.ts'
import { TOKEN_MISSING, userOf } from '../auth.ts'
import { onReset } from '../state.ts'

/**
 * 2 × 1024 × 1024 bytes; a picture of exactly this size is still accepted.
 */
export const CHAT_PICTURE_LIMIT = 2_097_152

interface Stored {
  type: string
  data: Buffer
}

/**
 * Keyed by the stored name, which is also the last part of the /oss/im/ address.
 */
const pictures = new Map<string, Stored>()
let seq = 0
onReset(() => {
  pictures.clear()
  seq = 0
})

export interface Kind {
  ext: string
  type: string
  /**
   * Width first, then height; undefined when the dimensions can't be read, which doesn't refuse
   * the upload.
   */
  size(b: Buffer): [number, number] | undefined
}

/**
 * Walks the segments after the two-byte start marker until a frame header gives the size. A
 * segment length counts its own two bytes but not the marker, so a 16-byte segment at 2 leads to 2
 * + 2 + 16 = 20.
 */
function jpegSize(b: Buffer): [number, number] | undefined {
  let i = 2
  // Keeps the furthest read, the width at i + 7 and i + 8, inside the buffer.
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) return undefined
    const marker = b[i + 1]!
    const len = b.readUInt16BE(i + 2)
    // C4, C8 and CC lie in the frame header range but are no frame headers. Height is stored
    // before width, hence the swapped offsets.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) return [b.readUInt16BE(i + 7), b.readUInt16BE(i + 5)]
    i += 2 + len
  }
  return undefined
}

/** The picture kind of an upload by its first bytes; undefined for anything that is no picture. */
export function kindOf(b: Buffer): Kind | undefined {
  // The length checks here and below also cover the later size reads: a PNG's height ends at byte
  // 23.
  if (b.length > 24 && b.readUInt32BE(0) === 0x89504e47) return { ext: 'png', type: 'image/png', size: (x) => [x.readUInt32BE(16), x.readUInt32BE(20)] }
  if (b.length > 10 && b.subarray(0, 3).toString('latin1') === 'GIF') return { ext: 'gif', type: 'image/gif', size: (x) => [x.readUInt16LE(6), x.readUInt16LE(8)] }
  if (b.length > 4 && b[0] === 0xff && b[1] === 0xd8) return { ext: 'jpg', type: 'image/jpeg', size: jpegSize }
  if (b.length > 30 && b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP') return { ext: 'webp', type: 'image/webp', size: () => undefined }
  return undefined
}

export default function resChatUpload(app: FastifyInstance): void {
  app.post('/mall-cloud-res/album/im_upload_h5', async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    let data: Buffer
    try {
      // Going over the limit makes toBuffer throw, which the catch turns into the "too large"
      // answer.
      const file = await req.file({ limits: { fileSize: CHAT_PICTURE_LIMIT } })
      if (!file || file.fieldname !== 'file') return fail('请选择图片')
      data = await file.toBuffer()
    } catch {
      return fail('上传文件过大')
    }
    if (data.length > CHAT_PICTURE_LIMIT) return fail('上传文件过大')
    const kind = kindOf(data)
    if (!kind) return fail('只能上传图片')
    const size = kind.size(data)
    // The counter keeps names distinct: user 1002 sending a 640 × 480 PNG as the third upload gets
    // "1002-3_640-480.png". WebP has no size here, so its name goes without that part.
    const name = `${user.id}-${++seq}${size ? `_${size[0]}-${size[1]}` : ''}.${kind.ext}`
    pictures.set(name, { type: kind.type, data })
    return ok({ src: `/oss/im/${name}` })
  })

  app.get<{ Params: { name: string } }>('/oss/im/:name', async (req, reply) => {
    const p = pictures.get(req.params.name)
    if (!p) return reply.status(404).send({ code: 404, data: null, message: 'no such picture' })
    return reply.type(p.type).header('Cache-Control', 'private, max-age=3600').send(p.data)
  })
}
