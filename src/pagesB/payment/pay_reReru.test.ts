import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PageContext, device, fireLaunchArguments, pageStack } from '@/platform'
import { PAGE_KEY } from '@/platform/lifecycle'

const pay = vi.hoisted(() => ({ getIsReReruPay: vi.fn(), getReReruPayInfo: vi.fn() }))
const query = vi.hoisted(() => ({ orderReReruPayQuery: vi.fn() }))
vi.mock('@/http/payApi', () => pay)
vi.mock('@/http/payQueryApi', () => query)
const ui = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  showToast: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  getSystemInfoSync: vi.fn(() => ({ platform: 'android' })),
}))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...ui }))

import PayReReru from './pay_reReru.vue'

const PRE = '202406180001'
const PARTNER = 'http://127.0.0.1:8709/__dev/rereru/order?orderNo=202406180001&from=tavmoor'
const paid = { statusCode: 200, data: { code: 300, message: '订单已支付' } }

async function open(q: Record<string, string> = { perOrderId: PRE }) {
  const page = new PageContext('pagesB/payment/pay_reReru', q)
  pageStack.pages = [page]
  const wrapper = mount(PayReReru, { global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { 'van-icon': true, 'van-loading': true } } })
  page.flush()
  page.fire('load')
  page.fire('show')
  await flushPromises()
  return { wrapper, page }
}

async function confirm(wrapper: Awaited<ReturnType<typeof open>>['wrapper']) {
  await wrapper.find('.pay__submit').trigger('click')
  await flushPromises()
}

const resultUrl = (way: string, reReruUrl = '') =>
  `/pagesB/payment/paySuccessApp?orderNos=${PRE}&price=68.5&reReruUrl=${encodeURIComponent(reReruUrl)}&payType=${encodeURIComponent(way)}`

let openUrl: ReturnType<typeof vi.spyOn>
let launch: ReturnType<typeof vi.spyOn>
let installed: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  vi.stubEnv('VITE_PARTNER_HOSTS', '127.0.0.1')
  pay.getIsReReruPay.mockResolvedValue({ code: 200, data: { price: 68.5 } })
  pay.getReReruPayInfo.mockResolvedValue({ code: 200, data: { code: 'PAY CODE/1' }, message: PARTNER })
  query.orderReReruPayQuery.mockResolvedValue({ code: 200, data: null })
  openUrl = vi.spyOn(device.payment, 'openUrl').mockResolvedValue()
  launch = vi.spyOn(device.payment, 'launchMiniProgram').mockResolvedValue()
  installed = vi.spyOn(device.payment, 'isInstalled').mockReturnValue(true)
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllEnvs()
  vi.restoreAllMocks()
})

