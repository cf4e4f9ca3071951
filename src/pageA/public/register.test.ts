/*
 * Mounts the registration page on the platform's page stack and drives it through the DOM against
 * a fake backend, so each test covers the page, the client and the store together. A test opens
 * the page, fills the entry step, confirms the picture code in the popup and types the SMS code; a
 * complete code starts the registration and then the sign-in. Results are read from the requests
 * the backend recorded, the toasts, the storage and the top of the stack. The backend, Pinia and
 * wrapper are shared variables that are set up anew for each test, so the helpers work only inside
 * a running test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { appBus, clearStorageSync, getStorageSync, pageStack, PAGE_KEY, setStorageSync, showToast } from '@/platform'
import { envelope, fakeBackend, settle, type FakeBackend } from '@/plugins/request/js/fakeBackend'
import register from './register.vue'

// The rest of the platform stays real, which is why routes and stored values can be asserted
// directly. Just the toast becomes a mock, so its texts can be read back.
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: vi.fn() }))

const EXIST = '/mall-cloud-system/authService/getUserExist'
const SMS = '/mall-cloud-message/verifyCode/getMsgCode'
const REGISTER = '/mall-cloud-system/authService/register'
const LOGIN = '/mall-cloud-system/authService/login'
const PHONE = '13812345678'
const PASSWORD = 'abc#123'
const DICTS = { MSG_USE_ENUM: [{ label: '用户注册', value: 'register' }] }

/**
 * A toast may be raised with a plain string or with an options object; both are reduced to their
 * text.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
/**
 * Decoded form values are strings, so the number 2 stored as `clientSource` is expected as '2' in
 * the sign-in body.
 */
const form = (body: string) => Object.fromEntries(new URLSearchParams(body))
/**
 * Popups are looked up in the whole document instead of through the wrapper. The label must match
 * exactly, and the first match in document order wins.
 */
const popupButton = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.van-popup button')].find((b) => b.textContent === text)!
const popupText = () => document.querySelector('.img-code')?.textContent ?? ''

let backend: FakeBackend
let pinia: Pinia
let wrapper: VueWrapper | undefined

async function open(url = '/pageA/public/register?shareCode=ZMY8801') {
  // Home and sign-in are placed below the registration, so a test can tell a landing on home from
  // a step back to sign-in.
  await pageStack.reLaunch('/pages/index/home')
  await pageStack.navigateTo('/pageA/public/login')
  await pageStack.navigateTo(url)
  const ctx = pageStack.top!
  wrapper = mount(register, { global: { plugins: [pinia], provide: { [PAGE_KEY as symbol]: ctx } }, attachTo: document.body })
  ctx.flush()
  await flushPromises()
  return wrapper
}

/** The entry step filled and left field by field, consent given, "获取验证码" tapped. */
async function askCode(w: VueWrapper, { pact = true, flush = settle }: { pact?: boolean; flush?: () => Promise<unknown> } = {}) {
  await w.get('input[name=mobile]').setValue(PHONE)
  // Leaving the field is a separate event: setting the value alone would not run the check that
  // belongs to blur.
  await w.get('input[name=mobile]').trigger('blur')
  await w.get('input[name=password]').setValue(PASSWORD)
  await w.get('input[name=password]').trigger('blur')
  if (pact) await w.get('.login__tick').trigger('click')
  await w.get('.register__submit').trigger('click')
  // The waiting step is a parameter because the test with fake timers has to move the clock
  // itself.
  await flush()
}

/** The picture code typed and "确定" tapped. */
async function confirmPicture(flush: () => Promise<unknown> = settle) {
  const input = document.querySelector<HTMLInputElement>('input[aria-label=图片验证码]')!
  input.value = '1234'
  // Assigning `value` on a raw element tells Vue nothing; the input event is what carries the text
  // into the component.
  input.dispatchEvent(new Event('input'))
  popupButton('确定').click()
  await flush()
}

/** Types the six cells. */
async function typeCode(w: VueWrapper, code = '123456') {
  // One input takes the whole code, so a single call with six digits already counts as a
  // completion.
  await w.get('.code-cells__field').setValue(code)
}

