/*
 * Drives the two mounted pages of a login-password reset against a fake backend, from asking for
 * an SMS code to the sign-out after the change. `beforeEach` builds the rig and registers the
 * answers that succeed; a test overrides one by registering it again, and reads what was sent with
 * `rig.backend.to`. Pages are opened on real timers, and the fake clock is installed just before
 * the step whose delay is measured. The first page hands its record to the second as JSON text in
 * the address, so the second group can open its page directly with such a text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { buildPageUrl, clearStorageSync, getStorageSync, pageStack, setStorageSync, showToast, storageKeys } from '@/platform'
import { envelope, settle } from '@/plugins/request/js/fakeBackend'
import { queryJsonText } from '@/util/queryJson'
import { useUserStore } from '@/store'
import { formOf, pageRig, toasts, typeAndLeave, type PageRig } from '@/pagesB/userAccount/pageTesting'
import findPassWdByPhone from './findPassWdByPhone.vue'
import setNewPassWdByPhone from './setNewPassWdByPhone.vue'

// Only `showToast` becomes a spy; storage, addresses and the page stack stay real, so the tests
// can read them back. Vitest hoists this call above the imports, which is why the pages get the
// spy too.
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: vi.fn() }))

const SMS = '/mall-cloud-message/verifyCode/getMsgCode'
const CHECK = '/mall-cloud-system/buyerUser/checkVerifyCode'
const RESET = '/mall-cloud-system/buyerUser/changePwdByPhone'
const PHONE = '13800138001'

let rig: PageRig

// Storage and the spy's calls outlive a test, so both are emptied before the new rig is built.
// RESET gets no answer here: a test that expects the change to be sent registers its own.
beforeEach(() => {
  clearStorageSync()
  vi.mocked(showToast).mockClear()
  rig = pageRig()
  rig.backend.on('/mall-cloud-system/authService/getImageVerification', () => ({ body: new Uint8Array([137, 80, 78, 71]).buffer }))
  rig.backend.on(SMS, () => envelope(200, '验证码已发送至138****8001，请注意查收'))
  rig.backend.on(CHECK, () => envelope(200))
})

afterEach(() => {
  rig.close()
  vi.useRealTimers()
})

/**
 * Fills storage and the store, since the login state lives in both. Call it before opening a page:
 * the stored phone is the one the first page is expected to show.
 */
function signedIn() {
  setStorageSync('token', { accesstoken: 'A1', refeshtoken: 'R1' })
  setStorageSync('hasLogin', true)
  setStorageSync('userInfo', { id: '1001', phone: PHONE })
  useUserStore().SET_TOKEN({ a_token: 'A1', r_token: 'R1' })
}

const openPhonePage = (type: string) =>
  rig.open(findPassWdByPhone, buildPageUrl('pagesB/set/findPassWdByPhone', { type }), type === '0' ? ['/pagesB/userAccount/accountSafe', '/pagesB/userAccount/changePassWd'] : ['/pageA/public/login'])

const sendButton = (w: VueWrapper) => w.get('.find-pwd__send')
/**
 * Searches the whole document, not the wrapper, so it does not depend on where the prompt is
 * rendered.
 */
const promptButton = (name: string) => [...document.querySelectorAll<HTMLButtonElement>('.prompt button')].find((b) => b.textContent?.trim() === name)!
/**
 * Being in the document is not enough: a prompt whose popup is styled `display: none` counts as
 * closed.
 */
const promptOpen = () => !!document.querySelector('.prompt') && (document.querySelector('.prompt-popup') as HTMLElement | null)?.style.display !== 'none'

/** The send button, the picture code typed in the titled prompt (armed after 500 ms), "确定". */
async function askCode(w: VueWrapper, picture = '1234') {
  // The caller must have installed fake timers, because the advances below fail on the real clock.
  await sendButton(w).trigger('click')
  await vi.advanceTimersByTimeAsync(500)
  const input = document.querySelector<HTMLInputElement>('.prompt input[aria-label=图片验证码]')!
  // Setting `value` from code fires no event, so the input event is dispatched by hand for the
  // page to notice the text.
  input.value = picture
  input.dispatchEvent(new Event('input'))
  promptButton('确定').click()
  // Advancing by zero lets the pending replies arrive without using up any of the resend
  // countdown.
  await vi.advanceTimersByTimeAsync(0)
}

