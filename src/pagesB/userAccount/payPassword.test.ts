/*
 * Opens the pay-password pages on a simulated page stack and checks what a user would notice: the
 * requests sent, the toasts raised and the route left on top. Each test starts from a freshly
 * seeded signed-in user, registers the backend replies it needs, opens a page above the pages
 * expected below it, and then drives the form. Timed steps run on a fake clock that a test
 * switches on just before the action that starts the timer, so exact delays can be asserted
 * without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { buildPageUrl, clearStorageSync, pageStack, setStorageSync, showToast } from '@/platform'
import { envelope, settle } from '@/plugins/request/js/fakeBackend'
import { queryJsonText } from '@/util/queryJson'
import { useUserStore } from '@/store'
import changePayPassWd from './changePayPassWd.vue'
import changePayPassWdByOldPwd from './changePayPassWdByOldPwd.vue'
import forgetPayPassWd from './forgetPayPassWd.vue'
import setNewPayPassWd from './setNewPayPassWd.vue'
import { formOf, pageRig, toasts, typeAndLeave, type PageRig } from './pageTesting'

// Only the toast is replaced. Storage, the page stack and URL building stay real, because the
// tests seed and read them directly.
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: vi.fn() }))

/**
 * The last four digits, 8001, are repeated as literal text in the reset test's prompt, so a
 * different number here means changing that text too.
 */
const PHONE = '13800138001'
const SMS = '/mall-cloud-message/verifyCode/getMsgCode'
/**
 * These paths carry a leading slash because they are opened as URLs; the route lists compared
 * below have none.
 */
const MENU = '/pagesB/userAccount/changePayPassWd'
const SAFE = '/pagesB/userAccount/accountSafe'

let rig: PageRig

beforeEach(() => {
  // Storage goes first: a `payOrderInfo` or `Dict` left by an earlier test would change where a
  // page returns to or which purpose it sends.
  clearStorageSync()
  // Many tests compare the complete toast list, so calls recorded by the previous test must be
  // dropped.
  vi.mocked(showToast).mockClear()
  rig = pageRig()
  setStorageSync('token', { accesstoken: 'A1', refeshtoken: 'R1' })
  setStorageSync('hasLogin', true)
  setStorageSync('userInfo', { id: '1001', phone: PHONE })
  // The same token pair is held twice under different key names: `accesstoken`/`refeshtoken` in
  // storage, `a_token`/`r_token` in the store.
  useUserStore().SET_TOKEN({ a_token: 'A1', r_token: 'R1' })
  rig.backend.on('/mall-cloud-system/authService/getImageVerification', () => ({ body: new Uint8Array([137, 80, 78, 71]).buffer }))
  // This is the default reply for a sent code. A test that needs a refusal registers the same path
  // again after this setup.
  rig.backend.on(SMS, () => envelope(200, '验证码已发送至138****8001，请注意查收'))
})

afterEach(() => {
  rig.close()
  // Several tests end with the fake clock still on; without this the next test would start with
  // frozen timers.
  vi.useRealTimers()
})

/**
 * Searches the whole document rather than one wrapper, and matches the exact trimmed label, so
 * "发送" does not pick up "发送验证码". A label that is absent fails at the `.click()` on undefined.
 */
const button = (name: string) => [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === name)!
const typeInto = (selector: string, value: string) => {
  const input = document.querySelector<HTMLInputElement>(selector)!
  // Assigning `value` from script fires no event, so the input and blur that a user would cause
  // are dispatched by hand.
  input.value = value
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new Event('blur'))
}

