/*
 * Mounts the real sign-in page on a page stack and drives it through its inputs and buttons
 * against a fake backend. Each test prepares storage and replies first, then opens the page,
 * submits, and reads the result from the requests seen, the stored values, the toasts and the
 * route on top. Storage, the event bus and the page stack are shared by the tests, so the hooks
 * clear storage and remove the bus listeners, while open() rebuilds the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { appBus, clearStorageSync, device, getStorageSync, pageStack, PAGE_KEY, setStorageSync, showToast } from '@/platform'
import { envelope, fakeBackend, settle, type FakeBackend } from '@/plugins/request/js/fakeBackend'
import login from './login.vue'

// Vitest hoists this call above the imports, so the page gets the mocked module too. Only
// showToast is replaced; storage, the page stack and the bus keep their real behaviour.
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: vi.fn() }))

const LOGIN = '/mall-cloud-system/authService/login'
/**
 * showToast is called either with a plain string or with an options object, so both forms are
 * reduced to their text.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

let backend: FakeBackend
let pinia: Pinia
let wrapper: VueWrapper | undefined

/** Opens the sign-in page on top of `below` (routes, bottom first) and mounts it. */
async function open(below: string[] = ['/pages/index/home']) {
  // The first route restarts the stack and the rest are pushed, which leaves the sign-in page on
  // top with a page to go back to. An empty list relaunches the sign-in page itself, so nothing
  // lies below it.
  if (below.length) {
    await pageStack.reLaunch(below[0]!)
    for (const url of below.slice(1)) await pageStack.navigateTo(url)
    await pageStack.navigateTo('/pageA/public/login')
  } else await pageStack.reLaunch('/pageA/public/login')
  const ctx = pageStack.top!
  // The page context is provided by hand because the component is mounted directly. Attaching to
  // the body puts the page in the live document, where the consent tests search for the dialog's
  // buttons.
  wrapper = mount(login, { global: { plugins: [pinia], provide: { [PAGE_KEY as symbol]: ctx } }, attachTo: document.body })
  ctx.flush()
  await flushPromises()
  return wrapper
}

/**
 * Copies the check code shown on the page into its field. The blur is needed: checkSignIn never
 * sets checkC, so without leaving the field a matching code still ends in 'stop'. The click on the
 * tick assumes a box that starts unticked.
 */
async function fillAndSubmit(w: VueWrapper, account = 'demo01', password = 'abc123') {
  const codes = w.get('.login__codes').text()
  await w.get('input[name=account]').setValue(account)
  await w.get('input[name=password]').setValue(password)
  const code = w.get('input[name=code]')
  await code.setValue(codes)
  await code.trigger('blur')
  await w.get('.login__tick').trigger('click')
  await w.get('.login__submit').trigger('click')
  await settle()
}

const top = () => pageStack.top!.route

// Storage is emptied and the new pinia made active before any page mounts. The successful reply is
// only a default; a test that needs a refusal registers its own for the same path before
// submitting.
beforeEach(() => {
  clearStorageSync()
  vi.mocked(showToast).mockClear()
  pinia = createPinia()
  setActivePinia(pinia)
  backend = fakeBackend()
  backend.on(LOGIN, () => envelope(200, { a_token: 'A1', r_token: 'R1' }))
})

// The wrapper may be undefined if a test failed before mounting. Listeners are dropped because a
// handler left on the shared bus would also run in later tests.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  backend.close()
  appBus.off('sessionListInit')
})

describe('a successful sign-in', () => {
  it('stores the session before any follow-up call, then finishes and goes back; a password with signs is not refused', async () => {
    setStorageSync('clientSource', 9)
    const tokenAtEvent: unknown[] = []
    // Records both the event's argument and the token in storage at that very moment. Finding the
    // full token pair there proves that the session was stored before the event went out.
    appBus.on('sessionListInit', (t: string) => tokenAtEvent.push(t, getStorageSync('token')))
    const w = await open(['/pages/index/home', '/pages/user/myCollection'])
    // Requests made while the page opened are counted here and sliced off below, so the first one
    // left is the sign-in itself.
    const before = backend.seen.length
    // A password with signs, as registration admits it.
    await fillAndSubmit(w, ' de mo 01 ', 'abc!23')

    const [signIn, ...after] = backend.seen.slice(before)
    expect(signIn!.path).toBe(LOGIN)
    // The account typed as ' de mo 01 ' arrives without blanks, while the password keeps its sign.
    // The stored number 9 comes back as '9' because the body is form-encoded text.
    expect(Object.fromEntries(new URLSearchParams(signIn!.body))).toEqual({ account: 'demo01', password: 'abc!23', clientSource: '9' })
    expect(signIn!.auth).toBeUndefined()
    // Dictionaries and the three user records, each carrying the new token.
    expect(after.map((r) => r.path)).toEqual(
      expect.arrayContaining([
        '/mall-cloud-system/enumDict/allDict',
        '/mall-cloud-base/buyerUser/getUserAddressInfo',
        '/mall-cloud-account/buyerUserAccount/detail',
        '/mall-cloud-system/buyerUser/getUserInfo',
      ]),
    )
    // The second argument names the path in a failure, since one loop covers several requests.
    for (const r of after) expect(r.auth, r.path).toBe('A1')
    expect(tokenAtEvent).toEqual(['A1', { accesstoken: 'A1', refeshtoken: 'R1' }])
    expect(getStorageSync('hasLogin')).toBe(true)
    expect(getStorageSync('userCount')).toBe('demo01')
    expect(toasts()).toContain('登录成功')
    expect(top()).toBe('pages/user/myCollection')
  })

  // The first row has a page to go back to, yet the stored product wins. The ampersand in 'g&1'
  // would split the query if the id were not encoded on its way into the address.
  it.each([
    ['a stored shared product opens that product', ['/pages/index/home', '/pages/user/myCollection'], { id: 'g&1', shareCode: 'S9' }, 'pagesB/product/product'],
    ['after a password reset it switches to the mine tab', ['/pages/index/home', '/pagesB/set/setNewPassWdByPhone'], undefined, 'pages/user/user'],
    ['alone on the stack it switches to the mine tab', [], undefined, 'pages/user/user'],
  ])('%s', async (_name, below, share, route) => {
    if (share) setStorageSync('shareCode', share)
    await fillAndSubmit(await open(below))
    expect(top()).toBe(route)
    if (share) {
      expect(pageStack.top!.query).toEqual({ id: 'g&1', shareCode: 'S9' })
      // The share record is still in storage after the product has opened.
      expect(getStorageSync('shareCode')).toEqual(share)
    }
  })
})

