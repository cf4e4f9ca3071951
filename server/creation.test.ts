// How long a commit takes to turn into orders: at once in the mode `npm start`
// runs, through "still creating" replies in test mode or with TAV_SLOW_CREATE.

import { describe, expect, it } from 'vitest'
import { useTestBackend, type TestBackend } from './testing.ts'

const F = '/mall-cloud-order/buyerOrderForm'
const V = '/mall-cloud-order/buyerVirtualOrderForm'
const topUp = { orderType: 1, rechargeAmount: 30, phoneCardNo: '13300001111', rechargeType: '中国电信', orderSource: '1', usePreferredCard: false, isUseIntegral: false, isUseWelfIntegral: false, invoiceType: 2 }

/** A cart of one bag of rice, its quote and the commit made from it. */
async function commitRice(backend: TestBackend, token: string) {
  const line = await backend.post('/mall-cloud-order/buyerGoodsCart/add', { cartSource: 0, count: 1, goodsId: '1001', skuId: '100101', storeId: '101', shareGoodsUserCode: '', orderId: '', addCartType: 2 }, token)
  // The add reply's data is the id of the cart line; the quote and the commit both take it as text
  // in an array.
  const ids = [String(line.data)]
  const ask = { areaId: '', goodsCartIds: ids, activityCollageIds: [' '], isOriginalBuys: ['0'], isCart: true, isCollageBuys: ['0'], preCommitSource: 2, addressId: ' ', expressType: 1, isUseIntegral: 0, isUsePreCard: 0, useIntegral: '', usePreCard: '' }
  const quote = await backend.post(`${F}/preCommitOrder`, ask, token)
  // Stops at a refused quote, because the commit below reads its flag and address from quote.data.
  expect(quote.code).toBe(200)
  // preOrderFlag ties the commit to this quote, and the address is the one the quote gave back, as
  // the quote request itself sent only a blank addressId.
  const commit = { preOrderFlag: quote.data.preOrderFlag, invoiceType: ['2'], addressId: quote.data.addressId, expressType: [1], goodsCartIds: ids, orderFormSource: 4, storeRemark: '[""]', couponJsonStr: '{}', isUseIntegral: 0, usePreferredCard: 0, useIntegral: '', usePreCard: '' }
  // The first commit has been answered by the time this returns. Each call of again sends the
  // identical body with the same preOrderFlag, which makes it a repeat of that commit and not a
  // new purchase.
  return { first: await backend.post(`${F}/commitOrder`, commit, token), again: () => backend.post(`${F}/commitOrder`, commit, token) }
}

describe('in the mode npm start runs', () => {
  const backend = useTestBackend({ server: { test: false } })

  it('a mall commit answers with its created order at once, and the same commit sent again makes no second order', async () => {
    const token = await backend.signIn()
    const { first, again } = await commitRice(backend, token)
    expect(first).toMatchObject({ code: 200, data: { orderNos: expect.stringMatching(/^TM/), isPay: 1 } })
    expect((await again()).data.orderNos).toBe(first.data.orderNos)
  })

  it('a top-up commit answers with its created order at once', async () => {
    const token = await backend.signIn()
    expect(await backend.query(`${V}/commitOrderVirtual`, topUp, token)).toMatchObject({ code: 200, data: { orderNos: expect.stringMatching(/^TM/), totalAmount: 30, isPay: 1 } })
  })
})

describe('with slow creation', () => {
  // test stays false so that the slow creation comes from slowCreate and not from test mode.
  const backend = useTestBackend({ server: { test: false, slowCreate: true } })

  it('a mall commit answers "still creating" and the first creation check too, then the check reports the order', async () => {
    const token = await backend.signIn()
    const { first } = await commitRice(backend, token)
    expect(first).toMatchObject({ code: 202, message: '订单创建中' })
    // In the 202 reply data is the flag itself, not an object, and goes back as orderFlag. The
    // number of calls matters: the first check still gets 202, the second gets 200 with the order
    // number.
    const check = () => backend.post(`${F}/queryIsCreateOrder`, { orderFlag: first.data }, token)
    expect((await check()).code).toBe(202)
    expect(await check()).toMatchObject({ code: 200, data: { orderNos: expect.stringMatching(/^TM/) } })
  })

  it('a top-up commit answers "still creating" with a flag to check', async () => {
    const token = await backend.signIn()
    const commit = await backend.query(`${V}/commitOrderVirtual`, topUp, token)
    expect(commit).toMatchObject({ code: 202, data: expect.stringMatching(/^VF/) })
    // A top-up has its own check endpoint, and the first check there also answers 202.
    expect((await backend.query(`${V}/queryIsCreateVirtualOrder`, { orderFlag: commit.data }, token)).code).toBe(202)
  })
})
