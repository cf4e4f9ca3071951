// Orders of the demo accounts: mall orders in every status (put into the
// order store the checkout writes to, so they sit beside the orders a test
// creates) and service orders of the enterprise side, which the order list
// shows with their own cards.
//
//   ensureSeedOrders(userId)   puts the seed mall orders into the store once per reset
//   serviceRows(userId)        the rides and partner orders as the list shows them (the
//                              top-ups are records of the order store, seeded here too)
//   keepServiceInvoice(…)      a make-up invoice of a ride or a partner order
//   extrasOf(userId, id)       what the store's records do not hold: parcels, courier
//                              messages, invoice state, the deleted mark …
//   receivingAccount           the corporate-transfer receiving account (demo values)
//   PAY_WINDOW_MINUTES         how long an unpaid order may wait for payment

import { createOrders, noInvoice, updateOrderStatus, ORDER_STATUS, type OrderDraft } from '../orders.ts'
import { goodsById, goodsPicture, storeById } from './goods.ts'
import { skuOf } from './goodsDetail.ts'
import { DEMO_USER_IDS } from './users.ts'
import { userState } from '../state.ts'
import { foodOrders, rideBill, rides, type FoodOrderState, type RideState } from '../tripartite.ts'
import { seedOrderServices } from './orderServices.ts'

export const PAY_WINDOW_MINUTES = 30

/** The mall's receiving account for bank transfers, as the development backend reports it. */
export const receivingAccount = {
  accInName: process.env.TAV_CORPORATE_ACCOUNT_NAME || 'Tavmoor 示例收款户（开发环境）',
  accInNo: process.env.TAV_CORPORATE_ACCOUNT_NO || '6222 0000 0000 0000 (示例)',
  openBank: process.env.TAV_CORPORATE_BANK_NAME || '示例银行杭州分行',
  bankAddress: '浙江省杭州市',
  branchBank: '示例银行杭州西湖支行',
  openBankNo: '000000000000',
}

export interface OrderExtras {
  deleted?: boolean
  /** Courier messages, latest first. */
  express?: string[]
  distributionId?: number
  distributionSn?: string
  /** 0 not issued, 1 issued, 2 void. */
  invoiceStatus?: number
  refundAll?: boolean
  cancelReason?: string
  refundReason?: string
}

export function extrasOf(userId: string | number, id: number): OrderExtras {
  const all = userState(String(userId), 'orderExtras', () => ({}) as Record<number, OrderExtras>)
  return (all[id] ??= {})
}

const MINUTE = 60 * 1000
const DAY = 24 * 60 * MINUTE

interface SeedOrder {
  goods: [goodsId: string, count: number][]
  status: number
  ageMs: number
  payWay?: number
  orderPayStatus?: number
  invoice?: Partial<OrderDraft['invoice']>
  express?: string[]
  remark?: string
  evaluated?: boolean
  refundAll?: boolean
}

const personal = { invoiceType: 0, invoiceTitle: '周明远', invoiceMail: 'zhou@example.com' }

const seeds: Record<string, SeedOrder[]> = {
  [DEMO_USER_IDS.unionMember]: [
    { goods: [['1009', 2]], status: ORDER_STATUS.unpaid, ageMs: 4 * MINUTE },
    { goods: [['1013', 1]], status: ORDER_STATUS.unpaid, ageMs: 12 * MINUTE, payWay: 6, orderPayStatus: 1 },
    { goods: [['1004', 1]], status: ORDER_STATUS.toShip, ageMs: 1 * DAY, payWay: 1 },
    {
      goods: [['1007', 1], ['1019', 1]],
      status: ORDER_STATUS.toReceive,
      ageMs: 3 * DAY,
      payWay: 1,
      express: ['【杭州市】快件已到达 西湖区文三路营业点，派件员正在为您派件', '【杭州市】快件已发往 西湖区文三路营业点'],
    },
    { goods: [['1021', 1]], status: ORDER_STATUS.received, ageMs: 6 * DAY, payWay: 2, express: ['【杭州市】已签收，签收人：本人'] },
    { goods: [['1025', 1], ['1029', 2]], status: ORDER_STATUS.completed, ageMs: 12 * DAY, payWay: 1, invoice: personal, remark: '工作日送达' },
    { goods: [['1032', 3]], status: ORDER_STATUS.completed, ageMs: 20 * DAY, payWay: 1, evaluated: true },
    { goods: [['1016', 1]], status: ORDER_STATUS.cancelled, ageMs: 8 * DAY },
    { goods: [['1028', 1]], status: -1, ageMs: 2 * DAY, payWay: 1 },
    { goods: [['1012', 1]], status: -2, ageMs: 15 * DAY, payWay: 1, refundAll: true },
    { goods: [['1035', 1]], status: ORDER_STATUS.afterSale, ageMs: 9 * DAY, payWay: 2, express: ['【杭州市】已签收，签收人：本人'] },
  ],
  [DEMO_USER_IDS.plain]: [
    { goods: [['1002', 1]], status: ORDER_STATUS.completed, ageMs: 5 * DAY, payWay: 1 },
    { goods: [['1027', 1]], status: ORDER_STATUS.cancelled, ageMs: 9 * DAY },
  ],
}