describe('the pay-password menu', () => {
  it('a user without a pay password is told so and, two seconds later, taken to the first setting; the menu stays below', async () => {
    rig.backend.on('/mall-cloud-account/buyerUserAccount/checkIsHavePayPwd', () => envelope(200, false))
    // The clock is faked before opening, because the two-second redirect is started by the page's
    // own opening check.
    vi.useFakeTimers()
    const opening = rig.open(changePayPassWd, MENU, [SAFE])
    // Advancing by zero lets the pending reply and its follow-up promises run without moving the
    // time; the opening is awaited only afterwards, as it could otherwise wait on a stopped clock.
    await vi.advanceTimersByTimeAsync(0)
    await opening
    expect(formOf(rig.backend.to('/mall-cloud-account/buyerUserAccount/checkIsHavePayPwd')[0]!.body)).toEqual({ userId: '1001' })
    expect(toasts()).toEqual(['你还未设置支付密码即将跳转到设置支付密码页'])
    // 1999 ms plus 1 ms pins the redirect to exactly 2000 ms: still on the menu before the last
    // millisecond, gone after it.
    await vi.advanceTimersByTimeAsync(1999)
    expect(rig.routes().at(-1)).toBe('pagesB/userAccount/changePayPassWd')
    await vi.advanceTimersByTimeAsync(1)
    expect(rig.routes().slice(-2)).toEqual(['pagesB/userAccount/changePayPassWd', 'pagesB/userAccount/forgetPayPassWd'])
    expect(pageStack.top!.query).toEqual({ type: '1' })
  })

  it('a user with one stays on the menu without a word', async () => {
    rig.backend.on('/mall-cloud-account/buyerUserAccount/checkIsHavePayPwd', () => envelope(200, true))
    const w = await rig.open(changePayPassWd, MENU, [SAFE])
    expect(w.findAll('.account-menu__row').map((r) => r.text())).toEqual(['通过原支付密码修改支付密码', '通过短信修改支付密码'])
    expect(toasts()).toEqual([])
  })
})

describe('changing the pay password with the old one', () => {
  // Four pages are stacked at the start. Without a payment one is popped and three remain, ending
  // on the menu; with `payOrderInfo` stored two are popped, ending on the account safety page.
  it.each([
    ['no payment below', undefined, ['pages/user/user', 'pagesB/userAccount/accountSafe', 'pagesB/userAccount/changePayPassWd']],
    ['a payment below', { payIds: 'TM1' }, ['pages/user/user', 'pagesB/userAccount/accountSafe']],
  ])('sends six equal digits as they are; "修改成功", and 500 ms later back (%s)', async (_, payOrderInfo, stack) => {
    if (payOrderInfo) setStorageSync('payOrderInfo', payOrderInfo)
    rig.backend.on('/mall-cloud-account/buyerUserAccount/changePwdByOld', () => envelope(200, null, '修改成功'))
    const w = await rig.open(changePayPassWdByOldPwd, '/pagesB/userAccount/changePayPassWdByOldPwd', [SAFE, MENU])
    await typeAndLeave(w, 'input[name=oldPassword]', '135790')
    // Equal digits are accepted by this form, whereas the page reached after the SMS code refuses
    // a value such as 111579.
    await typeAndLeave(w, 'input[name=password]', '111111')
    await typeAndLeave(w, 'input[name=password1]', '111111')
    vi.useFakeTimers()
    await w.get('.password-form__submit').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // The repeated password is absent from the body; only the old and the new one are sent.
    expect(formOf(rig.backend.to('/mall-cloud-account/buyerUserAccount/changePwdByOld')[0]!.body)).toEqual({ oldPassword: '135790', newPassword: '111111' })
    expect(toasts()).toEqual(['修改成功'])
    await vi.advanceTimersByTimeAsync(500)
    expect(rig.routes()).toEqual(stack)
  })
})

