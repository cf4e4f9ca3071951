/*
 * Tests the detail page of top-ups and rides at two levels. The first group feeds plain records to
 * `serviceDetailView` and compares the labelled rows it builds, including their order and which
 * rows are left out. The second group mounts the page with mocked requests and follows a load from
 * the query through the reply to the rendered text, including a refused reply, a retry and a
 * malformed one. The mocks are shared by the page tests, so their recorded calls are cleared
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { PageContext, pageStack } from '@/platform'
import { PAGE_KEY } from '@/platform/lifecycle'

/**
 * `vi.mock` calls are moved above the imports, so the functions their factories return must be
 * created in `vi.hoisted`; an ordinary const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ phoneOilOrderDetailAPI: vi.fn(), didiOrderDetailAPI: vi.fn() }))
vi.mock('@/http/orderApi', () => api)
vi.mock('@/http/virtualOrderApi', () => ({}))

import { serviceDetailView } from './oilOrderDetails'
import Page from './oilOrderDetails.vue'

/**
 * The zero premium still gives a row (￥0), while the zero Zelbit and balance amounts give none;
 * the welfare amount of 30 gives ￥30.00. Status 27 is the one top-up status shown in red.
 */
const phone = {
  orderStatus: 27,
  rechargeType: '中国移动',
  phoneCardNo: '13800138001',
  rechargeAmount: 100,
  actualCashAmount: 70,
  orderId: 'TM1',
  virtualOrderId: 'V-TM1',
  addTime: '2024-05-01 10:00:00',
  premium: 0,
  useNormalIntegral: 0,
  usePrefrerredAmout: 0,
  useWelfareIntegral: 30,
  lastTotalAmount: 100,
  invoiceType: 2,
}

describe('service order detail rows', () => {
  it.each([
    [
      'a phone top-up',
      1 as const,
      phone,
      { kind: '手机充值', status: { text: '待充值', red: true }, lines: ['话费充值-中国移动', '充值号码：13800138001', '充值面额：100.00元'] },
      [
        ['手续费：', '￥0'],
        ['福利积分：', '￥30.00'],
        ['订单总额：', '￥100.00'],
      ],
    ],
    [
      'an oil-card top-up labels its amount as the goods total and shows the number alone',
      2 as const,
      { ...phone, orderStatus: 50, rechargeType: '中国石化', phoneCardNo: '1000113300012345678', rechargeAmount: 500, premium: 5, useNormalIntegral: 50, useWelfareIntegral: 0, usePrefrerredAmout: 12.5, lastTotalAmount: 505 },
      { kind: '油卡充值', status: { text: '已完成', red: false }, lines: ['油卡充值-中国石化', '1000113300012345678', '商品总额：500.00元'] },
      [
        ['手续费：', '￥5.00'],
        ['Zelbit：', '50.00'],
        ['余额：', '￥12.50'],
        ['订单总额：', '￥505.00'],
      ],
    ],
    [
      'a ride reads its own status, not always done',
      3 as const,
      { orderStatus: 4, startName: '杭州东站', endName: '华星科技大厦', premium: 1.5, lastTotalAmount: 38 },
      { kind: '滴滴打车', status: { text: '待支付', red: false }, lines: ['', '起始点：杭州东站', '终点：华星科技大厦'] },
      [
        ['手续费：', '￥1.50'],
        ['订单总额：', '￥38.00'],
      ],
    ],
    [
      'an empty record (a refused load) keeps the labels with empty values',
      1 as const,
      {},
      { kind: '手机充值', status: { text: '', red: false }, lines: ['话费充值-', '充值号码：', '充值面额：元'] },
      [
        ['手续费：', '￥0'],
        ['订单总额：', '￥0'],
      ],
    ],
  ])('%s', (_, source, d, head, amounts) => {
    const view = serviceDetailView(source, d)
    // The status number is read through a different table per source: 50 is 已完成 for a top-up,
    // while a ride's 4 goes through `statusText` and gives 待支付.
    expect({ kind: view.kindName, status: view.status, lines: view.lines }).toEqual(head)
    // Comparing label and value pairs as a whole list also fixes the order: fee first, optional
    // deductions next, order total last. Zelbit is the one amount without a ￥ sign.
    expect(view.amounts.map((r) => [r.label, r.value])).toEqual(amounts)
  })

  it.each([
    ['no invoice', { invoiceType: 2 }, [['发票抬头：', '不开发票']]],
    [
      'a personal ordinary invoice',
      { invoiceType: 0, invoiceKind: 0, invoiceTitle: '周明远', invoiceTaxNum: '', invoiceMail: 'zhou@example.com' },
      [
        ['发票类型：', '普通发票'],
        ['发票抬头：', '个人'],
        ['抬头名称：', '周明远'],
        ['电子接收邮箱：', 'zhou@example.com'],
      ],
    ],
    [
      'a company VAT invoice',
      { invoiceType: '1', invoiceKind: '1', invoiceTitle: '某公司', invoiceTaxNum: '91X', registeredAddress: '杭州', registeredTelephone: '0571', openingBank: '某行', accountBank: '622', invoiceMail: 'a@b.cn' },
      [
        ['发票类型：', '增值税专用发票'],
        ['发票抬头：', '单位'],
        ['抬头名称：', '某公司'],
        ['纳税人识别号：', '91X'],
        ['注册地址：', '杭州'],
        ['注册电话：', '0571'],
        ['开户银行：', '某行'],
        ['银行账号：', '622'],
        ['电子接收邮箱：', 'a@b.cn'],
      ],
    ],
    ['a title kind given as the empty text', { invoiceType: '', invoiceKind: 0, invoiceTitle: 'x' }, [['发票类型：', '普通发票'], ['抬头名称：', 'x']]],
  ])('invoice rows of %s', (_, d, rows) => {
    // The source passed here has no effect on the result, because the invoice rows are built from
    // the record alone. The cases mix numbers and texts such as 0 and '1', since both are compared
    // as text.
    expect(serviceDetailView(1, d).invoice.map((r) => [r.label, r.value])).toEqual(rows)
  })
})

