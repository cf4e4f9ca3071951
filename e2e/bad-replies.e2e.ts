import type { Locator, Page } from '@playwright/test'
import { test, expect, signIn, topRoute, visiblePage, type Fault } from './fixtures'

// Every main page meets the replies a real network hands out now and then:
// an envelope without its data, data of the wrong type, a proxy's HTML page
// and a connection that drops. None may throw, leave a blank page or an
// endless spinner, or lose what the user typed.

type Bad = 'data null' | 'data of the wrong type' | 'a non-JSON body' | 'a dropped connection'
const BADS: Bad[] = ['data null', 'data of the wrong type', 'a non-JSON body', 'a dropped connection']

function faultFor(bad: Bad, path: string, wrong: unknown, times: number): Fault {
  switch (bad) {
    case 'data null':
      return { path, times, code: 200, message: '操作成功', data: null }
    case 'data of the wrong type':
      return { path, times, code: 200, message: '操作成功', data: wrong }
    case 'a non-JSON body':
      return { path, times, raw: '<html><body><h1>502 Bad Gateway</h1></body></html>', status: 502 }
    case 'a dropped connection':
      return { path, times, drop: true }
  }
}

interface PageCase {
  name: string
  route: string
  signedIn?: boolean
  /** The main calls of the page that go wrong. */
  paths: string[]
  /** What a record or list reads as when its type is wrong. */
  wrong: unknown
  /** How often each path goes wrong (a page may ask again on show). */
  times?: number
  /** Steps before the calls go wrong: open a page below, fill a form. */
  before?(page: Page): Promise<void>
  /** Opens the page (or sends the form) while the calls go wrong. */
  open(page: Page): Promise<void>
  /** What the user typed, still there afterwards. */
  kept?(page: Page): Promise<void>
}

const ORDER_LIST = '/mall-cloud-order/buyerOrderForm/listNew'
const QUOTE = '/mall-cloud-order/buyerOrderForm/preCommitOrder'

async function go(page: Page, url: string) {
  await page.goto(`/#/${url}`)
}

/** Buy now on the product page, up to the open sheet. */
async function openBuyNow(page: Page) {
  await go(page, 'pagesB/product/product?id=1001')
  await expect.poll(() => topRoute(page)).toBe('pagesB/product/product')
  await visiblePage(page).getByRole('button', { name: '立即购买' }).click()
  await expect(page.locator('.pd-sku').getByRole('button', { name: '确定' })).toBeEnabled()
}

async function fillSignIn(page: Page) {
  await go(page, 'pageA/public/login')
  await expect.poll(() => topRoute(page)).toBe('pageA/public/login')
  const form = visiblePage(page)
  await form.getByPlaceholder('请输入账号\\手机号码').fill('13800138001')
  await form.getByPlaceholder('请输入密码').fill('typed-password')
  await form.getByPlaceholder('请输入验证码').fill((await form.locator('.login__codes').textContent())!.trim())
  await form.getByRole('checkbox', { name: '同意协议' }).click()
}

