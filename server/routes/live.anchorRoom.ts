// The live service: room lists for viewers and anchors, the room form's
// create and edit, the room tags, and the goods an anchor imports into a room.
//
//   POST /mall-cloud-live/anchorRoom/getRoomList          {status "5"} viewers' rooms; {status "0", isAnchorCapacity true} the user's rooms
//   POST /mall-cloud-live/anchorRoom/xcxCreateRoom        the room form
//   POST /mall-cloud-live/anchorRoom/editRoom             the room form with id and roomId
//   POST /mall-cloud-live/anchorRoom/getGoodsList         {page, size, liveId, goodsName?}: goods still to import, count = all found
//   POST /mall-cloud-live/anchorRoom/xcxLiveRoomAddGoods  {roomId, ids}
//   POST /mall-cloud-live/tag/list                        the room tags

import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat.js'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok, okList } from '../envelope.ts'
import { TOKEN_MISSING, userOf } from '../auth.ts'
import { listField, route, textField } from '../forms.ts'
import { LIVE_TAGS, ROOM_TIME } from '../seed/live.ts'
import { addRoom, goodsByXcxId, LIVE, offeredGoods, roomById, roomByRoomId, roomsForViewers, roomsOfAnchor, tagIds, type Room } from '../live.ts'

// Needed for the strict parsing in readRoomForm: without the plugin dayjs does not read a text by
// a given format.
dayjs.extend(customParseFormat)

const P = '/mall-cloud-live/anchorRoom'

/**
 * Query and body are merged and the body wins when both carry a name. A body that is not an object
 * adds nothing.
 */
const fieldsOf = (req: FastifyRequest): Record<string, unknown> => ({
  ...(req.query as Record<string, unknown>),
  ...(req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}),
})

/** A room as the lists give it. */
export function roomView(r: Room) {
  // Fields are picked by hand, which keeps anchorUserId and goodsIds out of the answer. The tag
  // list is copied so that the stored room's array is not handed out.
  return {
    id: r.id,
    roomId: r.roomId,
    title: r.title,
    streamerName: r.streamerName,
    startTime: r.startTime,
    endTime: r.endTime,
    cover: r.cover,
    shareImg: r.shareImg,
    feedsImg: r.feedsImg,
    tagIdList: [...r.tagIdList],
    liveStatus: r.liveStatus,
  }
}

/**
 * A room in one of these statuses can be neither edited nor given goods.
 */
const CLOSED = new Set<number>([LIVE.ended, LIVE.banned, LIVE.expired])

/**
 * Just what the form may set. The id, room number, owner, status and goods are left out, so an
 * edit that assigns these fields cannot touch them.
 */
type FormFields = Pick<Room, 'title' | 'streamerName' | 'startTime' | 'endTime' | 'cover' | 'shareImg' | 'feedsImg' | 'tagIdList'>

/** The room form read and checked: the fields, or the message of the first problem. */
export function readRoomForm(f: Record<string, unknown>): FormFields | string {
  // Trimmed before the checks, so a name of nothing but spaces counts as empty.
  const title = textField(f, 'title').trim()
  const streamerName = textField(f, 'streamerName').trim()
  if (!title) return '请输入直播间名'
  // Spreading counts code points, not UTF-16 units, so a simple emoji counts as one character
  // instead of two.
  if ([...title].length > 17) return '直播间名最多17个字'
  if (!streamerName) return '请输入主播昵称'
  if ([...streamerName].length > 15) return '主播昵称最多15个字'
  // Strict parsing accepts only text that matches ROOM_TIME exactly; anything else is invalid and
  // gets the date message below.
  const start = dayjs(textField(f, 'startTime'), ROOM_TIME, true)
  const end = dayjs(textField(f, 'endTime'), ROOM_TIME, true)
  if (!start.isValid()) return '请选择直播开始日期'
  if (!end.isValid()) return '请选择直播结束日期'
  if (!end.isAfter(start)) return '直播结束时间必须晚于开始时间'
  const tags = listField(f, 'tagIds')
  if (!tags.length) return '请选择直播标签'
  // Counted on the list as read, before repeated tags are dropped in the result.
  if (tags.length > 3) return '标签最多选择三个'
  if (tags.some((t) => !tagIds.has(t))) return '直播标签不存在'
  const pictures = { cover: textField(f, 'cover').trim(), shareImg: textField(f, 'shareImg').trim(), feedsImg: textField(f, 'feedsImg').trim() }
  if (!pictures.cover) return '请上传直播间背景图'
  if (!pictures.shareImg) return '请上传直播间分享图'
  if (!pictures.feedsImg) return '请上传购物直播频道封面图'
  return {
    title,
    streamerName,
    startTime: start.format(ROOM_TIME),
    endTime: end.format(ROOM_TIME),
    ...pictures,
    tagIdList: [...new Set(tags)].map(Number),
  }
}

