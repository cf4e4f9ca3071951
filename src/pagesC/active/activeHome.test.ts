import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { PageContext, setStorageSync } from '@/platform'
import { PAGE_KEY } from '@/platform/lifecycle'
import { useUserStore } from '@/store/modules/user'

const api = vi.hoisted(() => ({
  getZTActive: vi.fn(),
  loginlaborUnionUser: vi.fn(),
  addActiveGoodsDistributionRelation: vi.fn(() => Promise.resolve({ code: 200 })),
  getGoodsList: vi.fn(),
}))
vi.mock('@/http/activityApi', () => ({ getZTActive: api.getZTActive }))
vi.mock('@/http/goodsDetailApi', () => ({ loginlaborUnionUser: api.loginlaborUnionUser, addActiveGoodsDistributionRelation: api.addActiveGoodsDistributionRelation }))
vi.mock('@/http/cartApi', () => ({ getGoodsList: api.getGoodsList }))
const session = vi.hoisted(() => ({ completeSignIn: vi.fn() }))
vi.mock('@/store/sequences', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/store/sequences')>()), completeSignIn: session.completeSignIn }))
const platform = vi.hoisted(() => ({ showToast: vi.fn(), navigateTo: vi.fn(() => Promise.resolve()), shareWeChatCard: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...platform }))

import ActiveHome from './activeHome.vue'
import { readTopic, shareCardPath, topicCartBadge } from './activeHome'

const goods = (n: number) => Array.from({ length: n }, (_, i) => ({ goodsId: `g${i}`, goodsName: `好物${i}`, goodsMainPhotoUrl: '', price: 12.5, goodsLabels: [] }))
const part = (partStyle: number, extra: Record<string, unknown> = {}) => ({ partName: `第${partStyle}区`, partStyle, activityPartGoodsSpecialResultList: goods(3), activityPartAdvertList: [], ...extra })
const topic = { acTitle: '品质好物节', acH5AccUrl: '/oss/t.svg', templateBackgroundUrl: '', partTitleUrl: '', activityPartSpecialResultList: [part(1), part(6)] }

let wrappers: { unmount(): void }[] = []
async function open(query: Record<string, string>) {
  const page = new PageContext('pagesC/active/activeHome', query)
  const wrapper = mount(ActiveHome, { global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { tabBar: true } } })
  wrappers.push(wrapper)
  page.flush()
  page.fire('load')
  page.fire('show')
  await flushPromises()
  return { page, wrapper }
}

function signedIn(id = '1001') {
  setStorageSync('hasLogin', true)
  setStorageSync('token', { accesstoken: 'a', refeshtoken: 'r' })
  setStorageSync('userInfo', { id })
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  history.replaceState(null, '', '/')
  setActivePinia(createPinia())
  api.getZTActive.mockResolvedValue({ code: 200, data: topic })
  api.getGoodsList.mockResolvedValue({ code: 200, data: [] })
  session.completeSignIn.mockImplementation(async () => {
    const user = useUserStore()
    user.UPDATE_LOGIN_STATUS(true)
    user.SET_USERINFO({ id: '1001' })
    return { id: '1001' }
  })
})
afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
})

describe('topic parts', () => {
  it.each([
    [1, 'one'],
    [2, 'two'],
    [3, 'three'],
    [4, 'adverts'],
    [5, 'advertGoods'],
    [6, 'title'],
    ['x', 'title'],
  ])('style %s is laid out as %s', (style, body) => {
    expect(readTopic({ activityPartSpecialResultList: [part(style as number)] }).parts[0]!.body).toBe(body)
  })

  it('shows at most two of an advert’s own goods in style 5', () => {
    const advert = { advertUrl: '/a.svg', advertRelevancyLink: 'Z2', activityPartGoodsSpecialResultList: goods(5) }
    expect(readTopic({ activityPartSpecialResultList: [part(5, { activityPartAdvertList: [advert] })] }).parts[0]!.adverts[0]!.goods.map((g) => g.goodsId)).toEqual(['g0', 'g1'])
  })

  it('draws a part of an unknown style as its title bar alone', async () => {
    const { wrapper } = await open({ id: 'Z100' })
    const parts = wrapper.findAll('[data-test="topic-part"]')
    expect(parts).toHaveLength(2)
    expect(parts[0]!.findAll('.topic-one')).toHaveLength(3)
    expect(parts[1]!.element.children).toHaveLength(1)
    expect(parts[1]!.text()).toBe('第6区')
  })

  it.each([
    ['a refusal that still carries data', () => api.getZTActive.mockResolvedValue({ code: 500, data: topic, message: '活动不存在' })],
    ['a failed request', () => api.getZTActive.mockRejectedValue(new Error('timeout'))],
    ['an answer without data', () => api.getZTActive.mockResolvedValue({ code: 200, data: null })],
  ])('draws nothing of the topic on %s, says "请求活动失败!" and offers to ask again', async (_, arrange) => {
    arrange()
    const { wrapper } = await open({ id: 'Z100' })
    expect(platform.showToast).toHaveBeenCalledWith({ title: '请求活动失败!', icon: 'none', duration: 1000 })
    expect(wrapper.find('[data-test="topic-part"]').exists()).toBe(false)
    api.getZTActive.mockResolvedValue({ code: 200, data: topic })
    await wrapper.find('.topic__retry').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-test="topic-part"]')).toHaveLength(2)
  })
})

