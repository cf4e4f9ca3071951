import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const api = vi.hoisted(() => ({ H5MtLogin: vi.fn(), loginReReru: vi.fn() }))
vi.mock('@/http/enterpriseApi', () => ({ H5MtLogin: api.H5MtLogin }))
vi.mock('@/http/homeApi', () => ({ loginReReru: api.loginReReru }))
const ui = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()), showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...ui }))

import { serviceEntryOf, toDetail } from './serviceEntry'
import { webViewAddress } from '@/pagesC/enterprise/webView'
import { parsePageUrl } from '@/platform/url'

const SITE = 'https://h5.partner.example/home?ticket=t1'
const icon = (type: number | string, name = '任意名称') => ({ name, url: '', type })
const opened = () => {
  const calls = ui.navigateTo.mock.calls as unknown as [{ url: string }][]
  return calls.map(([o]) => parsePageUrl(o.url))
}

beforeEach(() => {
  vi.clearAllMocks()
  api.H5MtLogin.mockResolvedValue({ code: 200, data: SITE, message: '' })
  api.loginReReru.mockResolvedValue({ code: 200, data: SITE, message: '' })
})

describe('service entries by icon type', () => {
  it.each([
    [1, { kind: 'page', url: '/pagesC/enterprise/phoneTopUp?orderSource=1' }],
    [2, { kind: 'page', url: '/pagesC/enterprise/oilCart?orderSource=1' }],
    [3, { kind: 'localLife', caption: '本地生活' }],
    [4, { kind: 'partner', caption: '到店自取', body: { firstBusinessType: 1 } }],
    [5, { kind: 'partner', caption: '酒店住宿', body: { firstBusinessType: 2 } }],
    [6, { kind: 'partner', caption: '火车票', body: { firstBusinessType: 3 } }],
    [7, { kind: 'partner', caption: '飞机票', body: { firstBusinessType: 4 } }],
    [8, { kind: 'partner', caption: '甜品饮品', body: { firstBusinessType: 0, policyKey: 2 } }],
    [9, { kind: 'partner', caption: '生鲜果蔬', body: { firstBusinessType: 0, policyKey: 3 } }],
    [10, { kind: 'partner', caption: '超市便利', body: { firstBusinessType: 0, policyKey: 4 } }],
    [11, { kind: 'partner', caption: '酒水饮料', body: { firstBusinessType: 0, policyKey: 9 } }],
    [12, { kind: 'partner', caption: '鲜花绿植', body: { firstBusinessType: 0, policyKey: 5 } }],
    [13, { kind: 'partner', caption: '百货商城', body: { firstBusinessType: 0, policyKey: 7 } }],
    [14, { kind: 'partner', caption: '美团买药', body: { firstBusinessType: 0, policyKey: 6 } }],
    [15, { kind: 'partner', caption: '餐饮美食', body: { firstBusinessType: 0, policyKey: 8 } }],
    ['14', { kind: 'partner', caption: '美团买药', body: { firstBusinessType: 0, policyKey: 6 } }],
  ])('type %j runs %j', (type, entry) => {
    expect(serviceEntryOf(type)).toEqual(entry)
  })

  it.each([0, 16, -1, 2.5, '', 'abc', null, undefined])('type %j opens nothing and sends nothing', async (type) => {
    expect(toDetail(icon(type as number))).toBe(false)
    await flushPromises()
    expect(ui.navigateTo).not.toHaveBeenCalled()
    expect(api.H5MtLogin).not.toHaveBeenCalled()
    expect(api.loginReReru).not.toHaveBeenCalled()
  })
})

describe('partner login of a service', () => {
  it('signs in with the caption fixed by the type and opens the web view titled by it, whatever the icon is called', async () => {
    toDetail(icon(14, '送药上门'))
    await flushPromises()
    expect(api.H5MtLogin).toHaveBeenCalledWith({ firstBusinessType: 0, policyKey: 6, iconName: '美团买药', orderResource: 1 })
    const [page] = opened()
    expect(page!.route).toBe('pagesC/enterprise/webView')
    expect(page!.query.title).toBe('美团买药')
    expect(webViewAddress(page!.query.url)).toBe(SITE)
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it.each([
    ['an empty address', { code: 200, data: '', message: '' }],
    ['no address at all', { code: 200, data: null, message: '' }],
    ['an address that is no web address', { code: 200, data: 'javascript:alert(1)', message: '' }],
    ['a refusal with the partner message', { code: 500, data: null, message: '{"status":1}', msg: '{"status":1}' }],
  ])('%s toasts "网络不稳定，请稍后再试" and stays', async (_, reply) => {
    api.H5MtLogin.mockResolvedValue(reply)
    toDetail(icon(5))
    await flushPromises()
    expect(ui.navigateTo).not.toHaveBeenCalled()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '网络不稳定，请稍后再试', icon: 'none' })
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it('a failed request toasts too and hides the indicator', async () => {
    api.H5MtLogin.mockRejectedValue(new Error('offline'))
    toDetail(icon(5))
    await flushPromises()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '网络不稳定，请稍后再试', icon: 'none' })
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it('a second tap while the login is on its way sends nothing more and opens one web view', async () => {
    let answer!: (v: unknown) => void
    api.H5MtLogin.mockReturnValueOnce(new Promise((r) => (answer = r)))
    toDetail(icon(5))
    toDetail(icon(5))
    // Another service is a login of its own.
    toDetail(icon(6))
    await flushPromises()
    expect(api.H5MtLogin).toHaveBeenCalledTimes(2)
    answer({ code: 200, data: SITE, message: '' })
    await flushPromises()
    expect(opened().map((p) => p.query.title)).toEqual(['火车票', '酒店住宿'])
    // Once answered, the service may be opened again.
    toDetail(icon(5))
    await flushPromises()
    expect(api.H5MtLogin).toHaveBeenCalledTimes(3)
  })
})

describe('local life', () => {
  it('opens the local-life site titled "本地生活"', async () => {
    toDetail(icon(3, '生活'))
    await flushPromises()
    expect(opened()[0]!.query.title).toBe('本地生活')
    expect(webViewAddress(opened()[0]!.query.url)).toBe(SITE)
  })

  it.each([
    ['says why when the refusal does', { code: 500, data: null, message: '本地生活仅对企业员工开放', msg: '本地生活仅对企业员工开放' }, '本地生活仅对企业员工开放'],
    ['asks for sign-in when the refusal says nothing', { code: 500, data: null, message: '' }, '请先登录'],
    ['asks for sign-in when the login gives no address', { code: 200, data: '', message: '操作成功' }, '请先登录'],
    ['asks for sign-in when the request failed', undefined, '请先登录'],
  ])('a refused login %s', async (_, reply, toast) => {
    if (reply) api.loginReReru.mockResolvedValue(reply)
    else api.loginReReru.mockRejectedValue(new Error('offline'))
    toDetail(icon(3))
    await flushPromises()
    expect(ui.navigateTo).not.toHaveBeenCalled()
    expect(ui.showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
  })
})
