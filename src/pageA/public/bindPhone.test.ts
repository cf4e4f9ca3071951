/*
 * Mounts the phone-binding page over a fake backend and checks two flows: getting an SMS code
 * through the picture-code popup, and binding, which ends on the password page or, inside WeChat,
 * on the home page. `open` builds the page stack and mounts the page, `sendCode` and `fillAndBind`
 * work the form, and the tests then read the recorded requests, the captured toasts and the top of
 * the stack. The backend, the pinia and the wrapper are shared variables set afresh around each
 * test. Replies and storage that differ from the defaults must be set before the step that uses
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { appBus, clearStorageSync, device, getStorageSync, pageStack, PAGE_KEY, setStorageSync, showToast } from '@/platform'
import { envelope, fakeBackend, settle, type FakeBackend } from '@/plugins/request/js/fakeBackend'
import { parseQueryJson } from '@/util/queryJson'
import bindPhone from './bindPhone.vue'

// Only `showToast` is replaced; the page stack, the storage and the device object stay real,
// because the tests read and spy on them.
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: vi.fn() }))

const DICT = '/mall-cloud-system/enumDict/allDict'
const SMS = '/mall-cloud-message/verifyCode/getMsgCode'
const CHECK = '/mall-cloud-system/authService/appCheckCodeRegister'
const GZH = '/mall-cloud-system/authService/gzhLoginByMobile'
const PHONE = '13912345678'
/**
 * Two entries share the label `用户注册` on purpose: the value sent must be that of the last one,
 * `register`, not `old`.
 */
const DICTS = { MSG_USE_ENUM: [{ label: '用户登录', value: 'login' }, { label: '用户注册', value: 'old' }, { label: '用户注册', value: 'register' }] }

/**
 * A toast may be given as a plain string or as an options object; both are reduced to their title.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
/**
 * Turns a form-encoded body into an object, so the order of the fields does not matter and every
 * value compares as a string.
 */
const form = (body: string) => Object.fromEntries(new URLSearchParams(body))

let backend: FakeBackend
let pinia: Pinia
let wrapper: VueWrapper | undefined

async function open() {
  await pageStack.reLaunch('/pages/index/home')
  await pageStack.navigateTo('/pageA/public/login')
  await pageStack.navigateTo('/pageA/public/bindPhone?type=wx')
  const ctx = pageStack.top!
  // The popup is looked up through `document`, which finds only attached elements, so the page has
  // to be mounted into the body.
  wrapper = mount(bindPhone, { global: { plugins: [pinia], provide: { [PAGE_KEY as symbol]: ctx } }, attachTo: document.body })
  ctx.flush()
  await flushPromises()
  return wrapper
}

const sendButton = (w: VueWrapper) => w.get('.phone-form__send')
const popupButton = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.img-code__buttons button')].find((b) => b.textContent === text)!

/** Types the phone, opens the popup, types a picture code and taps "发送". */
async function sendCode(w: VueWrapper, flush: () => Promise<unknown> = settle) {
  // `flush` can be swapped because the count-down test runs on fake timers and passes its own way
  // of letting pending work finish.
  await w.get('input[name=mobile]').setValue(PHONE)
  await w.get('input[name=mobile]').trigger('blur')
  await sendButton(w).trigger('click')
  await flush()
  const input = document.querySelector<HTMLInputElement>('input[aria-label=图片验证码]')!
  // Setting `value` on the raw element tells Vue nothing; the `input` event dispatched next does.
  input.value = '1234'
  input.dispatchEvent(new Event('input'))
  popupButton('发送').click()
  await flush()
}

/**
 * Meant to be called once per mounted page: the form stays filled after a refusal, so a second
 * attempt clicks only the submit button. Calling this again would click the tick a second time.
 */
async function fillAndBind(w: VueWrapper, code = '654321') {
  await w.get('input[name=mobile]').setValue(PHONE)
  await w.get('input[name=mobile]').trigger('blur')
  await w.get('input[name=code]').setValue(code)
  await w.get('input[name=code]').trigger('blur')
  await w.get('.login__tick').trigger('click')
  await w.get('.phone-page__submit').trigger('click')
  await settle()
}

