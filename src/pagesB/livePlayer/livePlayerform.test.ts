import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { getStorageSync, PageContext, pageStack, setStorageSync } from '@/platform'
import { PAGE_KEY } from '@/platform/lifecycle'
import { queryJsonText } from '@/util/queryJson'

const api = vi.hoisted(() => ({ editRoom: vi.fn(), xcxCreateRoom: vi.fn(), list: vi.fn() }))
vi.mock('@/http/liveApi', () => api)
const live = vi.hoisted(() => ({ openBroadcastingApp: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/livePlayer', () => live)
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), setNavigationBarTitle: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...ui }))

import RoomFormPage from './livePlayerform.vue'
import { upLoadImg } from '@/components/upLoadImg'
import { emptyRoomForm, formProblem, limitTags, pickerRange, roomBody, STREAMER_NAME_KEY, tickedIds, type RoomFormState } from './livePlayerform'

const filled = (over: Partial<RoomFormState> = {}): RoomFormState => ({
  ...emptyRoomForm(),
  title: '周末好物直播',
  streamerName: '周明远',
  startTime: '2030-05-01 20:00',
  endTime: '2030-05-01 22:00',
  tagIds: [1],
  cover: '/a.png',
  shareImg: '/b.png',
  feedsImg: '/c.png',
  ...over,
})

const FIXED = { isFeedPublic: '1', type: '0', closeLike: '0', closeGoods: '0', closeComment: '0', closeReplay: '1', closeShare: '0', closeKf: '1' }

describe('the room form rules', () => {
  it.each<[Partial<RoomFormState>, string]>([
    [{ title: '  ' }, '请输入直播间名'],
    [{ streamerName: '' }, '请输入主播昵称'],
    [{ startTime: '' }, '请选择直播开始日期'],
    [{ endTime: '' }, '请选择直播结束日期'],
    [{ tagIds: [] }, '请选择直播标签'],
    [{ cover: '' }, '请上传直播间背景图'],
    [{ shareImg: '' }, '请上传直播间分享图'],
    [{ feedsImg: '' }, '请上传购物直播频道封面图'],
    [{ title: '', feedsImg: '' }, '请输入直播间名'],
    [{ endTime: '2030-05-01 19:00' }, ''],
  ])('%j is refused with %j (the first problem only; the order of the times is the service\'s to judge)', (over, problem) => {
    expect(formProblem(filled(over))).toBe(problem)
  })

  it('creates without id and room number and edits with both, fields in the service\'s order with the fixed settings', () => {
    const create = roomBody(filled({ tagIds: [2, 3] }))
    expect(Object.keys(create)).toEqual(['title', 'streamerName', 'cover', 'startTime', 'endTime', 'shareImg', 'feedsImg', ...Object.keys(FIXED), 'tagIds'])
    expect(create).toMatchObject({ ...FIXED, tagIds: [2, 3] })
    const edit = roomBody(filled({ id: '501', roomId: 20001 }))
    expect(Object.keys(edit).slice(0, 3)).toEqual(['id', 'roomId', 'title'])
    expect(edit).toMatchObject({ id: '501', roomId: 20001 })
  })

  it.each([
    [[1], [1], false],
    [[1, 2, 3], [1, 2, 3], false],
    [[1, 2, 3, 4], [2, 3, 4], true],
    [[5, 1, 2, 3, 4], [2, 3, 4], true],
  ])('ticked %j keep %j (toast: %s)', (ticked, kept, tooMany) => {
    expect(limitTags(ticked)).toEqual({ tagIds: kept, tooMany })
  })

  it('ticks the tags of an edited room whatever the spelling of their ids', () => {
    expect(tickedIds(['2', 3, 9], [{ id: 1 }, { id: 2 }, { id: 3 }])).toEqual([2, 3, 9])
  })

  it.each([
    ['2030-05-01T09:30:00', '2030-05-01 00:00', '2031-05-01 23:59'],
    ['2028-02-29T23:59:00', '2028-02-29 00:00', '2029-02-28 23:59'],
  ])('on %s the pickers run from %s to %s', (now, start, end) => {
    expect(pickerRange(new Date(now))).toEqual({ start, end })
  })
})

