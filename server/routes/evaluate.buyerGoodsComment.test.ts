/*
 * Checks the list and count routes for buyer reviews against the test backend, mainly on the 23
 * seeded reviews of goods 1003. Most list cases send the shared base query with a few fields
 * replaced, then compare the rows with the reply's own count. The last case writes straight into
 * the review store, reads the result through the routes and resets the backend, because the fixed
 * totals hold only for the seeded reviews.
 */
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../testing.ts'
import { addFollowUp, addReview, reviewsOf } from '../reviews.ts'

const backend = useTestBackend()
const LIST = '/mall-cloud-evaluate/buyerGoodsComment/goodsEvaluateList'
const COUNT = '/mall-cloud-evaluate/buyerGoodsComment/goodsEvaluateCount'
/**
 * Empty strings and the zero switch off the filters, and `byNew` 1 asks for the default order. The
 * page is left out, so the cases add their own.
 */
const all = { goodsId: '1003', size: 10, score: '', byNew: 1, bYAppend: 0, imgUrlJson: '', skuId: '' }

describe('buyer reviews of a goods', () => {
  it('pages the 23 reviews of the earphones 10, 10 and 3, each page counting all 23', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => backend.post(LIST, { ...all, page })))
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 3])
    expect(pages.map((p) => p.count)).toEqual([23, 23, 23])
    // Distinct ids show that no review is repeated across pages, which the lengths alone would
    // not.
    expect(new Set(pages.flatMap((p) => p.data.map((r: { id: string }) => r.id))).size).toBe(23)
  })

  // The `score` sent names a band, not a score: 10 stands for 4 and up, 6 for exactly 3, and 3 for
  // 2 and below.
  it.each([
    ['good', { score: 10 }, (r: any) => r.score >= 4],
    ['medium', { score: 6 }, (r: any) => r.score === 3],
    ['bad', { score: 3 }, (r: any) => r.score <= 2],
    ['with follow-ups', { bYAppend: 1 }, (r: any) => r.appendStatus === 1 && r.appendContentList.length > 0],
    ['with pictures', { imgUrlJson: 'true' }, (r: any) => typeof r.imgUrlJson === 'string' && r.imgUrlJson.endsWith('#')],
    ['of one SKU', { skuId: '100302' }, (r: any) => r.skuId === '100302'],
  ])('lists only the reviews %s, and some of them', async (_name, filter, holds) => {
    // A size of 50 exceeds the 23 reviews, so all matches fit on one page and the length can equal
    // the count.
    const reply = await backend.post(LIST, { ...all, page: 1, size: 50, ...filter })
    // Needed because `every` is true of an empty list.
    expect(reply.data.length).toBeGreaterThan(0)
    expect(reply.data.length).toBe(reply.count)
    expect(reply.data.every(holds)).toBe(true)
  })

  it('orders by time alone for byNew 0 and better scores first for byNew 1', async () => {
    const newest = (await backend.post(LIST, { ...all, page: 1, size: 50, byNew: 0 })).data as { addTime: string; score: number }[]
    // Compares only the times, so reviews with equal times may come in either order. The mapped
    // array is copied because `sort` works in place.
    expect(newest.map((r) => r.addTime)).toEqual([...newest.map((r) => r.addTime)].sort().reverse())
    const byScore = (await backend.post(LIST, { ...all, page: 1, size: 50 })).data as { score: number }[]
    expect(byScore.map((r) => r.score)).toEqual([...byScore.map((r) => r.score)].sort((a, b) => b - a))
  })

  it('gives the product page the newest review when asked with the goods alone', async () => {
    // With no page, size or `byNew`, the route falls back to the first page, newest first.
    const reply = await backend.post(LIST, { goodsId: '1007' })
    expect(reply.data[0]).toMatchObject({ userName: '13812345678', goodsId: '1007', storeName: '云栖数码专营店' })
    expect((await backend.post(LIST, { goodsId: '1006' })).data).toEqual([])
  })

  it('counts all, good, medium and bad reviews, for one SKU too', async () => {
    const counts = (await backend.post(COUNT, { goodsId: '1003', skuId: '' })).data
    expect(counts.evaluateResultCount).toBe(23)
    expect(counts.positiveEvaluateCount + counts.neutralEvaluateCount + counts.negativeEvaluateCount).toBe(23)
    const one = (await backend.post(COUNT, { goodsId: '1003', skuId: '100301' })).data
    const listed = await backend.post(LIST, { ...all, page: 1, skuId: '100301' })
    // Ties the count's SKU filter to the list's, without fixing a number.
    expect(one.evaluateResultCount).toBe(listed.count)
  })

  it('lists a published review and its follow-up first, and forgets them on a reset', async () => {
    const review = addReview({ goodsId: '1003', skuId: '100301', skuName: '曜石黑 标准版', orderId: 'O1', userId: '1001', userName: '周明远', userImg: '', score: 5, content: '新评价', pictures: ['/a.png', '/b.png'] })
    addFollowUp(review.id, { content: '追评', pictures: [] })
    const first = (await backend.post(LIST, { ...all, page: 1, byNew: 0 })).data[0]
    // Each picture is followed by `#`, the last one too, and no pictures give an empty string.
    expect(first).toMatchObject({ content: '新评价', imgUrlJson: '/a.png#/b.png#', appendStatus: 1, appendContentList: [{ appendDay: 0, content: '追评', imgUrlJson: '' }] })
    expect((await backend.post(COUNT, { goodsId: '1003' })).data.evaluateResultCount).toBe(24)
    await backend.app.inject({ method: 'POST', url: '/__test/reset' })
    expect(reviewsOf('1003')).toHaveLength(23)
  })
})
