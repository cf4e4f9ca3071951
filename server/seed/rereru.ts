// Pre-orders made on the partner's local-life site (ReReru), waiting to be
// paid in the app. Their numbers are all digits, as the partner's links carry them.

export interface PreOrderSeed {
  orderNo: string
  title: string
  price: number
  paid?: boolean
}

export const PRE_ORDERS: readonly PreOrderSeed[] = [
  { orderNo: '202406180001', title: '双人下午茶套餐', price: 68.5 },
  { orderNo: '202406180002', title: '家政保洁 3 小时', price: 129 },
  { orderNo: '202406180003', title: '洗车券（标准洗）', price: 25, paid: true },
]
