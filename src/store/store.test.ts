import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, showToast: vi.fn(), showModal: vi.fn(async () => ({ confirm: false, cancel: true })) }
})

import * as platform from '@/platform'
import { appBus, getCurrentPages, getStorageSync, reLaunch, setStorageSync, storageKeys } from '@/platform'
import { envelope, fakeBackend, settle, type FakeBackend } from '@/plugins/request/js/fakeBackend'
import { $Dict, getUserInfoFun, logout, signOut, useCommonStore, useUserStore } from '.'
import type { Answer } from '@/plugins/request/js/fakeBackend'

const SYSTEM = '/mall-cloud-system/buyerUser/getUserInfo'
const BASE = '/mall-cloud-base/buyerUser/getUserAddressInfo'
const ACCOUNT = '/mall-cloud-account/buyerUserAccount/detail'

let backend: FakeBackend

beforeEach(async () => {
  localStorage.clear()
  setActivePinia(createPinia())
  vi.mocked(platform.showToast).mockClear()
  await reLaunch({ url: '/pages/index/home' })
  backend = fakeBackend()
})

afterEach(() => {
  backend.close()
  appBus.off('sessionListInit')
  appBus.off('socketClose')
  appBus.off('socketStop')
})

describe('the store at start', () => {
  it('is signed out when storage hasLogin is not true, even with a stored user record', () => {
    setStorageSync('userInfo', { id: 1 })
    setStorageSync('hasLogin', 'true')
    const user = useUserStore()
    expect(user.hasLogin).toBe(false)
    expect(user.userInfo).toEqual({ id: 1 })
  })

  it('one SET_MESSAGE_COUNT sets the unread count of both modules', () => {
    useUserStore().SET_MESSAGE_COUNT(3)
    expect(useCommonStore().messageCount).toBe(3)
    useCommonStore().SET_MESSAGE_COUNT(5)
    expect(useUserStore().messageCount).toBe(5)
  })
})

describe('getUserInfoFun', () => {
  it('merges account detail over base user over system user, whatever order the replies come in', async () => {
    backend.on(SYSTEM, async () => {
      await settle(2)
      return envelope(200, { id: 9, name: 'sys', phone: '13800000000', onlySystem: 1 })
    })
    backend.on(BASE, () => envelope(200, { name: 'base', areaId: 310101, phone: '13900000000' }))
    backend.on(ACCOUNT, () => envelope(200, { name: '林晓燕', totalIntegral: 30 }))
    const record = await getUserInfoFun()
    expect(record).toEqual({ id: 9, name: '林晓燕', phone: '13900000000', onlySystem: 1, areaId: 310101, totalIntegral: 30 })
    expect(getStorageSync('userInfo')).toEqual(record)
    expect(useUserStore().userInfo).toEqual(record)
  })

  it.each([
    ['one call fails', () => 'network' as const],
    ['one reply has no data record', () => envelope(200, null)],
    ['one reply is a refusal without data', () => envelope(403, null, '禁止')],
  ])('fails and stores nothing when %s, instead of never settling', async (_n, answer) => {
    setStorageSync('userInfo', { id: 1, name: '旧' })
    backend.on(ACCOUNT, answer)
    await expect(getUserInfoFun()).rejects.toBeDefined()
    expect(getStorageSync('userInfo')).toEqual({ id: 1, name: '旧' })
  })
})

describe('loginByuserName', () => {
  it('on 200 stores the session, raises sessionListInit with the access token and resolves before the user record', async () => {
    backend.on('/mall-cloud-system/authService/login', () => envelope(200, { a_token: 'a1', r_token: 'r1' }))
    const held = backend.hold(ACCOUNT, envelope(200, { name: '林晓燕' }))
    const raised: unknown[] = []
    appBus.on('sessionListInit', (t: unknown) => raised.push(t))

    const reply = await useUserStore().loginByuserName({ account: '13800000001', password: 'x', clientSource: 9 })

    expect(reply?.code).toBe(200)
    expect(getStorageSync('hasLogin')).toBe(true)
    expect(getStorageSync('token')).toEqual({ accesstoken: 'a1', refeshtoken: 'r1' })
    expect(useUserStore()).toMatchObject({ hasLogin: true, accesstoken: 'a1', refeshtoken: 'r1' })
    expect(raised).toEqual(['a1'])
    expect(getStorageSync('userInfo')).toBeUndefined()
    held.release()
    await settle()
    expect(getStorageSync('userInfo')).toMatchObject({ name: '林晓燕' })
    expect(backend.to(ACCOUNT)[0]!.auth).toBe('a1')
  })

  it('on a refusal toasts its message for 5 s and resolves with the reply', async () => {
    backend.on('/mall-cloud-system/authService/login', () => envelope(500, null, '账号或密码错误'))
    const reply = await useUserStore().loginByuserName({ account: 'a', password: 'b' })
    expect(reply).toMatchObject({ code: 500, msg: '账号或密码错误' })
    expect(platform.showToast).toHaveBeenCalledWith({ title: '账号或密码错误', icon: 'none', duration: 5000 })
    expect(getStorageSync('hasLogin')).toBeUndefined()
  })
})

