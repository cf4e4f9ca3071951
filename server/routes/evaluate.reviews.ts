// A buyer's reviews (/mall-cloud-evaluate/…): the store score kinds, publishing
// a first review of goods lines (with the store scores) or the follow-up of a
// review, and the buyer's reviews that may still get a follow-up. The buyer's
// written reviews are listed by goodsEvaluateList with `userId` (see
// evaluate.buyerGoodsComment.ts); all of them live in the one review store.

import type { FastifyInstance } from 'fastify'
import { fail, ok, okList } from '../envelope.ts'
import { TOKEN_MISSING, userOf } from '../auth.ts'
import { route, textField } from '../forms.ts'
import { orderOf } from '../orders.ts'
import { addFollowUp, addReview, findReviews, reviewOf, reviewRow } from '../reviews.ts'
import { ensureSeedOrders } from '../seed/orders.ts'
import type { SeedUser } from '../seed/users.ts'

const E = '/mall-cloud-evaluate'

/**
 * These ids are also the only `scoreTypeId` values that publishing accepts.
 */
export const SCORE_TYPES = [
  { id: 1, typeName: '描述相符' },
  { id: 2, typeName: '服务态度' },
  { id: 3, typeName: '物流服务' },
]

/**
 * Null and arrays are excluded by hand because `typeof` calls both of them objects.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
/**
 * Takes an array or the JSON text of one, as a form body would carry it. Anything else, broken
 * JSON included, gives an empty list and never an exception.
 */
const listOf = (v: unknown): unknown[] => {
  if (Array.isArray(v)) return v
  if (typeof v === 'string' && v.trim().startsWith('[')) {
    try {
      const parsed = JSON.parse(v)
      return Array.isArray(parsed) ? parsed : []
    } catch {
      return []
    }
  }
  return []
}
/**
 * Blank and null entries are dropped before the limit of nine is checked: `[' /a.svg ', null, '']`
 * counts as one picture.
 */
const pictures = (v: unknown): string[] => listOf(v).map((p) => String(p ?? '').trim()).filter(Boolean)
/**
 * Numeric strings pass, so '4' is a score; 0, 6, 4.5 and a missing value are not.
 */
const isScore = (v: unknown) => Number.isInteger(Number(v)) && Number(v) >= 1 && Number(v) <= 5
const truthy = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true'

/** Paging of a form or JSON body. */
function paged<T>(rows: T[], f: unknown) {
  // A missing, zero or non-numeric size becomes 10, and a negative one becomes 1. Page 3 of 23
  // rows at size 10 slices 20 to 30 and returns three rows, with 23 as the count.
  const size = Math.max(1, Number(textField(f, 'size')) || 10)
  const n = Math.max(1, Number(textField(f, 'page')) || 1)
  return okList(rows.slice((n - 1) * size, n * size), rows.length)
}

/**
 * A review takes one follow-up at most. All checks come before the single write, so a refusal
 * leaves the review as it was.
 */
function publishFollowUp(user: SeedUser, c: Record<string, unknown>) {
  const review = reviewOf(user.id, c.appendId)
  if (!review) return fail('评价不存在')
  if (review.appendContentList.length) return fail('该评价已追评')
  const content = typeof c.content === 'string' ? c.content : ''
  if (!content) return fail('请填写你要追评的内容')
  // Spreading counts code points, so an emoji outside the basic plane counts once, where `length`
  // would count two.
  if ([...content].length > 500) return fail('追评内容不能超过500字')
  const imgs = pictures(c.imgUrlJsonList)
  if (imgs.length > 9) return fail('最多上传九张图片')
  addFollowUp(review.id, { content, pictures: imgs })
  return ok(null, '评论成功')
}

/**
 * Works in two passes: every comment and store score is checked and collected first, and only then
 * is anything written. A fault in the last comment therefore leaves the earlier lines unreviewed.
 */
