// The buyer's orders: the list of every kind with its tabs and search, the
// counts per tab, the detail of a mall order, the actions on an order (cancel,
// confirm receipt, refund, delete), invoices asked for after the fact, and
// the pay state and fast pay of orders with nothing left to pay.

import type { FastifyInstance } from 'fastify'
import { fail, ok, okList } from '../envelope.ts'
import { withUser } from '../auth.ts'
import { route, textField } from '../forms.ts'
import { orderOf, ordersOf, updateOrderStatus, ORDER_STATUS, type OrderRecord } from '../orders.ts'
import { markPaid, payStateOf } from '../payments.ts'
import { ensureSeedOrders, extrasOf, keepServiceInvoice, PAY_WINDOW_MINUTES, receivingAccount, serviceRows } from '../seed/orders.ts'
import type { SeedUser } from '../seed/users.ts'
import { parcelsOf } from '../shipping.ts'
import { pickupVoucherOf } from '../seed/orderServices.ts'

const F = '/mall-cloud-order/buyerOrderForm'
const V = '/mall-cloud-order/buyerVirtualOrderForm'

/**
 * Orders of these types are listed with recharge fields instead of parcels, and are cancelled and
 * deleted through the virtual order routes.
 */
const TOP_UPS = ['话费', '油卡']
const isMall = (o: OrderRecord) => o.type === 'Qirel'
const isTopUp = (o: OrderRecord) => TOP_UPS.includes(o.type)

/** The order's parcels with their goods lines. */
function distributionsOf(user: SeedUser, o: OrderRecord) {
  // The parcel id and number are made on first use and kept in the order's extras, so later
  // replies repeat the same values. Order 12 added at 1700000123456 gets id 121 and number
  // SF12123456, the last six digits coming from the time.
  const extras = extrasOf(user.id, o.id)
  extras.distributionId ??= o.id * 10 + 1
  extras.distributionSn ??= `SF${o.id}${String(o.addTimeMs).slice(-6)}`
  // A goods line is shown under the parcels whose `lineIds` name it. A gift line without a goods
  // id is left out.
  return parcelsOf(user.id, o).map((p) => ({
    id: p.id,
    orderId: o.orderId,
    orderFormId: o.id,
    distributionSn: p.distributionSn,
    lines: o.goods.filter((g) => p.lineIds.includes(g.id) && (!g.isGiveGoods || g.goodsId)),
  }))
}

/** An order as the order list shows it. */
function rowOf(user: SeedUser, o: OrderRecord): Record<string, unknown> {
  // Fields shared by both shapes of row. An empty payWay is sent as -1, and the goods sum counts
  // pieces, not lines: two lines with counts 2 and 3 give 5.
  const base = {
    id: o.id,
    orderId: o.orderId,
    type: o.type,
    orderStatus: o.orderStatus,
    orderPayStatus: o.orderPayStatus,
    payWay: o.payWay === '' ? -1 : o.payWay,
    addTime: o.addTime,
    storeId: o.storeId,
    storeName: o.storeName,
    storeLogoUrl: o.storeLogoUrl,
    invoiceType: o.invoice.invoiceType,
    actualCashAmount: o.actualCashAmount,
    lastTotalAmount: o.lastTotalAmount,
    orderGoodsSumNum: o.goods.reduce((s, g) => s + g.count, 0),
    userId: user.id,
    userName: user.username,
  }
  // Top-ups return early and have no `orderDistributionDtoList`, so code reading these rows must
  // cope with it being absent.
  if (isTopUp(o)) {
    // The recharge fields are not part of OrderRecord, hence the cast with optional members. A
    // missing recharge amount falls back to the order total.
    const r = o as OrderRecord & { rechargeType?: string; phoneCardNo?: string; rechargeAmount?: number }
    return { ...base, rechargeType: r.rechargeType ?? '', phoneCardNo: r.phoneCardNo ?? '', rechargeAmount: r.rechargeAmount ?? o.lastTotalAmount }
  }
  const parcels = distributionsOf(user, o)
  const express = extrasOf(user.id, o.id).express ?? []
  return {
    ...base,
    isStoreWillCall: o.isStoreWillCall,
    expressInfoBeans: express.map((context) => ({ context })),
    orderDistributionDtoList: parcels.map((parcel) => ({
      id: parcel.id,
      orderId: o.orderId,
      orderFormId: o.id,
      distributionSn: parcel.distributionSn,
      orderGoodsDtoList: parcel.lines.map((g) => ({
        id: g.id,
        goodsId: g.goodsId,
        skuId: g.skuId,
        goodsName: g.goodsName,
        goodsMainPhotoUrl: g.goodsMainPhotoUrl,
        specInfo: g.specInfo,
        price: g.price,
        count: g.count,
        acType: g.acType,
        affiliatedAcType: g.affiliatedAcType,
        evaluateStatus: g.evaluateStatus,
      })),
    })),
  }
}

