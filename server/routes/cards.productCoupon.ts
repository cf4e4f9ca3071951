// Coupons a buyer can receive (for a store's goods, or in the coupon centre:
// the platform's and every store's), and receiving one. Each user's received
// coupon ids are kept under "receivedCoupons"; a received coupon joins the
// user's unused coupons (cards.buyerCoupon.ts).

import type { FastifyInstance } from 'fastify'
import { fail, ok, okList } from '../envelope.ts'
import { TOKEN_MISSING, userOf } from '../auth.ts'
import { route, textField } from '../forms.ts'
import { userState } from '../state.ts'
import { storeById, stores } from '../seed/goods.ts'
import { couponsOf } from '../seed/goodsDetail.ts'
import { platformClaimables } from '../seed/coupons.ts'
import { fieldsOf } from './base.goodsDetail.ts'

export const receivedCouponsOf = (userId: string) => userState(userId, 'receivedCoupons', () => new Set<string>())

/** Every coupon that can be received: the platform's first, then the stores'. */
export const claimableCoupons = (): Record<string, unknown>[] => [
  ...platformClaimables(),
  ...stores.flatMap((s) => couponsOf(s.id).map((c) => ({ ...c, couponOwner: storeById.get(s.id)?.storeName ?? '' }))),
]

export default function cardsProductCoupon(app: FastifyInstance): void {
  route(app, 'POST', '/mall-cloud-cards/coupon/getReceiveCouponsAvailable', async (req) => {
    const user = userOf(req)
    const storeId = textField(fieldsOf(req), 'storeId')
    const received = user ? receivedCouponsOf(user.id) : new Set<string>()
    const list = (storeId ? couponsOf(storeId) : claimableCoupons()).map((c) => ({ ...c, alreadyReceived: received.has(String(c.id)) ? 1 : 0 }))
    return okList(list, list.length)
  })

  route(app, 'POST', '/mall-cloud-cards/buyerCouponInfo/addItem', async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    const couponId = textField(fieldsOf(req), 'couponId')
    if (!claimableCoupons().some((c) => String(c.id) === couponId)) return fail('优惠券不存在或已领完')
    const received = receivedCouponsOf(user.id)
    if (received.has(couponId)) return fail('您已领取过该优惠券')
    received.add(couponId)
    return ok(null, '领取成功')
  })
}
