/*
 * Opens the date-time picker by a tap on its face, then checks the columns, the reported choice
 * and the text on the face. The popup is looked up through the document rather than the wrapper,
 * so each test mounts into the body and must unmount at its end.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import dateTimePicker, { type DateTimeChoice } from './dateTimePicker.vue'

/**
 * Only the year options carry a value; the other parts have to come from texts such as "03月".
 */
const range = [
  [{ text: '2026年', value: 2026 }, { text: '2027年', value: 2027 }],
  [{ text: '01月' }, { text: '02月' }, { text: '03月' }],
  [{ text: '05日' }, { text: '06日' }],
  [{ text: '09时' }, { text: '10时' }],
  [{ text: '00分' }, { text: '30分' }],
]

/**
 * Flushing after the tap lets the popup render before the caller queries it.
 */
async function openPicker(props: Record<string, unknown>) {
  const w = mount(dateTimePicker, { props, attachTo: document.body })
  await w.get('.dt-picker').trigger('click')
  await flushPromises()
  return w
}

describe('the date-time picker', () => {
  it('opens the page’s columns at its indexes and reports the choice with two-digit parts', async () => {
    // The value holds one index per column: 1, 2, 0, 1, 1 picks 2027年, 03月, 05日, 10时 and 30分.
    const w = await openPicker({ range, value: [1, 2, 0, 1, 1], placeholder: '请选择开播时间', color: '#999', dateStr: '' })
    expect(w.get('.dt-picker').classes()).toContain('dt-picker--hint')
    expect(w.get('.dt-picker').attributes('style')).toContain('color: #999')
    const columns = document.querySelectorAll('.van-picker-column')
    expect(columns).toHaveLength(5)
    expect(columns[1]!.textContent).toContain('02月')
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await flushPromises()
    const [choice] = w.emitted('change')![0] as [DateTimeChoice]
    expect(choice).toMatchObject({ year: 2027, month2: '03', day2: '05', hour2: '10', minute2: '30', dateStr: '2027-03-05 10:30', value: [1, 2, 0, 1, 1] })
    // The face shows the page's text; the page's dateStr decides the hint.
    expect(w.get('.dt-picker').text()).toBe('请选择开播时间')
    // Plays the page's part: the chosen text is handed back through the props, and the hint style
    // goes once dateStr is filled.
    await w.setProps({ placeholder: choice.dateStr, dateStr: choice.dateStr })
    expect(w.get('.dt-picker').classes()).not.toContain('dt-picker--hint')
    expect(w.get('.dt-picker').text()).toBe('2027-03-05 10:30')
    w.unmount()
  })

  it('a disabled picker opens nothing and reports nothing', async () => {
    const w = await openPicker({ range, value: [0, 0, 0, 0, 0], disabled: true })
    // This document-wide check holds only if the previous test removed its own picker.
    expect(document.querySelector('.van-picker')).toBeNull()
    expect(w.emitted('change')).toBeUndefined()
    w.unmount()
  })
})
