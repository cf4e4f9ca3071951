// The live road: an anchor creates a room on the room form, starts it in the
// simulated broadcasting tool, imports goods into it, and sees the anchor's
// room list take the room's end (made on another device) at the next status
// poll. Viewers open a room in the simulated live-player plugin. Then a short
// road through the intelligent customer service.
import type { FrameLocator, Page } from '@playwright/test'
import { test, expect, signIn, topRoute, visiblePage } from './fixtures'
import { shot } from './shot'

/**
 * `upload` hands these bytes straight to the file chooser under a name made from the slot, so the
 * tests need no picture file on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFElEQVR4nGP4z8DAwMDAxMDAwAAADx0BA3kEoGgAAAAASUVORK5CYII=', 'base64')
/**
 * Routes are kept without the leading `/#/`: `open` adds it for the address, then compares the
 * bare name with `topRoute`. A constant that brought its own slash would fail that poll.
 */
const ANCHOR_LIST = 'pagesB/livePlayer/anchorRoomlist'
const FORM = 'pagesB/livePlayer/livePlayerform'
const GOODS = 'pagesB/livePlayer/goodslist'
/**
 * The new room is found again by this name in the tool and in the anchor's list. `hasText` matches
 * substrings, so the name must not occur inside another room's.
 */
const ROOM = '春日露营装备开箱'

const toast = (page: Page, text: string | RegExp) => page.locator('.van-toast').filter({ hasText: text })
/**
 * A frame locator is looked up anew at each use, so it can be built before the iframe exists.
 */
const tool = (page: Page): FrameLocator => page.frameLocator('iframe[title="模拟开播工具"]')

/**
 * A change of hash alone loads no new document, so `goto` can return before the app has drawn the
 * page. The two waits close that gap: first the route, then the end of the enter transition.
 */
async function open(page: Page, route: string) {
  await page.goto(`/#/${route}`)
  await expect.poll(() => topRoute(page)).toBe(route)
  await expect(visiblePage(page).last()).not.toHaveClass(/tav-enter/)
}

/** Picks an hour of today in the date-time picker behind `face`. */
async function pickHour(page: Page, face: string, hour: string) {
  await visiblePage(page).locator(`[data-test="${face}"] .dt-picker`).click()
  // `:visible` passes over sheets that are in the page but closed, so one selector serves both the
  // start and the end picker.
  const sheet = page.locator('.van-popup--bottom:visible')
  // Columns count from zero, so `nth(3)` is the fourth, where the hours stand. `exact` matters for
  // short labels: `2时` would otherwise match `12时` and `22时` too.
  await sheet.locator('.van-picker-column').nth(3).getByText(hour, { exact: true }).click()
  await page.waitForTimeout(400)
  await sheet.getByRole('button', { name: '确认' }).click()
  // The next call uses the same selector, so this sheet has to be gone first, or the end picker's
  // click could land in the closing start sheet.
  await expect(sheet).toBeHidden()
}

/** Uploads a picture into a slot; once more when the short-lived test token made the first try fail. */
async function upload(page: Page, slot: string) {
  const box = visiblePage(page).locator(`[data-test="slot-${slot}"]`)
  // Two tries at most. One item in the slot ends the loop; after a second miss the error below
  // names the slot.
  for (let attempt = 0; attempt < 2; attempt++) {
    // The wait is registered before the click and awaited after it. Registered later, it could
    // miss a chooser that had already opened.
    const chooser = page.waitForEvent('filechooser')
    await box.locator('.up-img__add').click()
    await (await chooser).setFiles({ name: `${slot}.png`, mimeType: 'image/png', buffer: PNG })
    // The upload has to be over before the items are counted, because `count()` reads the page
    // once and does not retry as `toHaveCount` does.
    await expect(box.locator('.up-img__progress')).toHaveCount(0)
    if ((await box.locator('.up-img__item').count()) === 1) return
  }
  throw new Error(`no picture in ${slot}`)
}

