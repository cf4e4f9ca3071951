// The product page's calls to the base service: the goods detail and its
// description, the store's other goods and state, deliverability by region,
// and restock requests. Favourites and footprints are base.favorite.ts.

import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok, okList } from '../envelope.ts'
import { TOKEN_MISSING, userOf } from '../auth.ts'
import { listField, route, textField } from '../forms.ts'
import { goods } from '../seed/goods.ts'
import { pointsDescription, pointsGoodsById } from '../seed/points.ts'
import { descriptionReply, detailOf, goodsDetailReply, goodsSummary, isDeliverable, storeStatusOf } from '../seed/goodsDetail.ts'

/**
 * Merges query and body into one record, the body winning when both carry a key: ?storeId=101 with
 * a body storeId of 102 gives 102. A missing, array or non-object body counts as empty, so callers
 * can read fields without checking first. The store routes use this too.
 */
export function fieldsOf(req: FastifyRequest): Record<string, unknown> {
  const body = req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Record<string, unknown>) : {}
  return { ...((req.query as Record<string, unknown>) ?? {}), ...body }
}

/**
 * Reads a whole number held between 1 and max. Text that does not parse, and 0, take the fallback
 * because of the ||; with max 100, "-5" becomes 1 and "250" becomes 100.
 */
export const intField = (f: Record<string, unknown>, key: string, fallback: number, max = 100) =>
  Math.min(max, Math.max(1, Number.parseInt(textField(f, key), 10) || fallback))

const GOODS_GONE = '商品不存在或已下架'

export default function baseGoodsDetail(app: FastifyInstance): void {
  const B = '/mall-cloud-base/buyerGoodsDetail'

  route(app, 'POST', `${B}/goodsDetail`, async (req) => {
    const d = detailOf(textField(fieldsOf(req), 'goodsId'))
    return d ? ok(goodsDetailReply(d)) : fail(GOODS_GONE)
  })

  route(app, 'POST', `${B}/goodsDetailsH5`, async (req) => {
    const id = textField(fieldsOf(req), 'goodsId')
    // The ordinary catalogue is asked first; a points goods is looked up only when the id is not
    // found here.
    const d = detailOf(id)
    if (d) return ok(descriptionReply(d))
    // The points shop's goods are described through the same service.
    const exchange = pointsGoodsById.get(id)
    return exchange ? ok({ goodsDetailsH5: pointsDescription(exchange), goodsVideo: '' }) : fail(GOODS_GONE)
  })

  route(app, 'POST', `${B}/goodsRecommendlist`, async (req) => {
    const f = fieldsOf(req)
    const storeId = textField(f, 'storeId')
    const page = intField(f, 'page', 1, 1000)
    const size = intField(f, 'size', 10)
    const rows = goods.filter((g) => g.storeId === storeId).map(goodsSummary)
    // Page 2 of size 10 is slice(10, 20). The count is taken before paging, and a page past the
    // end is an empty list, not a failure.
    return okList(rows.slice((page - 1) * size, page * size), rows.length)
  })

  route(app, 'POST', '/mall-cloud-base/sellerStore/getStoreStatusForUser', async (req) => ok(storeStatusOf(textField(fieldsOf(req), 'storeId'))))

  route(app, 'POST', '/mall-cloud-base/restrictedArea/goodsDeliverable', async (req) => {
    const f = fieldsOf(req)
    const templateId = textField(f, 'id')
    const regionId = textField(f, 'areaId')
    const ids = listField(f, 'goodsIds')
    const skuId = textField(f, 'skuId')
    if (!regionId) return ok(false, '请选择收货地址')
    // A goods that is gone or a SKU that is not its own is not deliverable either.
    for (const id of ids) {
      const d = detailOf(id)
      if (!d || d.goodsStatus !== 0) return ok(false)
      // When a SKU is sent, each listed goods must own it.
      if (skuId && !d.skus.some((s) => s.skuId === skuId)) return ok(false)
      // A template id sent by the caller takes precedence over the goods' own. One undeliverable
      // goods settles the answer for the whole list.
      if (!isDeliverable(templateId || d.restrictedAreaTemplateId, regionId)) return ok(false, '该地区暂不支持配送')
    }
    // An empty id list never enters the loop and must answer false, not true.
    return ok(ids.length > 0)
  })

  route(app, 'POST', '/mall-cloud-base/applyAddStock/addItem', async (req) => {
    const user = userOf(req)
    // Checked before the goods lookup, so a visitor gets the 401 even for an unknown goods.
    if (!user) return fail(TOKEN_MISSING, 401)
    const f = fieldsOf(req)
    const d = detailOf(textField(f, 'goodsId'))
    if (!d) return fail(GOODS_GONE)
    if (!d.skus.some((s) => s.skuId === textField(f, 'skuId'))) return fail('请选择商品规格')
    return ok(null, '提交成功')
  })
}
