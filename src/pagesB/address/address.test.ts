import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { getStorageSync, pageStack, PageContext, setStorageSync } from '@/platform'
import { PAGE_KEY } from '@/platform/lifecycle'
import type { DeliveryAddress } from '@/common/purchase'

const api = vi.hoisted(() => ({
  getAreaList: vi.fn(),
  addressDefault: vi.fn(),
  deleteAddress: vi.fn(),
}))
vi.mock('@/http/addressApi', () => api)
vi.mock('@/common/mixin', () => ({ getPicture: vi.fn(() => Promise.resolve({ imgAddressReceiveAddressEditIcon: '/oss/icons/edit.png' })) }))

const back = vi.hoisted(() => vi.fn(() => Promise.resolve()))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), navigateBack: back }))

import AddressPage from './address.vue'

const row = (id: number, over: Partial<DeliveryAddress> = {}): DeliveryAddress => ({
  id,
  trueName: `收货人${id}`,
  mobile: '13800138000',
  areaId: '110105',
  areaInfo: `建国路${id}号`,
  defaultAddress: 0,
  areaMap: { gName: '北京市', pName: '北京市', name: '朝阳区', gId: '110000', pId: '110100', id: '110105' },
  ...over,
})

/** A page below the list that exposes what a checkout exposes. */
function pageBelow(route: string) {
  const ctx = new PageContext(route, {})
  const Below = defineComponent({
    setup(_, { expose }) {
      const addressData = ref<unknown>(null)
      const ziTiAdress = ref('自提点一号')
      expose({ addressData, ziTiAdress })
      return () => h('div')
    },
  })
  mount(defineComponent({ render: () => h(Below, { ref: (vm: unknown) => (ctx.vm = vm as Record<string, any>) }) }))
  return ctx
}

async function openList(below: PageContext) {
  const list = new PageContext('pagesB/address/address', {})
  pageStack.pages = [below, list]
  const wrapper = mount(AddressPage, { global: { provide: { [PAGE_KEY as symbol]: list }, stubs: { 'van-nav-bar': true, 'van-icon': true, 'van-button': true, 'van-loading': true } } })
  list.flush()
  list.fire('show')
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  api.getAreaList.mockResolvedValue({ code: 200, data: [row(1), row(2, { defaultAddress: 1 }), row(3)], count: 3, message: '' })
})

describe('address list', () => {
  it('draws the default address first, whatever its place in the reply', async () => {
    const wrapper = await openList(pageBelow('pages/user/user'))
    expect(wrapper.findAll('.addr-row').map((r) => r.attributes('data-id'))).toEqual(['2', '1', '3'])
    expect(wrapper.find('.addr-row').text()).toContain('默认')
  })

  it.each([
    ['the checkout', 'pageA/order/createOrder', true],
    ['the points checkout', 'pageA/IntegralShop/IntegralCreateOrder', true],
    ['the cart tab', 'pages/cart/cart', true],
    ['the routed cart', 'pagesC/thirdParty/cartClone', true],
    ['the user centre', 'pages/user/user', false],
  ])('a tap under %s stores the choice and writes it into the page below', async (_, route, returns) => {
    const below = pageBelow(route)
    const wrapper = await openList(below)
    await wrapper.findAll('.addr-row__main')[1]!.trigger('click')
    const expected = { areaId: 1, name: '收货人1', mobile: '13800138000', areaInfo: '北京市北京市朝阳区建国路1号', defaultAddress: 0, areaIdz: '110105' }
    expect(getStorageSync('addressData')).toEqual(expected)
    expect(below.vm!.addressData).toEqual(expected)
    expect(below.vm!.ziTiAdress).toBe('')
    expect(back).toHaveBeenCalledTimes(returns ? 1 : 0)
  })

  it('a tap on the edit icon opens the form without choosing the row', async () => {
    const wrapper = await openList(pageBelow('pageA/order/createOrder'))
    expect(wrapper.find('.addr-row__edit img').attributes('src')).toBe('/oss/icons/edit.png')
    await wrapper.find('.addr-row__edit').trigger('click')
    expect(getStorageSync('addressData')).toBeUndefined()
    expect(back).not.toHaveBeenCalled()
  })

  it('deleting the chosen address forgets it, so no page quotes with it', async () => {
    vi.useFakeTimers()
    try {
      setStorageSync('addressData', { areaId: 1, name: '收货人1', mobile: '1', areaInfo: '', defaultAddress: 0, areaIdz: '110105' })
      api.deleteAddress.mockResolvedValue({ code: 200, data: null, message: '' })
      const wrapper = await openList(pageBelow('pages/user/user'))
      await wrapper.findAll('.addr-row__btn--delete')[1]!.trigger('click')
      await flushPromises()
      expect(api.deleteAddress).toHaveBeenCalledWith({ id: 1 })
      expect(getStorageSync('addressData')).toBeUndefined()
    } finally {
      vi.useRealTimers()
    }
  })

  it('a refused delete keeps the chosen address and reloads the list', async () => {
    setStorageSync('addressData', { areaId: 1, name: '收货人1', mobile: '1', areaInfo: '', defaultAddress: 0, areaIdz: '110105' })
    api.deleteAddress.mockResolvedValue({ code: 500, data: null, message: '地址使用中', msg: '地址使用中' })
    const wrapper = await openList(pageBelow('pages/user/user'))
    await wrapper.findAll('.addr-row__btn--delete')[1]!.trigger('click')
    await flushPromises()
    expect(getStorageSync('addressData')).toMatchObject({ areaId: 1 })
    expect(api.getAreaList).toHaveBeenCalledTimes(2)
    expect(wrapper.findAll('.addr-row')).toHaveLength(3)
  })
})