test.describe('live rooms', () => {
  test('a room created on the form is started in the simulated tool, takes imported goods, and its end shows at the next status poll', async ({ page, backend, context }) => {
    // Nothing is called on `backend` here, but naming it in the arguments makes Playwright set the
    // fixture up; `void` marks the value as used.
    void backend
    // The clock has to be installed before the app loads, so that the page's timers run on it. It
    // ticks at normal speed until `fastForward` near the end of the test jumps it on a minute.
    await page.clock.install()
    await signIn(page)

    await open(page, ANCHOR_LIST)
    const cards = visiblePage(page).locator('[data-test="room-card"]')
    // One drawn card must be there first: the checks for zero matches below would pass at once on
    // a list that is still loading.
    await expect(cards.first()).toBeVisible()
    // The expired room is not listed; the ended one says so and takes no goods.
    await expect(cards.filter({ hasText: '去年的秋冬上新' })).toHaveCount(0)
    const ended = cards.filter({ hasText: '年货节回顾专场' })
    await expect(ended.getByText('已结束')).toBeVisible()
    await expect(ended.getByRole('button', { name: '添加商品' })).toHaveCount(0)
    await expect(ended.getByRole('button', { name: /^编辑/ })).toHaveCount(0)
    await shot(page, 'live-anchor-list')

    await open(page, FORM)
    const form = visiblePage(page)
    await expect(form.getByPlaceholder('请输入主播昵称')).toHaveValue('周明远')
    await form.getByPlaceholder('请输入直播间名').fill(ROOM)
    await pickHour(page, 'start-picker', '20时')
    await pickHour(page, 'end-picker', '22时')
    for (const tag of ['好物推荐', '家居家纺']) await form.getByRole('checkbox', { name: tag }).click()
    // This first press is meant to be refused. Everything but the pictures is filled in, so the
    // toast asks for the background picture and the form stays open for the uploads; the same
    // button is pressed again after them.
    await form.getByRole('button', { name: '创建直播间' }).click()
    await expect(toast(page, '请上传直播间背景图')).toBeVisible()
    for (const slot of ['cover', 'shareImg', 'feedsImg']) await upload(page, slot)
    await shot(page, 'live-room-form')

    await form.getByRole('button', { name: '创建直播间' }).click()
    const section = tool(page).locator('section.room').filter({ hasText: ROOM })
    await expect(tool(page).getByText('开发环境 · 模拟开播工具')).toBeVisible()
    await expect(section.getByText('未开始')).toBeVisible()
    await shot(page, 'live-tool', false)
    await section.getByRole('button', { name: '开始直播' }).click()
    await expect(section.getByText('直播中')).toBeVisible()
    await tool(page).getByRole('button', { name: '返回应用' }).click()
    await expect(page.locator('iframe[title="模拟开播工具"]')).toHaveCount(0)
    // The saved form is cleared, the nickname kept.
    await expect(form.getByPlaceholder('请输入直播间名')).toHaveValue('')
    await expect(form.getByPlaceholder('请输入主播昵称')).toHaveValue('周明远')

    await open(page, ANCHOR_LIST)
    // The locator is resolved at each use, so it still finds the card after the goods page, the
    // way back and the redraw by the poll.
    const mine = visiblePage(page).locator('[data-test="room-card"]').filter({ hasText: ROOM })
    await expect(mine).toHaveAttribute('data-live-status', '101')
    await mine.getByRole('button', { name: '添加商品' }).click()
    await expect.poll(() => topRoute(page)).toBe(GOODS)
    const goods = visiblePage(page)
    const lines = goods.locator('[data-test="room-goods"]')
    // The names are read once, without waiting, in the next step. Waiting for all ten rows first
    // keeps that array from being short or empty.
    await expect(lines).toHaveCount(10)
    const names = await lines.locator('.room-goods__name').allTextContents()
    // Rows 0 and 2 are picked so that an unpicked row lies between them, which the check after the
    // import relies on.
    await lines.nth(0).getByRole('checkbox').click()
    await lines.nth(2).getByRole('checkbox').click()
    await expect(goods.getByRole('button', { name: '已选 2' })).toBeVisible()
    await shot(page, 'live-goods')
    await goods.getByRole('button', { name: '已选 2' }).click()
    const sheet = page.locator('.van-popup--bottom:visible')
    await expect(sheet.getByText('已选商品(2)')).toBeVisible()
    await shot(page, 'live-goods-picked', false)
    await sheet.getByRole('button', { name: '关闭' }).click()
    await expect(sheet).toBeHidden()
    await goods.getByRole('button', { name: '导入' }).click()
    await expect(toast(page, '导入成功')).toBeVisible()
    // Imported goods leave the list. With the old rows 0 and 2 gone, the first row is the old row
    // 1, hence `names[1]`; this also shows that the row nobody picked stayed.
    await expect(lines.first().locator('.room-goods__name')).toHaveText(names[1]!)
    await expect(goods.getByRole('button', { name: '已选 0' })).toBeVisible()

    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe(ANCHOR_LIST)
    await expect(mine.getByRole('button', { name: '添加商品' })).toBeVisible()

    // The anchor ends the room from another device; the list on screen learns it at its next poll.
    const other = await context.newPage()
    // The tool is opened here as a page of its own, so the room is sought in the page itself and
    // not through `tool`, which looks inside the app's iframe.
    await other.goto('/__dev/live/tool')
    await other.locator('section.room').filter({ hasText: ROOM }).getByRole('button', { name: '结束直播' }).click()
    // The tool has to show the end before its page is closed; closing right after the click could
    // cut the request off.
    await expect(other.locator('section.room').filter({ hasText: ROOM }).getByText('已结束')).toBeVisible()
    await other.close()
    // Gives the list a moment in which it could wrongly learn of the end. Without the pause the
    // zero count below would pass at once and say nothing about the poll.
    await page.waitForTimeout(300)
    await expect(mine.getByText('已结束')).toHaveCount(0)
    // Jumps 60,000 ms, one minute, and fires the timers that come due, so the next status poll
    // runs without a real minute of waiting.
    await page.clock.fastForward(60_000)
    await expect(mine.getByText('已结束')).toBeVisible()
    await expect(mine.getByRole('button', { name: '添加商品' })).toHaveCount(0)
  })

  test('a viewer opens a room in the simulated live player and comes back to the list', async ({ page, backend }) => {
    void backend
    // There is no `signIn` on this road: the viewers' list has to work for a guest.
    await open(page, 'pagesB/livePlayer/LiveAList')
    const card = visiblePage(page).locator('[data-test="room-card"]').filter({ hasText: 'Tavmoor官方直播间' })
    await expect(card).toBeVisible()
    await shot(page, 'live-viewer-list')
    await card.getByRole('button', { name: /^进入直播间/ }).click()
    const room = page.frameLocator('iframe[title="模拟直播间"]')
    await expect(room.getByText('开发环境 · 模拟直播间')).toBeVisible()
    await expect(room.locator('h1')).toHaveText('Tavmoor官方直播间 每日好物')
    await shot(page, 'live-room-simulated', false)
    await room.getByRole('button', { name: '返回应用' }).click()
    await expect(page.locator('iframe[title="模拟直播间"]')).toHaveCount(0)
    // Read once, without a poll: the simulated room was an iframe in the app, so with it gone the
    // list must still be the top page.
    expect(await topRoute(page)).toBe('pagesB/livePlayer/LiveAList')
  })
})

