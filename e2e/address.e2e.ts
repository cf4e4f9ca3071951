/*
 * Checks the delivery address pages on their own and underneath the checkout. Three records of one
 * address are compared: the row on the page, the entry the app keeps in localStorage for carts and
 * checkouts, and the backend's data. The list is left in two ways: opened from the checkout, a tap
 * goes back there, while opened directly it stays. Where timing matters, a backend fault delays or
 * refuses a reply so that the state in between can be seen.
 */
import type { Page } from '@playwright/test'
import { test, expect, appToken, signIn, topRoute, visiblePage } from './fixtures'
import { shot } from './shot'

/**
 * Gives null when nothing was chosen yet, because the fallback text 'null' parses to null.
 */
async function storedAddress(page: Page) {
  return page.evaluate(() => JSON.parse(localStorage.getItem('tav:addressData') ?? 'null'))
}

/** Taps an entry of one column of the region picker. */
async function pick(page: Page, column: number, label: string) {
  // The label matches as part of the text, and first() settles several hits. The click event is
  // dispatched directly, without Playwright's checks that the entry can be reached by a pointer.
  // Waiting for the selected class makes sure the choice took effect before the next column is
  // used.
  const item = visiblePage(page).locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: label }).first()
  await item.dispatchEvent('click')
  await expect(item).toHaveClass(/van-picker-column__item--selected/)
}

