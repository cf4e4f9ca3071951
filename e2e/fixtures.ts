// Shared pieces of the end-to-end roads: a fresh backend state per test and
// the test switch of the development backend.
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test'
import { DEMO_PASSWORD } from '../server/seed/users.ts'

export interface Fault {
  path: string
  times?: number
  code?: number
  message?: string
  delayMs?: number
  drop?: boolean
  data?: unknown
  /** A body answered as it is, not as an envelope. */
  raw?: string
  contentType?: string
  status?: number
}

export const test = base.extend<{ backend: { fault(f: Fault): Promise<void>; clearFaults(): Promise<void> } }>({
  backend: async ({ request }, use) => {
    await request.post('/__test/reset')
    await use({
      async fault(f) {
        await request.post('/__test/fault', { data: f })
      },
      /** Drops every fault still waiting, keeping the backend's state. */
      async clearFaults() {
        await request.post('/__test/faults/clear')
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

/** The demo account bound to a labour union. */
export const DEMO_ACCOUNT = '13800138001'

/** The access token the app has stored ('' when there is none). */
export const storedAccessToken = (page: Page) => page.evaluate(() => (JSON.parse(localStorage.getItem('tav:token') ?? 'null') as { accesstoken?: string } | null)?.accesstoken ?? '')
/** Life a token must have left for a road's next calls. */
const ENOUGH_MS = 1500
/** How long the test backend still takes `token`, in ms (0 once it has run out). */
export const msLeft = async (page: Page, token: string) => ((await (await page.request.post('/__test/token', { data: { token } })).json()) as { msLeft: number }).msLeft

/** The demo user's socket connections as the test backend sees them; `greeted` ones the app has open (they answered its greeting). */
export const imClients = async (request: APIRequestContext) => (await (await request.get('/__test/im/clients?userId=1001')).json()) as { count: number; greeted: number }

/**
 * The app's access token, for a road's own calls to the backend as the
 * signed-in user. A test backend's token lives a few seconds: one that runs
 * out soon is renewed by the app first (reloaded once it ran out, the app
 * signs its first calls and so renews it).
 */
export async function appToken(page: Page): Promise<string> {
  const stale = await storedAccessToken(page)
  const left = stale ? await msLeft(page, stale) : 0
  if (left >= ENOUGH_MS) return stale
  // The app renews a token the backend refuses: the little life left runs out first.
  if (left > 0) await page.waitForTimeout(left + 100)
  await page.reload()
  await expect.poll(async () => {
    const now = await storedAccessToken(page)
    return now !== stale && (await msLeft(page, now)) >= ENOUGH_MS
  }).toBe(true)
  return storedAccessToken(page)
}

/** Signs in on the sign-in page, as a user would, and waits for the session to be stored. */
export async function signIn(page: Page, account = DEMO_ACCOUNT): Promise<void> {
  await page.goto('/#/pageA/public/login')
  await expect.poll(() => topRoute(page)).toBe('pageA/public/login')
  const form = visiblePage(page)
  await form.getByPlaceholder('请输入账号\\手机号码').fill(account)
  await form.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
  await form.getByPlaceholder('请输入验证码').fill((await form.locator('.login__codes').textContent())!.trim())
  await form.getByRole('checkbox', { name: '同意协议' }).click()
  await form.getByRole('button', { name: '登录', exact: true }).click()
  await expect.poll(() => page.evaluate(() => localStorage.getItem('tav:hasLogin'))).toBe('true')
}
