// The user's coupons: the unused ones grouped by issuer (the platform's group
// first, `storeId` 0), and the used or expired ones, ten a page. Coupons the
// user received in the coupon centre or on a product page join the unused ones.
//
//   POST /mall-cloud-cards/buyerCouponInfo/listNotUsed   page, size    store groups
//   POST /mall-cloud-cards/buyerCouponInfo/list          status 1 | 2, page, size    coupons

import type { FastifyInstance } from 'fastify'
import { fail, okList } from '../envelope.ts'
import { TOKEN_MISSING, userOf } from '../auth.ts'
import { route, textField } from '../forms.ts'
import { storeById } from '../seed/goods.ts'
import { heldCoupons, PLATFORM_OWNER, type HeldCoupon } from '../seed/coupons.ts'
import { fieldsOf } from './base.goodsDetail.ts'
import { claimableCoupons, receivedCouponsOf } from './cards.productCoupon.ts'

function pageOf<T>(rows: T[], f: Record<string, unknown>): T[] {
  const size = Math.max(1, Number(textField(f, 'size')) || 10)
  const page = Math.max(1, Number(textField(f, 'page')) || 1)
  return rows.slice((page - 1) * size, page * size)
}

/** What the user holds: the seed's coupons, then what they received (newest last). */
function walletOf(userId: string): HeldCoupon[] {
  const received = receivedCouponsOf(userId)
  const claimed = claimableCoupons()
    .filter((c) => received.has(String(c.id)))
    .map(
      (c): HeldCoupon => ({
        id: `R${String(c.id)}`,
        storeId: String(c.storeId ?? '0'),
        couponName: String(c.couponName ?? ''),
        couponAmount: Number(c.couponAmount),
        couponOrderAmount: Number(c.couponOrderAmount),
        couponBeginTime: String(c.couponBeginTime ?? ''),
        couponEndTime: String(c.couponEndTime ?? ''),
        couponOwner: String(c.couponOwner ?? ''),
        status: 0,
      }),
    )
  return [...heldCoupons(userId), ...claimed]
}

const PLATFORM_LOGO = '/oss/app/logo.svg'

export default function cardsBuyerCoupon(app: FastifyInstance): void {
  route(app, 'POST', '/mall-cloud-cards/buyerCouponInfo/listNotUsed', async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    const unused = walletOf(user.id).filter((c) => c.status === 0)
    const order: string[] = []
    const byStore = new Map<string, HeldCoupon[]>()
    for (const c of unused) {
      if (!byStore.has(c.storeId)) {
        byStore.set(c.storeId, [])
        order.push(c.storeId)
      }
      byStore.get(c.storeId)!.push(c)
    }
    // The platform's group first; its id goes out as the number 0, a store's as its text.
    order.sort((a, b) => (a === '0' ? -1 : b === '0' ? 1 : 0))
    const groups = order.map((storeId) => {
      const store = storeById.get(storeId)
      return {
        storeId: storeId === '0' ? 0 : storeId,
        storeName: storeId === '0' ? PLATFORM_OWNER : (store?.storeName ?? ''),
        storeLogo: storeId === '0' ? PLATFORM_LOGO : (store?.storeLogoUrl ?? ''),
        couponList: byStore.get(storeId)!.map(({ status: _s, ...c }) => c),
      }
    })
    return okList(pageOf(groups, fieldsOf(req)), groups.length)
  })

  route(app, 'POST', '/mall-cloud-cards/buyerCouponInfo/list', async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    const f = fieldsOf(req)
    const status = Number(textField(f, 'status'))
    if (status !== 1 && status !== 2) return fail('优惠券状态不正确')
    const rows = walletOf(user.id).filter((c) => c.status === status)
    return okList(pageOf(rows, f), rows.length)
  })
}
