/*
 * Tests the browser pages a shared link leads through: the share landing, the landing registration
 * and the download page. Each is opened from an address on the real page stack and talks to a fake
 * backend that also serves the configuration with the picture and the download addresses. Toasts
 * and leaving the app are mocked, so both are checked as recorded calls. A successful registration
 * signs in and ends on the download page, whose buttons follow the configured addresses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { Component } from 'vue'
import { appBus, clearStorageSync, leaveApp, pageStack, PAGE_KEY, setStorageSync, showToast } from '@/platform'
import { envelope, fakeBackend, settle, type FakeBackend } from '@/plugins/request/js/fakeBackend'
import registerH5 from './registerH5.vue'
import downLoadPage from './downLoadPage.vue'
import welcome from './welcome.vue'

// `leaveApp` is replaced as well, so a followed download address is recorded and the test
// environment stays where it is.
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: vi.fn(), leaveApp: vi.fn() }))

const CONFIG = '/mall-cloud-system/config'
const REGISTER = '/mall-cloud-system/authService/register'
const LOGIN = '/mall-cloud-system/authService/login'
const SMS = '/mall-cloud-message/verifyCode/getMsgCode'
const PHONE = '13812345678'
const ANDROID = 'https://download.example/app.apk'
const IOS = 'https://download.example/ios'
const UA = { android: 'Mozilla/5.0 (Linux; Android 14)', ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)', desktop: 'Mozilla/5.0 (X11; Linux x86_64)' }

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
const form = (body: string) => Object.fromEntries(new URLSearchParams(body))

let backend: FakeBackend
let pinia: Pinia
let wrapper: VueWrapper | undefined

async function open(page: Component, url: string) {
  // The opened page is the only one on the stack, as when a visitor arrives by a link.
  await pageStack.reLaunch(url)
  const ctx = pageStack.top!
  wrapper = mount(page, { global: { plugins: [pinia], provide: { [PAGE_KEY as symbol]: ctx } }, attachTo: document.body })
  ctx.flush()
  await flushPromises()
  // Lets the requests made on opening, such as the configuration, be answered before a test taps
  // anything.
  await settle()
  return wrapper
}

async function fill(w: VueWrapper, fields: Partial<Record<'mobile' | 'code' | 'password', string>>) {
  for (const [name, value] of Object.entries(fields)) {
    await w.get(`input[name=${name}]`).setValue(value)
    // Each field is left after filling, so its own check has run, and may have shown a toast,
    // before the form is submitted.
    await w.get(`input[name=${name}]`).trigger('blur')
  }
}

beforeEach(() => {
  clearStorageSync()
  vi.mocked(showToast).mockClear()
  // Tests compare the full list of calls, so calls from an earlier test must not remain.
  vi.mocked(leaveApp).mockClear()
  pinia = createPinia()
  setActivePinia(pinia)
  backend = fakeBackend()
  backend.on('/mall-cloud-system/enumDict/allDict', () => envelope(200, { MSG_USE_ENUM: [{ label: '用户注册', value: 'register' }] }))
  // The two download addresses differ, so a test can tell which one was followed.
  backend.on(CONFIG, () => envelope(200, { appGuideImage: '/oss/guide/share.svg', androidDownLoadUrl: ANDROID, iosDownLoadUrl: IOS }))
  backend.on('/mall-cloud-system/authService/getImageVerification', () => ({ body: new Uint8Array([137, 80, 78, 71]).buffer }))
  backend.on(SMS, () => envelope(200, '验证码已发送'))
  backend.on(REGISTER, () => envelope(200, null))
  backend.on(LOGIN, () => envelope(200, { a_token: 'A1', r_token: 'R1' }))
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  // Takes back the spy on `userAgent`, so a device set by one test does not carry over to the
  // next.
  vi.restoreAllMocks()
  backend.close()
  appBus.off('sessionListInit')
})

describe('the share landing', () => {
  it('shows the configured picture in its storage style and opens the registration with the code', async () => {
    const w = await open(welcome, '/pageA/public/welcome?shareCode=ZMY8801')
    // The style is appended to the configured path as a query.
    expect(w.get('img').attributes('src')).toBe('/oss/guide/share.svg?x-oss-process=style/YS')
    await w.get('.welcome__register').trigger('click')
    expect(pageStack.top!.route).toBe('pageA/public/registerH5')
    expect(pageStack.top!.query).toEqual({ shareCode: 'ZMY8801' })
  })

  it('without a configuration stays plain, and "注册" still works', async () => {
    backend.on(CONFIG, () => 'network')
    const w = await open(welcome, '/pageA/public/welcome')
    expect(w.find('img').exists()).toBe(false)
    await w.get('.welcome__register').trigger('click')
    // The parameter is still passed on, as an empty string, when the landing address had no code.
    expect(pageStack.top!.query).toEqual({ shareCode: '' })
  })
})

describe('the landing registration', () => {
  // A code in the address comes first, then the stored one, then an empty field. An empty code in
  // the address counts as none, and ABCDEFGHIJ keeps its first eight characters.
  it.each([
    ['the code of the address beats a stored one', '?shareCode=Q1', 'S9', 'Q1'],
    ['an empty code in the address leaves the stored one', '?shareCode=', 'S9', 'S9'],
    ['no code at all', '', undefined, ''],
    ['a long code is cut to eight characters', '?shareCode=ABCDEFGHIJ', undefined, 'ABCDEFGH'],
  ])('%s', async (_, query, stored, shown) => {
    // The store keeps a record of product and code; only its `shareCode` field is meant to reach
    // the input.
    if (stored) setStorageSync('shareCode', { id: 'G1', shareCode: stored })
    const w = await open(registerH5, `/pageA/public/registerH5${query}`)
    expect((w.get('input[name=referralCode]').element as HTMLInputElement).value).toBe(shown)
  })

  it('the send button asks for the number first, then the picture code sends the "用户注册" code', async () => {
    const w = await open(registerH5, '/pageA/public/registerH5')
    await w.get('.landing__send').trigger('click')
    // The full list is compared: one toast, and no second complaint about the other empty fields.
    expect(toasts()).toEqual(['请输入手机号'])
    expect(document.querySelector('.img-code')).toBeNull()
    await fill(w, { mobile: PHONE })
    await w.get('.landing__send').trigger('click')
    await settle()
    const input = document.querySelector<HTMLInputElement>('input[aria-label=图片验证码]')!
    input.value = '1234'
    input.dispatchEvent(new Event('input'))
    document.querySelector<HTMLButtonElement>('.img-code__ok')!.click()
    await settle()
    expect(form(backend.to(SMS)[0]!.body)).toEqual({ phone: PHONE, useType: 'register', imageVerifyCode: '1234' })
  })

  it('two taps on "注册" within 500 ms send one registration; it signs in and offers the download', async () => {
    const w = await open(registerH5, '/pageA/public/registerH5?shareCode=ZMY8801')
    // The page opens on the real clock; the fake one takes over before the first tap starts the
    // 500 ms wait.
    vi.useFakeTimers()
    await fill(w, { mobile: PHONE, code: '123456', password: 'abc123' })
    await w.get('.landing__tick').trigger('click')
    await w.get('.landing__submit').trigger('click')
    await vi.advanceTimersByTimeAsync(400)
    await w.get('.landing__submit').trigger('click')
    // The taps fall at 0 and 400 ms, and this step ends at 899 ms. Still nothing is sent, because
    // the second tap moved the end of the wait from 500 to 900 ms; the 60 ms below pass it.
    await vi.advanceTimersByTimeAsync(499)
    expect(backend.to(REGISTER)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(60)
    // The sign-in and the page change are awaited on the real clock again.
    vi.useRealTimers()
    await settle()
    expect(backend.to(REGISTER).map((r) => form(r.body))).toEqual([{ account: PHONE, password: 'abc123', msgCode: '123456', referralCode: 'ZMY8801' }])
    expect(backend.to(LOGIN)).toHaveLength(1)
    // This registration ends on the download page, whereas the one in the app goes home or to a
    // shared product.
    expect(pageStack.top!.route).toBe('pageA/public/downLoadPage')
  })

  it.each([
    ['a password with a sign', { mobile: PHONE, code: '123456', password: 'abc#1234' }, '请设置有效登录密码'],
    ['a short SMS code', { mobile: PHONE, code: '1234', password: 'abc123' }, '请输入有效验证码'],
  ])('"注册" with %s says why and sends nothing', async (_, fields, message) => {
    const w = await open(registerH5, '/pageA/public/registerH5')
    await fill(w, fields)
    await w.get('.landing__tick').trigger('click')
    // Leaving the fields has already produced toasts, for the password with a slightly different
    // wording; clearing them leaves just what the tap on "注册" says.
    vi.mocked(showToast).mockClear()
    await w.get('.landing__submit').trigger('click')
    // Waits beyond the 500 ms delay; checked earlier, the absence of a request would prove
    // nothing.
    await new Promise((r) => setTimeout(r, 520))
    expect(toasts()).toEqual([message])
    expect(backend.to(REGISTER)).toHaveLength(0)
  })

  it('a registration the backend refuses shows its message and stays', async () => {
    backend.on(REGISTER, () => envelope(500, null, '推荐码不存在'))
    const w = await open(registerH5, '/pageA/public/registerH5?shareCode=NOPE')
    await fill(w, { mobile: PHONE, code: '123456', password: 'abc123' })
    await w.get('.landing__tick').trigger('click')
    await w.get('.landing__submit').trigger('click')
    await new Promise((r) => setTimeout(r, 520))
    await settle()
    expect(toasts()).toContain('推荐码不存在')
    // A refused referral code leaves the visitor on the form, where it can be corrected.
    expect(pageStack.top!.route).toBe('pageA/public/registerH5')
  })

  it.each([
    ['an Android device', UA.android, ANDROID],
    ['an iPhone', UA.ios, IOS],
    ['a desktop browser', UA.desktop, undefined],
  ])('"已有账号？立即使用" on %s', async (_, agent, target) => {
    // `userAgent` is a getter and cannot be assigned, so it is spied on, and before opening, so
    // the page sees the chosen device from the start.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent)
    const w = await open(registerH5, '/pageA/public/registerH5')
    await w.get('.landing__app').trigger('click')
    await settle()
    // A desktop browser matches neither system, so the expected list is empty: the app is not left
    // at all.
    expect(vi.mocked(leaveApp).mock.calls).toEqual(target ? [[target]] : [])
  })
})

describe('the download page', () => {
  it('follows the configured addresses', async () => {
    const w = await open(downLoadPage, '/pageA/public/downLoadPage')
    expect(w.get('.download__title').text()).toBe('Tavmoor商城')
    expect(w.get('.download__line').text()).toBe('欢迎进入Tavmoor商城，开启欢乐购物')
    await w.findAll('button')[0]!.trigger('click')
    await w.findAll('button')[1]!.trigger('click')
    await settle()
    // The first button stands for Android and the second for iOS; the list checks the order too.
    expect(vi.mocked(leaveApp).mock.calls).toEqual([[ANDROID], [IOS]])
  })

  it('follows only http(s) addresses, and asks again for a configuration that did not come', async () => {
    // `nth` counts the requests from 1: the one made on opening fails, and the repeat gets a
    // configuration whose Android address is not a web address.
    backend.on(CONFIG, (_req, nth) => (nth === 1 ? 'network' : envelope(200, { androidDownLoadUrl: 'javascript:alert(1)', iosDownLoadUrl: IOS })))
    const w = await open(downLoadPage, '/pageA/public/downLoadPage')
    await w.findAll('button')[0]!.trigger('click')
    await settle()
    // One request came from opening the page and one from the tap, which asks again because
    // nothing had arrived.
    expect(backend.to(CONFIG)).toHaveLength(2)
    expect(leaveApp).not.toHaveBeenCalled()
    expect(toasts()).toContain('下载地址暂不可用，请稍后再试')
    await w.findAll('button')[1]!.trigger('click')
    await settle()
    // The refusal concerned one address alone: the iOS address from the same configuration is
    // still followed.
    expect(vi.mocked(leaveApp).mock.calls).toEqual([[IOS]])
  })
})
