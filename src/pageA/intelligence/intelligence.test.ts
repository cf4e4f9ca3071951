// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { getStorageSync, PageContext, pageStack, setStorageSync } from '@/platform'
import { PAGE_KEY } from '@/platform/lifecycle'

const api = vi.hoisted(() => ({
  applicationDeTali: vi.fn(),
  CommonlyList: vi.fn(),
  answers: vi.fn(),
  messageRecord: vi.fn(),
  CommonlyIHomeList: vi.fn(),
  findQuestionAll: vi.fn(),
  findPageAll: vi.fn(),
  selectAllDictList: vi.fn(),
  exceptionCommon: vi.fn(),
  feedback: vi.fn(),
}))
vi.mock('@/http/robotServiceApi', () => api)
const ui = vi.hoisted(() => ({ showToast: vi.fn(), pageScrollTo: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...ui }))

import Intelligence from './intelligence.vue'
import { robotApplyId } from './robotReplies'

const ok = (data: unknown, count?: number) => ({ code: 200, data, message: '', ...(count !== undefined ? { count } : {}) })
const answer = (html: string, messageId: string, session = 's-1') => ok({ result: JSON.stringify({ data: { message: [{ type: 'text', data: html }] } }), session_id: session, messageId })
const records = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ newTime: 1_900_000_000_000 - (from + i) * 60_000, sendType: (from + i) % 2, content: `记录${from + i}` }))