function publishFirst(user: SeedUser, comments: Record<string, unknown>[], scores: unknown[]) {
  if (!comments.length) return fail('请选择要评价的商品')
  // Lines already claimed by this request. Their status changes only in the second pass, so
  // without this set two comments on the same goods and SKU would both get the same line. With it,
  // the second takes another matching line or is refused.
  const taken = new Set<number>()
  const drafts = []
  for (const c of comments) {
    const order = orderOf(user.id, c.orderId)
    if (!order || order.type !== 'Qirel' || ![40, 50].includes(order.orderStatus)) return fail('订单不能评价')
    // The user id may be left out; if sent, it must be the signed-in buyer's.
    if (String(c.userId ?? user.id) !== user.id) return fail('订单不能评价')
    const line = order.goods.find((g) => g.goodsId === String(c.goodsId ?? '') && g.skuId === String(c.skuId ?? '') && g.evaluateStatus === 0 && !taken.has(g.id))
    if (!line) return fail('该商品已评价')
    if (!isScore(c.score)) return fail('请为商品打分')
    const content = typeof c.content === 'string' ? c.content : ''
    if ([...content].length > 500) return fail('评价内容不能超过500字')
    const imgs = pictures(c.imgUrlJsonList)
    if (imgs.length > 9) return fail('最多上传九张图片')
    taken.add(line.id)
    drafts.push({ order, line, score: Number(c.score), content, imgs, anonymous: truthy(c.anonymous) })
  }
  // Runs before the write pass for the same reason. Ids are compared as text, so 1 and '1' both
  // match, and an empty list passes.
  for (const s of scores) {
    if (!isRecord(s) || !SCORE_TYPES.some((t) => String(t.id) === String(s.scoreTypeId)) || !isScore(s.score)) return fail('店铺评分不正确')
  }
  for (const d of drafts) {
    // Marks the order's line itself, which takes it off the waiting list and makes a second review
    // of it fail.
    d.line.evaluateStatus = 1
    // Goods, order and user name come from the order line and the signed-in user; the request
    // supplies only the text, pictures, score and anonymity.
    addReview({
      goodsId: d.line.goodsId,
      skuId: d.line.skuId,
      skuName: d.line.specInfo,
      goodsName: d.line.goodsName,
      goodsMainPhotoUrl: d.line.goodsMainPhotoUrl,
      orderId: d.order.orderId,
      orderFormId: d.order.id,
      lineId: d.line.id,
      storeId: d.order.storeId,
      userId: user.id,
      userName: user.username,
      userImg: '',
      content: d.content,
      pictures: d.imgs,
      score: d.score,
      anonymous: d.anonymous,
    })
  }
  return ok(null, '评论成功')
}

export default function evaluateReviews(app: FastifyInstance): void {
  route(app, 'POST', `${E}/scoreType/list`, async (req) => {
    if (!userOf(req)) return fail(TOKEN_MISSING, 401)
    return ok(SCORE_TYPES.map((t) => ({ ...t })))
  })

  route(app, 'POST', `${E}/buyerGoodsComment/publishEvaluate`, async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    // Has to come before the order lookup, or a buyer whose seeded orders don't exist yet could
    // not review them.
    ensureSeedOrders(user.id)
    const body = isRecord(req.body) ? req.body : {}
    const comments = listOf(body.goodsCommentParams).filter(isRecord)
    // Only a lone comment with a non-empty `appendId` is a follow-up. In a request with several
    // comments the field is ignored and all are treated as first reviews.
    if (comments.length === 1 && comments[0]!.appendId !== undefined && comments[0]!.appendId !== '') return publishFollowUp(user, comments[0]!)
    return publishFirst(user, comments, listOf(body.storeScoreParam))
  })

  route(app, 'POST', `${E}/buyerGoodsComment/getCanAppendList`, async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    ensureSeedOrders(user.id)
    // Body fields win over query fields of the same name.
    const f = { ...(req.query as object), ...(isRecord(req.body) ? req.body : {}) }
    const own = findReviews({ goodsId: '', userId: user.id, order: 'newest' })
    // Filtering comes before paging, so the count covers only reviews that can still take a
    // follow-up.
    return paged(own.filter((r) => r.appendContentList.length === 0).map(reviewRow), f)
  })
}
