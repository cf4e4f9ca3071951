/*
 * Walks a browser through registering on the shared landing page, registering inside the app, and
 * reading the agreement that the registration links to. A test moves by hash route, waits for
 * topRoute to report the new page, then works on visiblePage. The picture and SMS codes come from
 * the backend's `/__test/` endpoints, looked up by phone number, so a code is read after the step
 * in the page that asks for it. The outcome is checked on the page, in localStorage under the
 * `tav:` prefix and, for the referral, at the backend. The two registrations use different phone
 * numbers, because a registered number is refused.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, topRoute, visiblePage } from './fixtures'
import { shot } from './shot'

const WELCOME = 'pageA/public/welcome'
const LANDING = 'pageA/public/registerH5'
const DOWNLOAD = 'pageA/public/downLoadPage'
const REGISTER = 'pageA/public/register'
const AGREEMENT = 'pageA/public/agreement'
const HOME = 'pages/index/home'
/** A seeded user's referral code. */
const REFERRAL = 'ZMY8801'

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * The callback runs in the browser and cannot see variables of this file, so the key travels as an
 * argument. A key that is not there reads as null instead of making JSON.parse fail, which lets
 * callers poll until the app has written it.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(`tav:${k}`) ?? 'null'), key)

/**
 * Unwraps `data` from the JSON reply. Null or absent data becomes an empty string, so asking too
 * early does not fail here but later, where the page gets an empty code.
 */
async function testValue(request: APIRequestContext, path: string, query: Record<string, string>): Promise<string> {
  return ((await (await request.get(path, { params: query })).json()).data ?? '') as string
}
const pictureCode = (request: APIRequestContext, phone: string) => testValue(request, '/__test/captcha/last', { phone })
const smsCode = (request: APIRequestContext, phone: string) => testValue(request, '/__test/sms/last', { useType: 'register', phone })

