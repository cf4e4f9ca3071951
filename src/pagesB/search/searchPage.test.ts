import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { getStorageSync, PageContext, pageStack, setStorageSync } from '@/platform'
import { PAGE_KEY } from '@/platform/lifecycle'
import { useUserStore } from '@/store/modules/user'

const api = vi.hoisted(() => ({ getHotWorks: vi.fn(), getLenovoList: vi.fn(), getcategoryList: vi.fn(), getThreeLevelName: vi.fn() }))
vi.mock('@/http/searchApi', () => api)
const ui = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  showToast: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...ui }))
vi.mock('@/common/mixin', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/common/mixin')>()), getPicture: vi.fn(() => Promise.resolve({})) }))

import SearchPage from './search.vue'
import { HISTORY_KEY, IN_STORE_KEY } from './history'

const HOT = ['大米', '脐橙', '氮化镓充电器', '咖啡豆']
const stubs = { 'van-nav-bar': true, 'van-icon': true }

async function open({ signedIn = true, history = ['耳机', '大米'] as string[] | null } = {}) {
  if (history) setStorageSync(HISTORY_KEY, JSON.stringify(history))
  useUserStore().UPDATE_LOGIN_STATUS(signedIn)
  const page = new PageContext('pagesB/search/search', {})
  pageStack.pages = [page]
  const wrapper = mount(SearchPage, { attachTo: document.body, global: { provide: { [PAGE_KEY as symbol]: page }, stubs } })
  page.flush()
  page.fire('load')
  page.fire('show')
  await flushPromises()
  return { page, wrapper }
}

const chipTexts = (w: ReturnType<typeof mount>, block: string) => w.findAll(`[data-test="${block}"] .search-chip__text`).map((c) => c.text())
const button = (w: ReturnType<typeof mount>, name: string) => w.findAll('button').find((b) => b.text() === name)!
const field = (w: ReturnType<typeof mount>) => w.find('input').element as HTMLInputElement

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
  vi.clearAllMocks()
  localStorage.clear()
  api.getHotWorks.mockResolvedValue({ code: 200, data: HOT, message: '' })
  api.getLenovoList.mockResolvedValue({ code: 200, data: [], message: '' })
})
afterEach(() => vi.useRealTimers())

describe('the search page', () => {
  it('rotates the hot word every 5 s over every word, and stops when hidden', async () => {
    const { page, wrapper } = await open()
    expect(field(wrapper).placeholder).toBe('大米')
    expect(chipTexts(wrapper, 'hot')).toEqual(['大米', '脐橙', '咖啡豆'])
    await vi.advanceTimersByTimeAsync(5000)
    await vi.advanceTimersByTimeAsync(5000)
    expect(field(wrapper).placeholder).toBe('氮化镓充电器')
    page.fire('hide')
    page.fire('show')
    await vi.advanceTimersByTimeAsync(15000)
    expect(field(wrapper).placeholder).toBe('氮化镓充电器')
  })

  it('shows the history to a signed-in shopper only, and removes the in-store marker', async () => {
    setStorageSync(IN_STORE_KEY, '103')
    const guest = await open({ signedIn: false })
    expect(guest.wrapper.find('[data-test="history"]').exists()).toBe(false)
    expect(getStorageSync(IN_STORE_KEY)).toBeUndefined()
    const shopper = await open({ signedIn: true })
    expect(chipTexts(shopper.wrapper, 'history')).toEqual(['耳机', '大米'])
  })

  it('a chip search saves the keyword, opens the results on top and keeps the page', async () => {
    const { wrapper } = await open()
    await wrapper.findAll('[data-test="hot"] .search-chip__text')[1]!.trigger('click')
    expect(ui.navigateTo).toHaveBeenCalledWith({ url: '/pagesB/search/searchList?Keyword=%E8%84%90%E6%A9%99&searchType=0' })
    expect(JSON.parse(getStorageSync<string>(HISTORY_KEY)!)).toEqual(['脐橙', '耳机', '大米'])
    expect(chipTexts(wrapper, 'history')).toEqual(['脐橙', '耳机', '大米'])
    expect(field(wrapper).value).toBe('脐橙')
  })

  it('a bar search with an empty field searches the hot word shown and replaces the page', async () => {
    const { wrapper } = await open()
    await wrapper.find('form').trigger('submit')
    expect(ui.redirectTo).toHaveBeenCalledWith({ url: '/pagesB/search/searchList?Keyword=%E5%A4%A7%E7%B1%B3&searchType=0' })
    expect(ui.navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    ['blanks typed', '   '],
    ['no hot word to fall back on', ''],
  ])('asks for a keyword with %s', async (_name, typed) => {
    api.getHotWorks.mockResolvedValue({ code: 200, data: [], message: '' })
    const { wrapper } = await open()
    await wrapper.find('input').setValue(typed)
    await wrapper.find('form').trigger('submit')
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '请输入搜索关键词' }))
    expect(ui.redirectTo).not.toHaveBeenCalled()
  })

  it('delete mode: chip taps do not search, a cross removes its entry, the last one ends the mode', async () => {
    const { wrapper } = await open()
    await wrapper.find('[aria-label="删除历史"]').trigger('click')
    expect(wrapper.find('[data-test="hot"]').exists()).toBe(false)
    await wrapper.findAll('[data-test="history"] .search-chip__text')[0]!.trigger('click')
    expect(ui.navigateTo).not.toHaveBeenCalled()
    await wrapper.find('[aria-label="删除耳机"]').trigger('click')
    expect(JSON.parse(getStorageSync<string>(HISTORY_KEY)!)).toEqual(['大米'])
    await wrapper.find('[aria-label="删除大米"]').trigger('click')
    expect(wrapper.find('[data-test="history"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="hot"]').exists()).toBe(true)
  })

  it.each([
    [true, null],
    [false, JSON.stringify(['耳机', '大米'])],
  ])('"全部删除 |" confirmed %s leaves the history %s', async (confirm, left) => {
    ui.showModal.mockResolvedValueOnce({ confirm, cancel: !confirm })
    const { wrapper } = await open()
    await wrapper.find('[aria-label="删除历史"]').trigger('click')
    await button(wrapper, '全部删除 |').trigger('click')
    await flushPromises()
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '确定清除历史搜索记录？' }))
    expect(getStorageSync(HISTORY_KEY) ?? null).toBe(left)
  })

  it('keeps the hot words hidden across openings', async () => {
    const first = await open()
    await first.wrapper.find('.search-block__eye').trigger('click')
    expect(getStorageSync('forbid')).toBe('_forbid')
    const again = await open()
    expect(again.wrapper.find('[data-test="hot"]').text()).toContain('已隐藏')
    expect(chipTexts(again.wrapper, 'hot')).toEqual([])
  })

  it('a refused hot-word list still shows the history and offers to ask again', async () => {
    api.getHotWorks.mockResolvedValueOnce({ code: 500, data: null, message: '系统繁忙' })
    const { wrapper } = await open()
    expect(chipTexts(wrapper, 'history')).toEqual(['耳机', '大米'])
    expect(field(wrapper).placeholder).toBe('请输入搜索内容')
    await button(wrapper, '重新加载').trigger('click')
    await flushPromises()
    expect(chipTexts(wrapper, 'hot')).toEqual(['大米', '脐橙', '咖啡豆'])
  })
})
