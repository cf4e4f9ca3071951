import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { PageContext, pageStack } from '@/platform'
import { PAGE_KEY } from '@/platform/lifecycle'
import { $Bus } from '@/plugins/request/js'
import { newCallId } from '@/plugins/request/js/client'
import { useUserStore } from '@/store/modules/user'
import { readClassTree } from './classification'

const api = vi.hoisted(() => ({ goodsClassTree: vi.fn(), getGoodsNum: vi.fn() }))
vi.mock('@/http/goodsClassTreeApi', () => ({ goodsClassTree: api.goodsClassTree, default: api.goodsClassTree }))
vi.mock('@/http/cartApi', () => ({ getGoodsNum: api.getGoodsNum }))
const ui = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()), showToast: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...ui }))

import CategoryTab from './classification.vue'

const leaf = (id: string, className: string) => ({ id, className, iconAccUrl: `/oss/class/${id}.svg` })
const TREE = [
  {
    id: '21',
    className: '食品生鲜',
    childrenNodes: [
      { id: '2101', className: '生鲜水果', childrenNodes: [leaf('210101', '新鲜水果'), leaf('210102', '礼盒')] },
      { id: '2102', className: '空的分类', childrenNodes: [] },
    ],
  },
  { id: '23', className: '家居日用', childrenNodes: [{ id: '2301', className: '家居百货', childrenNodes: [leaf('230101', '礼盒')] }] },
]
const ok = (data: unknown) => ({ code: 200, data, message: '' })

async function open({ signedIn = false } = {}) {
  useUserStore().UPDATE_LOGIN_STATUS(signedIn)
  const page = new PageContext('pages/classification/classification', {})
  pageStack.pages = [page]
  const wrapper = mount(CategoryTab, { attachTo: document.body, global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { 'van-loading': true } } })
  page.flush()
  page.fire('load')
  page.fire('show')
  await flushPromises()
  return { page, wrapper }
}

const sections = (w: ReturnType<typeof mount>) => w.findAll('[data-test="class-section"]').map((s) => [s.find('h2').text(), s.findAll('.category__name').map((n) => n.text())])
const badge = (w: ReturnType<typeof mount>) => (w.find('.tab-bar__badge').exists() ? w.find('.tab-bar__badge').text() : '')

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  localStorage.clear()
  $Bus.off('storeList')
  api.goodsClassTree.mockResolvedValue(ok(TREE))
  api.getGoodsNum.mockResolvedValue(ok(3))
})

describe('the category tab', () => {
  it('draws every second-level class as a section over its grid, an empty one too', async () => {
    const { wrapper } = await open()
    expect(sections(wrapper)).toEqual([
      ['生鲜水果', ['新鲜水果', '礼盒']],
      ['空的分类', []],
      ['家居百货', ['礼盒']],
    ])
  })

  it('opens a third-level class with the name of its own section, when two share a name', async () => {
    const { wrapper } = await open()
    const cells = wrapper.findAll('.category__cell')
    await cells[1]!.trigger('click')
    await new Promise((r) => setTimeout(r, 600))
    await cells[2]!.trigger('click')
    expect(ui.navigateTo.mock.calls.map((c) => (c as unknown as [{ url: string }])[0].url)).toEqual([
      '/pages/classification/classificationDetails?id=210102&className=%E7%94%9F%E9%B2%9C%E6%B0%B4%E6%9E%9C',
      '/pages/classification/classificationDetails?id=230101&className=%E5%AE%B6%E5%B1%85%E7%99%BE%E8%B4%A7',
    ])
  })

  it.each([
    [100, '99+'],
    [99, '99'],
    [0, ''],
  ])('a signed-in cart of %i shows the badge %j on every show', async (n, shown) => {
    api.getGoodsNum.mockResolvedValue(ok(n))
    const { page, wrapper } = await open({ signedIn: true })
    expect(badge(wrapper)).toBe(shown)
    page.fire('hide')
    page.fire('show')
    await flushPromises()
    expect(api.getGoodsNum).toHaveBeenCalledTimes(2)
    expect(api.goodsClassTree).toHaveBeenCalledTimes(1)
  })

  it('asks a guest for no badge', async () => {
    await open()
    expect(api.getGoodsNum).not.toHaveBeenCalled()
  })

  it('a refused first load says so and offers the retry view, which loads the tree', async () => {
    api.goodsClassTree.mockResolvedValueOnce({ code: 500, data: null, message: '分类服务繁忙', msg: '分类服务繁忙' })
    const { wrapper } = await open()
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '分类服务繁忙' }))
    expect(wrapper.find('.error-page').exists()).toBe(true)
    await wrapper.find('.error-page__retry').trigger('click')
    await flushPromises()
    expect(wrapper.find('.error-page').exists()).toBe(false)
    expect(sections(wrapper)).toHaveLength(3)
  })

  it('a pull-down refused while the tree is shown keeps the tree without covering it', async () => {
    const { page, wrapper } = await open()
    api.goodsClassTree.mockResolvedValueOnce({ code: 500, data: null, message: '系统繁忙' })
    page.emit('pullDownRefresh')
    await flushPromises()
    expect(sections(wrapper)).toHaveLength(3)
    expect(wrapper.find('.error-page').exists()).toBe(false)
  })

  it('a call held back as busy shows the retry view, whose retry re-sends it once', async () => {
    const resend = vi.fn()
    api.goodsClassTree.mockImplementationOnce(() => {
      // The endpoint's call, with the identity the client gives it.
      const call = newCallId()
      return new Promise((resolve) => {
        resend.mockImplementation(async () => resolve(ok(TREE)))
        queueMicrotask(() => $Bus.emit('storeList', { code: 452, call, claim: () => {}, RequestStore: [resend] }))
      })
    })
    const { wrapper } = await open()
    expect(wrapper.find('.error-page').exists()).toBe(true)
    await wrapper.find('.error-page__retry').trigger('click')
    await flushPromises()
    expect(resend).toHaveBeenCalledTimes(1)
    expect(api.goodsClassTree).toHaveBeenCalledTimes(1)
    expect(sections(wrapper)).toHaveLength(3)
  })
})

describe('reading the class tree', () => {
  it('keeps nodes with an id, reads every level and drops what is no node', () => {
    expect(readClassTree([{ id: 1, className: '甲', childrenNodes: [null, { id: '11', className: '乙' }, { className: '无号' }] }, 'x'])).toEqual([
      { id: '1', className: '甲', iconAccUrl: '', childrenNodes: [{ id: '11', className: '乙', iconAccUrl: '', childrenNodes: [] }] },
    ])
  })
})
