// What follows a delivered order for the demo account: orders sent in two
// parcels and in two shipments, a pickup order, reviews written and waiting,
// lines that may or may not be returned, after-sale cases in every status and
// role, and a complaint on file. Called once per reset from the seed orders.
//
//   seedOrderServices(userId, address, now)
//   pickupVoucherOf(order)        the pickup voucher of a pickup order
//   VIRTUAL_GOODS                 goods ids that are vouchers (never returned)
//   returnAddressOf(storeId)      the store's return address

import { createOrders, noInvoice, ordersOf, updateOrderStatus, ORDER_STATUS, type OrderDraft, type OrderRecord } from '../orders.ts'
import { splitParcels, timeText } from '../shipping.ts'
import { addFollowUp, addReview } from '../reviews.ts'
import { openCase, type CaseDraft, type ReturnAddressRecord } from '../afterSale.ts'
import { COMPLAINT_SUBJECTS, fileComplaint } from '../complaints.ts'
import { goodsById, goodsPicture, storeById } from './goods.ts'
import { skuOf } from './goodsDetail.ts'
import { DEMO_USER_IDS, userRecord } from './users.ts'
import { pickupPoints } from '../routes/base.storeWillCall.ts'

/** Vouchers sold as goods: nothing travels back, so they cannot be returned. */
export const VIRTUAL_GOODS = new Set(['1022'])

const STORE_PHONES: Record<string, string> = { '101': '0571-88886666', '102': '010-65889900', '103': '0571-87776655', '104': '021-64332211' }

export function returnAddressOf(storeId: string): ReturnAddressRecord | null {
  const name = storeById.get(storeId)?.storeName
  if (!name) return null
  return { areaId: '330106', areaInfo: '文三路 478 号华星科技大厦 1 楼售后仓', deliveryName: `${name}售后部`, phone: STORE_PHONES[storeId] ?? '0571-88886666' }
}

export function pickupVoucherOf(order: OrderRecord): Record<string, string> {
  const point = pickupPoints[order.storeId]?.[0]
  return {
    pickupCode: `${String(order.id).slice(-4)}${String(order.addTimeMs).slice(-4)}`,
    selfPickAddress: point?.address ?? '',
    storePhone: STORE_PHONES[order.storeId] ?? '',
    businessHours: point ? `${point.businessStartTime}-${point.businessEndTime}` : '',
  }
}

const MINUTE = 60 * 1000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

type Line = [goodsId: string, count: number, extra?: { gift?: boolean }]

function draftOf(userId: string, lines: Line[], address: OrderDraft['address'], tag: string): OrderDraft {
  const goods = lines.map(([goodsId, count, extra]) => {
    const g = goodsById.get(goodsId)!
    const sku = skuOf(goodsId, g.skuId)!
    return {
      goodsId,
      skuId: g.skuId,
      goodsName: g.goodsName,
      goodsMainPhotoUrl: goodsPicture(goodsId),
      specInfo: sku.skuName,
      price: extra?.gift ? 0 : sku.price,
      count,
      acType: extra?.gift ? 8 : g.acType || ('' as const),
      affiliatedAcType: '',
      isGiveGoods: extra?.gift ? 1 : 0,
    }
  })
  const storeId = goodsById.get(lines[0]![0])!.storeId
  const store = storeById.get(storeId)!
  const goodsAmount = Math.round(goods.reduce((s, l) => s + l.price * l.count, 0) * 100) / 100
  return {
    storeId,
    storeName: store.storeName,
    storeLogoUrl: store.storeLogoUrl,
    goods,
    goodsAmount,
    salesMinusPrice: 0,
    shipmentAmount: goodsAmount >= 99 ? 0 : 8,
    integralAmount: 0,
    integralCount: 0,
    preCardAmount: 0,
    address,
    invoice: noInvoice(),
    remark: '',
    orderFormSource: 4,
    commitFlag: `SEED-${userId}-${tag}`,
  }
}

