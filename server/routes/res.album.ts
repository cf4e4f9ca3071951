// Album pictures (avatars, review, refund, complaint and store pictures):
// uploaded as form field "file" with the album code in the query (none for
// the live-room pictures: they go to the common album), kept in memory and
// served under /oss/album/<code>/. The reply's `src` is the address the app
// stores (an avatar goes on to the profile edit). Without a live token the
// answer is 401 in the envelope and in the HTTP status.

import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope.ts'
import { TOKEN_MISSING, userOf } from '../auth.ts'
import { textField } from '../forms.ts'
import { onReset } from '../state.ts'
import { kindOf } from './res.chatUpload.ts'

export const ALBUM_PICTURE_LIMIT = 5 * 1024 * 1024
export const ALBUM_CODES = ['pic_user_photo', 'pic_evaluate', 'pic_refund', 'pic_complaint', 'pic_store'] as const
/** Where pictures sent without an album code go. */
export const COMMON_ALBUM = 'pic_common'

interface Stored {
  type: string
  data: Buffer
}

const pictures = new Map<string, Stored>()
let seq = 0
onReset(() => {
  pictures.clear()
  seq = 0
})

/** Whether `src` is a picture this user stored in `album` (as the upload answered it, a processing style allowed). */
export function isStoredPicture(userId: string, album: string, src: string): boolean {
  const m = /^\/oss\/album\/([^/]+)\/([^/?]+)(\?.*)?$/.exec(src.trim())
  return !!m && m[1] === album && m[2]!.startsWith(`${userId}-`) && pictures.has(`${album}/${m[2]}`)
}

export default function resAlbum(app: FastifyInstance): void {
  app.post('/mall-cloud-res/album/sys_img_upload', async (req, reply) => {
    const user = userOf(req)
    if (!user) return reply.code(401).send(fail(TOKEN_MISSING, 401))
    const album = textField(req.query, 'album_code') || COMMON_ALBUM
    if (album !== COMMON_ALBUM && !(ALBUM_CODES as readonly string[]).includes(album)) return fail('相册编码不正确')
    let data: Buffer
    try {
      const file = await req.file({ limits: { fileSize: ALBUM_PICTURE_LIMIT } })
      if (!file || file.fieldname !== 'file') return fail('请选择图片')
      data = await file.toBuffer()
    } catch {
      return fail('图片不能超过5M')
    }
    if (data.length > ALBUM_PICTURE_LIMIT) return fail('图片不能超过5M')
    const kind = kindOf(data)
    if (!kind) return fail('只能上传图片')
    const name = `${user.id}-${++seq}.${kind.ext}`
    pictures.set(`${album}/${name}`, { type: kind.type, data })
    return ok({ src: `/oss/album/${album}/${name}` }, '上传成功')
  })

  app.get<{ Params: { album: string; name: string } }>('/oss/album/:album/:name', async (req, reply) => {
    const p = pictures.get(`${req.params.album}/${req.params.name}`)
    if (!p) return reply.status(404).send({ code: 404, data: null, message: 'no such picture' })
    return reply.type(p.type).header('Cache-Control', 'private, max-age=3600').send(p.data)
  })
}
