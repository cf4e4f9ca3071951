// Share earnings, the cash centre and its withdrawal, the share team; and the
// activity pages reached from the home tab.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, signIn, topRoute, visiblePage, DEMO_ACCOUNT } from './fixtures'
import { shot } from './shot'

/**
 * Routes are written as topRoute reports them, without the leading '/#/' that goto needs.
 */
const SHARE = 'pagesC/myShare/myShare'
const CASH = 'pagesC/cashCenter/cashCenter'

/**
 * Filtering by text picks the wanted toast even if another is on screen. A string matches any part
 * of the toast's text.
 */
const toast = (page: Page, text: string | RegExp) => page.locator('.van-toast').filter({ hasText: text })

/**
 * Asks a test endpoint of the backend for a value the page does not reveal, such as the last SMS
 * code, and returns the reply's data field. The cast to string is not checked at run time.
 */
async function lastTestValue(request: APIRequestContext, path: string, query: Record<string, string>): Promise<string> {
  const reply = await (await request.get(path, { params: query })).json()
  // The path is passed as the message, so a failure names the endpoint that refused.
  expect(reply.code, path).toBe(200)
  return reply.data as string
}

test.describe('share earnings and withdrawal', () => {
  // The figures hang together: 268.50 minus the 100 withdrawn leaves 168.50, and the withdrawal
  // records go from 3 to 4. Changing the seeded balance or the amount means changing the later
  // checks too.
  test('from the user tab to the cash centre: a bank-card withdrawal with picture and SMS codes, then the new balance and its record', async ({ page, request, backend }) => {
    void backend
    await signIn(page)
    await page.goto('/#/pages/user/user')
    await visiblePage(page).getByRole('button', { name: '我的分享' }).click()
    await expect.poll(() => topRoute(page)).toBe(SHARE)
    const share = visiblePage(page)
    await expect(share.locator('[data-test="share-balance"]')).toHaveText('￥268.50')
    await expect(share.getByText('佣金余额满100元即可申请提现')).toBeVisible()
    await expect(share.locator('.share__figure').first()).toContainText('今日佣金￥12.8')
    await expect(share.locator('[data-test="earning"]')).toHaveCount(5)
    await shot(page, 'share-earnings')

    // The earnings page by page; the withdrawals tab keeps its own paging.
    const scrollDown = () => share.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // The page element is the scroller here, not the window. Reaching its end loads the next five
    // earnings, so 5 rows become 10.
    await scrollDown()
    await expect(share.locator('[data-test="earning"]')).toHaveCount(10)
    await share.getByRole('tab', { name: '到账记录' }).click()
    await expect(share.locator('[data-test="withdrawal"]')).toHaveCount(3)
    await expect(share.locator('[data-test="withdrawal"]').first()).toContainText('提现佣金')
    await expect(share.locator('[data-test="withdrawal"]').first()).toContainText('+500')

    await share.getByRole('button', { name: '申请到帐' }).click()
    await expect.poll(() => topRoute(page)).toBe(CASH)
    const cash = visiblePage(page)
    await expect(cash.getByText('本次可提取：￥268.5')).toBeVisible()
    // The bank card is already chosen on arrival, which is why its fields can be checked without a
    // tap.
    await expect(cash.getByRole('button', { name: '银行卡' })).toHaveAttribute('aria-pressed', 'true')
    await expect(cash.getByPlaceholder('请输入开户银行')).toHaveValue('中国工商银行')
    await expect(cash.locator('.cash__notice')).toContainText('预计1-3个工作日到账')
    await shot(page, 'cash-centre')

    // Another way hides the card; back to the bank card brings the remembered one.
    await cash.getByRole('button', { name: 'Zelbit' }).click()
    await expect(cash.getByPlaceholder('请输入开户银行')).toBeHidden()
    await cash.getByRole('button', { name: '银行卡' }).click()
    await expect(cash.getByPlaceholder('请输入银行卡号')).toHaveValue('6222021202004567890')
    // One emptied field is enough to have the request refused with a toast. It is filled again
    // below, or the later request would stop at the same message.
    await cash.getByPlaceholder('开户行详细地址').fill('')
    await cash.getByRole('button', { name: '申请到账' }).click()
    await expect(toast(page, '请填写账户信息！')).toBeVisible()
    await cash.getByPlaceholder('开户行详细地址').fill('杭州文三路支行营业部')

    const amount = cash.getByLabel('提取金额')
    // 999 is above the 268.5 available, so the field falls back to 268.5 without leaving it.
    await amount.fill('999')
    await expect(amount).toHaveValue('268.5')
    await amount.fill('100')
    // Two decimals are added on leaving the field: 100 becomes 100.00.
    await amount.blur()
    await expect(amount).toHaveValue('100.00')
    await cash.getByRole('button', { name: '申请到账' }).click()

    const sms = page.locator('.sms-popup')
    await expect(sms.getByText('手机尾号8001接收的验证码')).toBeVisible()
    await sms.getByRole('button', { name: '发送验证码' }).click()
    await expect(page.getByRole('img', { name: '图片验证码' })).toBeVisible()
    // Read after the picture is visible, because the endpoint gives the last code issued for this
    // phone and there has to be one.
    await page.getByPlaceholder('请输入图片验证码').fill(await lastTestValue(request, '/__test/captcha/last', { phone: DEMO_ACCOUNT }))
    await shot(page, 'cash-centre-captcha', false)
    // Without exact, the name would also match 发送验证码 on the popup behind, and the click would fail
    // on two buttons.
    await page.getByRole('button', { name: '发送', exact: true }).click()
    await expect(toast(page, /验证码已发送/)).toBeVisible()
    // The seconds keep changing, so the pattern accepts any number. The button stays disabled
    // while it counts, which blocks a second send.
    await expect(sms.getByRole('button', { name: /重新发送\(\d+\)/ })).toBeDisabled()
    // The lookup names the use as well as the phone, so a code sent to this number for another
    // purpose is not picked up.
    await sms.getByPlaceholder('请输入手机验证码').fill(await lastTestValue(request, '/__test/sms/last', { useType: 'tobuyer_withdraw_notify', phone: DEMO_ACCOUNT }))
    await shot(page, 'cash-centre-sms', false)
    await sms.getByRole('button', { name: '确定' }).click()

    const result = page.locator('.prompt')
    await expect(result).toContainText('申请成功')
    await expect(result).toContainText('预计1-3个工作日到账')
    await shot(page, 'cash-centre-result', false)
    await page.waitForTimeout(500)
    await result.getByRole('button', { name: '确定' }).click()

    await expect.poll(() => topRoute(page)).toBe(SHARE)
    const back = visiblePage(page)
    // The balance must be the new one on return, so a page still showing the 268.50 it loaded
    // earlier would fail.
    await expect(back.locator('[data-test="share-balance"]')).toHaveText('￥168.50')
    await back.getByRole('tab', { name: '到账记录' }).click()
    await expect(back.locator('[data-test="withdrawal"]')).toHaveCount(4)
    // The new record comes first in the list, ahead of the +500 that led it before.
    await expect(back.locator('[data-test="withdrawal"]').first()).toContainText('+100')
    await shot(page, 'share-earnings-after')
  })

  test('the share team with masked numbers', async ({ page, backend }) => {
    void backend
    await signIn(page)
    await page.goto('/#/pageA/distribution/connections')
    await expect.poll(() => topRoute(page)).toBe('pageA/distribution/connections')
    const team = visiblePage(page)
    await expect(team.locator('[data-test="member"]')).toHaveCount(5)
    // The first three and last four digits stay readable; the four between are starred.
    await expect(team.locator('[data-test="member"]').first()).toContainText('139****5678')
    await expect(team.locator('.team__totals')).toContainText('5')
    await shot(page, 'connections')
  })
})

