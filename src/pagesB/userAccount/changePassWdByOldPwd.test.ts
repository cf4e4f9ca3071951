/*
 * Drives the mounted page for changing the login password from typing to the reply, with a fake
 * request backend and real storage and store. The setup signs a user in, a helper fills the three
 * fields, and a click on the submit button starts the request. The tests then read the request
 * body, the toasts, the button state and what is left of the session. Success must end the session
 * after a delay, while a failure must leave it and the form intact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { clearStorageSync, getStorageSync, hideLoading, setStorageSync, showLoading, showToast, storageKeys } from '@/platform'
import { envelope, settle, type Answer } from '@/plugins/request/js/fakeBackend'
import { useUserStore } from '@/store'
import changePassWdByOldPwd from './changePassWdByOldPwd.vue'
import { formOf, pageRig, toasts, typeAndLeave, type PageRig } from './pageTesting'

// Three functions become spies and the rest of the platform module stays real, so storage and the
// page stack behave as they do for the page.
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const CHANGE = '/mall-cloud-system/buyerUser/changePwdByOld'
let rig: PageRig

// The spies are shared by the whole file, so their calls are cleared here; otherwise a toast of
// one test would show up in the next.
beforeEach(() => {
  clearStorageSync()
  vi.mocked(showToast).mockClear()
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
  rig = pageRig()
  setStorageSync('token', { accesstoken: 'A1', refeshtoken: 'R1' })
  setStorageSync('hasLogin', true)
  // A record outside the session, so that the empty key list expected after success shows that the
  // whole storage was cleared.
  setStorageSync('Dict', { SEX: [] })
  useUserStore().SET_TOKEN({ a_token: 'A1', r_token: 'R1' })
})

afterEach(() => {
  rig.close()
  vi.useRealTimers()
})

const open = () => rig.open(changePassWdByOldPwd, '/pagesB/userAccount/changePassWdByOldPwd', ['/pagesB/userAccount/accountSafe', '/pagesB/userAccount/changePassWd'])

/**
 * The new password goes in before its confirmation, because leaving the confirmation compares the
 * two. The toasts raised while filling are cleared at the end, so a test sees just what follows.
 */
async function fill(w: VueWrapper, old: string, password: string, again = password) {
  await typeAndLeave(w, 'input[name=oldPassword]', old)
  await typeAndLeave(w, 'input[name=password]', password)
  await typeAndLeave(w, 'input[name=password1]', again)
  vi.mocked(showToast).mockClear()
}

const done = (w: VueWrapper) => w.get('.password-form__submit')

describe('changing the login password with the old one', () => {
  it('sends an eight-digit old password as it is; "修改成功", and 500 ms later an empty storage and the sign-in page on top', async () => {
    rig.backend.on(CHANGE, () => envelope(200, null, '修改成功'))
    const w = await open()
    await fill(w, '12345678', 'abc12345')
    // The fake clock starts after the page is open and filled, so it governs just the click and
    // what comes after it.
    vi.useFakeTimers()
    await done(w).trigger('click')
    // Advancing by 0 lets the pending reply arrive without using up any of the delay.
    await vi.advanceTimersByTimeAsync(0)
    expect(formOf(rig.backend.to(CHANGE)[0]!.body)).toEqual({ oldPassword: '12345678', newPassword: 'abc12345' })
    expect(toasts()).toEqual(['修改成功'])
    expect(done(w).attributes('disabled')).toBeDefined()
    // 499 ms and then 1 ms pin the delay: the token is still stored at 499 and gone at 500.
    await vi.advanceTimersByTimeAsync(499)
    expect(getStorageSync('token')).toEqual({ accesstoken: 'A1', refeshtoken: 'R1' })
    await vi.advanceTimersByTimeAsync(1)
    expect(storageKeys()).toEqual([])
    expect(useUserStore()).toMatchObject({ hasLogin: false, accesstoken: '' })
    expect(rig.routes().at(-1)).toBe('pageA/public/login')
  })

  // 'abcdefgh' has an accepted length and no special sign, so leaving the field is silent; it has
  // no digit, so the composition test refuses it on submit.
  it('eight letters pass the field check but "完成" refuses them with the composition rule, and nothing is sent', async () => {
    const w = await open()
    await typeAndLeave(w, 'input[name=password]', 'abcdefgh')
    expect(toasts()).toEqual([])
    await fill(w, 'old12345', 'abcdefgh')
    await done(w).trigger('click')
    expect(toasts()).toEqual(['密码必须为6-20位,字母与数字组合,不能包含特殊符号。'])
    expect(rig.backend.to(CHANGE)).toHaveLength(0)
  })

  it('an empty confirmation says "请再次输入登录码" on leaving and "请再次输入登录密码" on "完成"', async () => {
    const w = await open()
    await fill(w, 'old12345', 'abc12345', '')
    // `fill` has already cleared the toast of this field, so it is left empty once more to record
    // the message.
    await typeAndLeave(w, 'input[name=password1]', '')
    await done(w).trigger('click')
    expect(toasts()).toEqual(['请再次输入登录码', '请再次输入登录密码'])
  })

  it.each<[string, Answer, string]>([
    ['a refusal', envelope(500, null, '原密码错误'), '原密码错误'],
    ['a rejected call', envelope(403, null, '账号已冻结'), '账号已冻结'],
    ['no reply at all', 'network', '网络异常，请稍后重试'],
  ])('%s shows its message, frees the button and keeps the fields and the session', async (_, answer, message) => {
    rig.backend.on(CHANGE, () => answer)
    const w = await open()
    await fill(w, 'old12345', 'abc12345')
    await done(w).trigger('click')
    await settle()
    expect(toasts()).toContain(message)
    expect(vi.mocked(hideLoading)).toHaveBeenCalled()
    expect(done(w).attributes('disabled')).toBeUndefined()
    expect((w.get('input[name=oldPassword]').element as HTMLInputElement).value).toBe('old12345')
    expect(getStorageSync('hasLogin')).toBe(true)
    // A second click proves that the button works again: two requests in total, one for each
    // click.
    await done(w).trigger('click')
    await settle()
    expect(rig.backend.to(CHANGE)).toHaveLength(2)
  })
})
