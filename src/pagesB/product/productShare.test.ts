import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { ref } from 'vue'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return {
    ...real,
    setClipboardData: vi.fn(async () => true),
    showToast: vi.fn(),
    navigateTo: vi.fn(async () => {}),
    getShareProviders: vi.fn(async () => []),
    shareWeChatCard: vi.fn(async () => {}),
  }
})
vi.mock('@/http/appConfigApi', () => ({ getConfig: vi.fn() }))

import * as platform from '@/platform'
import { parsePageUrl, setStorageSync } from '@/platform'
import { getConfig } from '@/http/appConfigApi'
import { usePrivacyStore } from '@/store'
import { copiedLink, goodsCodeUrl, useProductShare, weChatCard } from './productShare'

const B = 'https://shop.example'

describe('the copied link', () => {
  it.each([
    ['a plain goods', { id: '1001' }, { id: '1001', shareCode: '42' }],
    ['one shared before, by code and by user', { id: '1001', shareCode: '7', shareUserId: '8' }, { id: '1001', shareCode: '42' }],
    ['a live-room goods', { id: '1001', custom_params: '{"anchorId":"a&b=c"}' }, { id: '1001', custom_params: '{"anchorId":"a&b=c"}', shareCode: '42' }],
  ])('of %s carries the page query with this user as the one sharer', (_, query, expected) => {
    const link = copiedLink(query, '42', B)
    expect(link.startsWith(`${B}/#/pagesB/product/product?`)).toBe(true)
    expect(link.match(/shareCode=/g)).toHaveLength(1)
    expect(parsePageUrl(link.slice(link.indexOf('#') + 1))).toEqual({ route: 'pagesB/product/product', query: expected })
  })

  it('the WeChat card opens this goods with this user as the sharer; the code picture names the goods', () => {
    expect(weChatCard({ id: '1001', name: '好物', picture: 'p.png' }, '42')).toMatchObject({ path: 'pagesB/product/product?id=1001&shareUserId=42', title: '好物', imageUrl: 'p.png', miniProgramType: 0 })
    expect(goodsCodeUrl('1001', B)).toBe(`${B}/mall-cloud-base/buyerGoodsDetail/goodsAppletCode?goodsId=1001`)
  })
})

describe('useProductShare', () => {
  const openPoster = vi.fn()
  const share = () =>
    useProductShare({
      goodsId: ref('1001'),
      title: () => '快充氮化镓充电器 65W',
      picture: () => '/oss/goods/1001.svg',
      price: () => '99.00',
      query: () => ({ id: '1001', shareCode: '7' }),
      openPoster,
    })

  beforeEach(() => {
    setActivePinia(createPinia())
    usePrivacyStore().isIos = true
    vi.mocked(platform.showToast).mockClear()
    vi.mocked(platform.navigateTo).mockClear()
    openPoster.mockClear()
    setStorageSync('hasLogin', true)
    setStorageSync('userInfo', { id: '1001' })
  })

  it('sends a signed-out user to sign in instead of opening the sheet or the poster', async () => {
    setStorageSync('hasLogin', false)
    const s = share()
    s.showModel()
    await s.sharePoster()
    expect(s.show).toBe(false)
    expect(openPoster).not.toHaveBeenCalled()
    expect(platform.navigateTo).toHaveBeenCalledWith({ url: '/pageA/public/login' })
  })

  it.each([
    [true, '已复制到剪切板'],
    [false, '复制失败，请稍后重试'],
  ])('copying the link (clipboard %s) says "%s" and keeps the sheet open', async (written, toast) => {
    vi.mocked(platform.setClipboardData).mockResolvedValueOnce(written)
    const s = share()
    s.showModel()
    await s.copy()
    expect(vi.mocked(platform.setClipboardData).mock.calls.at(-1)![0]).toMatch(/#\/pagesB\/product\/product\?id=1001&shareCode=1001$/)
    expect(platform.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: toast }))
    expect(s.show).toBe(true)
  })

  it('says so where there is no way to reach WeChat', async () => {
    const s = share()
    await s.toShare()
    expect(platform.shareWeChatCard).not.toHaveBeenCalled()
    expect(platform.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '当前环境不支持分享到微信' }))
  })

  it('opens the poster with the goods code, the styled pictures and the footer from the configuration, closing the sheet', async () => {
    vi.mocked(getConfig).mockResolvedValue({ code: 200, data: { goodsShereImage: '/oss/guide/poster.svg' }, message: '' } as never)
    const s = share()
    s.showModel()
    await s.sharePoster()
    expect(s.show).toBe(false)
    expect(openPoster).toHaveBeenCalledWith({
      qrcode: expect.stringMatching(/\/mall-cloud-base\/buyerGoodsDetail\/goodsAppletCode\?goodsId=1001$/),
      title: '快充氮化镓充电器 65W',
      headerImg: '/oss/goods/1001.svg?x-oss-process=style/YS11750',
      price: '99.00',
      abImg: '/oss/guide/poster.svg?x-oss-process=style/YS',
    })
  })

  it('falls back to the configuration fetched at launch when this one does not come', async () => {
    vi.mocked(getConfig).mockRejectedValue({ errMsg: 'request:fail timeout' })
    setStorageSync('configInfo', { goodsShereImage: '/oss/guide/kept.svg' })
    const s = share()
    await s.sharePoster()
    expect(openPoster).toHaveBeenCalledWith(expect.objectContaining({ abImg: '/oss/guide/kept.svg?x-oss-process=style/YS' }))
  })

  it('without the storage permission opens no poster and leaves the sheet open', async () => {
    const privacy = usePrivacyStore()
    privacy.isIos = false
    platform.device.permissions.request = vi.fn(async (names: string[]) => ({ granted: [], deniedPresent: names, deniedAlways: [] }))
    const s = share()
    s.showModel()
    await s.sharePoster()
    expect(openPoster).not.toHaveBeenCalled()
    expect(s.show).toBe(true)
  })
})
