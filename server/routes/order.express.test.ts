/*
 * Checks parcel tracking end to end: the tests sign in, read parcels out of the order list and ask
 * the tracking route about them. Without a shipment id that route lists a parcel's shipments; with
 * one it returns that shipment's events, address and trail link. No parcel id is fixed here, so
 * the tests rely on the seeded orders containing the cases they search for.
 */
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../testing.ts'

const backend = useTestBackend()
const F = '/mall-cloud-order/buyerOrderForm'

/**
 * Flattens the first 50 orders into their parcels and copies each order's status onto them, since
 * a parcel carries none itself. Rows without a parcel list, such as top-ups, add nothing.
 */
async function parcels(token: string) {
  const all = await backend.post(`${F}/listNew`, { orderStatus: '', type: '', page: 1, size: 50 }, token)
  return all.data.flatMap((r: any) => (r.orderDistributionDtoList ?? []).map((p: any) => ({ ...p, orderStatus: r.orderStatus })))
}

describe('parcel tracking of the development backend', () => {
  it('lists a parcel sent in two shipments, the second without events, each with its own trail page', async () => {
    const token = await backend.signIn()
    const all = await parcels(token)
    let two: any
    // Tries each parcel until the end, so the last one with exactly two shipments wins. With no
    // match `two` stays undefined and the next expectation throws.
    for (const p of all) {
      const reply = await backend.post(`${F}/getAllExpressInfo`, { ofdId: p.id }, token)
      if (reply.code === 200 && reply.data.orderDistributionShipResultList.length === 2) two = { parcel: p, list: reply.data }
    }
    expect(two.list.orderId).toBe(two.parcel.orderId)
    // Promise.all keeps the order of the shipment list, so `first` and `second` below follow that
    // list.
    const shipments = await Promise.all(two.list.orderDistributionShipResultList.map((s: any) => backend.post(`${F}/getAllExpressInfo`, { ofdId: two.parcel.id, distributionShipId: s.id }, token)))
    const [first, second] = shipments.map((r) => r.data.orderDistributionShipResult)
    expect(first.expressInfoBean.data.length).toBeGreaterThan(0)
    expect(second.expressInfoBean.data).toEqual([])
    expect(first.expressInfoBean.trailUrl).not.toBe(second.expressInfoBean.trailUrl)
    expect(shipments[0]!.data.orderAddressResult).toMatchObject({ provinceAreaName: '浙江省', countyAreaName: '西湖区', trueName: '周明远' })
    // The absolute link is cut to path and query for inject. The page finds its shipment in a map
    // that the tracking calls above fill, so they have to run first.
    const trail = await backend.app.inject({ method: 'GET', url: new URL(first.expressInfoBean.trailUrl).pathname + new URL(first.expressInfoBean.trailUrl).search })
    expect(trail.body).toContain(first.expressInfoBean.data[0].context)
  })

  it('an order sent in two parcels lists both on the order list, and an unshipped parcel has no shipments', async () => {
    const token = await backend.signIn()
    const all = await backend.post(`${F}/listNew`, { orderStatus: '', type: '', page: 1, size: 50 }, token)
    expect(all.data.some((r: any) => r.orderDistributionDtoList?.length === 2)).toBe(true)
    const waiting = (await parcels(token)).find((p: any) => p.orderStatus === 27)
    expect((await backend.post(`${F}/getAllExpressInfo`, { ofdId: waiting.id }, token)).data.orderDistributionShipResultList).toEqual([])
    // An id that matches no parcel is refused, unlike the unshipped parcel above, which succeeds
    // with an empty list.
    expect((await backend.post(`${F}/getAllExpressInfo`, { ofdId: 'x' }, token)).code).toBe(500)
  })
})
