// The review form's hand-over for a mall order, built from an order-list row
// (the whole order, or one goods line of it) or from a loaded order detail.
import type { OrderDetail, OrderRow } from '@/http/types'
import { records } from '@/util/read'

export type ReviewLine = { id?: unknown; skuId?: unknown; goodsId?: unknown; goodsName?: unknown; goodsMainPhotoUrl?: unknown; specInfo?: unknown }

function lineOf(l: ReviewLine, withGoodsId: boolean) {
  return {
    id: l.id,
    skuId: l.skuId,
    ...(withGoodsId ? { goodsId: l.goodsId } : {}),
    goodsName: l.goodsName,
    goodsMainPhotoUrl: l.goodsMainPhotoUrl,
    skuName: l.specInfo,
    score: 5,
  }
}

function parcelOf(p: Record<string, unknown>, lines: Record<string, unknown>[]) {
  return { id: p.id, orderId: p.orderId, orderFormId: p.orderFormId, distributionSn: p.distributionSn, orderFormGoodsResultList: lines }
}

/**
 * The whole order of a row, or (with `only`) one line of it. One line goes
 * only into the parcel it was sent in: copied into every parcel it would be
 * reviewed once for each of them.
 */
export function reviewEntryOfRow(row: OrderRow, only?: ReviewLine): Record<string, unknown> {
  return {
    id: row.id,
    orderId: row.orderId,
    userId: row.userId,
    userName: row.userName,
    storeId: row.storeId,
    ...(only ? { goodsId: only.goodsId } : {}),
    orderDistributionResultList: records(row.orderDistributionDtoList).flatMap((p) => {
      const lines = records(p.orderGoodsDtoList)
      if (!only) return [parcelOf(p, lines.map((l) => lineOf(l, true)))]
      return lines.some((l) => sameLine(l, only)) ? [parcelOf(p, [lineOf(only, false)])] : []
    }),
  }
}

/** An order waiting for a review (the review centre's first tab), with one of its lines. */
export function reviewEntryOfReviewable(order: Record<string, unknown>, only: ReviewLine): Record<string, unknown> {
  return {
    id: order.id,
    orderId: order.orderId,
    userId: order.userId,
    userName: order.userName,
    storeId: order.storeId,
    goodsId: only.goodsId,
    orderDistributionResultList: records(order.orderDistributionResultList)
      .filter((p) => records(p.orderFormGoodsResultList).some((l) => sameLine(l, only)))
      .map((p) => parcelOf(p, [lineOf(only, false)])),
  }
}

/** The same goods line: by its id, else (a list without line ids) by goods and SKU. */
function sameLine(l: Record<string, unknown>, only: ReviewLine): boolean {
  if (l.id !== undefined && only.id !== undefined) return String(l.id) === String(only.id)
  return String(l.goodsId) === String(only.goodsId) && String(l.skuId) === String(only.skuId)
}

/** The whole order of a loaded detail; the buyer's name is that of the first log entry. */
export function reviewEntryOfDetail(detail: OrderDetail): Record<string, unknown> {
  const form = (detail.orderForm ?? {}) as Record<string, unknown>
  return {
    id: form.id,
    orderId: form.orderId,
    userId: form.userId,
    userName: records(detail.logList)[0]?.userName,
    storeId: form.storeId,
    orderDistributionResultList: records(detail.orderDistributionList).map((p) => parcelOf(p, records(p.orderFormGoodsResultList).map((l) => lineOf(l, true)))),
  }
}