describe('service order detail page', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    vi.clearAllMocks()
  })

  // Mounts the page as the sole entry of the page stack and fires its load and show events by
  // hand. The last flush lets the mocked reply settle and render before the test looks at the
  // page.
  async function open(query: Record<string, string>) {
    const page = new PageContext('pageA/order/oilOrderDetails', query)
    pageStack.pages = [page]
    const wrapper = mount(Page, { global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { 'van-icon': true, 'van-loading': true } } })
    page.flush()
    page.fire('load')
    page.fire('show')
    await flushPromises()
    return wrapper
  }

  it('asks the ride detail for a ride and the top-up detail otherwise, by the order\'s id', async () => {
    api.didiOrderDetailAPI.mockResolvedValue({ code: 200, data: { orderStatus: 2 } })
    api.phoneOilOrderDetailAPI.mockResolvedValue({ code: 200, data: phone })
    const ride = await open({ goodsSource: '3', orderId: 'D9' })
    expect(api.didiOrderDetailAPI).toHaveBeenCalledWith('D9')
    // Status 2 has no entry among the top-up statuses, so this text can only appear if the ride
    // wording was used.
    expect(ride.find('.oil-detail__status').text()).toBe('已完成')
    const top = await open({ goodsSource: '1', orderId: '7' })
    expect(api.phoneOilOrderDetailAPI).toHaveBeenCalledWith('7')
    expect(top.find('.oil-detail__paid').text()).toBe('实付款￥70.00')
  })

  it('a refused load keeps the labels, says the reply\'s message and loads again on "重新加载"', async () => {
    // The two replies are consumed in turn: the refusal by the opening load, the good record by
    // the click on retry.
    api.phoneOilOrderDetailAPI.mockResolvedValueOnce({ code: 500, message: '订单不存在' }).mockResolvedValueOnce({ code: 200, data: phone })
    const wrapper = await open({ goodsSource: '1', orderId: '7' })
    expect(wrapper.find('[role="alert"]').text()).toContain('订单不存在')
    expect(wrapper.find('.oil-detail__kind').text()).toBe('手机充值')
    // With no record the amounts are built from empty values, which leaves the two rows that do
    // not depend on a non-zero amount and no invoice rows.
    expect(wrapper.findAll('.oil-detail__label').map((l) => l.text())).toEqual(['手续费：', '订单总额：'])
    // Nothing to copy yet: no copy icon that does nothing.
    expect(wrapper.find('.oil-detail__copy').exists()).toBe(false)
    await wrapper.find('.oil-detail__retry').trigger('click')
    await flushPromises()
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(wrapper.find('.oil-detail__status').text()).toBe('待充值')
    expect(wrapper.find('.oil-detail__copy').exists()).toBe(true)
  })

  it('a reply that is no record is not taken for an order', async () => {
    // Code 200 alone must not be enough: the data is a string, and the reply has no message, so
    // the alert has to show the page's own text.
    api.phoneOilOrderDetailAPI.mockResolvedValue({ code: 200, data: 'oops' })
    const wrapper = await open({ goodsSource: '2', orderId: '7' })
    expect(wrapper.find('[role="alert"]').text()).toContain('订单信息有误，请稍后重试')
  })
})
