import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PageContext, pageStack } from '@/platform'
import { PAGE_KEY } from '@/platform/lifecycle'

const api = vi.hoisted(() => ({ getGoodsClassData: vi.fn(), getGoodsData3: vi.fn(), getPosterListByApEncoding: vi.fn(), clickCharges: vi.fn(() => Promise.resolve({ code: 200 })) }))
vi.mock('@/http/goodsClassApi', () => ({ getGoodsClassData: api.getGoodsClassData, getGoodsData3: api.getGoodsData3 }))
vi.mock('@/http/homeApi', () => ({ getPosterListByApEncoding: api.getPosterListByApEncoding, clickCharges: api.clickCharges }))
const ui = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()), switchTab: vi.fn(() => Promise.resolve()), showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...ui }))

import { readPosters, useClassPage } from './goodsClass'
import ClassPage from './goodsClass.vue'

const goods = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: String(from + i), goodsName: `g${from + i}`, goodsPriceBean: { price: 10 } }))
const tab = (value: string, label: string, extra: Record<string, unknown> = {}) => ({ label, value, active: 0, classDataInfo: [], count: 0, advPosEnc: 'POS_A', ...extra })
const classReply = (activeGoods: unknown[], count: number) => ({ code: 200, message: '', data: [tab('c1', '耳机', { active: 1, classDataInfo: activeGoods, count }), tab('c2', '充电')] })
const ok = (data: unknown[], count?: number) => ({ code: 200, data, message: '', count })
const POSTERS = [{ id: 1, adAccUrl: '/a.svg', adAccUrlNew: '/a.svg', adType: 10, adTypeValue: 'z' }, { id: 2, adAccUrl: '/b.svg', adType: 1, adTypeValue: '1001' }, { id: 3, adAccUrl: '/c.svg', adType: 1, adTypeValue: '1002' }]
const ids = (rows: { id?: unknown }[]) => rows.map((r) => r.id)

beforeEach(() => {
  vi.clearAllMocks()
  api.getGoodsClassData.mockResolvedValue(classReply(goods(1, 10), 13))
  api.getPosterListByApEncoding.mockResolvedValue(ok([{ apType: 'banner', advertMapList: POSTERS }]))
})

