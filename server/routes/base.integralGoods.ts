// The points shop's goods (/mall-cloud-base/buyerIntegralGoods/…): the list
// with its points range and order, and one goods with its pictures, video,
// status and stock. Their descriptions come through the goods description
// service (base.goodsDetail.ts).

import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok, okList } from '../envelope.ts'
import { TOKEN_MISSING, userOf } from '../auth.ts'
import { route, textField } from '../forms.ts'
import { stockOf } from '../pointsOrders.ts'
import { pointsGoods, pointsGoodsById, pointsPicture, pointsVideo, type SeedPointsGoods } from '../seed/points.ts'
import { storeById } from '../seed/goods.ts'

const G = '/mall-cloud-base/buyerIntegralGoods'

/**
 * Query and body as one record, with the body winning on a shared key.
 */
const fields = (req: FastifyRequest): Record<string, unknown> => ({
  ...(req.query as Record<string, unknown>),
  ...(req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}),
})

/** A bound of the range: a whole number of points, or none when empty. */
function bound(f: Record<string, unknown>, key: string): number | undefined | 'bad' {
  // Three outcomes are kept apart: undefined means no limit, a number is a limit, and 'bad' lets
  // the list refuse the request. Only digits pass, so "-5" and "1.5" are 'bad' while "0" is a real
  // bound of 0.
  const t = textField(f, key).trim()
  if (!t) return undefined
  return /^\d+$/.test(t) ? Number(t) : 'bad'
}

const summary = (g: SeedPointsGoods) => ({
  id: g.goodsId,
  goodsId: g.goodsId,
  goodsName: g.goodsName,
  goodsMainPhotoUrl: pointsPicture(g.goodsId),
  showPrice: g.points,
  storeId: g.storeId,
  storeName: storeById.get(g.storeId)?.storeName ?? '',
  goodsStatus: g.goodsStatus,
})

export default function baseIntegralGoods(app: FastifyInstance): void {
  route(app, 'POST', `${G}/list`, async (req) => {
    if (!userOf(req)) return fail(TOKEN_MISSING, 401)
    const f = fields(req)
    const begin = bound(f, 'sectionBegin')
    const end = bound(f, 'sectionEnd')
    // One malformed bound refuses the whole search; it is not treated as no limit.
    if (begin === 'bad' || end === 'bad') return fail('搜索条件不规范')
    const order = textField(f, 'orderType').trim().toUpperCase()
    // Both bounds are inclusive. filter returns a new array, which is what allows the in-place
    // sorts below without reordering the shared pointsGoods. An order other than ASC or DESC keeps
    // the seed order.
    const rows = pointsGoods.filter((g) => (begin === undefined || g.points >= begin) && (end === undefined || g.points <= end))
    if (order === 'ASC') rows.sort((a, b) => a.points - b.points)
    if (order === 'DESC') rows.sort((a, b) => b.points - a.points)
    // Empty or non-numeric text gives 10 and the cap is 50; page 3 of size 10 then takes rows 20
    // to 29.
    const size = Math.min(50, Math.max(1, Number(textField(f, 'size')) || 10))
    const n = Math.max(1, Number(textField(f, 'page')) || 1)
    return okList(rows.slice((n - 1) * size, n * size).map(summary), rows.length)
  })

  route(app, 'POST', `${G}/goodsDetail`, async (req) => {
    if (!userOf(req)) return fail(TOKEN_MISSING, 401)
    // Looked up without regard to goodsStatus; the status is returned for the caller to act on.
    const g = pointsGoodsById.get(textField(fields(req), 'goodsId').trim())
    if (!g) return fail('商品不存在')
    // Pictures are numbered from 1 and joined with commas, so photos of 3 gives pictures 1, 2 and
    // 3. The single SKU takes its id from the goods id plus "01", and its stock comes from
    // stockOf, not from the seed record.
    return ok({
      goodsId: g.goodsId,
      storeId: g.storeId,
      goodsName: g.goodsName,
      showPrice: g.points,
      goodsPhotos: Array.from({ length: g.photos }, (_, i) => pointsPicture(g.goodsId, i + 1)).join(','),
      goodsVideo: g.video ? pointsVideo(g.goodsId) : '',
      goodsStatus: g.goodsStatus,
      inventoryType: 'all',
      goodsSkuResultList: [{ skuId: `${g.goodsId}01`, goodsStock: stockOf(g.goodsId) }],
    })
  })
}
