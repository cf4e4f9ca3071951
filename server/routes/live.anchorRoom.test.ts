/*
 * Exercises the live-room routes over HTTP: the room lists, the room form, the import of goods and
 * the simulated broadcasting tool. The form helper builds a valid room form that a test spoils in
 * one place, while control and status go through the development routes. Those routes act on the
 * same rooms that the lists and imports read. The tests name seeded rooms by number and count on
 * their starting state: 20002 has not started and 20005 has ended.
 */
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../testing.ts'

const backend = useTestBackend()
const P = '/mall-cloud-live/anchorRoom'

/**
 * The overrides are spread last and win, so form({ tagIds: [1, 2, 3, 4] }) is wrong in its tags
 * alone. The server's form check does not read isFeedPublic or type.
 */
const form = (over: Record<string, unknown> = {}) => ({
  title: '周末好物直播',
  streamerName: '周明远',
  cover: '/oss/album/pic_common/a.png',
  startTime: '2031-05-01 20:00',
  endTime: '2031-05-01 22:00',
  shareImg: '/oss/album/pic_common/b.png',
  feedsImg: '/oss/album/pic_common/c.png',
  isFeedPublic: '1',
  type: '0',
  tagIds: [1, 3],
  ...over,
})

const control = (roomId: unknown, move: string) => backend.app.inject({ method: 'POST', url: '/__dev/live/control', payload: { roomId: String(roomId), move } }).then((r) => r.json())
/**
 * Returns the raw response, unlike control, because one check needs the 404 status code.
 */
const status = (roomId: unknown) => backend.app.inject({ method: 'GET', url: `/__dev/live/status?room_id=${roomId}` })

describe('live rooms of the development backend', () => {
  it('lists the anchor a room in every live status, and viewers only the rooms they can watch', async () => {
    const token = await backend.signIn()
    const mine = await backend.post(`${P}/getRoomList`, { status: '0', isAnchorCapacity: true }, token)
    // Sets ignore order and repeats; the seed must give this anchor at least one room in each of
    // the seven statuses.
    expect(new Set(mine.data.map((r: any) => r.liveStatus))).toEqual(new Set([101, 102, 103, 104, 105, 106, 107]))
    expect(mine.data[0]).toMatchObject({ id: expect.any(String), roomId: expect.any(Number), startTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/), tagIdList: expect.any(Array) })
    // Sent without a token: the viewers' list is answered before the sign-in check.
    const viewers = await backend.post(`${P}/getRoomList`, { status: '5' })
    expect(viewers.data.map((r: any) => r.roomId)).toContain(1)
    expect(viewers.data.every((r: any) => [101, 102, 105].includes(r.liveStatus))).toBe(true)
    const other = await backend.signIn('13800138002')
    expect((await backend.post(`${P}/getRoomList`, { status: '0', isAnchorCapacity: true }, other)).data).toEqual([])
  })

  it('creates a room as not started and edits it by id and room number; a later start than end is refused with its message', async () => {
    const token = await backend.signIn()
    expect(await backend.post(`${P}/xcxCreateRoom`, form(), token)).toMatchObject({ code: 200 })
    // Creating answers with null data, so the new room's id and number have to be looked up
    // through its title in the list.
    const created = (await backend.post(`${P}/getRoomList`, { status: '0', isAnchorCapacity: true }, token)).data.find((r: any) => r.title === '周末好物直播')
    expect(created).toMatchObject({ liveStatus: 102, tagIdList: [1, 3], cover: '/oss/album/pic_common/a.png' })

    // The end equals the start here; the check asks for a strictly later end, so equal times are
    // refused as well.
    const backwards = await backend.post(`${P}/editRoom`, form({ id: created.id, roomId: created.roomId, endTime: '2031-05-01 20:00' }), token)
    expect(backwards).toMatchObject({ code: 500, message: '直播结束时间必须晚于开始时间' })
    expect(await backend.post(`${P}/editRoom`, form({ id: created.id, roomId: created.roomId, title: '周末好物直播 第二场' }), token)).toMatchObject({ code: 200 })
    // The id exists but the room number does not belong to it. Both must match, and the answer is
    // the same as for a missing room.
    expect(await backend.post(`${P}/editRoom`, form({ id: created.id, roomId: 999 }), token)).toMatchObject({ code: 500, message: '直播间不存在' })
    expect(await backend.post(`${P}/xcxCreateRoom`, form({ tagIds: [1, 2, 3, 4] }), token)).toMatchObject({ code: 500, message: '标签最多选择三个' })
  })

  it('offers goods by page and by name, leaves imported goods out, and refuses imports into an ended room', async () => {
    const token = await backend.signIn()
    const list = (body: Record<string, unknown>) => backend.post(`${P}/getGoodsList`, { page: 1, size: 10, liveId: 20002, ...body }, token)
    const first = await list({})
    expect(first.data).toHaveLength(10)
    expect(first.data[0]).toEqual({ xcxGoodsId: expect.stringMatching(/^wx/), goodsPhoto: expect.any(String), goodsName: expect.any(String), price1: expect.any(Number), profitRatioStr: expect.stringMatching(/%$/) })
    const last = await list({ page: 4 })
    // Three full pages make 30, and page 4 holds the rest, so this needs a seed that offers 30 to
    // 40 goods.
    expect(last.data.length + 30).toBe(first.count)
    const found = await list({ goodsName: '苹果' })
    expect(found.data.every((g: any) => g.goodsName.includes('苹果'))).toBe(true)
    // Holds only while the matches fit on one page of ten, since count covers all matches and data
    // just the page.
    expect(found.count).toBe(found.data.length)

    const ids = first.data.slice(0, 2).map((g: any) => g.xcxGoodsId)
    expect(await backend.post(`${P}/xcxLiveRoomAddGoods`, { roomId: 20002, ids }, token)).toMatchObject({ code: 200 })
    const after = await list({})
    // The two goods just imported are no longer offered, so the total falls by exactly two.
    expect(after.count).toBe(first.count! - 2)
    expect(after.data.map((g: any) => g.xcxGoodsId)).not.toContain(ids[0])
    // The goods are valid; the status of the room alone causes the refusal.
    expect(await backend.post(`${P}/xcxLiveRoomAddGoods`, { roomId: 20005, ids }, token)).toMatchObject({ code: 500, message: '直播间已结束，无法导入商品' })
  })

  it('the simulated tool starts, pauses and ends a room, and the status query follows it', async () => {
    expect((await status(20002)).json()).toEqual({ liveStatus: 102 })
    // A room must be started before it can pause, and the refused move leaves its status at 102.
    expect(await control(20002, 'pause')).toMatchObject({ ok: false, liveStatus: 102 })
    expect(await control(20002, 'start')).toMatchObject({ ok: true, liveStatus: 101 })
    expect(await control(20002, 'pause')).toMatchObject({ ok: true, liveStatus: 105 })
    expect(await control(20002, 'end')).toMatchObject({ ok: true, liveStatus: 103 })
    expect((await status(20002)).json()).toEqual({ liveStatus: 103 })
    expect((await status(424242)).statusCode).toBe(404)
    const tool = await backend.app.inject({ method: 'GET', url: '/__dev/live/tool' })
    expect(tool.body).toContain('模拟开播工具')
    const room = await backend.app.inject({ method: 'GET', url: '/__dev/live/room?room_id=1' })
    expect(room.body).toContain('模拟直播间')
  })
})
