/*
 * Walks through store pages, favourites, footprints and search against the fixture backend,
 * reading results from the visible page and the top route. The first test is one long chain: the
 * favourite, the follow and the product visit made at its start are what the later lists must
 * show. The decorated store is opened signed out, so following leads to sign-in there, while the
 * other tests sign in before the steps that need an account. The last test makes one reply fail
 * per page and recovers through the retry button.
 */
import type { Page } from '@playwright/test'
import { test, expect, signIn, topRoute, visiblePage } from './fixtures'
import { shot } from './shot'

const toast = (page: Page) => page.locator('.van-toast')

/**
 * Reaches a list by way of the user tab. The caller still has to poll for the list's own route,
 * because this returns right after the click. The exact match keeps longer texts that merely
 * contain the entry's caption from being picked.
 */
async function openMine(page: Page, entry: '我的收藏' | '我的足迹') {
  await page.goto('/#/pages/user/user')
  await expect.poll(() => topRoute(page), { timeout: 20_000 }).toBe('pages/user/user')
  await visiblePage(page).getByText(entry, { exact: true }).click()
}

test.describe('stores, favourites and footprints', () => {
  test('a goods made a favourite and its store followed show in favourites; one is deleted; footprints show the goods, then are cleared', async ({ page, backend }) => {
    void backend
    await signIn(page)
    await page.goto('/#/pagesB/product/product?id=1010')
    await expect.poll(() => topRoute(page), { timeout: 20_000 }).toBe('pagesB/product/product')
    const product = visiblePage(page)
    await expect(product.locator('.pd-info__name')).toHaveText('烟台红富士苹果 10斤礼盒')
    await product.getByRole('button', { name: '收藏' }).click()
    await expect(toast(page)).toContainText('收藏成功')

    // The goods' store: a page of the header alone, so "装修中..." follows it.
    await product.getByRole('button', { name: '进店逛逛' }).click()
    await expect.poll(() => topRoute(page)).toBe('pageA/store/storeHome')
    const store = visiblePage(page)
    await expect(store.locator('.shop-item__title')).toHaveText('山野鲜生活馆')
    await expect(store.getByText('装修中...')).toBeVisible()
    const fans = store.locator('.shop-item__fans')
    // The count is read before following so that the change can be proved: 3421 before the click,
    // 3422 after it, with the button's caption turning into the one for unfollowing.
    await expect(fans).toHaveText('3421人关注')
    await store.locator('[data-test="follow"]').click()
    await expect(toast(page)).toContainText('关注成功')
    await expect(store.locator('[data-test="follow"]')).toHaveText('取消关注')
    await expect(fans).toHaveText('3422人关注')
    await shot(page, 'store-home-one-element')

    await openMine(page, '我的收藏')
    await expect.poll(() => topRoute(page)).toBe('pages/user/myCollection')
    const favs = visiblePage(page)
    const goodsRows = favs.locator('[data-test="fav-goods"]')
    // The new favourite first, then the two kept earlier.
    await expect(goodsRows).toHaveCount(3)
    await expect(goodsRows.first()).toContainText('烟台红富士苹果 10斤礼盒')
    await expect(favs.getByText('收藏了3件商品')).toBeVisible()
    // Goods taken off sale stay in the list with a mark, so they still count towards the three
    // favourites.
    await expect(goodsRows.filter({ hasText: '4K高清摄像头' })).toContainText('已下架')
    await shot(page, 'favourites-goods')

    await favs.getByRole('tab', { name: '店铺' }).click()
    const storeCards = favs.locator('[data-test="fav-store"]')
    await expect(storeCards).toHaveCount(2)
    await expect(storeCards.first()).toContainText('山野鲜生活馆')
    await expect(favs.getByText('收藏了2家商铺')).toBeVisible()

    await favs.getByRole('button', { name: '编辑' }).click()
    // Deleting with nothing ticked must only ask for a selection. The two store cards are still
    // there for the next step, which ticks the first of them.
    await favs.getByRole('button', { name: '删除' }).click()
    await expect(toast(page)).toContainText('请选择需要删除的商品或者店铺')
    await storeCards.first().getByRole('checkbox').click()
    await expect(favs.getByText('已经选择1家商铺')).toBeVisible()
    await shot(page, 'favourites-stores-editing', false)
    await favs.getByRole('button', { name: '删除' }).click()
    await expect(toast(page)).toContainText('删除成功')
    // Locators are resolved anew at each use, so first() now means the card that was second before
    // the deletion. The selection count must also fall back from 1 to 0, or it would still count a
    // store that is gone.
    await expect(storeCards).toHaveCount(1)
    await expect(storeCards.first()).toContainText('棉麻时光家居')
    await expect(favs.getByText('已经选择0家商铺')).toBeVisible()

    await openMine(page, '我的足迹')
    await expect.poll(() => topRoute(page)).toBe('pagesC/myFootprint/myFootprint')
    const prints = visiblePage(page)
    const days = prints.locator('[data-test="footprint-day"]')
    // Today, then the two earlier days of the demo account.
    await expect(days).toHaveCount(3)
    // The product page opened at the start of this test is the one footprint of today, so the
    // first day holds exactly one goods.
    await expect(days.first().locator('[data-test="footprint-goods"]')).toHaveCount(1)
    await expect(days.first()).toContainText('烟台红富士苹果 10斤礼盒')
    await expect(days.first().locator('h2')).not.toContainText('年')
    await expect(prints.getByText('已经滑到底了哦')).toBeVisible()
    await shot(page, 'footprints')

    await prints.getByRole('button', { name: '清除' }).click()
    const dialog = page.locator('.popup-dialog')
    await expect(dialog).toContainText('确定要清除所有足迹吗？')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(prints.getByText('暂无浏览记录')).toBeVisible()
    await expect(days).toHaveCount(0)
    await shot(page, 'footprints-empty')
  })

  test('a decorated store page: header, search, carousel, activity, recommended and chosen goods a page at a time', async ({ page, backend }) => {
    void backend
    // Collects the id list of each goods request, in the order sent. The listener is registered
    // before the page opens, so the first request cannot slip by. Requests without a goodsIds
    // field are left out.
    const asked: string[][] = []
    page.on('request', (req) => {
      if (!req.url().includes('/sellerGoods/getGoodsListByIds')) return
      const ids = new URLSearchParams(req.postData() ?? '').get('goodsIds')
      if (ids) asked.push(JSON.parse(ids) as string[])
    })
    await page.goto('/#/pageA/store/storeHome?storeId=101')
    await expect.poll(() => topRoute(page), { timeout: 20_000 }).toBe('pageA/store/storeHome')
    const store = visiblePage(page)
    await expect(store.locator('.shop-item__title')).toHaveText('Tavmoor自营旗舰店')
    await expect(store.locator('.shop-item__self')).toHaveText('自营')
    await expect(store.getByPlaceholder('店内搜索')).toBeVisible()
    await expect(store.locator('[data-test="store-slide"]').first()).toBeVisible()
    await expect(store.getByText('店铺热卖')).toBeVisible()
    await expect(store.getByText('装修中...')).toHaveCount(0)
    // Only lists of four ids are looked at, which keeps requests of other sizes from counting as a
    // slice. The first slice must hold the ids in this order, as toEqual compares arrays position
    // by position.
    await expect.poll(() => asked.find((ids) => ids.length === 4)).toEqual(['1001', '1005', '1009', '1013'])
    await shot(page, 'store-home-decorated')
    await shot(page, 'store-home-top', false)

    // The page's bottom moves the chosen goods on by a slice.
    await store.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    // Waiting for exactly two requests of four ids shows that reaching the bottom asked for one
    // more slice. The second one must carry on with new ids, from 1017 to 1029, rather than repeat
    // 1001 to 1013.
    await expect.poll(() => asked.filter((ids) => ids.length === 4).length).toBe(2)
    expect(asked.filter((ids) => ids.length === 4)[1]).toEqual(['1017', '1021', '1025', '1029'])

    // A visitor asked to follow goes to the sign-in page first.
    await store.locator('[data-test="follow"]').click()
    await expect.poll(() => topRoute(page)).toBe('pageA/public/login')
    // Going back must uncover the store page again, as the search below goes on using the same
    // store locator.
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pageA/store/storeHome')

    // The space and the percent sign are there to test the encoding of the address. A bare % would
    // break decoding on the next page; encoded, 50% becomes 50%25. The space may arrive as %20 or
    // as +, and the pattern below accepts both.
    await store.getByPlaceholder('店内搜索').fill('米 50%')
    await store.getByRole('button', { name: '搜索', exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe('pagesB/search/searchList')
    await expect(page).toHaveURL(/storeId=101/)
    await expect(page).toHaveURL(/Keyword=%E7%B1%B3(%20|\+)50%25/)
  })

  test('a store without a page draws the default header; the menu opens the details after sign-in', async ({ page, backend }) => {
    void backend
    await signIn(page)
    await page.goto('/#/pageA/store/storeHome?storeId=103')
    await expect.poll(() => topRoute(page), { timeout: 20_000 }).toBe('pageA/store/storeHome')
    const store = visiblePage(page)
    await expect(store.locator('.shop-item__title')).toHaveText('云栖数码专营店')
    await expect(store.getByText('装修中...')).toBeVisible()
    await store.getByRole('button', { name: '更多' }).click()
    await shot(page, 'store-home-menu', false)
    await store.getByRole('menuitem', { name: '店铺详情' }).click()
    await expect.poll(() => topRoute(page)).toBe('pageA/store/storeDetail')
    const detail = visiblePage(page)
    await expect(detail.locator('.store-detail__title')).toHaveText('云栖数码专营店')
    // The exact match is needed because the store's own name, 云栖数码专营店, contains the same three
    // characters as its type.
    await expect(detail.getByText('专营店', { exact: true })).toBeVisible()
    await expect(detail.locator('[data-test="credits"] img')).toHaveCount(4)
    await expect(detail.getByText('店铺标签')).toHaveCount(0)
    await expect(detail.locator('[data-test="score"]')).toHaveCount(3)
    await shot(page, 'store-detail')
    await detail.getByRole('button', { name: '联系卖家' }).click()
    await expect.poll(() => topRoute(page)).toBe('pagesB/im/chat')
    // The encoded bytes are 云栖, the start of the store's name, so the chat has been handed the
    // seller's name along with shopId 103.
    await expect(page).toHaveURL(/useraNickName=%E4%BA%91%E6%A0%96/)
    await expect(page).toHaveURL(/shopId=103/)
  })

  test('a broken page reply and a busy favourites list each offer "重新加载", which brings them', async ({ page, backend }) => {
    // The body is HTML where the page expects JSON, and times: 1 limits the fault to a single
    // reply, so the retry gets a normal answer.
    await backend.fault({ path: '/mall-cloud-cms/pageInfo/getJsonByCode', times: 1, raw: '<html><body>502 Bad Gateway</body></html>', status: 502 })
    await page.goto('/#/pageA/store/storeHome?storeId=102')
    await expect.poll(() => topRoute(page), { timeout: 20_000 }).toBe('pageA/store/storeHome')
    const store = visiblePage(page)
    await expect(store.getByText('网络不给力，请稍后重试')).toBeVisible()
    await store.getByRole('button', { name: '重新加载' }).click()
    await expect(store.getByText('装修中...')).toBeVisible()
    await expect(store.locator('.shop-item__title')).toHaveText('山野鲜生活馆')

    await signIn(page)
    // This failure is a well-formed reply with an error code, unlike the HTML above, yet the page
    // must offer the same retry. The list then shows two goods, as this test has added no
    // favourite of its own.
    await backend.fault({ path: '/mall-cloud-base/buyerFavorite/list', times: 1, code: 450, message: '系统繁忙' })
    await page.goto('/#/pages/user/myCollection')
    await expect.poll(() => topRoute(page)).toBe('pages/user/myCollection')
    const favs = visiblePage(page)
    await expect(favs.getByText('网络不给力，请稍后重试')).toBeVisible()
    await favs.getByRole('button', { name: '重新加载' }).click()
    await expect(favs.locator('[data-test="fav-goods"]')).toHaveCount(2)
    await expect(favs.getByText('收藏了2件商品')).toBeVisible()
  })
})
