/*
 * Checks the user tab and the pages reached from it, namely the profile, the settings with
 * sign-out, and the about page, in a browser against a test backend. State is followed on both
 * sides: the page shows what the user sees, while local storage, the backend's count of open
 * sockets and direct API calls show what lies behind it. The sign-out tests first wait until the
 * socket is up, or slow down and drop replies, to cover the order in which token, socket and page
 * go away. Later steps in a test build on earlier ones, as with the nickname that is edited in the
 * profile and then read on the tab.
 */
import type { APIRequestContext, Page, Route } from '@playwright/test'
import { DEMO_PASSWORD } from '../server/seed/users.ts'
import { test, expect, imClients, signIn, topRoute, visiblePage } from './fixtures'
import { shot } from './shot'

const USER_TAB = 'pages/user/user'
const LOGIN = 'pageA/public/login'
// Screens with a popup open are taken without fullPage: resizing the window under an open popup moves the page's own scroller.
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** A tiny PNG (2×2, red) as the avatar the user picks. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFElEQVR4nGP4z8DAwMDAxMDAwAAADx0BA3kEoGgAAAAASUVORK5CYII=', 'base64')

/**
 * Signs in through the API with a session of its own and asks the order service for its counters.
 * The badge checks thus compare the page with what the backend reports, not with fixed numbers
 * that would break when the seed changes.
 */
async function counts(request: APIRequestContext) {
  const login = await (await request.post('/mall-cloud-system/authService/login', { form: { account: '13800138001', password: DEMO_PASSWORD, clientSource: '9' } })).json()
  // The token goes into the header bare, with no scheme word before it. The result is the untyped
  // `data` of the reply, so a renamed counter would show up only when the test runs.
  return (await (await request.post('/mall-cloud-order/buyerOrderForm/countOrderForm', { headers: { authorization: login.data.a_token } })).json()).data
}

/**
 * Needs a page with the tab bar on top, such as home, and returns once the user tab is the top
 * route.
 */
async function openUserTab(page: Page) {
  await visiblePage(page).locator('nav.tab-bar').getByRole('button', { name: '我的' }).click()
  await expect.poll(() => topRoute(page)).toBe(USER_TAB)
}

