import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { PageContext, pageStack } from '@/platform'
import { PAGE_KEY } from '@/platform/lifecycle'

const api = vi.hoisted(() => ({ getWelfareIndex: vi.fn(), getGoodsList: vi.fn() }))
vi.mock('@/http/enterpriseApi', () => ({ getWelfareIndex: api.getWelfareIndex }))
vi.mock('@/http/cartApi', () => ({ getGoodsList: api.getGoodsList }))
const ui = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()), pageScrollTo: vi.fn(), getStorageSync: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...ui }))

import LifeServe from './index.vue'
import { cartBadge } from './lifeServe'

const INDEX = {
  bannerUrl: '/oss/welfare/life-banner.svg',
  bannerLink: '1001',
  welfareBannerList: [
    { welfareBannerUrl: '/oss/a.svg', welfareLink: 'https://h5.partner.example/x' },
    { welfareBannerUrl: '', welfareLink: '1002' },
  ],
}

function open() {
  const page = new PageContext('pagesC/lifeServe/index', {})
  pageStack.pages = [page]
  const wrapper = mount(LifeServe, { global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { tabBar: true, upTop: true } } })
  page.flush()
  page.fire('load')
  page.fire('show')
  return { page, wrapper }
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  api.getWelfareIndex.mockResolvedValue({ code: 200, data: INDEX, message: '' })
  api.getGoodsList.mockResolvedValue({ code: 200, data: [{ gcs: [{}, {}] }, { gcs: [{}] }] })
  ui.getStorageSync.mockImplementation((key: string) => (key === 'token' ? { accesstoken: 'a' } : undefined))
})

describe('life-service page', () => {
  it('asks for the life-service index, shows the banners that have a picture and opens links by the welfare rule', async () => {
    const { wrapper } = open()
    await flushPromises()
    expect(api.getWelfareIndex).toHaveBeenCalledWith({ indexType: 0 })
    expect(wrapper.findAll('.life__banner')).toHaveLength(1)
    await wrapper.find('.life__head').trigger('click')
    await wrapper.find('.life__banner').trigger('click')
    const urls = (ui.navigateTo.mock.calls as unknown as [{ url: string }][]).map(([o]) => o.url)
    expect(urls[0]).toBe('/pagesC/active/activeHome?id=1001')
    expect(urls[1]).toMatch(/^\/pagesC\/enterprise\/webView\?url=/)
  })

  it.each([
    [600, false],
    [601, true],
    [0, false],
  ])('at a scroll offset of %i the back-to-top button shows: %s', async (scrollTop, shown) => {
    const { page, wrapper } = open()
    await flushPromises()
    page.emit('pageScroll', { scrollTop: 700 })
    page.emit('pageScroll', { scrollTop })
    await wrapper.vm.$nextTick()
    expect(wrapper.find('up-top-stub').exists()).toBe(shown)
  })

  it('scrolls to the top at once on every show', async () => {
    const { page } = open()
    page.fire('hide')
    page.fire('show')
    expect(ui.pageScrollTo).toHaveBeenLastCalledWith({ scrollTop: 0, duration: 0 })
    expect(ui.pageScrollTo).toHaveBeenCalledTimes(2)
  })

  it('a refused or failed index says so and asks again on retry', async () => {
    api.getWelfareIndex.mockResolvedValueOnce({ code: 500, data: null, message: 'x' })
    const { wrapper } = open()
    await flushPromises()
    expect(wrapper.text()).toContain('生活服务加载失败，请稍后重试')
    await wrapper.find('.life__retry').trigger('click')
    await flushPromises()
    expect(api.getWelfareIndex).toHaveBeenCalledTimes(2)
    expect(wrapper.findAll('.life__banner')).toHaveLength(1)
  })

  it('counts the cart only when a token is stored', async () => {
    ui.getStorageSync.mockReturnValue(undefined)
    open()
    await flushPromises()
    expect(api.getGoodsList).not.toHaveBeenCalled()
  })

  it.each([
    [[{ gcs: [{}, {}] }, { gcs: [{}] }], 3],
    [[{ gcs: Array(60).fill({}) }, { gcs: Array(40).fill({}) }], '99+'],
    [[{ gcs: Array(99).fill({}) }], 99],
    [[{ gcs: null }, 'x'], 0],
    [null, 0],
  ])('cart groups %j give the badge %j', (groups, badge) => {
    expect(cartBadge(groups)).toBe(badge)
  })
})
