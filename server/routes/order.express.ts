// Parcel tracking of mall orders (/mall-cloud-order/buyerOrderForm/getAllExpressInfo):
// the shipments of one parcel, and one shipment with its courier events, the
// store, the delivery address and the order's times. Also the courier's trail
// page that a shipment's `trailUrl` points to (a stand-in for the courier's site).

import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok } from '../envelope.ts'
import { TOKEN_MISSING, userOf } from '../auth.ts'
import { route, textField } from '../forms.ts'
import type { OrderRecord } from '../orders.ts'
import { parcelById, timeText, type ShipmentRecord } from '../shipping.ts'
import { regionOf } from '../seed/regions.ts'
import { goodsById } from '../seed/goods.ts'
import { ensureSeedOrders } from '../seed/orders.ts'
import { isPointsGoods } from '../pointsOrders.ts'

const F = '/mall-cloud-order/buyerOrderForm'
export const TRAIL_PATH = '/__dev/trail'

const fields = (req: FastifyRequest): Record<string, unknown> => ({
  ...(req.query as Record<string, unknown>),
  ...(req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}),
})

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** The delivery address split as the tracking screen shows it: province, district and the street. */
export function addressParts(o: OrderRecord): Record<string, string> {
  const region = regionOf(o.address.areaId)
  const names = region ? [region.province.label, region.city.label, region.district.label] : []
  let street = o.address.areaInfo
  for (const n of names) if (street.startsWith(n)) street = street.slice(n.length)
  return {
    provinceAreaName: region?.province.label ?? '',
    countyAreaName: region?.district.label ?? '',
    areaInfo: street.trim(),
    trueName: o.address.trueName,
    mobile: o.address.mobile,
  }
}

function shipmentReply(req: FastifyRequest, o: OrderRecord, s: ShipmentRecord) {
  const origin = `${req.protocol}://${req.host}`
  return {
    orderDistributionShipResult: {
      id: s.id,
      ecName: s.ecName,
      shipCode: s.shipCode,
      expressInfoBean: { data: s.events.map((e) => ({ ...e })), trailUrl: `${origin}${TRAIL_PATH}?code=${encodeURIComponent(s.shipCode)}` },
      orderFormGoodsResultList: o.goods
        .filter((g) => s.lineIds.includes(g.id))
        .map((g) => ({
          id: g.id,
          ofId: o.id,
          goodsId: g.goodsId,
          skuId: g.skuId,
          goodsName: g.goodsName,
          goodsMainPhotoUrl: g.goodsMainPhotoUrl,
          // Goods no longer in the shop show as taken off sale.
          goodsStatus: goodsById.has(g.goodsId) || isPointsGoods(g.goodsId) ? 0 : 1,
          acType: g.acType,
          price: g.price,
          count: g.count,
        })),
    },
    storeDataList: [{ id: o.storeId, storeName: o.storeName, storeLogoUrl: o.storeLogoUrl }],
    orderAddressResult: addressParts(o),
    orderFormResult: {
      addTime: o.addTime,
      oPayTime: o.payTimeMs ? timeText(o.payTimeMs) : '',
      oShipTime: timeText(s.shipTimeMs),
    },
  }
}

/** Every shipment code the trail page has events for, across users. */
const trails = new Map<string, ShipmentRecord>()

function trailPage(s: ShipmentRecord | undefined, code: string): string {
  const rows = s?.events.length
    ? s.events.map((e, i) => `<li class="${i === 0 ? 'now' : ''}"><b>${escapeHtml(e.context)}</b><span>${escapeHtml(e.time)}</span></li>`).join('')
    : '<li class="now"><b>暂无轨迹，快递公司正在取件</b></li>'
  // The app shows a window of this page from 180 px right and down: the trail is drawn there.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>快递轨迹</title><style>
body{margin:0;width:750px;height:600px;overflow:hidden;font:14px/1.5 sans-serif;color:#333;background:#fff}
main{position:absolute;left:180px;top:180px;width:340px;height:250px;box-sizing:border-box;padding:12px 14px;background:#fff}
h1{margin:0 0 6px;font-size:15px}small{color:#888}
ul{margin:0;padding:0 0 0 14px;list-style:none;border-left:2px solid #dde}
li{position:relative;margin:0 0 8px;padding-left:8px}li::before{content:'';position:absolute;left:-21px;top:6px;width:10px;height:10px;border-radius:50%;background:#ccd}
li.now::before{background:#ff3543}li b{display:block;font-weight:normal;font-size:13px}li span{color:#999;font-size:12px}
</style></head><body><main><h1>${escapeHtml(s?.ecName ?? '快递')} <small>${escapeHtml(code)}</small></h1><ul>${rows}</ul></main></body></html>`
}

export default function orderExpress(app: FastifyInstance): void {
  route(app, 'POST', `${F}/getAllExpressInfo`, async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    ensureSeedOrders(user.id)
    const f = fields(req)
    const found = parcelById(user.id, textField(f, 'ofdId'))
    if (!found) return fail('物流信息不存在')
    const { order, parcel } = found
    for (const s of parcel.shipments) trails.set(s.shipCode, s)
    const shipId = textField(f, 'distributionShipId').trim()
    if (!shipId) {
      return ok({
        orderDistributionShipResultList: parcel.shipments.map((s) => ({ id: s.id, ecName: s.ecName, shipCode: s.shipCode })),
        // An exchange of the points shop is priced in points.
        orderType: order.goods.length > 0 && order.goods.every((g) => isPointsGoods(g.goodsId)) ? 2 : 1,
        orderId: order.orderId,
      })
    }
    const s = parcel.shipments.find((x) => String(x.id) === shipId)
    return s ? ok(shipmentReply(req, order, s)) : fail('物流信息不存在')
  })

  app.get(TRAIL_PATH, async (req, reply) => {
    const code = textField(req.query, 'code')
    void reply.header('Content-Type', 'text/html; charset=utf-8').header('Cache-Control', 'no-store')
    return trailPage(trails.get(code), code)
  })
}
