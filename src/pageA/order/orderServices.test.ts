import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { PageContext, pageStack } from '@/platform'
import { PAGE_KEY } from '@/platform/lifecycle'

const express = vi.hoisted(() => ({ getAllExpressInfo: vi.fn(), getExpressInfo: vi.fn() }))
const cart = vi.hoisted(() => ({ addCart: vi.fn() }))
const orderApi = vi.hoisted(() => ({ getOrderZiti: vi.fn() }))
const complaintApi = vi.hoisted(() => ({ selectList: vi.fn(), getOrderDetail: vi.fn(), addItem: vi.fn(), complaintDetail: vi.fn(), cancelComplaint: vi.fn() }))
const drawing = vi.hoisted(() => ({ toBlob: vi.fn() }))
vi.mock('@/http/expressApi', () => express)
vi.mock('@/http/goodsDetailApi', () => cart)
vi.mock('@/http/orderApi', () => orderApi)
vi.mock('@/http/complaintApi', () => complaintApi)
vi.mock('html-to-image', () => drawing)
const ui = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  saveImageToPhotosAlbum: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...ui }))
vi.mock('@/store', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/store')>()), usePrivacyStore: () => ({ requestPermissions: () => Promise.resolve(1) }) }))

import DistributionInfo from './distributionInfo.vue'
import Content from './content.vue'
import Tihuo from './tihuo.vue'
import Complaint from './complaint.vue'
import ComplaintDetail from './complaintDetail.vue'

const stubs = { 'van-icon': true, 'van-nav-bar': true, teleport: true, upLoadImg: true }
function open(component: object, route: string, query: Record<string, string>) {
  const page = new PageContext(route, query)
  pageStack.pages = [page]
  const wrapper = mount(component, { global: { provide: { [PAGE_KEY as symbol]: page }, stubs } })
  page.flush()
  page.fire('load')
  page.fire('show')
  return wrapper
}
const toasts = () => ui.showToast.mock.calls.map(([o]) => (typeof o === 'string' ? o : (o as { title: string }).title))
const button = (w: ReturnType<typeof open>, name: string) => w.findAll('button').find((b) => b.text() === name)!
const deferred = <T>() => {
  let resolve!: (v: T) => void
  return { promise: new Promise<T>((r) => (resolve = r)), resolve }
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
})

describe('parcel tracking', () => {
  const shipment = (name: string, events: { time: string; context: string }[]) => ({
    code: 200,
    data: {
      orderDistributionShipResult: { ecName: name, shipCode: `${name}1`, expressInfoBean: { data: events, trailUrl: 'https://courier.example/t' }, orderFormGoodsResultList: [{ ofId: 7, goodsId: 'g', skuId: 's', goodsName: `${name}的货`, price: 10, count: 2, goodsStatus: 0 }] },
      storeDataList: [{ id: '101', storeName: '店' }],
      orderAddressResult: { provinceAreaName: '浙江省', countyAreaName: '西湖区', areaInfo: '文三路1号', trueName: '周', mobile: '13800138001' },
      orderFormResult: { addTime: 'a', oPayTime: 'b', oShipTime: 'c' },
    },
  })

  it('names two shipments 物流1 and 物流2, shows the first, and keeps the reply of the last tab tapped', async () => {
    const slow = deferred<unknown>()
    express.getAllExpressInfo.mockImplementation((b: { distributionShipId?: string }) => {
      if (!b.distributionShipId) return Promise.resolve({ code: 200, data: { orderDistributionShipResultList: [{ id: 1 }, { id: 2 }], orderType: 1, orderId: 'N1' } })
      if (b.distributionShipId === '1') return express.getAllExpressInfo.mock.calls.length > 2 ? slow.promise : Promise.resolve(shipment('顺丰', [{ time: 't1', context: '已签收' }]))
      return Promise.resolve(shipment('中通', []))
    })
    const wrapper = open(DistributionInfo, 'pageA/order/distributionInfo', { id: '71' })
    await flushPromises()
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['物流1', '物流2'])
    expect(wrapper.text()).toContain('顺丰的货')
    expect(wrapper.find('iframe').exists()).toBe(false)
    // A slow first shipment answered after the second was chosen is dropped.
    await wrapper.findAll('[role="tab"]')[0]!.trigger('click')
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    await flushPromises()
    slow.resolve(shipment('顺丰', [{ time: 't1', context: '已签收' }]))
    await flushPromises()
    expect(wrapper.text()).toContain('中通的货')
    expect(wrapper.text()).toContain('商家已发货，正在通知快递公司取件')
    expect(wrapper.text()).toContain('送至 浙江省西湖区文三路1号')
    expect(wrapper.text()).toContain('138****8001')
  })

  it('lists the newest event twice in the details sheet', async () => {
    express.getAllExpressInfo.mockImplementation((b: { distributionShipId?: string }) =>
      Promise.resolve(b.distributionShipId ? shipment('顺丰', [{ time: 't2', context: '派件中' }, { time: 't1', context: '已揽收' }]) : { code: 200, data: { orderDistributionShipResultList: [{ id: 1 }], orderType: 1, orderId: 'N1' } }),
    )
    const wrapper = open(DistributionInfo, 'pageA/order/distributionInfo', { id: '71' })
    await flushPromises()
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['物流'])
    await wrapper.get('.tracking__more').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.t-sheet__context').map((c) => c.text())).toEqual(['派件中', '派件中', '已揽收'])
  })

  it('a refused parcel says why and asks again on "重新加载"', async () => {
    express.getAllExpressInfo.mockResolvedValueOnce({ code: 500, msg: '物流信息不存在' })
    const wrapper = open(DistributionInfo, 'pageA/order/distributionInfo', { id: '71' })
    await flushPromises()
    expect(wrapper.text()).toContain('物流信息不存在')
    express.getAllExpressInfo.mockResolvedValue({ code: 200, data: { orderDistributionShipResultList: [], orderType: 1, orderId: 'N1' } })
    await button(wrapper, '重新加载').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('商家已发货，正在通知快递公司取件')
  })
})

