/*
 * Mounts the sign-in page on a page stack and works it through its buttons, with a fake backend
 * answering and spies standing in for the mini program calls. The tests line up replies, open the
 * page, tap, then read the effects: request bodies, stored keys, dialogs, toasts and the route on
 * top. Backend, pinia and storage are set up afresh before each test, so replies are registered
 * inside the test, and before open() when the page needs them on show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { appBus, clearStorageSync, device, getStorageSync, pageStack, PAGE_KEY, setStorageSync, showToast } from '@/platform'
import { envelope, fakeBackend, settle, type Answer, type FakeBackend } from '@/plugins/request/js/fakeBackend'
import wxlogin from './wxlogin.vue'

// Only showToast is replaced; storage and the page stack stay real, so their effects can be
// asserted. Vitest hoists this call above the imports, so the page's own code gets the spy too.
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: vi.fn() }))

const BY_UNION = '/mall-cloud-system/authService/xcxLoginByUnionId'
const BY_MOBILE = '/mall-cloud-system/authService/xcxLoginByMobile'
const PROFILE = { nickName: '阿青', gender: 2, avatarUrl: 'https://wx.example/a.png' }
/**
 * errMsg differs from the denial text, so the sign-in goes on. rawData and userInfo hold the same
 * record, so the stored profile equals PROFILE whichever is read.
 */
const GRANTED = { errMsg: 'getUserInfo:ok', rawData: JSON.stringify(PROFILE), userInfo: PROFILE, encryptedData: 'E1', iv: 'I1' }

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
/**
 * Decoding gives strings, which is why the numeric gender 2 is expected as '2'.
 */
const form = (body: string) => Object.fromEntries(new URLSearchParams(body))

let backend: FakeBackend
let pinia: Pinia
let wrapper: VueWrapper | undefined
let sessionEvents: unknown[]

/**
 * Three pages are stacked so that leaving can be told apart: with two or more pages the sign-in
 * goes back one, to myCollection, while its fallback is the home tab.
 */
async function open() {
  await pageStack.reLaunch('/pages/index/home')
  await pageStack.navigateTo('/pages/user/myCollection')
  await pageStack.navigateTo('/pageA/wxlogin/wxlogin')
  const ctx = pageStack.top!
  wrapper = mount(wxlogin, { global: { plugins: [pinia], provide: { [PAGE_KEY as symbol]: ctx } }, attachTo: document.body })
  ctx.flush()
  await settle()
  return wrapper
}

const dialogs = (w: VueWrapper) => w.findAll('[role=dialog]').map((d) => d.attributes('aria-label'))
const tap = async (w: VueWrapper, text: string) => {
  await w.findAll('button').find((b) => b.text() === text)!.trigger('click')
  await settle()
}

beforeEach(() => {
  clearStorageSync()
  vi.mocked(showToast).mockClear()
  pinia = createPinia()
  setActivePinia(pinia)
  backend = fakeBackend()
  // No granted scope: the check on show ends with both dialogs up and no request, leaving the
  // sign-in to the tap.
  vi.spyOn(device.miniProgram, 'getSetting').mockResolvedValue({ authSetting: {} })
  vi.spyOn(device.miniProgram, 'authorizeProfile').mockResolvedValue(GRANTED)
  vi.spyOn(device.miniProgram, 'authorizePhoneNumber').mockResolvedValue({ errMsg: 'getPhoneNumber:ok', encryptedData: 'PE', iv: 'PI' })
  vi.spyOn(device.miniProgram, 'login').mockResolvedValue({ code: 'WXCODE' })
  sessionEvents = []
  // The handler pushes to whatever array the variable holds now, so one left over from an earlier
  // test would add duplicates; hence the off() in afterEach.
  appBus.on('sessionListInit', (t: string) => sessionEvents.push(t))
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
  backend.close()
  appBus.off('sessionListInit')
})

const signedIn = () => envelope(200, { account: '13912345678', a_token: 'A1', r_token: 'R1' })