test.describe('user centre', () => {
  test('signed out: zero points behind the eye, a sign-in link, and personal entries ask for sign-in', async ({ page, backend }) => {
    void backend
    await page.goto('/#/pages/index/home')
    await expect.poll(() => topRoute(page)).toBe('pages/index/home')
    await openUserTab(page)
    const tab = visiblePage(page)
    await expect(tab.getByRole('button', { name: '登录/注册' })).toBeVisible()
    // The figure is masked until the eye is tapped. For a signed-out visitor it then reads `0.00`,
    // not an error or a blank.
    await expect(tab.locator('.user-head__figure')).toHaveText('****')
    await tab.getByRole('button', { name: '显示积分' }).click()
    await expect(tab.locator('.user-head__figure')).toHaveText('0.00')
    await expect(tab.locator('.entry-card__badge')).toHaveCount(0)
    await expect(tab.locator('.user-tab__banner')).toBeVisible()
    await shot(page, 'user-tab-signed-out')

    await tab.getByRole('button', { name: '待付款' }).click()
    await expect.poll(() => topRoute(page)).toBe(LOGIN)
    // Going back lands on the user tab again, which shows that the sign-in page was put on top of
    // it and did not replace it.
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe(USER_TAB)

    // The help centre and the banner need no sign-in.
    await visiblePage(page).getByRole('button', { name: '帮助中心' }).click()
    await expect.poll(() => topRoute(page)).toBe('pageA/order/complaintList')
    await page.goBack()
    await visiblePage(page).locator('.user-tab__banner').click()
    await expect.poll(() => topRoute(page)).toBe('pagesB/product/product')
    await expect(page).toHaveURL(/product\?id=1017/)
  })

  test('signed in: counters from the orders, the suggestion check, then a new nickname, sex and avatar in the profile show on the tab', async ({ page, backend, request }) => {
    await signIn(page)
    await expect.poll(() => topRoute(page)).toBe(USER_TAB)
    const tab = visiblePage(page)
    await expect(tab.locator('.user-head__name')).toHaveText('周明远')
    const c = await counts(request)
    // Finds the badge inside the entry with the given label, so two entries with equal counts
    // cannot be confused.
    const badge = (label: string) => tab.getByRole('button', { name: label }).locator('.entry-card__badge')
    // The badge is capped at 99: 7 orders show `7` and 120 show `99`. At zero this check is
    // skipped.
    if (c.pendingPayment > 0) await expect(badge('待付款')).toHaveText(String(Math.min(c.pendingPayment, 99)))
    if (c.goodsToBeReceived > 0) await expect(badge('待收货')).toHaveText(String(Math.min(c.goodsToBeReceived, 99)))
    await expect(tab.getByRole('button', { name: '我的分享' })).toBeVisible()
    await tab.getByRole('button', { name: '显示积分' }).click()
    await expect(tab.locator('.user-head__figure')).toHaveText('1260')
    await shot(page, 'user-tab-signed-in')

    // The fault is spent on one request. The first tap gets the message and stays on the tab; the
    // second tap of the same entry reaches the real answer and opens the page.
    await backend.fault({ path: '/mall-cloud-system/suggest/judgeUseSuggest', code: 500, message: '今日建议次数已用完，请明天再来' })
    await tab.getByRole('button', { name: '建议箱' }).click()
    await expect(toast(page, '今日建议次数已用完，请明天再来')).toBeVisible()
    // Read once without polling, because the toast has already shown that the refusal arrived.
    expect(await topRoute(page)).toBe(USER_TAB)
    await tab.getByRole('button', { name: '建议箱' }).click()
    await expect.poll(() => topRoute(page)).toBe('pagesC/suggestion/suggestion')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe(USER_TAB)

    await visiblePage(page).locator('.user-head__name').click()
    await expect.poll(() => topRoute(page)).toBe('pagesB/set/myProfile')
    const profile = visiblePage(page)
    // The profile masks the number in its own way, with the first three and last two digits around
    // six stars, so the pattern of the pay sheet does not apply here.
    await expect(profile.locator('.van-cell').filter({ hasText: '手机号码' })).toContainText('138******01')

    await profile.locator('.van-cell').filter({ hasText: '昵称' }).click()
    const input = page.getByRole('textbox', { name: '昵称' })
    await expect(input).toHaveValue('周明远')
    // Three spaces count as an empty name, so the check has to trim before it compares.
    await input.fill('   ')
    // The popup gets time to settle before its button is tapped.
    await page.waitForTimeout(500)
    await page.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '真实姓名不能设为空')).toBeVisible()
    await profile.locator('.van-cell').filter({ hasText: '昵称' }).click()
    await input.fill('小周同学爱逛Tavmoor商城')
    // Fifteen characters are typed and the first eleven stay: six Chinese characters and `Tavmo`.
    await expect(input).toHaveValue('小周同学爱逛Tavmo')
    await input.fill('小周同学')
    await page.waitForTimeout(500)
    await page.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '修改成功')).toBeVisible()
    await expect(profile.locator('.van-cell').filter({ hasText: '昵称' })).toContainText('小周同学')

    await profile.locator('.van-cell').filter({ hasText: '性别' }).click()
    // The sex already on record is preselected when the popup opens, so the tap on the other one
    // is a real change.
    await expect(page.getByRole('button', { name: '男', pressed: true })).toBeVisible()
    await shot(page, 'profile-sex', false)
    await page.getByRole('button', { name: '女' }).click()
    await expect(profile.locator('.van-cell').filter({ hasText: '性别' })).toContainText('女')

    // The wait is registered before the tap that opens the chooser, because an event fired earlier
    // would be missed. It is awaited only afterwards; awaiting it here would block the tap itself.
    const chooser = page.waitForEvent('filechooser')
    await profile.locator('.van-cell').filter({ hasText: '头像' }).click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
    await expect(toast(page, '上传成功')).toBeVisible()
    await expect(profile.locator('.profile__avatar')).toHaveAttribute('src', /\/oss\/album\/pic_user_photo\/.+\?x-oss-process=style\/YS11200$/)
    // The picture sent is 2 pixels wide, so a natural width of 2 shows that the uploaded file was
    // loaded and decoded. Until then the expression yields `false`, or 0 for a broken image, and
    // the poll goes on.
    await expect.poll(() => profile.locator('.profile__avatar').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(2)
    await shot(page, 'profile')

    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe(USER_TAB)
    // No reload happens in between, so the tab must take up the changed profile when it is shown
    // again.
    await expect(visiblePage(page).locator('.user-head__name')).toHaveText('小周同学')
    await expect(visiblePage(page).locator('.user-head__avatar')).toHaveAttribute('src', /\/oss\/album\/pic_user_photo\//)
  })

  test('signs out from settings: storage and store empty, socket closed, home shown', async ({ page, backend, request }) => {
    void backend
    await signIn(page)
    const clients = async () => (await imClients(request)).count
    // The socket must be seen open first. Otherwise the count of 0 after sign-out could also mean
    // that it had never connected.
    await expect.poll(clients).toBe(1)
    await expect.poll(() => topRoute(page)).toBe(USER_TAB)
    await visiblePage(page).getByRole('button', { name: '设置' }).click()
    await expect.poll(() => topRoute(page)).toBe('pagesB/set/set')
    const settings = visiblePage(page)
    // With an array, `toHaveText` checks number and order as well, so a row added to or moved in
    // the settings fails here.
    await expect(settings.locator('.van-cell__title')).toHaveText(['个人资料', '隐私政策', '客服电话', '已绑定企业', '关于Tavmoor'])
    await settings.locator('.van-cell').filter({ hasText: '已绑定企业' }).click()
    await expect(page.locator('.settings__unions li').first()).toBeVisible()
    await page.waitForTimeout(400)
    await shot(page, 'settings-unions', false)
    // A click goes to the centre of an element by default, where the popup could lie over the
    // overlay. The corner point hits the overlay, and `last()` takes the latest one in the
    // document.
    await page.locator('.van-overlay').last().click({ position: { x: 10, y: 10 } })
    await expect(page.locator('.settings__unions')).toBeHidden()
    // Makes sure the link list has been stored before signing out, so that finding it gone
    // afterwards proves something.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('tav:linkList'))).toContain('children')
    await shot(page, 'settings')

    await settings.getByRole('button', { name: '退出登录' }).click()
    await expect(page.getByText('确定要退出登录吗？')).toBeVisible()
    await page.waitForTimeout(500)
    await page.getByRole('button', { name: '取消' }).click()
    expect(await topRoute(page)).toBe('pagesB/set/set')
    await settings.getByRole('button', { name: '退出登录' }).click()
    await page.waitForTimeout(500)
    await page.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '已退出登录')).toBeVisible()
    await expect.poll(() => topRoute(page)).toBe('pages/index/home')
    // `getItem` gives null only for a key that does not exist, so a key left behind with an empty
    // value would fail this check.
    expect(await page.evaluate(() => ['token', 'userInfo', 'hasLogin', 'Dict', 'linkList'].map((k) => localStorage.getItem(`tav:${k}`)))).toEqual([null, null, null, null, null])
    await expect.poll(clients).toBe(0)

    await openUserTab(page)
    await expect(visiblePage(page).getByRole('button', { name: '登录/注册' })).toBeVisible()
  })

  // The sign-out revokes the token, and the backend closes the socket for it:
  // that close could reach the app before the sign-out's own reply, and the
  // socket then refreshed the revoked session, whose refusal opened the
  // sign-in page over the home tab. Both replies are held here to open that gap.
  test('a sign-out whose reply comes after the backend closed the socket ends on the home tab, refreshing nothing', async ({ page, backend, request }) => {
    void backend
    await signIn(page)
    await page.goto('/#/pagesB/set/set')
    await expect.poll(() => topRoute(page)).toBe('pagesB/set/set')
    await expect.poll(async () => (await imClients(request)).greeted).toBe(1)
    // Builds a route handler that passes the request on at once and holds back only the reply. The
    // backend therefore acts immediately while the app still waits; delaying the request instead
    // would not open the gap.
    const late = (ms: number) => async (route: Route) => {
      const reply = await route.fetch()
      await new Promise((r) => setTimeout(r, ms))
      await route.fulfill({ response: reply })
    }
    // For 300 ms the token is already revoked and the socket can be closed, but the app has not
    // yet heard that its sign-out succeeded.
    await page.route('**/authService/logout', late(300))
    await page.route('**/authService/refresh', late(1500))
    const refreshes: string[] = []
    // Listens from before the sign-out until the end of the test, so a refresh is recorded even if
    // its reply is still held. `void` discards the result of the expression.
    page.on('request', (r) => void (r.url().includes('/authService/refresh') && refreshes.push(r.url())))
    await visiblePage(page).getByRole('button', { name: '退出登录' }).click()
    await page.waitForTimeout(500)
    await page.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '已退出登录')).toBeVisible()
    await expect.poll(() => topRoute(page)).toBe('pages/index/home')
    await expect.poll(async () => (await imClients(request)).count).toBe(0)
    // Past the time a refused refresh would have taken to come back.
    await page.waitForTimeout(2000)
    // A refresh started by the closing socket would be answered after 1500 ms; the 2000 ms pause
    // outlasts that, so both the list and the route are final when read.
    expect(refreshes).toEqual([])
    expect(await topRoute(page)).toBe('pages/index/home')
  })

  test('offline, the sign-out still ends the session on the device', async ({ page, backend, request }) => {
    await signIn(page)
    await page.goto('/#/pagesB/set/set')
    await expect.poll(() => topRoute(page)).toBe('pagesB/set/set')
    // Up to five sign-out requests lose their connection, so the app would fare no better by
    // repeating the call.
    await backend.fault({ path: '/mall-cloud-system/authService/logout', drop: true, times: 5 })
    await visiblePage(page).getByRole('button', { name: '退出登录' }).click()
    await page.waitForTimeout(500)
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/home')
    // The token must go even though the server never confirmed the sign-out; the socket count
    // below shows that the connection is given up as well.
    expect(await page.evaluate(() => localStorage.getItem('tav:token'))).toBeNull()
    await expect.poll(async () => (await imClients(request)).count).toBe(0)
  })

  test('about page: the version, a required update behind "NEW" and its dialog, and the agreements', async ({ page, backend, request }) => {
    void backend
    await signIn(page)
    await page.goto('/#/pagesB/set/aboutTavmoor')
    await expect.poll(() => topRoute(page)).toBe('pagesB/set/aboutTavmoor')
    const about = visiblePage(page)
    await expect(about.locator('.about__version')).toHaveText(/^Version\d+\.\d+\.\d+$/)
    await expect(about.getByText('当前为最新版本')).toBeVisible()
    // The year is worked out when the test runs and may be part of a longer line, hence the
    // inexact match.
    await expect(about.getByText(`${new Date().getFullYear()}`, { exact: false })).toBeVisible()

    // The offer is switched on after the page was first checked as up to date, so the app must be
    // reloaded to learn of it. `mustUpdate` is sent as the text `'true'`, while `offer` is a
    // boolean.
    await request.post('/__test/appUpdate', { data: { offer: true, mustUpdate: 'true' } })
    await page.reload()
    await expect.poll(() => topRoute(page)).toBe('pagesB/set/aboutTavmoor')
    await expect(visiblePage(page).getByText('NEW')).toBeVisible()
    await visiblePage(page).getByText('版本更新').click()
    await expect(page.getByRole('dialog', { name: '发现新版本' })).toBeVisible()
    await shot(page, 'about-update', false)
    // Even an update marked as required can be put off here: the dialog closes and the about page
    // stays usable for the next step.
    await page.getByRole('button', { name: '取消' }).click()
    await expect(page.getByRole('dialog', { name: '发现新版本' })).toBeHidden()
    await shot(page, 'about')

    await visiblePage(page).getByRole('button', { name: '《Tavmoor用户协议》' }).click()
    await expect.poll(() => topRoute(page)).toBe('pageA/public/agreement')
    await expect(page).toHaveURL(/mark=UserAgreement/)
  })
})