const addresses: Record<string, OrderDraft['address']> = {
  [DEMO_USER_IDS.unionMember]: { trueName: '周明远', mobile: '13800138001', areaId: '330106', areaInfo: '浙江省杭州市西湖区文三路 478 号华星科技大厦 7 楼' },
  [DEMO_USER_IDS.plain]: { trueName: '林晓燕', mobile: '13800138002', areaId: '310104', areaInfo: '上海市徐汇区漕溪北路 88 号圣爱大厦 12 楼' },
}

function draftOf(userId: string, seed: SeedOrder, index: number): OrderDraft {
  const lines = seed.goods.map(([goodsId, count]) => {
    const g = goodsById.get(goodsId)!
    // Bought at what the goods costs in the shop: its first SKU.
    const sku = skuOf(goodsId, g.skuId)!
    return {
      goodsId,
      skuId: g.skuId,
      goodsName: g.goodsName,
      goodsMainPhotoUrl: goodsPicture(goodsId),
      specInfo: sku.skuName,
      price: sku.price,
      count,
      acType: g.acType || ('' as const),
      affiliatedAcType: '',
      isGiveGoods: 0,
    }
  })
  const storeId = goodsById.get(seed.goods[0]![0])!.storeId
  const store = storeById.get(storeId)!
  const goodsAmount = Math.round(lines.reduce((s, l) => s + l.price * l.count, 0) * 100) / 100
  return {
    storeId,
    storeName: store.storeName,
    storeLogoUrl: store.storeLogoUrl,
    goods: lines,
    goodsAmount,
    salesMinusPrice: 0,
    shipmentAmount: goodsAmount >= 99 ? 0 : 8,
    integralAmount: 0,
    integralCount: 0,
    preCardAmount: 0,
    address: addresses[userId]!,
    invoice: { ...noInvoice(), ...seed.invoice },
    remark: seed.remark ?? '',
    orderFormSource: 4,
    commitFlag: `SEED-${userId}-${index}`,
  }
}

/** Puts the demo account's seed orders into the order store, once per reset. */
export function ensureSeedOrders(userId: string | number, now = Date.now()): void {
  const id = String(userId)
  userState(id, 'orderSeed', () => {
    ;(seeds[id] ?? []).forEach((seed, i) => {
      const [order] = createOrders(id, [draftOf(id, seed, i)], now - seed.ageMs)
      if (!order) return
      const paid = seed.status !== ORDER_STATUS.unpaid && seed.status !== ORDER_STATUS.cancelled
      updateOrderStatus(id, order.id, seed.status, {
        payWay: seed.payWay ?? '',
        orderPayStatus: seed.orderPayStatus ?? (paid ? 2 : 0),
        payTimeMs: paid ? now - seed.ageMs + 5 * MINUTE : null,
      })
      if (seed.evaluated) for (const g of order.goods) g.evaluateStatus = 1
      const extras = extrasOf(id, order.id)
      if (seed.express) extras.express = seed.express
      if (seed.refundAll) extras.refundAll = true
      if (seed.invoice) extras.invoiceStatus = 1
    })
    seedOrderServices(id, addresses[id]!, now)
    seedTopUps(id, now)
    return { done: true }
  })
}

// ---------------------------------------------------------------- top-ups

/** What a top-up record holds beside an order's fields. */
export interface TopUpFields {
  rechargeType: string
  phoneCardNo: string
  /** Phone: the face value; oil card: the goods total. */
  rechargeAmount: number
  /** The service fee. */
  premium: number
  useNormalIntegral: number
  useWelfareIntegral: number
}

interface SeedTopUp {
  orderType: 1 | 2
  rechargeType: string
  phoneCardNo: string
  rechargeAmount: number
  status: number
  ageMs: number
  welf?: number
  integral?: number
  preCard?: number
}