describe('proving the phone', () => {
  it('for a signed-in change: the account\u2019s phone, fixed; without a dictionary the purpose is "change_pwd" and reaches the next page; the count runs 59 … 1 and frees the button at 60 s', async () => {
    signedIn()
    const w = await openPhonePage('0')
    expect(w.get('.van-nav-bar__title').text()).toBe('修改登录密码')
    const mobile = w.get('input[name=mobile]')
    // An empty string means the `readonly` attribute is present; a missing one would read
    // undefined.
    expect([(mobile.element as HTMLInputElement).value, mobile.attributes('readonly')]).toEqual([PHONE, ''])
    vi.useFakeTimers()
    await askCode(w)
    expect(document.querySelector('.prompt')?.textContent).toContain('填写图片验证码')
    expect(formOf(rig.backend.to(SMS)[0]!.body)).toEqual({ phone: PHONE, useType: 'change_pwd', imageVerifyCode: '1234' })
    expect(toasts()).toContain('验证码已发送至138****8001，请注意查收')
    // Right after sending, the button still has its first text and is enabled; the count shows
    // from the first one-second tick.
    expect([sendButton(w).text(), sendButton(w).attributes('disabled')]).toEqual(['发送验证码', undefined])
    await vi.advanceTimersByTimeAsync(1000)
    expect([sendButton(w).text(), sendButton(w).attributes('disabled')]).toEqual(['重新发送(59)', ''])
    // 1 s and 58 s make 59 s since sending, so 60 - 59 leaves 1; the next second ends the count.
    await vi.advanceTimersByTimeAsync(58_000)
    expect(sendButton(w).text()).toBe('重新发送(1)')
    await vi.advanceTimersByTimeAsync(1000)
    expect([sendButton(w).text(), sendButton(w).attributes('disabled')]).toEqual(['发送验证码', undefined])

    await w.get('input[name=msgCode]').setValue('654321')
    await w.get('.find-pwd__next').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // One record serves twice: as the form sent to the check and as the data handed to the next
    // page.
    const record = { mobile: PHONE, msgCode: '654321', useType: 'change_pwd' }
    expect(formOf(rig.backend.to(CHECK)[0]!.body)).toEqual(record)
    expect(rig.routes().at(-1)).toBe('pagesB/set/setNewPassWdByPhone')
    expect(JSON.parse(pageStack.top!.query.data!)).toEqual(record)
  })

  it.each([
    ['the dictionary\u2019s "修改密码" entry', { MSG_USE_ENUM: [{ label: '修改密码', value: 'pwd_reset' }] }, 'pwd_reset'],
    ['no purpose for a dictionary without it', { MSG_USE_ENUM: [{ label: '用户登录', value: 'login' }] }, undefined],
  ])('a forgotten password sends the code with %s', async (_, dict, useType) => {
    setStorageSync('Dict', dict)
    const w = await openPhonePage('1')
    expect(w.get('.van-nav-bar__title').text()).toBe('忘记密码')
    await w.get('input[name=mobile]').setValue('13900139000')
    vi.useFakeTimers()
    await askCode(w)
    expect(formOf(rig.backend.to(SMS)[0]!.body).useType).toBe(useType)
  })

  it('a ten-digit phone opens no picture code; an empty picture code says "图片验证码不能为空" and sends nothing', async () => {
    const w = await openPhonePage('1')
    await w.get('input[name=mobile]').setValue('1390013900')
    await sendButton(w).trigger('click')
    expect(toasts()).toEqual(['请输入有效手机号'])
    expect(promptOpen()).toBe(false)
    await w.get('input[name=mobile]').setValue('13900139000')
    vi.useFakeTimers()
    // The empty string must be passed explicitly, as leaving the argument out would type the
    // default 1234.
    await askCode(w, '')
    expect(toasts()).toContain('图片验证码不能为空')
    expect(rig.backend.to(SMS)).toHaveLength(0)
  })

  it('"下一步" sends a five-digit code anyway; a refused code shows its message and stays', async () => {
    // Replaces the successful check registered in `beforeEach`.
    rig.backend.on(CHECK, () => envelope(500, null, '验证码错误'))
    const w = await openPhonePage('1')
    await w.get('input[name=mobile]').setValue('13900139000')
    await typeAndLeave(w, 'input[name=msgCode]', '12345')
    await w.get('.find-pwd__next').trigger('click')
    await settle()
    // The first message comes from leaving the field, the second from the backend: the length
    // warning does not hold the request back.
    expect(toasts()).toEqual(['请输入有效验证码', '验证码错误'])
    // No SMS code was requested in this test, and the purpose goes out as empty text instead of
    // "change_pwd".
    expect(formOf(rig.backend.to(CHECK)[0]!.body)).toEqual({ mobile: '13900139000', msgCode: '12345', useType: '' })
    expect(rig.routes().at(-1)).toBe('pagesB/set/findPassWdByPhone')
  })
})

