import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PageContext, pageStack } from '@/platform'
import { PAGE_KEY } from '@/platform/lifecycle'
import { env } from '@/common/env'

const ui = vi.hoisted(() => ({ showToast: vi.fn(), setClipboardData: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...ui }))

import CorporateAccount from './corporateAccount.vue'

const configured = { ...env.corporateAccount }

function open(data: unknown) {
  const page = new PageContext('pagesB/corporateAccount/corporateAccount', { data: JSON.stringify(data) })
  pageStack.pages = [page]
  const wrapper = mount(CorporateAccount, { global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { 'van-icon': true } } })
  page.flush()
  page.fire('load')
  return wrapper
}

beforeEach(() => vi.clearAllMocks())
afterEach(() => Object.assign(env.corporateAccount, configured))

describe('the corporate transfer page', () => {
  it('shows the order number and the amount with two decimals, and copies six lines of it all', async () => {
    Object.assign(env.corporateAccount, { accountNo: '6222 0000 1111', accountName: '塔沐尔商贸有限公司', bankName: '招商银行上海张江支行' })
    ui.setClipboardData.mockResolvedValue(true)
    const w = open({ payIds: '2026011000012', total: '88.5' })
    await flushPromises()
    expect(w.text()).toContain('订单号：2026011000012')
    expect(w.get('.transfer__amount').text()).toBe('¥ 88.50')
    await w.get('.transfer__copy').trigger('click')
    await flushPromises()
    const copied = ui.setClipboardData.mock.calls[0]![0] as string
    expect(copied.split('\n')).toHaveLength(7)
    expect(copied.startsWith('订单号：2026011000012\n实付金额：88.50\n收 款 帐 号：6222 0000 1111\n')).toBe(true)
    expect(copied).toMatch(/\n说 明：如超过1个工作日.*受理。\n$/)
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '复制成功' }))
  })

  it('says nothing was copied when the clipboard refuses, and offers no account that is not configured', async () => {
    Object.assign(env.corporateAccount, { accountNo: '6222', accountName: '塔沐尔', bankName: '招商银行' })
    ui.setClipboardData.mockResolvedValue(false)
    const w = open({ payIds: 'A1', total: 100 })
    await flushPromises()
    expect(w.get('.transfer__amount').text()).toBe('¥ 100.00')
    await w.get('.transfer__copy').trigger('click')
    await flushPromises()
    expect(ui.showToast).not.toHaveBeenCalled()

    Object.assign(env.corporateAccount, { accountNo: '', accountName: '', bankName: '' })
    const missing = open({ payIds: 'A1', total: 100 })
    expect(missing.find('.transfer__copy').exists()).toBe(false)
    expect(missing.text()).toContain('收款账户信息暂不可用')
  })
})
