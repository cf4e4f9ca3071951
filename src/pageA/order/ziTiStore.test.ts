import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { PageContext, pageStack } from '@/platform'
import { PAGE_KEY } from '@/platform/lifecycle'

const api = vi.hoisted(() => ({ ziTList: vi.fn() }))
vi.mock('@/http/orderApi', () => api)
const ui = vi.hoisted(() => ({ showToast: vi.fn(), navigateBack: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...ui }))

import ZiTiStore from './ziTiStore.vue'

const point = (id: number, title: string) => ({ id, title, address: `${title}路${id}号`, businessStartTime: '09:00', businessEndTime: '21:00' })

async function open(query: Record<string, string>) {
  const checkout = new PageContext('pageA/order/createOrder', {})
  checkout.vm = { ziTiAdress: '', ziTiAdressId: '', expressType: '', userPlaceOrder: { expressType: '1', cartIds: ['c1'] } }
  const page = new PageContext('pageA/order/ziTiStore', query)
  pageStack.pages = [checkout, page]
  const wrapper = mount(ZiTiStore, { global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { 'van-icon': true } } })
  page.flush()
  page.fire('load')
  await flushPromises()
  return { wrapper, below: checkout.vm }
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
})

const ticked = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('[role="radio"]').map((r) => r.attributes('aria-checked'))

describe('the pickup-point chooser', () => {
  it('ticks the point it was opened with, moves the tick on a tap, and writes the choice into the checkout below', async () => {
    api.ziTList.mockResolvedValue({ code: 200, data: [point(1, '张江店'), point(2, '川沙店')] })
    const { wrapper, below } = await open({ storeId: '103', ziTiAdressId: '1', expressType: '2' })
    expect(api.ziTList).toHaveBeenCalledWith({ storeId: '103' })
    expect(wrapper.text()).toContain('营业时间09:00-21:00')
    expect(ticked(wrapper)).toEqual(['true', 'false'])
    await wrapper.findAll('[role="radio"]')[1]!.trigger('click')
    expect(ticked(wrapper)).toEqual(['false', 'true'])
    await wrapper.get('.pickup__ok').trigger('click')
    expect(below).toMatchObject({ ziTiAdress: '川沙店路2号', ziTiAdressId: 2, expressType: '2', userPlaceOrder: { expressType: '2', cartIds: ['c1'] } })
    expect(ui.navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })

  it('a refused list says why and still hands back the point it was opened with', async () => {
    api.ziTList.mockResolvedValue({ code: 500, data: null, message: '门店不存在' })
    const { wrapper, below } = await open({ storeId: '9', ziTiAdressId: '7', expressType: '2' })
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '门店不存在' }))
    expect(wrapper.findAll('[role="radio"]')).toHaveLength(0)
    await wrapper.get('.pickup__ok').trigger('click')
    expect(below).toMatchObject({ ziTiAdress: '', ziTiAdressId: '7', expressType: '2' })
  })
})