describe('the first pay password by SMS', () => {
  const open = () => rig.open(forgetPayPassWd, buildPageUrl('pagesB/userAccount/forgetPayPassWd', { type: 1 }), [SAFE, MENU])

  it('sends the code with its picture code; the button shows 60 a second after the send, 0 at 61 s, and is free at 62 s', async () => {
    const w = await open()
    expect((w.get('input[aria-label=手机号]').element as HTMLInputElement).value).toBe(PHONE)
    vi.useFakeTimers()
    await w.get('.forget-pay__send').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // Three characters draw two messages: the value is refused as invalid, and the send then finds
    // no picture code at all.
    typeInto('input[aria-label=图片验证码]', '123')
    button('发送').click()
    expect(toasts()).toEqual(['请输入有效图片验证码', '请输入图片验证码'])
    typeInto('input[aria-label=图片验证码]', '1234')
    button('发送').click()
    await vi.advanceTimersByTimeAsync(0)
    // Index 0 already holds the four-character code, which shows that the refused attempt sent
    // nothing.
    expect(formOf(rig.backend.to(SMS)[0]!.body)).toEqual({ phone: PHONE, useType: 'pay_prefrerredcard', imageVerifyCode: '1234' })
    // Pairs the label with the `disabled` attribute: an empty string means the attribute is
    // present, undefined means the button is free.
    const send = () => [w.get('.forget-pay__send').text(), w.get('.forget-pay__send').attributes('disabled')]
    // The countdown shows from its first tick, not from the send: free at 0 s, 60 at 1 s, 0 at 1 +
    // 60 = 61 s, and free again at 62 s.
    expect(send()).toEqual(['发送验证码', undefined])
    await vi.advanceTimersByTimeAsync(1000)
    expect(send()).toEqual(['重新发送(60)', ''])
    await vi.advanceTimersByTimeAsync(60_000)
    expect(send()).toEqual(['重新发送(0)', ''])
    await vi.advanceTimersByTimeAsync(1000)
    expect(send()).toEqual(['发送验证码', undefined])
  })

  it('a refused picture code shows its message and loads a new picture', async () => {
    rig.backend.on(SMS, () => envelope(508, null, '图形验证码错误'))
    const w = await open()
    await w.get('.forget-pay__send').trigger('click')
    await settle()
    typeInto('input[aria-label=图片验证码]', '1234')
    button('发送').click()
    await settle()
    expect(toasts()).toContain('图形验证码错误')
    // One picture was loaded before the refusal and one after it.
    expect(rig.backend.to('/mall-cloud-system/authService/getImageVerification')).toHaveLength(2)
  })

  it('"下一步" needs a code; the checked code opens the password step; "设置成功", and a second later the home tab', async () => {
    rig.backend.on('/mall-cloud-message/verifyCode/verifyMsgCode', () => envelope(200))
    rig.backend.on('/mall-cloud-account/buyerUserAccount/setPayPwd', () => envelope(200, null, '设置成功'))
    const w = await open()
    await w.get('.forget-pay__next').trigger('click')
    await settle()
    // An empty code stops the step silently, with neither a toast nor a request.
    expect([toasts(), rig.backend.to('/mall-cloud-message/verifyCode/verifyMsgCode').length]).toEqual([[], 0])
    await typeAndLeave(w, 'input[name=msgCode]', '654321')
    await w.get('.forget-pay__next').trigger('click')
    await settle()
    expect(formOf(rig.backend.to('/mall-cloud-message/verifyCode/verifyMsgCode')[0]!.body)).toEqual({ msgCode: '654321' })
    // `setValue` fires input but no blur, so the warning here comes from typing the sixth digit
    // alone.
    await w.get('input[name=password]').setValue('123456')
    expect(toasts()).toEqual(['密码过于简单'])
    await w.get('input[name=password1]').setValue('123456')
    await w.get('.password-form__submit').trigger('click')
    // The refused 123456 was never kept as the password, so submitting reports a missing one. Only
    // the last toast is compared, since the repeat field may add its own.
    expect(toasts().at(-1)).toBe('请输入密码')
    await w.get('input[name=password]').setValue('135790')
    await w.get('input[name=password1]').setValue('135791')
    await w.get('.password-form__submit').trigger('click')
    expect(toasts().at(-1)).toBe('两次密码不一致')
    await w.get('input[name=password1]').setValue('135790')
    vi.useFakeTimers()
    await w.get('.password-form__submit').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // This endpoint takes the password in the query, unlike the two change endpoints, which take
    // it in the body.
    expect(rig.backend.to('/mall-cloud-account/buyerUserAccount/setPayPwd')[0]!.query).toEqual({ payPassword: '135790' })
    // The toast lasts 2000 ms while the jump comes after 1000 ms, so it is meant to outlive the
    // page.
    expect(vi.mocked(showToast)).toHaveBeenLastCalledWith({ title: '设置成功', icon: 'none', duration: 2000 })
    await vi.advanceTimersByTimeAsync(1000)
    // The whole stack is replaced by the home tab, so there is no way back into the password
    // steps.
    expect(rig.routes()).toEqual(['pages/index/home'])
  })
})