test.describe('registration', () => {
  test('a share landing with a referral code: register with picture and SMS codes, signed in on the download page, the referral recorded', async ({ page, request, backend }) => {
    // Playwright sets up a fixture when a test names it in its parameters; `void` merely marks the
    // otherwise unused name as used.
    void backend
    const phone = '13912345601'
    await page.goto(`/#/${WELCOME}?shareCode=${REFERRAL}`)
    await expect.poll(() => topRoute(page)).toBe(WELCOME)
    await expect(visiblePage(page).locator('.welcome__picture')).toHaveJSProperty('complete', true)
    await shot(page, 'register-welcome')
    await visiblePage(page).getByRole('button', { name: '注册' }).click()

    await expect.poll(() => topRoute(page)).toBe(LANDING)
    const landing = visiblePage(page)
    await expect(landing.getByPlaceholder('请输入推荐码')).toHaveValue(REFERRAL)
    await landing.getByPlaceholder('请输入手机号码').fill(phone)
    await landing.getByRole('button', { name: '发送验证码' }).click()
    await expect(page.getByAltText('图片验证码')).toBeVisible()
    await page.waitForTimeout(400)
    await shot(page, 'register-landing-picture-code', false)
    await page.getByPlaceholder('请输入图片验证码').fill(await pictureCode(request, phone))
    // Names match by substring unless exact, so '发送' would also fit the page's own '发送验证码' button.
    await page.getByRole('button', { name: '发送', exact: true }).click()
    await expect(toast(page, '验证码已发送')).toBeVisible()
    await expect(landing.getByRole('button', { name: /重新发送\(\d+\)/ })).toBeDisabled()

    await landing.getByPlaceholder('请输入验证码').fill(await smsCode(request, phone))
    await landing.getByPlaceholder('密码由6-20位不含特殊字符的数字、字母组合').fill('tav2024ok')
    await landing.getByRole('checkbox', { name: '同意用户协议' }).click()
    await shot(page, 'register-landing')
    await landing.getByRole('button', { name: '注册', exact: true }).click()

    await expect.poll(() => topRoute(page)).toBe(DOWNLOAD)
    await expect(visiblePage(page).getByRole('button', { name: '安卓下载' })).toBeVisible()
    await expect(visiblePage(page).getByRole('button', { name: 'IOS下载' })).toBeVisible()
    await expect.poll(() => stored(page, 'hasLogin')).toBe(true)
    expect((await stored(page, 'token'))?.accesstoken).toEqual(expect.any(String))
    // toMatchObject compares arrays at full length, so the referral list has to hold this one
    // phone and no other.
    expect(await (await request.get('/__test/referrals', { params: { code: REFERRAL } })).json()).toMatchObject({ code: 200, data: [phone] })
    await shot(page, 'register-download')
  })

  test('in the app: consent, the number check, the picture code and its leave step, the six cells, then home signed in', async ({ page, request, backend }) => {
    void backend
    const phone = '13912345602'
    await page.goto(`/#/${HOME}`)
    await expect.poll(() => topRoute(page)).toBe(HOME)
    await page.goto('/#/pageA/public/login')
    await visiblePage(page).getByRole('link', { name: '新用户注册' }).click()
    await expect.poll(() => topRoute(page)).toBe(REGISTER)
    const entry = visiblePage(page)

    // A registered number is refused by the backend's check.
    await entry.getByPlaceholder('请输入手机号码').fill('13800138001')
    await entry.getByPlaceholder('请输入密码').fill('tav#2024')
    await entry.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByRole('button', { name: '同意' })).toBeVisible()
    await page.waitForTimeout(400)
    await shot(page, 'register-consent', false)
    await page.getByRole('button', { name: '同意' }).click()
    await expect(toast(page, '该手机号已注册')).toBeVisible()

    await entry.getByPlaceholder('请输入手机号码').fill(phone)
    await entry.getByPlaceholder('请输入密码').click()
    await shot(page, 'register-entry')
    // This time the picture code follows directly: the consent given on the first try still holds.
    await entry.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByAltText('图片验证码')).toBeVisible()
    await page.getByRole('button', { name: '取消' }).click()
    await expect(page.getByText('点击“返回”将中断注册，确定要返回吗？')).toBeVisible()
    await page.waitForTimeout(300)
    await shot(page, 'register-leave-step', false)
    // The same label now belongs to the leave question. Cancelling there means staying, so the
    // picture code field comes back; the first 取消 had asked to leave.
    await page.getByRole('button', { name: '取消' }).click()
    await expect(page.getByPlaceholder('请输入图片验证码')).toBeVisible()
    await page.getByPlaceholder('请输入图片验证码').fill(await pictureCode(request, phone))
    await page.getByRole('button', { name: '确定' }).click()

    const sms = visiblePage(page).locator('.register__sms')
    // The first three and last four digits stay: 13912345602 becomes 139****5602.
    await expect(sms.getByText('已发送至+86\u00a0139****5602')).toBeVisible()
    await expect(sms.getByText('重新发送(60)')).toBeVisible()
    await shot(page, 'register-sms')
    // Typed at the keyboard without choosing a field, so the code cells must already have the
    // focus. No button is pressed afterwards; the last digit sends the registration.
    await page.keyboard.type(await smsCode(request, phone))

    await expect.poll(() => topRoute(page)).toBe(HOME)
    await expect(toast(page, '注册成功！')).toBeVisible()
    await expect.poll(() => stored(page, 'userCount')).toBe(phone)
    await expect.poll(() => stored(page, 'hasLogin')).toBe(true)
  })

  test('the agreement opened from the registration shows its title and all three pictures at full width; a failed load offers a retry', async ({ page, backend }) => {
    await page.goto(`/#/${HOME}`)
    await expect.poll(() => topRoute(page)).toBe(HOME)
    await page.goto(`/#/${REGISTER}`)
    await expect.poll(() => topRoute(page)).toBe(REGISTER)
    // A proxy's error page in place of the article.
    await backend.fault({ path: '/mall-cloud-cms/cmsArticle/getDetailByMark', raw: '<html><body><h1>502 Bad Gateway</h1></body></html>', status: 502, times: 3 })
    await visiblePage(page).getByRole('link', { name: '《Tavmoor用户协议》' }).click()
    await expect.poll(() => topRoute(page)).toBe(AGREEMENT)
    const article = visiblePage(page)
    await expect(article.getByRole('alert')).toContainText('内容加载失败')
    await expect(article.getByRole('button', { name: '返回' })).toBeVisible()
    await shot(page, 'agreement-failed')
    // The failed load may have used fewer than the three faulty replies; a leftover one would meet
    // the reload below.
    await backend.clearFaults()
    await article.getByRole('button', { name: '重新加载' }).click()

    await expect(article.getByRole('heading', { name: 'Tavmoor用户协议' })).toBeVisible()
    const pictures = article.locator('.agreement__body img')
    await expect(pictures).toHaveCount(3)
    // With a body 375 wide, a picture has to be wider than 335 to pass below.
    const body = (await article.locator('.agreement__body').boundingBox())!
    // `all()` takes what is there without waiting, which is why the count of three is awaited
    // first.
    for (const img of await pictures.all()) {
      await expect(img).toHaveJSProperty('complete', true)
      // The body's padding aside, each picture takes the whole width.
      expect((await img.boundingBox())!.width).toBeGreaterThan(body.width - 40)
    }
    await shot(page, 'agreement')
    await article.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => topRoute(page)).toBe(REGISTER)
  })
})
