/*
 * Mounts the code input with a length of six, feeds it text through its `input` element and reads
 * the outcome from the emitted `finish` events and the drawn cells. Each case mounts its own
 * wrapper, since `emitted` gathers events over a wrapper's whole life.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import messageInput from './messageInput.vue'

/**
 * `setValue` replaces the field's whole text and fires one input event, so a keystroke, a deletion
 * and a paste are all given as the full text after the change.
 */
async function typeInto(wrapper: ReturnType<typeof mount>, text: string) {
  await wrapper.find('input').setValue(text)
}

describe('messageInput', () => {
  it('raises finish with the code only when the sixth character is typed', async () => {
    const wrapper = mount(messageInput, { props: { maxlength: 6 } })
    for (let n = 1; n <= 5; n++) await typeInto(wrapper, '123456'.slice(0, n))
    expect(wrapper.emitted('finish')).toBeUndefined()
    await typeInto(wrapper, '123456')
    // One inner array per event: a second `finish` would add another entry and fail this.
    expect(wrapper.emitted('finish')).toEqual([['123456']])
    expect(wrapper.findAll('.code-cells__cell').map((c) => c.text())).toEqual(['1', '2', '3', '4', '5', '6'])
  })

  it('keeps a pasted longer text to six characters and finishes once', async () => {
    const wrapper = mount(messageInput, { props: { maxlength: 6 } })
    await typeInto(wrapper, '12345678')
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('123456')
    expect(wrapper.emitted('finish')).toEqual([['123456']])
  })

  it('finishes again after a correction fills the row anew', async () => {
    const wrapper = mount(messageInput, { props: { maxlength: 6 } })
    await typeInto(wrapper, '123456')
    // Back to five characters, so that the sixth completes the row a second time.
    await typeInto(wrapper, '12345')
    await typeInto(wrapper, '123450')
    expect(wrapper.emitted('finish')).toEqual([['123456'], ['123450']])
  })

  it('shows dots instead of the typed characters with dot-fill', async () => {
    const wrapper = mount(messageInput, { props: { maxlength: 6, dotFill: true } })
    await typeInto(wrapper, '98')
    expect(wrapper.findAll('.code-cells__dot')).toHaveLength(2)
    expect(wrapper.find('.code-cells').text()).not.toContain('9')
  })
})
