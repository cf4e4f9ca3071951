/*
 * Follows account deletion on the mounted page: tick the consent, apply, confirm, then act on the
 * backend's answer. An accepted deletion goes on to the sign-out call and a local clean-up that
 * ends on the home tab. A refusal or a failed call sends no sign-out and keeps the session. The
 * setup fills both storage and store, since the clean-up has to reach both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { appBus, clearStorageSync, getStorageSync, setStorageSync, showToast } from '@/platform'
import { envelope, settle, type Answer } from '@/plugins/request/js/fakeBackend'
import { useUserStore } from '@/store'
import logouts from './logouts.vue'
import { pageRig, toasts, formOf, type PageRig } from './pageTesting'

// Just the toast is replaced; storage, the page stack and the event bus stay real because the
// tests read their state.
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: vi.fn() }))

const CANCEL = '/mall-cloud-system/authService/cancelLogin'
const SIGN_OUT = '/mall-cloud-system/authService/logout'

let rig: PageRig

beforeEach(() => {
  clearStorageSync()
  vi.mocked(showToast).mockClear()
  rig = pageRig()
  // The seed mixes session values, personal records and shared settings, so one test can tell what
  // a deletion removes from what it keeps.
  for (const [k, v] of Object.entries({
    token: { accesstoken: 'A1', refeshtoken: 'R1' },
    hasLogin: true,
    userInfo: { id: '1002', phone: '13800138002' },
    Dict: { SEX: [] },
    configInfo: { liveSwitch: 'true' },
    addressData: { areaId: 7, name: '林晓燕' },
    userCount: '13800138002',
    SET_USERINTERMEG: { cartSource: 2 },
  }))
    setStorageSync(k, v)
  // The store holds its own copy of the session, so writing to storage alone is not relied on to
  // sign the user in.
  useUserStore().SET_TOKEN({ a_token: 'A1', r_token: 'R1' })
  useUserStore().UPDATE_LOGIN_STATUS(true)
})

// The bus outlives a test, so a listener left on it would go on counting events from later ones.
afterEach(() => {
  rig.close()
  vi.useRealTimers()
  appBus.off('socketClose')
})

const open = () => rig.open(logouts, '/pagesB/userAccount/logouts', ['/pagesB/userAccount/accountSafe'])
/**
 * `find` is used rather than `get` because the dialog may be absent, and `get` would throw before
 * `exists()` could be asked.
 */
const layer = (w: VueWrapper) => w.find('[role=dialog]')
const button = (w: VueWrapper, name: string) => w.findAll('button').find((b) => b.text() === name)!

/**
 * The tick has to come first, since applying without it opens no confirmation. The final `settle`
 * lets the reply be handled before the caller checks anything.
 */
async function confirmDeletion(w: VueWrapper) {
  await w.get('[role=checkbox]').trigger('click')
  await button(w, '申请注销').trigger('click')
  await button(w, '确定').trigger('click')
  await settle()
}

describe('asking for the deletion', () => {
  it('shows the six conditions; "申请注销" without the tick does nothing, with it the confirmation opens; "取消" sends nothing', async () => {
    const w = await open()
    expect(w.findAll('.logouts__conditions li').map((li) => li.text())).toHaveLength(6)
    await button(w, '申请注销').trigger('click')
    // Accepts a dialog that is not rendered as well as one that is merely hidden; `exists()` comes
    // first because visibility cannot be asked of a missing element.
    expect(layer(w).exists() && layer(w).isVisible()).toBe(false)
    await w.get('[role=checkbox]').trigger('click')
    await button(w, '申请注销').trigger('click')
    expect(layer(w).text()).toContain('确定注销此账号？')
    await button(w, '取消').trigger('click')
    expect(rig.backend.to(CANCEL)).toHaveLength(0)
    expect(toasts()).toEqual([])
  })
})

