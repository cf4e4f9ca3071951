import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { PageContext, pageStack } from '@/platform'
import { PAGE_KEY } from '@/platform/lifecycle'

const api = vi.hoisted(() => ({ saveOrUpdateAPI: vi.fn(), judgeUseSuggestAPI: vi.fn() }))
vi.mock('@/http/suggestApi', () => api)
const ui = vi.hoisted(() => ({ switchTab: vi.fn(() => Promise.resolve()), showToast: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...ui }))
// The upload widget stands in as a box that reports what it holds.
const upload = vi.hoisted(() => ({ props: {} as Record<string, unknown> }))
vi.mock('@/components/upLoadImg', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/components/upLoadImg')>()
  const { defineComponent: define, h } = await import('vue')
  const upLoadImg = define({
    name: 'upLoadImg',
    inheritAttrs: false,
    setup(_, { attrs }) {
      upload.props = attrs
      return () => h('div', { class: 'upload-stub' })
    },
  })
  return { ...real, upLoadImg }
})

import Suggestion from './suggestion.vue'
import { photosOf, suggestionParams } from './suggestion'

function open() {
  const page = new PageContext('pagesC/suggestion/suggestion', {})
  pageStack.pages = [page]
  const wrapper = mount(Suggestion, { global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { 'van-popup': { props: ['show'], template: '<div v-if="show" class="popup"><slot /></div>' } } } })
  page.flush()
  page.fire('load')
  page.fire('show')
  return wrapper
}
const photos = (list: string[]) => (upload.props.onUploadImgs as (p: string[]) => void)(list)

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  api.saveOrUpdateAPI.mockResolvedValue({ code: 200, data: null, message: '提交成功' })
})

describe('suggestion parameters', () => {
  it.each([
    ['no screenshots as an empty text', { suggestType: 0, suggestContent: '好', suggestPhotos: [] }, { suggestType: 0, suggestContent: '好', suggestPhotos: '' }],
    ['two screenshots joined by ","', { suggestType: 3, suggestContent: '好', suggestPhotos: ['/a.png', '/b.png'] }, { suggestType: 3, suggestContent: '好', suggestPhotos: '/a.png,/b.png' }],
    ['a text of blanks as it is', { suggestType: 4, suggestContent: '   ', suggestPhotos: [] }, { suggestType: 4, suggestContent: '   ', suggestPhotos: '' }],
  ])('sends %s', (_, form, params) => {
    expect(suggestionParams(form)).toEqual(params)
  })

  it.each([
    [['/a', '/b'], ['/a', '/b']],
    [{ imgs: ['/c'], index: 0 }, ['/c']],
    [['1', '2', '3', '4', '5', '6'], ['1', '2', '3', '4', '5']],
  ])('the upload event %j gives the screenshots %j', (payload, list) => {
    expect(photosOf(payload)).toEqual(list)
  })
})

describe('suggestion box', () => {
  it('asks for a text first and counts what is typed', async () => {
    const w = open()
    expect(w.find('.suggest__count').text()).toBe('已输入0/300')
    expect(w.find('.suggest__count--on').exists()).toBe(false)
    await w.find('.suggest__submit').trigger('click')
    await flushPromises()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '请填写反馈内容', icon: 'none' })
    expect(api.saveOrUpdateAPI).not.toHaveBeenCalled()
    await w.find('textarea').setValue('很好用')
    expect(w.find('.suggest__count').text()).toBe('已输入3/300')
    expect(w.find('.suggest__count--on').exists()).toBe(true)
    expect(w.find('textarea').attributes('maxlength')).toBe('300')
  })

  it('sends the chosen type, the text and the screenshots; after a refusal everything stays and is sent again', async () => {
    api.saveOrUpdateAPI.mockResolvedValueOnce({ code: 500, data: null, message: '今日建议次数已用完', msg: '今日建议次数已用完' })
    const w = open()
    expect(upload.props).toMatchObject({ upload_count: 5, 'img-text': '可添加5张', upload_img_wh: 'width:190rpx;height:190rpx;' })
    expect(String(upload.props.url)).toMatch(/\/mall-cloud-res\/album\/sys_img_upload\?album_code=pic_evaluate$/)
    await w.find('.suggest__drop').trigger('click')
    await w.findAll('.suggest__option')[2]!.trigger('click')
    expect(w.find('.suggest__drop').text()).toBe('服务类')
    expect(w.find('.suggest__list').exists()).toBe(false)
    await w.find('textarea').setValue('  ')
    photos(['/oss/1.png', '/oss/2.png'])
    await w.find('.suggest__submit').trigger('click')
    await flushPromises()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '今日建议次数已用完', icon: 'none' })
    expect(w.find('.popup').exists()).toBe(false)
    await w.find('.suggest__submit').trigger('click')
    await flushPromises()
    expect(api.saveOrUpdateAPI.mock.calls).toEqual([
      [{ suggestType: 2, suggestContent: '  ', suggestPhotos: '/oss/1.png,/oss/2.png' }],
      [{ suggestType: 2, suggestContent: '  ', suggestPhotos: '/oss/1.png,/oss/2.png' }],
    ])
    expect(w.find('.popup').text()).toContain('感谢您的支持')
    await w.find('.thanks__ok').trigger('click')
    expect(ui.switchTab).toHaveBeenCalledWith({ url: '/pages/user/user' })
  })

  it('one tap, one suggestion while it is on its way', async () => {
    let answer!: (v: unknown) => void
    api.saveOrUpdateAPI.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const w = open()
    await w.find('textarea').setValue('建议')
    await w.find('.suggest__submit').trigger('click')
    await w.find('.suggest__submit').trigger('click')
    answer({ code: 200, data: null, message: '' })
    await flushPromises()
    expect(api.saveOrUpdateAPI).toHaveBeenCalledTimes(1)
  })

  it('the back arrow goes to the user centre', async () => {
    const w = open()
    await w.find('.suggest__back').trigger('click')
    expect(ui.switchTab).toHaveBeenCalledWith({ url: '/pages/user/user' })
  })
})