describe('the union login id', () => {
  it.each([
    ['a guest is signed in through the shared completion', false, '', true],
    ['a signed-in user of that login stays as signed in', true, '1001', false],
    ['another signed-in user is not replaced', true, '1002', false],
  ])('%s, and the id leaves the address', async (_, loggedIn, userId, signsIn) => {
    if (loggedIn) signedIn(userId)
    history.replaceState(null, '', '/#/pagesC/active/activeHome?id=Z100&loginid=LU123')
    api.loginlaborUnionUser.mockResolvedValue({ code: 200, data: { a_token: 'at.1', r_token: 'rt.1' } })
    await open({ id: 'Z100', loginid: 'LU123' })
    expect(api.loginlaborUnionUser).toHaveBeenCalledTimes(signsIn ? 1 : 0)
    expect(session.completeSignIn).toHaveBeenCalledTimes(signsIn ? 1 : 0)
    if (signsIn) expect(session.completeSignIn).toHaveBeenCalledWith({ a_token: 'at.1', r_token: 'rt.1' })
    else expect(useUserStore().userInfo).toEqual({ id: userId })
    expect(location.hash).toBe('#/pagesC/active/activeHome?id=Z100')
  })

  it('leaves a guest a guest when the union refuses the id', async () => {
    api.loginlaborUnionUser.mockResolvedValue({ code: 500, message: '工会账号不存在或已失效' })
    await open({ id: 'Z100', loginid: 'LU0' })
    expect(session.completeSignIn).not.toHaveBeenCalled()
    expect(useUserStore().hasLogin).toBe(false)
    expect(platform.showToast).not.toHaveBeenCalled()
  })
})

describe('the sharer relation', () => {
  it('waits for the union sign-in, then records the relation for the new user', async () => {
    let finish!: () => void
    session.completeSignIn.mockImplementation(
      () =>
        new Promise((resolve) => {
          finish = () => {
            useUserStore().UPDATE_LOGIN_STATUS(true)
            useUserStore().SET_USERINFO({ id: '1001' })
            resolve({ id: '1001' })
          }
        }),
    )
    api.loginlaborUnionUser.mockResolvedValue({ code: 200, data: { a_token: 'at.1', r_token: 'rt.1' } })
    await open({ id: 'Z100', loginid: 'LU1', shareUserId: '77' })
    expect(api.addActiveGoodsDistributionRelation).not.toHaveBeenCalled()
    expect(platform.navigateTo).not.toHaveBeenCalled()
    finish()
    await flushPromises()
    expect(api.addActiveGoodsDistributionRelation).toHaveBeenCalledWith({ shareUserId: '77', applyId: '1001', activeId: 'Z100' })
  })

  it('sends a guest to the sign-in page and records nothing', async () => {
    await open({ id: 'Z100', shareUserId: '77' })
    expect(platform.navigateTo).toHaveBeenCalledWith({ url: '/pageA/public/login' })
    expect(api.addActiveGoodsDistributionRelation).not.toHaveBeenCalled()
  })
})

describe('sharing and the cart badge', () => {
  it('shares this topic with the sharer’s id, and asks a guest to sign in first', async () => {
    expect(shareCardPath('Z100', '1001')).toBe('pagesC/active/activeHome?id=Z100&isShare=true&shareUserId=1001')
    const guest = await open({ id: 'Z100' })
    await guest.wrapper.find('.topic__share').trigger('click')
    expect(platform.shareWeChatCard).not.toHaveBeenCalled()
    expect(platform.navigateTo).toHaveBeenCalledWith({ url: '/pageA/public/login' })

    signedIn()
    const user = await open({ id: 'Z100' })
    await user.wrapper.find('.topic__share').trigger('click')
    expect(platform.shareWeChatCard).toHaveBeenCalledWith(
      expect.objectContaining({ title: '品质好物节', imageUrl: '/oss/t.svg', path: 'pagesC/active/activeHome?id=Z100&isShare=true&shareUserId=1001', miniProgramType: 0 }),
    )
  })

  it.each([
    [[], 0],
    [[{ gcs: [1, 2] }, { gcs: [3] }], 3],
    [[{ gcs: Array.from({ length: 99 }, () => ({})) }], 99],
    [[{ gcs: Array.from({ length: 100 }, () => ({})) }, { gcs: Array.from({ length: 50 }, () => ({})) }], '99+'],
  ])('counts the cart lines over all store groups: %#', (groups, badge) => {
    expect(topicCartBadge(groups.map((g) => ({ gcs: g.gcs.map(() => ({})) })))).toBe(badge)
  })

  it('asks for the cart only when a token is stored', async () => {
    await open({ id: 'Z100' })
    expect(api.getGoodsList).not.toHaveBeenCalled()
    signedIn()
    await open({ id: 'Z100' })
    expect(api.getGoodsList).toHaveBeenCalledWith('')
  })
})
