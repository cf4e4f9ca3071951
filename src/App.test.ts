/*
 * Runs the push handling and the app object's hooks against mocked navigation, platform lookup,
 * store and network calls, while storage and the rest of the platform module stay real. Vitest
 * hoists the mocks above the imports, so the app module already sees them when it loads. That
 * module is loaded once for the whole file, so its listeners and start refresh carry over from
 * test to test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { device, getStorageSync, getSystemInfoSync, navigateTo } from '@/platform'
import { getConfig } from '@/http/appConfigApi'
import { getUserInfoFun, useUserStore } from '@/store'
import { refreshSession, type RefreshOutcome } from '@/plugins/request/js'
import { app, handlePush, pushTarget } from './App'

// navigateTo must return a promise because the app chains a catch on it. getSystemInfoSync gives
// undefined until a test sets a platform, and reading its platform would then throw.
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  getSystemInfoSync: vi.fn(),
  getClipboardData: vi.fn(() => Promise.resolve('')),
}))
vi.mock('@/store', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  useUserStore: vi.fn(),
  getUserInfoFun: vi.fn(() => Promise.resolve({})),
}))
vi.mock('@/plugins/request/js', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  refreshSession: vi.fn(),
}))
vi.mock('@/http/appConfigApi', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getConfig: vi.fn(),
}))

describe('push messages', () => {
  // An id is encoded whole: the "&x=2" in "g 1&x=2" becomes "%26x%3D2", so it stays part of the id
  // and adds no second parameter.
  it.each<[unknown, string | undefined]>([
    ['{"appPushType":"order","appPushId":"1"}', '/pageA/order/order?state=-10'],
    ['{"appPushType":"goods","appPushId":"g 1&x=2"}', '/pagesB/product/product?id=g%201%26x%3D2'],
    [{ appPushType: 'goods', appPushId: 7 }, '/pagesB/product/product?id=7'],
    ['{"appPushType":"goods"}', undefined],
    ['{"appPushType":"live","appPushId":"1"}', undefined],
    ['not json', undefined],
    [undefined, undefined],
  ])('payload %j opens %j', (payload, url) => {
    expect(pushTarget(payload)).toBe(url)
  })

  // Clears the recorded calls but keeps the resolved promise, so the "not called" check below
  // doesn't see the Android test's navigation.
  beforeEach(() => vi.mocked(navigateTo).mockClear())
  const goods = { type: 'receive' as const, title: '上新', content: '新品到店', payload: '{"appPushType":"goods","appPushId":"9"}' }

  it('opens the page at once on Android, even for a received message', () => {
    vi.mocked(getSystemInfoSync).mockReturnValue({ platform: 'android' } as never)
    handlePush(goods)
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pagesB/product/product?id=9' })
  })

  it('only posts a notification for a received message elsewhere, and opens the page on a click', () => {
    vi.mocked(getSystemInfoSync).mockReturnValue({ platform: 'ios' } as never)
    const notify = vi.spyOn(device.push, 'createLocalNotification').mockImplementation(() => {})
    handlePush(goods)
    expect(navigateTo).not.toHaveBeenCalled()
    expect(notify).toHaveBeenCalledWith({ content: '上新', payload: '新品到店' })
    handlePush({ ...goods, type: 'click' })
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pagesB/product/product?id=9' })
  })
})

describe('launch', () => {
  it('still asks for the launch configuration, once, after the start and keeps it for later pages', async () => {
    vi.mocked(getSystemInfoSync).mockReturnValue({ platform: 'web' } as never)
    vi.mocked(getConfig).mockResolvedValue({ code: 200, data: { thirdLoginSwitch: 1 }, message: '' } as never)
    app.onLaunch?.()
    try {
      await vi.waitFor(() => expect(getStorageSync('configInfo')).toEqual({ thirdLoginSwitch: 1 }))
      // The wait above ends at the first stored reply; these 20 ms give a repeated request time to
      // show up in the count.
      await new Promise((r) => setTimeout(r, 20))
      expect(getConfig).toHaveBeenCalledTimes(1)
    } finally {
      // Removes the push and socket listeners that onLaunch registered, even when an expectation
      // fails.
      app.onUnload?.()
    }
  })
})

describe('a signed-in start', () => {
  it('asks for the user record once, after the start\'s token refresh (so no call goes out with the token it replaces) and at a quiet moment', async () => {
    vi.mocked(useUserStore).mockReturnValue({ hasLogin: true } as never)
    vi.mocked(getSystemInfoSync).mockReturnValue({ platform: 'devtools' } as never)
    // The promise executor runs at once, so finish is set before the hooks run and the refresh
    // stays pending until the test ends it.
    let finish!: (o: RefreshOutcome) => void
    vi.mocked(refreshSession).mockReturnValue(new Promise((r) => (finish = r)))
    // Must precede onShow: it stores the refresh promise that onShow waits for, and without one
    // onShow would go ahead at once.
    app.onCreate?.()
    app.onShow?.()
    await Promise.resolve()
    expect(getUserInfoFun).not.toHaveBeenCalled()
    finish('ok')
    // Polls because the request still passes through a promise callback and the idle queue after
    // the refresh ends.
    await vi.waitFor(() => expect(getUserInfoFun).toHaveBeenCalledTimes(1))
    expect(refreshSession).toHaveBeenCalledTimes(1)
  })
})