test.describe('live rooms, more screens', () => {
  test("the edit icon opens the room in the form with its own pictures and tags", async ({ page, backend }) => {
    void backend
    await signIn(page)
    await open(page, ANCHOR_LIST)
    // The button's accessible name joins 编辑 with the room's name, which picks the right card
    // without a card locator.
    await visiblePage(page).getByRole('button', { name: '编辑 当季鲜果开箱 产地直发' }).click()
    await expect.poll(() => topRoute(page)).toBe(FORM)
    const form = visiblePage(page)
    await expect(form.getByPlaceholder('请输入直播间名')).toHaveValue('当季鲜果开箱 产地直发')
    await expect(form.locator('.up-img__item')).toHaveCount(3)
    await expect(form.getByRole('button', { name: '保存' })).toBeVisible()
    await shot(page, 'live-room-form-edit')
  })

  test("a refused viewers' list offers a retry, and the live entry opens room 1", async ({ page, backend }) => {
    // Set before the list opens, because the list sends its request on load. The retry below
    // counts on the fault being used up by that first request.
    await backend.fault({ path: '/mall-cloud-live/anchorRoom/getRoomList', code: 500, message: '服务繁忙' })
    await open(page, 'pagesB/livePlayer/LiveAList')
    const list = visiblePage(page)
    await expect(list.getByRole('button', { name: '重新加载' })).toBeVisible()
    await shot(page, 'live-viewer-list-failed')
    await list.getByRole('button', { name: '重新加载' }).click()
    await expect(list.locator('[data-test="room-card"]').first()).toBeVisible()

    await open(page, 'pagesB/livePlayer/livePlayer')
    await shot(page, 'live-entry')
    await visiblePage(page).getByRole('button', { name: '点我进入直播间' }).click()
    const room = page.frameLocator('iframe[title="模拟直播间"]')
    await expect(room.locator('h1')).toHaveText('Tavmoor官方直播间 每日好物')
    await room.getByRole('button', { name: '返回应用' }).click()
    await expect(page.locator('iframe[title="模拟直播间"]')).toHaveCount(0)
  })
})

