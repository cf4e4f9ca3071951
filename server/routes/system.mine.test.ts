/*
 * Drives the user tab's endpoints through an in-process backend and checks the replies together
 * with what they leave behind for later calls. Most requests go through the shared post and query
 * helpers, while upload calls app.inject itself because it needs a multipart body. Some cases
 * change server state directly, through suggestionsOf and storeApplicationOf, and then ask the
 * route, so the test and the server must share the same module state. The avatar case is a chain:
 * upload, fetch the picture, edit the user, read the record back.
 */
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../testing.ts'
import { suggestionsOf, SUGGESTIONS_PER_DAY } from './system.mine.ts'
import { storeApplicationOf } from './base.storeApply.ts'

const backend = useTestBackend()
const { post, query, signIn } = backend

function upload(token: string | undefined, bytes: Buffer, album = 'pic_user_photo') {
  const boundary = '----tav'
  // The delimiter is two dashes plus the boundary, so "----tav" gives "------tav" in the body,
  // while the content-type header names the boundary without the extra dashes. The blank line ends
  // the part's headers, and the final two dashes close the body.
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return backend.app.inject({
    method: 'POST',
    url: `/mall-cloud-res/album/sys_img_upload?album_code=${album}`,
    payload,
    headers: { ...(token ? { authorization: token } : {}), 'content-type': `multipart/form-data; boundary=${boundary}` },
  })
}

const png = () => {
  // Only the head of a PNG: the eight signature bytes, then a width and a height of 2 at offsets
  // 16 and 20. The rest stays zero, so it has no pixel data and serves only where the head is
  // inspected.
  const b = Buffer.alloc(40)
  b.writeUInt32BE(0x89504e47, 0)
  b.writeUInt32BE(0x0d0a1a0a, 4)
  b.writeUInt32BE(2, 16)
  b.writeUInt32BE(2, 20)
  return b
}

describe('the user tab of the development backend', () => {
  it('offers a banner whose link carries an app route after "#", without a token', async () => {
    const reply = await query('/mall-cloud-system/set/getMineRecommendInfo', {}, undefined, 'GET')
    expect(reply.code).toBe(200)
    expect(reply.data.mineRecommendLink.split('#')[1]).toBe('/pagesB/product/product?id=1017')
  })

  it('shows sharing to a sharer only, and sets the share record up for the signed-in user alone', async () => {
    const sharer = await signIn('13800138001')
    const plain = await signIn('13800138002')
    expect((await post('/mall-cloud-order/shareUserCommissionInfo/isShowShare', {}, sharer)).data).toBe(true)
    expect((await post('/mall-cloud-order/shareUserCommissionInfo/isShowShare', {}, plain)).data).toBe(false)
    expect((await post('/mall-cloud-order/shareUserCommissionInfo/addUserShareInfo', { userId: '1002' }, plain)).code).toBe(200)
    expect((await post('/mall-cloud-order/shareUserCommissionInfo/addUserShareInfo', { userId: '1001' }, plain)).code).toBe(500)
  })

  it('gates the suggestion box by the suggestions left today, with the reason', async () => {
    const token = await signIn()
    expect((await query('/mall-cloud-system/suggest/judgeUseSuggest', {}, token, 'GET')).code).toBe(200)
    // Records go straight into the stored list, stamped now so that they count as today's. Three
    // of them reach the limit of 3, and the gate refuses at "used >= limit".
    for (let i = 0; i < SUGGESTIONS_PER_DAY; i++) suggestionsOf('1001').push({ createTime: Date.now() })
    expect(await query('/mall-cloud-system/suggest/judgeUseSuggest', {}, token, 'GET')).toMatchObject({ code: 500, message: '今日建议次数已用完，请明天再来' })
  })

  it('answers the store state as the empty text without an application, and the state once there is one', async () => {
    const token = await signIn()
    expect((await post('/mall-cloud-base/buyerStore/verifyStore', {}, token)).data).toBe('')
    storeApplicationOf('1001').state = { code: 501, msg: '审核中' }
    expect((await post('/mall-cloud-base/buyerStore/verifyStore', {}, token)).data).toEqual({ code: 501, msg: '审核中' })
  })

  it('keeps an uploaded avatar and a new nickname for the next user record', async () => {
    const token = await signIn()
    expect((await upload(undefined, png())).json().code).toBe(401)
    expect((await upload(token, Buffer.from('not a picture'))).json().message).toBe('只能上传图片')
    expect((await upload(token, png(), 'pic_other')).json().code).toBe(500)
    const up = (await upload(token, png())).json()
    expect(up.code).toBe(200)
    const picture = await backend.app.inject({ method: 'GET', url: `${up.data.src}?x-oss-process=style/YS11200` })
    expect(picture.headers['content-type']).toBe('image/png')

    // One field per call, because the edit route applies a single field of each request.
    expect((await post('/mall-cloud-system/buyerUser/edit', { avatar: up.data.src }, token)).code).toBe(200)
    expect((await post('/mall-cloud-system/buyerUser/edit', { name: '小周' }, token)).code).toBe(200)
    expect((await post('/mall-cloud-system/buyerUser/edit', { sex: false }, token)).code).toBe(200)
    expect((await post('/mall-cloud-system/buyerUser/getUserInfo', {}, token)).data).toMatchObject({ avatar: up.data.src, name: '小周', sex: false })
    expect((await post('/mall-cloud-base/buyerUser/getUserAddressInfo', {}, token)).data.name).toBe('小周')
  })

  it('offers an update in test mode only when a test asks for one', async () => {
    const check = () => post('/mall-cloud-system/appUpdate', { appId: 'a', appVersion: '1.0.3' })
    expect((await check()).data.update).toBe(0)
    await backend.app.inject({ method: 'POST', url: '/__test/appUpdate', payload: { offer: true, mustUpdate: 'true' } })
    expect((await check()).data).toMatchObject({ update: 1, mustUpdate: 'true' })
    // The offer is still on here, so the 0 comes from the version sent.
    expect((await post('/mall-cloud-system/appUpdate', { appId: 'a', appVersion: '9.0.0' })).data.update).toBe(0)
  })
})
