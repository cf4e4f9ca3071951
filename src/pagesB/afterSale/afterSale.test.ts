import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { PageContext, pageStack } from '@/platform'
import { PAGE_KEY } from '@/platform/lifecycle'

const lists = vi.hoisted(() => ({ orderRejectApply: vi.fn(), orderRejectList: vi.fn(), rejectCancel: vi.fn() }))
const apply = vi.hoisted(() => ({ rejectApplySave: vi.fn() }))
const progress = vi.hoisted(() => ({
  afterServiceProgress: vi.fn(),
  afterServiceProgressdetail: vi.fn(),
  getParentAndGrandInfoById: vi.fn(),
  getPressList: vi.fn(),
  getSnKuaiDi: vi.fn(),
  rejectCancel: vi.fn(),
  rejectShipSave: vi.fn(),
}))
vi.mock('@/http/afterSaleApi', () => lists)
vi.mock('@/http/afterSaleApplyApi', () => apply)
vi.mock('@/http/afterSaleProgressApi', () => progress)
const ui = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...ui }))

import RejectOrder from './rejectOrder.vue'
import RejectApply from './rejectApply.vue'
import RejectDetail from './rejectDetail.vue'
import { parsePageUrl } from '@/platform/url'

const stubs = { 'van-icon': true, 'van-nav-bar': true, teleport: true, upLoadImg: true }

function open(component: object, route: string, query: Record<string, string>) {
  const page = new PageContext(route, query)
  pageStack.pages = [page]
  const wrapper = mount(component, { global: { provide: { [PAGE_KEY as symbol]: page }, stubs } })
  page.flush()
  page.fire('load')
  page.fire('show')
  return { page, wrapper }
}

const toasts = () => ui.showToast.mock.calls.map(([o]) => (typeof o === 'string' ? o : (o as { title: string }).title))
const opened = () => (ui.navigateTo.mock.calls as unknown as [{ url: string }][]).map(([o]) => parsePageUrl(o.url))

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
})

describe('the after-sale list', () => {
  it('a refused list of returnable lines shows the backend\'s message and a retry, not "暂无数据"', async () => {
    lists.orderRejectApply.mockResolvedValueOnce({ code: 500, data: null, msg: '订单不存在' })
    const { wrapper } = open(RejectOrder, 'pagesB/afterSale/rejectOrder', { id: '7' })
    await flushPromises()
    expect(wrapper.text()).toContain('订单不存在')
    expect(wrapper.text()).not.toContain('暂无数据')
    lists.orderRejectApply.mockResolvedValueOnce({ code: 200, data: [{ id: 1, ofId: 7, goodsName: '苹果', count: 1, refundCount: 0, refundingCount: 0 }], count: 1 })
    await wrapper.get('.after-sale__retry').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('苹果')
    expect(wrapper.text()).toContain('申请退货')
  })

  it('opens on "处理中" with its filter from tabTip alone, and draws a case whose goods has no picture', async () => {
    lists.orderRejectList.mockResolvedValue({ code: 200, data: [{ id: 9, serviceSn: 'AS9', status: 0, orderSn: 'N1', orderFormGoodsResult: { goodsId: '1', goodsName: '无图商品', goodsMainPhotoUrl: '' } }], count: 1 })
    const { wrapper } = open(RejectOrder, 'pagesB/afterSale/rejectOrder', { tabTip: '1', name: '2' })
    await flushPromises()
    expect(lists.orderRejectList).toHaveBeenCalledWith('', '0,10,21,22', { page: 1, size: 10 })
    expect(wrapper.find('[data-case="AS9"]').text()).toContain('无图商品')
  })

  it('comes back to page 1 when shown again after paging', async () => {
    const row = (id: number) => ({ id, ofId: 7, goodsName: `g${id}`, count: 1, refundCount: 0, refundingCount: 0 })
    lists.orderRejectApply.mockImplementation((_id: string, paging: { page: number }) => Promise.resolve({ code: 200, data: Array.from({ length: 10 }, (_, i) => row(paging.page * 100 + i)), count: 40 }))
    const { page, wrapper } = open(RejectOrder, 'pagesB/afterSale/rejectOrder', { id: '7' })
    await flushPromises()
    page.emit('reachBottom')
    await flushPromises()
    page.emit('reachBottom')
    await flushPromises()
    expect(lists.orderRejectApply).toHaveBeenLastCalledWith('7', { page: 3, size: 10 })
    expect(wrapper.findAll('.after-sale__card')).toHaveLength(30)
    page.fire('hide')
    page.fire('show')
    await flushPromises()
    expect(lists.orderRejectApply).toHaveBeenLastCalledWith('7', { page: 1, size: 10 })
    expect(wrapper.findAll('.after-sale__card')).toHaveLength(10)
  })
})

