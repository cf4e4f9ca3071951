import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { PageContext, setStorageSync } from '@/platform'
import { PAGE_KEY } from '@/platform/lifecycle'

const api = vi.hoisted(() => ({
  getApiUserInfo: vi.fn(),
  addUserShareInfo: vi.fn(),
  getCash: vi.fn(),
  getDetail: vi.fn(),
  getBenefitRecord: vi.fn(),
  getEarnRecord: vi.fn(),
  getWithdrawSet: vi.fn(),
}))
vi.mock('@/http/authApi', () => ({ getApiUserInfo: api.getApiUserInfo }))
vi.mock('@/http/shareCommissionApi', () => api)
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()), switchTab: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...nav }))

import MyShare from './myShare.vue'
import { canApply } from './myShare'

/** Records `from`..`to` of a list of `count`. */
const records = (from: number, to: number, count: number) => ({ code: 200, count, data: Array.from({ length: Math.max(0, to - from) }, (_, i) => ({ money: 10 + from + i, orderFinishTime: `t${from + i}`, orderCreateTime: `w${from + i}` })) })
const pageOf = (count: number) => (q: { page: number | string }) => {
  const p = Number(q.page)
  return Promise.resolve(records((p - 1) * 5, Math.min(p * 5, count), count))
}

let wrappers: { unmount(): void }[] = []
async function open() {
  const page = new PageContext('pagesC/myShare/myShare', {})
  const wrapper = mount(MyShare, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  wrappers.push(wrapper)
  page.flush()
  page.fire('load')
  page.fire('show')
  await flushPromises()
  return { page, wrapper }
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  setStorageSync('hasLogin', true)
  setActivePinia(createPinia())
  api.getApiUserInfo.mockResolvedValue({ code: 200, data: { id: '1001' } })
  api.addUserShareInfo.mockResolvedValue({ code: 500, message: '已存在' })
  api.getCash.mockResolvedValue({ code: 200, data: { userBalance: 268.5 } })
  api.getDetail.mockResolvedValue({ code: 200, data: { todayCommissionAmount: 12.8, todayOrderAmount: 1, todayShareAmount: 6, commissionAmount: 1268.5, orderAmount: 12, shareAmount: 142 } })
  api.getWithdrawSet.mockResolvedValue({ code: 200, data: { tip: '满100元可提现', limitMoney: 100, withdrawTypes: [] } })
  api.getBenefitRecord.mockImplementation(pageOf(12))
  api.getEarnRecord.mockImplementation(pageOf(7))
})
afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
})

describe('the share-earnings threshold', () => {
  it.each([
    [100, 100, false],
    [100.01, 100, true],
    ['100.01', '100', true],
    [0, 0, false],
    [undefined, 100, false],
    [50, undefined, false],
  ])('a balance of %s against %s offers the cash centre: %s', (balance, limit, offered) => {
    expect(canApply(balance, limit)).toBe(offered)
  })

  it('shows "申请到帐" above the threshold and opens the cash centre, and "暂不可申请" at it', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('[data-test="share-balance"]').text()).toBe('￥268.50')
    await wrapper.find('.share__apply').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pagesC/cashCenter/cashCenter' })
    api.getCash.mockResolvedValue({ code: 200, data: { userBalance: 100 } })
    const at = await open()
    expect(at.wrapper.find('.share__apply').text()).toBe('暂不可申请')
    expect(at.wrapper.find('.share__apply').attributes('disabled')).toBeDefined()
  })
})

describe('the records', () => {
  it('pages each tab by five on its own, the first page asked with texts, and stops at the end', async () => {
    const { page, wrapper } = await open()
    expect(api.getBenefitRecord).toHaveBeenCalledWith({ type: '0', userId: '1001', page: '1', size: '5' })
    for (let i = 0; i < 2; i++) {
      page.emit('reachBottom')
      await flushPromises()
    }
    expect(api.getBenefitRecord).toHaveBeenLastCalledWith({ type: '0', userId: '1001', page: 3, size: 5 })
    expect(wrapper.findAll('[data-test="earning"]')).toHaveLength(12)
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    page.emit('reachBottom')
    await flushPromises()
    expect(api.getEarnRecord).toHaveBeenLastCalledWith({ type: '1', userId: '1001', page: 2, size: 5 })

    // The earnings end on the page after their last, and then nothing more is asked.
    await wrapper.findAll('[role="tab"]')[0]!.trigger('click')
    for (let i = 0; i < 3; i++) {
      page.emit('reachBottom')
      await flushPromises()
    }
    expect(api.getBenefitRecord).toHaveBeenCalledTimes(4)
    expect(wrapper.findAll('[data-test="earning"]')).toHaveLength(12)
    expect(wrapper.text()).toContain('已经滑到底了哦')
  })

  it('shows "您暂时还没有申请记录" and no tabs to a user with withdrawals but no earnings', async () => {
    api.getBenefitRecord.mockImplementation(pageOf(0))
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('您暂时还没有申请记录')
    expect(wrapper.find('[role="tablist"]').exists()).toBe(false)
  })

  it('loads the balance and the first pages again when the user comes back', async () => {
    const { page, wrapper } = await open()
    page.emit('reachBottom')
    await flushPromises()
    api.getCash.mockResolvedValue({ code: 200, data: { userBalance: 168.5 } })
    page.fire('hide')
    page.fire('show')
    await flushPromises()
    expect(wrapper.find('[data-test="share-balance"]').text()).toBe('￥168.50')
    expect(api.getBenefitRecord).toHaveBeenLastCalledWith(expect.objectContaining({ page: '1' }))
    expect(wrapper.findAll('[data-test="earning"]')).toHaveLength(5)
  })

  it.each([
    ['the user record is refused', () => api.getApiUserInfo.mockResolvedValue({ code: 500, message: 'x' })],
    ['the share record is refused', () => api.addUserShareInfo.mockResolvedValue({ code: 400, msg: '请求错误' })],
  ])('says it could not load when %s, and loads on "重新加载"', async (_, arrange) => {
    arrange()
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('分享数据加载失败')
    expect(api.getCash).not.toHaveBeenCalled()
    api.getApiUserInfo.mockResolvedValue({ code: 200, data: { id: '1001' } })
    api.addUserShareInfo.mockResolvedValue({ code: 200 })
    await wrapper.find('.share__retry').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="share-balance"]').text()).toBe('￥268.50')
  })
})
