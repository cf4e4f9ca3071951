/*
 * Exercises the prompt dialog through the promise its openModal returns: confirming resolves it
 * with true, while cancelling, reopening or unmounting rejects it with false. Each test mounts the
 * component through setup, opens it, and hands the promise to watchResult, whose record can be
 * read at a chosen moment without awaiting a promise that may still be pending. Fake timers drive
 * the delay before taps count, so the order is open, advance the clock, tap, then advance again to
 * let promise handlers run before the record is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import promptBox, { type PromptOptions } from './promptBox.vue'

/**
 * A promise type names only the resolved value. The rejection with false on cancel is invisible
 * here, so each caller has to handle it as well.
 */
type Prompt = { openModal(o: PromptOptions): Promise<true> }

function setup(props: Record<string, unknown> = {}) {
  // Attached to the real document because isVisible in isOpen needs an element that is connected
  // to it.
  const wrapper = mount(promptBox, { props, slots: { default: '<p class="msg">确认删除吗?</p>' }, attachTo: document.body })
  const vm = wrapper.vm as unknown as Prompt
  // A function rather than a stored list, so that each call queries the DOM again after a
  // rerender.
  const buttons = () => wrapper.findAll('.prompt__btn')
  const button = (caption: string) => {
    const b = buttons().find((x) => x.text() === caption)
    if (!b) throw new Error(`no button ${caption}`)
    return b
  }
  // The existence check comes first: asking a missing element whether it is visible would throw
  // instead of giving false.
  const isOpen = () => wrapper.find('.prompt').exists() && wrapper.find('.van-popup').isVisible()
  return { wrapper, vm, buttons, button, isOpen }
}

/** Tracks how a pending result ended. */
function watchResult(p: Promise<unknown>) {
  const state: { settled?: 'resolved' | 'rejected'; value?: unknown } = {}
  // Both outcomes write into the same object that was already returned, so a test sees the change
  // later. Handling the rejection here also keeps a cancelled prompt from surfacing as an
  // unhandled rejection.
  p.then(
    (v) => Object.assign(state, { settled: 'resolved', value: v }),
    (v) => Object.assign(state, { settled: 'rejected', value: v }),
  )
  return state
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('promptBox', () => {
  it('ignores a tap in the first 500 ms, then completes with true on confirm and closes', async () => {
    const { vm, button, isOpen } = setup()
    const result = watchResult(vm.openModal({ modalBtnType: '2', showCancel: true }))
    await nextTick()
    expect(isOpen()).toBe(true)

    // The tap lands at 300 ms, inside the 500 ms guard, so the result must stay pending and the
    // prompt open.
    await vi.advanceTimersByTimeAsync(300)
    await button('确定').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(result.settled).toBeUndefined()
    expect(isOpen()).toBe(true)

    // 300 + 300 = 600 ms after opening, so the same button now counts.
    await vi.advanceTimersByTimeAsync(300)
    await button('确定').trigger('click')
    await vi.advanceTimersByTimeAsync(400)
    expect(result).toEqual({ settled: 'resolved', value: true })
    expect(isOpen()).toBe(false)
  })

  it('fails the pending result with false on cancel', async () => {
    const { vm, button } = setup()
    const result = watchResult(vm.openModal({ modalBtnType: 2, showCancel: true, cancleText: '再想想' }))
    await vi.advanceTimersByTimeAsync(600)
    await button('再想想').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(result).toEqual({ settled: 'rejected', value: false })
  })

  it('settles an earlier caller as cancelled when opened again, instead of leaving it pending', async () => {
    const { vm, button } = setup()
    const first = watchResult(vm.openModal({ modalBtnType: '2', showCancel: true }))
    await vi.advanceTimersByTimeAsync(100)
    const second = watchResult(vm.openModal({ modalBtnType: '2', showCancel: false, confirmText: '返回' }))
    await vi.advanceTimersByTimeAsync(0)
    expect(first).toEqual({ settled: 'rejected', value: false })

    // The new opening arms afresh: 400 ms after it (500 after the first) taps still do nothing.
    await vi.advanceTimersByTimeAsync(400)
    await button('返回').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(second.settled).toBeUndefined()
    // 400 + 200 = 600 ms after the second opening, past its own guard.
    await vi.advanceTimersByTimeAsync(200)
    await button('返回').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(second).toEqual({ settled: 'resolved', value: true })
  })

  it.each([
    ['no buttons unless modalBtnType is 2', {}, { modalBtnType: '1', showCancel: true }, []],
    ['only the confirm button without showCancel', {}, { modalBtnType: '2', showCancel: false, confirmText: '返回' }, ['返回']],
    ['default captions', {}, { modalBtnType: 2, showCancel: true }, ['取消', '确定']],
    ['both buttons always in the titled copy', { titled: true }, { modalBtnType: '2', showCancel: false, confirmText: '返回' }, ['取消', '确定']],
  ])('shows %s', async (_name, props, options, captions) => {
    const { vm, buttons } = setup(props)
    // These cases look only at the buttons; the empty handler absorbs a rejection should the
    // prompt be cancelled later.
    void vm.openModal(options as PromptOptions).catch(() => {})
    await nextTick()
    expect(buttons().map((b) => b.text())).toEqual(captions)
  })

  it('draws modalTitle only in the titled copy', async () => {
    const plain = setup()
    void plain.vm.openModal({ modalTitle: '填写图片验证码', modalBtnType: '2' })
    const titled = setup({ titled: true })
    void titled.vm.openModal({ modalTitle: '填写图片验证码', modalBtnType: '2' })
    await nextTick()
    expect(plain.wrapper.find('.prompt__title').exists()).toBe(false)
    expect(titled.wrapper.find('.prompt__title').text()).toBe('填写图片验证码')
    expect(titled.wrapper.find('.msg').text()).toBe('确认删除吗?')
  })

  it('settles a pending result as cancelled when the prompt goes away', async () => {
    const { wrapper, vm } = setup()
    const result = watchResult(vm.openModal({ modalBtnType: '2' }))
    // Unmounted without waiting for a render, so the result must be settled even for a prompt that
    // was only just opened. Advancing by 0 ms then lets the rejection handler run.
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(0)
    expect(result).toEqual({ settled: 'rejected', value: false })
  })
})
