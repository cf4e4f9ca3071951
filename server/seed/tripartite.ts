// Partner orders of the demo accounts: ride bills (one paid through the
// tripartite checkout, one straight on the payment page, one long done) and
// the orders of the food-delivery and travel partner, and the service fee
// rule of the top-ups. The order list shows them with their own cards.

import { DEMO_USER_IDS } from './users.ts'

export interface SeedRide {
  /** The ride order's id (the order list hands it over as `didiOrderId`). */
  id: string
  orderNo: string
  actualPrice: number
  serviceAmount: number
  startName: string
  endName: string
  requireLevelDesc: string
  /** The bill is paid through the tripartite checkout (with offsets); otherwise straight on the payment page. */
  isCommit: boolean
  /** Paid before the seed (the ride is done). */
  paid?: boolean
  /** How long ago the ride was ordered. */
  ageMs: number
}

export interface SeedFoodOrder {
  /** The partner's trade number, returned to the app by the partner. */
  tradeNo: string
  /** The mall's order number of the partner order. */
  orderId: string
  /** The partner order's record id. */
  id: number
  goodsName: string
  iconName: string
  goodsAmount: number
  serviceAmount: number
  realtimeServiceFee: number
  sqtType: number
  orderStatus: number
  rebookAmount: number
  /** Paid before the seed. */
  paid?: boolean
  /** The partner's order id (its detail page is opened with it). */
  sqtBizOrderId?: string
  /** What the order list shows of it: the kind, the shop, when it was placed, the kind's own fields. */
  listed?: { type: '外卖团购' | '火车'; storeName: string; ageMs: number; count?: number; extra?: Record<string, unknown> }
}

const HOUR = 60 * 60 * 1000
const DAY = 24 * HOUR

export const seedRides: Record<string, SeedRide[]> = {
  [DEMO_USER_IDS.unionMember]: [
    { id: 'DD20240501001', orderNo: 'DD20240501001', actualPrice: 36.5, serviceAmount: 1.5, startName: '杭州东站', endName: '华星科技大厦', requireLevelDesc: '快车', isCommit: true, ageMs: 2 * DAY },
    { id: 'DD20240502001', orderNo: 'DD20240502001', actualPrice: 86, serviceAmount: 2, startName: '华星科技大厦', endName: '萧山国际机场T3', requireLevelDesc: '专车', isCommit: false, ageMs: 9 * DAY + 3 * HOUR },
    { id: 'DD20240420001', orderNo: 'DD20240420001', actualPrice: 25, serviceAmount: 1.5, startName: '西湖文化广场', endName: '杭州东站', requireLevelDesc: '快车', isCommit: false, paid: true, ageMs: 21 * DAY },
  ],
  [DEMO_USER_IDS.plain]: [],
}

export const seedFoodOrders: Record<string, SeedFoodOrder[]> = {
  [DEMO_USER_IDS.unionMember]: [
    {
      tradeNo: 'MT880001',
      orderId: 'MO20240501001',
      id: 5001,
      goodsName: '黄焖鸡米饭 大份',
      iconName: '外卖',
      goodsAmount: 28,
      serviceAmount: 3,
      realtimeServiceFee: 1,
      sqtType: 4,
      orderStatus: 50,
      rebookAmount: 0,
      paid: true,
      sqtBizOrderId: 'SQT5001',
      listed: { type: '外卖团购', storeName: '黄焖鸡米饭（文三路店）', ageMs: 4 * DAY, count: 1 },
    },
    {
      tradeNo: 'MT880002',
      orderId: 'MO20240501002',
      id: 5002,
      goodsName: '杭州东-上海虹桥 G7501',
      iconName: '火车票',
      goodsAmount: 73,
      serviceAmount: 0,
      realtimeServiceFee: 0,
      sqtType: 13,
      orderStatus: 45,
      rebookAmount: 12,
      sqtBizOrderId: 'SQT5002',
      listed: {
        type: '火车',
        storeName: '火车票',
        ageMs: 26 * DAY,
        extra: {
          trainOrder: {
            trainOrderBase: { fromStationName: '杭州东', toStationName: '上海虹桥' },
            ticketInfoList: [{ currentTicket: { trainCode: 'G7501', startTime: '2024-05-08 08:05:00' }, passengerName: '周明远' }],
          },
        },
      },
    },
    {
      tradeNo: 'MT880003',
      orderId: 'MO20240425001',
      id: 5003,
      goodsName: '双人下午茶套餐',
      iconName: '到店团购',
      goodsAmount: 58,
      serviceAmount: 0,
      realtimeServiceFee: 0,
      sqtType: 1,
      orderStatus: 27,
      rebookAmount: 0,
      paid: true,
      sqtBizOrderId: 'SQT5003',
      listed: { type: '外卖团购', storeName: '星河咖啡（华星店）', ageMs: 10 * DAY, count: 2 },
    },
  ],
  [DEMO_USER_IDS.plain]: [],
}

/** Oil cards carry a 1 % service fee (rounded to the cent); phone top-ups none. */
export function topUpPremium(orderType: number, rechargeAmount: number): number {
  return orderType === 2 ? Math.round(rechargeAmount) / 100 : 0
}

/** How long a committed partner order takes to be created. */
export const CREATION_MS = 2500
