// The chat road: a signed-in user asks a store about an order from its
// detail (or about goods from the product page), the store's scripted
// service answers over the socket, and the conversation list counts what
// the store says while the chat is closed (pushed through the backend's
// test switch, as the store's side of the talk) until the chat is opened
// again.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, imClients, msLeft, signIn, storedAccessToken, topRoute, visiblePage } from './fixtures'
import { shot } from './shot'

const socketOpen = (request: APIRequestContext) => async () => (await imClients(request)).count

/**
 * The test backend's tokens live a few seconds, and the backend takes no
 * chat frame from a connection whose token has run out: a road that talks
 * for longer signs in with tokens that outlive it.
 */
const longSession = (request: APIRequestContext) => request.post('/__test/token/life', { data: { ms: 120_000 } })

/** The conversation line of a store on the list page. */
const line = (page: Page, sessionId: string) => visiblePage(page).locator(`[data-session="${sessionId}"]`)

test.describe('chat with a store', () => {
  test('a message sent from an order\'s detail is answered; the list counts what the store says meanwhile and clears when the chat opens', async ({ page, request, backend }) => {
    void backend
    await longSession(request)
    await signIn(page)
    await expect.poll(socketOpen(request)).toBe(1)

    // From the order list to a finished order of the store, then its detail.
    await page.goto('/#/pageA/order/order?state=50')
    await expect.poll(() => topRoute(page)).toBe('pageA/order/order')
    const card = visiblePage(page).locator('.order-card', { hasText: '云南小粒咖啡豆 454g 中度烘焙' })
    await expect(card).toHaveCount(1)
    const orderNo = (await card.getAttribute('data-order'))!
    expect(orderNo).toBeTruthy()
    await card.locator('.order-card__line').first().click()
    await expect.poll(() => topRoute(page)).toBe('pageA/order/detailOfOrder')
    const detail = visiblePage(page)
    await expect(detail.locator('.detail__facts')).toContainText(`订单编号：${orderNo}`)

    // Its chat entry: the chat opens with the order on top.
    await detail.getByRole('button', { name: '联系客服' }).click()
    await expect.poll(() => topRoute(page)).toBe('pagesB/im/chat')
    const chat = visiblePage(page)
    await expect(chat.locator('.chat__name')).toHaveText('Tavmoor自营旗舰店')
    await expect(chat.locator('.chat__self')).toHaveText('自营')
    const top = chat.getByTestId('top-card')
    await expect(top.locator('.order-card__no')).toHaveText(`订单编号：${orderNo}`)
    await expect(top.locator('.order-card__status')).toHaveText('已完成')
    await expect(top.locator('.order-card__name')).toHaveText(['云南小粒咖啡豆 454g 中度烘焙', '手工挂面 1.5kg 礼盒装'])
    // Earlier talk with this store is there.
    await expect(chat.getByText('您好，请问有什么可以帮您？')).toBeVisible()

    await top.getByRole('button', { name: '发送' }).first().click()
    await expect(top).toHaveCount(0)
    await expect(chat.locator('[data-kind="order"][data-mine="1"]').last()).toContainText(`订单编号：${orderNo}`)
    await expect(chat.getByText('已收到您的订单信息，正在为您查询，请稍候。')).toBeVisible()

    // Typed text with an emoji and markup: the emoji is a picture, the markup stays text.
    const box = chat.getByPlaceholder('请输入...')
    await box.fill('什么时候发货？<img src=x onerror="window.__chatXss=1">')
    await chat.getByRole('button', { name: '表情' }).click()
    await chat.getByRole('button', { name: 'face[微笑]' }).click()
    await expect(box).toHaveValue('什么时候发货？<img src=x onerror="window.__chatXss=1">face[微笑]')
    await box.press('Enter')
    await expect(box).toHaveValue('')
    const mine = chat.locator('[data-kind="text"][data-mine="1"]').last()
    await expect(mine).toContainText('<img src=x onerror="window.__chatXss=1">')
    await expect(mine.locator('img[src$="/static/im/face/0.gif"]')).toHaveCount(1)
    expect(await page.evaluate(() => (window as any).__chatXss)).toBeUndefined()
    const answer = chat.locator('[data-kind="text"][data-mine="0"]').last()
    await expect(answer).toContainText('付款后48小时内发货，节假日顺延。')
    await expect(answer.getByRole('button', { name: '转人工客服' })).toBeVisible()
    await shot(page, 'chat')

    // Leaving the chat marks the store's answers read.
    await chat.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => topRoute(page)).toBe('pageA/order/detailOfOrder')

    await page.goto('/#/pagesB/im/msgList')
    await expect.poll(() => topRoute(page)).toBe('pagesB/im/msgList')
    await expect(line(page, '1001_5001')).toContainText('付款后48小时内发货，节假日顺延。')
    await expect(line(page, '1001_5001').locator('.van-badge')).toHaveCount(0)
    await expect(visiblePage(page).locator('.msg-list__title')).toHaveText('消息（1）')
    await shot(page, 'conversation-list')

    // The store says something while the chat is closed: a toast, and the count on the list.
    await expect.poll(socketOpen(request)).toBe(1)
    await request.post('/__test/chat/say', { data: { from: '5001', to: '1001', text: '亲，您的订单已经打包好啦' } })
    await expect(page.getByText('Tavmoor自营旗舰店:亲，您的订单已...')).toBeVisible()
    await page.reload()
    await expect(line(page, '1001_5001').locator('.van-badge')).toHaveText('1')
    await expect(visiblePage(page).locator('.msg-list__title')).toHaveText('消息（2）')
    expect(await page.evaluate(() => localStorage.getItem('tav:UnreadNum'))).toBe('2')

    // Opening the chat marks it read; back on the list the count is gone.
    await line(page, '1001_5001').locator('.line__main').click()
    await expect.poll(() => topRoute(page)).toBe('pagesB/im/chat')
    await expect(visiblePage(page).locator('.chat__name')).toHaveText('Tavmoor自营旗舰店')
    await expect(visiblePage(page).getByText('亲，您的订单已经打包好啦')).toBeVisible()
    await visiblePage(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => topRoute(page)).toBe('pagesB/im/msgList')
    await expect(line(page, '1001_5001').locator('.van-badge')).toHaveCount(0)
    await expect(visiblePage(page).locator('.msg-list__title')).toHaveText('消息（1）')
    expect(await page.evaluate(() => localStorage.getItem('tav:UnreadNum'))).toBe('1')
  })

  test('the product page opens the chat with the goods on top; the sent link is answered', async ({ page, request, backend }) => {
    void backend
    await longSession(request)
    await signIn(page)
    await page.goto('/#/pagesB/product/product?id=1001')
    await expect.poll(socketOpen(request)).toBe(1)
    await visiblePage(page).locator('.pd-bar').getByRole('button', { name: '客服' }).click()
    await expect.poll(() => topRoute(page)).toBe('pagesB/im/chat')
    const chat = visiblePage(page)
    await expect(chat.locator('.chat__name')).toHaveText('Tavmoor自营旗舰店')
    await expect(chat.getByTestId('top-card')).toContainText('五常稻花香大米 5kg 当季新米')

    await chat.getByTestId('top-card').getByRole('button', { name: '发送链接' }).click()
    await expect(chat.getByTestId('top-card')).toHaveCount(0)
    await expect(chat.locator('[data-kind="goods"][data-mine="1"]').getByText('五常稻花香大米 5kg 当季新米')).toBeVisible()
    await expect(chat.getByText('您咨询的商品有现货，今天下单最快明天发出。')).toBeVisible()
    await shot(page, 'chat-goods')

    await chat.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => topRoute(page)).toBe('pagesB/product/product')
  })

  test('pictures within 2 MB are sent and larger ones refused; a send the socket refuses is marked failed and never becomes the last message', async ({ page, request, backend }) => {
    void backend
    await longSession(request)
    await signIn(page)
    await page.goto('/#/pagesB/im/chat?userid=5002&shopId=102&useraNickName=%E5%B1%B1%E9%87%8E%E9%B2%9C%E7%94%9F%E6%B4%BB%E9%A6%86')
    await expect.poll(socketOpen(request)).toBe(1)
    const chat = visiblePage(page)
    await expect(chat.locator('.chat__name')).toHaveText('山野鲜生活馆')

    const png = (w: number, h: number, bytes: number) => {
      const b = Buffer.alloc(bytes)
      b.writeUInt32BE(0x89504e47, 0)
      b.writeUInt32BE(0x0d0a1a0a, 4)
      b.writeUInt32BE(w, 16)
      b.writeUInt32BE(h, 20)
      return b
    }
    const pick = async (files: { name: string; mimeType: string; buffer: Buffer }[]) => {
      await chat.getByRole('button', { name: '更多功能' }).click()
      const chooser = page.waitForEvent('filechooser')
      await chat.getByRole('button', { name: '相册' }).click()
      await (await chooser).setFiles(files)
    }

    await pick([{ name: 'big.png', mimeType: 'image/png', buffer: png(10, 10, 2_097_153) }])
    await expect(page.getByText('上传文件过大，请重新上传')).toBeVisible()
    await pick([{ name: 'wide.png', mimeType: 'image/png', buffer: png(1200, 800, 2_097_152) }])
    const picture = chat.locator('[data-kind="img"][data-mine="1"] img.bubble__picture')
    await expect(picture).toHaveAttribute('src', /^\/oss\/im\/1001-1_1200-800\.png$/)
    await expect(chat.getByText('收到您的图片，我们会尽快查看。')).toBeVisible()

    // The socket drops: the next send fails in its bubble, and the typed text stays.
    await request.post('/__test/im/drop', { data: { userId: '1001' } })
    const box = chat.getByPlaceholder('请输入...')
    await box.fill('这条发不出去')
    await chat.getByRole('button', { name: '发送' }).click()
    await expect(chat.locator('[data-kind="text"][data-mine="1"]').last()).toContainText('发送失败')
    await expect(box).toHaveValue('这条发不出去')
    await expect.poll(socketOpen(request), { timeout: 15_000 }).toBe(1)

    await chat.getByRole('button', { name: '返回' }).click().catch(() => {})
    await page.goto('/#/pagesB/im/msgList')
    await expect(line(page, '1001_5002')).toContainText('收到您的图片，我们会尽快查看。')
    await expect(line(page, '1001_5002')).not.toContainText('这条发不出去')
  })

  test('a text sent as the session\'s token runs out is marked failed and put back in the box; sent again once the socket is renewed, it is answered', async ({ page, request, backend }) => {
    void backend
    await signIn(page)
    await page.goto('/#/pagesB/im/msgList')
    await line(page, '1001_5001').locator('.line__main').click()
    await expect.poll(() => topRoute(page)).toBe('pagesB/im/chat')
    const chat = visiblePage(page)
    await expect(chat.getByText('您好，请问有什么可以帮您？')).toBeVisible()

    // The app's token (the one its socket connected with) runs out while the chat is open.
    await expect.poll(async () => (await imClients(request)).greeted === 1 && (await msLeft(page, await storedAccessToken(page))) === 0, { timeout: 15_000 }).toBe(true)
    const expired = await storedAccessToken(page)

    const box = chat.getByPlaceholder('请输入...')
    const mine = chat.locator('[data-kind="text"][data-mine="1"]')
    const before = await mine.count()
    await box.fill('什么时候发货？')
    await box.press('Enter')
    await expect(mine).toHaveCount(before + 1)
    await expect(mine.last()).toContainText('什么时候发货？')
    await expect(mine.last().locator('.bubble__failed')).toHaveText('发送失败')
    await expect(box).toHaveValue('什么时候发货？')
    await expect(page.getByText('发送失败，请重新发送')).toBeVisible()

    // The socket comes back with a renewed token; the same text goes through and is answered.
    await expect.poll(async () => (await imClients(request)).greeted === 1 && (await storedAccessToken(page)) !== expired, { timeout: 15_000 }).toBe(true)
    await box.press('Enter')
    await expect(box).toHaveValue('')
    await expect(mine).toHaveCount(before + 2)
    await expect(mine.last().locator('.bubble__failed')).toHaveCount(0)
    await expect(chat.locator('[data-kind="text"][data-mine="0"]').last()).toContainText('付款后48小时内发货，节假日顺延。')
    await shot(page, 'chat-lost-send')
  })

  test('deleting a conversation removes it at once; pinning puts it on top', async ({ page, backend }) => {
    void backend
    await signIn(page)
    await page.goto('/#/pagesB/im/msgList')
    await expect(line(page, '1001_5003')).toBeVisible()
    await expect(visiblePage(page).locator('.msg-list__title')).toHaveText('消息（3）')

    await line(page, '1001_5003').getByRole('button', { name: '置顶' }).dispatchEvent('click')
    await expect(visiblePage(page).locator('.line').first()).toHaveAttribute('data-session', '1001_5003')
    await expect(line(page, '1001_5003').getByRole('button', { name: '取消置顶' })).toHaveCount(1)

    await line(page, '1001_5002').getByRole('button', { name: '删除' }).dispatchEvent('click')
    await expect(line(page, '1001_5002')).toHaveCount(0)
    await expect(page.getByText(/确定删除/)).toHaveCount(0)
    await expect(visiblePage(page).locator('.msg-list__title')).toHaveText('消息（2）')
  })
  test('a long history: older pages come in front while the view stays on the bubble it showed, and a sent message is shown at the end', async ({ page, request, backend }) => {
    void backend
    await request.post('/__test/long-lists', { data: { chatMessages: 120 } })
    await longSession(request)
    await signIn(page)
    await page.goto(`/#/pagesB/im/chat?userid=5002&shopId=102&useraNickName=${encodeURIComponent('山野鲜生活馆')}`)
    await expect.poll(() => topRoute(page)).toBe('pagesB/im/chat')
    const chat = visiblePage(page)
    const list = chat.locator('.chat__list')
    const bubbles = chat.locator('.bubble-row')
    await expect(chat.getByText(/^第120条：/)).toBeInViewport()
    // Half a second after it opens the chat scrolls to its end once more: a scroll up before that would be taken back.
    await page.waitForTimeout(1000)
    await expect.poll(() => list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)).toBeLessThan(2)
    await shot(page, 'chat-long-history', false)

    /** Where a bubble stands below the top of the list's window, in px. */
    const below = (id: string) => list.evaluate((el, id) => el.querySelector(`[id="${id}"]`)!.getBoundingClientRect().top - el.getBoundingClientRect().top, id)
    const texts = () => bubbles.evaluateAll((rows) => rows.map((r) => Number(/第(\d+)条/.exec(r.textContent ?? '')?.[1])))
    let shown = await bubbles.count()
    while (shown < 120) {
      const first = (await bubbles.first().getAttribute('id'))!
      await list.evaluate((el) => el.scrollTo({ top: 0, behavior: 'instant' }))
      await expect.poll(() => bubbles.count()).toBeGreaterThan(shown)
      // The page's bubbles come one a frame: the next scroll up waits until they are all there.
      await expect(list.locator('.row-chunk--drawing')).toHaveCount(0)
      shown = await bubbles.count()
      // The bubble that was first is still at the top of the window, with the older ones above it.
      await expect.poll(async () => Math.abs(await below(first))).toBeLessThanOrEqual(2)
    }
    const order = await texts()
    expect(order).toEqual(Array.from({ length: 120 }, (_, i) => i + 1))
    await shot(page, 'chat-long-history-top', false)

    const box = chat.getByPlaceholder('请输入...')
    await box.fill('最后一条')
    await box.press('Enter')
    await expect(chat.locator('[data-kind="text"][data-mine="1"]').last()).toContainText('最后一条')
    await expect(chat.locator('[data-kind="text"][data-mine="1"]').last()).toBeInViewport()
  })
})
