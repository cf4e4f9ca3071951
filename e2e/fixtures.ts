// Shared pieces of the end-to-end roads: a fresh backend state per test and
// the test switch of the development backend.
import { test as base, expect, type Page } from '@playwright/test'

export interface Fault {
  path: string
  times?: number
  code?: number
  message?: string
  delayMs?: number
  drop?: boolean
}

export const test = base.extend<{ backend: { fault(f: Fault): Promise<void> } }>({
  backend: async ({ request }, use) => {
    await request.post('/__test/reset')
    await use({
      async fault(f) {
        await request.post('/__test/fault', { data: f })
      },
    })
  },
})

export { expect }

/** The route of the page on top of the stack. */
export async function topRoute(page: Page): Promise<string | null> {
  return page.locator('.tav-page:visible').last().getAttribute('data-route')
}

export function visiblePage(page: Page) {
  return page.locator('.tav-page:visible')
}
