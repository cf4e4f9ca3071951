// Partner orders waiting for payment in the tripartite checkout: a ride bill
// and food-delivery orders of the demo accounts, and the service fee rule of
// the top-ups.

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
}

export const seedRides: Record<string, SeedRide[]> = {
  [DEMO_USER_IDS.unionMember]: [
    { id: 'DD20240501001', orderNo: 'DD20240501001', actualPrice: 36.5, serviceAmount: 1.5, startName: '杭州东站', endName: '华星科技大厦', requireLevelDesc: '快车' },
  ],
  [DEMO_USER_IDS.plain]: [],
}

export const seedFoodOrders: Record<string, SeedFoodOrder[]> = {
  [DEMO_USER_IDS.unionMember]: [
    { tradeNo: 'MT880001', orderId: 'MO20240501001', id: 5001, goodsName: '黄焖鸡米饭 大份', iconName: '外卖', goodsAmount: 28, serviceAmount: 3, realtimeServiceFee: 1, sqtType: 1, orderStatus: 10, rebookAmount: 0 },
    { tradeNo: 'MT880002', orderId: 'MO20240501002', id: 5002, goodsName: '杭州东-上海虹桥 G7501', iconName: '火车票', goodsAmount: 73, serviceAmount: 0, realtimeServiceFee: 0, sqtType: 13, orderStatus: 45, rebookAmount: 12 },
  ],
  [DEMO_USER_IDS.plain]: [],
}

/** Oil cards carry a 1 % service fee (rounded to the cent); phone top-ups none. */
export function topUpPremium(orderType: number, rechargeAmount: number): number {
  return orderType === 2 ? Math.round(rechargeAmount) / 100 : 0
}

/** How long a committed partner order takes to be created. */
export const CREATION_MS = 2500