function place(userId: string, lines: Line[], status: number, ageMs: number, address: OrderDraft['address'], now: number, patch: Partial<OrderRecord> = {}): OrderRecord {
  const [order] = createOrders(userId, [draftOf(userId, lines, address, `after-${ageMs}`)], now - ageMs)
  updateOrderStatus(userId, order!.id, status, { payWay: 1, orderPayStatus: 2, payTimeMs: now - ageMs + 5 * MINUTE, ...patch })
  return order!
}

const ARRIVED = ['【杭州市】已签收，签收人：本人', '【杭州市】快件已到达 西湖区文三路营业点，派件员正在为您派件', '【上海市】快件已揽收']

/** A case of one line: the refund follows the line's price and the quantity. */
function caseOf(order: OrderRecord, at: number, quantity: number, patch: Partial<CaseDraft>): CaseDraft {
  const line = order.goods[at]!
  return {
    orderFormId: order.id,
    lineId: line.id,
    operationalRole: 3,
    goodsResources: '',
    snOrderItemId: '',
    serviceType: 0,
    refundType: 0,
    applicationReasons: '质量问题',
    applicationContent: '收到后发现有瑕疵，申请退货。',
    applicationImgJson: '',
    refundAmount: quantity,
    actualPrice: Math.round(line.price * quantity * 100) / 100,
    usePrefrerredAmout: 0,
    integralTotalAmount: 0,
    refundAddress: returnAddressOf(order.storeId),
    ...patch,
  }
}