describe('the class page', () => {
  it('opens on the active tab: its goods, the end rule on its count, then the posters of its position', async () => {
    const p = useClassPage()
    await p.open('2201')
    expect([p.tabs.value.map((t) => t.label), p.activeValue.value, ids(p.list.list.value).length, p.list.status.value]).toEqual([['耳机', '充电'], 'c1', 10, 'more'])
    expect(api.getGoodsClassData).toHaveBeenCalledWith({ secondCid: '2201', page: 1, size: 10 })
    expect(api.getPosterListByApEncoding).toHaveBeenCalledWith(['POS_A'])
    expect(p.posters.value.list).toHaveLength(3)
    api.getGoodsClassData.mockResolvedValueOnce(classReply(goods(11, 3), 13))
    await p.list.loadMore()
    expect(api.getGoodsClassData).toHaveBeenLastCalledWith({ secondCid: '2201', page: 2, size: 10 })
    expect([p.list.list.value.length, p.list.status.value]).toEqual([13, 'noMore'])
  })

  it('a class whose active tab holds fewer goods than a page ends at once', async () => {
    api.getGoodsClassData.mockResolvedValue(classReply(goods(1, 4), 4))
    const p = useClassPage()
    await p.open('2201')
    expect(p.list.status.value).toBe('noMore')
  })

  it('a tab tap lists its class from then on, marks it once answered and keeps the posters', async () => {
    api.getGoodsData3.mockResolvedValueOnce(ok(goods(50, 10), 12)).mockResolvedValueOnce(ok(goods(60, 2), 12))
    const p = useClassPage()
    await p.open('2201')
    const before = p.posters.value
    await p.chooseTab(p.tabs.value[1]!)
    expect(p.activeValue.value).toBe('c2')
    expect(p.tabs.value.map((t) => t.active)).toEqual([false, true])
    await p.list.loadMore()
    expect(api.getGoodsData3.mock.calls.map((c) => c[0])).toEqual([
      { cId: 'c2', page: 1, size: 10 },
      { cId: 'c2', page: 2, size: 10 },
    ])
    expect(api.getGoodsClassData).toHaveBeenCalledTimes(1)
    expect([p.list.list.value.length, p.list.status.value]).toEqual([12, 'noMore'])
    expect(p.posters.value).toBe(before)
    expect(api.getPosterListByApEncoding).toHaveBeenCalledTimes(1)
  })

  it('a refused opening withdraws "加载中", says so, and its retry brings the tabs and the posters', async () => {
    api.getGoodsClassData.mockResolvedValueOnce({ code: 500, data: null, message: '系统繁忙', msg: '系统繁忙' })
    const p = useClassPage()
    await p.open('2201')
    expect(ui.showLoading).toHaveBeenCalledTimes(1)
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '系统繁忙' }))
    expect([p.tabs.value, p.list.failed.value, api.getPosterListByApEncoding.mock.calls.length]).toEqual([[], true, 0])
    await p.retry()
    expect([p.tabs.value.length, p.posters.value.list.length]).toEqual([2, 3])
  })

  it('a refused further page returns the footer to "more" and the next bottom asks it again', async () => {
    const p = useClassPage()
    await p.open('2201')
    api.getGoodsClassData.mockResolvedValueOnce({ code: 500, data: null, message: '系统繁忙' }).mockResolvedValueOnce(classReply(goods(11, 3), 13))
    await p.list.loadMore()
    expect([p.list.status.value, p.list.failed.value]).toEqual(['more', true])
    await p.list.loadMore()
    expect(p.list.list.value).toHaveLength(13)
  })

  it('a refused poster list shows its message and keeps no posters', async () => {
    api.getPosterListByApEncoding.mockResolvedValueOnce({ code: 500, data: null, message: '广告服务繁忙' })
    const p = useClassPage()
    await p.open('2201')
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '广告服务繁忙' }))
    expect(p.posters.value.list).toEqual([])
    expect(ui.hideLoading).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a carousel position', [{ apType: 'banner', advertMapList: POSTERS }], 'banner', 3],
    ['a picture position', [{ apType: 'img', advertMapList: POSTERS }], 'img', 3],
    ['no position', [], '', 0],
    ['a position that is no record', ['x'], '', 0],
  ])('reads %s', (_name, data, apType, n) => {
    const read = readPosters(data)
    expect([read.apType, read.list.length]).toEqual([apType, n])
  })
})

describe('the class page on screen', () => {
  async function open(position: { apType: string; advertMapList: unknown[] }) {
    api.getPosterListByApEncoding.mockResolvedValue(ok([position]))
    const page = new PageContext('pages/class/goodsClass', { id: '2201', title: '数码家电' })
    pageStack.pages = [page]
    const wrapper = mount(ClassPage, { attachTo: document.body, global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { productItem: true } } })
    page.flush()
    page.fire('load')
    page.fire('show')
    await flushPromises()
    return wrapper
  }

  it('a picture position shows only its first poster; a topic poster is reported and opens nothing', async () => {
    const wrapper = await open({ apType: 'img', advertMapList: POSTERS })
    const pictures = wrapper.findAll('[data-test="posters"] img')
    expect(pictures.map((i) => i.attributes('src'))).toEqual(['/a.svg?x-oss-process=style/YS21750'])
    await wrapper.find('.class-page__poster').trigger('click')
    expect(api.clickCharges).toHaveBeenCalledTimes(1)
    expect(ui.navigateTo).not.toHaveBeenCalled()
  })

  it('a carousel marks each slide "广告"; the back arrow lands on the home tab', async () => {
    const wrapper = await open({ apType: 'banner', advertMapList: POSTERS })
    // The carousel takes its place once the browser has drawn a frame.
    await vi.waitFor(() => expect(wrapper.findAll('.banner__tag').map((t) => t.text())).toEqual(['广告', '广告', '广告']))
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('数码家电')
    await wrapper.find('.van-nav-bar__left').trigger('click')
    expect(ui.switchTab).toHaveBeenCalledWith({ url: '/pages/index/home' })
  })
})
