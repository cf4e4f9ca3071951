// What the simulated partner sites offer: the takeaway categories and their
// shops, the pickup stores, hotels, trains and flights of the travel lines,
// and the ReReru local-life shops; and the partner orders a login with
// business line 5 may reopen.

import { serviceRows } from './orders.ts'
import { userState } from '../state.ts'

/** The takeaway categories by `policyKey`. */
export const TAKEAWAY_CATEGORIES: Record<number, string> = {
  2: '甜品饮品',
  3: '生鲜果蔬',
  4: '超市便利',
  5: '鲜花绿植',
  6: '买药',
  7: '百货商城',
  8: '餐饮美食',
  9: '酒水饮料',
}

/** The business lines other than takeaway, by `firstBusinessType`. */
export const BUSINESS_LINES: Record<number, string> = {
  1: '到店自取',
  2: '酒店住宿',
  3: '火车票',
  4: '飞机票',
}

export interface Listing {
  name: string
  line: string
  /** The price of the one thing the item page offers. */
  price: number
  /** What the item page offers. */
  offer: string
}

const takeaway = (category: string): Listing[] => [
  { name: `${category} · 城西精选店`, line: '月售 1200+ · 30分钟送达', price: 28, offer: `${category}招牌套餐` },
  { name: `${category} · 文三路店`, line: '月售 860 · 35分钟送达', price: 19.9, offer: `${category}单人餐` },
  { name: `${category} · 滨江旗舰店`, line: '月售 2300+ · 40分钟送达', price: 36, offer: `${category}双人餐` },
]

const LINES: Record<number, Listing[]> = {
  1: [
    { name: '星河咖啡（华星店）', line: '到店自取 · 距你 450m', price: 18, offer: '拿铁 大杯' },
    { name: '麦香烘焙（文一路店）', line: '到店自取 · 距你 1.2km', price: 26, offer: '牛角包 4只装' },
  ],
  2: [
    { name: '西湖畔精品酒店', line: '4.8分 · 近西湖断桥', price: 468, offer: '湖景大床房 1晚' },
    { name: '钱江商务酒店', line: '4.6分 · 近钱江新城', price: 328, offer: '商务双床房 1晚' },
  ],
  3: [
    { name: 'G7501 杭州东 → 上海虹桥', line: '08:05 - 09:03 · 二等座有票', price: 73, offer: '二等座 1张' },
    { name: 'G7355 杭州东 → 上海虹桥', line: '10:12 - 11:20 · 一等座有票', price: 117.5, offer: '一等座 1张' },
  ],
  4: [
    { name: 'CA1701 杭州 → 北京', line: '09:30 - 11:45 · 经济舱', price: 860, offer: '经济舱 1张' },
    { name: 'MU5131 杭州 → 北京', line: '14:20 - 16:35 · 经济舱', price: 720, offer: '经济舱 1张' },
  ],
}

/** The ReReru local-life shops. */
export const LOCAL_LIFE: Listing[] = [
  { name: '悦动健身（城西店）', line: '单次体验 · 4.9分', price: 39, offer: '健身单次卡' },
  { name: '小鹿洗衣', line: '上门取送 · 4.7分', price: 25, offer: '衣物洗护 3件' },
  { name: '光影影城', line: '今日可订 · 4.8分', price: 35, offer: '2D电影票 1张' },
]

/** The listings of a business line (takeaway by its category). */
export function listingsOf(firstBusinessType: number, policyKey?: number): Listing[] {
  if (firstBusinessType === 0) return takeaway(TAKEAWAY_CATEGORIES[policyKey ?? -1] ?? '外卖')
  return LINES[firstBusinessType] ?? []
}

export interface SimulatedOrder {
  sqtBizOrderId: string
  tradeNo: string
  goodsName: string
  storeName: string
  amount: number
}

/** Orders placed on the simulated takeaway site, per user. */
export const simulatedOrders = (userId: string) => userState<SimulatedOrder[]>(userId, 'simulatedPartnerOrders', () => [])

/** A partner order of the user by the partner's order id: a service order of the order list, or one placed on the simulated site. */
export function partnerOrderOf(userId: string, sqtBizOrderId: string): { sqtBizOrderId: string; storeName: string; tradeNo?: string } | undefined {
  if (!sqtBizOrderId) return undefined
  const placed = simulatedOrders(userId).find((o) => o.sqtBizOrderId === sqtBizOrderId)
  if (placed) return placed
  const row = serviceRows(userId).find((r) => r.sqtBizOrderId === sqtBizOrderId)
  return row ? { sqtBizOrderId, storeName: String(row.storeName ?? ''), tradeNo: row.tradeNo === undefined ? undefined : String(row.tradeNo) } : undefined
}