describe('resetting the pay password by SMS', () => {
  it('without a "修改支付密码" entry the code goes without a purpose, and the hand-over carries it as the empty text', async () => {
    // The dictionary has entries but none with the needed label, so the lookup finds no purpose.
    setStorageSync('Dict', { MSG_USE_ENUM: [{ label: '用户登录', value: 'login' }] })
    rig.backend.on('/mall-cloud-system/buyerUser/checkVerifyCode', () => envelope(200))
    const w = await rig.open(forgetPayPassWd, '/pagesB/userAccount/forgetPayPassWd', [SAFE, MENU])
    await w.get('.forget-pay__row').trigger('click')
    await settle()
    expect(document.body.textContent).toContain('输入手机尾号8001接收的验证码')
    button('发送验证码').click()
    await settle()
    typeInto('input[aria-label=图片验证码]', '1234')
    button('发送').click()
    await settle()
    // The missing purpose drops out of the request body altogether, yet becomes an empty string in
    // the hand-over checked below.
    expect(formOf(rig.backend.to(SMS)[0]!.body)).toEqual({ imageVerifyCode: '1234', phone: PHONE })
    typeInto('input[aria-label=手机验证码]', '654321')
    button('确定').click()
    await settle()
    expect(rig.routes().at(-1)).toBe('pagesB/userAccount/setNewPayPassWd')
    expect(JSON.parse(pageStack.top!.query.data!)).toEqual({ mobile: PHONE, msgCode: '654321', useType: '' })
  })
})

describe('the new pay password after the code', () => {
  // These are the fields the reset page passes on after a checked code; they must reach the final
  // request unchanged.
  const handoff = { mobile: PHONE, msgCode: '654321', useType: 'change_pay_pwd' }
  const open = () =>
    rig.open(setNewPayPassWd, buildPageUrl('pagesB/userAccount/setNewPayPassWd', { data: queryJsonText(handoff) }), [SAFE, MENU, '/pagesB/userAccount/forgetPayPassWd'])

  async function enter(w: VueWrapper, name: string, value: string) {
    await w.get(`input[name=${name}]`).setValue(value)
    await w.get(`input[name=${name}]`).trigger('blur')
  }

  it.each([
    ['"123456"', '123456', '密码过于简单'],
    ['three equal digits first', '111579', '密码过于简单'],
    ['a letter', '12345a', '只能输入数字'],
  ])('the filter refuses %s and takes nothing, so "完成" asks for the password', async (_, value, warning) => {
    const w = await open()
    await enter(w, 'password', value)
    await w.get('.password-form__submit').trigger('click')
    // Submit is clicked once but the prompt appears twice: leaving the field, still empty after
    // the refusal, accounts for the other one.
    expect(toasts()).toEqual([warning, '请输入新支付密码', '请输入新支付密码'])
  })

  it('five digits are neither taken nor reported', async () => {
    const w = await open()
    // Sets the value without the blur that `enter` adds, so a single prompt, the one from
    // submitting, is expected.
    await w.get('input[name=password]').setValue('13579')
    await w.get('.password-form__submit').trigger('click')
    expect(toasts()).toEqual(['请输入新支付密码'])
  })

  it('sends the new password with the hand-over; "修改成功", and a second later back on the reset page', async () => {
    rig.backend.on('/mall-cloud-account/buyerUserAccount/changePwdByPhone', () => envelope(200, null, '修改成功'))
    const w = await open()
    await enter(w, 'password', '135790')
    await enter(w, 'password1', '135790')
    vi.useFakeTimers()
    await w.get('.password-form__submit').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // The hand-over fields sit flat beside `newPassword` rather than nested, and the exact
    // comparison also rules out a repeated password in the body.
    expect(formOf(rig.backend.to('/mall-cloud-account/buyerUserAccount/changePwdByPhone')[0]!.body)).toEqual({ newPassword: '135790', ...handoff })
    expect(toasts()).toEqual(['修改成功'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(rig.routes().at(-1)).toBe('pagesB/userAccount/forgetPayPassWd')
  })

  it('a refusal shows its message and frees the button', async () => {
    rig.backend.on('/mall-cloud-account/buyerUserAccount/changePwdByPhone', () => envelope(500, null, '验证码已失效，请重新获取'))
    const w = await open()
    await enter(w, 'password', '135790')
    await enter(w, 'password1', '135790')
    await w.get('.password-form__submit').trigger('click')
    await settle()
    expect(toasts()).toContain('验证码已失效，请重新获取')
    // No `disabled` attribute after the failure means the user can submit again without reopening
    // the page.
    expect(w.get('.password-form__submit').attributes('disabled')).toBeUndefined()
  })
})
