import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, compressImage: vi.fn(), showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }
})
vi.mock('@/plugins/request/js', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/plugins/request/js')>()
  return { ...real, bareUpload: vi.fn(), refreshSession: vi.fn(() => Promise.resolve('ok')) }
})

import * as platform from '@/platform'
import { device, setStorageSync } from '@/platform'
import * as request from '@/plugins/request/js'
import { usePrivacyStore } from '@/store'
import upLoadImg from './upLoadImg.vue'
import { UPLOAD_CONTENT_TYPE } from './useUpLoadImg'

type Widget = { chooseImage(): Promise<void>; upload(flag: boolean): Promise<void>; removeImage(i: number): void }

let picks = 0
function pickOne() {
  const file = new File([new Uint8Array(2000)], `p${++picks}.png`, { type: 'image/png' })
  return [{ path: `blob:pick-${picks}`, file, size: file.size }]
}

/** The upload answers, in turn: a reply body (with its HTTP status) or 'none' for no answer. */
function answers(...replies: ({ status?: number; body: unknown } | 'none')[]) {
  vi.mocked(request.bareUpload).mockImplementation((_url, options) => {
    const next = replies.shift()
    const task = (async () => {
      options.onProgressUpdate?.({ progress: 40, totalBytesSent: 40, totalBytesExpectedToSend: 100 })
      if (!next || next === 'none') throw { errMsg: 'uploadFile:fail network error' }
      return { statusCode: next.status ?? 200, data: next.body }
    })()
    return Object.assign(task, { abort() {} })
  })
}
const stored = (src: string) => ({ body: { code: 200, message: '上传成功', data: { src } } })

function setup(props: Record<string, unknown> = {}) {
  const wrapper = mount(upLoadImg, { props: { url: 'http://api/mall-cloud-res/album/sys_img_upload?album_code=pic_evaluate', ...props } })
  const vm = wrapper.vm as unknown as Widget
  const events = () => (wrapper.emitted('uploadImgs') ?? []).map((e) => e[0])
  const thumbs = () => wrapper.findAll('.up-img__pic').map((i) => i.attributes('src'))
  return { wrapper, vm, events, thumbs }
}

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  usePrivacyStore().isIos = true
  device.images.choose = vi.fn(async () => pickOne())
  vi.mocked(platform.compressImage).mockImplementation(async (f) => new Blob([f], { type: 'image/jpeg' }))
  vi.mocked(platform.showToast).mockClear()
  vi.mocked(platform.hideLoading).mockClear()
  vi.mocked(request.refreshSession).mockClear()
  vi.mocked(request.bareUpload).mockReset()
  setStorageSync('token', { accesstoken: 'acc-1', refeshtoken: 'ref-1' })
})
afterEach(() => vi.useRealTimers())