const CASES: PageCase[] = [
  {
    name: 'home',
    route: 'pages/index/home',
    paths: ['/mall-cloud-cms/pageInfo/getJson'],
    wrong: 42,
    open: (page) => go(page, 'pages/index/home'),
  },
  {
    name: 'product',
    route: 'pagesB/product/product',
    paths: ['/mall-cloud-base/buyerGoodsDetail/goodsDetail'],
    wrong: 'oops',
    open: (page) => go(page, 'pagesB/product/product?id=1001'),
  },
  {
    name: 'cart',
    route: 'pages/cart/cart',
    signedIn: true,
    paths: ['/mall-cloud-order/buyerGoodsCart/list'],
    wrong: 'oops',
    open: (page) => go(page, 'pages/cart/cart'),
  },
  {
    name: 'checkout quote',
    route: 'pageA/order/createOrder',
    signedIn: true,
    paths: [QUOTE],
    wrong: 42,
    before: openBuyNow,
    open: (page) => page.locator('.pd-sku').getByRole('button', { name: '确定' }).click(),
  },
  {
    name: 'checkout submit',
    route: 'pageA/order/createOrder',
    signedIn: true,
    paths: ['/mall-cloud-order/buyerOrderForm/commitOrder'],
    wrong: 42,
    async before(page) {
      await openBuyNow(page)
      await page.locator('.pd-sku').getByRole('button', { name: '确定' }).click()
      await expect.poll(() => topRoute(page)).toBe('pageA/order/createOrder')
      const checkout = visiblePage(page)
      await expect(checkout.getByRole('button', { name: '提交订单' })).toBeEnabled()
      await checkout.locator('.co-store__remark').first().fill('请放门卫')
    },
    open: (page) => visiblePage(page).getByRole('button', { name: '提交订单' }).click(),
    async kept(page) {
      await expect(visiblePage(page).locator('.co-store__remark').first()).toHaveValue('请放门卫')
    },
  },
  {
    name: 'payment',
    route: 'pagesB/payment/pay',
    signedIn: true,
    paths: ['/mall-cloud-pay/pay/getPayWay'],
    wrong: 'oops',
    async before(page) {
      await go(page, 'pageA/order/order?state=10')
      await expect(visiblePage(page).getByRole('button', { name: '去支付' }).first()).toBeVisible()
    },
    open: (page) => visiblePage(page).getByRole('button', { name: '去支付' }).first().click(),
    async kept(page) {
      // Without its channels the page says so and offers another try.
      await expect(visiblePage(page).getByRole('button', { name: '重新加载' })).toBeVisible()
    },
  },
  {
    name: 'order list',
    route: 'pageA/order/order',
    signedIn: true,
    paths: [ORDER_LIST],
    wrong: 'oops',
    open: (page) => go(page, 'pageA/order/order?state=88'),
  },
  {
    name: 'order detail',
    route: 'pageA/order/detailOfOrder',
    signedIn: true,
    paths: ['/mall-cloud-order/buyerOrderForm/detail'],
    wrong: 42,
    async before(page) {
      await go(page, 'pageA/order/order?state=88')
      await expect(visiblePage(page).locator('.order-card__line').first()).toBeVisible()
    },
    open: (page) => visiblePage(page).locator('.order-card__line').first().click(),
  },
  {
    name: 'conversation list',
    route: 'pagesB/im/msgList',
    signedIn: true,
    paths: ['/mall-cloud-message/message/getChatSessionList'],
    wrong: 'oops',
    // The app counts the unread messages with the same call when it starts.
    times: 2,
    open: (page) => go(page, 'pagesB/im/msgList'),
  },
  {
    name: 'welfare tab',
    route: 'pages/enterprise/index',
    signedIn: true,
    paths: ['/mall-cloud-system/authService/getUserIsEnterpriseList', '/mall-cloud-base/enterpriseWelfareIndex/checkEnterpriseWelfareIndex'],
    wrong: 'oops',
    open: (page) => go(page, 'pages/enterprise/index'),
  },
  {
    name: 'sign-in',
    route: 'pageA/public/login',
    paths: ['/mall-cloud-system/authService/login'],
    wrong: 'oops',
    before: fillSignIn,
    open: (page) => visiblePage(page).getByRole('button', { name: '登录', exact: true }).click(),
    async kept(page) {
      const form = visiblePage(page)
      await expect(form.getByPlaceholder('请输入账号\\手机号码')).toHaveValue('13800138001')
      await expect(form.getByPlaceholder('请输入密码')).toHaveValue('typed-password')
    },
  },
]

