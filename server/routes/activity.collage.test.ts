/*
 * Checks the two group-buy services against the seeded groups: the list of open groups for a goods
 * under an activity, then the detail of one group taken from that list. Goods and activity are
 * matched as a pair, so goods 1003 under an unknown activity gives an empty list and not an error.
 */
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../testing.ts'

const backend = useTestBackend()
const LIST = '/mall-cloud-activity/buyerActivityCollage/list'
const DETAIL = '/mall-cloud-activity/buyerActivityCollageDetail/list'

describe('open groups of group-buy goods', () => {
  it('lists five groups of the earphones, the first opened by the demo user, one with 26 hours left', async () => {
    const reply = await backend.post(LIST, { acId: 'A1003', goodsId: '1003' })
    const groups = reply.data.activityCollageResults as { userId: string; count: number; timeStamp: number }[]
    expect(groups).toHaveLength(5)
    // perNum counts people, not groups: the five groups hold six members.
    expect(reply.data.perNum).toBe(6)
    expect(groups[0]!.userId).toBe('1001')
    // The time left is in milliseconds; rounding to hours absorbs the moments passed since the
    // groups were set up.
    expect(Math.round(groups[1]!.timeStamp / 3600_000)).toBe(26)
    expect(groups.every((g) => g.count > 0)).toBe(true)
  })

  it.each([
    ['1008', 'A1008', 2],
    ['1003', 'A9999', 0],
    ['1001', 'A1001', 0],
  ])('lists for goods %s under activity %s %i groups', async (goodsId, acId, n) => {
    expect((await backend.post(LIST, { acId, goodsId })).data.activityCollageResults).toHaveLength(n)
  })

  it('gives a group its opener, places left and members, and refuses a group that is gone', async () => {
    // The group id is read from the list reply, not written here.
    const [, , third] = (await backend.post(LIST, { acId: 'A1003', goodsId: '1003' })).data.activityCollageResults
    const detail = await backend.post(DETAIL, { activityCollageId: third.id })
    expect(detail.data).toMatchObject({ userName: '阿哲', count: 2 })
    expect(detail.data.activityCollageDetailResults).toHaveLength(2)
    expect(detail.data.activityCollageDetailResults[0].activityCollageId).toBe(third.id)
    expect(await backend.post(DETAIL, { activityCollageId: 'nope' })).toMatchObject({ code: 500 })
  })
})
