// What the account pages' tests share: a page opened on the page stack over
// the pages below it and mounted with its context, a request backend inside
// the test, the toasts shown, and the form fields a request carried.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { Component } from 'vue'
import { pageStack, PAGE_KEY, showToast } from '@/platform'
import { fakeBackend, type FakeBackend } from '@/plugins/request/js/fakeBackend'
import { vi } from 'vitest'

export interface PageRig {
  backend: FakeBackend
  pinia: Pinia
  /** Opens `url` over `below` (after the home tab) and mounts `page` as its component. */
  open(page: Component, url: string, below?: string[]): Promise<VueWrapper>
  /** The routes of the page stack, bottom first. */
  routes(): string[]
  close(): void
}

export function pageRig(): PageRig {
  const pinia = createPinia()
  setActivePinia(pinia)
  const backend = fakeBackend()
  let wrapper: VueWrapper | undefined
  return {
    backend,
    pinia,
    async open(page, url, below = []) {
      await pageStack.reLaunch('/pages/user/user')
      for (const b of below) await pageStack.navigateTo(b)
      await pageStack.navigateTo(url)
      const ctx = pageStack.top!
      wrapper = mount(page, { global: { plugins: [pinia], provide: { [PAGE_KEY as symbol]: ctx } }, attachTo: document.body })
      ctx.flush()
      await flushPromises()
      return wrapper
    },
    routes: () => pageStack.currentPages().map((p) => p.route),
    close() {
      wrapper?.unmount()
      wrapper = undefined
      backend.close()
    },
  }
}

/** The titles of the toasts shown so far (showToast must be mocked by the test file). */
export const toasts = (): string[] => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

/** A form body as fields. */
export const formOf = (body: string): Record<string, string> => Object.fromEntries(new URLSearchParams(body))

/** Types into an input the way a user does, then leaves it. */
export async function typeAndLeave(w: VueWrapper, selector: string, value: string): Promise<void> {
  const input = w.get(selector)
  await input.setValue(value)
  await input.trigger('blur')
}
