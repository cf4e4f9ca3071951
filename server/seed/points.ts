// The points side of the demo accounts: Zelbit points and welfare points with
// their movements and grants, the prepaid balance cards with their movements,
// the cards still waiting to be bound, the points rule and the points-shop
// goods. Amounts agree with the account record of seed/users.ts: the valid
// grants of a kind add up to the user's points of that kind, the valid cards'
// balances to the user's balance, and the movements to the same totals.
//
// Times are relative to the moment a user's book is first opened, so "expires
// within 7 days" always has something to show.

import { DEMO_USER_IDS } from './users.ts'
import type { GoodsLook } from '../drawings/goods.ts'

export const MINUTE = 60_000
export const DAY = 24 * 60 * MINUTE

/** 0 Zelbit points, 1 welfare points. */
export type IntegralType = 0 | 1

export interface SeedTrade {
  integralType: IntegralType
  /** 1 bought, 2 spent on a purchase, 3 refunded, 4 changed by an administrator, 5 exchanged, 6 expired; 9 has no dictionary entry. */
  tradeType: number
  operationType: 0 | 1
  integral: number
  subject: string
  ageMs: number
}

export interface SeedGrant {
  integralType: IntegralType
  subject: string
  integral: number
  integralValid: number
  /** Start and end of validity, relative to now. */
  startMs: number
  expireMs: number
}

export interface SeedCard {
  cardNumber: string
  money: number
  balance: number
  receiveMs: number
  expireMs: number
}

export interface SeedCardTrade {
  /** 1 purchase, 2 refund, 3 partial refund, anything else a top-up. */
  payType: number
  lastAmount: number
  ageMs: number
}

export interface SeedBook {
  trades: SeedTrade[]
  grants: SeedGrant[]
  cards: SeedCard[]
  cardTrades: SeedCardTrade[]
}

const z = (tradeType: number, operationType: 0 | 1, integral: number, subject: string, ageDays: number): SeedTrade => ({ integralType: 0, tradeType, operationType, integral, subject, ageMs: ageDays * DAY })
const w = (tradeType: number, operationType: 0 | 1, integral: number, subject: string, ageDays: number): SeedTrade => ({ integralType: 1, tradeType, operationType, integral, subject, ageMs: ageDays * DAY })

export const seedBooks: Record<string, SeedBook> = {
  // 1260 Zelbit points, 800 welfare points, 150 yuan on two cards.
  [DEMO_USER_IDS.unionMember]: {
    trades: [
      z(4, 1, 500, '开户赠送', 60),
      z(1, 1, 320, '购物获得：有机黄小米 2.5kg', 52),
      z(2, 0, 100, '购物抵扣：云南小粒咖啡豆 454g', 47),
      z(1, 1, 260, '购物获得：无线鼠标 静音办公', 40),
      z(3, 1, 50, '退款退回：竹纤维抹布 10条装', 36),
      z(6, 0, 30, 'Zelbit过期', 30),
      z(9, 1, 120, '签到活动奖励', 24),
      z(5, 0, 150, '兑换：Tavmoor定制帆布袋', 18),
      z(1, 1, 88, '购物获得：手工挂面 1.5kg 礼盒装', 12),
      z(4, 1, 100, '客服补偿', 9),
      z(4, 0, 40, '重复发放回收', 8),
      z(1, 1, 92, '购物获得：高原牦牛肉干 250g', 5),
      z(1, 1, 50, '评价奖励', 2),
      w(4, 1, 1000, '工会节日福利', 40),
      w(2, 0, 200, '购物抵扣：乳胶床垫 1.8m', 15),
    ],
    grants: [
      { integralType: 0, subject: '开户赠送', integral: 500, integralValid: 380, startMs: -60 * DAY, expireMs: 3 * DAY },
      { integralType: 0, subject: '购物返Zelbit', integral: 600, integralValid: 600, startMs: -52 * DAY, expireMs: 180 * DAY },
      { integralType: 0, subject: '活动奖励', integral: 280, integralValid: 280, startMs: -24 * DAY, expireMs: 90 * DAY },
      { integralType: 0, subject: '去年活动奖励', integral: 300, integralValid: 0, startMs: -400 * DAY, expireMs: -20 * DAY },
      { integralType: 1, subject: '工会端午福利', integral: 500, integralValid: 300, startMs: -40 * DAY, expireMs: 5 * DAY },
      { integralType: 1, subject: '工会年度福利', integral: 500, integralValid: 500, startMs: -40 * DAY, expireMs: 200 * DAY },
    ],
    cards: [
      { cardNumber: 'TM8800010001', money: 100, balance: 50, receiveMs: -40 * DAY, expireMs: 4 * DAY },
      { cardNumber: 'TM8800010002', money: 100, balance: 100, receiveMs: -10 * DAY, expireMs: 365 * DAY },
    ],
    cardTrades: [
      { payType: 4, lastAmount: 100, ageMs: 40 * DAY },
      { payType: 1, lastAmount: 80, ageMs: 30 * DAY },
      { payType: 3, lastAmount: 20, ageMs: 26 * DAY },
      { payType: 2, lastAmount: 10, ageMs: 20 * DAY },
      { payType: 4, lastAmount: 100, ageMs: 10 * DAY },
    ],
  },
  // 320 Zelbit points, nothing else.
  [DEMO_USER_IDS.plain]: {
    trades: [z(1, 1, 320, '购物获得：赣南脐橙 5斤装', 5)],
    grants: [{ integralType: 0, subject: '购物返Zelbit', integral: 320, integralValid: 320, startMs: -5 * DAY, expireMs: 100 * DAY }],
    cards: [],
    cardTrades: [],
  },
}

