import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PageContext, pageStack } from '@/platform'
import { PAGE_KEY } from '@/platform/lifecycle'

const api = vi.hoisted(() => ({ reportStore: vi.fn() }))
vi.mock('@/http/storeReportApi', () => api)
const ui = vi.hoisted(() => ({ navigateBack: vi.fn(() => Promise.resolve()), showToast: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...ui }))

import Report from './complaintsxin.vue'
import { backToChat, storeHeaderPicture } from './storeReport'

const header = (prop: unknown) => JSON.stringify({ elements: [{ uuid: 'h', elName: 'qk-store-header', propsValue: { prop } }, { uuid: 'g', elName: 'qk-store-goods', propsValue: { prop: { bgPicUrl: '/second.png' } } }] })

describe('store information header', () => {
  it.each([
    ['an empty text (no decorated page)', '', ''],
    ['a page without elements', '{"elements":[]}', ''],
    ['text that is no JSON', '{elements', ''],
    ['a reply that is no text', null, ''],
    ['a first element without a picture', header({ shopFlex: '2' }), ''],
    ['a first element without props', JSON.stringify({ elements: [{ uuid: 'h', elName: 'qk-store-header' }] }), ''],
    ['the first element\'s picture', header({ bgPicUrl: '/oss/store-head/101.svg' }), '/oss/store-head/101.svg'],
  ])('%s gives %j', (_, text, picture) => {
    expect(storeHeaderPicture(text)).toBe(picture)
  })
})

describe('merchant report', () => {
  function open(routes: string[], query: Record<string, string> = {}) {
    const pages = routes.map((r) => new PageContext(r, {}))
    const page = new PageContext('pagesB/im/complaintsxin', query)
    pageStack.pages = [...pages, page]
    const wrapper = mount(Report, { global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { 'van-icon': true } } })
    page.flush()
    page.fire('load')
    page.fire('show')
    return wrapper
  }
  const tick = (w: ReturnType<typeof open>, name: string) => w.find(`[aria-label="${name}"]`).trigger('click')
  const submit = (w: ReturnType<typeof open>) => w.find('.report__submit').trigger('click')

  beforeEach(() => {
    vi.useFakeTimers()
    vi.clearAllMocks()
    api.reportStore.mockResolvedValue({ code: 200, data: null, message: '举报成功' })
  })

  it('with nothing ticked (a reason ticked twice is unticked) asks to choose and sends nothing', async () => {
    const w = open(['pagesB/im/chat'])
    await tick(w, '虚假宣传')
    await tick(w, '虚假宣传')
    await submit(w)
    await flushPromises()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '请选择！', icon: 'none', duration: 1000 })
    expect(api.reportStore).not.toHaveBeenCalled()
  })

  it.each([
    ['from the store information page: with the store, two pages back to the chat', ['pagesB/im/chat', 'pagesB/im/storeComplaints'], { storeId: '101' }, '101', 2],
    ['straight from the chat: without a store, one page back to the chat', ['pagesB/im/chat'], {}, '', 1],
  ])('a recorded report %s', async (_, routes, query, storeId, delta) => {
    const w = open(routes, query)
    await tick(w, '商家骚扰辱骂')
    await tick(w, '虚假宣传')
    await submit(w)
    await flushPromises()
    expect(api.reportStore).toHaveBeenCalledWith(storeId, '虚假宣传,商家骚扰辱骂')
    expect(ui.showToast).toHaveBeenCalledWith({ title: '您的举报内容已提交', icon: 'none', duration: 1000 })
    await submit(w)
    vi.advanceTimersByTime(999)
    expect(ui.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(ui.navigateBack).toHaveBeenCalledWith({ delta })
    expect(api.reportStore).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a refusal shows its message', () => api.reportStore.mockResolvedValue({ code: 500, data: null, message: '举报原因不正确', msg: '举报原因不正确' }), '举报原因不正确'],
    ['a failed request says the report was not sent', () => api.reportStore.mockRejectedValue(new Error('offline')), '提交失败，请稍后重试'],
  ])('%s, never the confirmation; the ticks stay for another try', async (_, arrange, message) => {
    arrange()
    const w = open(['pagesB/im/chat'])
    await tick(w, '出售违禁品')
    await submit(w)
    await flushPromises()
    vi.advanceTimersByTime(2000)
    expect(ui.showToast).toHaveBeenCalledWith({ title: message, icon: 'none' })
    expect(ui.showToast).not.toHaveBeenCalledWith(expect.objectContaining({ title: '您的举报内容已提交' }))
    expect(ui.navigateBack).not.toHaveBeenCalled()
    api.reportStore.mockResolvedValue({ code: 200, data: null, message: '' })
    await submit(w)
    await flushPromises()
    expect(api.reportStore).toHaveBeenLastCalledWith('', '出售违禁品')
  })

  it.each([
    [['pagesB/im/chat', 'pagesB/im/storeComplaints', 'pagesB/im/complaintsxin'], 2],
    [['pagesB/im/chat', 'pagesB/im/complaintsxin'], 1],
    [['pagesB/im/complaintsxin'], 1],
  ])('from the pages %j the chat is %i back', (routes, delta) => {
    expect(backToChat(routes)).toBe(delta)
  })
})