test.describe('delivery addresses', () => {
  test('add an address with the region picker, make it the default, choose it', async ({ page, backend }) => {
    void backend
    await signIn(page, '13800138001')
    await page.goto('/#/pagesB/address/address')
    await expect.poll(() => topRoute(page)).toBe('pagesB/address/address')
    const list = visiblePage(page)
    // The default is listed second by the backend and drawn first.
    await expect(list.locator('.addr-row__name')).toHaveText(['周明远', '李四'])
    await expect(list.locator('.addr-row').first().locator('.addr-row__tag')).toHaveText('默认')

    await list.getByRole('button', { name: '新建收货地址' }).click()
    await expect.poll(() => topRoute(page)).toBe('pagesB/address/addressManage')
    const form = visiblePage(page)
    await expect(form.locator('.van-nav-bar__title')).toHaveText('新增收货地址')
    await expect(form.getByRole('button', { name: '删除' })).toHaveCount(0)
    await form.getByPlaceholder('收货人姓名').fill('王五')
    // Typed with spaces on purpose: the row and the stored entry must both hold 13912345678.
    await form.getByPlaceholder('收货人手机号码').fill('139 1234 5678')
    await form.locator('.address-form__region').click()
    // Columns go from left to right, and the three labels are joined without a separator in the
    // region field.
    await pick(page, 0, '广东省')
    await pick(page, 1, '深圳市')
    await pick(page, 2, '南山区')
    await form.locator('.van-picker__confirm').click()
    await expect(form.locator('.address-form__region input')).toHaveValue('广东省深圳市南山区')
    await form.getByPlaceholder('楼号、门牌').fill('科技园1号')
    const toggle = form.locator('.address-form__switch')
    await expect(toggle).toHaveAttribute('aria-checked', 'false')
    await toggle.click()
    await form.getByRole('button', { name: '保存' }).click()
    await expect(page.locator('.van-toast')).toContainText('新增成功')

    await expect.poll(() => topRoute(page)).toBe('pagesB/address/address')
    // The default is drawn first and the others keep the backend's order. 周明远 lost the default to
    // the new address, so he drops behind 李四.
    await expect(list.locator('.addr-row__name')).toHaveText(['王五', '李四', '周明远'])
    const mine = list.locator('.addr-row').first()
    await expect(mine.locator('.addr-row__tag')).toHaveText('默认')
    await expect(mine).toContainText('13912345678')
    await expect(mine.locator('.addr-row__region')).toHaveText('广东省深圳市南山区科技园1号')

    // Choosing it stores what the carts and checkouts read; under the user's own pages the list stays open.
    await mine.locator('.addr-row__main').click()
    const chosen = await storedAddress(page)
    expect(chosen).toMatchObject({ name: '王五', mobile: '13912345678', areaInfo: '广东省深圳市南山区科技园1号', defaultAddress: 1, areaIdz: '440305' })
    // Pins the exact keys and their order, which toMatchObject would not: it ignores extra keys.
    // Mind the names: areaId holds the address's own id, and areaIdz holds the region code 440305,
    // which the backend calls areaId.
    expect(Object.keys(chosen)).toEqual(['areaId', 'name', 'mobile', 'areaInfo', 'defaultAddress', 'areaIdz'])
    expect(await topRoute(page)).toBe('pagesB/address/address')

    // The backend's default address is now the new one (what the product page and carts read).
    const reply = await page.request.post('/mall-cloud-base/restrictedArea/defaultAddress', { headers: { Authorization: await appToken(page) } })
    expect(await reply.json()).toMatchObject({ code: 200, data: { id: chosen.areaId, trueName: '王五', areaId: '440305' } })
  })

  test('under the checkout, choosing an address writes it into the checkout, goes back and quotes again for it', async ({ page, backend }) => {
    await signIn(page, '13800138001')
    // Lotus root reaches the Yangtze delta only: bought for 李四 in Shanghai, not for the default address in Beijing.
    await page.goto('/#/pagesB/product/product?id=1026')
    const product = visiblePage(page)
    await expect(product.locator('.pd-info__name')).toHaveText('阳澄湖莲藕 5斤 脆甜')
    await product.getByRole('button', { name: '立即购买' }).click()
    const sheet = page.locator('.pd-sku')
    await sheet.locator('.pd-sku__address').click()
    const chooser = page.locator('.pd-addr')
    await chooser.locator('.pd-addr__row', { hasText: '李四' }).click()
    await chooser.getByRole('button', { name: '确定' }).click()
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => topRoute(page)).toBe('pageA/order/createOrder')
    const checkout = visiblePage(page)
    await expect(checkout.locator('.checkout__address-text')).toHaveText('上海市上海市浦东新区张江路100弄5号')
    // No status mark on the goods means they can be sold to this address; 暂不可售 would appear there
    // otherwise.
    await expect(checkout.locator('.co-goods__status')).toHaveCount(0)
    const submit = checkout.getByRole('button', { name: '提交订单' })
    await expect(submit).toBeEnabled()

    await checkout.locator('.checkout__address').click()
    await expect.poll(() => topRoute(page)).toBe('pagesB/address/address')
    const list = visiblePage(page)
    await expect(list.locator('.addr-row__name')).toHaveText(['周明远', '李四'])

    // The new quote is held back, so what the checkout shows meanwhile is what the list wrote into it.
    await backend.fault({ path: '/mall-cloud-order/buyerOrderForm/preCommitOrder', delayMs: 5000 })
    // Started before the tap and awaited later. Waiting only after the tap could miss a request
    // that had already gone out.
    const quoted = page.waitForRequest((r) => r.url().endsWith('/preCommitOrder'))
    await list.locator('.addr-row').first().locator('.addr-row__main').click()
    // Two seconds is well under the five-second delay, so passing shows that going back does not
    // wait for the new quote.
    await expect.poll(() => topRoute(page), { timeout: 2000 }).toBe('pageA/order/createOrder')
    // Looks for the list page in the document itself: it must have been removed, not just covered
    // by the checkout.
    expect(await page.locator('.tav-page[data-route="pagesB/address/address"]').count()).toBe(0)
    await expect(checkout.locator('.checkout__address-text')).toHaveText('北京市北京市朝阳区建国路88号SOHO现代城2号楼', { timeout: 1000 })
    await expect(checkout.locator('.checkout__address-who')).toHaveText(/默认\s*周明远\s*13800138001/, { timeout: 1000 })
    // Still the Shanghai quote's goods, and no submitting until the new quote is in.
    await expect(checkout.locator('.co-goods__status')).toHaveCount(0)
    await expect(submit).toBeDisabled()
    expect(await storedAddress(page)).toEqual({ areaId: 102, name: '周明远', mobile: '13800138001', areaInfo: '北京市北京市朝阳区建国路88号SOHO现代城2号楼', defaultAddress: 1, areaIdz: '110105' })

    // The checkout asks again for the chosen address, and the lotus root cannot go there.
    const raw = (await quoted).postData() ?? ''
    // Accepts a JSON or a form-encoded body. Form values are always strings, hence '102' in the
    // comparison below, while the stored entry has the number 102.
    const body: Record<string, unknown> = raw.startsWith('{') ? JSON.parse(raw) : Object.fromEntries(new URLSearchParams(raw))
    expect(body).toMatchObject({ addressId: '102', areaId: '110105' })
    await expect(checkout.locator('.co-goods__status')).toHaveText('暂不可售')
    await expect(checkout.locator('.checkout__address-text')).toHaveText('北京市北京市朝阳区建国路88号SOHO现代城2号楼')
    await expect(submit).toBeDisabled()
  })

  test('a refused save says why and can be sent again; editing makes the address the chosen one', async ({ page, backend }) => {
    await signIn(page, '13800138001')
    await page.goto('/#/pagesB/address/address')
    const list = visiblePage(page)
    await expect(list.locator('.addr-row')).toHaveCount(2)
    await shot(page, 'addresses')
    // Row 1 is 李四, because the default address takes row 0. The count asserted above makes sure
    // both rows are drawn before one is picked by position.
    await list.locator('.addr-row').nth(1).locator('.addr-row__edit').click()
    await expect.poll(() => topRoute(page)).toBe('pagesB/address/addressManage')
    const form = visiblePage(page)
    await expect(form.locator('.van-nav-bar__title')).toHaveText('编辑收货地址')
    await expect(form.locator('.address-form__region input')).toHaveValue('上海市上海市浦东新区')
    await shot(page, 'address-form-edit')
    await form.getByPlaceholder('楼号、门牌').fill('张江路200号')

    // No times is given, and the second save succeeds without the fault being cleared, so it
    // covers a single reply.
    await backend.fault({ path: '/mall-cloud-base/buyerAddress/editItem', code: 500, message: '该地区暂不支持配送' })
    const save = form.getByRole('button', { name: '保存' })
    await save.click()
    await expect(page.locator('.van-toast')).toContainText('该地区暂不支持配送')
    await expect(save).toBeEnabled()
    expect(await topRoute(page)).toBe('pagesB/address/addressManage')

    await save.click()
    await expect.poll(() => topRoute(page)).toBe('pagesB/address/address')
    await expect(list.locator('.addr-row').nth(1).locator('.addr-row__region')).toHaveText('上海市上海市浦东新区张江路200号')
    // No row was tapped here: saving the edit alone wrote the address to storage, with the new
    // street in areaInfo.
    expect(await storedAddress(page)).toMatchObject({ areaId: 101, name: '李四', areaIdz: '310115', areaInfo: '上海市上海市浦东新区张江路200号' })
  })
})
