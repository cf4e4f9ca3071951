// Small controls a thumb must hit: each takes taps over at least 44 × 44 px,
// also where the drawing itself is smaller, and a cover never walls the user in.
import type { Locator, Page } from '@playwright/test'
import { test, expect, signIn, topRoute, visiblePage } from './fixtures'
import { shot } from './shot'

const THUMB = 44

async function box(l: Locator) {
  const b = await l.boundingBox()
  expect(b).not.toBeNull()
  return b!
}

/** Whether a tap at (x, y) lands on `l` (or inside it), as the browser hit-tests it. */
const lands = (page: Page, l: Locator, x: number, y: number) => l.evaluate((el, [px, py]) => el.contains(document.elementFromPoint(px!, py!)), [x, y])

test.describe('tap targets', () => {
  test('the SKU sheet stepper steps from anywhere in its 44 px squares, also outside the drawn box', async ({ page, backend }) => {
    void backend
    await signIn(page, '13800138001')
    await page.goto('/#/pagesB/product/product?id=1005')
    await expect.poll(() => topRoute(page)).toBe('pagesB/product/product')
    await visiblePage(page).getByRole('button', { name: '加入购物车' }).click()
    const sheet = page.locator('.pd-sku')
    await expect(sheet).toBeVisible()
    const plus = sheet.locator('.van-stepper__plus')
    const minus = sheet.locator('.van-stepper__minus')
    const value = sheet.locator('.van-stepper__input')
    for (const b of [await box(plus), await box(minus)]) {
      expect(b.width).toBeGreaterThanOrEqual(THUMB)
      expect(b.height).toBeGreaterThanOrEqual(THUMB)
    }
    await expect(value).toHaveValue('1')
    // The sheet slides up: measure the squares once it has come to rest.
    await expect
      .poll(async () => {
        const before = (await box(plus)).y
        await page.waitForTimeout(100)
        return (await box(plus)).y === before
      })
      .toBe(true)
    // Near the corners of the squares, where the drawn 25 px box does not reach.
    const p = await box(plus)
    await page.mouse.click(p.x + p.width - 4, p.y + 4)
    await expect(value).toHaveValue('2')
    // Two taps as far apart in time as a thumb makes them; the browser takes
    // quicker ones for a double tap.
    await page.waitForTimeout(400)
    const m = await box(minus)
    await page.mouse.click(m.x + 4, m.y + m.height - 4)
    await expect(value).toHaveValue('1')
  })

  test('the cart stepper buttons take taps 44 px high without covering the number', async ({ page, backend }) => {
    void backend
    await signIn(page, '13800138001')
    await page.goto('/#/pagesB/product/product?id=1005')
    await visiblePage(page).getByRole('button', { name: '加入购物车' }).click()
    await page.locator('.pd-sku').getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.van-toast')).toContainText('成功加入购物车')
    await page.goto('/#/pages/cart/cart')
    await expect.poll(() => topRoute(page)).toBe('pages/cart/cart')
    const line = visiblePage(page).locator('.cart-line', { hasText: '低温鲜牛奶' })
    const plus = line.getByRole('button', { name: '增加数量' })
    const minus = line.getByRole('button', { name: '减少数量' })
    const field = line.locator('.number-box__value')
    await expect(field).toBeVisible()
    for (const [button, outwards] of [
      [minus, -1],
      [plus, 1],
    ] as const) {
      const b = await box(button)
      const cx = b.x + b.width / 2
      const cy = b.y + b.height / 2
      // Up, down, and away from the number (minus to the left, plus to the right).
      expect(await lands(page, button, cx, cy - THUMB / 2 + 2)).toBe(true)
      expect(await lands(page, button, cx, cy + THUMB / 2 - 2)).toBe(true)
      const inner = outwards < 0 ? b.x + b.width : b.x
      expect(await lands(page, button, inner + outwards * (THUMB - 2), cy)).toBe(true)
    }
    const f = await box(field)
    expect(await lands(page, field, f.x + f.width / 2, f.y + f.height / 2)).toBe(true)
  })

  test('the back-to-top button is a 44 px target and takes the home page back to the top', async ({ page, backend }) => {
    void backend
    await page.goto('/#/pages/index/home')
    await expect.poll(() => topRoute(page)).toBe('pages/index/home')
    const home = visiblePage(page)
    await expect(home.locator('.qk-shop-goods [data-test="goods-row"]').first()).toBeVisible()
    await home.evaluate((el) => el.scrollTo(0, 1500))
    const up = home.getByRole('button', { name: '回到顶部' })
    await expect(up).toBeVisible()
    const b = await box(up)
    expect(b.width).toBeGreaterThanOrEqual(THUMB)
    expect(b.height).toBeGreaterThanOrEqual(THUMB)
    await up.click()
    await expect.poll(() => home.evaluate((el) => el.scrollTop)).toBe(0)
  })

  for (const [where, address, rowSelector, caption] of [
    ['the search list', '/#/pagesB/search/searchList?Keyword=&searchType=0', '.pi-list > *', '进店'],
    ['the order list', '/#/pageA/order/order?state=88', '.order-card', null],
  ] as const) test(`at the end of ${where} the back-to-top button leaves the last row’s buttons free`, async ({ page, backend }) => {
    void backend
    await signIn(page, '13800138001')
    await page.goto(address)
    const list = visiblePage(page)
    await expect(list.locator(rowSelector).first()).toBeVisible()
    // Scroll until every page of the list is in.
    let rows = -1
    while (rows !== (await list.locator(rowSelector).count())) {
      rows = await list.locator(rowSelector).count()
      // Up a little first: the bottom is reached anew only from above it.
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 300))
      await page.waitForTimeout(100)
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await page.waitForTimeout(800)
    }
    await expect(list.getByRole('button', { name: '回到顶部' })).toBeVisible()
    if (caption) await shot(page, 'search-list-end', false)
    const last = list.locator(rowSelector).last()
    const targets = caption ? last.getByText(caption) : last.getByRole('button')
    expect(await targets.count()).toBeGreaterThan(0)
    for (const target of await targets.all()) {
      const b = await box(target)
      expect(await lands(page, target, b.x + b.width / 2, b.y + b.height / 2)).toBe(true)
      expect(await lands(page, target, b.x + b.width - 3, b.y + b.height / 2)).toBe(true)
    }
  })

  test('an address row’s edit pencil is a 44 px target', async ({ page, backend }) => {
    void backend
    await signIn(page, '13800138001')
    await page.goto('/#/pagesB/address/address')
    const edit = visiblePage(page).locator('.addr-row__edit').first()
    await expect(edit).toBeVisible()
    // Measured once the page has come in: a box taken while it still moves in is off by a rounding.
    await expect(visiblePage(page).last()).not.toHaveClass(/tav-enter-/)
    const b = await box(edit)
    expect(b.width).toBeGreaterThanOrEqual(THUMB)
    expect(b.height).toBeGreaterThanOrEqual(THUMB)
  })

  test('over the bind popup, which has no close control, the tab bar still leads to the other tabs', async ({ page, backend }) => {
    void backend
    await signIn(page, '13800138002')
    await page.goto('/#/pages/enterprise/index')
    await expect.poll(() => topRoute(page)).toBe('pages/enterprise/index')
    await expect(visiblePage(page).locator('.bind').getByText('首次绑定企业')).toBeVisible()
    await visiblePage(page).locator('nav.tab-bar').getByRole('button', { name: '首页' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/home')
  })
})