export default function liveAnchorRoom(app: FastifyInstance): void {
  route(app, 'POST', `${P}/getRoomList`, async (req) => {
    const f = fieldsOf(req)
    // Answered before the user is looked up, because visitors may see the viewers' list without
    // signing in.
    if (textField(f, 'status') === '5') return ok(roomsForViewers().map(roomView))
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    // Compared as text; the boolean true that the app sends in JSON passes as well.
    if (textField(f, 'isAnchorCapacity') !== 'true') return fail('请以主播身份查询')
    return ok(roomsOfAnchor(user.id).map(roomView))
  })

  route(app, 'POST', '/mall-cloud-live/tag/list', async () => ok(LIVE_TAGS.map((t) => ({ ...t }))))

  route(app, 'POST', `${P}/xcxCreateRoom`, async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    const form = readRoomForm(fieldsOf(req))
    if (typeof form === 'string') return fail(form)
    // The owner comes from the signed-in user and is written after the form's fields.
    addRoom({ ...form, anchorUserId: user.id })
    return ok(null, '创建成功')
  })

  route(app, 'POST', `${P}/editRoom`, async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    const f = fieldsOf(req)
    const room = roomById(textField(f, 'id'))
    // A missing room, another anchor's room and a wrong room number all give the same answer, so
    // the caller cannot tell which it was.
    if (!room || room.anchorUserId !== user.id || String(room.roomId) !== textField(f, 'roomId')) return fail('直播间不存在')
    if (CLOSED.has(room.liveStatus)) return fail('直播间已结束，无法编辑')
    const form = readRoomForm(f)
    if (typeof form === 'string') return fail(form)
    // Changes the room object in place; its status, owner and imported goods stay as they were.
    Object.assign(room, form)
    return ok(null, '保存成功')
  })

  route(app, 'POST', `${P}/getGoodsList`, async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    const f = fieldsOf(req)
    const room = roomByRoomId(textField(f, 'liveId'))
    if (!room || room.anchorUserId !== user.id) return fail('直播间不存在')
    // Page 2.7 becomes 2, and -3 or text that is no number becomes 1, so the slice below never
    // starts before the list.
    const page = Math.max(1, Math.floor(Number(textField(f, 'page'))) || 1)
    // Kept between 1 and 50: a size of 200 is cut to 50, and text that is no number gives 10.
    const size = Math.min(50, Math.max(1, Math.floor(Number(textField(f, 'size'))) || 10))
    const found = offeredGoods(room, textField(f, 'goodsName'))
    // Page 4 with size 10 takes the entries at index 30 to 39. A page past the end is empty, while
    // the count stays the total found.
    return okList(found.slice((page - 1) * size, page * size), found.length)
  })

  route(app, 'POST', `${P}/xcxLiveRoomAddGoods`, async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    const f = fieldsOf(req)
    const room = roomByRoomId(textField(f, 'roomId'))
    if (!room || room.anchorUserId !== user.id) return fail('直播间不存在')
    if (CLOSED.has(room.liveStatus)) return fail('直播间已结束，无法导入商品')
    const ids = listField(f, 'ids')
    if (!ids.length) return fail('请选择商品')
    // All ids are checked before the first one is added, so a single unknown id leaves the room
    // unchanged.
    if (ids.some((id) => !goodsByXcxId.has(id))) return fail('商品不存在')
    // The list is looked at again for each id, so goods already imported, or named twice in one
    // request, are added once.
    for (const id of ids) if (!room.goodsIds.includes(id)) room.goodsIds.push(id)
    return ok(null, '导入成功')
  })
}
