/*
 * Checks the path a review takes: an order row or a review-centre record becomes a form entry,
 * `formParcels` and `storeScoresOf` turn that entry into editable state, and `reviewPublish` folds
 * both into the request body. The two fixtures describe the same parcels under different list
 * names, so both ways in can be held to one entry shape. Choosing the page to return to afterwards
 * is tested apart, as a plain function of route and kind.
 */
import { describe, expect, it } from 'vitest'
import type { OrderRow } from '@/http/types'
import { reviewEntryOfReviewable, reviewEntryOfRow } from './reviewEntry'
import { doneBackTarget, formParcels, reviewPublish, storeScoresOf } from './evaluation'

// One order sent in two parcels: a line in each.
const line = (id: number, goodsId: string) => ({ id, goodsId, skuId: `${goodsId}01`, goodsName: `商品${goodsId}`, goodsMainPhotoUrl: `/oss/goods/${goodsId}.svg`, specInfo: '默认' })
const parcel = (id: number) => ({ id, orderId: 'N1', orderFormId: 70, distributionSn: `SF${id}` })
const row = {
  id: 70,
  orderId: 'N1',
  userId: 'u1',
  userName: 'zhou',
  storeId: '101',
  orderDistributionDtoList: [
    { ...parcel(701), orderGoodsDtoList: [line(1, 'A')] },
    { ...parcel(702), orderGoodsDtoList: [line(2, 'B')] },
  ],
} as unknown as OrderRow
const reviewable = {
  id: 70,
  orderId: 'N1',
  userId: 'u1',
  userName: 'zhou',
  storeId: '101',
  orderDistributionResultList: [
    { ...parcel(701), orderFormGoodsResultList: [line(1, 'A')] },
    { ...parcel(702), orderFormGoodsResultList: [line(2, 'B')] },
  ],
}
/**
 * With the whole order the goods id sits on the line; with a single line it is left off here and
 * expected on the entry itself, which is where `reviewPublish` falls back to.
 */
const goodsEntry = (l: ReturnType<typeof line>, withGoodsId: boolean) => ({ id: l.id, skuId: l.skuId, ...(withGoodsId ? { goodsId: l.goodsId } : {}), goodsName: l.goodsName, goodsMainPhotoUrl: l.goodsMainPhotoUrl, skuName: '默认', score: 5 })
const kinds = [{ id: 1, typeName: '描述相符' }, { id: 2, typeName: '物流服务' }]

describe('the review form hand-over of a two-parcel order', () => {
  it.each([
    ['the whole order', reviewEntryOfRow(row), [[goodsEntry(line(1, 'A'), true)], [goodsEntry(line(2, 'B'), true)]], undefined],
    ['one line of the second parcel (order list): only in its own parcel', reviewEntryOfRow(row, line(2, 'B')), [[goodsEntry(line(2, 'B'), false)]], 'B'],
    ['one line of the first parcel (review centre): only in its own parcel', reviewEntryOfReviewable(reviewable, line(1, 'A')), [[goodsEntry(line(1, 'A'), false)]], 'A'],
  ])('%s', (_name, entry, lines, goodsId) => {
    expect(entry).toMatchObject({ id: 70, orderId: 'N1', userId: 'u1', userName: 'zhou', storeId: '101' })
    expect(entry.goodsId).toBe(goodsId)
    expect((entry.orderDistributionResultList as { orderFormGoodsResultList: unknown[] }[]).map((p) => p.orderFormGoodsResultList)).toEqual(lines)
  })

  it.each([
    ['the whole order', reviewEntryOfRow(row), [['A', 'A01', 5], ['B', 'B01', 3]]],
    ['one line, its goods id taken from the entry', reviewEntryOfRow(row, line(2, 'B')), [['B', 'B01', 5]]],
  ])('publishes one comment per goods line and the store scores of %s', (_name, entry, comments) => {
    const parcels = formParcels(entry)
    // `flatMap` keeps the same line objects, so changing `last` changes what is published from
    // `parcels` below. The first line stays untouched for the checks on defaults.
    const last = parcels.flatMap((p) => p.lines).at(-1)!
    if (comments.length === 2) {
      last.score = 3
      last.content = ''
      last.pictures = ['/a.png', '/b.png']
    }
    const body = reviewPublish(entry, parcels, storeScoresOf(entry, kinds), true)
    expect(body.goodsCommentParams.map((c) => [c.goodsId, c.skuId, c.score])).toEqual(comments)
    expect(body.goodsCommentParams[0]).toMatchObject({ serviceAttitudeScore: 5, deliveryServiceScore: 5, descriptionScore: 5, anonymous: true, orderId: 'N1', storeId: '101', userId: 'u1', userName: 'zhou', imgUrlJsonList: [] })
    // A line nobody typed into sends no text; one typed and erased sends an empty one.
    expect('content' in body.goodsCommentParams[0]!).toBe(false)
    if (comments.length === 2) expect(body.goodsCommentParams[1]).toMatchObject({ content: '', imgUrlJsonList: ['/a.png', '/b.png'] })
    // `orderSn` is the `orderFormId` of the entry's last parcel, 70 here, and the 3 stars given to
    // goods B must not reach the store scores, which stay at 5.
    expect(body.storeScoreParam).toEqual([
      { storeId: '101', orderId: 'N1', orderSn: 70, scoreTypeId: 1, typeName: '描述相符', score: 5 },
      { storeId: '101', orderId: 'N1', orderSn: 70, scoreTypeId: 2, typeName: '物流服务', score: 5 },
    ])
  })
})

describe('going back from the done page', () => {
  it.each([
    ['pageA/order/order', '评论', '/pageA/order/order'],
    ['pageA/order/order', '追评', '/pageA/order/order'],
    ['pageA/evaluate/evaluate', '评论', '/pageA/evaluate/evaluate?current=0'],
    ['pageA/evaluate/evaluate', '追评', '/pageA/evaluate/evaluate?current=1'],
    ['pageA/order/detailOfOrder', '评论', undefined],
    [undefined, '评论', undefined],
  ])('below %s after a %s', (below, kind, target) => {
    // Routes come in without a leading slash and targets go out with one. `current` is 0 for 评论
    // and 1 for any other kind; a page that is neither list gives undefined.
    expect(doneBackTarget(below, kind)).toBe(target)
  })
})