describe('a refused sign-in always says why and keeps the page', () => {
  // The last column tells whether the error line appears on the page: both answers from the
  // backend show it, a lost connection gives only the toast.
  it.each([
    ['a refusal in the envelope', () => envelope(500, null, '密码错误'), '密码错误', true],
    ['a refusal the client rejects', () => ({ status: 400, body: { code: 400, data: null, message: '账号已冻结' } }), '账号已冻结', true],
    ['no reply at all', () => 'network' as const, '网络异常，请检查网络后重试', false],
  ])('%s', async (_name, answer, message, errorLine) => {
    backend.on(LOGIN, answer)
    const w = await open(['/pages/index/home', '/pages/user/myCollection'])
    // The check code is read before the attempt so it can be compared afterwards; a refusal must
    // not renew it.
    const codes = w.get('.login__codes').text()
    await fillAndSubmit(w)
    expect(toasts()).toContain(message)
    expect(w.find('.login__err').exists()).toBe(errorLine)
    expect(top()).toBe('pageA/public/login')
    expect(getStorageSync('hasLogin')).toBeUndefined()
    expect(getStorageSync('userCount')).toBeUndefined()
    // Nothing typed is lost and the same code stays valid.
    expect(w.get('.login__codes').text()).toBe(codes)
    expect((w.get('input[name=account]').element as HTMLInputElement).value).toBe('demo01')
  })
})

describe('consent', () => {
  // The first round declines and must leave the backend untouched. The second submit opens the
  // dialog again, and agreeing sends exactly one request without another tap on the button.
  it('an unticked box opens the dialog and sends nothing; "同意" ticks it and sends at once', async () => {
    const w = await open()
    await w.get('input[name=account]').setValue('demo01')
    await w.get('input[name=password]').setValue('abc123')
    const code = w.get('input[name=code]')
    await code.setValue(w.get('.login__codes').text())
    await code.trigger('blur')
    await w.get('.login__submit').trigger('click')
    await settle()
    expect(backend.to(LOGIN)).toHaveLength(0)
    // A function rather than a list, so the buttons are looked up afresh each time the dialog is
    // used.
    const buttons = () => [...document.querySelectorAll<HTMLButtonElement>('.consent__btn')]
    buttons().find((b) => b.textContent === '我再想想')!.click()
    await settle()
    expect(backend.to(LOGIN)).toHaveLength(0)
    await w.get('.login__submit').trigger('click')
    await settle()
    buttons().find((b) => b.textContent === '同意')!.click()
    await settle()
    expect(backend.to(LOGIN)).toHaveLength(1)
    expect(w.get('.login__tick').attributes('aria-checked')).toBe('true')
  })

  it('the WeChat button always asks through the dialog and, agreed, starts the WeChat road (here: not available)', async () => {
    // An empty provider list makes the outcome fixed: agreeing leads to the toast that WeChat
    // sign-in is not available.
    const providers = vi.spyOn(device.signIn, 'getProviders').mockResolvedValue([])
    const w = await open()
    // Ticked or not, the box plays no part.
    await w.get('.login__tick').trigger('click')
    await w.get('.login__wx').trigger('click')
    await settle()
    expect(document.querySelector('.consent__body')).not.toBeNull()
    ;[...document.querySelectorAll<HTMLButtonElement>('.consent__btn')].find((b) => b.textContent === '同意')!.click()
    await settle()
    expect(providers).toHaveBeenCalledWith('oauth')
    expect(toasts()).toContain('微信登录在当前环境不可用')
    expect(backend.to(LOGIN)).toHaveLength(0)
    // The box was ticked before the dialog, so agreeing must leave it ticked rather than toggle
    // it.
    expect(w.get('.login__tick').attributes('aria-checked')).toBe('true')
    providers.mockRestore()
  })

  it('a second tap while the sign-in is out sends nothing more', async () => {
    // Holding the reply keeps the first sign-in pending while the second tap happens; an immediate
    // reply would leave nothing to guard against.
    const held = backend.hold(LOGIN, envelope(500, null, '密码错误'))
    const w = await open()
    await fillAndSubmit(w)
    await w.get('.login__submit').trigger('click')
    await settle()
    expect(backend.to(LOGIN)).toHaveLength(1)
    // Lets the pending request finish before the hooks unmount the page and close the backend.
    held.release()
    await settle()
  })
})

describe('the provider block', () => {
  // The switch is stored as text, and the string 'false' is truthy in JavaScript, so a plain truth
  // test would show the block in the last row. With no configuration the block is shown.
  it.each([
    [undefined, true],
    [{ thirdLoginSwitch: 'true' }, true],
    [{ thirdLoginSwitch: 'false' }, false],
  ])('configuration %j shows it: %s', async (config, shown) => {
    if (config) setStorageSync('configInfo', config)
    const w = await open()
    expect(w.find('.login__third').exists()).toBe(shown)
  })
})