/** Cards that were bought once but expired before anyone bound them; shown under `expireCards`. */
export const expiredCards: Record<string, SeedCard[]> = {
  [DEMO_USER_IDS.unionMember]: [{ cardNumber: 'TM8800009001', money: 50, balance: 20, receiveMs: -400 * DAY, expireMs: -5 * DAY }],
}

/**
 * Prepaid balance cards on sale, waiting to be bound with their password (demo
 * values of the development backend; any account may bind each card once).
 */
export const unboundCards: { cardNumber: string; cardPassword: string; money: number; expireMs: number }[] = [
  { cardNumber: 'TM8800020001', cardPassword: '314159', money: 200, expireMs: 365 * DAY },
  { cardNumber: 'TM8800020002', cardPassword: '271828', money: 50, expireMs: 180 * DAY },
  { cardNumber: 'TM8800020003', cardPassword: '161803', money: 100, expireMs: -1 * DAY },
]

/** Wrong passwords in a row before binding is refused for a while. */
export const BIND_TRIES = 5
export const BIND_LOCK_MS = 10 * MINUTE

/** The points rule of the system dictionary: a short text and the full one, both with markup. */
export const integralRule = {
  name: '<p>Zelbit可抵扣现金支付，<strong>1 Zelbit = 1 元</strong>，请在有效期内使用。<u>查看完整规则</u></p>',
  description: [
    '<h3>一、Zelbit的获得</h3>',
    '<p>购物确认收货后按实付金额返还Zelbit；参与平台活动、发表评价可获得奖励Zelbit。</p>',
    '<h3>二、Zelbit的使用</h3>',
    '<ol><li>下单时可用Zelbit抵扣现金，1 Zelbit抵扣1元。</li><li>可在Zelbit商城兑换礼品，运费以现金支付。</li><li>订单取消后，已使用的Zelbit原路退回。</li></ol>',
    '<h3>三、有效期</h3>',
    '<p style="width:700px">每笔Zelbit自发放之日起计算有效期，到期未使用的部分自动作废，请在有效期内尽快使用。</p>',
    // Pasted from elsewhere once: the app draws it harmless.
    '<p><a href="javascript:alert(1)">领取更多Zelbit</a><img src="x" onerror="alert(2)"></p>',
  ].join(''),
}

// ---------------------------------------------------------------- points goods

export interface SeedPointsGoods {
  goodsId: string
  storeId: string
  goodsName: string
  /** Price in Zelbit points. */
  points: number
  stock: number
  /** 0 on sale; 1 taken off sale. */
  goodsStatus: number
  /** Freight in yuan, paid in cash. */
  shipment: number
  look: GoodsLook
  colour: string
  /** How many pictures the gallery has. */
  photos: number
  video?: boolean
}

