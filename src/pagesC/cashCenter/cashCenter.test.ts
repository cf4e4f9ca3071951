import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { PageContext, setStorageSync } from '@/platform'
import { PAGE_KEY } from '@/platform/lifecycle'

const api = vi.hoisted(() => ({
  getApiUserInfo: vi.fn(),
  getCash: vi.fn(),
  getWithdrawSet: vi.fn(),
  getBankInfo: vi.fn(),
  applyWithdrawal: vi.fn(),
  updateBankInfo: vi.fn(),
  getMsgCode: vi.fn(),
  verifyReceiveMsgCode: vi.fn(),
  getDetailByMark: vi.fn(),
  getImageVerification: vi.fn(),
}))
vi.mock('@/http/authApi', () => ({ getApiUserInfo: api.getApiUserInfo }))
vi.mock('@/http/shareCommissionApi', () => ({ getCash: api.getCash, getWithdrawSet: api.getWithdrawSet }))
vi.mock('@/http/withdrawApi', () => ({ getBankInfo: api.getBankInfo, applyWithdrawal: api.applyWithdrawal, updateBankInfo: api.updateBankInfo }))
vi.mock('@/http/cashVerifyApi', () => ({ getMsgCode: api.getMsgCode, verifyReceiveMsgCode: api.verifyReceiveMsgCode }))
vi.mock('@/http/registerApi', () => ({ getDetailByMark: api.getDetailByMark, getImageVerification: api.getImageVerification }))
vi.mock('@/http/userProfileApi', () => ({ addressList: vi.fn(() => Promise.resolve({ code: 200, data: [] })) }))
const platform = vi.hoisted(() => ({ showToast: vi.fn(), navigateBack: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...platform }))

import CashCenter from './cashCenter.vue'
import { amountOnLeave, amountWhileTyping, applyProblem, NO_BANK, smsCodeWarning, useSendButton, withdrawalRequest, withdrawWays } from './cashCenter'

const CARD = { bankName: '中国工商银行', cardNum: '6222021202004567890', address: '文三路支行', area: '浙江省杭州市西湖区' }

describe('the cash centre’s rules', () => {
  it('turns the offered labels into ways: the bank card 0, Zelbit 1, any other 2', () => {
    expect(withdrawWays(['银行卡', 'Zelbit', '支付宝', '微信', 3])).toEqual([
      { label: '银行卡', index: 0 },
      { label: 'Zelbit', index: 1 },
      { label: '支付宝', index: 2 },
      { label: '微信', index: 2 },
    ])
    expect(withdrawWays(undefined)).toEqual([])
  })

  it.each([
    ['12', 100, '12'],
    ['12.567', 100, '12.56'],
    ['1.2.3', 100, '1.23'],
    ['12a', 100, '12'],
    ['150', 100, '100'],
    ['150', 12.5, '12.5'],
    ['.', 100, '.'],
    ['', 100, ''],
    ['150', undefined, '150'],
  ])('typing %j against a balance of %s gives %j', (typed, balance, shown) => {
    expect(amountWhileTyping(typed, balance)).toBe(shown)
  })

  it.each([
    ['', 100, ''],
    ['12.5', 100, '12.50'],
    ['12.', 100, '12.00'],
    ['.', 100, ''],
    ['150', 12.5, '12.50'],
    ['0', 100, '0.00'],
  ])('leaving %j against a balance of %s gives %j', (typed, balance, shown) => {
    expect(amountOnLeave(typed, balance)).toBe(shown)
  })

  it.each([
    ['the bank card with an empty branch address, even without an amount', 0, { ...NO_BANK, bankName: 'b', cardNumber: '1', area: 'a' }, '', '请填写账户信息！'],
    ['the bank card without an amount', 0, { bankName: 'b', cardNumber: '1', area: 'a', address: 'x' }, '', '请输入提取金额'],
    ['another way with empty card fields', 1, NO_BANK, '10.00', undefined],
    ['another way without an amount', 2, NO_BANK, ' ', '请输入提取金额'],
    ['the bank card, complete', 0, { bankName: 'b', cardNumber: '1', area: 'a', address: 'x' }, '0.01', undefined],
  ])('checks %s', (_, way, bank, amount, problem) => {
    expect(applyProblem(way, bank, amount)).toBe(problem)
  })

  it('sends the card only with the bank-card way', () => {
    const bank = { bankName: 'b', cardNumber: '1', area: 'a', address: 'x' }
    expect(withdrawalRequest('1001', 0, bank, '10.00')).toEqual({ userId: '1001', withdrawType: 0, money: '10.00', bankName: 'b', cardNumber: '1', area: 'a', address: 'x' })
    expect(withdrawalRequest('1001', 1, bank, '10.00')).toEqual({ userId: '1001', withdrawType: 1, money: '10.00' })
  })

  it.each([
    ['', '请输入验证码'],
    ['12345', '请输入有效验证码'],
    ['1234567', '请输入有效验证码'],
    ['123456', undefined],
  ])('warns on leaving the code %j', (code, warning) => {
    expect(smsCodeWarning(code)).toBe(warning)
  })
})

