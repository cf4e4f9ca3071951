/*
 * Drives the app's password and account-closing pages in a real browser and confirms the results
 * at the backend. Browser steps go through page, while request plays a second client with its own
 * token, so a check does not depend on the session the app holds. SMS and picture codes come from
 * test endpoints that return the last one issued, so a send must come before the matching read.
 * The tests are long chains: a password set in one step is the old password of a later one, so
 * changing a value means following it to the test's end.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { DEMO_PASSWORD } from '../server/seed/users.ts'
import { test, expect, signIn, topRoute, visiblePage, DEMO_ACCOUNT } from './fixtures'
import { shot } from './shot'

/**
 * Eleven characters of letters and digits, so it meets the 6 to 20 rule that the change form
 * enforces.
 */
const NEW_PASSWORD = 'newpass2468'
/**
 * Matches part of the toast's text, and the locator is evaluated afresh at each assertion. Toasts
 * are short-lived, so assert right after the action that raises one.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * The callback runs in the browser and cannot see test variables, so the key is passed as an
 * argument. The result is the raw string, or null when the key is absent: hasLogin is compared
 * with 'true' as text, and the token has to be parsed as JSON.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`tav:${k}`), key)

/**
 * Unwraps the code and data envelope. Checking the code here makes a missing SMS or picture code
 * fail at the read, not later as a puzzling form error.
 */
async function testSwitch(request: APIRequestContext, path: string): Promise<string> {
  const reply = await (await request.get(path)).json()
  expect(reply.code).toBe(200)
  return reply.data as string
}
/**
 * The useType must be the one the page under test sent its code for: pay_prefrerredcard for a
 * first pay password, change_pwd for a login reset, change_pay_pwd for a pay password reset. The
 * spelling has to match as it stands.
 */
const lastSms = (request: APIRequestContext, useType: string, phone: string) => testSwitch(request, `/__test/sms/last?useType=${useType}&phone=${phone}`)
/**
 * Picture codes are looked up by phone alone, so read one only once the picture is on screen.
 */
const lastCaptcha = (request: APIRequestContext, phone: string) => testSwitch(request, `/__test/captcha/last?phone=${phone}`)

/** A session of its own for the test's checks at the backend (the app's token may have been refreshed away). */
async function apiToken(request: APIRequestContext, account: string, password = DEMO_PASSWORD): Promise<string> {
  // The default password holds only while the account still has it. After a change the caller must
  // pass the new one, or the code check below fails.
  const reply = await (await request.post('/mall-cloud-system/authService/login', { form: { account, password, clientSource: '9' } })).json()
  expect(reply.code).toBe(200)
  return reply.data.a_token as string
}

/**
 * Expects a signed-in app. Each route is awaited before the next step, so the click cannot land on
 * the page being left.
 */