// An unpaid top-up sits with the account that has no other unpaid service orders,
// inside its pay window after a reset. The other account's top-ups are older
// than its recent mall orders, which keep the first page of its list.
const topUpSeeds: Record<string, SeedTopUp[]> = {
  [DEMO_USER_IDS.unionMember]: [
    { orderType: 1, rechargeType: '中国移动', phoneCardNo: '13800138001', rechargeAmount: 100, status: ORDER_STATUS.completed, ageMs: 14 * DAY, welf: 30 },
    { orderType: 2, rechargeType: '中国石化', phoneCardNo: '1000113300012345678', rechargeAmount: 500, status: ORDER_STATUS.toShip, ageMs: 8 * DAY, integral: 50 },
  ],
  [DEMO_USER_IDS.plain]: [
    { orderType: 1, rechargeType: '中国联通', phoneCardNo: '18600186002', rechargeAmount: 50, status: ORDER_STATUS.unpaid, ageMs: 20 * MINUTE },
    { orderType: 2, rechargeType: '中国石油', phoneCardNo: '9030000012345678', rechargeAmount: 200, status: ORDER_STATUS.cancelled, ageMs: 7 * DAY },
  ],
}

/** Oil cards carry a 1 % service fee; phone top-ups none. */
const premiumOf = (t: SeedTopUp) => (t.orderType === 2 ? Math.round(t.rechargeAmount) / 100 : 0)

function seedTopUps(userId: string, now: number): void {
  ;(topUpSeeds[userId] ?? []).forEach((t, i) => {
    const name = t.orderType === 1 ? '手机充值' : '油卡充值'
    const premium = premiumOf(t)
    const [order] = createOrders(
      userId,
      [
        {
          storeId: '0',
          storeName: name,
          storeLogoUrl: '',
          goods: [{ goodsId: '', skuId: '', goodsName: `${name}-${t.rechargeType}`, goodsMainPhotoUrl: '', specInfo: t.phoneCardNo, price: t.rechargeAmount, count: 1, acType: '', affiliatedAcType: '', isGiveGoods: 0 }],
          goodsAmount: t.rechargeAmount + premium,
          salesMinusPrice: 0,
          shipmentAmount: 0,
          integralAmount: (t.integral ?? 0) + (t.welf ?? 0),
          integralCount: t.integral ?? 0,
          preCardAmount: t.preCard ?? 0,
          address: { trueName: '', mobile: '', areaId: '', areaInfo: '' },
          invoice: noInvoice(),
          remark: '',
          orderFormSource: 4,
          commitFlag: `SEED-TOPUP-${userId}-${i}`,
          type: t.orderType === 1 ? '话费' : '油卡',
        },
      ],
      now - t.ageMs,
    )
    if (!order) return
    const fields: TopUpFields = { rechargeType: t.rechargeType, phoneCardNo: t.phoneCardNo, rechargeAmount: t.rechargeAmount, premium, useNormalIntegral: t.integral ?? 0, useWelfareIntegral: t.welf ?? 0 }
    Object.assign(order, fields)
    const paid = t.status !== ORDER_STATUS.unpaid && t.status !== ORDER_STATUS.cancelled
    updateOrderStatus(userId, order.id, t.status, { payWay: paid ? 1 : '', orderPayStatus: paid ? 2 : 0, payTimeMs: paid ? now - t.ageMs + MINUTE : null })
  })
}

// ---------------------------------------------------------------- rides and partner orders

const two = (n: number) => String(n).padStart(2, '0')
const dateTimeOf = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}
const cents = (n: number) => Math.round(n * 100) / 100

/** A ride's status code: waiting for its bill 4, paid 2. */
export const rideStatusOf = (r: Pick<RideState, 'status'>) => (r.status === 'paid' ? 2 : 4)

/** The cash part of a ride's bill: what its commit left, else the whole bill. */
export const rideCashOf = (r: RideState) => r.cash ?? rideBill(r)

function rideRow(r: RideState): ServiceRow {
  return {
    id: r.id,
    orderId: r.orderNo,
    type: '滴滴',
    orderStatus: rideStatusOf(r),
    addTime: dateTimeOf(r.addTimeMs),
    addTimeMs: r.addTimeMs,
    storeName: '滴滴出行',
    requireLevelDesc: r.requireLevelDesc,
    startName: r.startName,
    endName: r.endName,
    refundTime: dateTimeOf(r.addTimeMs),
    useCashAmount: rideCashOf(r),
    lastTotalAmount: rideBill(r),
    actualCashAmount: rideCashOf(r),
    invoiceType: r.invoice ? Number(r.invoice.invoiceType) : 2,
  }
}

/** The list status of a partner order: its own until paid, then what payment makes of it. */
function foodStatusOf(o: FoodOrderState): number {
  if (!o.paid) return o.orderStatus
  if (o.orderStatus === 45) return 27
  if (o.orderStatus !== 10) return o.orderStatus
  return o.sqtType === 4 ? 25 : 20
}

