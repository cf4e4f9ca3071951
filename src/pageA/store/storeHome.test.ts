import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const api = vi.hoisted(() => ({ getDetailByCode: vi.fn(), storeDetailInfo: vi.fn(), getStoreCustomerService: vi.fn() }))
vi.mock('@/http/store/storeHome', () => ({ getDetailByCode: api.getDetailByCode, storeDetailInfo: api.storeDetailInfo }))
vi.mock('@/http/im/msgList', () => ({ getStoreCustomerService: api.getStoreCustomerService }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), navigateTo: vi.fn(async () => {}), showToast: vi.fn() }))

import * as platform from '@/platform'
import { parsePageUrl, setStorageSync } from '@/platform'
import { useUserStore } from '@/store/modules/user'
import { defaultStorePage, showsPlaceholder, storePageFrom, useStoreHome } from './storeHome'

const el = (elName: string) => ({ uuid: elName, elName, propsValue: { prop: {} } })
const ok = (data: unknown) => ({ code: 200, data, message: '' })
const opened = () => vi.mocked(platform.navigateTo).mock.calls.map(([to]) => parsePageUrl(typeof to === 'string' ? to : to.url))

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  api.getDetailByCode.mockResolvedValue(ok(''))
  api.storeDetailInfo.mockResolvedValue(ok({ store: { id: '103', storeName: '云栖数码专营店', storeLogoUrl: '/s.svg' } }))
  api.getStoreCustomerService.mockResolvedValue(ok('svc-103'))
  setStorageSync('hasLogin', true)
})

describe('the page a store draws', () => {
  const header = (page: ReturnType<typeof storePageFrom>) => page?.elements.map((e) => e.elName)
  it.each([
    ['no page at all ("")', '', ['qk-store-header'], true],
    ['a page without elements', JSON.stringify({ elements: [] }), ['qk-store-header'], true],
    ['one element', JSON.stringify({ elements: [el('qk-store-search')] }), ['qk-store-search'], true],
    ['two elements', JSON.stringify({ elements: [el('qk-store-header'), el('qk-store-goods')] }), ['qk-store-header', 'qk-store-goods'], false],
  ])('%s draws %o, "装修中..." under it: %s', (_name, data, names, placeholder) => {
    const page = storePageFrom(data)
    expect(header(page)).toEqual(names)
    expect(showsPlaceholder(page)).toBe(placeholder)
  })

  it('a text that is no page leaves the content empty instead of drawing the default', () => {
    expect(storePageFrom('{"elements": [')).toBeUndefined()
    expect(showsPlaceholder(undefined)).toBe(false)
  })

  it('the default header takes its picture from the object storage and the layout "2"', () => {
    expect(defaultStorePage('https://oss.example').elements[0]!.propsValue!.prop).toEqual({ shopFlex: '2', storeDesc: '', bgPicUrl: 'https://oss.example/static/renovation/storeHeaderH5.png' })
  })
})

describe('loading the store home', () => {
  it('keeps the store id in the state store before any reply, then asks for the page and the store side by side', async () => {
    let seenAtRequest = ''
    api.getDetailByCode.mockImplementation(async () => {
      seenAtRequest = useUserStore().storeId
      return ok('')
    })
    const home = useStoreHome()
    const loading = home.init({ storeId: '103' })
    expect(useUserStore().storeId).toBe('103')
    await loading
    expect(seenAtRequest).toBe('103')
    expect(api.getDetailByCode).toHaveBeenCalledWith('103', 'H5HOME')
    expect(home.store.value).toMatchObject({ id: '103', storeName: '云栖数码专营店' })
    expect(home.failed.value).toBe(false)
  })

  it.each([
    ['a page reply that is no text', () => api.getDetailByCode.mockResolvedValueOnce(ok(null)), [2, 1]],
    ['a store look-up that times out', () => api.storeDetailInfo.mockRejectedValueOnce(new Error('timeout')), [1, 2]],
  ])('%s offers a retry that asks only for what failed', async (_name, breakIt, calls) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    breakIt()
    const home = useStoreHome()
    await home.init({ storeId: '103' })
    expect(home.failed.value).toBe(true)
    await home.retry()
    expect(home.failed.value).toBe(false)
    expect(home.page.value?.elements[0]!.elName).toBe('qk-store-header')
    expect(home.store.value.id).toBe('103')
    expect([api.getDetailByCode.mock.calls.length, api.storeDetailInfo.mock.calls.length]).toEqual(calls)
  })
})

describe('the menu', () => {
  it.each([
    ['a nickname from the opener', { storeId: '103', useraNickName: '云栖旗舰' }, '云栖旗舰'],
    ['only the store id: the store record names the chat', { storeId: '103' }, '云栖数码专营店'],
  ])('"客服消息" with %s', async (_name, query, nickname) => {
    const home = useStoreHome()
    await home.init(query)
    await home.tochat()
    expect(opened()).toEqual([{ route: 'pagesB/im/chat', query: { userid: 'svc-103', useraNickName: nickname, shopId: '103' } }])
  })

  it('signed out, both entries open the sign-in page and nothing else', async () => {
    setStorageSync('hasLogin', false)
    const home = useStoreHome()
    await home.init({ storeId: '103' })
    await home.tochat()
    home.goDetail()
    expect(opened().map((o) => o.route)).toEqual(['pageA/public/login', 'pageA/public/login'])
    expect(api.getStoreCustomerService).not.toHaveBeenCalled()
  })

  it('"店铺详情" opens the details of this store; a refused look-up of the service says why', async () => {
    useUserStore().UPDATE_LOGIN_STATUS(true)
    api.getStoreCustomerService.mockResolvedValueOnce({ code: 500, data: null, message: '该店铺暂未开通在线客服', msg: '该店铺暂未开通在线客服' })
    const home = useStoreHome()
    await home.init({ storeId: '103' })
    await home.tochat()
    home.goDetail()
    expect(platform.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '该店铺暂未开通在线客服' }))
    expect(opened()).toEqual([{ route: 'pageA/store/storeDetail', query: { storeId: '103' } }])
  })
})