async function openAccountSafe(page: Page) {
  await page.goto('/#/pages/user/user')
  await expect.poll(() => topRoute(page)).toBe('pages/user/user')
  await visiblePage(page).getByRole('button', { name: '账户安全' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/userAccount/accountSafe')
}

/**
 * Sends the form without waiting for an outcome, because callers use it both for a refused and for
 * an accepted sign-in and assert the result themselves.
 */
async function passwordSignIn(page: Page, account: string, password: string) {
  const form = visiblePage(page)
  await form.getByPlaceholder('请输入账号\\手机号码').fill(account)
  await form.getByPlaceholder('请输入密码').fill(password)
  // The sign-in code is written on the page as text, so it is read from there and not from a test
  // endpoint. It is read on each call, so a code that changed after a refusal does no harm.
  await form.getByPlaceholder('请输入验证码').fill((await form.locator('.login__codes').textContent())!.trim())
  const tick = form.getByRole('checkbox', { name: '同意协议' })
  // A click toggles the box. On a second attempt from the same form it may still be ticked, and a
  // blind click would withdraw the consent.
  if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.click()
  await form.getByRole('button', { name: '登录', exact: true }).click()
}

test.describe('account security', () => {
  test('a first pay password set by SMS, then a login-password change: the old session is refused and the new password signs in', async ({ page, request, backend }) => {
    // Naming the fixture in the parameters makes Playwright set it up; void merely marks the
    // variable as used.
    void backend
    await signIn(page)
    await openAccountSafe(page)
    await expect(visiblePage(page).getByText('*建议您定期更改密码保护账户安全')).toHaveCount(2)
    await shot(page, 'account-safe')

    // No pay password yet: the menu says so and leads to the first setting.
    await visiblePage(page).getByText('支付密码', { exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe('pagesB/userAccount/changePayPassWd')
    await expect(toast(page, '你还未设置支付密码即将跳转到设置支付密码页')).toBeVisible()
    await shot(page, 'pay-password-menu')
    // The app moves on by itself after the notice, hence no click here and a stated limit of five
    // seconds.
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pagesB/userAccount/forgetPayPassWd')
    const setting = visiblePage(page)
    await expect(page.locator('.van-nav-bar__title:visible').last()).toHaveText('设置密码')
    await expect(setting.getByLabel('手机号')).toHaveValue(DEMO_ACCOUNT)
    await setting.getByRole('button', { name: '发送验证码' }).click()
    const picture = page.locator('.img-code')
    await expect(picture.getByAltText('图片验证码')).toBeVisible()
    await shot(page, 'pay-password-first-picture', false)
    await picture.getByLabel('图片验证码').fill(await lastCaptcha(request, DEMO_ACCOUNT))
    await picture.getByRole('button', { name: '发送' }).click()
    await expect(picture).toBeHidden()
    // Accepts any number of seconds, so a slow run still passes while the countdown keeps the
    // button disabled.
    await expect(setting.getByRole('button', { name: /重新发送\(\d+\)/ })).toBeDisabled()
    await setting.getByPlaceholder('请输入验证码').fill(await lastSms(request, 'pay_prefrerredcard', DEMO_ACCOUNT))
    await shot(page, 'pay-password-first-code')
    await setting.getByRole('button', { name: '下一步' }).click()
    await expect(setting.getByPlaceholder('请输入6位密码')).toBeVisible()
    // Six digits, so the length is right, yet 123456 is refused as too simple. The toast comes
    // from filling this field alone, before a confirmation is typed or the button pressed.
    await setting.getByPlaceholder('请输入6位密码').fill('123456')
    await expect(toast(page, '密码过于简单')).toBeVisible()
    await setting.getByPlaceholder('请输入6位密码').fill('135790')
    await setting.getByPlaceholder('请确认密码').fill('135790')
    await shot(page, 'pay-password-first-password')
    await setting.getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '设置成功')).toBeVisible()
    await expect.poll(() => topRoute(page)).toBe('pages/index/home')

    // The login password, changed with the old one.
    const oldToken = JSON.parse((await stored(page, 'token'))!).accesstoken as string
    await openAccountSafe(page)
    await visiblePage(page).getByText('登录密码', { exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe('pagesB/userAccount/changePassWd')
    await shot(page, 'login-password-menu')
    await visiblePage(page).getByText('通过旧密码修改登录密码').click()
    await expect.poll(() => topRoute(page)).toBe('pagesB/userAccount/changePassWdByOldPwd')
    const change = visiblePage(page)
    await change.getByPlaceholder('旧登录密码').fill(DEMO_PASSWORD)
    // Eight letters pass the length rule but contain no digit, so the form refuses them. The exact
    // match is needed because this placeholder is also part of the confirmation field's, and a
    // partial match would find two inputs.
    await change.getByPlaceholder('新登录密码', { exact: true }).fill('abcdefgh')
    await change.getByPlaceholder('确认新登录密码').fill('abcdefgh')
    await change.getByRole('button', { name: '完成' }).click()
    await expect(toast(page, '密码必须为6-20位,字母与数字组合,不能包含特殊符号。')).toBeVisible()
    // Only the two new-password fields are filled again; the old password typed before the refusal
    // is still expected to be in its field.
    await change.getByPlaceholder('新登录密码', { exact: true }).fill(NEW_PASSWORD)
    await change.getByPlaceholder('确认新登录密码').fill(NEW_PASSWORD)
    await shot(page, 'login-password-by-old')
    await change.getByRole('button', { name: '完成' }).click()
    await expect(toast(page, '修改成功')).toBeVisible()
    await expect.poll(() => topRoute(page)).toBe('pageA/public/login')
    // The change signs the user out by removing the keys, so hasLogin is null here and not
    // 'false'. That is why oldToken had to be read from storage before the change.
    expect([await stored(page, 'token'), await stored(page, 'userInfo'), await stored(page, 'hasLogin')]).toEqual([null, null, null])

    // The session of before is over at the backend; the old password no longer signs in, the new one does.
    const refused = await (await request.post('/mall-cloud-system/buyerUser/getUserInfo', { headers: { authorization: oldToken } })).json()
    // The refusal is read from the code in the reply body, not from the HTTP status.
    expect(refused).toMatchObject({ code: 401, message: 'token无效' })
    // The old password goes first because its failure leaves the sign-in form open for the second
    // attempt. In the other order the app would already have left the page.
    await passwordSignIn(page, DEMO_ACCOUNT, DEMO_PASSWORD)
    await expect(page.getByText('帐号或密码不正确')).toBeVisible()
    await passwordSignIn(page, DEMO_ACCOUNT, NEW_PASSWORD)
    await expect.poll(() => stored(page, 'hasLogin')).toBe('true')
    await expect.poll(() => topRoute(page)).toBe('pages/user/user')
    // Shows that the pay password 135790 outlived the change of login password. The token has to
    // come from a login with NEW_PASSWORD, since oldToken was just refused.
    const check = await (await request.post('/mall-cloud-account/buyerUserAccount/checkPayPwd', { headers: { authorization: await apiToken(request, DEMO_ACCOUNT, NEW_PASSWORD) }, form: { payPassword: '135790' } })).json()
    expect(check.code).toBe(200)
  })

  test('a forgotten login password is reset from the sign-in page with an SMS code, and the new one signs in', async ({ page, request, backend }) => {
    void backend
    // No signIn here: the whole reset runs without a session, and the phone number typed on the
    // next page identifies the account.
    await page.goto('/#/pageA/public/login')
    await expect.poll(() => topRoute(page)).toBe('pageA/public/login')
    await visiblePage(page).getByRole('link', { name: '忘记密码' }).click()
    await expect.poll(() => topRoute(page)).toBe('pagesB/set/findPassWdByPhone')
    const phonePage = visiblePage(page)
    await expect(phonePage.locator('.van-nav-bar__title')).toHaveText('忘记密码')
    await phonePage.getByPlaceholder('请输入手机号码').fill(DEMO_ACCOUNT)
    await phonePage.getByRole('button', { name: '发送验证码' }).click()
    const prompt = page.locator('.prompt')
    await expect(prompt.getByText('填写图片验证码')).toBeVisible()
    await expect(prompt.getByAltText('图片验证码')).toBeVisible()
    await shot(page, 'find-password-picture', false)
    await prompt.getByLabel('图片验证码').fill(await lastCaptcha(request, DEMO_ACCOUNT))
    await page.waitForTimeout(500)
    await prompt.getByRole('button', { name: '确定' }).click()
    // Stricter than the countdown check of the first test: only 59 or 58 passes, so this must
    // directly follow the confirmation, with no slow step between.
    await expect(phonePage.getByRole('button', { name: /重新发送\((59|58)\)/ })).toBeDisabled()
    await phonePage.getByPlaceholder('请输入验证码').fill(await lastSms(request, 'change_pwd', DEMO_ACCOUNT))
    await shot(page, 'find-password-phone')
    await phonePage.getByRole('button', { name: '下一步' }).click()
    await expect.poll(() => topRoute(page)).toBe('pagesB/set/setNewPassWdByPhone')
    const reset = visiblePage(page)
    await reset.getByPlaceholder('请输入新密码').fill(NEW_PASSWORD)
    await reset.getByPlaceholder('请确认新密码').fill(NEW_PASSWORD)
    await reset.getByRole('button', { name: '显示密码' }).first().click()
    await shot(page, 'find-password-new')
    await reset.getByRole('button', { name: '完成' }).click()
    await expect(toast(page, '修改成功')).toBeVisible()
    await expect.poll(() => topRoute(page)).toBe('pageA/public/login')
    // A reset does not sign the user in. It ends on the sign-in page, so the new password is
    // proved by using it there.
    await passwordSignIn(page, DEMO_ACCOUNT, NEW_PASSWORD)
    await expect.poll(() => stored(page, 'hasLogin')).toBe('true')
  })

  test('the pay password changed with the old one and by SMS, and an account deletion refused, then accepted', async ({ page, request, backend }) => {
    void backend
    // The plain demo account's one open order, its unpaid phone top-up, is
    // cancelled first, so that the account may close; a pay password is set
    // for it through the backend.
    const PLAIN = '13800138002'
    // The app's session and the token fetched next are separate logins of the same account, so the
    // preparation below leaves the browser where it is.
    await signIn(page, PLAIN)
    const token = await apiToken(request, PLAIN)
    const open = (await (await request.post('/mall-cloud-order/buyerOrderForm/listNew', { headers: { authorization: token }, form: { pageNum: '1', pageSize: '50', orderStatus: '10' } })).json()).data as { id: string }[]
    // The cancellations run one after another and their replies are not checked. An order left
    // open would surface only at the end, when the deletion has to be accepted.
    for (const o of open) await request.post('/mall-cloud-order/buyerVirtualOrderForm/cancelVirtualOrder', { headers: { authorization: token }, form: { id: o.id } })
    // Sending comes first, because lastSms in the next call needs a code to read; then the code is
    // verified, and then the password is set. Only the last reply is asserted.
    await request.post('/mall-cloud-message/verifyCode/getMsgCode', { headers: { authorization: token }, form: { useType: 'pay_prefrerredcard', phone: PLAIN } })
    await request.post('/mall-cloud-message/verifyCode/verifyMsgCode', { headers: { authorization: token }, form: { msgCode: await lastSms(request, 'pay_prefrerredcard', PLAIN) } })
    expect((await (await request.post('/mall-cloud-account/buyerUserAccount/setPayPwd?payPassword=135790', { headers: { authorization: token } })).json()).code).toBe(200)

    await openAccountSafe(page)
    await visiblePage(page).getByText('支付密码', { exact: true }).click()
    // With a pay password in place the menu stays open, where the first test was sent on to the
    // setting page.
    await expect.poll(() => topRoute(page)).toBe('pagesB/userAccount/changePayPassWd')
    await visiblePage(page).getByText('通过原支付密码修改支付密码').click()
    await expect.poll(() => topRoute(page)).toBe('pagesB/userAccount/changePayPassWdByOldPwd')
    const byOld = visiblePage(page)
    await byOld.getByPlaceholder('旧支付密码').fill('135790')
    await byOld.getByPlaceholder('新支付密码', { exact: true }).fill('111111')
    await byOld.getByPlaceholder('确认新支付密码').fill('111111')
    await shot(page, 'pay-password-by-old')
    await byOld.getByRole('button', { name: '完成' }).click()
    // The backend holds the pay-password rule on this road too.
    await expect(toast(page, '密码过于简单')).toBeVisible()
    // Replaces 111111, which was refused only after the button was pressed. From here 246802 is
    // the pay password.
    await byOld.getByPlaceholder('新支付密码', { exact: true }).fill('246802')
    await byOld.getByPlaceholder('确认新支付密码').fill('246802')
    await byOld.getByRole('button', { name: '完成' }).click()
    await expect(toast(page, '修改成功')).toBeVisible()
    await expect.poll(() => topRoute(page)).toBe('pagesB/userAccount/changePayPassWd')

    await visiblePage(page).getByText('通过短信修改支付密码').click()
    await expect.poll(() => topRoute(page)).toBe('pagesB/userAccount/forgetPayPassWd')
    await shot(page, 'pay-password-reset')
    await visiblePage(page).getByText('通过手机号找回支付密码').click()
    const smsPopup = page.locator('.reset-pop').filter({ hasText: '填写手机验证码' })
    // The popup names the last four digits of the phone: 13800138002 gives 8002. Another account
    // would need another text here.
    await expect(smsPopup.getByText('输入手机尾号8002接收的验证码')).toBeVisible()
    await smsPopup.getByRole('button', { name: '发送验证码' }).click()
    const picture = page.locator('.img-code')
    await expect(picture.getByAltText('图片验证码')).toBeVisible()
    await picture.getByLabel('图片验证码').fill(await lastCaptcha(request, PLAIN))
    await picture.getByRole('button', { name: '发送' }).click()
    await expect(smsPopup.getByRole('button', { name: /重新发送\(\d+\)/ })).toBeDisabled()
    await smsPopup.getByLabel('手机验证码').fill(await lastSms(request, 'change_pay_pwd', PLAIN))
    await smsPopup.getByLabel('手机验证码').blur()
    await shot(page, 'pay-password-reset-code', false)
    await smsPopup.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => topRoute(page)).toBe('pagesB/userAccount/setNewPayPassWd')
    const fresh = visiblePage(page)
    // Both inputs carry the same placeholder, so first() and last() tell the password from its
    // confirmation.
    await fresh.getByPlaceholder('请输入支付密码').first().fill('357913')
    await fresh.getByPlaceholder('请输入支付密码').first().blur()
    await fresh.getByPlaceholder('请输入支付密码').last().fill('357913')
    await fresh.getByPlaceholder('请输入支付密码').last().blur()
    await shot(page, 'pay-password-new')
    await fresh.getByRole('button', { name: '完成' }).click()
    await expect(toast(page, '修改成功')).toBeVisible()
    await expect.poll(() => topRoute(page)).toBe('pagesB/userAccount/forgetPayPassWd')
    // The third pay password of this test, after 135790 and 246802. The login password never
    // changed here, so apiToken can use its default.
    const check = await (await request.post('/mall-cloud-account/buyerUserAccount/checkPayPwd', { headers: { authorization: await apiToken(request, PLAIN) }, form: { payPassword: '357913' } })).json()
    expect(check.code).toBe(200)

    // Deletion: a refusal (the backend's answer for an open order, through the test switch) shows for a second; then accepted.
    await openAccountSafe(page)
    await visiblePage(page).getByText('注销账号').click()
    await expect.poll(() => topRoute(page)).toBe('pagesB/userAccount/logouts')
    const deletion = visiblePage(page)
    await deletion.getByRole('button', { name: '申请注销' }).click()
    // Without the consent ticked, the button must not bring up the confirmation. An absent element
    // counts as hidden.
    await expect(page.getByText('确定注销此账号？')).toBeHidden()
    await deletion.getByRole('checkbox', { name: '同意注销须知' }).click()
    await shot(page, 'account-deletion')
    await deletion.getByRole('button', { name: '申请注销' }).click()
    await expect(page.getByText('确定注销此账号？')).toBeVisible()
    await shot(page, 'account-deletion-confirm', false)
    // times: 1 spends the fault on the first confirmation, so the second one reaches the real
    // handler. The page puts its own words before the backend's message, which gives the alert
    // text expected below.
    await backend.fault({ path: '/mall-cloud-system/authService/cancelLogin', code: 500, message: '存在未完成订单', times: 1 })
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByRole('alert')).toHaveText('无法注销!存在未完成订单')
    await shot(page, 'account-deletion-refused', false)
    await expect(page.getByRole('alert')).toBeHidden({ timeout: 3000 })
    await deletion.getByRole('button', { name: '申请注销' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '已注销')).toBeVisible()
    await expect.poll(() => topRoute(page)).toBe('pages/index/home')
    expect(await stored(page, 'token')).toBeNull()
    // Deletion writes 'false', while the password change removed the key, so the two endings need
    // different assertions. The Dict entry checked next must survive, so this is no wholesale
    // clearing of storage.
    expect(await stored(page, 'hasLogin')).toBe('false')
    expect(await stored(page, 'Dict')).not.toBeNull()
    const gone = await (await request.post('/mall-cloud-system/authService/login', { form: { account: PLAIN, password: DEMO_PASSWORD, clientSource: '9' } })).json()
    // The same account and password gave apiToken a token earlier in this test, so the refusal
    // comes from the deletion.
    expect(gone).toMatchObject({ code: 500, message: '账号或密码错误' })
  })
})
