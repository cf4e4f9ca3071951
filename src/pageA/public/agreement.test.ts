// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { pageStack, PAGE_KEY } from '@/platform'
import { envelope, fakeBackend, settle, type FakeBackend } from '@/plugins/request/js/fakeBackend'
import agreement from './agreement.vue'
import { articleHtml } from './agreement'

const ARTICLE = '/mall-cloud-cms/cmsArticle/getDetailByMark'

// An editor's body with three pictures (one with a handler and its own size) and a hostile link.
const HOSTILE = [
  '<p>第一段</p>',
  '<img src="/oss/article/a.svg" onerror="alert(1)" style="width:120px;float:left" width="120">',
  '<p>第二段<a href="javascript:alert(2)">点我</a></p>',
  '<p><img src="/oss/article/b.svg"></p>',
  '<IMG SRC="/oss/article/c.svg" height="40">',
  '<p>结尾</p>',
].join('')

/**
 * The returned `div` is never added to the document, yet its content is parsed as real HTML, so
 * the checks can read attributes and computed inline styles instead of comparing strings.
 */
function parse(html: string) {
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

describe('the article body', () => {
  it('keeps all three pictures at full width and all the text, without handlers or script links', () => {
    const box = parse(articleHtml(HOSTILE))
    const pictures = [...box.querySelectorAll('img')]
    expect(pictures).toHaveLength(3)
    // The first picture of `HOSTILE` brings its own `width:120px;float:left`. `articleHtml`
    // inserts a second `style` ahead of it, and an HTML parser keeps the first of two equal
    // attributes, so `100%` is what gets read here. The upper-case `IMG` counts as well, because
    // the replacement ignores case.
    for (const img of pictures) {
      expect(img.style.width).toBe('100%')
      expect(img.style.display).toBe('block')
      expect(img.getAttribute('onerror')).toBeNull()
    }
    // The pieces of `HOSTILE` are joined without separators, so the texts run together. The link
    // loses its `href` but must keep its text `点我`.
    expect(box.textContent).toBe('第一段第二段点我结尾')
    expect(box.querySelector('a')?.getAttribute('href')).toBeNull()
    expect(box.innerHTML).not.toMatch(/javascript:|onerror/i)
  })

  it('draws a body without pictures as it came', () => {
    expect(articleHtml('<p>只有文字</p><h3>标题</h3>')).toBe('<p>只有文字</p><h3>标题</h3>')
    // A body that is not a string returns early as an empty string, before the sanitiser is
    // called.
    expect(articleHtml(undefined)).toBe('')
  })
})

let backend: FakeBackend
let wrapper: VueWrapper | undefined

/**
 * The url goes through the real page stack, and the context on top is provided under `PAGE_KEY`,
 * so the mounted page works with the query parsed from that url.
 */
async function open(url: string) {
  await pageStack.reLaunch('/pages/index/home')
  await pageStack.navigateTo(url)
  const ctx = pageStack.top!
  wrapper = mount(agreement, { global: { plugins: [createPinia()], provide: { [PAGE_KEY as symbol]: ctx } } })
  ctx.flush()
  await settle()
  return wrapper
}

beforeEach(() => {
  backend = fakeBackend()
})
afterEach(() => {
  // The article body tests share this hook without mounting anything, hence the optional call.
  // Resetting the variable keeps a later test from unmounting the same wrapper twice.
  wrapper?.unmount()
  wrapper = undefined
  backend.close()
})

describe('the article page', () => {
  it('sends the whole query, a Chinese mark unchanged, and draws the title in its bar and the body below', async () => {
    backend.on(ARTICLE, () => envelope(200, { title: 'Tavmoor商城服务账号注销协议', content: '<p>注销须知</p><img src="/oss/article/d.svg">', keyword: 'x' }))
    // The mark is percent-encoded in the url and has to arrive decoded once, as the readable
    // title; `from` shows that parameters other than `mark` are passed along too.
    const w = await open('/pageA/public/agreement?mark=Tavmoor%E5%95%86%E5%9F%8E%E6%9C%8D%E5%8A%A1%E8%B4%A6%E5%8F%B7%E6%B3%A8%E9%94%80%E5%8D%8F%E8%AE%AE&from=set')
    expect(backend.to(ARTICLE)).toHaveLength(1)
    const sent = backend.to(ARTICLE)[0]!
    expect([sent.method, sent.query]).toEqual(['get', { mark: 'Tavmoor商城服务账号注销协议', from: 'set' }])
    expect(w.get('.agreement__title').text()).toBe('Tavmoor商城服务账号注销协议')
    expect(w.get('.agreement__body').text()).toBe('注销须知')
    expect(w.findAll('.agreement__body img')).toHaveLength(1)
  })

  // Only the refusal carries a message of its own. The empty record has code 200, but its title
  // and content both read as empty, which `readArticle` treats as no article.
  it.each([
    ['a refusal', () => envelope(500, null, '文章不存在'), '文章不存在'],
    ['no reply', () => 'network' as const, '内容加载失败，请稍后重试'],
    ['a reply without an article', () => envelope(200, {}), '内容加载失败，请稍后重试'],
    ['a reply that is no JSON record', () => ({ body: 'oops' }), '内容加载失败，请稍后重试'],
  ])('%s shows the bar, the message and a retry that loads the article', async (_, first, message) => {
    // `nth` counts from 1, so the opening request gets the failure of the row and the retry gets
    // the article.
    backend.on(ARTICLE, (_req, nth) => (nth === 1 ? first() : envelope(200, { title: '用户协议', content: '<p>正文</p>' })))
    const w = await open('/pageA/public/agreement?mark=UserAgreement')
    expect(w.find('.agreement__back').exists()).toBe(true)
    expect(w.get('[role=alert]').text()).toContain(message)
    await w.get('.agreement__retry').trigger('click')
    await flushPromises()
    await settle()
    expect(w.get('.agreement__title').text()).toBe('用户协议')
    expect(w.get('.agreement__body').text()).toBe('正文')
  })
})