let wrappers: VueWrapper[] = []
async function open() {
  const page = new PageContext('pagesC/cashCenter/cashCenter', {})
  const wrapper = mount(CashCenter, { attachTo: document.body, global: { provide: { [PAGE_KEY as symbol]: page } } })
  wrappers.push(wrapper)
  page.flush()
  page.fire('load')
  page.fire('show')
  await flushPromises()
  return { page, wrapper }
}

const body = () => document.body
const button = (name: string | RegExp) => [...body().querySelectorAll('button')].find((b) => (typeof name === 'string' ? b.textContent?.trim() === name : name.test(b.textContent ?? '')))
const click = async (name: string | RegExp) => {
  button(name)!.click()
  await flushPromises()
}
const press = async (selector: string) => {
  body().querySelector<HTMLButtonElement>(selector)!.click()
  await flushPromises()
}
const field = (placeholder: string) => body().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
async function type(placeholder: string, value: string) {
  const input = field(placeholder)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.clearAllMocks()
  localStorage.clear()
  setStorageSync('userInfo', { id: '1001', phone: '13800138001' })
  setActivePinia(createPinia())
  api.getApiUserInfo.mockResolvedValue({ code: 200, data: { id: '1001' } })
  api.getCash.mockResolvedValue({ code: 200, data: { userBalance: 268.5 } })
  api.getWithdrawSet.mockResolvedValue({ code: 200, data: { tip: '', limitMoney: 100, withdrawTypes: ['Zelbit', '银行卡'] } })
  api.getBankInfo.mockResolvedValue({ code: 200, data: CARD })
  api.getDetailByMark.mockImplementation(({ mark }: { mark: string }) => Promise.resolve({ code: 200, data: { title: `文章${mark}`, keyword: `公告${mark}`, content: '<p>内容</p>' } }))
  api.getImageVerification.mockResolvedValue({ statusCode: 200, data: new Uint8Array([137, 80, 78, 71]).buffer })
  api.getMsgCode.mockResolvedValue({ code: 200, data: '验证码已发送' })
  api.verifyReceiveMsgCode.mockResolvedValue({ code: 200, data: null, message: '验证成功' })
  api.applyWithdrawal.mockResolvedValue({ code: 200, data: null, message: '申请成功' })
  api.updateBankInfo.mockResolvedValue({ code: 200 })
})
afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
  body().innerHTML = ''
  vi.useRealTimers()
})

/** From the amount to an open SMS popup with a sent code. */
async function toSentCode() {
  await type('请填写提取金额', '100')
  await click('申请到账')
  await click('发送验证码')
  await type('请输入图片验证码', '1234')
  await click('发送')
}