/** Keeps every toast and dialog text the app shows, however short-lived. */
async function recordMessages(page: Page) {
  await page.addInitScript(() => {
    const said: string[] = ((window as unknown as { __said: string[] }).__said = [])
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.van-toast__text, .van-dialog__message, .van-dialog__header')) {
        const text = (el.textContent ?? '').trim()
        if (text && !said.includes(text)) said.push(text)
      }
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
}

const messages = (page: Page) => page.evaluate(() => (window as unknown as { __said: string[] }).__said)

/** A message, a retry or an empty state on the page itself. */
function stateOnPage(view: Locator): Locator {
  return view.locator('[role="alert"]:visible, .van-empty:visible, [data-test="empty"]:visible')
}

/** Words of a message, a retry or an empty state written on the page itself. */
const STATE_TEXT = /重试|重新加载|失败|网络|异常|暂无|不存在|没有/

test.describe('bad replies on the main pages', () => {
  for (const c of CASES) {
    test(`${c.name}: data null, data of the wrong type, a non-JSON body and a dropped connection each give a message and no crash${c.kept ? ', and keep what was typed' : ''}`, async ({ page, backend }) => {
      const errors: string[] = []
      page.on('pageerror', (e) => errors.push(`${e.name}: ${e.message}`))
      await recordMessages(page)
      if (c.signedIn) await signIn(page)
      for (const bad of BADS) {
        await test.step(bad, async () => {
          // A fresh document for each reply, so nothing of the last one lingers.
          await page.goto('about:blank')
          await c.before?.(page)
          // The browser silently sends a request again when a kept-alive
          // connection drops, once per idle connection it holds: a dropped
          // path stays dropped for the whole step, and is mended after it.
          const times = (c.times ?? 1) * (bad === 'a dropped connection' ? 50 : 1)
          for (const path of c.paths) await backend.fault(faultFor(bad, path, c.wrong, times))
          await page.evaluate(() => ((window as unknown as { __said: string[] }).__said.length = 0))
          await c.open(page)

          await expect.poll(() => topRoute(page)).toBe(c.route)
          const view = visiblePage(page).last()
          // Something to read: a toast or prompt, or a state on the page.
          await expect
            .poll(async () => (await messages(page)).length > 0 || (await stateOnPage(view).count()) > 0 || STATE_TEXT.test(await view.innerText()), {
              message: 'no message, empty or retry state was shown',
            })
            .toBe(true)
          // Not a white page, and no spinner that never ends.
          expect((await view.innerText()).trim().length).toBeGreaterThan(0)
          await expect(page.locator('.van-toast--loading:visible, .home__loading:visible')).toHaveCount(0)
          await expect(view.locator('.van-loading:visible')).toHaveCount(0)
          await c.kept?.(page)
          expect(errors).toEqual([])
          await backend.clearFaults()
        })
      }
    })
  }
})

// A failed load says so and offers to load again: never the empty state of a
// list, an empty conversation or the first-use form of the welfare tab.
type Failure = Bad | 'an empty body' | 'code 500' | 'a busy code'
const FAILURES: Failure[] = [...BADS, 'an empty body', 'code 500', 'a busy code']

function failureFor(failure: Failure, path: string, wrong: unknown, times: number): Fault {
  if (failure === 'an empty body') return { path, times, raw: '', contentType: 'application/json', status: 200 }
  if (failure === 'code 500') return { path, times, code: 500, message: '服务异常' }
  if (failure === 'a busy code') return { path, times, code: 452, message: '系统繁忙' }
  return faultFor(failure, path, wrong, times)
}

interface LoadCase {
  name: string
  route: string
  path: string
  wrong: unknown
  open(page: Page): Promise<void>
  /** Texts of the empty or first-use state that a failure must not show. */
  notShown: RegExp
  /** What the page shows once loaded. */
  loaded(view: Locator): Locator
}

const LOADS: LoadCase[] = [
  {
    name: 'order list',
    route: 'pageA/order/order',
    path: ORDER_LIST,
    wrong: 'oops',
    open: (page) => go(page, 'pageA/order/order?state=88'),
    notShown: /您暂时还没有订单哦~/,
    loaded: (view) => view.locator('.order-card').first(),
  },
  {
    name: 'cart',
    route: 'pages/cart/cart',
    path: '/mall-cloud-order/buyerGoodsCart/list',
    wrong: 'oops',
    open: (page) => go(page, 'pages/cart/cart'),
    notShown: /快把你的梦想和宝贝装进来吧！|合计:￥0\.00/,
    loaded: (view) => view.getByText('快把你的梦想和宝贝装进来吧！'),
  },
  {
    name: 'chat history',
    route: 'pagesB/im/chat',
    path: '/mall-cloud-message/message/listHistoryBySessionId',
    wrong: 'oops',
    open: (page) => go(page, `pagesB/im/chat?${new URLSearchParams({ userid: '5002', shopId: '102', useraNickName: '山野鲜生活馆' })}`),
    notShown: /^$/,
    loaded: (view) => view.locator('.chat__list [data-kind]').first(),
  },
  {
    name: 'welfare tab membership',
    route: 'pages/enterprise/index',
    path: '/mall-cloud-system/authService/getUserIsEnterpriseList',
    wrong: 'oops',
    open: (page) => go(page, 'pages/enterprise/index'),
    notShown: /首次绑定企业|暂无福利商品/,
    loaded: (view) => view.locator('.welfare__icon').first(),
  },
  {
    name: 'welfare index',
    route: 'pages/enterprise/index',
    path: '/mall-cloud-base/enterpriseWelfareIndex/checkEnterpriseWelfareIndex',
    wrong: 'oops',
    open: (page) => go(page, 'pages/enterprise/index'),
    notShown: /首次绑定企业|暂无福利商品/,
    loaded: (view) => view.locator('.welfare__icon').first(),
  },
]

test.describe('failed loads offer a retry', () => {
  for (const c of LOADS) {
    test(`${c.name}: ${FAILURES.join(', ')} each show the load-failed state, whose retry loads the page`, async ({ page, backend }) => {
      await signIn(page)
      for (const failure of FAILURES) {
        await test.step(failure, async () => {
          await page.goto('about:blank')
          await backend.fault(failureFor(failure, c.path, c.wrong, failure === 'a dropped connection' ? 50 : 1))
          await c.open(page)
          await expect.poll(() => topRoute(page)).toBe(c.route)
          const view = visiblePage(page).last()
          // A busy reply of a plain call asks whether to send it again; the user declines.
          if (failure === 'a busy code' && c.name !== 'order list' && c.name !== 'cart') await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()
          const retry = page.getByRole('button', { name: '重新加载' }).locator('visible=true')
          await expect(retry).toBeVisible()
          await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
          expect(await view.innerText()).not.toMatch(c.notShown)
          await backend.clearFaults()
          await retry.click()
          await expect(c.loaded(view)).toBeVisible()
          await expect(page.getByRole('button', { name: '重新加载' }).locator('visible=true')).toHaveCount(0)
        })
      }
    })
  }
})
