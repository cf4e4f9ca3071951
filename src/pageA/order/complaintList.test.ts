// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PageContext, pageStack } from '@/platform'
import { PAGE_KEY } from '@/platform/lifecycle'

/**
 * Vitest moves `vi.mock` calls above the imports, so the functions their factories use must be
 * hoisted too; a plain `const` would not be initialised yet.
 */
const api = vi.hoisted(() => ({ getarticle: vi.fn(), getDetailByMark: vi.fn() }))
vi.mock('@/http/complaintApi', () => ({ getarticle: api.getarticle }))
vi.mock('@/http/registerApi', () => ({ getDetailByMark: api.getDetailByMark }))

import HelpCentre from './complaintList.vue'
import { articleHtml, readCatalogue } from './complaintList'

/**
 * Parses into a template's inert fragment, where scripts do not run and pictures do not load, so
 * markup can be inspected without acting on the test document.
 */
const box = (html: string) => {
  const t = document.createElement('template')
  t.innerHTML = html
  return t.content
}

describe('help articles', () => {
  it('gives pictures the full width, and only pictures: an <i> beside them stays as it was', () => {
    const out = box(articleHtml('<p><i class="x">提示</i><img src="/oss/a.svg" alt="a"><img class="y" src="/oss/b.svg" style="border: 0"></p>'))
    const pics = [...out.querySelectorAll('img')]
    expect(pics.map((p) => p.style.width)).toEqual(['100%', '100%'])
    // The second picture brings its own inline style; a surviving border shows that the width was
    // added to it and did not replace the attribute.
    expect(pics[1]!.style.border).not.toBe('')
    const i = out.querySelector('i')!
    expect(i.hasAttribute('style')).toBe(false)
    expect(i.textContent).toBe('提示')
  })

  // Each row pairs markup with a predicate on the parsed result. The first and third rows need the
  // element itself to survive, since a missing one makes the `!` access throw; the last accepts
  // any number of pictures, even none, provided no `onerror` is left.
  it.each([
    ['an event attribute', '<img src="/oss/a.svg" onerror="alert(1)">', (f: DocumentFragment) => f.querySelector('img')!.hasAttribute('onerror') === false],
    ['a script', '<p>a</p><script>alert(1)</script>', (f: DocumentFragment) => f.querySelector('script') === null],
    ['a script link', '<a href="javascript:alert(1)">x</a>', (f: DocumentFragment) => !f.querySelector('a')!.hasAttribute('href')],
    ['a picture from an outside host', '<img src="https://evil.example/t.gif">', (f: DocumentFragment) => f.querySelector('img') === null],
    ['a picture tag that breaks out of its quotes', '<img src="/oss/a.svg" alt="x"/><img src=x onerror=alert(1)//">', (f: DocumentFragment) => [...f.querySelectorAll('img')].every((p) => !p.hasAttribute('onerror'))],
  ])('drops %s', (_, html, safe) => {
    expect(safe(box(articleHtml(html)))).toBe(true)
  })

  it('reads the catalogue in reply order and skips what is no record', () => {
    // The 3 and the 'x' are no records and vanish without leaving a gap; the last class has no
    // `articleList`, which reads as an empty list.
    expect(readCatalogue([{ title: '新手指南', articleList: [{ title: '购物流程', content: '<p>x</p>' }, 3] }, 'x', { title: '空' }])).toEqual([
      { title: '新手指南', articleList: [{ title: '购物流程', content: '<p>x</p>' }] },
      { title: '空', articleList: [] },
    ])
    expect(readCatalogue(null)).toEqual([])
  })
})

describe('help centre page', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    // `clearAllMocks` forgets calls but keeps implementations, so the good replies are set again
    // here; otherwise a failure set by one test would reach the next.
    api.getarticle.mockResolvedValue({ code: 200, data: [{ title: '售后服务', articleList: [{ title: '退换货政策', content: '<p>七天</p><img src="/oss/c.svg">' }] }] })
    api.getDetailByMark.mockResolvedValue({ code: 200, data: { title: '购物流程', content: '<p>选购</p><img src="/oss/d.svg">' } })
  })

  function open() {
    const page = new PageContext('pageA/order/complaintList', {})
    pageStack.pages = [page]
    // The stubbed nav bar is a plain button emitting `click-right`, which is how the tests open
    // the catalogue.
    const wrapper = mount(HelpCentre, { global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { 'van-nav-bar': { template: '<div><button class="toc" @click="$emit(\'click-right\')"><slot name="right" /></button></div>' } } } })
    page.flush()
    page.fire('load')
    return wrapper
  }

  it('shows the shopping process under "购物流程" first, its pictures as sent; a chosen article turns red and is shown', async () => {
    const w = open()
    await flushPromises()
    expect(api.getDetailByMark).toHaveBeenCalledWith({ mark: 'gouwuliucheng' })
    expect(w.find('.help__title').text()).toBe('购物流程')
    // The default article comes from `getDetailByMark` and gets no width; the one picked below
    // comes from the catalogue, where `readCatalogue` runs `articleHtml` on it.
    expect(w.find('.help__content img').attributes('style')).toBeUndefined()
    await w.find('.toc').trigger('click')
    await w.find('.help__item').trigger('click')
    expect(w.find('.help__toc').exists()).toBe(false)
    expect(w.find('.help__title').text()).toBe('退换货政策')
    expect(w.find('.help__content img').attributes('style')).toContain('width: 100%')
    await w.find('.toc').trigger('click')
    expect(w.find('.help__item--on').text()).toBe('退换货政策')
    await w.find('.help__mask').trigger('click')
    expect(w.find('.help__toc').exists()).toBe(false)
  })

  it('failed loads leave the catalogue and the content empty, without an endless spinner', async () => {
    // Covers both ways of failing: a rejected promise, and a resolved reply whose code is 500.
    api.getarticle.mockRejectedValue(new Error('offline'))
    api.getDetailByMark.mockResolvedValue({ code: 500, data: null, message: 'x' })
    const w = open()
    await flushPromises()
    expect(w.find('van-loading-stub, .van-loading').exists()).toBe(false)
    expect(w.text()).toContain('暂无内容')
  })
})
