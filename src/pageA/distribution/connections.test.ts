import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { PageContext } from '@/platform'
import { PAGE_KEY } from '@/platform/lifecycle'

const api = vi.hoisted(() => ({ myContacts: vi.fn() }))
vi.mock('@/http/contactsApi', () => api)
const platform = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...platform }))

import Connections from './connections.vue'
import { maskPhone } from './connections'

describe('masked member numbers', () => {
  it.each([
    ['13912345678', '139****5678'],
    ['8613912345678', '861****345678'],
    ['+86 13912345678', '+86 139****5678'],
    ['139-1234-5678', '139-1234-5678'],
    ['1391234567', '1391234567'],
    ['', ''],
    [13912345678, '139****5678'],
    [null, ''],
  ])('%j reads %j', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown)
  })
})

let wrappers: VueWrapper[] = []
async function open() {
  const page = new PageContext('pageA/distribution/connections', {})
  const wrapper = mount(Connections, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  wrappers.push(wrapper)
  page.flush()
  page.fire('load')
  page.fire('show')
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
})
afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
  vi.useRealTimers()
})

describe('the connections page', () => {
  it('shows the totals and, half a second after the reply, the members or the empty state', async () => {
    api.myContacts.mockResolvedValue({ code: 200, data: { teamTotalNum: 2, orderTotalNum: 5, earningsTotalPrice: 12.5, data: [{ phone: '13912345678', name: '王晓雯' }, { phone: '18800007788' }] } })
    const wrapper = await open()
    expect(platform.showLoading).toHaveBeenCalledWith({ title: '数据加载中~' })
    expect(wrapper.find('[data-test="member"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(500)
    expect(platform.hideLoading).toHaveBeenCalled()
    expect(wrapper.findAll('[data-test="member"]').map((m) => m.find('.team__phone').text())).toEqual(['139****5678', '188****7788'])
    expect(wrapper.find('.team__totals').text()).toContain('￥12.50')

    api.myContacts.mockResolvedValue({ code: 200, data: { teamTotalNum: 0, orderTotalNum: 0, earningsTotalPrice: 0, data: [] } })
    const none = await open()
    await vi.advanceTimersByTimeAsync(500)
    expect(none.text()).toContain('暂无人脉')
  })

  it('hides the indicator on a refusal and offers to ask again', async () => {
    api.myContacts.mockResolvedValue({ code: 500, message: 'x' })
    const wrapper = await open()
    expect(platform.hideLoading).toHaveBeenCalled()
    expect(wrapper.text()).toContain('人脉数据加载失败')
    api.myContacts.mockResolvedValue({ code: 200, data: { teamTotalNum: 1, orderTotalNum: 0, earningsTotalPrice: 0, data: [{ phone: '13912345678' }] } })
    await wrapper.find('.team__retry').trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    expect(wrapper.findAll('[data-test="member"]')).toHaveLength(1)
  })
})
