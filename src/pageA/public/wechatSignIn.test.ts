/*
 * Runs the WeChat sign-in against a stubbed device and a fake backend, then checks the request
 * sent, the page reached, the stored session and the toasts. The hooks set up a device that offers
 * WeChat and answers with union id U1, and a stack with the sign-in page over the home tab; a test
 * overrides just the answer it is about. The last group calls loginUnionCode directly with plain
 * replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { appBus, clearStorageSync, device, getStorageSync, pageStack, setStorageSync, showToast } from '@/platform'
import { envelope, fakeBackend, settle, type FakeBackend } from '@/plugins/request/js/fakeBackend'
import { loginUnionCode, loginW } from './wechatSignIn'

vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: vi.fn() }))

const WX = '/mall-cloud-system/authService/appWxLogin'
const UNIONS = '/mall-cloud-system/buyerUser/getLoginEnterpriseUnionList'
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
const form = (body: string) => Object.fromEntries(new URLSearchParams(body))

let backend: FakeBackend
let login: ReturnType<typeof vi.spyOn>

// Storage is cleared before clientSource is set, as loginW reads it from there for the request
// body. With the sign-in page above home, staying put and landing on home give different routes.
beforeEach(async () => {
  clearStorageSync()
  vi.mocked(showToast).mockClear()
  setActivePinia(createPinia())
  backend = fakeBackend()
  vi.spyOn(device.signIn, 'getProviders').mockResolvedValue(['weixin'])
  login = vi.spyOn(device.signIn, 'login').mockResolvedValue({ authResult: { unionid: 'U1' } })
  setStorageSync('clientSource', 2)
  await pageStack.reLaunch('/pages/index/home')
  await pageStack.navigateTo('/pageA/public/login')
})

afterEach(() => {
  vi.restoreAllMocks()
  backend.close()
  appBus.off('sessionListInit')
})

describe('the WeChat road of the sign-in page', () => {
  it('a known account signs in: session stored, home tab, and its one union noted (a shared product does not matter)', async () => {
    setStorageSync('shareCode', { id: 'g1', shareCode: 'S1' })
    backend.on(WX, () => envelope(200, { bind: 0, a_token: 'A1', r_token: 'R1' }))
    backend.on(UNIONS, () => envelope(200, [{ id: 101, unionName: '滨江科技有限公司工会' }]))
    await loginW()
    // loginW does not wait for completing the sign-in, the tab switch or the union lookup, so
    // their effects can be checked only after settling.
    await settle()
    expect(form(backend.to(WX)[0]!.body)).toEqual({ unionId: 'U1', clientSource: '2' })
    expect(getStorageSync('token')).toEqual({ accesstoken: 'A1', refeshtoken: 'R1' })
    expect(getStorageSync('hasLogin')).toBe(true)
    expect(toasts()).toContain('登录成功')
    expect(pageStack.top!.route).toBe('pages/index/home')
    // The lookup must already carry the new token. This rests on wxLoginZ starting completeSignIn
    // before lookUpUnion.
    expect(backend.to(UNIONS)[0]!.auth).toBe('A1')
    expect(getStorageSync('unionCode')).toBe(101)
  })

  it('an account to bind opens the binding page for WeChat and stores nothing', async () => {
    backend.on(WX, () => envelope(200, { bind: 1 }))
    await loginW()
    await settle()
    expect(pageStack.top!.route).toBe('pageA/public/bindPhone')
    expect(pageStack.top!.query).toEqual({ type: 'wx' })
    expect(getStorageSync('token')).toBeUndefined()
  })

  it('asks WeChat once more when the first answer has no union id, and never sends an empty one', async () => {
    // The queued answers are used in order: the first has no union id, so loginW asks again and
    // gets U2.
    login.mockResolvedValueOnce({ authResult: {} }).mockResolvedValueOnce({ authResult: { unionid: 'U2' } })
    backend.on(WX, () => envelope(200, { bind: 1 }))
    await loginW()
    expect(form(backend.to(WX)[0]!.body).unionId).toBe('U2')

    login.mockResolvedValue({ authResult: { unionid: '' } })
    await loginW()
    // Two calls come from the first loginW (none, then U2) and two from the second (both empty).
    // The request count stays at the one sent for U2.
    expect(login).toHaveBeenCalledTimes(4)
    expect(backend.to(WX)).toHaveLength(1)
    expect(toasts()).toContain('微信登录失败，请重试')
  })

  // The rows fail at different points of wxLoginZ: the 500 before the data is used, bind 0 because
  // no token pair can be read from the reply, and bind 7 because it is neither 0 nor 1.
  it.each([
    ['a refusal shows its message', () => envelope(500, null, '微信授权已失效，请重新登录'), '微信授权已失效，请重新登录'],
    ['a 200 without a token pair says it failed', () => envelope(200, { bind: 0 }), '微信登录失败，请重试'],
    ['a 200 with an unknown bind says it failed', () => envelope(200, { bind: 7 }), '微信登录失败，请重试'],
  ])('%s and stays signed out on the sign-in page', async (_, answer, message) => {
    backend.on(WX, answer)
    await loginW()
    await settle()
    expect(toasts()).toContain(message)
    expect(getStorageSync('hasLogin')).toBeUndefined()
    expect(pageStack.top!.route).toBe('pageA/public/login')
  })

  it('without WeChat on the device says so; a cancelled WeChat says nothing', async () => {
    // The empty list holds for one call only; the second loginW sees WeChat again and so gets as
    // far as the rejected login.
    vi.mocked(device.signIn.getProviders).mockResolvedValueOnce([])
    await loginW()
    expect(toasts()).toEqual(['微信登录在当前环境不可用'])
    login.mockRejectedValueOnce(new Error('login:fail cancel'))
    await loginW()
    // Still the one toast from the first attempt, so the cancelled one added none.
    expect(toasts()).toHaveLength(1)
    expect(backend.to(WX)).toHaveLength(0)
  })
})

describe('the union noted after a WeChat sign-in', () => {
  it.each([
    ['one union in a list: its id', { code: 200, data: [{ id: 101, unionName: '工会' }] }, 101],
    ['one union as a record', { code: 200, data: { id: '7', unionName: '华星科技' } }, '7'],
    ['several unions: none (the welfare tab asks)', { code: 200, data: [{ id: 1, unionName: 'a' }, { id: 2, unionName: 'b' }] }, undefined],
    ['a union without a name: none', { code: 200, data: [{ id: 3, unionName: '' }] }, undefined],
    ['a refusal: none', { code: 500, data: [{ id: 1, unionName: 'a' }] }, undefined],
  ])('%s', (_, reply, expected) => {
    // toBe compares strictly, so an id keeps the type it came with: 101 stays a number and '7'
    // stays a string.
    expect(loginUnionCode(reply)).toBe(expected)
  })
})
