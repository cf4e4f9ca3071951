/*
 * Uploads small pictures to the album route as hand-built multipart requests and fetches them back
 * from the address in the reply. The refusal cases vary one thing at a time: the token, the bytes
 * or the form field name. A separate group checks the goods code picture, which is requested
 * without a token.
 */
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../testing.ts'

const backend = useTestBackend()

/**
 * Sends one file part; an undefined token leaves out the authorization header, and an empty query
 * leaves out the album code.
 */
function upload(token: string | undefined, bytes: Buffer, query = '?album_code=pic_evaluate', field = 'file') {
  const boundary = '----tav'
  // Multipart framing needs the CRLFs exactly: a blank line ends the part's headers, and the last
  // boundary carries two extra dashes.
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return backend.app.inject({
    method: 'POST',
    url: `/mall-cloud-res/album/sys_img_upload${query}`,
    payload,
    headers: { ...(token ? { authorization: token } : {}), 'content-type': `multipart/form-data; boundary=${boundary}` },
  })
}

/**
 * A JPEG start marker, the beginning of a JFIF header and an end marker. This is enough because
 * kindOf looks at the first two bytes and the length, and the album route never reads the
 * dimensions.
 */
const jpeg = () => Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9])

describe('the picture album of the development backend', () => {
  it.each([
    ['no token', undefined, '登录令牌为空，请检查是否已经登录'],
    ['a token that is not live', 'stale-token', 'token无效'],
  ])('answers %s with 401 in the HTTP status and the envelope', async (_, token, message) => {
    const res = await upload(token, jpeg())
    expect(res.statusCode).toBe(401)
    expect(res.json()).toMatchObject({ code: 401, message })
  })

  it('stores a picture sent as "file" and serves it back; without an album code it goes to the common album', async () => {
    const token = await backend.signIn()
    for (const query of ['?album_code=pic_evaluate', '']) {
      const up = (await upload(token, jpeg(), query)).json()
      expect(up.code).toBe(200)
      const picture = await backend.app.inject({ method: 'GET', url: up.data.src })
      expect(picture.statusCode).toBe(200)
      expect(picture.headers['content-type']).toBe('image/jpeg')
      // Compared on the raw payload, as decoding the body to text would alter bytes such as 0xff.
      expect(picture.rawPayload.equals(jpeg())).toBe(true)
    }
  })

  // The SVG text is sent as image/jpeg too, so its refusal shows that the bytes decide and not the
  // declared type. The second case sends a valid picture, which leaves the field name as the
  // reason.
  it.each([
    ['no picture', Buffer.from('<svg onload="alert(1)"/>'), 'file', '只能上传图片'],
    ['another field', jpeg(), 'picture', '请选择图片'],
  ])('refuses %s', async (_, bytes, field, message) => {
    const token = await backend.signIn()
    expect((await upload(token, bytes, '?album_code=pic_evaluate', field)).json()).toMatchObject({ code: 500, message })
  })
})

describe('the goods code picture', () => {
  it('is a QR code picture for a goods, served without a token; an unknown goods has none', async () => {
    const res = await backend.app.inject({ method: 'GET', url: '/mall-cloud-base/buyerGoodsDetail/goodsAppletCode?goodsId=1001', headers: { host: 'shop.test' } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(res.body).toMatch(/^<svg[^>]+width="\d+px"/)
    expect((await backend.app.inject({ method: 'GET', url: '/mall-cloud-base/buyerGoodsDetail/goodsAppletCode?goodsId=nope' })).statusCode).toBe(404)
  })
})
