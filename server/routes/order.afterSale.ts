// After-sale service of the buyer (/mall-cloud-order/buyerOrderAfterSaleService/…):
// the goods lines that may be returned, the cases by status, filing a return
// (its path is the app's choice: rejectApplySave, a JSON body), cancelling,
// the progress and detail of a case, the supplier's couriers and the return
// shipment.

import type { FastifyInstance } from 'fastify'
import { fail, ok, okList } from '../envelope.ts'
import { withUser } from '../auth.ts'
import { listField, route, textField } from '../forms.ts'
import { orderOf, ordersOf, type OrderGoodsRecord, type OrderRecord } from '../orders.ts'
import { caseOf, casesOf, logCase, openCase, quantitiesOf, type CaseRecord } from '../afterSale.ts'
import { ensureSeedOrders, extrasOf } from '../seed/orders.ts'
import { returnAddressOf, VIRTUAL_GOODS } from '../seed/orderServices.ts'
import { goodsById } from '../seed/goods.ts'
import { isPointsGoods } from '../pointsOrders.ts'
import { regionOf } from '../seed/regions.ts'
import type { SeedUser } from '../seed/users.ts'

const S = '/mall-cloud-order/buyerOrderAfterSaleService'

/** Order statuses whose goods may be asked back: received, in after-sale, completed. */
const RETURNABLE_ORDER = new Set([40, 45, 50])

/**
 * Replies carry copies of these entries, so the shared list stays as it is.
 */
export const SUPPLIER_COURIERS = [
  { expressName: '德邦快递', expressid: 'DBL' },
  { expressName: '顺丰速运', expressid: 'SF' },
]

/**
 * A blank, zero or non-numeric size falls back to 10 and such a page to 1, while negative values
 * are raised to 1. Page 2 of 25 rows at size 10 takes rows 10 to 19 and still reports 25 as the
 * total; a page past the end is empty with the same total.
 */
function paged<T>(rows: T[], f: Record<string, unknown>) {
  const size = Math.max(1, Number(textField(f, 'size')) || 10)
  const n = Math.max(1, Number(textField(f, 'page')) || 1)
  return okList(rows.slice((n - 1) * size, n * size), rows.length)
}

/**
 * A choiceType of 1 marks virtual goods, and a goodsStatus of 1 marks goods found neither in the
 * catalogue nor among the points goods. The refunded and refunding counts come from quantitiesOf,
 * so they follow the user's cases.
 */
function lineRow(user: SeedUser, o: OrderRecord, g: OrderGoodsRecord) {
  return {
    id: g.id,
    ofId: o.id,
    choiceType: VIRTUAL_GOODS.has(g.goodsId) ? 1 : 0,
    storeLogoUrl: o.storeLogoUrl,
    storeName: o.storeName,
    goodsId: g.goodsId,
    goodsName: g.goodsName,
    goodsMainPhotoUrl: g.goodsMainPhotoUrl,
    goodsStatus: goodsById.has(g.goodsId) || isPointsGoods(g.goodsId) ? 0 : 1,
    acType: g.acType,
    orderSn: o.orderId,
    count: g.count,
    ...quantitiesOf(user.id, g.id),
  }
}

/**
 * Seeding comes first, so the result does not depend on another route having run. The filter
 * yields a new array, which lets the sort work in place without reordering the stored orders. Ids
 * are compared as text because form fields arrive as text; an unknown id gives an empty list.
 */
function ordersFor(user: SeedUser, id: string): OrderRecord[] {
  ensureSeedOrders(user.id)
  const mall = ordersOf(user.id)
    .filter((o) => o.type === 'Qirel' && !extrasOf(user.id, o.id).deleted)
    .sort((a, b) => b.addTimeMs - a.addTimeMs)
  return id ? mall.filter((o) => String(o.id) === id) : mall
}

/**
 * Returns the order together with the line, as callers need its status, store and address. Orders
 * the user deleted are not searched, so a case can outlive its line and callers must handle
 * undefined.
 */
function lineOf(user: SeedUser, lineId: unknown): { order: OrderRecord; line: OrderGoodsRecord } | undefined {
  for (const order of ordersFor(user, '')) {
    const line = order.goods.find((g) => String(g.id) === String(lineId ?? ''))
    if (line) return { order, line }
  }
  return undefined
}

/**
 * When the line can no longer be found, the case is still listed, with empty store fields and null
 * goods.
 */
function caseRow(user: SeedUser, c: CaseRecord) {
  const found = lineOf(user, c.lineId)
  const g = found?.line
  return {
    id: c.id,
    serviceSn: c.serviceSn,
    status: c.status,
    storeLogoUrl: found?.order.storeLogoUrl ?? '',
    storeName: found?.order.storeName ?? '',
    orderSn: found?.order.orderId ?? '',
    addTime: c.addTime,
    orderFormGoodsResult: g ? { id: g.id, goodsId: g.goodsId, goodsName: g.goodsName, goodsMainPhotoUrl: c.pictureLost ? '' : g.goodsMainPhotoUrl, price: g.price, count: g.count } : null,
  }
}