describe('the room form page', () => {
  const room = { id: '501', roomId: 20001, title: '当季鲜果开箱', streamerName: '周明远', startTime: '2030-05-01 20:00', endTime: '2030-05-01 22:00', cover: '/oss/c.png', shareImg: '/oss/s.png', feedsImg: '/oss/f.png', tagIdList: [2, 3], liveStatus: 101 }

  async function open(query: Record<string, string> = {}) {
    const page = new PageContext('pagesB/livePlayer/livePlayerform', query)
    pageStack.pages = [page]
    const wrapper = mount(RoomFormPage, { attachTo: document.body, global: { provide: { [PAGE_KEY as symbol]: page } } })
    page.flush()
    page.fire('load')
    page.fire('show')
    await vi.advanceTimersByTimeAsync(400)
    await flushPromises()
    return wrapper
  }
  const save = (w: Awaited<ReturnType<typeof open>>) => w.findAll('button').find((b) => ['保存', '创建直播间'].includes(b.text()))!.trigger('click')

  beforeEach(() => {
    setActivePinia(createPinia())
    vi.useFakeTimers()
    vi.clearAllMocks()
    localStorage.clear()
    document.body.innerHTML = ''
    api.list.mockResolvedValue({ code: 200, data: [{ id: 1, tag: '美食生鲜' }, { id: 2, tag: '数码家电' }, { id: 3, tag: '家居家纺' }], message: '' })
  })
  afterEach(() => vi.useRealTimers())

  it('saves an edited room untouched with its own pictures and tags, then clears the form but stays in edit mode', async () => {
    api.editRoom.mockResolvedValue({ code: 200, data: null, message: '保存成功' })
    const w = await open({ data: queryJsonText(room) })
    expect(ui.setNavigationBarTitle).toHaveBeenCalledWith({ title: '编辑直播间' })
    expect(w.findAll('.van-checkbox[aria-checked="true"]').map((c) => c.text())).toEqual(['数码家电', '家居家纺'])
    await save(w)
    await flushPromises()
    expect(api.editRoom).toHaveBeenCalledWith(expect.objectContaining({ id: '501', roomId: 20001, cover: '/oss/c.png', shareImg: '/oss/s.png', feedsImg: '/oss/f.png', tagIds: [2, 3] }))
    expect(ui.showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '编辑中~' }))
    expect(live.openBroadcastingApp).toHaveBeenCalled()
    expect((w.find('input[placeholder="请输入直播间名"]').element as HTMLInputElement).value).toBe('')
    expect((w.find('input[placeholder="请输入主播昵称"]').element as HTMLInputElement).value).toBe('周明远')
    expect(w.findAll('button').some((b) => b.text() === '保存')).toBe(true)
  })

  it('hands each picture slot one picture, uploaded to the album without an album code', async () => {
    const w = await open()
    const slots = w.findAllComponents(upLoadImg)
    expect(slots.map((s) => s.props('image'))).toEqual(['直播间背景图', '直播间分享图', '购物直播频道封面图'].map((text) => ({ text, image: '' })))
    for (const s of slots) {
      expect(String(s.props('upload_count'))).toBe('1')
      expect(s.props('url')).toMatch(/\/mall-cloud-res\/album\/sys_img_upload$/)
    }
  })

  it("shows the service's refusal and keeps every field for another try", async () => {
    api.editRoom.mockResolvedValue({ code: 500, data: null, message: '直播结束时间必须晚于开始时间' })
    const w = await open({ data: queryJsonText({ ...room, endTime: '2030-05-01 19:00' }) })
    await save(w)
    await flushPromises()
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '直播结束时间必须晚于开始时间' }))
    expect(ui.hideLoading).toHaveBeenCalled()
    expect((w.find('input[placeholder="请输入直播间名"]').element as HTMLInputElement).value).toBe('当季鲜果开箱')
    expect(live.openBroadcastingApp).not.toHaveBeenCalled()
    await save(w)
    await flushPromises()
    expect(api.editRoom).toHaveBeenCalledTimes(2)
  })

  it('offers the last nickname typed, before the name of the user record', async () => {
    setStorageSync('userInfo', { id: '1001', name: '周明远' })
    const first = await open()
    expect((first.find('input[placeholder="请输入主播昵称"]').element as HTMLInputElement).value).toBe('周明远')
    await first.find('input[placeholder="请输入主播昵称"]').setValue('小周带货')
    expect(getStorageSync(STREAMER_NAME_KEY)).toBe('小周带货')
    first.unmount()
    const second = await open()
    expect((second.find('input[placeholder="请输入主播昵称"]').element as HTMLInputElement).value).toBe('小周带货')
  })
})
