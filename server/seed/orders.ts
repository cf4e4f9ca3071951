// Orders of the demo accounts: mall orders in every status (put into the
// order store the checkout writes to, so they sit beside the orders a test
// creates) and service orders of the enterprise side, which the order list
// shows with their own cards.
//
//   ensureSeedOrders(userId)   puts the seed mall orders into the store once per reset
//   serviceRows(userId)        the service orders as the list shows them
//   extrasOf(userId, id)       what the store's records do not hold: parcels, courier
//                              messages, invoice state, the deleted mark …
//   receivingAccount           the corporate-transfer receiving account (demo values)
//   PAY_WINDOW_MINUTES         how long an unpaid order may wait for payment

import { createOrders, updateOrderStatus, ORDER_STATUS, type OrderDraft } from '../orders.ts'
import { goodsById, goodsPicture, storeById } from './goods.ts'
import { skuOf } from './goodsDetail.ts'
import { DEMO_USER_IDS } from './users.ts'
import { userState } from '../state.ts'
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

const noInvoice: OrderDraft['invoice'] = {
  invoiceType: 2,
  invoiceKind: 0,
  invoiceTitle: '',
  invoiceTaxNum: '',
  invoiceRecipient: '',
  invoiceRecipientTelephone: '',
  invoiceRecipientAddress: '',
  invoiceMail: '',
  registeredAddress: '',
  registeredTelephone: '',
  openingBank: '',
  accountBank: '',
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
    invoice: { ...noInvoice, ...seed.invoice },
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
    return { done: true }
  })
}

/** Service orders of the enterprise side, as the order list shows them. */
export function serviceRows(userId: string | number, now = Date.now()): Record<string, unknown>[] {
  if (String(userId) !== DEMO_USER_IDS.unionMember) return []
  const at = (ageMs: number) => {
    const d = new Date(now - ageMs)
    const p = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  }
  return [
    {
      id: 'DD20240501001',
      orderId: 'DD20240501001',
      type: '滴滴',
      orderStatus: 4,
      addTime: at(2 * DAY),
      addTimeMs: now - 2 * DAY,
      storeName: '滴滴出行',
      requireLevelDesc: '快车',
      startName: '杭州东站',
      endName: '华星科技大厦',
      refundTime: at(2 * DAY),
      useCashAmount: 38,
      lastTotalAmount: 38,
      actualCashAmount: 0,
      invoiceType: 2,
    },
    {
      id: 5001,
      orderId: 'MO20240501001',
      type: '外卖团购',
      sqtType: 4,
      orderStatus: 50,
      addTime: at(4 * DAY),
      addTimeMs: now - 4 * DAY,
      storeName: '黄焖鸡米饭（文三路店）',
      sqtBizOrderId: 'SQT5001',
      tradeNo: 'MT880001',
      useCashAmount: 32,
      lastTotalAmount: 32,
      actualCashAmount: 32,
      invoiceType: 2,
    },
    {
      id: 7101,
      orderId: 'HT20240420001',
      type: '酒店',
      orderStatus: 50,
      addTime: at(16 * DAY),
      addTimeMs: now - 16 * DAY,
      storeName: '西湖畔精品酒店',
      hotelOrder: { aptInfo: { roomName: '湖景大床房' } },
      useCashAmount: 468,
      lastTotalAmount: 468,
      actualCashAmount: 468,
      invoiceType: 2,
    },
    {
      id: 7201,
      orderId: 'TR20240410001',
      type: '火车',
      orderStatus: 50,
      addTime: at(26 * DAY),
      addTimeMs: now - 26 * DAY,
      storeName: '火车票',
      trainOrder: {
        trainOrderBase: { fromStationName: '杭州东', toStationName: '上海虹桥' },
        ticketInfoList: [{ currentTicket: { trainCode: 'G7501', startTime: '2024-04-12 08:05' }, passengerName: '周明远' }],
      },
      useCashAmount: 73,
      lastTotalAmount: 73,
      actualCashAmount: 73,
      invoiceType: 2,
    },
    {
      id: 7301,
      orderId: 'FL20240401001',
      type: '机票',
      orderStatus: 0,
      addTime: at(35 * DAY),
      addTimeMs: now - 35 * DAY,
      storeName: '机票',
      flightOrder: {
        segments: [{ flightRoute: '杭州-北京', departureName: '萧山国际机场', arrivalName: '首都国际机场', flightNumber: 'CA1701' }],
        lowInfo: { lowestDepartTime: '2024-04-05 09:30' },
        passengers: [{ name: '周明远' }],
      },
      useCashAmount: 860,
      lastTotalAmount: 860,
      actualCashAmount: 0,
      invoiceType: 2,
    },
  ]
}