beforeEach(() => {
  clearStorageSync()
  vi.mocked(showToast).mockClear()
  pinia = createPinia()
  // The same Pinia is made active here and installed at mount, so stores used outside a component
  // and those inside share one state.
  setActivePinia(pinia)
  backend = fakeBackend()
  backend.on('/mall-cloud-system/enumDict/allDict', () => envelope(200, DICTS))
  backend.on(EXIST, () => envelope(200, null))
  backend.on(SMS, () => envelope(200, '验证码已发送至138****5678，请注意查收'))
  // The picture arrives as raw bytes, not as a reply envelope like the other answers.
  backend.on('/mall-cloud-system/authService/getImageVerification', () => ({ body: new Uint8Array([137, 80, 78, 71]).buffer }))
  backend.on(REGISTER, () => envelope(200, null, '注册成功'))
  backend.on(LOGIN, () => envelope(200, { a_token: 'A1', r_token: 'R1' }))
  setStorageSync('clientSource', 2)
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // Restored here and not at the end of the test, so a failed assertion cannot leave the fake
  // clock to the tests that follow.
  vi.useRealTimers()
  backend.close()
  // The bus outlives a test, so handlers for this event are removed before the next page registers
  // its own.
  appBus.off('sessionListInit')
})

describe('asking for the code', () => {
  it('checks the number with the backend, then sends the picture code and the "用户注册" purpose, and shows the masked number', async () => {
    const w = await open()
    await askCode(w)
    expect(backend.to(EXIST)[0]!.query).toEqual({ phone: PHONE })
    await confirmPicture()
    // The purpose 'register' is not the label but the value that `DICTS` pairs with "用户注册".
    expect(form(backend.to(SMS)[0]!.body)).toEqual({ phone: PHONE, useType: 'register', imageVerifyCode: '1234' })
    expect(toasts()).toContain('验证码已发送至138****5678，请注意查收')
    // The gap after +86 is a non-breaking space; an ordinary space in the expected text would
    // fail.
    expect(w.get('.register__sent').text()).toBe('已发送至+86\u00a0138****5678')
    expect(w.get('.register__resend').text()).toBe('重新发送(60)')
  })

  it('without consent opens the consent dialog; "同意" goes on at once to the number check', async () => {
    const w = await open()
    await askCode(w, { pact: false })
    // Without consent not even the number check may go out, though both fields are filled.
    expect(backend.to(EXIST)).toHaveLength(0)
    expect(document.body.textContent).toContain('我再想想')
    popupButton('同意').click()
    await settle()
    expect(backend.to(EXIST)).toHaveLength(1)
    expect(popupText()).toContain('填写图片验证码')
  })

  it('a number the backend refuses shows its message and opens no picture code', async () => {
    // Registering a path again replaces the answer set in `beforeEach` for this test.
    backend.on(EXIST, () => envelope(500, null, '该手机号已注册'))
    const w = await open()
    await askCode(w)
    expect(toasts()).toContain('该手机号已注册')
    // The number check comes first: after a refusal no picture is even requested.
    expect(backend.to('/mall-cloud-system/authService/getImageVerification')).toHaveLength(0)
    expect(document.querySelector('.img-code')).toBeNull()
  })

  it('"取消" asks whether to leave; "取消" there keeps the typed picture code, "返回" closes at the entry step', async () => {
    const w = await open()
    await askCode(w)
    const input = document.querySelector<HTMLInputElement>('input[aria-label=图片验证码]')!
    input.value = '12'
    input.dispatchEvent(new Event('input'))
    popupButton('取消').click()
    // Real time has to pass here so the popup can finish switching before its text is read.
    await new Promise((r) => setTimeout(r, 250))
    expect(popupText()).toContain('点击“返回”将中断注册，确定要返回吗？')
    // The same label now belongs to the question about leaving, so this tap leads back to the
    // picture code and does not close anything.
    popupButton('取消').click()
    await new Promise((r) => setTimeout(r, 250))
    expect(document.querySelector<HTMLInputElement>('input[aria-label=图片验证码]')!.value).toBe('12')
    // One picture only: going back to the code does not replace the picture the code was read from.
    expect(backend.to('/mall-cloud-system/authService/getImageVerification')).toHaveLength(1)
    popupButton('取消').click()
    await new Promise((r) => setTimeout(r, 250))
    popupButton('返回').click()
    await settle()
    // Once opened, the popup stays in the document and is merely hidden, so the style is checked
    // here, whereas a popup that never opened is missing altogether.
    expect(document.querySelector<HTMLElement>('.img-code')?.style.display).toBe('none')
    expect(w.find('.register__submit').exists()).toBe(true)
  })

  it('a wrong picture code (rejected) says "图片验证码输入错误" and brings a new picture', async () => {
    backend.on(SMS, () => envelope(508, null, '图形验证码错误'))
    const w = await open()
    await askCode(w)
    await confirmPicture()
    // The page shows its own wording here, not the backend's "图形验证码错误".
    expect(toasts()).toContain('图片验证码输入错误')
    // One picture for the opening and one to replace it after the refusal.
    expect(backend.to('/mall-cloud-system/authService/getImageVerification')).toHaveLength(2)
    expect(w.find('.register__sms').exists()).toBe(false)
  })
})