describe('the return application', () => {
  afterEach(() => vi.useRealTimers())

  it('files what is left of the line (bought 3, 1 returned: 2) and goes to the open cases', async () => {
    vi.useFakeTimers()
    lists.orderRejectApply.mockResolvedValue({ code: 200, data: [{ id: 31, ofId: 7, goodsName: '苹果', count: 3, refundCount: 1, refundingCount: 0 }], count: 1 })
    apply.rejectApplySave.mockResolvedValue({ code: 200 })
    const { wrapper } = open(RejectApply, 'pagesB/afterSale/rejectApply', { id: '7', gid: '31' })
    await flushPromises()
    expect(lists.orderRejectApply).toHaveBeenCalledWith('7', { gId: '31' })
    const vm = wrapper.vm as unknown as { reason: string; description: string }
    vm.reason = '商品损坏'
    vm.description = ' 压坏 了 '
    await flushPromises()
    const submit = wrapper.findAll('button').find((b) => b.text() === '提交')!
    await submit.trigger('click')
    await submit.trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    expect(apply.rejectApplySave).toHaveBeenCalledTimes(1)
    expect(apply.rejectApplySave).toHaveBeenCalledWith({ orderFormGoodsId: '31', applicationContent: '压坏了', applicationReasons: '商品损坏', imgArray: [], refundAmount: 2 })
    expect(toasts()).toContain('已提交申请')
    expect(ui.redirectTo).toHaveBeenCalledWith({ url: '/pagesB/afterSale/rejectOrder?tabTip=1' })
  })

  it('a line that is gone says so and goes back', async () => {
    vi.useFakeTimers()
    lists.orderRejectApply.mockResolvedValue({ code: 200, data: [], count: 0 })
    open(RejectApply, 'pagesB/afterSale/rejectApply', { id: '7', gid: '31' })
    await flushPromises()
    expect(toasts()).toContain('请刷新后重试!')
    await vi.advanceTimersByTimeAsync(500)
    expect(ui.navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })
})

describe('the case detail', () => {
  const af = (extra: Record<string, unknown> = {}) => ({
    id: 5,
    status: 10,
    operationalRole: 3,
    serviceSn: 'AS5',
    goodsResources: '',
    buyerRefundExpressCom: '',
    buyerRefundExpressSn: '',
    actualPrice: 20,
    usePrefrerredAmout: 5,
    ...extra,
  })
  function given(extra: Record<string, unknown> = {}, data: Record<string, unknown> = {}) {
    progress.afterServiceProgress.mockResolvedValue({
      code: 200,
      data: { af: af(extra), asLogs: [], orderFormGoods: { goodsId: 'g', goodsName: '鼠标', price: 20, ofId: 7 }, orderFormAddress: { provinceAreaName: '浙江省', cityAreaName: '杭州市', areaInfo: '文三路1号' }, ...data },
    })
    progress.afterServiceProgressdetail.mockResolvedValue({ code: 200, data: { orderAfterSale: { storeName: '店', status: 10 } } })
    progress.getPressList.mockResolvedValue({ code: 200, data: [{ lable: '顺丰速运', value: 'SF' }] })
    progress.getParentAndGrandInfoById.mockResolvedValue({ code: 200, data: { allName: '浙江省杭州市西湖区' } })
    return open(RejectDetail, 'pagesB/afterSale/rejectDetail', { id: '5' }).wrapper
  }
  const button = (w: ReturnType<typeof given>, name: string) => w.findAll('button').find((b) => b.text() === name)!

  it('asks for a courier before it records a return shipment, then records the chosen one', async () => {
    const wrapper = given()
    await flushPromises()
    await wrapper.get('.logistics__input').setValue('SF123')
    await button(wrapper, '确认').trigger('click')
    await flushPromises()
    expect(progress.rejectShipSave).not.toHaveBeenCalled()
    expect(toasts()).toContain('请选择快递公司')
    await wrapper.get('.logistics__input').setValue('SF-1')
    await button(wrapper, '确认').trigger('click')
    expect(toasts()).toContain('请输入正确的快递单号')
    await wrapper.get('.logistics__input').setValue('SF123')
    await wrapper.get('button.logistics__row').trigger('click')
    await wrapper.findAll('.logistics__option')[0]!.trigger('click')
    progress.rejectShipSave.mockResolvedValue({ code: 200 })
    await button(wrapper, '确认').trigger('click')
    await flushPromises()
    expect(progress.rejectShipSave).toHaveBeenCalledWith({ afId: '5', buyerRefundAddress: '浙江省杭州市文三路1号', buyerRefundExpressSn: 'SF123', ecId: 'SF', ecName: '顺丰速运' })
  })

  it('names the courier already recorded once the list has come', async () => {
    const wrapper = given({ buyerRefundExpressCom: 'SF', buyerRefundExpressSn: 'ABC1' })
    await flushPromises()
    expect(wrapper.get('.logistics__value').text()).toBe('顺丰速运')
    expect((wrapper.get('.logistics__input').element as HTMLInputElement).value).toBe('ABC1')
  })

  it('a refused cancel shows the message and keeps the popup open', async () => {
    const wrapper = given()
    await flushPromises()
    await button(wrapper, '取消退货单').trigger('click')
    progress.rejectCancel.mockResolvedValue({ code: 500, msg: '商家已处理，不能取消' })
    await button(wrapper, '确定').trigger('click')
    await flushPromises()
    expect(toasts()).toContain('商家已处理，不能取消')
    expect(progress.afterServiceProgress).toHaveBeenCalledTimes(1)
  })

  it('an empty record still opens the record page, once until the detail shows again', async () => {
    const wrapper = given()
    await flushPromises()
    const record = wrapper.findAll('button').find((b) => b.text().includes('沟通记录'))!
    await record.trigger('click')
    await record.trigger('click')
    expect(opened()).toEqual([{ route: 'pagesB/afterSale/rejectTalkDetail', query: { data: '[]' } }])
  })

  it.each([
    ['supplier goods: the street alone', '1', '文三路1号'],
    ['other goods: the area name before it', '', '浙江省杭州市西湖区文三路1号'],
  ])('the return address of %s', async (_name, goodsResources, address) => {
    const wrapper = given({ goodsResources }, { refundAddressData: { areaId: '330106', areaInfo: '文三路1号', deliveryName: '售后部', phone: '0571-1' } })
    await flushPromises()
    expect(wrapper.text()).toContain(`收货地址：${address}`)
  })
})