describe('partner payment page', () => {
  it('opened with the pre-order number only, shows the amount the price lookup gives', async () => {
    const { wrapper } = await open()
    expect(pay.getIsReReruPay).toHaveBeenCalledWith({ orderId: PRE })
    expect(wrapper.find('.pay__amount-value').text()).toBe('￥68.50')
    expect(wrapper.findAll('[role="radio"]').map((r) => [r.text(), r.attributes('aria-checked')])).toEqual([
      ['支付宝支付', 'true'],
      ['微信支付', 'false'],
    ])
  })

  it('a price lookup that fails says so, keeps the button off and offers another try', async () => {
    pay.getIsReReruPay.mockResolvedValueOnce({ code: 500, msg: '订单不存在', message: '订单不存在' })
    const { wrapper } = await open()
    expect(wrapper.find('.rr__amount-failed').text()).toContain('订单不存在')
    expect(wrapper.find('.pay__submit').attributes('disabled')).toBeDefined()
    await wrapper.find('.rr__retry').trigger('click')
    await flushPromises()
    expect(wrapper.find('.pay__amount-value').text()).toBe('￥68.50')
    expect(wrapper.find('.pay__submit').attributes('disabled')).toBeUndefined()
  })

  it.each([
    ['200', () => query.orderReReruPayQuery.mockResolvedValue({ code: 200 }), false],
    ['300', () => query.orderReReruPayQuery.mockRejectedValue(paid), true],
    ['another reply', () => query.orderReReruPayQuery.mockResolvedValue({ code: 500, message: '订单不存在' }), false],
  ])('on show, a paid check answering %s opens the result page after a second: %s', async (_, arrange, opens) => {
    arrange()
    await open()
    expect(query.orderReReruPayQuery).toHaveBeenCalledWith({ orderNos: PRE })
    expect(ui.showLoading).toHaveBeenCalledTimes(opens ? 1 : 0)
    vi.advanceTimersByTime(999)
    expect(ui.navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(ui.navigateTo.mock.calls).toEqual(opens ? [[{ url: resultUrl('支付宝支付') }]] : [])
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  type Case = { name: string; key: 1 | 2; arrange?: () => void; expect: () => void }
  const cases: Case[] = [
    {
      name: 'Alipay: the payment information opens Alipay with its code',
      key: 1,
      expect: () => {
        expect(pay.getReReruPayInfo).toHaveBeenCalledWith({ payIds: PRE, payWay: 1 })
        expect(openUrl).toHaveBeenCalledWith('alipays://platformapi/startapp?saId=10000007&qrcode=PAY%20CODE/1?_s=web-other')
      },
    },
    {
      name: 'WeChat: the mall mini program opens this page for the payment',
      key: 2,
      expect: () => {
        expect(launch).toHaveBeenCalledWith({ id: 'gh_tavmoor_mall', path: `pagesB/payment/pay_reReru?perOrderId=${PRE}&price=68.5&weixinFlag=1&payWay=2` })
        expect(pay.getReReruPayInfo).not.toHaveBeenCalled()
      },
    },
    {
      name: 'WeChat without the share service: the native alert',
      key: 2,
      arrange: () => launch.mockRejectedValue(new Error('小程序在当前环境不可用')),
      expect: () => expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '当前环境不支持微信操作!', showCancel: false }),
    },
    {
      name: 'WeChat not installed: asked to install it',
      key: 2,
      arrange: () => installed.mockImplementation((s: string) => s !== 'weixin://'),
      expect: () => {
        expect(launch).not.toHaveBeenCalled()
        expect(ui.showToast).toHaveBeenCalledWith({ title: '请先安装微信', icon: 'none', duration: 2000 })
      },
    },
    {
      name: 'Alipay not installed: asked to install it',
      key: 1,
      arrange: () => installed.mockImplementation((s: string) => s !== 'alipay://'),
      expect: () => {
        expect(openUrl).not.toHaveBeenCalled()
        expect(ui.showToast).toHaveBeenCalledWith({ title: '请先安装支付宝', icon: 'none', duration: 2000 })
      },
    },
    {
      name: 'a resolved refusal of the paid check: its message, nothing opens',
      key: 1,
      arrange: () => query.orderReReruPayQuery.mockResolvedValueOnce({ code: 200 }).mockResolvedValueOnce({ code: 500, message: '订单已关闭' }),
      expect: () => {
        expect(ui.showToast).toHaveBeenCalledWith({ title: '订单已关闭', icon: 'none', duration: 2000 })
        expect(pay.getReReruPayInfo).not.toHaveBeenCalled()
        expect(openUrl).not.toHaveBeenCalled()
      },
    },
  ]
  it.each(cases)('confirm — $name', async (c) => {
    c.arrange?.()
    const { wrapper } = await open()
    if (c.key === 2) await wrapper.findAll('[role="radio"]')[1]!.trigger('click')
    await confirm(wrapper)
    c.expect()
  })

  it('a confirm that finds the pre-order paid goes to the result page, as a show does', async () => {
    query.orderReReruPayQuery.mockResolvedValueOnce({ code: 200 }).mockRejectedValueOnce(paid)
    const { wrapper } = await open()
    await wrapper.findAll('[role="radio"]')[1]!.trigger('click')
    await confirm(wrapper)
    vi.advanceTimersByTime(1000)
    expect(ui.navigateTo).toHaveBeenCalledWith({ url: resultUrl('微信支付') })
    expect(pay.getReReruPayInfo).not.toHaveBeenCalled()
  })

  it('back from Alipay and paid: the result page carries the partner address of the payment information', async () => {
    const { wrapper, page } = await open()
    await confirm(wrapper)
    expect(wrapper.find('.pay__submit').attributes('disabled')).toBeDefined()
    page.fire('hide')
    query.orderReReruPayQuery.mockRejectedValue(paid)
    page.fire('show')
    await flushPromises()
    expect(wrapper.find('.pay__submit').attributes('disabled')).toBeUndefined()
    vi.advanceTimersByTime(1000)
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(ui.navigateTo).toHaveBeenCalledWith({ url: resultUrl('支付宝支付', PARTNER) })
  })

  it('new launch arguments make the next check and payment use their pre-order, whose price is looked up again', async () => {
    const { wrapper } = await open()
    pay.getIsReReruPay.mockResolvedValue({ code: 200, data: { price: 12 } })
    fireLaunchArguments(JSON.stringify({ orderNos: '202406180002', reReruUrl: 'http://127.0.0.1:8709/o?id=2&a=b' }))
    fireLaunchArguments('not json')
    fireLaunchArguments(JSON.stringify({ orderNos: '202406180003', reReruUrl: 'https://evil.example/o' }))
    await flushPromises()
    expect(pay.getIsReReruPay).toHaveBeenLastCalledWith({ orderId: '202406180002' })
    expect(wrapper.find('.pay__amount-value').text()).toBe('￥12.00')
    await confirm(wrapper)
    expect(query.orderReReruPayQuery).toHaveBeenLastCalledWith({ orderNos: '202406180002' })
    expect(pay.getReReruPayInfo).toHaveBeenCalledWith({ payIds: '202406180002', payWay: 1 })
  })

  it('opened without a pre-order number it can pay, asks nothing and says so', async () => {
    const { wrapper } = await open({ perOrderId: '12&price=0' })
    expect(wrapper.text()).toContain('订单信息有误')
    expect(pay.getIsReReruPay).not.toHaveBeenCalled()
    expect(query.orderReReruPayQuery).not.toHaveBeenCalled()
  })
})