/** Every order of the user the lists show, newest first. */
function allRows(user: SeedUser): (Record<string, unknown> & { addTimeMs: number })[] {
  // Seeding comes before reading, so that a user's first request already finds the sample orders.
  ensureSeedOrders(user.id)
  const own = ordersOf(user.id)
    .filter((o) => !extrasOf(user.id, o.id).deleted && (isMall(o) || isTopUp(o)))
    .map((o) => ({ ...rowOf(user, o), addTimeMs: o.addTimeMs }))
  // Service row ids may hold letters, while extras are looked up by number, so the non-digits are
  // stripped first: "A15" looks up 15. An id without digits looks up 0.
  const service = serviceRows(user.id).filter((r) => !extrasOf(user.id, Number(String(r.id).replace(/\D/g, '')) || 0).deleted) as (Record<string, unknown> & { addTimeMs: number })[]
  // `addTimeMs` is put on the rows for this sort across both sources; listReply removes it again
  // before sending.
  return [...own, ...service].sort((a, b) => b.addTimeMs - a.addTimeMs)
}

/**
 * Pages count from 1. A missing, zero or non-numeric size becomes 10 and such a page becomes 1,
 * while negative values are raised to 1. With 23 rows, page 3 of size 10 is slice(20, 30), which
 * gives the last 3; a page past the end is empty.
 */
function page<T>(rows: T[], f: Record<string, unknown>): T[] {
  const size = Math.max(1, Number(textField(f, 'size')) || 10)
  const n = Math.max(1, Number(textField(f, 'page')) || 1)
  return rows.slice((n - 1) * size, n * size)
}

/** The list reply: `message` is the pay window in minutes; `serverTime` lets the app count down against this clock. */
function listReply(rows: (Record<string, unknown> & { addTimeMs: number })[], f: Record<string, unknown>) {
  // The total passed on is the length before paging, so the app can tell whether more pages
  // follow.
  const shown = page(rows, f).map(({ addTimeMs: _drop, ...r }) => r)
  return { ...okList(shown, rows.length, String(PAY_WINDOW_MINUTES)), serverTime: Date.now() }
}

/**
 * Shared lookup for the mall order routes. It yields undefined for an unknown id, a top-up or a
 * deleted order, so callers answer all three alike as not found. Because it seeds first, an action
 * also works when no list was requested before.
 */
function mallOrder(user: SeedUser, id: unknown): OrderRecord | undefined {
  ensureSeedOrders(user.id)
  const o = orderOf(user.id, id)
  return o && isMall(o) && !extrasOf(user.id, o.id).deleted ? o : undefined
}

/**
 * Builds the detail reply from the order, its extras and its parcels. The nested lists with a
 * single entry are the shape the reply uses even where there is just one value.
 */
