/*
 * Walks the enterprise pages against the test backend in two tests. The first binds ACCOUNT to a
 * union by SMS code and enterprise code, then goes from the welfare index to a phone top-up. The
 * second works without a union: it fills the number from a stubbed address book, then moves on to
 * the oil-card page. Both finish on the checkout page and check the order draft, which travels as
 * JSON in the address. The steps build on each other, so the login page must be gone before the
 * next goto, and the union's face values show only after binding.
 */
import type { Page } from '@playwright/test'
import { test, expect, signIn as signInOnPage, topRoute, visiblePage } from './fixtures'
import { shot } from './shot'

// The demo account bound to no enterprise.
const ACCOUNT = '13800138002'
const UNION_CODE = 'BJ2024'
const UNION_NAME = '滨江科技有限公司工会'

/**
 * Searches the whole document, not just the page on top. hasText matches a substring, so a toast
 * with more words around the text still counts.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const tab = (page: Page, caption: string) => visiblePage(page).locator('nav.tab-bar').getByRole('button', { name: caption }).click()

const signIn = (page: Page) => signInOnPage(page, ACCOUNT)

test.describe('enterprise welfare', () => {
  test('an unbound user binds to a union with the SMS code, sees its welfare index and hands a phone top-up to the checkout', async ({ page, request, backend }) => {
    // Naming the fixture in the parameters is what makes Playwright set it up; its value is not
    // needed here.
    void backend
    await signIn(page)
    // The route can still be changing when signIn returns, so wait for the login page to go before
    // setting a new address.
    await expect.poll(() => topRoute(page)).not.toBe('pageA/public/login')

    await page.goto('/#/pages/enterprise/index')
    await expect.poll(() => topRoute(page)).toBe('pages/enterprise/index')
    await expect(toast(page, '请先绑定后进入')).toBeVisible()
    const popup = visiblePage(page).locator('.bind')
    await expect(popup.getByText('首次绑定企业')).toBeVisible()
    await expect(popup.getByLabel('手机号')).toHaveValue('138 0013 8002')
    await shot(page, 'welfare-bind', false)

    // Step 1: the tick is asked for first, then the code is sent.
    await popup.getByRole('button', { name: '验证' }).click()
    await expect(toast(page, '请勾选协议')).toBeVisible()
    await popup.getByText('确定使用此手机号作为企业绑定唯一账号').click()
    await popup.getByRole('button', { name: '验证' }).click()
    await expect(popup.getByText('请输入验证码')).toBeVisible()
    await expect(popup.getByText('验证码已发送至+86 138 0013 8002')).toBeVisible()
    // The countdown keeps running, so only its shape is matched and not a number of seconds.
    await expect(popup.getByText(/\d+s后重新发送/)).toBeVisible()

    // Step 2: the code reaches the phone (the test reads it from the backend), never the app.
    const sms = await (await request.get(`/__test/sms/last?useType=bind_enterprise&phone=${ACCOUNT}`)).json()
    // This is the reply's status; the SMS code itself is in sms.data.
    expect(sms.code).toBe(200)
    // Builds a code that is wrong at each position: a 0 in the real code becomes 1, any other
    // digit becomes 0. For 120345 the test enters 001000, so it can't hit the real code by chance.
    await popup.getByLabel('输入6位验证码').fill('000000'.replace(/./g, (_, i) => (sms.data[i] === '0' ? '1' : '0')))
    await expect(toast(page, '验证码错误')).toBeVisible()
    await popup.getByLabel('输入6位验证码').fill('')
    // No confirm button is pressed for either code: filling the field alone brought the error
    // toast, and now brings the next step.
    await popup.getByLabel('输入6位验证码').fill(sms.data)

    // Step 3: the enterprise code is looked up, then bound.
    await expect(popup.getByText('企业名称')).toBeVisible()
    const bind = popup.getByRole('button', { name: '绑定' })
    // BJ202 is one character short, which must not be enough to bind.
    await popup.getByLabel('企业码').fill(UNION_CODE.slice(0, 5))
    await expect(bind).toBeDisabled()
    await popup.getByLabel('企业码').fill(UNION_CODE)
    // The name is never typed. Waiting for it makes sure the lookup has answered before the click
    // on the bind button.
    await expect(popup.getByLabel('企业名称')).toHaveValue(UNION_NAME)
    await bind.click()
    await expect(toast(page, '绑定成功')).toBeVisible()
    await expect(popup).toBeHidden()

    // The welfare index of the bound union.
    const tabPage = visiblePage(page)
    // Given an array, toHaveText checks the number of elements, their order and each full text, so
    // an extra icon fails as well.
    await expect(tabPage.locator('.welfare__icon')).toHaveText(['话费充值', '油卡充值', '本地生活', '酒店住宿', '甜品饮品', '火车票', '送药上门', '餐饮美食'])
    await expect(tabPage.locator('.welfare__label')).toHaveText(['全部', '食品', '家居'])
    await expect(tabPage.locator('.hot__item')).toHaveCount(5)
    await tabPage.getByRole('button', { name: '食品' }).click()
    // The category cuts the five items down to these two; nth counts from zero, so the price
    // checked next belongs to the second.
    await expect(tabPage.locator('.hot__name')).toHaveText(['五常稻花香大米 5kg 当季新米', '坚果每日混合 30袋礼盒'])
    await expect(tabPage.locator('.hot__price').nth(1)).toHaveText('￥84.15')
    // What is stored is the string 101, not the code BJ2024 that was typed in.
    expect(await page.evaluate(() => localStorage.getItem('tav:unionCode'))).toBe('101')

    // Shown again, the bound user gets the index without the popup.
    await tab(page, '分类')
    await expect.poll(() => topRoute(page)).toBe('pages/classification/classification')
    await tab(page, '企业专区')
    await expect.poll(() => topRoute(page)).toBe('pages/enterprise/index')
    await expect(visiblePage(page).locator('.welfare__icon').first()).toBeVisible()
    await expect(visiblePage(page).locator('.bind')).toBeHidden()
    // Keeps the binding toast out of the screenshot.
    await toast(page, '绑定成功').waitFor({ state: 'hidden' })
    await shot(page, 'welfare')

    // Phone top-up with the union's face values, handed to the checkout.
    await visiblePage(page).locator('.welfare__icon').filter({ hasText: '话费充值' }).click()
    await expect.poll(() => topRoute(page)).toBe('pagesC/enterprise/phoneTopUp')
    const topUp = visiblePage(page)
    await expect(topUp.getByLabel('手机号')).toHaveValue('138 0013 8002')
    await expect(topUp.getByText('中国移动')).toBeVisible()
    await expect(topUp.locator('.top-up__chip')).toHaveText(['30元', '50元', '100元', '200元'])
    // A single string needs a single match, so this also proves that just one chip is selected,
    // the first, before any click.
    await expect(topUp.locator('.top-up__chip--on')).toHaveText('30元')
    await shot(page, 'top-up')

    // A number checkPhone rejects keeps the button disabled.
    const submit = topUp.getByRole('button', { name: '立即充值' })
    await topUp.getByLabel('手机号').fill('')
    // Typed key by key, so the field handles the input as it would a person's. The number has
    // eleven digits like the accepted one below, so its length is not what gets it rejected.
    await topUp.getByLabel('手机号').pressSequentially('12800138000')
    await expect(toast(page, '请输入正确的手机号格式')).toBeVisible()
    await expect(submit).toBeDisabled()
    await expect(topUp.getByText('中国移动')).toBeHidden()

    await topUp.getByLabel('手机号').fill('')
    await topUp.getByLabel('手机号').pressSequentially('13300001111')
    // The field groups the digits 3-4-4 for display; the draft below must carry them without the
    // spaces.
    await expect(topUp.getByLabel('手机号')).toHaveValue('133 0000 1111')
    await expect(topUp.getByText('中国电信')).toBeVisible()
    await topUp.getByRole('button', { name: '50元' }).click()
    await expect(submit).toBeEnabled()
    await submit.click()

    await expect.poll(() => topRoute(page)).toBe('pagesC/enterprise/tripartiteCreateOrder')
    // The query sits behind the hash, where URL does not parse it into searchParams. Dropping "#/"
    // turns /#/pagesC/…?data=… into /pagesC/…?data=…, and get then also undoes the
    // percent-encoding.
    const url = new URL(page.url().replace('#/', ''))
    // toEqual also fails on additional fields with a value. The amount is the number 50, taken
    // from the chip 50元, while orderSource is a string.
    expect(JSON.parse(url.searchParams.get('data')!)).toEqual({
      orderType: 1,
      rechargeAmount: 50,
      phoneCardNo: '13300001111',
      rechargeType: '中国电信',
      usePreferredCard: false,
      isUseIntegral: false,
      isUseWelfIntegral: false,
      orderSource: '1',
    })
  })

  test('a contact picked from the address book fills the number through the same check; the oil-card button waits for its face values', async ({ page, backend }) => {
    // An init script runs before the page's own scripts on each load, so it has to be registered
    // before signIn opens the app.
    await page.addInitScript(() => {
      // One number with country code and dashes, one too short, one Latin name and one contact
      // with no number at all.
      const contacts = [
        { name: ['张伟'], tel: ['+86 139-0000-1111'] },
        { name: ['张三'], tel: ['12345'] },
        { name: ['Ivy'], tel: ['13700000002'] },
        { name: ['李娜'], tel: [] },
      ]
      // Stands in for the browser's contact picker: select ignores its arguments and returns all
      // four contacts at once.
      Object.defineProperty(navigator, 'contacts', { value: { select: async () => contacts } })
    })
    await signIn(page)
    await expect.poll(() => topRoute(page)).not.toBe('pageA/public/login')

    await page.goto('/#/pagesC/enterprise/phoneTopUp?orderSource=0')
    await expect.poll(() => topRoute(page)).toBe('pagesC/enterprise/phoneTopUp')
    // Without a union the shopper's face values apply.
    await expect(visiblePage(page).locator('.top-up__chip')).toHaveText(['50元', '100元', '200元', '300元'])
    await visiblePage(page).getByText('从通讯录选择').click()
    await expect.poll(() => topRoute(page)).toBe('pagesC/enterprise/contacts')
    // The contacts travel in page state, never in the address.
    expect(page.url()).not.toContain('139')
    const picker = visiblePage(page)
    // Four contacts give three anchors because two share Z. The contact without a number is listed
    // too, under L.
    await expect(picker.locator('.van-index-anchor')).toHaveText(['I', 'L', 'Z'])
    await shot(page, 'contacts')
    await picker.getByPlaceholder('搜索联系人').fill('张')
    await picker.getByPlaceholder('搜索联系人').press('Enter')
    await expect(picker.locator('.van-index-anchor')).toHaveText(['Z'])
    // The stub holds these two the other way round, so the list also sorts within a letter.
    await expect(picker.locator('.contacts__name')).toHaveText(['张三', '张伟'])

    // This contact's number is 12345, so the top-up page must reject it just as it rejects a typed
    // one.
    await picker.getByText('张三').click()
    await expect.poll(() => topRoute(page)).toBe('pagesC/enterprise/phoneTopUp')
    await expect(toast(page, '请输入正确的手机号格式')).toBeVisible()
    await expect(visiblePage(page).getByRole('button', { name: '立即充值' })).toBeDisabled()

    await visiblePage(page).getByText('从通讯录选择').click()
    await visiblePage(page).getByText('张伟').click()
    await expect.poll(() => topRoute(page)).toBe('pagesC/enterprise/phoneTopUp')
    // "+86 139-0000-1111" has lost its country code and dashes on the way into the field.
    await expect(visiblePage(page).getByLabel('手机号')).toHaveValue('139 0000 1111')
    await expect(visiblePage(page).getByText('中国移动')).toBeVisible()
    await expect(visiblePage(page).getByRole('button', { name: '立即充值' })).toBeEnabled()

    // Set before the page opens, so that its request is held for 1.5 seconds. Without the delay
    // the button could be enabled before the disabled check looks at it.
    await backend.fault({ path: '/mall-cloud-order/SellerVirtualOrderForm/getOrderVirtualForm', delayMs: 1500 })
    await page.goto('/#/pagesC/enterprise/oilCart?orderSource=0')
    await expect.poll(() => topRoute(page)).toBe('pagesC/enterprise/oilCart')
    const oil = visiblePage(page)
    const submit = oil.getByRole('button', { name: '立即充值' })
    await expect(submit).toBeDisabled()
    await expect(oil.locator('.oil__chip')).toHaveText(['100', '200', '500', '1000'])
    await shot(page, 'oil-card')
    // Retries within the 10-second expect timeout, which leaves room for the delayed reply.
    await expect(submit).toBeEnabled()
    await submit.click()
    // Unlike the phone top-up, an empty number does not disable this button; the click is what
    // reports it.
    await expect(toast(page, '请输入卡号')).toBeVisible()
    await oil.getByLabel('卡号').fill('1000113200001234567')
    // The name matches as a substring. 200 fits one chip only, whereas 100 would also match 1000.
    await oil.getByRole('button', { name: '200' }).click()
    await submit.click()
    await expect.poll(() => topRoute(page)).toBe('pagesC/enterprise/tripartiteCreateOrder')
    const draft = JSON.parse(new URL(page.url().replace('#/', '')).searchParams.get('data')!)
    // Compares just the listed fields. The orderSource of 0 comes from the address opened above,
    // and rechargeType is filled in without a choice made here.
    expect(draft).toMatchObject({ orderType: 2, rechargeAmount: 200, phoneCardNo: '1000113200001234567', rechargeType: '中国石化', orderSource: '0' })
  })
})
