/*
 * Checks the coupon lists through the backend's routes: unused coupons grouped by issuer, used or
 * expired ones by status, and the path of a claim. Claiming records the coupon id for the user;
 * the coupon centre's flag and the unused list are both worked out from that record on the next
 * request.
 */
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../testing.ts'

const backend = useTestBackend()
const C = '/mall-cloud-cards'

describe('coupons of the development backend', () => {
  it('groups the unused coupons by issuer, the platform first, with coupons not usable yet among them', async () => {
    const token = await backend.signIn()
    const reply = await backend.query(`${C}/buyerCouponInfo/listNotUsed`, { page: 1, size: 10 }, token)
    // The count is of groups, not coupons; it equals the rows here because every group fits on the
    // first page of ten.
    expect(reply.count).toBe(reply.data.length)
    const [platform, ...stores] = reply.data
    expect(platform).toMatchObject({ storeId: 0, storeName: 'Tavmoor平台' })
    expect(stores.map((g: any) => g.storeId)).toEqual(['101', '102'])
    // Both sides are local midnights, since a date with T00:00:00 and no zone is read as local
    // time. A coupon that begins today is therefore not counted as later.
    const today = new Date().setHours(0, 0, 0, 0)
    const later = platform.couponList.filter((c: any) => new Date(`${c.couponBeginTime}T00:00:00`).getTime() > today)
    expect(later).toHaveLength(1)
  })

  it.each([
    [1, ['新人专享券', '数码满减券']],
    [2, ['周末狂欢券', '家居满减券']],
  ])('lists the coupons of status %d', async (status, names) => {
    const token = await backend.signIn()
    const reply = await backend.query(`${C}/buyerCouponInfo/list`, { status, page: 1, size: 10 }, token)
    expect(reply.data.map((c: any) => c.couponName)).toEqual(names)
    expect(reply.data.every((c: any) => c.status === status)).toBe(true)
  })

  it('a claimed coupon shows as claimed and joins the unused ones; a second claim is refused with a message', async () => {
    const token = await backend.signIn()
    const centre = await backend.post(`${C}/coupon/getReceiveCouponsAvailable`, {}, token)
    // The centre lists the platform's coupons before the stores', so the first one belongs to the
    // platform's group.
    const first = centre.data[0]
    expect(first).toMatchObject({ id: 'PC01', alreadyReceived: 0, couponOwner: 'Tavmoor平台' })
    expect((await backend.post(`${C}/buyerCouponInfo/addItem`, { couponId: first.id }, token)).code).toBe(200)
    expect(await backend.post(`${C}/buyerCouponInfo/addItem`, { couponId: first.id }, token)).toMatchObject({ code: 500, message: '您已领取过该优惠券' })
    expect((await backend.post(`${C}/coupon/getReceiveCouponsAvailable`, {}, token)).data[0].alreadyReceived).toBe(1)
    const groups = (await backend.query(`${C}/buyerCouponInfo/listNotUsed`, { page: 1, size: 10 }, token)).data
    // Found by name because the wallet gives a claimed coupon a new id: PC01 becomes RPC01.
    expect(groups[0].couponList.map((c: any) => c.couponName)).toContain('平台满减券')
  })
})