describe('the courier trail', () => {
  it.each([
    ['https://courier.example/trail?x=1', true],
    ['javascript:alert(1)', false],
    ['//courier.example/trail', false],
  ])('frames %s only when it is http(s), sandboxed', async (trailUrl, framed) => {
    express.getAllExpressInfo.mockImplementation((b: { distributionShipId?: string }) =>
      Promise.resolve(b.distributionShipId ? { code: 200, data: { orderDistributionShipResult: { expressInfoBean: { trailUrl } } } } : { code: 200, data: { orderDistributionShipResultList: [{ id: 1 }] } }),
    )
    const wrapper = open(Content, 'pageA/order/content', { id: '71' })
    await flushPromises()
    const frame = wrapper.find('iframe')
    expect(frame.exists()).toBe(framed)
    if (framed) expect(frame.attributes()).toMatchObject({ src: trailUrl, sandbox: 'allow-scripts', referrerpolicy: 'no-referrer' })
  })
})

describe('the pickup voucher', () => {
  const order = JSON.stringify({ orderId: 'N9', orderStatus: 20, goods: [{ goodsName: '油', price: 12.5, count: 1 }] })

  it('saves the drawing under a new name each time and says when a save failed', async () => {
    orderApi.getOrderZiti.mockResolvedValue({ code: 200, data: { pickupCode: 'P1', selfPickAddress: '文三路', storePhone: '0571', businessHours: '9-21' } })
    drawing.toBlob.mockResolvedValue(new Blob(['x'], { type: 'image/jpeg' }))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const wrapper = open(Tihuo, 'pageA/order/tihuo', { id: '70', order })
    await flushPromises()
    expect(orderApi.getOrderZiti).toHaveBeenCalledWith({ orderFormId: '70' })
    expect(wrapper.text()).toContain('提货码：P1')
    expect(wrapper.text()).toContain('待发货')
    expect(wrapper.text()).toContain('¥12.5')
    await button(wrapper, '保存凭证').trigger('click')
    await flushPromises()
    ui.saveImageToPhotosAlbum.mockRejectedValueOnce(new Error('disk full'))
    await button(wrapper, '保存凭证').trigger('click')
    await flushPromises()
    const names = (ui.saveImageToPhotosAlbum.mock.calls as unknown as [Blob, string][]).map(([, n]) => n)
    expect(names).toHaveLength(2)
    expect(names[0]).not.toBe(names[1])
    expect(toasts()).toEqual(['保存图片成功', '保存失败，请稍后重试'])
  })

  it('a drawing that fails is reported too, and nothing is saved', async () => {
    orderApi.getOrderZiti.mockResolvedValue({ code: 200, data: null })
    drawing.toBlob.mockRejectedValue(new Error('tainted'))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const wrapper = open(Tihuo, 'pageA/order/tihuo', { id: '70', order })
    await flushPromises()
    await button(wrapper, '保存凭证').trigger('click')
    await flushPromises()
    expect(ui.saveImageToPhotosAlbum).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['保存失败，请稍后重试'])
  })
})