describe('getAllDict and $Dict', () => {
  it('stores the dictionaries and finds labels by loosely equal values', async () => {
    backend.on('/mall-cloud-system/enumDict/allDict', () =>
      envelope(200, { orderAfterSaleStatusEnum: [{ label: '退款中', value: '2' }], SEX: [{ label: '男', value: 1 }] }),
    )
    await expect(useUserStore().getAllDict()).resolves.toBe(true)
    expect($Dict('orderAfterSaleStatusEnum', 2)).toBe('退款中')
    expect($Dict('SEX', '1')).toBe('男')
    expect($Dict('SEX', '')).toBe('')
    expect($Dict('SEX', 3)).toBe('')
    expect($Dict('NOPE', 1)).toBe('')
  })

  it('leaves the stored dictionaries alone when the call is refused', async () => {
    setStorageSync('Dict', { SEX: [] })
    backend.on('/mall-cloud-system/enumDict/allDict', () => envelope(500, null, 'x'))
    await expect(useUserStore().getAllDict()).resolves.toBe(false)
    expect(getStorageSync('Dict')).toEqual({ SEX: [] })
  })

  // regression: a list in place of the dictionary map used to replace the stored dictionaries
  it('leaves the stored dictionaries alone when the reply holds a list instead of a map', async () => {
    setStorageSync('Dict', { SEX: [] })
    backend.on('/mall-cloud-system/enumDict/allDict', () => envelope(200, [{ label: '男', value: 1 }]))
    await expect(useUserStore().getAllDict()).resolves.toBe(false)
    expect(getStorageSync('Dict')).toEqual({ SEX: [] })
  })
})

describe('signOut', () => {
  function signedIn() {
    for (const [k, v] of Object.entries({
      token: { accesstoken: 'a', refeshtoken: 'r' },
      hasLogin: true,
      userInfo: { id: 1 },
      Dict: { SEX: [] },
      first_falg: true,
      configInfo: { liveSwitch: 'true' },
      shareCode: { id: 1 },
      UnreadNum: 4,
    }))
      setStorageSync(k, v)
    const user = useUserStore()
    user.SET_TOKEN({ a_token: 'a', r_token: 'r' })
    user.UPDATE_LOGIN_STATUS(true)
    useCommonStore().SET_SESSION_LIST([{ sessionId: '1_2' }])
    useCommonStore().SET_MESSAGE_COUNT(4)
  }

  it('after a sign-out leaves an empty storage, an empty session in the store, raises socketClose and goes home', async () => {
    signedIn()
    await reLaunch({ url: '/pagesB/set/set' })
    let closed = 0
    appBus.on('socketClose', () => closed++)
    signOut()
    expect(storageKeys()).toEqual([])
    expect(closed).toBe(1)
    expect(useUserStore()).toMatchObject({ hasLogin: false, accesstoken: '', refeshtoken: '', userInfo: {}, messageCount: 0 })
    expect(useCommonStore()).toMatchObject({ sessionList: {}, messageCount: 0 })
    expect(platform.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '已退出登录' }))
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/home'])
  })

  it('after an account deletion keeps the other subsystems\u2019 keys but not the session', () => {
    signedIn()
    signOut('deleteAccount')
    expect(getStorageSync('token')).toBeUndefined()
    expect(getStorageSync('userInfo')).toBeUndefined()
    expect(getStorageSync('hasLogin')).toBe(false)
    expect(getStorageSync('Dict')).toEqual({ SEX: [] })
    expect(platform.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '已注销' }))
  })

  it('after a password change clears everything and opens the sign-in page', () => {
    signedIn()
    signOut('passwordChange')
    expect(storageKeys()).toEqual([])
    expect(getCurrentPages().at(-1)?.route).toBe('pageA/public/login')
  })

  // The sign-out call may be refused or never arrive; the user asked to leave, so the device session ends anyway.
  it.each<[string, Answer]>([
    ['answers status 200', envelope(200)],
    ['answers status 502', { status: 502, body: 'Bad Gateway' }],
    ['is unreachable (offline)', 'network'],
    ['times out and the retry prompt is declined', 'timeout'],
  ])('signs out on this device when the sign-out call %s: storage empty, store cleared, socket told to close', async (_, answer) => {
    signedIn()
    await reLaunch({ url: '/pagesB/set/set' })
    backend.on('/mall-cloud-system/authService/logout', () => answer)
    let tokenAtClose: unknown = 'not raised'
    appBus.on('socketClose', () => (tokenAtClose = getStorageSync('token')))
    let callsAtStop = -1
    appBus.on('socketStop', () => (callsAtStop = backend.to('/mall-cloud-system/authService/logout').length))
    await logout()
    // The socket is stopped before the backend is told, so the backend's close of it is not taken for a lost connection.
    expect(callsAtStop).toBe(0)
    expect(backend.to('/mall-cloud-system/authService/logout')[0]?.auth).toBe('a')
    expect(storageKeys()).toEqual([])
    expect(tokenAtClose).toBeUndefined()
    expect(useUserStore()).toMatchObject({ hasLogin: false, accesstoken: '', userInfo: {} })
    expect(useCommonStore()).toMatchObject({ sessionList: {}, messageCount: 0 })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/home'])
  })
})