beforeEach(() => {
  clearStorageSync()
  vi.mocked(showToast).mockClear()
  pinia = createPinia()
  // The active pinia and the one given to `mount` are the same, so stores reached outside a
  // component share the state of the page.
  setActivePinia(pinia)
  backend = fakeBackend()
  backend.on(DICT, () => envelope(200, DICTS))
  backend.on(SMS, () => envelope(200, '验证码已发送至139****5678'))
  backend.on('/mall-cloud-system/authService/getImageVerification', () => ({ body: new Uint8Array([137, 80, 78, 71]).buffer }))
  backend.on(CHECK, () => envelope(200, null))
  setStorageSync('clientSource', 2)
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  // Puts back the spied `userAgent` and `getUserInfo`, so a test inside WeChat does not affect the
  // next one.
  vi.restoreAllMocks()
  backend.close()
  appBus.off('sessionListInit')
})

describe('sending the SMS code', () => {
  it('the button reads "发送验证码" for a second after the send, counts "重新发送(60)" to 0 and is free again on the 62nd second', async () => {
    // The fake timers go in before the page opens, so timers it starts are under the control of
    // the test.
    vi.useFakeTimers()
    const w = await open()
    const flush = () => vi.advanceTimersByTimeAsync(0)
    await sendCode(w, flush)
    expect(backend.to(SMS)).toHaveLength(1)
    const label = () => sendButton(w).text()
    const disabled = () => (sendButton(w).element as HTMLButtonElement).disabled
    expect([label(), disabled()]).toEqual(['发送验证码', false])
    // Counted from the send: 1 s shows 60, 61 s shows 0, and 62 s brings back the first label.
    await vi.advanceTimersByTimeAsync(1000)
    expect([label(), disabled()]).toEqual(['重新发送(60)', true])
    await vi.advanceTimersByTimeAsync(60_000)
    expect([label(), disabled()]).toEqual(['重新发送(0)', true])
    await vi.advanceTimersByTimeAsync(1000)
    expect([label(), disabled()]).toEqual(['发送验证码', false])
  })

  it('sends the phone, the last "用户注册" value and the picture code; a 200 closes the popup and shows its text', async () => {
    const w = await open()
    await sendCode(w)
    expect(form(backend.to(SMS)[0]!.body)).toEqual({ phone: PHONE, useType: 'register', imageVerifyCode: '1234' })
    expect(toasts()).toContain('验证码已发送至139****5678')
    // A closed popup stays in the document and is only hidden, so its style is checked rather than
    // its absence.
    expect(document.querySelector<HTMLElement>('.img-code')?.style.display).toBe('none')
    expect(getStorageSync('Dict')).toEqual(DICTS)
  })

  // The last column is the number of SMS requests: outside the official-account case a 508 is not
  // repeated.
  it.each([
    ['a refusal in the envelope', () => envelope(500, null, '验证码发送过于频繁，请稍后再试'), '验证码发送过于频繁，请稍后再试', 1],
    ['a wrong picture code (508, a rejection)', () => envelope(508, null, '图形验证码错误'), '图形验证码错误', 1],
    ['no reply', () => 'network' as const, '验证码发送失败，请稍后重试', 1],
  ])('%s shows its message and no count starts', async (_, answer, message, sent) => {
    backend.on(SMS, answer)
    const w = await open()
    await sendCode(w)
    expect(toasts()).toContain(message)
    expect(backend.to(SMS)).toHaveLength(sent)
    expect(sendButton(w).text()).toBe('发送验证码')
  })

  it('in the official-account build a 508 is sent once more, and a second refusal says why', async () => {
    // The stored `code` and `openId` are what set this case apart from the 508 row above. As each
    // reply is a 508, exactly two requests prove that the repeat happens once and does not loop.
    setStorageSync('code', 'C1')
    setStorageSync('openId', 'O1')
    backend.on(SMS, () => envelope(508, null, '图形验证码错误'))
    const w = await open()
    await sendCode(w)
    expect(backend.to(SMS)).toHaveLength(2)
    expect(toasts()).toContain('图形验证码错误')
  })

  it('without the purpose in the dictionaries it loads them again, and says so when it is still missing', async () => {
    // The first load answers with empty dictionaries and the second with `DICTS`, so two requests
    // mean one reload before the SMS is sent.
    backend.on(DICT, (_req, nth) => envelope(200, nth === 1 ? {} : DICTS))
    const w = await open()
    await sendCode(w)
    expect(backend.to(DICT)).toHaveLength(2)
    expect(form(backend.to(SMS)[0]!.body).useType).toBe('register')

    // The first page has to leave the document, or the lookups in `sendCode` would find its popup
    // before the new one.
    w.unmount()
    backend.on(DICT, () => envelope(500, null, 'x'))
    const again = await open()
    vi.mocked(showToast).mockClear()
    await sendCode(again)
    expect(toasts()).toContain('短信服务暂不可用，请稍后重试')
  })

  it('asks for a valid phone before the popup, and for the picture code before sending', async () => {
    const w = await open()
    await w.get('input[name=mobile]').setValue('139')
    await w.get('input[name=mobile]').trigger('blur')
    await sendButton(w).trigger('click')
    await settle()
    // The same message appears twice: once when the field loses focus and once for the tap on the
    // send button.
    expect(toasts()).toEqual(['请输入有效手机号', '请输入有效手机号'])
    await w.get('input[name=mobile]').setValue(PHONE)
    await w.get('input[name=mobile]').trigger('blur')
    await sendButton(w).trigger('click')
    await settle()
    popupButton('发送').click()
    await settle()
    expect(toasts()).toContain('请输入图片验证码')
    expect(backend.to(SMS)).toHaveLength(0)
  })
})

