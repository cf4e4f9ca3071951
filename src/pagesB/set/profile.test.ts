import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }
})

import * as platform from '@/platform'
import { getStorageSync, setStorageSync } from '@/platform'
import { envelope, fakeBackend, type Answer, type FakeBackend } from '@/plugins/request/js/fakeBackend'
import { cutNickname, maskDigits, sexListFrom, uploadAvatar, userSexOf } from './profile'

const UPLOAD = '/mall-cloud-res/album/sys_img_upload'
const EDIT = '/mall-cloud-system/buyerUser/edit'

describe('profile display', () => {
  it.each([
    ['13800138001', '138******01'],
    ['1380013800', '1380013800'],
    ['u13800138001x', 'u138******01x'],
    ['138001380019', '138******019'],
    [13800138001, '138******01'],
    [undefined, ''],
  ])('shows %j as %j', (value, shown) => {
    expect(maskDigits(value)).toBe(shown)
  })

  it('names the sex from the record and pictures the dictionary entries by label', () => {
    expect([userSexOf(true), userSexOf(false), userSexOf(undefined)]).toEqual(['男', '女', '女'])
    const list = sexListFrom({ SEX: [{ label: '男', value: 'true' }, { label: '女', value: 'false' }] })
    expect(list.map((s) => [s.label, s.picture.endsWith('/sex-male.svg') || s.picture.endsWith('/sex-female.svg')])).toEqual([
      ['男', true],
      ['女', true],
    ])
    expect(sexListFrom(undefined)).toEqual([])
  })

  it('cuts a nickname of twelve characters to its first eleven', () => {
    expect(cutNickname('一二三四五六七八九十壹贰')).toBe('一二三四五六七八九十壹')
  })
})

describe('avatar upload', () => {
  let backend: FakeBackend
  const file = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' })

  beforeEach(() => {
    localStorage.clear()
    setActivePinia(createPinia())
    setStorageSync('token', { accesstoken: 'a', refeshtoken: 'r' })
    vi.mocked(platform.showToast).mockClear()
    vi.mocked(platform.hideLoading).mockClear()
    backend = fakeBackend()
    for (const path of ['/mall-cloud-system/buyerUser/getUserInfo', '/mall-cloud-base/buyerUser/getUserAddressInfo', '/mall-cloud-account/buyerUserAccount/detail']) {
      backend.on(path, () => envelope(200, { id: 1, avatar: '/oss/album/pic_user_photo/1-1.png' }))
    }
  })
  afterEach(() => {
    backend.close()
    vi.useRealTimers()
  })

  const toast = () => vi.mocked(platform.showToast).mock.calls.at(-1)?.[0]

  it('saves the uploaded address, rebuilds the user record and says so', async () => {
    backend.on(UPLOAD, () => envelope(200, { src: '/oss/album/pic_user_photo/1-1.png' }))
    await expect(uploadAvatar(file)).resolves.toBe('/oss/album/pic_user_photo/1-1.png')
    expect(new URLSearchParams(backend.to(EDIT)[0]!.body).get('avatar')).toBe('/oss/album/pic_user_photo/1-1.png')
    expect(getStorageSync('userInfo')).toMatchObject({ avatar: '/oss/album/pic_user_photo/1-1.png' })
    expect(platform.hideLoading).toHaveBeenCalled()
    expect(toast()).toMatchObject({ title: '上传成功' })
  })

  it.each<[string, Answer, Answer, string]>([
    ['a refused upload shows its words', envelope(500, null, '图片不能超过5M'), envelope(200), '图片不能超过5M'],
    ['an upload that cannot be sent', 'network', envelope(200), '上传失败,请重新上传'],
    ['an upload answered with no envelope', { body: '<html>502</html>' }, envelope(200), '上传失败,请重新上传'],
    ['an upload without an address', envelope(200, {}), envelope(200), '上传失败,请重新上传'],
    ['a refused save of the uploaded avatar', envelope(200, { src: '/oss/x.png' }), envelope(500, null, '头像地址无效'), '头像地址无效'],
  ])('ends the indicator after %s and keeps the old avatar', async (_, upload, save, message) => {
    backend.on(UPLOAD, () => upload)
    backend.on(EDIT, () => save)
    await expect(uploadAvatar(file)).resolves.toBeUndefined()
    expect(platform.hideLoading).toHaveBeenCalled()
    expect(toast()).toMatchObject({ title: message })
  })

  it('gives up an upload after 10 seconds with "上传失败,请重新上传"', async () => {
    vi.useFakeTimers()
    backend.hold(UPLOAD, envelope(200, { src: 'late' }))
    const done = uploadAvatar(file)
    await vi.advanceTimersByTimeAsync(10_000)
    await expect(done).resolves.toBeUndefined()
    expect(backend.to(EDIT)).toHaveLength(0)
    expect(toast()).toMatchObject({ title: '上传失败,请重新上传' })
  })
})