describe('registering', () => {
  it('two completions within 500 ms send one registration, then it signs in and goes home', async () => {
    // The fake clock must be in place before the page starts its 500 ms wait, or that wait would
    // run in real time.
    vi.useFakeTimers()
    const w = await open()
    // Advancing by 0 ms lets pending promises and due timers run without using up any of the
    // measured time.
    const flush = () => vi.advanceTimersByTimeAsync(0)
    await askCode(w, { flush })
    await flush()
    await confirmPicture(flush)
    await typeCode(w, '123456')
    await vi.advanceTimersByTimeAsync(300)
    // Dropping to five digits makes the code incomplete, so the next six digits count as a second
    // completion.
    await w.get('.code-cells__field').setValue('12345')
    await typeCode(w, '123457')
    // Counting from the first completion, the second comes at 300 ms and this step ends at 799 ms.
    // Nothing has been sent although the first is long past 500 ms, so the second must have
    // restarted the wait; the next millisecond, 800, ends it.
    await vi.advanceTimersByTimeAsync(499)
    expect(backend.to(REGISTER)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    // Leaves time for the registration, the sign-in and the page change, which follow one another.
    await vi.advanceTimersByTimeAsync(50)
    // The last code typed is the one sent, and the referral code comes from the page address.
    expect(backend.to(REGISTER).map((r) => form(r.body))).toEqual([{ account: PHONE, password: PASSWORD, msgCode: '123457', referralCode: 'ZMY8801' }])
    expect(form(backend.to(LOGIN)[0]!.body)).toEqual({ account: PHONE, password: PASSWORD, clientSource: '2' })
    expect(toasts()).toContain('注册成功！')
    // `userCount` holds the account that signed in, here the phone number.
    expect(getStorageSync('userCount')).toBe(PHONE)
    expect(pageStack.top!.route).toBe('pages/index/home')
  })

  it('with a product shared with the user, lands on that product with its share code', async () => {
    setStorageSync('shareCode', { id: 'G77', shareCode: 'S9' })
    const w = await open('/pageA/public/register')
    await askCode(w)
    await confirmPicture()
    await typeCode(w)
    await new Promise((r) => setTimeout(r, 520))
    await settle()
    // The stored share leads to the product but does not become the referral code; that is empty
    // because the address carried none.
    expect(form(backend.to(REGISTER)[0]!.body).referralCode).toBe('')
    expect(pageStack.top!.route).toBe('pagesB/product/product')
    expect(pageStack.top!.query).toEqual({ id: 'G77', shareCode: 'S9' })
  })

  // The three ways a registration fails: a refusal returned as a reply, one the client rejects
  // with the envelope attached, and no reply at all, where the page supplies the text itself.
  it.each([
    ['a refusal in the envelope', () => envelope(500, null, '验证码错误'), '验证码错误'],
    ['a refusal the client rejects', () => envelope(403, null, '推荐码不存在'), '推荐码不存在'],
    ['no reply', () => 'network' as const, '网络异常，请稍后重试'],
  ])('%s shows that message and stays at the code', async (_, answer, message) => {
    backend.on(REGISTER, answer)
    const w = await open()
    await askCode(w)
    await confirmPicture()
    await typeCode(w)
    // Slightly more than the 500 ms wait, in real time; sooner, no registration would have been
    // sent yet.
    await new Promise((r) => setTimeout(r, 520))
    await settle()
    expect(toasts()).toContain(message)
    if (message !== '推荐码不存在') expect(toasts()).not.toContain('推荐码不存在')
    // Signing in depends on a successful registration, so no sign-in request may follow a failure.
    expect(backend.to(LOGIN)).toHaveLength(0)
    expect(w.find('.register__sms').exists()).toBe(true)
  })

  it('the back arrow in the code step returns to the entry step with the fields kept', async () => {
    const w = await open()
    await askCode(w)
    await confirmPicture()
    await w.get('.register__back').trigger('click')
    expect(w.find('.register__sms').exists()).toBe(false)
    expect((w.get('input[name=mobile]').element as HTMLInputElement).value).toBe(PHONE)
    // The arrow changes the step inside the page; the stack is untouched, although the sign-in
    // page lies below.
    expect(pageStack.top!.route).toBe('pageA/public/register')
  })
})