test.describe('activity pages', () => {
  test('a flash sale lists its running session, a topic shows its parts and opens another topic', async ({ page, backend }) => {
    void backend
    await page.goto('/#/pagesB/activity/SecKil?id=A301')
    await expect.poll(() => topRoute(page)).toBe('pagesB/activity/SecKil')
    const sale = visiblePage(page)
    await expect(sale.locator('[data-test="session"]')).toContainText('抢购中')
    await expect(sale.locator('[data-test="goods-row"]')).toHaveCount(6)
    await expect(sale.locator('[data-test="goods-row"]').first()).toContainText('立即抢')
    await shot(page, 'flash-sale')

    // Only the part after # differs from the previous address, so the app keeps running and
    // changes page without a reload.
    await page.goto('/#/pagesB/activity/activity?id=A103')
    const soon = visiblePage(page)
    await expect(soon.locator('[data-test="start-countdown"]')).toContainText('距离开始')
    await expect(soon.locator('[data-test="goods-row"]')).toHaveCount(3)
    await shot(page, 'activity-not-started')

    await page.goto('/#/pagesB/activity/collage?id=A203')
    // Checked before the lasting notice on the page, because a toast goes away by itself.
    await expect(toast(page, '活动已结束')).toBeVisible()
    await expect(visiblePage(page).locator('[data-test="activity-ended"]')).toBeVisible()

    await page.goto('/#/pagesC/active/activeHome?id=Z100')
    const topic = visiblePage(page)
    await expect(topic.locator('[data-test="topic-part"]')).toHaveCount(6)
    await shot(page, 'topic')
    await topic.locator('.topic-part--adverts .topic-advert').first().click()
    // The pattern is tested against the full address, hash included. The question mark is escaped
    // to stand for itself.
    await expect(page).toHaveURL(/activeHome\?id=Z200/)
    await expect(visiblePage(page).locator('.van-nav-bar__title')).toHaveText('品牌特卖')
  })

  test('a union login id signs a guest in on the union’s topic and leaves the address', async ({ page, request, backend }) => {
    void backend
    // Fetched outside the page, so the browser is still a guest when it opens the address.
    const loginid = await lastTestValue(request, '/__test/laborUnion/loginId', { phone: DEMO_ACCOUNT })
    await page.goto(`/#/pagesC/active/activeHome?id=1668092052279566337&loginid=${loginid}`)
    await expect(visiblePage(page).locator('.van-nav-bar__title')).toHaveText('工会会员专享')
    await expect.poll(() => page.evaluate(() => localStorage.getItem('tav:hasLogin'))).toBe('true')
    // The '{}' fallback makes phone undefined while nothing is stored, so the poll tries again
    // instead of failing on null.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('tav:userInfo') ?? '{}').phone)).toBe(DEMO_ACCOUNT)
    // Read once, after the session has been stored, since the id has to stay in the address until
    // the app has used it.
    expect(page.url()).not.toContain('loginid')
    await shot(page, 'topic-union')
  })
})
