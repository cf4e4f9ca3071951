/*
 * Mounts the phone-code sign-in page above two other pages and works it through its fields against
 * a fake backend. A sign-in fills and leaves both fields, submits, and is judged by the request
 * body, the stored session, the toasts and the route on top. The last test follows the SMS request
 * instead, through the picture-code dialog. Replies and storage are set before the page opens, and
 * the hooks reset them between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { appBus, clearStorageSync, getStorageSync, pageStack, PAGE_KEY, setStorageSync, showToast } from '@/platform'
import { envelope, fakeBackend, settle, type FakeBackend } from '@/plugins/request/js/fakeBackend'
import loginPhone from './loginPhone.vue'

// Keeps the real platform module and swaps only showToast for a spy, so navigation and storage
// really happen and can be checked.
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: vi.fn() }))

const LOGIN = '/mall-cloud-system/authService/login'
const SMS = '/mall-cloud-message/verifyCode/getMsgCode'
const PHONE = '13800138002'

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

let backend: FakeBackend
let pinia: Pinia
let wrapper: VueWrapper | undefined

async function open() {
  // The collection page lies between home and the sign-in page. Going back would land there, so
  // ending on home shows that the page switched tabs instead.
  await pageStack.reLaunch('/pages/index/home')
  await pageStack.navigateTo('/pages/user/myCollection')
  await pageStack.navigateTo('/pageA/public/loginPhone')
  const ctx = pageStack.top!
  wrapper = mount(loginPhone, { global: { plugins: [pinia], provide: { [PAGE_KEY as symbol]: ctx } }, attachTo: document.body })
  ctx.flush()
  await flushPromises()
  return wrapper
}

async function fillAndSignIn(w: VueWrapper) {
  // Types the number as ' 138 00138002'. The tests expect it to be sent without the blanks.
  await w.get('input[name=mobile]').setValue(` ${PHONE.slice(0, 3)} ${PHONE.slice(3)}`)
  // Both fields must be left before the submit: checkPhoneSubmit sends only when checkM and checkC
  // are set, and only the field checks set them. There is no consent box to tick here.
  await w.get('input[name=mobile]').trigger('blur')
  await w.get('input[name=code]').setValue('123456')
  await w.get('input[name=code]').trigger('blur')
  await w.get('.phone-page__submit').trigger('click')
  await settle()
}

beforeEach(() => {
  clearStorageSync()
  vi.mocked(showToast).mockClear()
  pinia = createPinia()
  setActivePinia(pinia)
  backend = fakeBackend()
  backend.on(LOGIN, () => envelope(200, { a_token: 'A1', r_token: 'R1' }))
  // Stored before the page opens; it returns as the last part of the sign-in body.
  setStorageSync('clientSource', 3)
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  backend.close()
  appBus.off('sessionListInit')
})

describe('phone-code sign-in', () => {
  it('sends an empty account and password before the code and the phone, then switches to the home tab (never back)', async () => {
    await fillAndSignIn(await open())
    // Compares the raw body rather than parsed fields, which pins the order of the parameters and
    // the presence of the empty account and password.
    expect(backend.to(LOGIN)[0]!.body).toBe(`account=&password=&code=123456&phone=${PHONE}&clientSource=3`)
    expect(getStorageSync('token')).toEqual({ accesstoken: 'A1', refeshtoken: 'R1' })
    expect(toasts()).toContain('登录成功')
    expect(pageStack.top!.route).toBe('pages/index/home')
  })

  it('with a shared product stored, opens that product', async () => {
    // A stored product takes the place of the switch to the home tab, and its id and share code
    // become the query of the product page.
    setStorageSync('shareCode', { id: '1001', shareCode: 'S9' })
    await fillAndSignIn(await open())
    expect(pageStack.top!.route).toBe('pagesB/product/product')
    expect(pageStack.top!.query).toEqual({ id: '1001', shareCode: 'S9' })
  })

  // The second row answers with HTTP status 200 but code 400 inside the body, so the failure has
  // to be read from the envelope.
  it.each([
    ['a refusal', () => envelope(500, null, '验证码错误'), '验证码错误'],
    ['a rejection with the backend\'s message', () => ({ status: 200, body: { code: 400, data: null, message: '账号已冻结' } }), '账号已冻结'],
  ])('%s shows its message and stays signed out', async (_, answer, message) => {
    backend.on(LOGIN, answer)
    await fillAndSignIn(await open())
    expect(toasts()).toContain(message)
    expect(getStorageSync('hasLogin')).toBeUndefined()
    expect(pageStack.top!.route).toBe('pageA/public/loginPhone')
  })

  it('takes the "用户登录" purpose from the stored dictionaries', async () => {
    // The registration entry comes first on purpose of the lookup: taking the first entry would
    // send 'register', while matching the label gives 'login'.
    setStorageSync('Dict', { MSG_USE_ENUM: [{ label: '用户注册', value: 'register' }, { label: '用户登录', value: 'login' }] })
    backend.on('/mall-cloud-system/authService/getImageVerification', () => ({ body: new Uint8Array([1]).buffer }))
    const w = await open()
    await w.get('input[name=mobile]').setValue(PHONE)
    await w.get('input[name=mobile]').trigger('blur')
    await w.get('.phone-form__send').trigger('click')
    await settle()
    // The dialog's input is searched in the whole document, not through the page wrapper.
    const input = document.querySelector<HTMLInputElement>('input[aria-label=图片验证码]')!
    input.value = '9876'
    // Assigning value from script fires no input event, so one is dispatched for the dialog to
    // notice the typed code.
    input.dispatchEvent(new Event('input'))
    ;[...document.querySelectorAll<HTMLButtonElement>('.img-code__buttons button')].find((b) => b.textContent === '发送')!.click()
    await settle()
    // The SMS request carries the phone, the value found in the dictionary and the code typed in
    // the dialog, and nothing else.
    expect(Object.fromEntries(new URLSearchParams(backend.to(SMS)[0]!.body))).toEqual({ phone: PHONE, useType: 'login', imageVerifyCode: '9876' })
    // The dictionaries were in storage: none were asked for.
    expect(backend.to('/mall-cloud-system/enumDict/allDict')).toHaveLength(0)
  })
})