describe('binding', () => {
  it('in the app: the code check, then the password page with the request in `data`', async () => {
    // The nickname holds `&`, `%`, `?` and a space, which would cut or corrupt a query value that
    // was not encoded properly.
    const profile = { nickName: '小满&Co 100%?', unionId: 'U1', openId: 'O1' }
    vi.spyOn(device.signIn, 'getUserInfo').mockResolvedValue({ userInfo: profile })
    const w = await open()
    await fillAndBind(w)
    expect(form(backend.to(CHECK)[0]!.body)).toEqual({ code: '654321', phone: PHONE })
    expect(pageStack.top!.route).toBe('pageA/public/setPassword')
    // `userData` is a JSON string inside the JSON of `data`, so it is compared as text. The
    // `clientSource` of 2 comes from the storage set in `beforeEach`.
    expect(parseQueryJson(pageStack.top!.query.data)).toEqual({ userData: JSON.stringify(profile), type: 'wx', phone: PHONE, clientSource: 2 })
  })

  it('a refused code check shows its message and stays; without a WeChat profile nothing is checked', async () => {
    vi.spyOn(device.signIn, 'getUserInfo').mockResolvedValue({ userInfo: { unionId: 'U1' } })
    backend.on(CHECK, () => envelope(500, null, '验证码错误'))
    const w = await open()
    await fillAndBind(w)
    expect(toasts()).toContain('验证码错误')
    expect(pageStack.top!.route).toBe('pageA/public/bindPhone')

    // The same spy now rejects. The count of one check at the end belongs to the first attempt,
    // which shows that the profile is needed before the code check is sent.
    vi.mocked(device.signIn.getUserInfo).mockRejectedValue(new Error('getUserInfo:fail'))
    await w.get('.phone-page__submit').trigger('click')
    await settle()
    expect(toasts()).toContain('未获取到微信用户信息，请重新登录')
    expect(backend.to(CHECK)).toHaveLength(1)
  })

  it('inside WeChat a wrong code stops at the check; a right one signs in by the official account and goes home', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 MicroMessenger/8.0')
    setStorageSync('code', 'C1')
    setStorageSync('openId', 'O1')
    setStorageSync('accessToken', 'T1')
    // The first check is refused and the second passes, so the sign-in request must be absent
    // after the first tap and present after the second.
    backend.on(CHECK, (_req, nth) => (nth === 1 ? envelope(500, null, '验证码错误') : envelope(200, null)))
    backend.on(GZH, () => envelope(200, { a_token: 'A1', r_token: 'R1' }))
    const w = await open()
    await fillAndBind(w)
    expect(toasts()).toContain('验证码错误')
    expect(backend.to(GZH)).toHaveLength(0)

    await w.get('.phone-page__submit').trigger('click')
    await settle()
    expect(form(backend.to(GZH)[0]!.body)).toEqual({ code: 'C1', openId: 'O1', accessToken: 'T1', phone: PHONE })
    // The reply names the tokens `a_token` and `r_token`; they are stored as `accesstoken` and
    // `refeshtoken`, and code reading the storage must use exactly these keys.
    expect(getStorageSync('token')).toEqual({ accesstoken: 'A1', refeshtoken: 'R1' })
    expect(pageStack.top!.route).toBe('pages/index/home')
  })
})