describe('setting the new login password', () => {
  const handoff = { mobile: PHONE, msgCode: '654321', useType: 'change_pwd' }
  const openNewPage = (data = queryJsonText(handoff)) => rig.open(setNewPassWdByPhone, buildPageUrl('pagesB/set/setNewPassWdByPhone', { data }), ['/pagesB/userAccount/accountSafe', '/pagesB/set/findPassWdByPhone?type=0'])

  async function fill(w: VueWrapper, password: string, again = password) {
    await typeAndLeave(w, 'input[name=password]', password)
    await typeAndLeave(w, 'input[name=password1]', again)
  }

  it('sends the confirmation as `oldPassword`; "修改成功", and a second later the device is signed out fully and the sign-in page opens', async () => {
    signedIn()
    rig.backend.on(RESET, () => envelope(200, null, '修改成功'))
    const w = await openNewPage()
    await fill(w, 'abc12345')
    // Installed before the submit, so that the one-second wait before the sign-out runs on the
    // fake clock.
    vi.useFakeTimers()
    await w.get('.password-form__submit').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    const body = formOf(rig.backend.to(RESET)[0]!.body)
    // Comparing entries checks the order of the fields as well, which comparing two objects would
    // ignore.
    expect(Object.entries(body)).toEqual([['oldPassword', 'abc12345'], ['newPassword', 'abc12345'], ['mobile', PHONE], ['msgCode', '654321'], ['useType', 'change_pwd']])
    expect(toasts()).toEqual(['修改成功'])
    await vi.advanceTimersByTimeAsync(1000)
    // No signed-in flag is left without a token.
    expect(storageKeys()).toEqual([])
    expect(getStorageSync('hasLogin')).toBeUndefined()
    // The store keeps its own login state, so empty storage alone would not prove the sign-out.
    expect(useUserStore().hasLogin).toBe(false)
    expect(rig.routes().at(-1)).toBe('pageA/public/login')
  })

  // 24682468 has an allowed length but no letter; abc_1234 has letters and digits, and fails on
  // the underscore alone.
  it.each([
    ['eight digits, refused by the composition rule', '24682468', '密码必须为6-20位,字母与数字组合,不能包含特殊符号。'],
    ['an underscore, refused on leaving and on "完成"', 'abc_1234', '请输入有效新登录密码'],
  ])('a new password of %s sends nothing', async (_, password, message) => {
    const w = await openNewPage()
    await fill(w, password)
    await w.get('.password-form__submit').trigger('click')
    expect(toasts().at(-1)).toBe(message)
    expect(rig.backend.to(RESET)).toHaveLength(0)
  })

  it('a refusal shows its message and keeps the fields; an address without a verified code asks for a new one', async () => {
    rig.backend.on(RESET, () => envelope(500, null, '验证码已失效，请重新获取'))
    const w = await openNewPage()
    await fill(w, 'abc12345')
    await w.get('.password-form__submit').trigger('click')
    await settle()
    expect(toasts()).toContain('验证码已失效，请重新获取')
    expect((w.get('input[name=password]').element as HTMLInputElement).value).toBe('abc12345')
    rig.close()
    // A fresh rig starts with no recorded requests, so the zero expected at the end does not count
    // the refused one above. `afterEach` closes this rig, as `rig` now points to it.
    rig = pageRig()
    // The cut JSON text cannot be parsed, so the page has no verified code to send.
    const cut = await openNewPage('{"mob')
    await fill(cut, 'abc12345')
    await cut.get('.password-form__submit').trigger('click')
    expect(toasts().at(-1)).toBe('验证信息已失效，请重新获取验证码')
    expect(rig.backend.to(RESET)).toHaveLength(0)
  })
})
