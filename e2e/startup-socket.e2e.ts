/*
 * Checks what the app does by itself once it starts: choosing its first page, and keeping a
 * message socket open for as long as a session lasts. The cold-start tests set the backend's guide
 * reply first and then load the page. The socket tests sign in, wait until the backend counts one
 * client, and then push frames, drop the connection or end the session from outside. Results are
 * read from three places that must agree: the backend's client count, the app's store and
 * localStorage.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, imClients, signIn, topRoute, visiblePage, type Fault } from './fixtures'
import { shot } from './shot'

const GUIDE = '/mall-cloud-system/bootstrapDiagram/getBootstrapDiagram'

/** The chat state of the running app's store. */
function chatState(page: Page) {
  // Goes through the Vue app instance kept on the mount element, so the app must be mounted or the
  // lookup throws. The two counts live in separate store modules and are returned together, so a
  // test notices when one is updated without the other.
  return page.evaluate(() => {
    const store = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store
    return { messageCount: store.common.messageCount as number, userCount: store.user.messageCount as number }
  })
}

test.describe('cold start', () => {
  test('shows the guide when the backend has one, and its count-down leads home', async ({ page, request, backend }) => {
    void backend
    // Set before the first load, because the start page depends on the answer.
    await request.post('/__test/guide', { data: { state: true } })
    await page.goto('/')
    await expect.poll(() => topRoute(page)).toBe('pages/index/guide')
    const guide = visiblePage(page)
    await expect(guide.locator('img')).toHaveCount(3)
    await expect(guide.getByRole('button', { name: /^\d+s 跳过$/ })).toBeVisible()
    await shot(page, 'guide')
    // Tapping skips the rest of the count. The pattern leaves the number out, as it may change
    // between finding the button and clicking it.
    await guide.getByRole('button', { name: /s 跳过$/ }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/home')
  })

  test('goes straight home when the backend has no guide, and stays on the entry page when it refuses', async ({ page, backend }) => {
    await page.goto('/')
    await expect.poll(() => topRoute(page)).toBe('pages/index/home')
    // The configuration of the launch is kept for the sign-in page.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('tav:configInfo'))).toContain('thirdLoginSwitch')

    // Drops what the first start stored, so the second one begins as a new visitor. It has to run
    // while a page of the app is open, since storage belongs to its origin.
    await page.evaluate(() => localStorage.clear())
    await backend.fault({ path: GUIDE, code: 500, message: '系统繁忙' })
    // The added query makes this a full load, so the app starts again and meets the refusal.
    await page.goto('/?again')
    await expect.poll(() => topRoute(page)).toBe('pages/index/init')
    // The entry page is also passed through on a normal start, so seeing it once proves little.
    // Still being there a second later shows the app did not move on.
    await page.waitForTimeout(1000)
    expect(await topRoute(page)).toBe('pages/index/init')
    // The entry page is not blank meanwhile: its animated picture fills the width.
    const picture = visiblePage(page).locator('.init__logo')
    // naturalWidth is 0 until the picture has loaded, hence the poll; a broken picture would never
    // pass.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(100)
    expect((await picture.boundingBox())!.width).toBeGreaterThan(380)
    await shot(page, 'entry-refused')
  })
})

test.describe('message socket', () => {
  test('opens for a signed-in user; a pushed frame toasts and raises the unread count; a drop reconnects', async ({ page, request, backend }) => {
    void backend
    await signIn(page, '13800138001')
    const clients = async () => (await imClients(request)).count
    await expect.poll(clients).toBe(1)
    expect(await chatState(page)).toEqual({ messageCount: 0, userCount: 0 })
    // The unread number kept in storage is separate from the store's counts: it is 3 right after
    // sign-in while both of those are 0.
    expect(await page.evaluate(() => localStorage.getItem('tav:UnreadNum'))).toBe('3')

    // The content field is itself JSON text inside the frame, so it is stringified on its own
    // before the request encodes the whole.
    const frame = { command: 11, code: 10000, data: { from: '5002', to: '1001', createTime: Date.now(), content: JSON.stringify({ value: '今日鲜果八折，欢迎选购', type: '0' }) } }
    expect(await (await request.post('/__test/im/push', { data: { userId: '1001', frame } })).json()).toEqual({ delivered: 1 })
    // The frame carries the sender's id, 5002, and no name, so the shop name in the toast is
    // looked up elsewhere.
    await expect(page.locator('.van-toast').filter({ hasText: '山野鲜生活馆:今日鲜果八折，欢迎选购' })).toBeVisible()
    await expect.poll(() => chatState(page)).toEqual({ messageCount: 1, userCount: 1 })

    await request.post('/__test/im/drop', { data: { userId: '1001' } })
    await expect.poll(clients, { timeout: 15_000 }).toBe(1)
    // Keeps the first frame's sender and receiver and replaces the content. A value of the form
    // img[path] is shown as [图片], so the path does not reach the toast.
    await request.post('/__test/im/push', { data: { userId: '1001', frame: { ...frame, data: { ...frame.data, content: '{"value":"img[/oss/a.png]","type":"0"}' } } } })
    await expect(page.locator('.van-toast').filter({ hasText: '[图片]' })).toBeVisible()
    // Going from 1 to 2 shows that the reconnect neither reset the counts nor delivered the first
    // frame again.
    await expect.poll(() => chatState(page)).toEqual({ messageCount: 2, userCount: 2 })
  })

  // The socket used to outlive every session end but the settings page's
  // sign-out: frames kept coming and a private message was toasted on the
  // signed-out screen.
  const ends: [string, (page: Page, request: APIRequestContext, backend: { fault(f: Fault): Promise<void> }) => Promise<void>][] = [
    [
      // The socket is closed for its token; its own refresh is refused, which ends the session quietly.
      'a sign-out on another device (its token revoked)',
      async (page, request) => {
        // The logout is sent from outside the page with the page's own token. The app is not told,
        // and its storage still says it is signed in until the socket is refused.
        const token = await page.evaluate(() => JSON.parse(localStorage.getItem('tav:token')!).accesstoken as string)
        await request.post('/mall-cloud-system/authService/logout', { headers: { Authorization: token } })
      },
    ],
    [
      'a refused refresh',
      async (page, _request, backend) => {
        // Several refusals are armed so that a repeated refresh does not slip through and rescue
        // the session.
        await backend.fault({ path: '/mall-cloud-system/authService/refresh', times: 5, code: 500, message: '登录已过期，请重新登录' })
        // The access token has expired (test mode: 4 s); the next call meets it.
        await page.waitForTimeout(4500)
        await page.goto('/#/pageA/order/order?state=88')
      },
    ],
  ]
  // One test is registered for each way of ending a session, and the checks after end() are
  // shared. A new way needs only another pair in the list.
  for (const [name, end] of ends) {
    test(`${name} ends the session: the socket closes, the unread counts clear and no frame reaches the screen`, async ({ page, request, backend }) => {
      await signIn(page, '13800138001')
      const clients = async () => (await imClients(request)).count
      await expect.poll(clients).toBe(1)
      await end(page, request, backend)
      // The flag is stored as the text 'false' when the session ends, not removed, so the
      // comparison is with a string.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('tav:hasLogin')), { timeout: 15_000 }).toBe('false')
      await expect.poll(clients).toBe(0)
      const frame = { command: 11, code: 10000, data: { from: '5002', to: '1001', createTime: Date.now(), content: JSON.stringify({ value: '会话结束后的私信', type: '0' }) } }
      expect(await (await request.post('/__test/im/push', { data: { userId: '1001', frame } })).json()).toEqual({ delivered: 0 })
      // Leaves time for a late reconnect or toast to show up. The checks that follow are for
      // absence and would pass too early without the wait.
      await page.waitForTimeout(3000)
      expect(await clients()).toBe(0)
      await expect(page.getByText(/会话结束后的私信/)).toHaveCount(0)
      expect(await page.evaluate(() => localStorage.getItem('tav:UnreadNum'))).toBe('0')
      expect(await chatState(page)).toEqual({ messageCount: 0, userCount: 0 })
    })
  }

  test('a dropped socket whose token refresh is refused ends the session quietly, on the page the user is on', async ({ page, request, backend }) => {
    await signIn(page, '13800138001')
    const clients = async () => (await imClients(request)).count
    await expect.poll(clients).toBe(1)
    await page.goto('/#/pagesB/search/search')
    await expect.poll(() => topRoute(page)).toBe('pagesB/search/search')
    // Armed before the drop, so the refusal is already waiting when the socket asks for a new
    // token.
    await backend.fault({ path: '/mall-cloud-system/authService/refresh', code: 400, message: '刷新令牌无效' })
    // A lost socket reconnects with its token as it is; only a refused one is
    // refreshed. So the drop comes once the access token has expired (test
    // mode: 4 s): the reconnect is refused and the socket asks for the refresh.
    await page.waitForTimeout(4500)
    await request.post('/__test/im/drop', { data: { userId: '1001' } })
    await expect.poll(() => page.evaluate(() => localStorage.getItem('tav:hasLogin')), { timeout: 15_000 }).toBe('false')
    // The token is removed altogether, unlike the login flag, which stays behind as 'false'.
    expect(await page.evaluate(() => localStorage.getItem('tav:token'))).toBeNull()
    await page.waitForTimeout(500)
    // The user must still be on the search page. The half second before gives a redirect to the
    // sign-in page time to happen and be noticed.
    expect(await topRoute(page)).toBe('pagesB/search/search')
    expect(await clients()).toBe(0)
  })
})
