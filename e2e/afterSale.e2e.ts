/*
 * Follows one purchased line through a return: applying, tracking, cancelling, and finding the
 * case among the records. The case number read from the new card ties the steps together, since
 * the detail page, the cancel popup and both tabs are all checked against it. The refusals along
 * the way are met before the successful submit, while the form is still open.
 */
import { test, expect, signIn, topRoute, visiblePage } from './fixtures'
import { shot } from './shot'

test.describe('after-sale', () => {
  test('a returned line shows under "处理中", is cancelled in its detail and then shows under "申请记录"', async ({ page, backend }) => {
    void backend
    await signIn(page)
    await page.goto('/#/pagesB/afterSale/rejectOrder')
    await expect.poll(() => topRoute(page)).toBe('pagesB/afterSale/rejectOrder')
    let list = visiblePage(page)
    const line = list.locator('.after-sale__card', { hasText: '烟台红富士苹果' })
    await expect(line.getByRole('button', { name: '申请退货' })).toBeVisible()
    // A gift and a line already in a case offer nothing; a voucher says why it cannot go back.
    await expect(list.locator('.after-sale__card', { hasText: '[赠品]' }).getByRole('button', { name: '申请退货' })).toHaveCount(0)
    await list.locator('.after-sale__card', { hasText: '大闸蟹礼券' }).getByRole('button', { name: '申请退货' }).click()
    await expect(page.locator('.van-toast')).toContainText('虚拟商品不能退货！')
    await shot(page, 'after-sale-lines')

    await line.getByRole('button', { name: '申请退货' }).click()
    await expect.poll(() => topRoute(page)).toBe('pagesB/afterSale/rejectApply')
    const form = visiblePage(page)
    // Sent empty first: the missing reason is reported before the text is looked at, so a reason
    // must be chosen before the character rule can be tested.
    await form.getByRole('button', { name: '提交' }).click()
    await expect(page.locator('.van-toast')).toContainText('请选择退货原因')
    await form.getByRole('button', { name: /退货原因/ }).click()
    await page.locator('.apply__reason:visible', { hasText: '商品损坏' }).click()
    // Contains a space and a percent sign, and the form refuses it. The replacement has neither
    // and is eight characters long, hence 已写8/500.
    await form.getByLabel('退货理由').fill('有两个 苹果%压坏了')
    await form.getByRole('button', { name: '提交' }).click()
    await expect(page.locator('.van-toast')).toContainText('部分特殊字符禁止输入')
    await form.getByLabel('退货理由').fill('有两个苹果压坏了')
    await expect(form.locator('.apply__count')).toHaveText('已写8/500')
    await shot(page, 'after-sale-apply')
    await form.getByRole('button', { name: '提交' }).click()

    // The list opens on "处理中", the new case first.
    await expect.poll(() => topRoute(page)).toBe('pagesB/afterSale/rejectOrder')
    list = visiblePage(page)
    await expect(list.getByRole('tab', { name: '处理中' })).toHaveAttribute('aria-selected', 'true')
    const open = list.locator('.after-sale__card', { hasText: '烟台红富士苹果' })
    await expect(open).toHaveCount(1)
    await expect(open.locator('.after-sale__status')).toHaveText('待审核')
    // Read while exactly one card matches the product name. From here the case is found by this
    // number, which stays the same when the card changes tab and status.
    const sn = (await open.getAttribute('data-case'))!
    await shot(page, 'after-sale-open')

    await open.getByRole('button', { name: '进度跟踪' }).click()
    await expect.poll(() => topRoute(page)).toBe('pagesB/afterSale/rejectDetail')
    const detail = visiblePage(page)
    await expect(detail).toContainText(`服务单号：${sn}`)
    await expect(detail).toContainText('退款金额：￥84.84')
    await expect(detail.locator('.van-step--horizontal')).toHaveCount(4)
    await shot(page, 'after-sale-detail')
    await detail.getByRole('button', { name: '取消退货单' }).click()
    const popup = page.locator('.case-cancel:visible')
    await expect(popup).toContainText(sn)
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.van-toast')).toContainText('售后单已取消')
    // The progress bar shrinks from four steps to two once the case is cancelled, and the cancel
    // button goes with it.
    await expect(detail.locator('.van-step--horizontal')).toHaveCount(2)
    await expect(detail.getByRole('button', { name: '取消退货单' })).toHaveCount(0)

    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pagesB/afterSale/rejectOrder')
    list = visiblePage(page)
    // Checked before changing tabs: the list must have dropped the case from 处理中 on return,
    // without a manual reload.
    await expect(list.locator(`[data-case="${sn}"]`)).toHaveCount(0)
    await list.getByRole('tab', { name: '申请记录' }).click()
    const closed = list.locator(`[data-case="${sn}"]`)
    await expect(closed.locator('.after-sale__status')).toHaveText('已取消')
    await expect(closed.getByRole('button', { name: '查看详情' })).toBeVisible()
    await shot(page, 'after-sale-records')
  })
})
