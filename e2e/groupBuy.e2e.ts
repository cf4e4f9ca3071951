/*
 * Drives the product page of one group-buy item and the review list behind it. The first test
 * tries the user's own group, then joins another through the full list, the join popup and the SKU
 * sheet, and checks the purchase handed to the checkout. The second needs no sign-in: it filters
 * the reviews by picture and by SKU, opens a preview and goes back. Both read the app's local
 * storage through stored where the page alone does not show the result.
 */
import type { Page } from '@playwright/test'
import { test, expect, signIn, topRoute, visiblePage } from './fixtures'
import { shot } from './shot'

/**
 * Reads one of the app's entries, parsed; a missing key gives null. The function runs in the
 * browser and cannot see variables of the test, so the key is passed in as an argument.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(`tav:${k}`) ?? 'null'), key)

test.describe('group buying and reviews on the product page', () => {
  test('a group-buy goods lists its groups; the own group is refused; joining another reaches the checkout with that group', async ({ page, backend }) => {
    void backend
    await signIn(page, '13800138001')
    await page.goto('/#/pagesB/product/product?id=1003')
    const product = visiblePage(page)
    await expect(product.locator('.pd-info__name')).toHaveText('降噪蓝牙耳机 长续航入耳式')
    const groups = product.locator('.pd-groups')
    await expect(groups.locator('.pd-groups__summary')).toContainText('6人在拼单,可直接参与')
    const rows = groups.locator('.pd-group')
    await expect(rows).toHaveCount(2)
    // The masked number is that of the signed-in account, so the first row is the user's own
    // group.
    await expect(rows.nth(0).locator('.pd-group__name')).toHaveText('138*****8001')
    await expect(rows.nth(1).locator('.pd-group__name')).toHaveText('139*****5678')
    await expect(rows.nth(1).locator('.pd-group__need')).toHaveText('还差1人拼成')
    // 26 hours left: the days stay in the hours.
    await expect(rows.nth(1).locator('.pd-group-clock')).toHaveText(/^2[56]:\d\d:\d\d$/)
    await expect(product.getByRole('button', { name: '我要开团' })).toBeVisible()
    await expect(product.getByRole('button', { name: '原价购买' })).toBeVisible()
    await shot(page, 'product-groups')

    await rows.nth(0).getByRole('button', { name: '去拼单' }).click()
    await expect(page.locator('.van-toast')).toContainText('您不能参与自己创建的拼团！')
    // Checked after the toast, when the app has already answered the click; before that, a missing
    // popup would prove nothing.
    await expect(page.locator('.pd-join')).toHaveCount(0)

    await groups.getByText('查看更多拼团').click()
    const list = page.locator('.pd-group-list')
    await expect(list.getByText('正在拼团')).toBeVisible()
    await expect(list.locator('.pd-group')).toHaveCount(5)
    await shot(page, 'product-group-list', false)
    // Picks the row by the name of its group's owner, so its place in the list does not matter.
    await list.locator('.pd-group', { hasText: '阿哲' }).getByRole('button', { name: '去拼单' }).click()

    const join = page.locator('.pd-join')
    await expect(join.locator('.pd-join__title')).toHaveText('参与阿哲的拼单')
    await expect(join.locator('.pd-join__left')).toContainText('仅剩2个名额,')
    // Four faces with two of them empty agree with the two places left.
    await expect(join.locator('.pd-join__face')).toHaveCount(4)
    await expect(join.locator('.pd-join__face--empty')).toHaveCount(2)
    await shot(page, 'product-group-join', false)
    await join.getByRole('button', { name: '参与拼单' }).click()
    // Joining closes both the popup and the list beneath it before the SKU sheet is used.
    await expect(join).toBeHidden()
    await expect(list).toBeHidden()

    const sheet = page.locator('.pd-sku')
    await expect(sheet).toBeVisible()
    const confirm = sheet.getByRole('button', { name: '确定' })
    // The test picks no option, so the sheet must open with a complete choice, here SKU 100301.
    await expect(confirm).toBeEnabled()
    await confirm.click()
    await expect.poll(() => topRoute(page)).toBe('pageA/order/createOrder')
    // The checkout takes its purchase from this entry. The group id together with isCollageBuys 1
    // and isOriginalBuy 0 makes it a joined group and not a purchase at the full price.
    expect(await stored(page, 'SET_USERINTERMEG')).toMatchObject({ goodsId: '1003', activityCollageId: 'C10033', isCollageBuys: 1, isOriginalBuy: 0, skuId: '100301' })
  })

  test('the review teaser opens all reviews; "有图" keeps those with pictures; a picture opens the preview', async ({ page, backend }) => {
    void backend
    await page.goto('/#/pagesB/product/product?id=1003')
    const product = visiblePage(page)
    await expect(product.locator('.pd-review__name')).toHaveText('138****5678')
    await product.getByText('查看全部').click()
    await expect.poll(() => topRoute(page)).toBe('pagesB/product/evaluateList')

    const reviews = visiblePage(page)
    await expect(reviews.getByRole('heading', { name: '评价列表' })).toBeVisible()
    await expect(reviews.getByRole('tab', { name: '全部(23)' })).toHaveAttribute('aria-selected', 'true')
    // The tab counts 23 reviews, of which the first ten are loaded.
    await expect(reviews.locator('.review')).toHaveCount(10)
    await expect(reviews.getByText('店主回复').first()).toBeVisible()
    await expect(reviews.getByText('用户当天后追评').first()).toBeVisible()
    await expect(reviews.getByText('此用户没有填写评价。').first()).toBeVisible()
    await expect(reviews.locator('.review__name', { hasText: '15412345678' }).first()).toBeVisible()
    await shot(page, 'review-list-top', false)
    await shot(page, 'review-list')

    await reviews.getByRole('tab', { name: '有图' }).click()
    await expect(reviews.getByRole('tab', { name: '有图' })).toHaveAttribute('aria-selected', 'true')
    // Waits until no review without pictures is left. An empty list would pass this too, so the
    // count of ten follows. That count alone would not do, as the unfiltered list also held ten.
    await expect(reviews.locator('.review:not(:has(.review__pics))')).toHaveCount(0)
    await expect(reviews.locator('.review')).toHaveCount(10)

    // Counting starts at zero: this is the second picture of the first review, so the stored index
    // below is 1.
    await reviews.locator('.review').first().locator('.review__pic').nth(1).click()
    const preview = page.locator('.van-image-preview')
    await expect(preview).toBeVisible()
    expect(await stored(page, 'currentImgIndex')).toBe(1)
    await shot(page, 'review-preview', false)
    await preview.locator('.van-image-preview__close-icon').click()
    await expect(preview).toBeHidden()

    await reviews.getByRole('button', { name: /按分类查看/ }).click()
    const popup = page.locator('.rv-sku')
    await expect(popup.locator('.rv-sku__chosen')).toHaveText('已选：“曜石黑” “标准版”')
    await shot(page, 'review-sku', false)
    // Only the colour is changed. The version chosen beforehand must stay, in the label as well as
    // in the reviews listed.
    await popup.getByRole('button', { name: '云雾白' }).click()
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(popup).toBeHidden()
    await expect(reviews.locator('.reviews__sku-text')).toHaveText('已选：“云雾白” “标准版”')
    await expect(reviews.locator('.review__sku').first()).toHaveText('购买类型：云雾白 标准版')
    // The reset clears the whole choice: the label goes back to its prompt and not to the options
    // the popup first offered.
    await reviews.getByRole('button', { name: '重置' }).click()
    await expect(reviews.locator('.reviews__sku-text')).toHaveText('按分类查看')

    // Uses the page's own back button, which must lead to the product page the reviews were opened
    // from.
    await reviews.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => topRoute(page)).toBe('pagesB/product/product')
  })
})