test.describe('intelligent customer service', () => {
  test('greets the user, shows the history, answers with a picture, takes one rating, and looks up a suggestion', async ({ page, backend }) => {
    void backend
    await signIn(page)
    await open(page, 'pageA/intelligence/intelligence')
    const chat = visiblePage(page)
    await expect(chat.getByText('hello，周明远，我是小摩 ，我们可以开始聊天啦！')).toBeVisible()
    await expect(chat.locator('[data-test="history-user"]').last()).toContainText('福利积分会过期吗')
    await shot(page, 'robot-open')
    // The chips panel opens over the input and leaves the last bubble in sight. (The full-page
    // picture left the page at its top, which asks the older history; it lands first.)
    await expect(chat.getByText('没有更早的记录了')).toBeAttached()
    await chat.getByRole('button', { name: '常见问题' }).click()
    await expect(chat.locator('.robot-page__chip').first()).toBeVisible()
    await shot(page, 'robot-chips', false)
    // A second press closes the panel again, which would otherwise still lie over the input.
    await chat.getByRole('button', { name: '常见问题' }).click()

    await chat.getByLabel('您的问题').fill('怎么申请退货')
    await chat.getByRole('button', { name: '发送', exact: true }).click()
    // `last()` takes the newest answer's picture. The pattern fixes just the start of a PNG data
    // address, so the picture itself may change.
    await expect(chat.getByAltText('回答图片').last()).toHaveAttribute('src', /^data:image\/png;base64,iVBORw0KGgo/)
    await chat.getByRole('button', { name: '点我评价' }).last().click()
    await chat.locator('[data-test="rating-panel"]').getByRole('button', { name: '满意', exact: true }).click()
    await expect(chat.locator('[data-test="rating-panel"]').getByText('评价成功')).toBeVisible()

    await chat.getByLabel('您的问题').fill('积分')
    const options = chat.getByRole('option')
    await expect(options).toHaveCount(2)
    await expect(options.nth(1).locator('span[style]')).toHaveText('积分')
    await shot(page, 'robot-suggest', false)
    // Choosing a suggestion is enough to get its answer; the send button is not pressed.
    await options.nth(1).click()
    await expect(chat.locator('[data-test="base-result"]').last()).toContainText('福利积分自发放之日起一年内有效')

    // The batches, a topic and the problem reports.
    const batch = chat.locator('[data-test="batch-question"]')
    // The first batch is checked before the change, so that the next check proves a new batch and
    // not the one shown at the start.
    await expect(batch.first()).toHaveText('订单什么时候发货？')
    await chat.getByRole('button', { name: '换一批' }).click()
    await expect(batch.first()).toHaveText('商品有质量问题怎么办？')
    await chat.getByRole('button', { name: '操作指南' }).click()
    await chat.getByRole('button', { name: '如何使用优惠券' }).click()
    // Answers pile up in the chat, so `last()` reads the newest one, and the assertion retries
    // until it has arrived.
    await expect(chat.locator('[data-test="base-result"]').last()).toContainText('结算页会自动列出可用优惠券')
    await chat.getByRole('button', { name: '报告异常' }).click()
    await chat.getByRole('button', { name: '收不到短信验证码' }).click()
    await expect(chat.locator('[data-test="base-result"]').last()).toContainText('已收到您反馈的问题')
    await shot(page, 'robot-answers', false)
  })
})

test.describe('intelligent customer service, signed out', () => {
  test('greets without a name, shows no history, and still answers', async ({ page, backend }) => {
    void backend
    await open(page, 'pageA/intelligence/intelligence')
    const chat = visiblePage(page)
    // Signed in, the name stands between `hello，` and `我是小摩`, so this text cannot match the
    // greeting of a signed-in user.
    await expect(chat.getByText('hello，我是小摩 ，我们可以开始聊天啦！')).toBeVisible()
    await expect(chat.locator('[data-test="robot-history"]')).toHaveCount(0)
    await chat.getByLabel('您的问题').fill('怎么申请退货')
    await chat.getByRole('button', { name: '发送', exact: true }).click()
    await expect(chat.getByRole('button', { name: '点我评价' })).toBeVisible()
    await shot(page, 'robot-signed-out', false)
  })
})