describe('upLoadImg', () => {
  it.each([
    ['no', []],
    [2, { imgs: [], index: 2 }],
  ])('with data_index %s reports %j 300 ms after it is created', async (data_index, first) => {
    const { events } = setup({ data_index })
    await vi.advanceTimersByTimeAsync(299)
    expect(events()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(events()).toEqual([first])
  })

  it('compresses a pick at 0.8, sends it with the stored token as "file", and reports every stored address in order', async () => {
    answers(stored('/oss/a.jpg'), stored('/oss/b.jpg'))
    const { vm, events, thumbs } = setup({ data_index: 1 })
    await vm.chooseImage()
    await vm.chooseImage()
    expect(platform.compressImage).toHaveBeenCalledWith(expect.any(File), { quality: 0.8 })
    const [url, options] = vi.mocked(request.bareUpload).mock.calls[0]!
    expect(url).toBe('http://api/mall-cloud-res/album/sys_img_upload?album_code=pic_evaluate')
    expect(options).toMatchObject({ name: 'file', header: { Authorization: 'acc-1', contentType: UPLOAD_CONTENT_TYPE } })
    expect(options.params).toBeUndefined()
    expect(platform.showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '正在上传...' }))
    expect(events()).toEqual([
      { imgs: ['/oss/a.jpg'], index: 1 },
      { imgs: ['/oss/a.jpg', '/oss/b.jpg'], index: 1 },
    ])
    expect(thumbs()).toHaveLength(2)
  })

  it('marks progress on the picture that travels only', async () => {
    let release!: () => void
    answers(stored('/oss/a.jpg'))
    const { vm, wrapper } = setup()
    await vm.chooseImage()
    vi.mocked(request.bareUpload).mockImplementation((_u, o) => {
      const task = new Promise<{ statusCode: number; data: unknown }>((resolve) => {
        o.onProgressUpdate?.({ progress: 60, totalBytesSent: 60, totalBytesExpectedToSend: 100 })
        release = () => resolve({ statusCode: 200, data: stored('/oss/b.jpg').body })
      })
      return Object.assign(task, { abort() {} })
    })
    const second = vm.chooseImage()
    await flushPromises()
    expect(wrapper.findAll('.up-img__progress').map((p) => p.text())).toEqual(['60%'])
    release()
    await second
    expect(wrapper.findAll('.up-img__progress')).toHaveLength(0)
  })

  it.each([
    ['HTTP 401 "登录失效"', { status: 401, body: { code: 401, message: '登录失效', data: null } }, '登录失效,请重试', 1],
    ['a refusal', { status: 200, body: { code: 500, message: '只能上传图片', data: null } }, '只能上传图片', 0],
    ['no answer', 'none' as const, '上传失败,请重新上传', 1],
    ['a body that is no JSON', { status: 200, body: '<html>bad gateway</html>' }, '上传失败,请重新上传', 0],
    ['a stored reply without an address', { status: 200, body: { code: 200, data: {} } }, '上传失败,请重新上传', 0],
  ])('%s drops only the picture just picked, says "%s" and refreshes the token %s time(s)', async (_, failure, toast, refreshes) => {
    answers(stored('/oss/a.jpg'), failure)
    const { vm, events, thumbs } = setup()
    await vi.advanceTimersByTimeAsync(300)
    await vm.chooseImage()
    await vm.chooseImage()
    expect(platform.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: toast }))
    expect(request.refreshSession).toHaveBeenCalledTimes(refreshes)
    // What is shown and what was reported agree: the first picture, stored.
    expect(thumbs()).toEqual(['blob:pick-' + (picks - 1)])
    expect(events()).toEqual([[], ['/oss/a.jpg']])
  })

  it('after a refused token the next pick goes with the renewed token', async () => {
    answers({ status: 401, body: { code: 401, message: 'token无效', data: null } }, stored('/oss/a.jpg'))
    vi.mocked(request.refreshSession).mockImplementation(async () => {
      setStorageSync('token', { accesstoken: 'acc-2', refeshtoken: 'ref-2' })
      return 'ok'
    })
    const { vm, events } = setup()
    await vm.chooseImage()
    await vm.chooseImage()
    const tokens = vi.mocked(request.bareUpload).mock.calls.map(([, o]) => o.header?.Authorization)
    expect(tokens).toEqual(['acc-1', 'acc-2'])
    expect(events().at(-1)).toEqual(['/oss/a.jpg'])
  })

  it('a failed compression says "图片压缩失败" and sends nothing', async () => {
    vi.mocked(platform.compressImage).mockRejectedValue(new Error('not a picture'))
    const { vm, thumbs } = setup()
    await vm.chooseImage()
    expect(platform.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '图片压缩失败' }))
    expect(request.bareUpload).not.toHaveBeenCalled()
    expect(thumbs()).toEqual([])
  })

  it('picks nothing without the storage permission', async () => {
    const privacy = usePrivacyStore()
    privacy.isIos = false
    device.permissions.request = vi.fn(async () => ({ granted: [], deniedPresent: ['android.permission.WRITE_EXTERNAL_STORAGE'], deniedAlways: [] }))
    const { vm } = setup()
    await vm.chooseImage()
    expect(device.images.choose).not.toHaveBeenCalled()
  })

  it('with upload_auto off keeps the pick until the page uploads it', async () => {
    answers(stored('/oss/a.jpg'))
    const { vm, events } = setup({ upload_auto: false })
    await vi.advanceTimersByTimeAsync(300)
    await vm.chooseImage()
    expect(request.bareUpload).not.toHaveBeenCalled()
    await vm.upload(true)
    expect(events().at(-1)).toEqual(['/oss/a.jpg'])
  })

  it('lists an echoed picture until the user picks, and reports it at the next event', async () => {
    answers(stored('/oss/new.jpg'))
    const { wrapper, vm, events, thumbs } = setup({ echo: true, upload_count: 1 })
    await wrapper.setProps({ image: { image: '/oss/old.jpg' } })
    await vi.advanceTimersByTimeAsync(300)
    expect(events()).toEqual([['/oss/old.jpg']])
    vm.removeImage(0)
    await vm.chooseImage()
    await wrapper.setProps({ image: { image: '/oss/later.jpg' } })
    expect(thumbs()).toEqual([`blob:pick-${picks}`])
    expect(events().at(-1)).toEqual(['/oss/new.jpg'])
  })

  it('offers the add box while fewer than upload_count pictures are listed; empty clears them all', async () => {
    answers(stored('/oss/a.jpg'), stored('/oss/b.jpg'))
    const { wrapper, vm, events } = setup({ upload_count: 2, imgText: '可添加5张' })
    expect(wrapper.find('.up-img__add').text()).toBe('可添加5张')
    await vm.chooseImage()
    await vm.chooseImage()
    expect(wrapper.find('.up-img__add').exists()).toBe(false)
    await wrapper.setProps({ empty: true })
    expect(wrapper.findAll('.up-img__item')).toHaveLength(0)
    expect(events().slice(-2)).toEqual([['/oss/a.jpg'], []])
  })
})
