/*
 * Mounts the account page with its HTTP modules replaced by mocks and checks what each title makes
 * it request and draw. Every test goes through open, which builds a page context, mounts the
 * component with it and fires the lifecycle events that start loading. The default replies are set
 * before each test; a test adds the record list it needs before opening. Mounted wrappers are
 * collected in a shared list and unmounted afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { PageContext, setStorageSync } from '@/platform'
import { PAGE_KEY } from '@/platform/lifecycle'

/**
 * Hoisted because vi.mock is moved above the imports, and its factory would otherwise run before
 * this object exists.
 */
const points = vi.hoisted(() => ({
  IntegralDetail: vi.fn(),
  listPage: vi.fn(),
  QLlistPage: vi.fn(),
  listForRecharge: vi.fn(),
  getUserListPage: vi.fn(),
  getIntegralExpiree: vi.fn(),
  selectPreferredExpireAmount: vi.fn(),
}))
vi.mock('@/http/pointsApi', () => points)
vi.mock('@/http/cartApi', () => ({ selectPreferredAmount: vi.fn(() => Promise.resolve({ code: 200, data: 150 })) }))
// The rule carries an inline handler on purpose, so that the sanitiser test has something to
// remove.
vi.mock('@/http/complaintApi', () => ({ getDictTypeIntegralRule: vi.fn(() => Promise.resolve({ code: 200, data: [{ name: '<p onclick="x()">规则</p>', description: '' }] })) }))
vi.mock('@/common/mixin', () => ({ getPicture: vi.fn(() => Promise.resolve({})) }))

import Account from './integral.vue'

/**
 * The operation type alternates 0, 1, 0, so a list holds both outgoing and incoming rows.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ subject: `记录${i}`, addTime: '2026-01-01 10:00:00', integral: 10, operationType: i % 2 }))

let wrappers: { unmount(): void }[] = []
async function open(title: string) {
  const page = new PageContext('pagesC/discount/integral', { title })
  const wrapper = mount(Account, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  wrappers.push(wrapper)
  // The context is flushed after mounting and before load and show are fired, so the component's
  // setup has run by the time the events come.
  page.flush()
  page.fire('load')
  page.fire('show')
  await flushPromises()
  return { wrapper, page }
}

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so the replies given inside the mock
  // factories above still hold in each test.
  vi.clearAllMocks()
  localStorage.clear()
  setStorageSync('userInfo', { id: '1001' })
  setStorageSync('token', { accesstoken: 'a', refeshtoken: 'r' })
  setActivePinia(createPinia())
  points.IntegralDetail.mockResolvedValue({ code: 200, data: { totalIntegral: 1260, userWelfareIntegral: 800 } })
  points.listForRecharge.mockResolvedValue({ code: 200, data: { validCards: [], expireCards: [] } })
  points.getUserListPage.mockResolvedValue({ code: 200, data: { validCards: [], expireCards: [] } })
  points.getIntegralExpiree.mockResolvedValue({ code: 200, data: 0 })
  // Rejected by default, so every test opens the page with one expiry source failing.
  points.selectPreferredExpireAmount.mockRejectedValue(new Error('timeout'))
})
afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
})

describe('the account page', () => {
  it('stops asking for records once a page comes back short', async () => {
    // Ten rows fill the page size of 10, so a second page is asked; three rows fall short of it
    // and mark the end.
    points.listPage.mockResolvedValueOnce({ code: 200, data: rows(10) }).mockResolvedValueOnce({ code: 200, data: rows(3) })
    const { wrapper, page } = await open('积分Zelbit')
    expect(points.listPage).toHaveBeenCalledWith('1001', 0, 1, 10)
    page.emit('reachBottom')
    await flushPromises()
    expect(points.listPage).toHaveBeenLastCalledWith('1001', 0, 2, 10)
    page.emit('reachBottom')
    // Two more arrivals at the bottom must add no third request, and the rows drawn stay at 10 + 3
    // = 13.
    page.emit('reachBottom')
    await flushPromises()
    expect(points.listPage).toHaveBeenCalledTimes(2)
    expect(wrapper.findAll('.account__line')).toHaveLength(13)
  })

  it('reads the welfare kind for an unknown title, and a failed expiry request reads "暂无过期"', async () => {
    points.listPage.mockResolvedValue({ code: 200, data: [] })
    const { wrapper } = await open('员工福利')
    expect(wrapper.find('.account__title').text()).toBe('员工福利')
    // 800 is userWelfareIntegral from the default reply; the points total there is 1260, so a
    // mix-up of the two would show.
    expect(wrapper.find('.account__amount').text()).toBe('800')
    expect(points.listPage).toHaveBeenCalledWith('1001', 1, 1, 10)
    expect(points.listForRecharge).toHaveBeenCalledWith('1001', 1)
    expect(wrapper.find('.account__expiring').text()).toBe('7天内暂无过期福利积分')
    expect(wrapper.text()).toContain('暂无记录')
  })

  it('draws the rule of the points kind through the sanitiser', async () => {
    points.listPage.mockResolvedValue({ code: 200, data: [] })
    const { wrapper } = await open('积分Zelbit')
    const rule = wrapper.find('.account__rule-text')
    expect(rule.text()).toBe('规则')
    expect(rule.html()).not.toContain('onclick')
  })

  it('shows the balance kind from its own sources', async () => {
    // The two times differ so the test can tell which one is drawn: a refund row shows refundTime,
    // not createTime. The 150 of the amount comes from the cart mock, not from this list.
    points.QLlistPage.mockResolvedValue({ code: 200, data: [{ payType: 2, lastAmount: 10, createTime: 'c', refundTime: '2026-01-02 10:00:00' }] })
    const { wrapper } = await open('余额')
    expect(wrapper.find('.account__amount').text()).toBe('￥150.00')
    expect(points.QLlistPage).toHaveBeenCalledWith('1001', 1, 10)
    expect(wrapper.find('.account__line').text()).toContain('退款')
    expect(wrapper.find('.account__line').text()).toContain('2026-01-02 10:00:00')
  })
})
