import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import payPasswordSheet from './payPasswordSheet.vue'

const api = vi.hoisted(() => ({ checkPayPwd: vi.fn(), getMsgCodes: vi.fn(), verifyMsgCode: vi.fn(), checkIsHavePayPwd: vi.fn(), setPayPwd: vi.fn() }))
vi.mock('@/http/checkoutApi', () => ({ checkPayPwd: api.checkPayPwd, getMsgCodes: api.getMsgCodes, verifyMsgCode: api.verifyMsgCode }))
vi.mock('@/http/payQueryApi', () => ({ checkIsHavePayPwd: api.checkIsHavePayPwd }))
vi.mock('@/http/registerApi', () => ({ setPayPwd: api.setPayPwd }))
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: (o: { title: string }) => toasts.push(o.title),
  showLoading: () => {},
  hideLoading: () => {},
}))

const OK = { code: 200, data: null, message: '' }
type Sheet = { open(): Promise<void>; verified(): boolean; forget(): void }

async function setup(hasPassword: boolean) {
  api.checkIsHavePayPwd.mockResolvedValue({ code: 200, data: hasPassword, message: '' })
  const wrapper = mount(payPasswordSheet, { attachTo: document.body, props: { userId: '1001', account: '13800138001', mobile: '13800138001' } })
  await flushPromises()
  const sheet = wrapper.vm as unknown as Sheet
  const text = () => document.querySelector('.pay-sheet')?.textContent ?? ''
  const enter = async (digits: string) => {
    const field = wrapper.find<HTMLInputElement>('input[aria-label="输入6位验证码"]')
    await field.setValue(digits)
    await flushPromises()
  }
  const link = () => wrapper.findAll('.pay-sheet__link').at(0)!
  return { wrapper, sheet, text, enter, link }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  toasts.length = 0
  api.getMsgCodes.mockResolvedValue({ code: 200, data: '验证码已发送', message: '' })
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('pay-password sheet: a first password', () => {
  it('sends the first-use code at once and counts the link down from 59 a second later; a reopened sheet starts from "重新发送(60)"', async () => {
    const { wrapper, sheet, text, link } = await setup(false)
    await sheet.open()
    await flushPromises()
    expect(api.getMsgCodes).toHaveBeenCalledWith({ useType: 'pay_prefrerredcard', phone: '13800138001' })
    expect(text()).toContain('短信验证码发送至：138****8001')
    expect(link().text()).toBe('获取验证码')
    await vi.advanceTimersByTimeAsync(1000)
    expect(link().text()).toBe('重新发送(59)')
    await vi.advanceTimersByTimeAsync(59_000)
    expect(link().text()).toBe('重新发送(0)')
    await vi.advanceTimersByTimeAsync(1000)
    expect(link().text()).toBe('重新发送')
    expect(link().attributes('disabled')).toBeUndefined()

    await wrapper.find('[aria-label="关闭"]').trigger('click')
    expect(wrapper.emitted('closed')).toHaveLength(1)
    api.getMsgCodes.mockResolvedValueOnce({ code: 500, data: null, message: '发送过于频繁' })
    await sheet.open()
    await flushPromises()
    expect(link().text()).toBe('重新发送(60)')
    // A refused code leaves the link locked until the sheet closes.
    expect(toasts.at(-1)).toBe('发送过于频繁')
    await vi.advanceTimersByTimeAsync(5000)
    expect(link().attributes('disabled')).toBeDefined()
  })

  it('runs the code, set and confirm steps, refusing simple or differing passwords, and closes unverified after "设置成功"', async () => {
    const { wrapper, sheet, text, enter } = await setup(false)
    await sheet.open()
    api.verifyMsgCode.mockResolvedValueOnce({ code: 500, message: '验证码错误' }).mockResolvedValueOnce(OK)
    await enter('000000')
    expect(toasts.at(-1)).toBe('验证码错误')
    expect(text()).toContain('首次支付需设置初始支付密码')
    await enter('482913')
    expect(text()).toContain('请设置初始支付密码')

    for (const simple of ['123456', '111590']) {
      await enter(simple)
      expect(toasts.at(-1)).toBe('密码过于简单')
      expect(text()).toContain('请设置初始支付密码')
    }
    await enter('122333')
    expect(text()).toContain('请再次确认支付密码')
    await enter('122334')
    expect(toasts.at(-1)).toBe('两次密码不一致')
    expect(text()).toContain('请再次确认支付密码')
    await wrapper.find('[aria-label="返回"]').trigger('click')
    expect(text()).toContain('请设置初始支付密码')
    await enter('135790')

    api.setPayPwd.mockResolvedValueOnce(OK)
    api.checkIsHavePayPwd.mockResolvedValue({ code: 200, data: true, message: '' })
    await enter('135790')
    expect(api.setPayPwd).toHaveBeenCalledWith('135790')
    expect(toasts.at(-1)).toBe('设置成功')
    expect(wrapper.emitted('closed')).toHaveLength(1)
    expect(wrapper.emitted('verified')).toBeUndefined()
    // The next submit meets the password just set.
    await sheet.open()
    expect(text()).toContain('请输入支付密码')
    expect(api.getMsgCodes).toHaveBeenCalledTimes(1)
  })
})

describe('pay-password sheet: the known password', () => {
  it('keeps the sheet on a wrong password, verifies a right one, and asks again after a change or a few minutes', async () => {
    const { wrapper, sheet, enter } = await setup(true)
    await sheet.open()
    expect(api.getMsgCodes).not.toHaveBeenCalled()
    api.checkPayPwd.mockResolvedValueOnce({ code: 500, message: '支付密码错误，还可尝试4次' }).mockResolvedValue(OK)
    await enter('135791')
    expect(toasts.at(-1)).toBe('支付密码错误，还可尝试4次')
    expect(wrapper.emitted('verified')).toBeUndefined()
    await enter('135790')
    expect(wrapper.emitted('verified')).toHaveLength(1)
    expect(sheet.verified()).toBe(true)
    sheet.forget()
    expect(sheet.verified()).toBe(false)

    await sheet.open()
    await enter('135790')
    expect(sheet.verified()).toBe(true)
    vi.setSystemTime(Date.now() + 4 * 60_000)
    expect(sheet.verified()).toBe(false)
  })

  it('"忘记密码" hands over to the reset and closes unverified', async () => {
    const { wrapper, sheet } = await setup(true)
    await sheet.open()
    await wrapper.findAll('.pay-sheet__link').find((b) => b.text() === '忘记密码')!.trigger('click')
    expect(wrapper.emitted('forgot')).toHaveLength(1)
    expect(wrapper.emitted('closed')).toHaveLength(1)
  })
})
