import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, navigateTo: vi.fn(async () => {}), showToast: vi.fn() }
})
vi.mock('@/http/im/msgList', () => ({ getStoreCustomerService: vi.fn() }))

import * as platform from '@/platform'
import { parsePageUrl, setStorageSync } from '@/platform'
import { getStoreCustomerService } from '@/http/im/msgList'
import { parseQueryJson } from '@/util/queryJson'
import { tochat } from './productLinks'

const store = { storeId: 's1', storeName: '云栖 & 百货' }
const opened = () => {
  const to = vi.mocked(platform.navigateTo).mock.calls.at(-1)![0]
  return parsePageUrl(typeof to === 'string' ? to : to.url)
}

beforeEach(() => {
  vi.mocked(platform.navigateTo).mockClear()
  vi.mocked(platform.showToast).mockClear()
  vi.mocked(getStoreCustomerService).mockReset()
  vi.mocked(getStoreCustomerService).mockResolvedValue({ code: 200, data: 'svc-9', message: '' } as never)
  setStorageSync('hasLogin', true)
})

describe('the chat entry of the product page', () => {
  it('from the bottom bar hands the goods card as JSON that survives names with "&", "%" and "#"', async () => {
    const card = { goodsMainPhotoUrl: '/oss/goods/1.svg?a=1&b=2', goodsName: '100% 纯棉 T恤 #白 & 黑', goodsPrice: '12.50', goodsId: '1001' }
    await tochat(store, card)
    const { route, query } = opened()
    expect(route).toBe('pagesB/im/chat')
    expect(query).toMatchObject({ userid: 'svc-9', shopId: 's1', useraNickName: '云栖 & 百货', route: 'product' })
    expect(parseQueryJson(query.goods)).toEqual(card)
  })

  it('from the store box opens the chat without a card', async () => {
    await tochat(store)
    expect(Object.keys(opened().query).sort()).toEqual(['shopId', 'useraNickName', 'userid'])
  })

  it('a store without customer service says so and opens nothing; a signed-out user goes to sign in', async () => {
    vi.mocked(getStoreCustomerService).mockResolvedValueOnce({ code: 500, data: null, message: '该店铺暂未开通在线客服', msg: '该店铺暂未开通在线客服' } as never)
    await tochat(store)
    expect(platform.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '该店铺暂未开通在线客服' }))
    expect(platform.navigateTo).not.toHaveBeenCalled()
    setStorageSync('hasLogin', false)
    await tochat(store)
    expect(opened().route).toBe('pageA/public/login')
    expect(getStoreCustomerService).toHaveBeenCalledTimes(1)
  })
})
