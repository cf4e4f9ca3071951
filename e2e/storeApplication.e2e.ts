/*
 * Fills in the store application as a user would, step by step, and checks the pages around it:
 * free store page, guide, agreement and audit result. The enterprise test is the full path, where
 * each step's button opens the next step only once its fields are accepted, and the resulting
 * store state is read straight from the backend at the end. The helpers handle the bottom sheets
 * and the picture uploads. Pages are told apart by the route constants, which double as hash
 * addresses.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { test, expect, appToken, signIn, topRoute, visiblePage } from './fixtures'
import { shot } from './shot'

const FREE = 'pageA/store/freeOpenStore'
const FORM = 'pageA/store/registerStore'
const GUIDE = 'pageA/store/introduction'
const AGREEMENT = 'pageA/store/storeAgreement'
const AUDIT = 'pageA/store/storeAudit'
const USER_TAB = 'pages/user/user'

/** A 2×2 PNG. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAEklEQVR4nGP8z8DwnwEJMCFzAE0mAgPCaWjNAAAAAElFTkSuQmCC', 'base64')

/**
 * Filtering by text waits for one particular message, so another toast still on screen is not
 * mistaken for it.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * Only visible sheets match. A closed one that stays in the document would otherwise make the
 * locator ambiguous and keep confirmSheet waiting.
 */
const sheet = (page: Page) => page.locator('.van-popup--bottom:visible')

/**
 * Returns only when no sheet is visible any more, so the next field can be clicked without a sheet
 * lying over it and the next sheet is the only match.
 */
async function confirmSheet(page: Page) {
  await sheet(page).getByRole('button', { name: '确认' }).click()
  await expect(sheet(page)).toHaveCount(0)
}

/**
 * Asks the backend directly, past the pages, with the token the app holds at that moment. It is
 * fetched on each call because tokens expire within seconds here.
 */
async function storeState(page: Page, request: APIRequestContext): Promise<unknown> {
  const reply = await request.post('/mall-cloud-base/buyerStore/verifyStore', { headers: { Authorization: await appToken(page) } })
  return (await reply.json()).data
}

/**
 * Accepts whatever region the picker stands on when it opens. These tests need an address to be
 * filled in, not a particular one. The pause gives the sheet time to come to rest before the
 * confirm button is pressed.
 */
async function region(page: Page, row: Locator) {
  await row.click()
  await page.waitForTimeout(300)
  await confirmSheet(page)
}

/**
 * Picks one picture for an uploader and waits until it is stored. Access
 * tokens live a few seconds in test mode: an upload that meets an expired one
 * is dropped by the widget (which renews the token), so it is picked again.
 */
async function upload(page: Page, form: Locator, field: string) {
  const slot = form.locator(`[data-field=${field}]`)
  for (let attempt = 0; attempt < 3; attempt++) {
    // The wait for the chooser starts before the click and is awaited after it. Awaiting it first
    // would hang, and starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await slot.locator('.up-img__add').click()
    await (await chooser).setFiles({ name: `${field}.png`, mimeType: 'image/png', buffer: PNG })
    // No progress display means the upload has ended, either way. Only the picture count below
    // tells a stored picture from a dropped one, and a drop leads to the next of at most three
    // attempts.
    await expect(slot.locator('.up-img__progress')).toHaveCount(0)
    await page.waitForTimeout(200)
    if ((await slot.locator('.up-img__pic').count()) === 1) return
  }
  throw new Error(`the ${field} picture was not stored`)
}

