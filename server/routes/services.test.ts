// Partner logins and their simulated sites, stores' pages and records,
// merchant reports, help articles and suggestions.
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../testing.ts'
import { reportsOf } from './base.storeReport.ts'
import { suggestionsOf, SUGGESTIONS_PER_DAY } from './system.mine.ts'
import { foodOrders } from '../tripartite.ts'

const backend = useTestBackend()
const { post, query, signIn } = backend
/**
 * The host is fixed so that partner pages are asked for under the same host as the H5 login below.
 */
const get = (url: string) => backend.app.inject({ method: 'GET', url, headers: { host: '127.0.0.1:8717' } })
const H5_LOGIN = '/mall-cloud-order/meituan/H5Login'

describe('partner logins', () => {
  it.each([
    ['a takeaway category', { firstBusinessType: 0, policyKey: 6, iconName: '美团买药', orderResource: 1 }, '美团买药'],
    ['a travel line', { firstBusinessType: 2, iconName: '酒店住宿', orderResource: 1 }, '酒店住宿'],
    ['an existing order of the user', { firstBusinessType: 5, sqtBizOrderId: 'SQT5001' }, '订单详情'],
  ])('%s answers the simulated site, signed in and titled for it', async (_, body, title) => {
    const token = await signIn()
    const reply = await backend.app.inject({ method: 'POST', url: H5_LOGIN, headers: { authorization: token, host: '127.0.0.1:8717', 'content-type': 'application/json' }, payload: JSON.stringify(body) })
    const address = new URL(reply.json().data as string)
    // Another origin than the app's, as an outside site is.
    expect(address.origin).toBe('http://localhost:8717')
    // Just the path and query are needed for an injected request; the query must stay, since it
    // carries the ticket that opens the page.
    const page = await get(address.pathname + address.search)
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain(`<h1>${title}</h1>`)
    expect(page.body).toContain('开发环境 · 模拟的合作方页面')
    // The close message names the app's origin as its target, not the site's own localhost: a
    // browser drops a postMessage whose target differs from the receiving window's origin.
    expect(page.body).toContain('parent.postMessage([{isClose:true}],"http://127.0.0.1:8717")')
  })

  it.each([
    ['an unknown business line', { firstBusinessType: 7 }],
    ['a takeaway without a category', { firstBusinessType: 0 }],
    ['an order of nobody', { firstBusinessType: 5, sqtBizOrderId: 'SQT-NONE' }],
  ])('%s is refused with the partner\'s JSON message', async (_, body) => {
    const reply = await post(H5_LOGIN, body, await signIn(), { json: true })
    expect(reply.code).toBe(500)
    // The message is itself JSON text inside the JSON reply, hence the second parse; a plain
    // sentence would make it throw.
    expect(() => JSON.parse(reply.message)).not.toThrow()
  })

  it('asks for sign-in without a token, and an unknown ticket opens no page', async () => {
    expect((await post(H5_LOGIN, { firstBusinessType: 2 }, undefined, { json: true })).code).toBe(401)
    // A refused ticket shows in the HTTP status, whereas the missing token above shows in the code
    // field of the reply body.
    expect((await get('/__dev/partner/sqt?ticket=nope')).statusCode).toBe(403)
  })

  it('a takeaway order on the simulated site is kept for the checkout and returns to the app with its trade number', async () => {
    const token = await signIn()
    const site = new URL((await post(H5_LOGIN, { firstBusinessType: 0, policyKey: 8, iconName: '餐饮美食' }, token, { json: true })).data)
    const ticket = site.searchParams.get('ticket')!
    // No token goes with the order: the ticket from the login address is all that links this form
    // to user 1001, under whom the order is looked up below.
    const res = await backend.app.inject({ method: 'POST', url: '/__dev/partner/sqt/order', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: `ticket=${ticket}&n=0` })
    // 303 makes a browser follow the form post with a GET of the app's page.
    expect(res.statusCode).toBe(303)
    const back = new URL(res.headers.location as string)
    expect(back.pathname).toBe('/hybrid/html/test.html')
    const tradeNo = back.searchParams.get('tradeNo')!
    expect(foodOrders('1001').map((o) => o.tradeNo)).toContain(tradeNo)
    const detail = await query('/mall-cloud-order/meituan/order/orderDetail', { tradeNo }, token)
    expect(detail).toMatchObject({ code: 200, data: { goodsName: '餐饮美食 · 城西精选店 餐饮美食招牌套餐' } })
  })

  it('the local-life login is for union members, and says so to anyone else', async () => {
    const member = await post('/mall-cloud-system/authService/loginReReru', {}, await signIn())
    expect(member.code).toBe(200)
    expect((await get(new URL(member.data).pathname + new URL(member.data).search)).body).toContain('ReReru 本地生活')
    // This account has no union bound, so the route answers before it opens a ticket.
    expect(await post('/mall-cloud-system/authService/loginReReru', {}, await signIn('13800138002'))).toMatchObject({ code: 500, message: '本地生活仅对企业员工开放，请先绑定企业' })
  })
})