let wrapper: VueWrapper | undefined
async function open() {
  const page = new PageContext('pageA/intelligence/intelligence', {})
  pageStack.pages = [page]
  wrapper = mount(Intelligence, { attachTo: document.body, global: { provide: { [PAGE_KEY as symbol]: page } } })
  page.flush()
  page.fire('load')
  page.fire('show')
  await flushPromises()
  return { page, w: wrapper }
}
const buttons = (w: VueWrapper, name: string) => w.findAll('button').filter((b) => b.text() === name)
async function ask(w: VueWrapper, text: string) {
  await w.find('input[aria-label="您的问题"]').setValue(text)
  await w.find('form.robot-page__send').trigger('submit')
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
  vi.clearAllMocks()
  localStorage.clear()
  setStorageSync('userInfo', { id: '1001', name: '周明远' })
  api.applicationDeTali.mockResolvedValue(ok({ id: 'app-1', name: '小摩', headPath: '/head.svg' }))
  api.CommonlyList.mockResolvedValue(ok([{ question: '订单什么时候发货？', answer: '48小时内。' }]))
  api.messageRecord.mockResolvedValue(ok([], 0))
  api.findQuestionAll.mockResolvedValue(ok([]))
  api.findPageAll.mockResolvedValue(ok([], 0))
  api.selectAllDictList.mockResolvedValue(ok([]))
})
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('the intelligent customer service', () => {
  it('rates the answer whose panel was tapped, in its own conversation; then every panel reads "评价成功"', async () => {
    api.answers.mockResolvedValueOnce(answer('<p>第一条</p>', 'm-1', 's-1')).mockResolvedValueOnce(answer('<p>第二条</p>', 'm-2', 's-1'))
    api.feedback.mockResolvedValue(ok(null))
    const { w } = await open()
    await ask(w, '发货')
    await ask(w, '退款')
    const rateButtons = buttons(w, '点我评价')
    await rateButtons[0]!.trigger('click')
    await rateButtons[1]!.trigger('click')
    const panels = w.findAll('[data-test="rating-panel"]')
    expect(panels).toHaveLength(2)
    await panels[0]!.findAll('button').find((b) => b.text() === '不满意')!.trigger('click')
    await flushPromises()
    expect(api.feedback).toHaveBeenCalledWith(3, 's-1', 'm-1')
    expect(w.findAll('[data-test="rating-panel"]').map((p) => p.text().includes('评价成功'))).toEqual([true, true])
  })

  it('sends the conversation id kept by one visit with the first question of the next', async () => {
    api.answers.mockResolvedValue(answer('<p>好的</p>', 'm-1', 's-42'))
    const first = await open()
    await ask(first.w, '你好')
    expect(api.answers).toHaveBeenLastCalledWith(robotApplyId, '你好', undefined, '1001')
    expect(getStorageSync('session_id')).toEqual({ session_id: 's-42' })
    first.w.unmount()
    const second = await open()
    await ask(second.w, '在吗')
    expect(api.answers).toHaveBeenLastCalledWith(robotApplyId, '在吗', 's-42', '1001')
  })

  it('draws answers through the sanitiser', async () => {
    api.answers.mockResolvedValue(answer('<p>好的<img src=x onerror="alert(1)"><script>alert(2)</script></p>', 'm-1'))
    const { w } = await open()
    await ask(w, '你好')
    const bubble = w.find('.robot-chat__rich')
    expect(bubble.text()).toBe('好的')
    expect(bubble.html()).not.toMatch(/onerror|script/)
  })

  it('a question that got no answer keeps its text and is sent again by "重新发送"', async () => {
    api.answers.mockResolvedValueOnce({ code: 500, data: null, message: '' }).mockResolvedValueOnce(answer('<p>到了</p>', 'm-1'))
    const { w } = await open()
    await ask(w, '快递到哪了')
    expect(w.text()).toContain('快递到哪了')
    await buttons(w, '重新发送')[0]!.trigger('click')
    await flushPromises()
    expect(api.answers).toHaveBeenCalledTimes(2)
    expect(w.text()).toContain('到了')
    expect(buttons(w, '重新发送')).toHaveLength(0)
  })

  it('asks a failed older history page again, one request at a time, and then the next', async () => {
    api.messageRecord.mockResolvedValueOnce(ok(records(10), 25)).mockResolvedValueOnce({ code: 500, data: null, message: '' }).mockResolvedValueOnce(ok(records(10, 10), 25))
    const { page, w } = await open()
    const top = () => page.emit('pageScroll', { scrollTop: 0 })
    top()
    top()
    await vi.advanceTimersByTimeAsync(1000)
    top()
    await flushPromises()
    expect(api.messageRecord.mock.calls.map((c) => c[2])).toEqual([1, 2])
    expect(w.text()).toContain('重新加载')
    top()
    await vi.advanceTimersByTimeAsync(1000)
    expect(api.messageRecord.mock.calls.map((c) => c[2])).toEqual([1, 2, 2])
    expect(w.text()).toContain('记录19')
    top()
    await vi.advanceTimersByTimeAsync(1000)
    expect(api.messageRecord.mock.calls.map((c) => c[2])).toEqual([1, 2, 2, 3])
  })

  it('a batch that failed at opening says nothing of "换一批" and comes with the retry of the notice', async () => {
    api.findPageAll.mockResolvedValueOnce({ code: 500, data: null, message: '' }).mockResolvedValueOnce(ok([{ id: 'q1', question: '订单什么时候发货？' }], 12))
    const { w } = await open()
    expect(ui.showToast).not.toHaveBeenCalled()
    expect(w.find('[role="alert"]').text()).toContain('小助手暂时没有连上')
    await buttons(w, '重新加载')[0]!.trigger('click')
    await flushPromises()
    expect(api.findPageAll.mock.calls.map((c) => c[1])).toEqual([1, 1])
    expect(w.findAll('[data-test="batch-question"]').map((b) => b.text())).toEqual(['订单什么时候发货？'])
    expect(w.text()).not.toContain('小助手暂时没有连上')
  })

  it('draws suggestions as text: markup in a question stays letters, the typed "(款)+" is highlighted literally', async () => {
    api.findQuestionAll.mockResolvedValue(ok([{ id: 'q9', question: '<img src=x onerror="alert(1)">退(款)+积分' }, { id: 'q8', question: '退款多久到账？' }]))
    const { w } = await open()
    await w.find('input[aria-label="您的问题"]').setValue('(款)+')
    const options = w.findAll('[role="option"]')
    expect(options).toHaveLength(1)
    expect(options[0]!.find('img').exists()).toBe(false)
    expect(options[0]!.text()).toBe('<img src=x onerror="alert(1)">退(款)+积分')
    expect(options[0]!.findAll('span[style]').map((s) => s.text())).toEqual(['(款)+'])
  })

  it('signed out, asks with an empty user id and shows no history', async () => {
    localStorage.clear()
    api.answers.mockResolvedValue(answer('<p>好的</p>', 'm-1'))
    const { page, w } = await open()
    page.emit('pageScroll', { scrollTop: 0 })
    await vi.advanceTimersByTimeAsync(1000)
    await ask(w, '你好')
    expect(api.messageRecord).not.toHaveBeenCalled()
    expect(w.find('[data-test="robot-history"]').exists()).toBe(false)
    expect(api.answers).toHaveBeenCalledWith(robotApplyId, '你好', undefined, '')
    expect(w.text()).toContain('hello，我是小摩 ，我们可以开始聊天啦！')
  })
})
