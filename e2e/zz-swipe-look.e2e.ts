/*
 * Takes pictures of the swipeable rows on the address, message and cart pages, before and after a
 * swipe to the left. swipe sends touch events to one row, and the test opens the pages in turn,
 * calls it and saves a screenshot. No assertion covers how far a row opens, so that has to be
 * judged from the pictures. The cart part first adds a product, which gives it a line to swipe.
 */
import type { Page, Locator } from '@playwright/test'
import { test, expect, signIn, topRoute, visiblePage } from './fixtures'

/**
 * Drags leftwards by distance CSS pixels. The row must be visible, since boundingBox gives null
 * otherwise, and inside the viewport, since nothing here scrolls to it.
 */
async function swipe(page: Page, target: Locator, distance: number) {
  const box = (await target.boundingBox())!
  // Playwright's own touchscreen can tap but not drag, so the events go through the DevTools
  // protocol, which ties this to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  const x0 = box.x + box.width - 20
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] })
  // Ten equal moves make it a drag and not a jump. From x0 = 370 with distance 120 the finger
  // passes 358, 346 and so on to 250.
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 - (distance * i) / 10, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  // Gives the row time to settle before the caller's screenshot.
  await page.waitForTimeout(800)
}

test('look at the swipe rows', async ({ page, backend }) => {
  void backend
  await signIn(page, '13800138001')
  await page.goto('/#/pagesB/address/address')
  await expect.poll(() => topRoute(page)).toBe('pagesB/address/address')
  const list = visiblePage(page)
  await expect(list.locator('.addr-row__name')).toHaveText(['周明远', '李四'])
  await page.screenshot({ path: 'test-results/screens/address-shut.png' })
  await swipe(page, list.locator('.addr-row').nth(1), 120)
  await page.screenshot({ path: 'test-results/screens/address-open.png' })
  // Half the distance, on the other row; the row swiped before is not closed first.
  await swipe(page, list.locator('.addr-row').nth(0), 60)
  await page.screenshot({ path: 'test-results/screens/address-short.png' })

  await page.goto('/#/pagesB/im/msgList')
  await expect(visiblePage(page).locator('.line').first()).toBeVisible()
  await page.screenshot({ path: 'test-results/screens/msglist-shut.png' })
  await swipe(page, visiblePage(page).locator('.line').nth(1), 100)
  await page.screenshot({ path: 'test-results/screens/msglist-open.png' })

  await page.goto('/#/pagesB/product/product?id=1005')
  await visiblePage(page).getByRole('button', { name: '加入购物车' }).click()
  await page.locator('.pd-sku').getByRole('button', { name: '确定' }).click()
  await page.goto('/#/pages/cart/cart')
  await expect(visiblePage(page).locator('.cart-line').first()).toBeVisible()
  await page.screenshot({ path: 'test-results/screens/cart-shut.png' })
  await swipe(page, visiblePage(page).locator('.cart-line').first(), 100)
  await page.screenshot({ path: 'test-results/screens/cart-open.png' })
})