describe('store pages, reports, articles and suggestions', () => {
  it.each([
    ['ticked reasons of a store', { storeId: '101', reasons: '虚假宣传,商家骚扰辱骂' }, 200],
    ['ticked reasons without a store', { storeId: '', reasons: '其他平台发货' }, 200],
    ['no reason', { storeId: '101', reasons: '' }, 500],
    ['a reason of its own', { storeId: '101', reasons: '虚假宣传,看不顺眼' }, 500],
    ['an unknown store', { storeId: '999', reasons: '虚假宣传' }, 500],
  ])('a report of %s answers %i and is recorded only then', async (_, body, code) => {
    // Reasons travel as one comma-separated string, and a single unknown one refuses the whole
    // report even beside the accepted 虚假宣传. An empty store id passes, while an unknown one does
    // not.
    const reply = await post('/mall-cloud-base/buyerStoreReport/add', body, await signIn())
    expect(reply.code).toBe(code)
    // Each case must start with no reports: all of them post as user 1001, and the second accepted
    // one still expects 1, not 2.
    expect(reportsOf('1001')).toHaveLength(code === 200 ? 1 : 0)
  })

  it('lists the help articles by class and finds the shopping process by its mark, by GET or POST', async () => {
    const list = await post('/mall-cloud-cms/pcArticle/list', {}, await signIn())
    expect(list.data.map((c: { title: string }) => c.title)).toEqual(['新手指南', '支付与配送', '售后服务'])
    for (const method of ['GET', 'POST'] as const) expect((await query('/mall-cloud-cms/cmsArticle/getDetailByMark', { mark: 'gouwuliucheng' }, undefined, method)).data.title).toBe('购物流程')
    expect((await query('/mall-cloud-cms/cmsArticle/getDetailByMark', { mark: 'nope' }, undefined, 'GET')).code).toBe(500)
  })

  it('keeps a suggestion sent in the query, refuses broken ones, and closes the box once the day\'s are used', async () => {
    const token = await signIn()
    const save = (fields: Record<string, unknown>) => query('/mall-cloud-system/suggest/saveOrUpdate', fields, token)
    expect((await save({ suggestType: 2, suggestContent: '   ', suggestPhotos: '/a.png,/b.png' })).code).toBe(200)
    // The three spaces come back untrimmed, so they count as content, unlike the empty string
    // refused below. The comma-separated photos are stored as an array.
    expect(suggestionsOf('1001')[0]).toMatchObject({ suggestType: 2, suggestContent: '   ', suggestPhotos: ['/a.png', '/b.png'] })
    expect((await save({ suggestType: 5, suggestContent: 'x', suggestPhotos: '' })).code).toBe(500)
    expect((await save({ suggestType: 0, suggestContent: '', suggestPhotos: '' })).code).toBe(500)
    expect((await save({ suggestType: 0, suggestContent: 'x'.repeat(301), suggestPhotos: '' })).code).toBe(500)
    // Type and text are valid here, so the refusal comes from the six photos alone.
    expect((await save({ suggestType: 0, suggestContent: 'x', suggestPhotos: '1,2,3,4,5,6' })).code).toBe(500)
    // Counting starts at 1 because the first save already used one of the day's suggestions; with
    // a limit of 3 this would send two more. All of them must pass, which also shows that the four
    // refused saves used up nothing.
    for (let i = 1; i < SUGGESTIONS_PER_DAY; i++) expect((await save({ suggestType: 0, suggestContent: `第${i}条`, suggestPhotos: '' })).code).toBe(200)
    expect((await query('/mall-cloud-system/suggest/judgeUseSuggest', {}, token, 'GET')).code).toBe(500)
    expect((await save({ suggestType: 0, suggestContent: '再来一条', suggestPhotos: '' })).code).toBe(500)
  })
})