describe('the cash centre', () => {
  it('sends a way preselected at opening without the remembered card', async () => {
    await open()
    expect(button('Zelbit')!.getAttribute('aria-pressed')).toBe('true')
    expect(body().textContent).not.toContain('开户地址')
    await toSentCode()
    await type('请输入手机验证码', '123456')
    await press('.sms-popup__ok')
    expect(api.applyWithdrawal).toHaveBeenCalledWith({ userId: '1001', withdrawType: 1, money: '100.00' })
    expect(api.updateBankInfo).not.toHaveBeenCalled()
    expect(body().textContent).toContain('申请成功')
  })

  it('counts the send button down from the first tick after a sent code, free again 60 s after it', async () => {
    await open()
    await toSentCode()
    expect(platform.showToast).toHaveBeenCalledWith({ title: '验证码已发送', icon: 'none' })
    expect(api.getMsgCode).toHaveBeenCalledWith({ useType: 'tobuyer_withdraw_notify', imageVerifyCode: '1234', phone: '13800138001' })
    expect(button('发送验证码')!.disabled).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(button('重新发送(59)')!.disabled).toBe(true)
    await vi.advanceTimersByTimeAsync(58_000)
    expect(button('重新发送(1)')!.disabled).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(button('发送验证码')!.disabled).toBe(false)
  })

  it('stops the count-down when the cash centre closes, not when it is hidden', async () => {
    const page = new PageContext('pagesC/cashCenter/cashCenter', {})
    const Harness = defineComponent({
      setup() {
        const send = useSendButton()
        send.start()
        return () => h('button', { disabled: send.disabled.value }, send.text.value)
      },
    })
    const wrapper = mount(Harness, { global: { provide: { [PAGE_KEY as symbol]: page } } })
    wrappers.push(wrapper)
    page.flush()
    page.fire('load')
    page.fire('show')
    await vi.advanceTimersByTimeAsync(3000)
    page.fire('hide')
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toBe('重新发送(56)')
    page.fire('unload')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps the picture popup open on a refused picture code, and asks a new picture', async () => {
    await open()
    api.getMsgCode.mockRejectedValue({ statusCode: 200, data: { code: 508, message: '图形验证码错误' } })
    await toSentCode()
    expect(platform.showToast).toHaveBeenCalledWith({ title: '图形验证码错误', icon: 'none' })
    expect(field('请输入图片验证码')).toBeTruthy()
    expect(api.getImageVerification).toHaveBeenCalledTimes(2)
    expect(button('发送验证码')).toBeTruthy()
  })

  it('a bank-card withdrawal sends the card, remembers it, and a refusal keeps the popup for another try', async () => {
    await open()
    await click('银行卡')
    expect(api.getBankInfo).toHaveBeenCalledTimes(2)
    expect(field('开户行详细地址').value).toBe('文三路支行')
    api.applyWithdrawal.mockResolvedValueOnce({ code: 500, message: '提取金额超过可提取余额', msg: '提取金额超过可提取余额' })
    await toSentCode()
    await type('请输入手机验证码', '12345')
    await press('.sms-popup__ok')
    // Five characters are sent all the same: the backend has the last word.
    expect(api.verifyReceiveMsgCode).toHaveBeenCalledWith({ msgCode: '12345', userType: 'tobuyer_withdraw_notify', userPhone: '13800138001' })
    expect(body().textContent).toContain('提取失败')
    expect(body().textContent).toContain('提取金额超过可提取余额')
    expect(api.updateBankInfo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(600)
    await press('.prompt__btn--confirm')
    expect(field('请输入手机验证码')).toBeTruthy()
    expect(platform.navigateBack).not.toHaveBeenCalled()

    await press('.sms-popup__ok')
    expect(api.applyWithdrawal).toHaveBeenLastCalledWith({ userId: '1001', withdrawType: 0, money: '100.00', bankName: CARD.bankName, cardNumber: CARD.cardNum, address: CARD.address, area: CARD.area })
    expect(api.updateBankInfo).toHaveBeenCalledWith({ userId: '1001', bankName: CARD.bankName, cardNumber: CARD.cardNum, address: CARD.address, area: CARD.area })
    await vi.advanceTimersByTimeAsync(600)
    await press('.prompt__btn--confirm')
    expect(platform.navigateBack).toHaveBeenCalled()
  })

  it('asks for no withdrawal when the code check is refused', async () => {
    await open()
    api.verifyReceiveMsgCode.mockResolvedValue({ code: 500, message: '验证码错误', msg: '验证码错误' })
    await toSentCode()
    await type('请输入手机验证码', '000000')
    await press('.sms-popup__ok')
    expect(platform.showToast).toHaveBeenCalledWith({ title: '验证码错误', icon: 'none' })
    expect(api.applyWithdrawal).not.toHaveBeenCalled()
  })
})