/** Statuses in a comma-joined list; an empty list means all. */
function statusesOf(f: Record<string, unknown>): number[] | undefined {
  // Entries that are not numbers are dropped, so "10,x" filters by 10 alone. A list of nothing but
  // such entries ends up empty and therefore selects all statuses, not none.
  const list = listField(f, 'statusList').map(Number).filter(Number.isFinite)
  return list.length ? list : undefined
}

export default function orderAfterSale(app: FastifyInstance): void {
  // Virtual goods, gifts and lines already in a case are listed too; it is rejectApplySave that
  // refuses them.
  route(app, 'POST', `${S}/orderRejectApply`, withUser((user, f) => {
    const id = textField(f, 'id').trim()
    const gId = textField(f, 'gId').trim()
    const orders = ordersFor(user, id).filter((o) => RETURNABLE_ORDER.has(o.orderStatus))
    const rows = orders.flatMap((o) => o.goods.map((g) => lineRow(user, o, g)))
    // A single requested line skips paging, so it is found whatever page the request names.
    if (gId) {
      const one = rows.filter((r) => String(r.id) === gId)
      return okList(one, one.length)
    }
    return paged(rows, f)
  }))

  route(app, 'POST', `${S}/orderReject`, withUser((user, f) => {
    // The cases are read before caseRow gets to ordersFor, so seeding has to happen here already.
    ensureSeedOrders(user.id)
    // This id is an order's and not a case's. It narrows the list together with the statuses.
    const id = textField(f, 'id').trim()
    const statuses = statusesOf(f)
    const rows = casesOf(user.id)
      .filter((c) => (!id || String(c.orderFormId) === id) && (!statuses || statuses.includes(c.status)))
      .map((c) => caseRow(user, c))
    return paged(rows, f)
  }))

  route(app, 'POST', `${S}/rejectApplySave`, withUser((user, f) => {
    const found = lineOf(user, textField(f, 'orderFormGoodsId'))
    if (!found || !RETURNABLE_ORDER.has(found.order.orderStatus)) return fail('该商品不能申请售后')
    const { order, line } = found
    if (VIRTUAL_GOODS.has(line.goodsId)) return fail('虚拟商品不能退货！')
    if (Number(line.acType) === 8) return fail('赠品不能退货')
    // One open case per line: a new filing has to wait until the earlier one is closed.
    const { refundCount, refundingCount } = quantitiesOf(user.id, line.id)
    if (refundingCount > 0) return fail('该商品已有处理中的售后单')
    const left = line.count - refundCount
    const amount = Number(textField(f, 'refundAmount'))
    // With 3 bought and 1 returned, 1 or 2 may be asked for. Blank input turns into 0 and text
    // into NaN, and both are refused here along with fractions.
    if (!Number.isInteger(amount) || amount < 1 || amount > left) return fail('退货数量不正确')
    const reasons = textField(f, 'applicationReasons').trim()
    const content = textField(f, 'applicationContent').trim()
    if (!reasons) return fail('请选择退货原因')
    if (!content) return fail('请输入退货理由')
    const pictures = listField(f, 'imgArray')
    if (pictures.length > 9) return fail('最多上传九张图片')
    // refundType compares with the count bought, not with what is left, so returning the last 2 of
    // 3 still gives 1. The price is rounded to two decimals to remove floating-point residue: 0.1
    // times 3 is stored as 0.3. The role of 3 is what rejectShipSave later asks for.
    const record = openCase(user.id, {
      orderFormId: order.id,
      lineId: line.id,
      operationalRole: 3,
      goodsResources: '',
      snOrderItemId: '',
      serviceType: 0,
      refundType: amount < line.count ? 1 : 0,
      applicationReasons: reasons,
      applicationContent: content,
      applicationImgJson: pictures.join(';'),
      refundAmount: amount,
      actualPrice: Math.round(line.price * amount * 100) / 100,
      usePrefrerredAmout: 0,
      integralTotalAmount: 0,
      refundAddress: returnAddressOf(order.storeId),
    })
    logCase(record, '买家提交了退货申请，等待商家审核', '买家')
    return ok({ id: record.id }, '提交成功')
  }))

  route(app, 'POST', `${S}/rejectCancel`, withUser((user, f) => {
    const c = caseOf(user.id, textField(f, 'afId'))
    if (!c) return fail('售后单不存在')
    // A case already shipped back, at 21, can still be cancelled; one at -1 cannot, so a repeated
    // cancel fails without a second log entry.
    if (![0, 10, 21].includes(c.status)) return fail('当前售后单不能取消')
    c.status = -1
    logCase(c, '买家取消了售后申请', '买家')
    return ok(null, '取消成功')
  }))

  route(app, 'POST', `${S}/afterServiceProgress`, withUser((user, f) => {
    ensureSeedOrders(user.id)
    const c = caseOf(user.id, textField(f, 'afId'))
    if (!c) return fail('售后单不存在')
    const found = lineOf(user, c.lineId)
    if (!found) return fail('售后单不存在')
    const { order, line } = found
    const region = regionOf(order.address.areaId)
    const names = region ? [region.province.label, region.city.label, region.district.label] : ['', '', '']
    let street = order.address.areaInfo
    // Strips province, city and district in that order, since each name is at the front only once
    // the one before it is gone: 浙江省杭州市西湖区文三路1号 becomes 文三路1号. With an unknown region the names
    // are empty and the full text stays in areaInfo.
    for (const n of names) if (n && street.startsWith(n)) street = street.slice(n.length)
    // The case's own address fields are spread last and win over fields of the same name. Without
    // a return address the refundAddressData key is left out entirely.
    return ok({
      af: {
        id: c.id,
        status: c.status,
        serviceSn: c.serviceSn,
        addTime: c.addTime,
        serviceType: c.serviceType,
        refundType: c.refundType,
        applicationReasons: c.applicationReasons,
        applicationContent: c.applicationContent,
        applicationImgJson: c.applicationImgJson,
        actualPrice: c.actualPrice,
        usePrefrerredAmout: c.usePrefrerredAmout,
        integralTotalAmount: c.integralTotalAmount,
        operationalRole: c.operationalRole,
        goodsResources: c.goodsResources,
        snOrderItemId: c.snOrderItemId,
        buyerRefundExpressCom: c.buyerRefundExpressCom,
        buyerRefundExpressSn: c.buyerRefundExpressSn,
        ...(c.caseAddress ?? {}),
      },
      asLogs: c.logs.map((l) => ({ ...l })),
      orderFormGoods: { goodsId: line.goodsId, goodsName: line.goodsName, goodsMainPhotoUrl: line.goodsMainPhotoUrl, price: line.price, ofId: order.id },
      ...(c.refundAddress ? { refundAddressData: { ...c.refundAddress } } : {}),
      orderFormAddress: { provinceAreaName: names[0], cityAreaName: names[1], countyAreaName: names[2], areaInfo: street.trim() },
    })
  }))

  route(app, 'POST', `${S}/detail`, withUser((user, f) => {
    ensureSeedOrders(user.id)
    const c = caseOf(user.id, textField(f, 'id'))
    if (!c) return fail('售后单不存在')
    // Reads the order directly instead of through lineOf, so the deleted-order filter does not
    // apply here. If there is no order, the store fields are empty and the status is still sent.
    const order = orderOf(user.id, c.orderFormId)
    return ok({
      orderAfterSale: { storeLogoUrl: order?.storeLogoUrl ?? '', storeName: order?.storeName ?? '', storeId: order?.storeId ?? '', status: c.status },
      ...(c.express ? { expressInfo: { companyName: c.express.companyName, data: c.express.data.map((e) => ({ ...e })) } } : {}),
    })
  }))

  route(app, 'POST', `${S}/queryCurrenteventoperation`, withUser((user, f) => {
    const item = textField(f, 'orderItemId').trim()
    // Cases filed through rejectApplySave have an empty snOrderItemId. Testing for that first
    // keeps a blank orderItemId from matching them.
    const known = casesOf(user.id).some((c) => c.snOrderItemId && c.snOrderItemId === item)
    if (!known) return fail('供应商订单不存在')
    return ok({ operationList: [{ expressList: SUPPLIER_COURIERS.map((c) => ({ ...c })) }] })
  }))

  route(app, 'POST', `${S}/rejectShipSave`, withUser((user, f) => {
    const c = caseOf(user.id, textField(f, 'afId'))
    if (!c) return fail('售后单不存在')
    // Shipping moves the case from 10 to 21, so this check also stops a second shipment for the
    // same case.
    if (c.status !== 10 || c.operationalRole !== 3) return fail('当前售后单不需要寄回商品')
    const sn = textField(f, 'buyerRefundExpressSn').trim()
    const ecId = textField(f, 'ecId').trim()
    const ecName = textField(f, 'ecName').trim()
    // Only ASCII letters and digits pass: SF123 is accepted, while SF-1 and an empty number are
    // refused.
    if (!/^[A-Za-z0-9]+$/.test(sn)) return fail('请输入正确的快递单号')
    // The prompt text 请选择快递公司 may arrive as the courier's name when none was chosen, so it counts
    // as missing.
    if (!ecId || !ecName || ecName === '请选择快递公司') return fail('请选择快递公司')
    // All checks lie above this line, so a refused request leaves the case untouched.
    c.buyerRefundExpressCom = ecId
    c.buyerRefundExpressSn = sn
    c.ecName = ecName
    c.buyerRefundAddress = textField(f, 'buyerRefundAddress')
    c.status = 21
    // Gives the detail route a courier name to show at once; the list of tracking events starts
    // empty.
    c.express = { companyName: ecName, data: [] }
    logCase(c, `买家已寄回商品：${ecName} ${sn}`, '买家')
    return ok(null, '提交成功')
  }))
}