describe('the profile sign-in', () => {
  it('a 200 signs in with the whole completion and goes back once the user record is stored', async () => {
    setStorageSync('shareCode', { id: 'g1', shareCode: 'S7' })
    backend.on(BY_UNION, signedIn)
    const w = await open()
    expect(dialogs(w)).toEqual(['需要获取手机号', '温馨提示'])
    await tap(w, '授权登录')
    expect(form(backend.to(BY_UNION)[0]!.body)).toEqual({ code: 'WXCODE', avatarUrl: PROFILE.avatarUrl, gender: '2', nickName: '阿青', relationId: 'S7' })
    expect(getStorageSync('catchUserInfo')).toEqual(PROFILE)
    expect(getStorageSync('wxLoginCode')).toBe('WXCODE')
    expect(getStorageSync('token')).toEqual({ accesstoken: 'A1', refeshtoken: 'R1' })
    expect(getStorageSync('telNum')).toBe('13912345678')
    expect(sessionEvents).toEqual(['A1'])
    expect(backend.to('/mall-cloud-system/enumDict/allDict')).toHaveLength(1)
    expect(getStorageSync('userInfo')).toBeTruthy()
    expect(pageStack.top!.route).toBe('pages/user/myCollection')
  })

  // Each row gives the answer, the dialogs left and the toast. For the 200 without tokens, signIn
  // returns false before it hides or stores anything, and the general text is shown.
  it.each<[string, () => Answer, string[], string | undefined]>([
    ['a 500 keeps its message as the union id and asks for the phone only', () => envelope(500, null, 'wxsim-union-9'), ['需要获取手机号'], undefined],
    ['another code shows its message and offers both dialogs again', () => envelope(403, { message: '微信登录凭证无效，请重试' }, '微信登录凭证无效，请重试'), ['需要获取手机号', '温馨提示'], '微信登录凭证无效，请重试'],
    ['a 200 without tokens is no sign-in', () => envelope(200, { account: 'x' }), ['需要获取手机号', '温馨提示'], '登录失败，请重新登录!'],
    ['no reply at all says it failed', () => 'network', ['需要获取手机号', '温馨提示'], '登录失败，请重新登录!'],
  ])('%s', async (_, answer, shown, message) => {
    backend.on(BY_UNION, answer)
    const w = await open()
    await tap(w, '授权登录')
    expect(dialogs(w)).toEqual(shown)
    // Only the 500 row has no message: it is the step on to the phone, checked by the stored union
    // id.
    if (message) expect(toasts()).toContain(message)
    else expect(getStorageSync('unionId')).toBe('wxsim-union-9')
    expect(getStorageSync('token')).toBeUndefined()
    expect(pageStack.top!.route).toBe('pageA/wxlogin/wxlogin')
  })

  it('a denied profile changes nothing; with the profile already granted it signs in on show without a dialog', async () => {
    vi.mocked(device.miniProgram.authorizeProfile).mockResolvedValueOnce({ errMsg: 'getUserInfo:fail auth deny' })
    let w = await open()
    await tap(w, '授权登录')
    expect(dialogs(w)).toEqual(['需要获取手机号', '温馨提示'])
    expect(backend.to(BY_UNION)).toHaveLength(0)
    w.unmount()

    // With the scope granted the page calls getUserInfo itself on show, so the reply must be
    // registered before open(), and the one request is made without a tap.
    vi.mocked(device.miniProgram.getSetting).mockResolvedValue({ authSetting: { 'scope.userInfo': true } })
    vi.spyOn(device.miniProgram, 'getUserInfo').mockResolvedValue(GRANTED)
    backend.on(BY_UNION, signedIn)
    w = await open()
    expect(backend.to(BY_UNION)).toHaveLength(1)
    expect(pageStack.top!.route).toBe('pages/user/myCollection')
  })
})

describe('the phone sign-in', () => {
  // Goes through the profile step first, because its 500 stores the unionId and its saved profile
  // supplies fields the phone request sends.
  async function atPhoneDialog() {
    backend.on(BY_UNION, () => envelope(500, null, 'wxsim-union-9'))
    setStorageSync('openid', 'OPEN9')
    const w = await open()
    await tap(w, '授权登录')
    return w
  }

  it('sends the stored ids and the phone grant; a 200 signs in', async () => {
    backend.on(BY_MOBILE, signedIn)
    const w = await atPhoneDialog()
    await tap(w, '获取手机号')
    // iv and encryptedData are the phone grant's, not the profile's I1 and E1; relationId is empty
    // because no shareCode was stored.
    expect(form(backend.to(BY_MOBILE)[0]!.body)).toEqual({
      openid: 'OPEN9', unionId: 'wxsim-union-9', iv: 'PI', encryptedData: 'PE', code: 'WXCODE', nickName: '阿青', gender: '2', avatarUrl: PROFILE.avatarUrl, relationId: '',
    })
    expect(sessionEvents).toEqual(['A1'])
    expect(pageStack.top!.route).toBe('pages/user/myCollection')
  })

  // The envelope of the first row says 'x', which shows that the message inside data wins. At this
  // step a 500 is a plain refusal, not a union id.
  it.each<[string, () => Answer, string]>([
    ['a refusal shows the message of its data', () => envelope(500, { message: '手机号授权已失效，请重新获取' }, 'x'), '手机号授权已失效，请重新获取'],
    ['a rejection shows what it carries', () => envelope(403, { message: '微信登录凭证无效，请重试' }, ''), '微信登录凭证无效，请重试'],
  ])('%s and offers the phone dialog again', async (_, answer, message) => {
    backend.on(BY_MOBILE, answer)
    const w = await atPhoneDialog()
    await tap(w, '获取手机号')
    expect(toasts()).toContain(message)
    expect(dialogs(w)).toEqual(['需要获取手机号'])
    expect(getStorageSync('token')).toBeUndefined()
  })

  it('a denied phone shows the phone dialog again and sends nothing', async () => {
    // The denial returns before the grant is stored or the request is attempted.
    vi.mocked(device.miniProgram.authorizePhoneNumber).mockResolvedValue({ errMsg: 'getPhoneNumber:fail user deny' })
    const w = await atPhoneDialog()
    await tap(w, '获取手机号')
    expect(dialogs(w)).toEqual(['需要获取手机号'])
    expect(backend.to(BY_MOBILE)).toHaveLength(0)
  })
})

it('"取消登录" leaves the page', async () => {
  const w = await open()
  await tap(w, '取消登录')
  expect(pageStack.top!.route).toBe('pages/user/myCollection')
})