describe('the backend\u2019s answer', () => {
  // Code 500 is the one answer read as a refusal. Its layer is timed on a fake clock: visible at
  // 999 ms, gone at 1000.
  it('a refusal shows "无法注销!" and its reason for one second, then the page as it was, consent still ticked', async () => {
    rig.backend.on(CANCEL, () => envelope(500, null, '存在未完成订单'))
    const w = await open()
    vi.useFakeTimers()
    await w.get('[role=checkbox]').trigger('click')
    await button(w, '申请注销').trigger('click')
    await button(w, '确定').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(formOf(rig.backend.to(CANCEL)[0]!.body)).toEqual({ Authorization: 'A1' })
    // The heading and the backend's message are joined without a space.
    expect(w.get('[role=alert]').text()).toBe('无法注销!存在未完成订单')
    await vi.advanceTimersByTimeAsync(999)
    expect(w.find('[role=alert]').isVisible()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(w.find('[role=alert]').exists() && w.find('[role=alert]').isVisible()).toBe(false)
    expect(w.get('[role=checkbox]').attributes('aria-checked')).toBe('true')
    expect(getStorageSync('hasLogin')).toBe(true)
    expect(rig.backend.to(SIGN_OUT)).toHaveLength(0)
  })

  // The account is gone at the backend: the device must not stay signed in to it, whatever the sign-out call does.
  it.each<[string, Answer]>([
    ['answers 200', envelope(200)],
    ['fails with status 502', { status: 502, body: 'Bad Gateway' }],
    ['cannot be reached', 'network'],
  ])('an accepted deletion signs this device out when the sign-out call %s, and ends on the home tab', async (_, answer) => {
    // The deletion succeeds in all three rows and just the sign-out answer varies, so the same end
    // state is expected whether that call works, gets a 502 or finds no network.
    rig.backend.on(CANCEL, () => envelope(200, null, '注销成功'))
    rig.backend.on(SIGN_OUT, () => answer)
    let closed = 0
    appBus.on('socketClose', () => closed++)
    const w = await open()
    await confirmDeletion(w)
    // The sign-out request still carries the token 'A1', so the session must not be cleared before
    // that request is built.
    expect(rig.backend.to(SIGN_OUT)[0]?.auth).toBe('A1')
    expect(getStorageSync('token')).toBeUndefined()
    expect(getStorageSync('userInfo')).toBeUndefined()
    // The login flag is expected to be stored as false, while the token and user records are
    // expected to be absent.
    expect(getStorageSync('hasLogin')).toBe(false)
    // The person's records go; the dictionaries and the configuration stay.
    expect([getStorageSync('addressData'), getStorageSync('userCount'), getStorageSync('SET_USERINTERMEG')]).toEqual([undefined, undefined, undefined])
    expect(getStorageSync('Dict')).toEqual({ SEX: [] })
    expect(getStorageSync('configInfo')).toEqual({ liveSwitch: 'true' })
    expect(closed).toBe(1)
    expect(useUserStore()).toMatchObject({ hasLogin: false, accesstoken: '' })
    expect(toasts()).toContain('已注销')
    // One route left means that the stack was replaced, so going back cannot return to the account
    // pages.
    expect(rig.routes()).toEqual(['pages/index/home'])
  })

  // 403 is neither 200 nor 500, so it counts as a failed attempt and shows the reply's own
  // message; without a reply the general network text is shown.
  it.each<[string, Answer, string]>([
    ['another code', envelope(403, null, '账号状态异常'), '账号状态异常'],
    ['no reply at all', 'network', '网络异常，请稍后重试'],
  ])('%s says so and leaves the confirmation open, still signed in', async (_, answer, message) => {
    rig.backend.on(CANCEL, () => answer)
    const w = await open()
    await confirmDeletion(w)
    expect(toasts()).toContain(message)
    expect(layer(w).isVisible()).toBe(true)
    expect(getStorageSync('hasLogin')).toBe(true)
    expect(rig.backend.to(SIGN_OUT)).toHaveLength(0)
  })

  it('a second tap on "确定" while the request runs sends nothing more', async () => {
    // Holding the reply back keeps the first request pending while the second click lands. The
    // count is read after the release, so a late duplicate would be noticed too.
    const held = rig.backend.hold(CANCEL, envelope(500, null, '存在未完成订单'))
    const w = await open()
    await w.get('[role=checkbox]').trigger('click')
    await button(w, '申请注销').trigger('click')
    await button(w, '确定').trigger('click')
    await button(w, '确定').trigger('click')
    held.release()
    await settle()
    expect(rig.backend.to(CANCEL)).toHaveLength(1)
  })
})