describe('the complaint form', () => {
  function given() {
    complaintApi.selectList.mockResolvedValue({ code: 200, data: [{ name: '发货太慢', code: 'C1' }, { name: '服务差', code: 'C2' }] })
    complaintApi.getOrderDetail.mockResolvedValue({ code: 200, data: { orderForm: { addTime: '2024-05-01', lastTotalAmount: 47.9 }, orderGoodsList: [{ goodsName: '小米' }] } })
    return open(Complaint, 'pageA/order/complaint', { id: '70', storeId: '101', orderId: 'N70' })
  }

  it('keeps the chosen subject when another is selected and "取消" is tapped', async () => {
    const wrapper = given()
    await flushPromises()
    expect(wrapper.text()).toContain('订单总额：￥47.9')
    const vm = wrapper.vm as unknown as { chosen?: { code: string }; selected: string }
    await wrapper.get('.complaint__row').trigger('click')
    vm.selected = 'C1'
    await button(wrapper, '确定').trigger('click')
    expect(vm.chosen?.code).toBe('C1')
    await wrapper.get('.complaint__row').trigger('click')
    expect(vm.selected).toBe('C1')
    vm.selected = 'C2'
    await button(wrapper, '取消').trigger('click')
    expect(vm.chosen?.code).toBe('C1')
    expect(wrapper.get('.complaint__value').text()).toBe('发货太慢')
  })

  it('sends one picture as photo alone and goes back after "投诉成功"; a refusal keeps the form', async () => {
    vi.useFakeTimers()
    const wrapper = given()
    await flushPromises()
    const vm = wrapper.vm as unknown as { chosen?: { name: string; code: string }; descr: string; photos: string[] }
    vm.chosen = { name: '发货太慢', code: 'C1' }
    vm.descr = '一周没发货'
    vm.photos = ['/a.png', '', '']
    complaintApi.addItem.mockResolvedValueOnce({ code: 500, msg: '该订单已投诉，请勿重复投诉' }).mockResolvedValueOnce({ code: 200 })
    await button(wrapper, '提交').trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    expect(complaintApi.addItem).toHaveBeenCalledWith('101', 'N70', 'C1', '/a.png', '', '', '一周没发货')
    expect(toasts()).toContain('该订单已投诉，请勿重复投诉')
    expect(vm.descr).toBe('一周没发货')
    expect(ui.navigateBack).not.toHaveBeenCalled()
    await button(wrapper, '提交').trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    expect(toasts()).toContain('投诉成功')
    expect(ui.navigateBack).toHaveBeenCalledWith({ delta: 1 })
    vi.useRealTimers()
  })
})

describe('the complaint detail', () => {
  it.each([
    [0, true],
    [1, true],
    [2, false],
    [3, false],
  ])('status %i offers a withdrawal: %s', async (status, offered) => {
    complaintApi.complaintDetail.mockResolvedValue({ code: 200, data: { id: 5, status, storeName: '店', orderNum: 'N1', subjectName: '发货太慢', descr: '慢', photo: '/a.png', photo2: '', photo3: '', reply: status === 2 ? '已处理' : '' } })
    const wrapper = open(ComplaintDetail, 'pageA/order/complaintDetail', { id: '5' })
    await flushPromises()
    expect(wrapper.findAll('.complaint-detail__picture')).toHaveLength(1)
    expect(wrapper.text().includes('撤销投诉')).toBe(offered)
    expect(wrapper.text().includes('商家回复')).toBe(status === 2)
  })

  it('withdraws after the confirmation and shows the new status', async () => {
    complaintApi.complaintDetail.mockResolvedValueOnce({ code: 200, data: { id: 5, status: 0 } }).mockResolvedValueOnce({ code: 200, data: { id: 5, status: 3, statusName: '已撤销' } })
    complaintApi.cancelComplaint.mockResolvedValue({ code: 200 })
    const wrapper = open(ComplaintDetail, 'pageA/order/complaintDetail', { id: '5' })
    await flushPromises()
    await wrapper.findAll('button').find((b) => b.text().includes('撤销投诉'))!.trigger('click')
    await flushPromises()
    expect(complaintApi.cancelComplaint).toHaveBeenCalledWith('5')
    expect(wrapper.text()).toContain('已撤销')
    expect(wrapper.text()).not.toContain('撤销投诉')
  })
})
