/*
 * Follows reviews through the routes as a signed-in buyer: find an order still waiting for a
 * review, publish one, then look for it in each list and count where it should appear or be gone.
 * Goods, SKU and order ids are taken from the order list's replies, so the cases don't depend on
 * particular seeded ids. Publishing changes the order line as well as the review store, so the
 * order of the calls within a case matters.
 */
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../testing.ts'

const backend = useTestBackend()
/**
 * `evaluateStatus` 0 asks for what is not reviewed yet. Only the first ten orders are fetched, so
 * the order a case needs must be among them.
 */
const waiting = async (token: string, orderStatus: string) => (await backend.post('/mall-cloud-order/buyerOrderForm/list', { orderStatus, orderType: 1, page: 1, size: 10, evaluateStatus: 0 }, token)).data
/**
 * An empty `goodsId` together with a `userId` makes the list route return the buyer's own reviews.
 * The buyer is taken from the token; the id sent only switches that mode on.
 */
const mine = async (token: string, path: 'goodsEvaluateList' | 'getCanAppendList') => (await backend.post(`/mall-cloud-evaluate/buyerGoodsComment/${path}`, { goodsId: '', score: '', page: 1, size: 50, userId: '1001' }, token)).data

describe('reviews of the development backend', () => {
  it('moves a reviewed line out of the waiting orders into the follow-up list and the goods reviews, and a follow-up out of the follow-up list', async () => {
    const token = await backend.signIn()
    // Two entries are needed: once the only line of one is reviewed, the order still appears with
    // the other and can be found again.
    const order = (await waiting(token, '50')).find((o: any) => o.orderDistributionResultList.length === 2)
    const line = order.orderDistributionResultList[1].orderFormGoodsResultList[0]
    const comment = { skuId: line.skuId, goodsId: line.goodsId, goodsName: line.goodsName, goodsMainPhotoUrl: '', skuName: line.specInfo, score: 4, serviceAttitudeScore: 5, deliveryServiceScore: 5, descriptionScore: 5, imgUrlJsonList: ['/oss/review/x-1.svg'], content: '很好', anonymous: true, orderId: order.orderId, storeId: order.storeId, userName: order.userName, userId: order.userId }
    const publish = (c: unknown, scores: unknown[] = [{ storeId: order.storeId, orderId: order.orderId, orderSn: order.id, scoreTypeId: 1, typeName: '描述相符', score: 5 }]) =>
      backend.post('/mall-cloud-evaluate/buyerGoodsComment/publishEvaluate', { goodsCommentParams: [c], storeScoreParam: scores }, token, { json: true })
    // The sequence matters. The score of 0 is refused without marking the line, so the valid
    // review still succeeds, and the repeat fails because the line is then reviewed.
    expect((await publish({ ...comment, score: 0 })).code).toBe(500)
    expect((await publish(comment)).code).toBe(200)
    expect((await publish(comment)).code).toBe(500)
    const after = (await waiting(token, '50')).find((o: any) => o.id === order.id)
    expect(after.orderDistributionResultList).toHaveLength(1)
    const written = (await mine(token, 'getCanAppendList')).find((r: any) => r.goodsId === line.goodsId)
    // The boolean `anonymous` comes back as 1, and the picture list as one string with `#` after
    // each entry.
    expect(written).toMatchObject({ content: '很好', anonymous: 1, imgUrlJson: '/oss/review/x-1.svg#' })
    const goods = await backend.post('/mall-cloud-evaluate/buyerGoodsComment/goodsEvaluateList', { goodsId: line.goodsId, page: 1, size: 10, score: '' })
    // The request has no `byNew`, so the newest review, the one just published, comes first.
    expect(goods.data[0].content).toBe('很好')
    // `appendId` is what makes this a follow-up. The two blanks are deliberate: only an empty text
    // is refused, so this one is accepted below.
    const follow = { anonymous: 1, appendId: written.id, content: '  ', goodsId: line.goodsId, goodsMainPhotoUrl: '', goodsName: line.goodsName, imgUrlJsonList: [], orderId: order.orderId, storeId: order.storeId }
    const append = (c: unknown) => backend.post('/mall-cloud-evaluate/buyerGoodsComment/publishEvaluate', { goodsCommentParams: [c], storeScoreParams: [] }, token, { json: true })
    // The refusal stores nothing, so the review can still take its one follow-up in the next call.
    expect((await append({ ...follow, content: '' })).code).toBe(500)
    expect((await append(follow)).code).toBe(200)
    expect((await mine(token, 'getCanAppendList')).map((r: any) => r.id)).not.toContain(written.id)
    // The review leaves the follow-up list but remains among the buyer's reviews, now with its
    // follow-up.
    expect((await mine(token, 'goodsEvaluateList')).find((r: any) => r.id === written.id).appendContentList).toHaveLength(1)
  })

  it('shows a review published from an order on the product page, in the review list tabs and in the counts, under the masked name', async () => {
    const token = await backend.signIn()
    const order = (await waiting(token, '50'))[0]
    const line = order.orderDistributionResultList[0].orderFormGoodsResultList[0]
    const LIST = '/mall-cloud-evaluate/buyerGoodsComment/goodsEvaluateList'
    const COUNT = '/mall-cloud-evaluate/buyerGoodsComment/goodsEvaluateCount'
    // Read before publishing, since the goods may already have reviews; the check at the end
    // compares differences.
    const before = (await backend.post(COUNT, { goodsId: line.goodsId, skuId: '' })).data
    const comment = { skuId: line.skuId, goodsId: line.goodsId, goodsName: line.goodsName, skuName: line.specInfo, score: 2, imgUrlJsonList: ['/oss/review/y-1.svg'], content: '有点失望', anonymous: true, orderId: order.orderId, storeId: order.storeId, userName: order.userName, userId: order.userId }
    const published = await backend.post('/mall-cloud-evaluate/buyerGoodsComment/publishEvaluate', { goodsCommentParams: [comment], storeScoreParam: [] }, token, { json: true })
    expect(published.code).toBe(200)
    const teaser = (await backend.post(LIST, { goodsId: line.goodsId })).data[0]
    expect(teaser).toMatchObject({ content: '有点失望', score: 2, skuId: line.skuId, imgUrlJson: '/oss/review/y-1.svg#', anonymous: 1, userImg: '', appendStatus: 0 })
    // One character, three asterisks, one character: the name is masked in the reply although the
    // request sent it whole.
    expect(teaser.userName).toMatch(/^.\*\*\*.$/)
    const tab = async (filter: object) => (await backend.post(LIST, { goodsId: line.goodsId, page: 1, size: 50, score: '', byNew: 0, bYAppend: 0, imgUrlJson: '', skuId: '', ...filter })).data.map((r: any) => r.content)
    // Band 3 covers scores up to 2, so the review belongs here and must be missing from band 10.
    expect(await tab({ score: 3 })).toContain('有点失望')
    expect(await tab({ imgUrlJson: 'true', skuId: line.skuId })).toContain('有点失望')
    expect(await tab({ score: 10 })).not.toContain('有点失望')
    const after = (await backend.post(COUNT, { goodsId: line.goodsId, skuId: '' })).data
    expect(after).toMatchObject({ evaluateResultCount: before.evaluateResultCount + 1, negativeEvaluateCount: before.negativeEvaluateCount + 1 })
  })

  it('lists the score kinds and keeps a review without follow-up free of a follow-up list', async () => {
    const token = await backend.signIn()
    expect((await backend.post('/mall-cloud-evaluate/scoreType/list', {}, token)).data.length).toBeGreaterThan(0)
    const reviews = await mine(token, 'goodsEvaluateList')
    // Rows without a follow-up lack the key altogether; they don't carry an empty list.
    expect(reviews.some((r: any) => !('appendContentList' in r))).toBe(true)
    expect(reviews.some((r: any) => r.appendContentList?.length === 1)).toBe(true)
  })
})
