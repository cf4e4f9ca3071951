/*
 * Mounts the dialog in its number-input mode and its plain message mode, and checks what it
 * displays and which events its buttons raise. Confirming carries the cleaned text in input mode
 * and nothing in message mode. `numberDialog` attaches the dialog to the document, which the focus
 * checks need, and the body is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import uniPopupDialog from './uniPopupDialog.vue'

function numberDialog(props: Record<string, unknown> = {}) {
  return mount(uniPopupDialog, {
    props: { mode: 'input', inputtype: 'number', title: '请输入数量', value: 3, ...props },
    attachTo: document.body,
  })
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('uniPopupDialog', () => {
  it.each([
    ['00a12', '12'],
    ['a012', '12'],
    ['1.5', '15'],
    ['-7', '7'],
    ['0', ''],
    ['abc', ''],
    ['120', '120'],
  ])('keeps only the digits of %j, without leading zeros', async (typed, kept) => {
    const wrapper = numberDialog()
    const field = wrapper.find('input')
    // `setValue` also fires the input event, so the cleaning has happened before the field is
    // read.
    await field.setValue(typed)
    expect((field.element as HTMLInputElement).value).toBe(kept)
    await wrapper.find('.popup-dialog__btn--confirm').trigger('click')
    // The payload is a string, and an emptied field still confirms, with ''.
    expect(wrapper.emitted('confirm')).toEqual([[kept]])
  })

  it('starts with the given value selected in a focused field', async () => {
    const wrapper = numberDialog({ value: 25 })
    // Gives focusing and selecting, which may wait for a render, time to finish.
    await flushPromises()
    const field = wrapper.find('input').element as HTMLInputElement
    expect(field.value).toBe('25')
    expect(document.activeElement).toBe(field)
    // '25' has two characters, so a full selection runs from 0 to 2.
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, 2])
  })

  it('raises close on cancel and never closes or confirms by itself', async () => {
    const wrapper = numberDialog()
    await wrapper.find('.popup-dialog__btn--cancel').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(wrapper.emitted('confirm')).toBeUndefined()
    // The dialog stays drawn after cancel; taking it away is up to the parent that hears `close`.
    expect(wrapper.find('.popup-dialog').exists()).toBe(true)
  })

  it('confirms without a value in message mode', async () => {
    const wrapper = mount(uniPopupDialog, { props: { content: '确定删除?' } })
    expect(wrapper.text()).toContain('确定删除?')
    await wrapper.find('.popup-dialog__btn--confirm').trigger('click')
    // One event with no arguments, as opposed to one carrying undefined or ''.
    expect(wrapper.emitted('confirm')).toEqual([[]])
  })

  it('draws the title in the info colour in input mode whatever type says', async () => {
    const input = numberDialog({ type: 'error' })
    expect(input.find('.popup-dialog__title').attributes('style')).toContain('color: #333')
    const base = mount(uniPopupDialog, { props: { type: 'success' } })
    expect(base.find('.popup-dialog__title').attributes('style')).toContain('color: #4cd964')
    expect(base.find('.popup-dialog__title').text()).toBe('提示')
  })
})
