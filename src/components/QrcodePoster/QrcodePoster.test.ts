import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return {
    ...real,
    loadImage: vi.fn(async (src: string) => ({ src })),
    canvasToTempFile: vi.fn(async () => new Blob(['png'], { type: 'image/png' })),
    saveImageToPhotosAlbum: vi.fn(async () => {}),
    showToast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    getSystemInfoSync: vi.fn(() => ({ ...real.getSystemInfoSync(), windowWidth: 375, pixelRatio: 2, platform: 'android' })),
  }
})

import * as platform from '@/platform'
import { device } from '@/platform'
import QrcodePoster from './QrcodePoster.vue'

type Poster = { showCanvas(): Promise<void>; saveImage(): Promise<void> }

const context = () =>
  new Proxy({} as Record<string | symbol, unknown>, {
    get: (t, k) => (k in t ? t[k] : k === 'measureText' ? () => ({ width: 10 }) : () => {}),
    set: (t, k, v) => ((t[k] = v), true),
  })

async function opened(props: Record<string, unknown> = {}) {
  const wrapper = mount(QrcodePoster, { props: { headerImg: 'h.png', abImg: 'f.png', qrcode: 'q.svg', title: '好物', price: '99', ...props } })
  const vm = wrapper.vm as unknown as Poster
  await vm.showCanvas()
  return { wrapper, vm }
}
const lastToast = () => vi.mocked(platform.showToast).mock.calls.at(-1)?.[0]

beforeEach(() => {
  vi.useFakeTimers()
  HTMLCanvasElement.prototype.getContext = vi.fn(() => context()) as never
  vi.mocked(platform.showToast).mockClear()
  vi.mocked(platform.hideLoading).mockClear()
  vi.mocked(platform.saveImageToPhotosAlbum).mockClear()
  device.permissions.request = vi.fn(async (names: string[]) => ({ granted: names, deniedPresent: [], deniedAlways: [] }))
  device.permissions.openAppSettings = vi.fn()
})
afterEach(() => vi.useRealTimers())

describe('QrcodePoster', () => {
  it('draws behind the loading mask, then offers saving; a tap around the card closes it, a tap on it does not', async () => {
    const { wrapper } = await opened()
    expect(platform.showLoading).toHaveBeenCalledWith({ title: '加载中...', mask: true })
    expect(wrapper.find('canvas').attributes('style')).toContain('width: 275px; height: 450px')
    expect(wrapper.find('.poster__save').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(500)
    expect(platform.hideLoading).toHaveBeenCalled()
    expect(wrapper.find('.poster__save').text()).toBe('保存图片')
    await wrapper.find('canvas').trigger('click')
    expect(wrapper.find('.poster').exists()).toBe(true)
    await wrapper.find('.poster').trigger('click')
    expect(wrapper.find('.poster').exists()).toBe(false)
  })

  it('a picture that cannot be loaded closes the poster after 2 s with "生成海报失败，请重试！"', async () => {
    vi.mocked(platform.loadImage).mockImplementation(async (src: string) => {
      if (src === 'f.png') throw new Error('gone')
      return { src } as never
    })
    const { wrapper } = await opened()
    await vi.advanceTimersByTimeAsync(1999)
    expect(wrapper.find('.poster').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.find('.poster').exists()).toBe(false)
    expect(lastToast()).toMatchObject({ title: '生成海报失败，请重试！', icon: 'error' })
    vi.mocked(platform.loadImage).mockImplementation(async (src: string) => ({ src }) as never)
  })

  it('saves the card as a picture once both album permissions are granted, then closes', async () => {
    const { wrapper, vm } = await opened()
    await vi.advanceTimersByTimeAsync(500)
    await vm.saveImage()
    expect(device.permissions.request).toHaveBeenCalledTimes(2)
    expect(platform.saveImageToPhotosAlbum).toHaveBeenCalledWith(expect.any(Blob))
    expect(lastToast()).toMatchObject({ title: '已保存到相册', icon: 'success', duration: 1500 })
    await vi.advanceTimersByTimeAsync(300)
    expect(wrapper.find('.poster').exists()).toBe(false)
  })

  it('without the album permission saves nothing, says "请设置应用相册权限！" and opens the settings a second later', async () => {
    device.permissions.request = vi.fn(async (names: string[]) =>
      names[0]!.endsWith('READ_EXTERNAL_STORAGE') ? { granted: [], deniedPresent: [], deniedAlways: names } : { granted: names, deniedPresent: [], deniedAlways: [] },
    )
    const { vm } = await opened()
    await vi.advanceTimersByTimeAsync(500)
    await vm.saveImage()
    expect(platform.saveImageToPhotosAlbum).not.toHaveBeenCalled()
    expect(lastToast()).toMatchObject({ title: '请设置应用相册权限！', duration: 1000 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(device.permissions.openAppSettings).toHaveBeenCalledTimes(1)
  })

  it('says so when the picture could not be saved, and stays open', async () => {
    vi.mocked(platform.saveImageToPhotosAlbum).mockRejectedValueOnce(new Error('disk full'))
    const { wrapper, vm } = await opened()
    await vi.advanceTimersByTimeAsync(500)
    await vm.saveImage()
    expect(lastToast()).toMatchObject({ title: '保存失败，请重试' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.find('.poster').exists()).toBe(true)
  })

  it('draws the card anew at every opening, with a fresh canvas size at the screen density', async () => {
    const { wrapper, vm } = await opened()
    await flushPromises()
    const el = wrapper.find('canvas').element as HTMLCanvasElement
    expect([el.width, el.height]).toEqual([550, 900])
    await vm.showCanvas()
    expect(HTMLCanvasElement.prototype.getContext).toHaveBeenCalledTimes(2)
  })
})
