/*
 * Checks the activity services over requests to the test backend: open and cancelled states,
 * flash-sale sessions, the goods lists, topic pages and the labour-union sign-in. Expected values
 * are tied to fixed seed ids such as A301 and Z100, so a change to the seeded activities can break
 * these cases. Fields that depend on the clock are compared by order or sign instead of by exact
 * value.
 */
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../testing.ts'

const { post, query } = useTestBackend()
const info = async (id: string) => (await post('/mall-cloud-activity/buyerActivity/getInfo', { id })).data

describe('activities of the development backend', () => {
  it.each([
    ['A101', 1, 1],
    ['A103', 2, 1],
    ['A104', 0, 1],
    ['A105', 2, 0],
    ['A202', 2, 1],
    ['A203', 0, 1],
    ['A304', 1, 2],
  ])('reports %s as open status %i with activity status %i', async (id, openStatus, acStatus) => {
    const d = await info(id)
    expect(d).toMatchObject({ openStatus, activityInfo: { id, acStatus } })
    // The remaining time shrinks while the test runs, so only its being positive is checked, and
    // only for status 2.
    if (openStatus === 2) expect(d.timeStamp).toBeGreaterThan(0)
  })

  it('names the running session of a flash sale current, with sessions over and to come', async () => {
    const d = await info('A301')
    expect(d.sessionList.map((s: { identification: number }) => s.identification)).toEqual([0, 1, 2])
    expect(d.currentSession).toMatchObject({ id: 'A301-2', identification: 1 })
    // Both times are text with a space between date and time; putting a T there gives the ISO form
    // that Date.parse is specified to read.
    expect(Date.parse(d.currentSession.endTime.replace(' ', 'T'))).toBeGreaterThan(Date.parse(d.serviceTime.replace(' ', 'T')))
  })

  it('lists the goods of a session with its state, and none of a cancelled activity', async () => {
    const upcoming = await query('/mall-cloud-activity/buyerActivityGoods/list', { sessionId: 'A301-3', page: 1, size: 10 })
    expect(upcoming.count).toBe(3)
    expect(upcoming.data.every((g: { identification: number }) => g.identification === 2)).toBe(true)
    // A cancelled activity still exists, so it answers 200 with no rows, while an unknown id
    // answers 500.
    expect(await query('/mall-cloud-activity/buyerActivityGoods/list', { acId: 'A304', page: 1, size: 10 })).toMatchObject({ code: 200, data: [], count: 0 })
    expect((await query('/mall-cloud-activity/buyerActivityGoods/list', { acId: 'NOPE', page: 1, size: 10 })).code).toBe(500)
  })

  it('has a topic with a part of every style and adverts that open other topics', async () => {
    const d = (await post('/mall-cloud-activity/activityPart/activity', { activityId: 'Z100' })).data
    const parts = d.activityPartSpecialResultList as { partStyle: number; activityPartAdvertList: { advertRelevancyLink: string }[] }[]
    expect(parts.map((p) => p.partStyle)).toEqual([1, 2, 3, 4, 5, 6])
    // Every advert link must itself be the id of an activity that opens.
    for (const link of parts.flatMap((p) => p.activityPartAdvertList.map((a) => a.advertRelevancyLink))) {
      expect((await post('/mall-cloud-activity/activityPart/activity', { activityId: link })).code).toBe(200)
    }
  })

  it('signs a labour-union member in with the long login id only', async () => {
    const id = (await query('/__test/laborUnion/loginId', { phone: '13800138001' }, undefined, 'GET')).data as string
    expect(id.length).toBeGreaterThan(40)
    const ok = await query('/mall-cloud-system/authService/loginlaborUnionUser', { laborUnionUseAccount: id })
    expect((await post('/mall-cloud-system/buyerUser/getUserInfo', {}, ok.data.a_token)).data.id).toBe('1001')
    // Dropping just the last character must make the id fail, so a near match signs nobody in.
    expect((await query('/mall-cloud-system/authService/loginlaborUnionUser', { laborUnionUseAccount: id.slice(0, -1) })).code).toBe(500)
  })
})