function foodTotalOf(o: FoodOrderState): number {
  return cents(o.goodsAmount + o.serviceAmount + o.realtimeServiceFee)
}

function foodRow(o: FoodOrderState): ServiceRow {
  const listed = o.listed ?? { type: '外卖团购' as const, storeName: o.goodsName, ageMs: 0 }
  const status = foodStatusOf(o)
  const cash = o.cashPaid ?? foodTotalOf(o)
  return {
    id: o.id,
    orderId: o.orderId,
    type: listed.type,
    sqtType: o.sqtType,
    orderStatus: status,
    addTime: dateTimeOf(o.addTimeMs),
    addTimeMs: o.addTimeMs,
    storeName: listed.storeName,
    sqtBizOrderId: o.sqtBizOrderId ?? '',
    tradeNo: o.tradeNo,
    orderGoodsSumNum: listed.count ?? 1,
    useCashAmount: cash,
    lastTotalAmount: foodTotalOf(o),
    actualCashAmount: cash,
    invoiceType: o.invoice ? Number(o.invoice.invoiceType) : 2,
    ...listed.extra,
  }
}

export type ServiceRow = Record<string, unknown> & { id: string | number; orderId: string; addTimeMs: number }

/** Partner orders that only the partner's own site changes (no checkout of this app reaches them). */
function travelRows(userId: string, now: number): ServiceRow[] {
  if (userId !== DEMO_USER_IDS.unionMember) return []
  return [
    {
      id: 7101,
      orderId: 'HT20240420001',
      type: '酒店',
      orderStatus: 50,
      addTime: dateTimeOf(now - 16 * DAY),
      addTimeMs: now - 16 * DAY,
      storeName: '西湖畔精品酒店',
      sqtBizOrderId: 'SQT7101',
      hotelOrder: { aptInfo: { roomName: '湖景大床房' } },
      useCashAmount: 468,
      lastTotalAmount: 468,
      actualCashAmount: 468,
      invoiceType: 2,
    },
    {
      id: 7301,
      orderId: 'FL20240401001',
      type: '机票',
      orderStatus: 0,
      addTime: dateTimeOf(now - 35 * DAY),
      addTimeMs: now - 35 * DAY,
      storeName: '机票',
      sqtBizOrderId: 'SQT7301',
      flightOrder: {
        segments: [{ flightRoute: '杭州-北京', departureName: '萧山国际机场', arrivalName: '首都国际机场', flightNumber: 'CA1701' }],
        lowInfo: { lowestDepartTime: '2024-04-05 09:30:00' },
        passengers: [{ name: '周明远' }],
      },
      useCashAmount: 0,
      lastTotalAmount: 860,
      actualCashAmount: 0,
      invoiceType: 2,
    },
  ]
}

/** The travel rows are fixed; their invoices are kept here. */
const travelInvoices = (userId: string) => userState(userId, 'travelInvoices', () => ({}) as Record<string, Record<string, unknown>>)

/** Service orders of the enterprise side (rides and partner orders), as the order list shows them. */
export function serviceRows(userId: string | number, now = Date.now()): ServiceRow[] {
  const id = String(userId)
  const invoices = travelInvoices(id)
  const travel = travelRows(id, now).map((r) => (invoices[r.orderId] ? { ...r, invoiceType: Number(invoices[r.orderId]!.invoiceType) } : r))
  return [...rides(id).map(rideRow), ...foodOrders(id).map(foodRow), ...travel]
}

/**
 * Keeps a make-up invoice of a ride or a partner order; the reason it is
 * refused otherwise (unknown order, no cash paid, asked before).
 */
export function keepServiceInvoice(userId: string, orderId: string, invoice: Record<string, unknown>): string | undefined {
  const row = serviceRows(userId).find((r) => r.orderId === orderId)
  if (!row) return '订单不存在'
  // Only cash paid is invoiced: not an unpaid or cancelled order, nor one the points covered.
  const unpaid = row.type === '滴滴' ? Number(row.orderStatus) !== 2 : [10, 0].includes(Number(row.orderStatus))
  if (unpaid || !(Number(row.useCashAmount) > 0)) return '该订单没有现金支付，无需开票'
  if (Number(row.invoiceType) !== 2) return '该订单已申请过发票'
  const ride = rides(userId).find((r) => r.orderNo === orderId)
  const food = foodOrders(userId).find((o) => o.orderId === orderId)
  if (ride) ride.invoice = invoice
  else if (food) food.invoice = invoice
  else travelInvoices(userId)[orderId] = invoice
  return undefined
}
