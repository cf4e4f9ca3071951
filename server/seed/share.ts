// Share earnings of the demo accounts: the commission figures, the earnings
// records (commission on what others bought through a share) and the
// withdrawals, the remembered bank card, the share team, and the withdrawal
// settings. Amounts agree: the earnings add up to the all-time commission,
// and the commission less the withdrawals is the balance.

import { DEMO_USER_IDS } from './users.ts'

const HOUR = 60 * 60_000
const DAY = 24 * HOUR

export interface SeedShareBook {
  /** Earnings, newest first: yuan and age. */
  earnings: { money: number; ageMs: number; orderNo: string }[]
  withdrawals: { money: number; ageMs: number; withdrawType: number }[]
  todayOrders: number
  todayShares: number
  orders: number
  shares: number
  bankCard: { bankName: string; cardNum: string; address: string; area: string }
  team: { name: string; phone: string; ageMs: number; orders: number }[]
}

const NO_CARD = { bankName: '', cardNum: '', address: '', area: '' }

export const seedShareBooks: Record<string, SeedShareBook> = {
  [DEMO_USER_IDS.unionMember]: {
    earnings: [
      [12.8, 2 * HOUR],
      [35.6, 1 * DAY + 3 * HOUR],
      [8.9, 2 * DAY + 5 * HOUR],
      [126, 4 * DAY],
      [58.4, 6 * DAY + 2 * HOUR],
      [19.9, 9 * DAY],
      [240, 12 * DAY + 4 * HOUR],
      [66.6, 15 * DAY],
      [45.3, 19 * DAY + 6 * HOUR],
      [310, 24 * DAY],
      [88, 31 * DAY],
      [257, 40 * DAY],
    ].map(([money, ageMs], i) => ({ money: money!, ageMs: ageMs!, orderNo: `SO2024${String(8812 - i * 37).padStart(6, '0')}` })),
    withdrawals: [
      { money: 500, ageMs: 10 * DAY + 2 * HOUR, withdrawType: 0 },
      { money: 300, ageMs: 22 * DAY, withdrawType: 0 },
      { money: 200, ageMs: 35 * DAY, withdrawType: 1 },
    ],
    todayOrders: 1,
    todayShares: 6,
    orders: 12,
    shares: 142,
    bankCard: { bankName: '中国工商银行', cardNum: '6222021202004567890', address: '杭州文三路支行', area: '浙江省杭州市西湖区' },
    team: [
      { name: '王晓雯', phone: '13912345678', ageMs: 3 * DAY, orders: 4 },
      { name: '陈立', phone: '13655501234', ageMs: 9 * DAY, orders: 2 },
      { name: '赵一鸣', phone: '18800007788', ageMs: 14 * DAY, orders: 3 },
      { name: '孙悦', phone: '+86 15000112233', ageMs: 27 * DAY, orders: 1 },
      { name: '李想', phone: '17722228899', ageMs: 46 * DAY, orders: 2 },
    ],
  },
}

export const emptyShareBook = (): SeedShareBook => ({ earnings: [], withdrawals: [], todayOrders: 0, todayShares: 0, orders: 0, shares: 0, bankCard: { ...NO_CARD }, team: [] })

export const withdrawSettings = {
  tip: '佣金余额满100元即可申请提现，预计1-3个工作日到账',
  limitMoney: 100,
  withdrawTypes: ['银行卡', 'Zelbit', '支付宝'],
}

/** The purpose of the withdrawal's SMS code. */
export const WITHDRAW_SMS = 'tobuyer_withdraw_notify'
