/*
 * Mounts the password page on top of a stack of home, sign-in and phone binding, submits it, and
 * checks what reaches the backend, storage, the toasts and the stack. A test sets the backend's
 * reply first, then calls open and submit, since the request goes out during the submit. The hooks
 * renew the shared backend, pinia and wrapper around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { appBus, buildPageUrl, clearStorageSync, getStorageSync, pageStack, PAGE_KEY, showToast } from '@/platform'
import { envelope, fakeBackend, settle, type FakeBackend } from '@/plugins/request/js/fakeBackend'
import { queryJsonText } from '@/util/queryJson'
import setPassword from './setPassword.vue'

// The original module is spread in first, so storage, the page stack and the bus stay real and
// only the toast becomes a mock whose calls can be read.
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: vi.fn() }))

const BIND = '/mall-cloud-system/authService/appBindPhoneLogin'
/**
 * The nickname carries "&", a space, "%" and "?", which would cut or garble the text if the page
 * query or the form body were encoded wrongly. userData is a JSON string inside the JSON of the
 * query, so it must arrive as the same string, not as a parsed object.
 */
const REQUEST = { userData: JSON.stringify({ nickName: '小满&Co 100%?', unionId: 'U1' }), type: 'wx', phone: '13912345678', clientSource: 2 }
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

let backend: FakeBackend
let pinia: Pinia
let wrapper: VueWrapper | undefined

async function open(data: string | undefined = queryJsonText(REQUEST)) {
  await pageStack.reLaunch('/pages/index/home')
  await pageStack.navigateTo('/pageA/public/login')
  await pageStack.navigateTo('/pageA/public/bindPhone?type=wx')
  await pageStack.navigateTo(buildPageUrl('pageA/public/setPassword', data === undefined ? {} : { data }))
  // The page is mounted by itself here, so the context of the entry just opened is handed in under
  // PAGE_KEY; it has to be read after the last navigation.
  const ctx = pageStack.top!
  wrapper = mount(setPassword, { global: { plugins: [pinia], provide: { [PAGE_KEY as symbol]: ctx } }, attachTo: document.body })
  ctx.flush()
  await flushPromises()
  return wrapper
}

async function submit(w: VueWrapper, password = 'ab12cd') {
  await w.get('input[name=password]').setValue(password)
  await w.get('input[name=password]').trigger('blur')
  await w.get('input[name=password1]').setValue(password)
  await w.get('input[name=password1]').trigger('blur')
  await w.get('.set-pwd__submit').trigger('click')
  await settle()
}

beforeEach(() => {
  clearStorageSync()
  vi.mocked(showToast).mockClear()
  // The same pinia is made active and given to the mounted page, so stores reached from outside a
  // component are the ones the page uses.
  pinia = createPinia()
  setActivePinia(pinia)
  backend = fakeBackend()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  backend.close()
  appBus.off('sessionListInit')
})

describe('the password page', () => {
  it('sends the handed-over binding with the confirmed password and lands on the home tab signed in', async () => {
    backend.on(BIND, () => envelope(200, { a_token: 'A1', r_token: 'R1' }))
    await submit(await open())
    // toEqual on the whole body also fails on an extra or missing field. clientSource goes in as
    // the number 2 and is expected as '2', because form values are text.
    expect(Object.fromEntries(new URLSearchParams(backend.to(BIND)[0]!.body))).toEqual({ ...REQUEST, clientSource: '2', password: 'ab12cd' })
    expect(getStorageSync('token')).toEqual({ accesstoken: 'A1', refeshtoken: 'R1' })
    expect(toasts()).toContain('登录成功')
    expect(pageStack.top!.route).toBe('pages/index/home')
    // The four entries made by open are down to one, so going back cannot return to the binding
    // pages.
    expect(pageStack.pages).toHaveLength(1)
  })

  it('a refused binding shows its message and keeps the page and what was typed', async () => {
    backend.on(BIND, () => envelope(500, null, '验证码已失效，请重新获取'))
    const w = await open()
    await submit(w)
    expect(toasts()).toContain('验证码已失效，请重新获取')
    expect(pageStack.top!.route).toBe('pageA/public/setPassword')
    expect((w.get('input[name=password1]').element as HTMLInputElement).value).toBe('ab12cd')
    expect(getStorageSync('hasLogin')).toBeUndefined()
  })

  it('opened without a binding request sends nothing and says to bind again', async () => {
    // The password typed is the same one that succeeds above, so the unreadable data is what stops
    // the request.
    await submit(await open('not json'))
    expect(backend.to(BIND)).toHaveLength(0)
    expect(toasts()).toContain('绑定信息已失效，请重新绑定手机号')
  })
})
