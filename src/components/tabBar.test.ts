import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import tabBar from './tabBar.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  switchTab: vi.fn(() => Promise.resolve()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

const platform = await import('@/platform')

function mountBar(props: Record<string, unknown> = {}, globals: Record<string, unknown> = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  return mount(tabBar, { props, global: { plugins: [pinia], config: { globalProperties: globals as never } } })
}

function tab(wrapper: ReturnType<typeof mountBar>, caption: string) {
  const found = wrapper.findAll('button').find((b) => b.text().includes(caption))
  if (!found) throw new Error(`no tab ${caption}`)
  return found
}

beforeEach(() => {
  vi.mocked(platform.switchTab).mockClear()
  vi.mocked(platform.navigateTo).mockClear()
  platform.clearStorageSync()
})

describe('tabBar', () => {
  it('offers the five entries in order and switches to each ordinary tab at once', async () => {
    const wrapper = mountBar()
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['首页', '分类', '企业专区', '购物车', '我的'])
    for (const [caption, url] of [
      ['首页', '/pages/index/home'],
      ['分类', '/pages/classification/classification'],
      ['购物车', '/pages/cart/cart'],
      ['我的', '/pages/user/user'],
    ]) {
      await tab(wrapper, caption).trigger('click')
      expect(platform.switchTab).toHaveBeenLastCalledWith({ url })
    }
    expect(platform.navigateTo).not.toHaveBeenCalled()
  })

  it('sends a signed-out user to the sign-in page from the enterprise tab and stays put', async () => {
    const wrapper = mountBar({ selectedIndex: 0 })
    await tab(wrapper, '企业专区').trigger('click')
    expect(platform.navigateTo).toHaveBeenCalledWith({ url: '/pageA/public/login' })
    expect(platform.switchTab).not.toHaveBeenCalled()
  })

  it('lets a signed-in user into the enterprise tab without the sign-in page', async () => {
    platform.setStorageSync('hasLogin', true)
    const wrapper = mountBar()
    await tab(wrapper, '企业专区').trigger('click')
    expect(platform.navigateTo).not.toHaveBeenCalled()
    expect(platform.switchTab).toHaveBeenCalledWith({ url: '/pages/enterprise/index' })
  })

  it('uses the app-wide sign-in check when one is installed, and still reads the signed-in state', async () => {
    const testLogin = vi.fn(() => false)
    const wrapper = mountBar({}, { testLogin })
    await tab(wrapper, '企业专区').trigger('click')
    expect(testLogin).toHaveBeenCalledOnce()
    expect(platform.switchTab).not.toHaveBeenCalled()
  })

  it('marks the current tab, and marks none for index 5', () => {
    const marked = (w: ReturnType<typeof mountBar>) => w.findAll('button').filter((b) => b.classes('tab-bar__item--on')).map((b) => b.text())
    expect(marked(mountBar({ selectedIndex: 3 }))).toEqual(['购物车'])
    expect(marked(mountBar({ selectedIndex: 5 }))).toEqual([])
  })

  it('shows the cart badge as given, "99+" unchanged, and hides it at 0', () => {
    expect(tab(mountBar({ cartNum: '99+' }), '购物车').find('.tab-bar__badge').text()).toBe('99+')
    expect(tab(mountBar({ cartNum: 7 }), '购物车').find('.tab-bar__badge').text()).toBe('7')
    expect(mountBar({ cartNum: 0 }).find('.tab-bar__badge').exists()).toBe(false)
  })

  it('takes icons from the icon picture set, the selected one for the current tab', async () => {
    const getPicture = vi.fn(() =>
      Promise.resolve({ imgTabbarHomePage: '/i/home.png', imgTabbarHomePageHighlight: '/i/home-on.png', imgTabbarMine: '/i/mine.png' }),
    )
    const wrapper = mountBar({ selectedIndex: 0 }, { getPicture })
    await flushPromises()
    expect(tab(wrapper, '首页').find('img').attributes('src')).toBe('/i/home-on.png')
    expect(tab(wrapper, '我的').find('img').attributes('src')).toBe('/i/mine.png')
    expect(tab(wrapper, '分类').find('img').exists()).toBe(false)
  })

  it('keeps its captions when the icon set cannot be had', async () => {
    const wrapper = mountBar({}, { getPicture: () => Promise.reject(new Error('offline')) })
    await flushPromises()
    expect(wrapper.findAll('img')).toHaveLength(0)
    expect(wrapper.text()).toContain('企业专区')
  })
})