export function seedOrderServices(userId: string, address: OrderDraft['address'], now = Date.now()): void {
  if (userId !== DEMO_USER_IDS.unionMember) return
  const user = userRecord(userId)!

  // Two parcels, each in one shipment; nothing reviewed yet.
  const twoParcels = place(userId, [['1001', 1], ['1017', 1]], ORDER_STATUS.completed, 10 * DAY, address, now)
  splitParcels(userId, twoParcels, [
    { lines: [0], shipments: [{ lines: [0], ecName: '顺丰速运', events: ARRIVED }] },
    { lines: [1], shipments: [{ lines: [1], ecName: '中通快递', events: ['【杭州市】已签收，签收人：门卫', '【杭州市】快件已发往 西湖区营业点'] }] },
  ])

  // One parcel in two shipments, the second without courier events yet;
  // a line bought three times of which one came back, a voucher and a gift.
  const mixed = place(userId, [['1010', 3], ['1022', 1], ['1002', 1, { gift: true }]], ORDER_STATUS.received, 7 * DAY, address, now)
  splitParcels(userId, mixed, [
    {
      lines: [0, 1, 2],
      shipments: [
        { lines: [0, 2], ecName: '京东物流', events: ARRIVED },
        { lines: [1], ecName: '邮政EMS', events: [] },
      ],
    },
  ])
  openCase(userId, caseOf(mixed, 0, 1, { status: 30, applicationReasons: '商品损坏', applicationContent: '一箱苹果压坏了。', logs: [] }), now - 5 * DAY)

  // Reviewed earlier: one review already followed up, one that may still be.
  const reviewed = place(userId, [['1014', 1], ['1034', 1]], ORDER_STATUS.completed, 25 * DAY, address, now)
  reviewed.goods.forEach((g) => (g.evaluateStatus = 1))

  // Collected at the store's pickup point.
  place(userId, [['1013', 1]], ORDER_STATUS.underReview, 36 * HOUR, address, now, { isStoreWillCall: true })

  // Cases in every status and role, one line each.
  const returns = place(userId, [['1003', 1], ['1011', 1], ['1015', 1], ['1027', 2], ['1023', 1], ['1031', 1], ['1035', 1]], ORDER_STATUS.completed, 14 * DAY, address, now)
  const pictures = `${goodsPicture('1003')};/oss/review/1003-1.svg`
  const at = (days: number) => now - days * DAY
  openCase(userId, caseOf(returns, 0, 1, { status: -1, applicationReasons: '不想要了', applicationContent: '拍错了颜色。', logs: [{ content: '买家取消了售后申请', addTime: '', role: '买家' }] }), at(12))
  openCase(userId, caseOf(returns, 0, 1, { status: 0, applicationImgJson: pictures, logs: [{ content: '买家提交了退货申请，等待商家审核', addTime: '', role: '买家' }] }), at(2))
  openCase(userId, caseOf(returns, 1, 1, { status: 10, goodsResources: '2', refundAddress: null, caseAddress: { deliveryName: '云栖数码退货组', areaInfo: '浙江省 杭州市 余杭区 仓前街道 良睦路 1399 号', phone: '0571-86661234' }, logs: [{ content: '商家同意退货，请寄回商品', addTime: '', role: '商家' }] }), at(3))
  openCase(userId, caseOf(returns, 2, 1, { status: 10, goodsResources: '1', snOrderItemId: 'SN-1015-01', buyerRefundExpressCom: 'DBL', applicationReasons: '发错货', logs: [{ content: '供应商同意退货，请选择快递寄回', addTime: '', role: '商家' }] }), at(4))
  openCase(userId, caseOf(returns, 3, 2, { status: 21, operationalRole: 1, refundType: 1, applicationReasons: '缺少件', applicationContent: '少发了一个鼠标。', usePrefrerredAmout: 10, integralTotalAmount: 5, logs: [] }), at(5))
  openCase(userId, caseOf(returns, 4, 1, { status: 22, serviceType: 1, applicationReasons: '质量问题', logs: [{ content: '商家已收到退货，将重新发货', addTime: '', role: '商家' }] }), at(6))
  openCase(userId, caseOf(returns, 5, 1, { status: 30, buyerRefundExpressCom: 'SF', buyerRefundExpressSn: 'SF1234567890', express: { companyName: '顺丰速运', data: [{ context: '【杭州市】已签收，签收人：售后仓', time: timeText(at(6)) }, { context: '【上海市】快件已揽收', time: timeText(at(7)) }] }, logs: [{ content: '商家已退款', addTime: '', role: '商家' }] }), at(8))
  openCase(userId, caseOf(returns, 6, 1, { status: -2, pictureLost: true, applicationReasons: '商品与描述不符', logs: [{ content: '商家拒绝了退货申请：商品已使用', addTime: '', role: '商家' }] }), at(9))

  // A review written for every line that was reviewed before the app's data began.
  for (const order of ordersOf(userId)) {
    for (const line of order.goods) {
      if (line.evaluateStatus !== 1) continue
      const review = addReview(
        {
          goodsId: line.goodsId,
          skuId: line.skuId,
          skuName: line.specInfo,
          goodsName: line.goodsName,
          goodsMainPhotoUrl: line.goodsMainPhotoUrl,
          orderId: order.orderId,
          orderFormId: order.id,
          lineId: line.id,
          storeId: order.storeId,
          userId,
          userName: user.username,
          userImg: '',
          content: line.goodsId === '1014' ? '颗粒饱满，泡水很甜。' : '质量不错，包装完好。',
          pictures: [`/oss/review/${line.goodsId}-1.svg`, `/oss/review/${line.goodsId}-2.svg`],
          score: 5,
          anonymous: line.goodsId === '1034',
        },
        order.addTimeMs + 3 * DAY,
      )
      if (line.goodsId === '1014') addFollowUp(review.id, { content: '喝了一个月，还会回购。', pictures: [] }, order.addTimeMs + 20 * DAY)
    }
  }

  // A complaint already on file for the refused refund.
  const refused = ordersOf(userId).find((o) => o.orderStatus === -2)
  if (refused) {
    fileComplaint(
      userId,
      {
        storeId: refused.storeId,
        storeName: refused.storeName,
        storeLogoUrl: refused.storeLogoUrl,
        orderNum: refused.orderId,
        orderFormId: refused.id,
        subject: COMPLAINT_SUBJECTS[4].code,
        subjectName: COMPLAINT_SUBJECTS[4].name,
        descr: '退款拖了很久才处理。',
        photo: goodsPicture(refused.goods[0]!.goodsId),
        photo2: '',
        photo3: '',
        status: 2,
        reply: '非常抱歉给您带来不便，款项已原路退回，请注意查收。',
        replyTime: timeText(refused.addTimeMs + 3 * DAY),
      },
      refused.addTimeMs + 2 * DAY,
    )
  }
}
