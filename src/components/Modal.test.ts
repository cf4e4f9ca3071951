/*
 * Mounts the popup into the real document and drives it through the handle exposed under the name
 * the page gives. Both cases check that closing is left to the caller: a button only emits its
 * event, and a tap on the mask changes nothing. Each case unmounts its wrapper, since the queries
 * search the whole document and would find a leftover popup first.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import Modal, { type PopupHandle } from './Modal.vue'

function modal(props: Record<string, unknown>) {
  return mount(Modal, { props, attachTo: document.body })
}
/**
 * The name arrives as a prop, so the instance type cannot know it and the cast goes through
 * unknown.
 */
const handle = (w: ReturnType<typeof modal>, name: string) => (w.vm as unknown as Record<string, PopupHandle>)[name]!

describe('the confirm-or-cancel popup of the carts', () => {
  it('is opened under the name the page gives, shows the message, and reports each button without closing itself', async () => {
    const w = modal({ showDel: 'showSure', showMsg: '确定删除选中的商品吗？' })
    handle(w, 'showSure').open()
    await flushPromises()
    expect(document.body.textContent).toContain('确定删除选中的商品吗？')
    ;(document.querySelector('.modal__btn--confirm') as HTMLElement).click()
    ;(document.querySelector('.modal__btn--cancel') as HTMLElement).click()
    await flushPromises()
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['toDel', 'cancelDel']))
    expect(document.querySelector('.modal')).not.toBeNull()
    const popup = document.querySelector('.modal-popup') as HTMLElement
    expect(popup.style.display).not.toBe('none')
    handle(w, 'showSure').close()
    await flushPromises()
    // This waits 400 ms of real time, room for a leave transition to end before the display style
    // is read.
    await new Promise((r) => setTimeout(r, 400))
    expect(popup.style.display).toBe('none')
    w.unmount()
  })

  it('stays open on a tap on the mask', async () => {
    const w = modal({ showDel: 'showDel', showMsg: '确认' })
    handle(w, 'showDel').open()
    await flushPromises()
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await flushPromises()
    expect((document.querySelector('.modal-popup') as HTMLElement).style.display).not.toBe('none')
    expect(w.emitted('cancelDel')).toBeUndefined()
    w.unmount()
  })
})