function detailOf(user: SeedUser, o: OrderRecord) {
  const extras = extrasOf(user.id, o.id)
  const parcels = distributionsOf(user, o)
  const inv = o.invoice
  const pad = (n: number) => String(n).padStart(2, '0')
  // Formats in the server's local time zone; null and 0 become an empty string. getMonth counts
  // from 0, so 5 January 2024, 09:03:07 needs the + 1 to give "2024-01-05 09:03:07".
  const at = (ms: number | null) => {
    if (!ms) return ''
    const d = new Date(ms)
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  }
  // `evaluateStatus` is 1 only when no goods line is still unevaluated. An invoiceType of 2 means
  // no invoice, so that list is empty. `corporateMessData` is filled for payWay 6 alone and
  // expires three days after the order was added, not after the shorter pay window.
  return {
    orderForm: {
      id: o.id,
      orderId: o.orderId,
      userId: user.id,
      storeId: o.storeId,
      orderStatus: o.orderStatus,
      orderPayStatus: o.orderPayStatus === 1 ? 1 : 0,
      payWay: o.payWay === '' ? -1 : o.payWay,
      addTime: o.addTime,
      oPayTime: o.orderPayStatus === 2 ? at(o.payTimeMs) : '',
      lastTotalAmount: o.lastTotalAmount,
      usePrefrerredAmout: o.preCardAmount,
      evaluateStatus: o.goods.every((g) => g.evaluateStatus === 1) ? 1 : 0,
      refundAll: !!extras.refundAll,
      isStoreWillCall: o.isStoreWillCall,
      storeWillCallName: '',
      sellerName: '',
      sellerPhoneNumber: '',
      sellerAddress: '',
    },
    orderGoodsList: o.goods.map((g) => ({ ...g, goodsStatus: 0 })),
    orderAddress: { areaInfo: o.address.areaInfo, trueName: o.address.trueName, mobile: o.address.mobile },
    orderFormAmount: [
      {
        couponAmountStore: 0,
        fullCutAmount: o.salesMinusPrice,
        fullDiscountAmount: 0,
        couponAmountPlatform: 0,
        integralTotalAmount: o.integralAmount,
        actualShipmentAmount: o.shipmentAmount,
      },
    ],
    store: { id: o.storeId, storeName: o.storeName, storeLogoUrl: o.storeLogoUrl },
    logList: [{ userName: user.username }],
    orderDistributionList: parcels.map((parcel) => ({
      id: parcel.id,
      orderId: o.orderId,
      orderFormId: o.id,
      distributionSn: parcel.distributionSn,
      orderFormGoodsResultList: parcel.lines.map((g) => ({ id: g.id, skuId: g.skuId, goodsId: g.goodsId, goodsName: g.goodsName, goodsMainPhotoUrl: g.goodsMainPhotoUrl, specInfo: g.specInfo })),
    })),
    orderInvoiceResultList: inv.invoiceType === 2 ? [] : [{ ...inv, invoiceStatus: extras.invoiceStatus ?? 0 }],
    orderFormInfoResultList: [{ id: o.id, buyerMsg: o.remark }],
    corporateMessData: o.payWay === 6 ? { ...receivingAccount, expireTime: at(o.addTimeMs + 3 * 24 * 60 * 60 * 1000) } : null,
  }
}

/**
 * The text fields copied from an invoice request. Both make-up routes go through this list, so a
 * field not named here is dropped from the request.
 */
const INVOICE_KEYS = ['invoiceTitle', 'invoiceTaxNum', 'invoiceMail', 'registeredAddress', 'registeredTelephone', 'openingBank', 'accountBank'] as const

/** The reason a make-up invoice request is refused, or undefined. */
function invoiceProblem(f: Record<string, unknown>): string | undefined {
  // The values are compared as text, so an absent type or kind is refused as well. The callers
  // depend on this check before they convert the two to numbers or store them.
  const type = textField(f, 'invoiceType')
  const kind = textField(f, 'invoiceKind')
  if (!['0', '1'].includes(type) || !['0', '1'].includes(kind)) return '发票类型不正确'
  // A title or mail address made of spaces alone counts as missing.
  if (!textField(f, 'invoiceTitle').trim() || !textField(f, 'invoiceMail').trim()) return '请完善发票数据'
  // Type 1 needs a tax number of capital letters and digits: "91AB" passes, while "91ab", a number
  // with spaces and an empty one are refused. For type 0 the number is not checked.
  if (type === '1' && !/^[A-Z0-9]+$/.test(textField(f, 'invoiceTaxNum'))) return '请输入正确的纳税识别号'
  if (kind === '1' && type !== '1') return '增值税专用发票仅支持单位抬头'
  return undefined
}

/**
 * Registers the order routes. The handlers receive the signed-in user and the request fields, and
 * a refusal is returned as a `fail` reply instead of being thrown. Actions check existence first,
 * then status, and change the order last, so a refused request leaves it as it was.
 */