// prettier-ignore
export const pointsGoods: SeedPointsGoods[] = [
  { goodsId: 'J2001', storeId: '101', goodsName: '不锈钢保温随行杯 380ml', points: 480, stock: 36, goodsStatus: 0, shipment: 0, look: 'bottle', colour: '#4a90c2', photos: 3 },
  { goodsId: 'J2002', storeId: '104', goodsName: '棉麻靠枕套 45×45cm', points: 680, stock: 12, goodsStatus: 0, shipment: 0, look: 'pillow', colour: '#c9b79c', photos: 2 },
  { goodsId: 'J2003', storeId: '103', goodsName: '蓝牙运动耳机 降噪版', points: 1260, stock: 5, goodsStatus: 0, shipment: 0, look: 'earbuds', colour: '#2d3e50', photos: 3, video: true },
  { goodsId: 'J2004', storeId: '102', goodsName: '有机小米 2.5kg 礼袋装', points: 320, stock: 80, goodsStatus: 0, shipment: 8, look: 'sack', colour: '#f1c40f', photos: 2 },
  { goodsId: 'J2005', storeId: '101', goodsName: '陶瓷餐盘四件套', points: 2200, stock: 3, goodsStatus: 0, shipment: 0, look: 'plates', colour: '#5d8aa8', photos: 2 },
  { goodsId: 'J2006', storeId: '104', goodsName: '纯棉浴巾两条装', points: 900, stock: 0, goodsStatus: 0, shipment: 6, look: 'linen', colour: '#7fb3d5', photos: 2 },
  { goodsId: 'J2007', storeId: '101', goodsName: '便携榨汁杯 无线充电', points: 1500, stock: 20, goodsStatus: 1, shipment: 0, look: 'bottle', colour: '#58d68d', photos: 2 },
  { goodsId: 'J2008', storeId: '101', goodsName: 'Tavmoor定制帆布袋', points: 150, stock: 200, goodsStatus: 0, shipment: 6, look: 'pouch', colour: '#d5c4a1', photos: 1 },
  { goodsId: 'J2009', storeId: '103', goodsName: '折叠平板支架 铝合金', points: 1800, stock: 9, goodsStatus: 0, shipment: 0, look: 'stand', colour: '#95a5a6', photos: 2 },
  { goodsId: 'J2010', storeId: '101', goodsName: '手冲咖啡礼盒 四件套', points: 1100, stock: 20, goodsStatus: 0, shipment: 8, look: 'giftbox', colour: '#6d4c41', photos: 2 },
  { goodsId: 'J2011', storeId: '101', goodsName: '桌面收纳盒三件套', points: 560, stock: 40, goodsStatus: 0, shipment: 6, look: 'boxes', colour: '#a3c4bc', photos: 2 },
  { goodsId: 'J2012', storeId: '102', goodsName: '东北五常大米 5kg', points: 2480, stock: 15, goodsStatus: 0, shipment: 0, look: 'sack', colour: '#e8b04a', photos: 2 },
]

export const pointsGoodsById = new Map(pointsGoods.map((g) => [g.goodsId, g]))

export const pointsPicture = (goodsId: string, n = 1): string => `/oss/points/${goodsId}-${n}.svg`
export const pointsVideo = (goodsId: string): string => `/oss/points/${goodsId}.webm`

/** The description as sellers write it: fixed widths, line breaks, a picture per paragraph. */
export function pointsDescription(g: SeedPointsGoods): string {
  const parts = [
    `<p><img src="${pointsPicture(g.goodsId, 1)}" style="width:750px;height:750px" width="750" height="750"/></p>`,
    `<p style="width:700px;color:#333">${g.goodsName}，Zelbit商城专享礼品。<br/>兑换成功后72小时内发货，运费以现金支付。</p>`,
  ]
  if (g.photos > 1) parts.push(`<p><img src='${pointsPicture(g.goodsId, 2)}' width='750'></p>`)
  if (g.goodsId === 'J2001') parts.push('<p><a href="javascript:alert(1)">点此领取</a><img src="x" onerror="alert(2)"></p>')
  return parts.join('')
}
