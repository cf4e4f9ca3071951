/*
 * Checks when the ride bill popup is drawn, which label its pay button carries, and what its pay
 * and call buttons do. The cases share one ride and override single fields by spreading it, so the
 * shared object keeps its values from case to case. The dialler is a mock, so a tap is checked by
 * the number handed over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

/**
 * vi.mock is lifted above the imports, so the mock its factory uses is created by vi.hoisted to
 * exist by then.
 */
const dial = vi.hoisted(() => vi.fn())
vi.mock('@/platform/dialler', () => ({ dialNumber: dial }))

import PopupFrame from './PopupFrame.vue'
import { servicePhone } from '@/common/serviceSettings'

/**
 * orderStatus is the text shown, while the number in orderStatuss picks the button label.
 */
const bill = { didiOrderStatus: 1, orderStatus: '待支付', orderStatuss: 0, refundTime: '2024-05-01 09:00', startName: '杭州东站', endName: '华星科技大厦' }
const draw = (props: Record<string, unknown>) => mount(PopupFrame, { props, global: { stubs: { 'van-icon': true } } })

beforeEach(() => {
  setActivePinia(createPinia())
  dial.mockReset()
})

describe('ride bill popup', () => {
  it.each([
    ['hidden', { show: false, didiObject: bill }, false],
    ['shown', { show: true, didiObject: bill }, true],
    ['shown for the partner status 6001', { show: true, didiObject: { ...bill, didiOrderStatus: 6001 } }, false],
    ['shown for 6001 as text', { show: true, didiObject: { ...bill, didiOrderStatus: '6001' } }, false],
    ['shown without a ride', { show: true }, true],
  ])('%s: drawn %s', (_, props, drawn) => {
    expect(draw(props).find('[role="dialog"]').exists()).toBe(drawn)
  })

  // Only 2, as number or text, gives "完成"; a missing value falls to "支付".
  it.each([
    [2, '完成'],
    ['2', '完成'],
    [0, '支付'],
    [1, '支付'],
    [3, '支付'],
    [undefined, '支付'],
  ])('orderStatuss %j gives the button "%s"', (orderStatuss, label) => {
    expect(draw({ show: true, didiObject: { ...bill, orderStatuss } }).find('.ride-bill__pay').text()).toBe(label)
  })

  it('shows the status text of its own field and raises submitPay with the whole ride', async () => {
    const wrapper = draw({ show: true, didiObject: bill })
    expect(wrapper.find('.ride-bill__status').text()).toBe('待支付')
    expect(wrapper.find('.ride-bill__title').text()).toBe('打车账单')
    expect(wrapper.findAll('.ride-bill__place').map((p) => p.text())).toEqual(['杭州东站', '华星科技大厦'])
    await wrapper.find('.ride-bill__pay').trigger('click')
    // emitted() keeps one argument list per event, so [[bill]] means one event carrying one
    // argument.
    expect(wrapper.emitted('submitPay')).toEqual([[bill]])
  })

  it('"联系客服" dials the service number after the call permission', async () => {
    await draw({ show: true, didiObject: bill }).find('.ride-bill__call').trigger('click')
    expect(dial).toHaveBeenCalledWith(servicePhone, expect.any(Function))
  })
})
