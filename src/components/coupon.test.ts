/*
 * Mounts the coupon card with a sample coupon and checks the text it draws and the events it
 * emits. One builder supplies a complete coupon, so a case names only the field it is about. The
 * cases cover the spending threshold, the receive button, the radio of choice mode and the compact
 * card.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import coupon from './coupon.vue'
import type { Coupon } from '@/http/types'

/**
 * The overrides are spread last, so they win over the defaults. Each call builds a new object,
 * which is why the emitted coupon is compared by value.
 */
const item = (over: Partial<Coupon> = {}): Coupon => ({ id: 7, couponName: '生鲜满减券', couponAmount: 10, couponOrderAmount: 100, couponBeginTime: '2025-06-01', couponEndTime: '2025-06-30', alreadyReceived: 0, ...over })

describe('coupon card', () => {
  it.each([
    [{ couponOrderAmount: 0 }, '代金券'],
    [{ couponOrderAmount: '0' }, '代金券'],
    [{ couponOrderAmount: 100 }, '满100.00可用'],
  ])('the threshold of %o reads "%s"', (over, limit) => {
    const w = mount(coupon, { props: { item: item(over) } })
    expect(w.find('.coupon__limit').text()).toBe(limit)
    expect(w.find('.coupon__amount').text()).toBe('￥10.00')
    expect(w.find('.coupon__time').text()).toBe('2025-06-01至2025-06-30前使用')
  })

  it.each([
    [0, '立即领取'],
    [false, '立即领取'],
    [1, '已领取'],
    [true, '已领取'],
    ['1', '已领取'],
  ])('receive mode with alreadyReceived %s shows "%s"; a tap on either face reports the coupon and changes nothing', async (received, caption) => {
    const w = mount(coupon, { props: { item: item({ alreadyReceived: received }) } })
    const button = w.find('button')
    expect(button.text()).toBe(caption)
    await button.trigger('click')
    // The outer array holds one entry per emission and the inner one its arguments, so this also
    // proves that a single tap reports once.
    expect(w.emitted('listenTochildEvent')).toEqual([[item({ alreadyReceived: received })]])
    expect(button.text()).toBe(caption)
  })

  it.each([
    ['a white card', '#ffffff', '', true],
    ['a grey card', '#e6e6e6', '', false],
    ['a compact white card', '#ffffff', '1', true],
  ])('choice mode on %s shows the radio: %s', async (_, background, types, radio) => {
    const w = mount(coupon, { props: { item: item({ checked: 1 }), check: 'checked', background, types } })
    expect(w.find('.coupon__btn').exists()).toBe(false)
    expect(w.find('[role="radio"]').exists()).toBe(radio)
    // The grey card draws no radio, and triggering a click on a missing element would throw.
    if (radio) {
      expect(w.find('[role="radio"]').attributes('aria-checked')).toBe('true')
      await w.find('[role="radio"]').trigger('click')
      expect(w.emitted('raItem')).toHaveLength(1)
    }
  })

  it('the compact card shows only the amount and the validity', () => {
    const w = mount(coupon, { props: { item: item(), types: '1' } })
    expect(w.find('.coupon__name').exists()).toBe(false)
    expect(w.find('.coupon__limit').exists()).toBe(false)
    expect(w.find('button').exists()).toBe(false)
    // Amount and validity run together because the text is read without a separator: "￥10.00",
    // then "2025-06-01".
    expect(w.text()).toBe('￥10.002025-06-01至2025-06-30前使用')
  })
})
