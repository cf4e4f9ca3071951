import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { PageContext, pageStack } from '@/platform'
import { PAGE_KEY } from '@/platform/lifecycle'
import { useUserStore } from '@/store/modules/user'

const pay = vi.hoisted(() => ({ getPayWay: vi.fn(), AggregationPay: vi.fn(), fasterPay: vi.fn() }))
const order = vi.hoisted(() => ({ getOrderIsPay: vi.fn(), isMtOrderPayQuery: vi.fn(), mtPayOrder: vi.fn() }))
const query = vi.hoisted(() => ({ orderPayQuery: vi.fn() }))
const session = vi.hoisted(() => ({ refreshSession: vi.fn() }))
vi.mock('@/http/payApi', () => pay)
vi.mock('@/http/orderApi', () => order)
vi.mock('@/http/payQueryApi', () => query)
vi.mock('@/http/virtualOrderApi', () => ({ getVirtualOrderIsPay: vi.fn() }))
vi.mock('@/plugins/request/js', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/plugins/request/js')>()), ...session }))
const nav = vi.hoisted(() => ({ redirectTo: vi.fn(() => Promise.resolve()), navigateTo: vi.fn(() => Promise.resolve()), showToast: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...nav }))

import Pay from './pay.vue'

async function open(obj: string | undefined) {
  const page = new PageContext('pagesB/payment/pay', obj === undefined ? {} : { obj })
  pageStack.pages = [page]
  const wrapper = mount(Pay, { global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { 'van-nav-bar': true, 'van-icon': true, teleport: true } } })
  page.flush()
  page.fire('load')
  page.fire('show')
  await flushPromises()
  return wrapper
}

const handoff = (over: Record<string, unknown> = {}) => JSON.stringify({ payIds: 'A1', payFormType: 1, total: 25.6, orderType: 1, ...over })

beforeEach(() => {
  setActivePinia(createPinia())
  useUserStore().UPDATE_LOGIN_STATUS(true)
  vi.clearAllMocks()
  pay.getPayWay.mockResolvedValue({ code: 200, data: [{ name: '支付宝', key: 1 }, { name: '对公支付', key: 6 }] })
  order.getOrderIsPay.mockResolvedValue({ code: 200, data: {} })
  query.orderPayQuery.mockResolvedValue({ code: 200 })
})

describe('payment page', () => {
  it('opens the result page when the pay state says the order is paid', async () => {
    order.getOrderIsPay.mockRejectedValue({ statusCode: 200, data: { code: 302, message: '订单已支付' } })
    const wrapper = await open(handoff())
    expect(nav.redirectTo).toHaveBeenCalledWith({ url: '/pagesB/payment/paySuccess?orderNos=A1&price=25.6' })
    expect(wrapper.find('.pay__box').exists()).toBe(false)
  })

  it('a hand-off it cannot read says so and offers the way to the orders, asking nothing', async () => {
    const wrapper = await open('{not json')
    expect(wrapper.text()).toContain('支付信息有误')
    expect(pay.getPayWay).not.toHaveBeenCalled()
    expect(order.getOrderIsPay).not.toHaveBeenCalled()
    await wrapper.findAll('button').find((b) => b.text() === '返回订单')!.trigger('click')
    expect(nav.redirectTo).toHaveBeenCalledWith({ url: '/pageA/order/order?state=-10' })
  })

  it('sends the pre-payment check only once the shared token refresh has settled', async () => {
    let settle!: (v: string) => void
    session.refreshSession.mockReturnValue(new Promise((r) => (settle = r)))
    pay.AggregationPay.mockResolvedValue({ code: 200, data: {} })
    const wrapper = await open(handoff())
    await wrapper.findAll('[role="radio"]')[1]!.trigger('click')
    await wrapper.find('.pay__submit').trigger('click')
    await flushPromises()
    expect(query.orderPayQuery).not.toHaveBeenCalled()
    settle('ok')
    await flushPromises()
    expect(query.orderPayQuery).toHaveBeenCalledWith({ orderNos: 'A1' })
    expect(Object.keys(pay.AggregationPay.mock.calls[0]![0])).toEqual(['payFormType', 'payWay', 'orderType', 'payIds'])
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pageA/order/order?state=10' })
  })

  it.each([
    ['a refused pre-payment check', () => query.orderPayQuery.mockResolvedValue({ code: 500, msg: '订单状态已变更' }), '订单状态已变更'],
    ['an Alipay start without a payment code', () => pay.AggregationPay.mockResolvedValue({ code: 200, data: {} }), '未获取到支付信息，请稍后重试'],
  ])('%s leaves the button usable', async (_, arrange, message) => {
    session.refreshSession.mockResolvedValue('ok')
    arrange()
    const wrapper = await open(handoff())
    await wrapper.find('.pay__submit').trigger('click')
    await flushPromises()
    expect(nav.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: message }))
    expect(wrapper.find('.pay__submit').attributes('disabled')).toBeUndefined()
  })
})