test.describe('store application', () => {
  test('an enterprise application from the free store page, with its pictures, lands on the user tab under review', async ({ page, request, backend }) => {
    void backend
    await signIn(page)
    await page.goto(`/#/${FREE}`)
    await expect.poll(() => topRoute(page)).toBe(FREE)
    await shot(page, 'store-free')

    await visiblePage(page).getByRole('button', { name: '企业开店全攻略' }).click()
    await expect.poll(() => topRoute(page)).toBe(GUIDE)
    await expect(visiblePage(page)).toContainText('营业执照')
    await shot(page, 'store-guide')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe(FREE)

    await visiblePage(page).getByText('企业店铺').click()
    await expect.poll(() => topRoute(page)).toBe(FORM)
    const form = visiblePage(page)

    // Step 1: a taken name is refused with the backend's message and holds the step.
    await form.getByPlaceholder('请输入店铺名称').fill('山野鲜生活馆')
    await form.getByRole('button', { name: '下一步（1/5）' }).click()
    await expect(toast(page, '该店铺名称已被使用，请换一个')).toBeVisible()
    // The pause gives the form time to move on if it were going to. Checked at once, the company
    // name field would still be visible even if the refused name had let the step pass.
    await page.waitForTimeout(700)
    await expect(form.getByPlaceholder('请输入公司名称')).toBeVisible()

    await form.getByPlaceholder('请输入店铺名称').fill('青禾家居生活馆')
    await form.getByPlaceholder('请选择商品分类').click()
    await expect(sheet(page)).toContainText('家居日用')
    await sheet(page).getByText('家居日用').click()
    await page.waitForTimeout(300)
    await confirmSheet(page)
    await expect(form.getByPlaceholder('请选择商品分类')).toHaveValue('家居日用')
    await form.getByPlaceholder('请输入公司名称').fill('青禾家居有限公司')
    await form.getByPlaceholder('请输入营业执照号').fill('913100001234567')
    await form.getByText('请选择营业期限').click()
    await page.waitForTimeout(300)
    await confirmSheet(page)
    // The period picker is confirmed untouched, so this range is what it offers by default.
    await expect(form.getByText('2000-01-01 至 2050-01-01')).toBeVisible()
    await form.getByPlaceholder('请输入联系电话').fill('13812345678')
    await shot(page, 'store-form-step1')
    await form.getByRole('button', { name: '下一步（1/5）' }).click()

    // Step 2: the legal person, no tax number, three addresses.
    await expect(form.getByPlaceholder('请输入姓名')).toBeVisible()
    await form.getByPlaceholder('请输入姓名').fill('王青禾')
    await form.getByPlaceholder('请输入身份证号码').fill('110101199003071234')
    await form.getByPlaceholder('请输入联系电话').fill('13812345679')
    await region(page, form.getByPlaceholder('请选择公司地址'))
    await form.locator('input[name=companyZip]').fill('200001')
    await form.locator('textarea[name=companyAreaInfo]').fill('长宁路1号')
    await region(page, form.getByPlaceholder('请选择发货人地址'))
    await form.locator('input[name=postZip]').fill('200000')
    await form.locator('textarea[name=postAreaInfo]').fill('长宁路2号')
    // Pressed on purpose with the third address still empty: the sender's and the company's are
    // filled in, the recipient's is not, and the step must name what is missing.
    await form.getByRole('button', { name: '下一步（2/5）' }).click()
    await expect(toast(page, '请输入收件人地址')).toBeVisible()
    await region(page, form.getByPlaceholder('请选择收货人地址'))
    await form.locator('input[name=getZip]').fill('200002')
    await form.locator('textarea[name=getAreaInfo]').fill('长宁路3号')
    await shot(page, 'store-form-step2')
    await form.getByRole('button', { name: '下一步（2/5）' }).click()

    // Step 3: the first bank of the list is a choice like any other.
    await form.getByPlaceholder('请选择开户银行').click()
    await page.waitForTimeout(300)
    await confirmSheet(page)
    await expect(form.getByPlaceholder('请选择开户银行')).toHaveValue('中国工商银行')
    await form.getByPlaceholder('请输入开户人姓名').fill('青禾家居有限公司')
    await form.getByPlaceholder('请输入开户账号').fill('6222020200112233')
    await region(page, form.getByPlaceholder('请选择银行地址'))
    await form.getByPlaceholder('请输入手机号').fill('13812345678')
    await shot(page, 'store-form-step3')
    await form.getByRole('button', { name: '下一步（3/5）' }).click()

    // Step 4: six pictures; five are not enough.
    for (const field of ['frontcardImg', 'backcardImg', 'handcardImg', 'bankcardImg', 'businessLicense']) await upload(page, form, field)
    await form.getByRole('button', { name: '下一步（4/5）' }).click()
    await expect(toast(page, '请完善照片')).toBeVisible()
    await upload(page, form, 'taxation')
    await shot(page, 'store-form-step4')
    await form.getByRole('button', { name: '下一步（4/5）' }).click()

    // Step 5: the store agreement opens from the tick's line; the code shown is typed.
    await form.getByRole('button', { name: '《店铺协议》' }).click()
    await expect.poll(() => topRoute(page)).toBe(AGREEMENT)
    await expect(visiblePage(page)).toContainText('申请入驻')
    await shot(page, 'store-agreement')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe(FORM)
    // The button that swaps the code also shows it, so its text is what has to be typed. It is
    // read after coming back from the agreement, right before it is used.
    const code = (await form.getByRole('button', { name: '换一个验证码' }).textContent())!.trim()
    await form.getByPlaceholder('请输入验证码').fill(code)
    await shot(page, 'store-form-step5')
    await form.getByRole('button', { name: '注册' }).click()
    await expect(toast(page, '申请店铺成功!')).toBeVisible()
    await expect.poll(() => topRoute(page)).toBe(USER_TAB)
    // The toast and the route only show what the page believes. This reply proves that the backend
    // has recorded the application and holds it under review.
    expect(await storeState(page, request)).toEqual({ code: 501, msg: '店铺审核中，请耐心等待' })
  })

  test('a personal application takes the sex from the dictionary and a birthday no later than today', async ({ page, backend }) => {
    void backend
    await signIn(page)
    // The type in the address opens the personal form directly, without the free store page. The
    // owner's name field is there and the company's is not.
    await page.goto(`/#/${FORM}?type=1`)
    await expect.poll(() => topRoute(page)).toBe(FORM)
    const form = visiblePage(page)
    await expect(form.getByPlaceholder('请输入店主姓名')).toBeVisible()
    await expect(form.getByPlaceholder('请输入公司名称')).toHaveCount(0)
    const sex = form.locator('.store-step__pick').filter({ hasText: '性别：' })
    await expect(sex.locator('input')).toHaveValue('男')
    await sex.click()
    await sheet(page).getByText('女').click()
    await page.waitForTimeout(300)
    await confirmSheet(page)
    await expect(sex.locator('input')).toHaveValue('女')
    await form.getByText('请选择出生日期').click()
    await page.waitForTimeout(300)
    await confirmSheet(page)
    // Today is worked out in the browser, whose clock and time zone the picker uses; the test
    // process may be in another zone. Months count from 0 and are padded, so 5 March gives 03-05.
    // The untouched picker must stand on this day.
    const today = await page.evaluate(() => { const d = new Date(); return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}` })
    await expect(form.getByText(today)).toBeVisible()
    await shot(page, 'store-form-personal')
  })

  test('the audit page shows the message as sent, leads to the free store page, and explains a broken hand-over', async ({ page, request, backend }) => {
    void backend
    void request
    await signIn(page)
    // The message holds &, = and %, each of which would cut or garble the address if it were not
    // encoded. The page must show it character for character, which also catches a second
    // decoding.
    const msg = '资料不清晰 & 请重新上传=100%'
    await page.goto(`/#/${AUDIT}?data=${encodeURIComponent(JSON.stringify({ code: 502, msg }))}`)
    await expect.poll(() => topRoute(page)).toBe(AUDIT)
    await expect(visiblePage(page).locator('.store-audit__msg')).toHaveText(msg)
    await shot(page, 'store-audit')
    await visiblePage(page).getByRole('button', { name: '免费开店' }).click()
    await expect.poll(() => topRoute(page)).toBe(FREE)

    // The JSON breaks off in the middle, so it decodes as text but cannot be parsed. The page has
    // to explain this in an alert instead of staying blank.
    await page.goto(`/#/${AUDIT}?data=${encodeURIComponent('{"code":50')}`)
    await expect.poll(() => topRoute(page)).toBe(AUDIT)
    await expect(visiblePage(page).getByRole('alert')).toContainText('未能读取店铺审核信息')
    await shot(page, 'store-audit-broken')
  })

  test('the store agreement page without an agreement says so with its picture, and a failed load offers a retry', async ({ page, backend }) => {
    await signIn(page)
    await backend.fault({ path: '/mall-cloud-cms/cmsArticle/getDetailByMark', code: 200, data: null })
    await page.goto(`/#/${AGREEMENT}`)
    await expect.poll(() => topRoute(page)).toBe(AGREEMENT)
    await expect(visiblePage(page).getByText('暂无协议')).toBeVisible()
    await expect(visiblePage(page).locator('.store-agreement__picture')).toHaveJSProperty('complete', true)
    await shot(page, 'store-agreement-none')

    await backend.fault({ path: '/mall-cloud-cms/cmsArticle/getDetailByMark', raw: '<html>502 Bad Gateway</html>', status: 502 })
    // The address stays the same, so going to it again would not load anything. Only a reload
    // makes the page ask for the agreement once more and meet the broken reply.
    await page.reload()
    await expect(visiblePage(page).getByRole('alert')).toBeVisible()
    await visiblePage(page).getByRole('button', { name: '重新加载' }).click()
    await expect(visiblePage(page)).toContainText('申请入驻')
  })
})