export default function orderList(app: FastifyInstance): void {
  route(app, 'POST', `${F}/listNew`, withUser((user, f) => {
    // Filtering happens before paging, so `count` is the total of the chosen tab. A status that is
    // not a number becomes NaN, equals nothing and gives an empty list.
    const status = textField(f, 'orderStatus').trim()
    const rows = allRows(user)
    // "" (all orders) and the payment pages' -10 list everything.
    const shown = status === '' || status === '-10' ? rows : rows.filter((r) => Number(r.orderStatus) === Number(status))
    return listReply(shown, f)
  }))

  route(app, 'POST', `${F}/selectMyOrderNew`, withUser((user, f) => {
    // A blank name keeps all rows. Otherwise goods names and the store name are searched, case
    // included; rows without parcels can match by store name alone.
    const name = textField(f, 'goodsName').trim()
    const rows = allRows(user).filter((r) => {
      if (!name) return true
      const parcels = (r.orderDistributionDtoList as { orderGoodsDtoList: { goodsName: string }[] }[] | undefined) ?? []
      return parcels.some((p) => p.orderGoodsDtoList.some((g) => g.goodsName.includes(name))) || String(r.storeName ?? '').includes(name)
    })
    return listReply(rows, f)
  }))

  route(app, 'POST', `${F}/countOrderForm`, withUser((user) => {
    const rows = allRows(user)
    // Counts mall and top-up rows holding one of the given statuses. Service rows are left out of
    // these counts but are part of `allOrders`, so the tabs need not add up to it.
    const at = (...codes: number[]) => rows.filter((r) => codes.includes(Number(r.orderStatus)) && (r.type === 'Qirel' || TOP_UPS.includes(String(r.type)))).length
    return ok({ allOrders: rows.length, pendingPayment: at(10), toBeShipped: at(20, 27), goodsToBeReceived: at(30), afterSale: at(45, -1) })
  }))

  route(app, 'POST', `${F}/detail`, withUser((user, f) => {
    const o = mallOrder(user, textField(f, 'orderFormId'))
    return o ? { ...ok(detailOf(user, o)), serverTime: Date.now() } : fail('订单不存在')
  }))

  route(app, 'POST', `${F}/cancelOrder`, withUser((user, f) => {
    const o = mallOrder(user, textField(f, 'orderFormId'))
    if (!o) return fail('订单不存在')
    // Only an unpaid order can be cancelled, which also makes a repeated request fail instead of
    // cancelling twice.
    if (o.orderStatus !== ORDER_STATUS.unpaid) return fail('订单状态已变更，无法取消')
    updateOrderStatus(user.id, o.id, ORDER_STATUS.cancelled, { orderPayStatus: 0 })
    extrasOf(user.id, o.id).cancelReason = textField(f, 'cancelReason') || '其他原因'
    return ok(null, '取消成功')
  }))

  route(app, 'POST', `${F}/confirmReceipt`, withUser((user, f) => {
    const o = mallOrder(user, textField(f, 'orderId'))
    if (!o) return fail('订单不存在')
    // Receipt can be confirmed once: the update below moves the order out of this status.
    if (o.orderStatus !== ORDER_STATUS.toReceive) return fail('订单状态已变更')
    updateOrderStatus(user.id, o.id, ORDER_STATUS.received)
    return ok(null, '已确认收货')
  }))

  route(app, 'POST', `${F}/refundOrder`, withUser((user, f) => {
    const o = mallOrder(user, textField(f, 'orderId'))
    if (!o) return fail('订单不存在')
    if (o.orderStatus !== ORDER_STATUS.toShip) return fail('当前订单不能申请退款')
    if (!textField(f, 'refundReason').trim()) return fail('请选择退款原因')
    // -1 is one of the two statuses that countOrderForm counts as after-sale, so the order leaves
    // the to-be-shipped count and joins that one.
    updateOrderStatus(user.id, o.id, -1)
    extrasOf(user.id, o.id).refundReason = textField(f, 'refundReason')
    return ok(null, '退款申请已提交')
  }))

  route(app, 'POST', `${F}/updateOrderDeleteStatus`, withUser((user, f) => {
    const o = mallOrder(user, textField(f, 'orderId'))
    if (!o) return fail('订单不存在')
    // The cast to never only quiets the type checker, as `includes` expects one of the listed
    // constants; the comparison itself is unchanged.
    if (![ORDER_STATUS.cancelled, ORDER_STATUS.completed, -2].includes(o.orderStatus as never)) return fail('当前订单不能删除')
    // Deleting sets a flag in the extras and keeps the record. allRows and mallOrder both test the
    // flag, so the order vanishes from the lists and from further actions.
    extrasOf(user.id, o.id).deleted = true
    return ok(null, '删除成功')
  }))

  route(app, 'POST', '/mall-cloud-order/orderInvoice/makeUpInvoice', withUser((user, f) => {
    const o = mallOrder(user, textField(f, 'orderId'))
    if (!o) return fail('订单不存在')
    // An invoice can be requested after receipt, when cash was paid and none exists yet. A
    // successful request sets invoiceType to 0 or 1, so a second one is refused here.
    if (![ORDER_STATUS.received, ORDER_STATUS.completed].includes(o.orderStatus as never) || o.invoice.invoiceType !== 2 || o.actualCashAmount <= 0) return fail('该订单不能申请发票')
    const problem = invoiceProblem(f)
    if (problem) return fail(problem)
    // Works on a copy, so the stored invoice stays untouched until the update below. The numbers
    // can only be 0 or 1 after invoiceProblem.
    const invoice = { ...o.invoice, invoiceType: Number(textField(f, 'invoiceType')), invoiceKind: Number(textField(f, 'invoiceKind')) }
    for (const k of INVOICE_KEYS) invoice[k] = textField(f, k)
    // Passes the current status again, since only the invoice is meant to change.
    updateOrderStatus(user.id, o.id, o.orderStatus, { invoice })
    extrasOf(user.id, o.id).invoiceStatus = 0
    return ok(null, '申请成功')
  }))

  route(app, 'POST', `${V}/makeUpInvoice`, withUser((user, f) => {
    const problem = invoiceProblem(f)
    if (problem) return fail(problem)
    // Here type and kind stay text, unlike in the mall route, which stores them as numbers.
    // keepServiceInvoice returns the reason when it refuses the request.
    const invoice = Object.fromEntries(['invoiceType', 'invoiceKind', ...INVOICE_KEYS].map((k) => [k, textField(f, k)]))
    const refused = keepServiceInvoice(user.id, textField(f, 'orderId'), invoice)
    return refused ? fail(refused) : ok(null, '申请成功')
  }))

  route(app, 'POST', `${F}/getOrderIsPay`, withUser((user, f) => {
    // Several orders can be checked together, and the reply joins their numbers with commas. The
    // codes let the app tell the outcomes apart: 302 already paid, 404 unknown, 409 closed, and
    // 200 with the totals when payment is still due.
    const state = payStateOf(user.id, textField(f, 'orderNos'))
    if (state.kind === 'paid') return fail('订单已支付', 302)
    if (state.kind === 'missing') return fail('订单不存在', 404)
    if (state.kind === 'closed') return fail(state.message, 409)
    return ok({ orderNos: state.orders.map((o) => o.orderId).join(','), totalAmount: state.totalAmount, totalIntegral: state.totalIntegral })
  }))

  route(app, 'POST', `${F}/fasterPay`, withUser((user, f) => {
    const state = payStateOf(user.id, textField(f, 'orderNos'))
    if (state.kind !== 'payable') return fail(state.kind === 'paid' ? '订单已支付' : '订单不存在或已关闭')
    // This route takes no payment, so an order with cash still due must be turned away before
    // markPaid runs.
    if (state.totalAmount > 0) return fail('订单需支付现金，请选择支付方式')
    markPaid(user.id, state.orders, 0)
    return ok(null, '支付成功')
  }))

  route(app, 'POST', `${F}/getPickupInformation`, withUser((user, f) => {
    // The order id may arrive under either field name; `orderFormId` wins when both are filled.
    const o = mallOrder(user, textField(f, 'orderFormId') || textField(f, 'orderNum'))
    if (!o || !o.isStoreWillCall) return fail('该订单不是自提订单')
    return ok(pickupVoucherOf(o))
  }))

  route(app, 'POST', `${V}/cancelVirtualOrder`, withUser((user, f) => {
    ensureSeedOrders(user.id)
    // mallOrder cannot be used here because it rejects top-ups, so seeding and the type check are
    // done directly.
    const o = orderOf(user.id, textField(f, 'id'))
    if (!o || !isTopUp(o)) return fail('订单不存在')
    if (o.orderStatus !== ORDER_STATUS.unpaid) return fail('订单状态已变更，无法取消')
    updateOrderStatus(user.id, o.id, ORDER_STATUS.cancelled, { orderPayStatus: 0 })
    return ok(null, '取消成功')
  }))

  route(app, 'POST', `${V}/deleteVirtualOrder`, withUser((user, f) => {
    const o = orderOf(user.id, textField(f, 'id'))
    if (!o || !isTopUp(o)) return fail('订单不存在')
    // A top-up has to be cancelled or completed before it can be hidden. As with mall orders, the
    // record stays and allRows skips it by its flag.
    if (o.orderStatus !== ORDER_STATUS.cancelled && o.orderStatus !== ORDER_STATUS.completed) return fail('当前订单不能删除')
    extrasOf(user.id, o.id).deleted = true
    return ok(null, '删除成功')
  }))
}
