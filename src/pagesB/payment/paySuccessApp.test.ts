import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PageContext, pageStack } from '@/platform'
import { PAGE_KEY } from '@/platform/lifecycle'

const ui = vi.hoisted(() => ({ showToast: vi.fn(), switchTab: vi.fn(() => Promise.resolve()), leaveApp: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...ui }))

import PaySuccessApp from './paySuccessApp.vue'

function open(query: Record<string, string>) {
  const page = new PageContext('pagesB/payment/paySuccessApp', query)
  pageStack.pages = [page]
  const wrapper = mount(PaySuccessApp, { global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { 'van-icon': true } } })
  page.flush()
  page.fire('load')
  return wrapper
}

const button = (w: ReturnType<typeof open>, name: string) => w.findAll('button').find((b) => b.text() === name)!

beforeEach(() => vi.clearAllMocks())

describe('the partner payment result', () => {
  it('shows the order number, the amount in two parts and the way, and goes home on request', async () => {
    const w = open({ orderNos: 'R2026001', price: '128.5', payType: '微信支付' })
    await flushPromises()
    expect(w.get('.pay-app__whole').text()).toBe('128')
    expect(w.get('.pay-app__decimals').text()).toBe('.50')
    expect(w.text()).toContain('订单编号：R2026001')
    expect(w.text()).toContain('支付方式：微信支付')
    await button(w, '返回首页').trigger('click')
    expect(ui.switchTab).toHaveBeenCalledWith({ url: '/pages/index/home' })
  })

  it('without the partner’s order address asks for an order first and leaves nothing', async () => {
    const w = open({ orderNos: 'R2026001', price: 'x' })
    await flushPromises()
    expect(w.get('.pay-app__whole').text()).toBe('0')
    await button(w, '查看订单信息').trigger('click')
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '请先下单' }))
    expect(ui.leaveApp).not.toHaveBeenCalled()
  })
})
