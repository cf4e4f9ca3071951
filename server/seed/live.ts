// Live rooms and tags of the development backend. The demo anchor (the
// union member, user 1001) has a room in every live status, so each kind
// of card of the anchor's list can be seen; the mall's own channel room
// (room number 1) and two store anchors' rooms are open to viewers.
// Times are set from the moment of the (re)seed.

import dayjs from 'dayjs'
import { DEMO_USER_IDS } from './users.ts'

export interface LiveTag {
  id: number
  tag: string
}

export const LIVE_TAGS: LiveTag[] = [
  { id: 1, tag: '美食生鲜' },
  { id: 2, tag: '数码家电' },
  { id: 3, tag: '家居家纺' },
  { id: 4, tag: '服饰箱包' },
  { id: 5, tag: '美妆个护' },
  { id: 6, tag: '好物推荐' },
]

export interface SeedRoom {
  id: string
  roomId: number
  title: string
  streamerName: string
  startTime: string
  endTime: string
  cover: string
  shareImg: string
  feedsImg: string
  tagIdList: number[]
  liveStatus: number
  /** Who broadcasts it: a user id, or a store's anchor ("store-<id>"). */
  anchorUserId: string
  goodsIds: string[]
}

export const ROOM_TIME = 'YYYY-MM-DD HH:mm'

/** The three pictures of a seeded room. */
export const roomPictures = (roomId: number) => ({
  cover: `/oss/live/${roomId}-cover.svg`,
  shareImg: `/oss/live/${roomId}-share.svg`,
  feedsImg: `/oss/live/${roomId}-feeds.svg`,
})

type Row = [id: string, roomId: number, title: string, streamerName: string, startHours: number, hours: number, liveStatus: number, anchor: string, tags: number[], goods: string[]]

const ROWS: Row[] = [
  ['500', 1, 'Tavmoor官方直播间 每日好物', 'Tavmoor小助手', -2, 10, 101, 'store-101', [6], ['wx1001', 'wx1002', 'wx1005']],
  ['501', 20001, '当季鲜果开箱 产地直发', '周明远', -1, 3, 101, DEMO_USER_IDS.unionMember, [1, 6], ['wx1002']],
  ['502', 20002, '周末家居好物分享会', '周明远', 26, 2, 102, DEMO_USER_IDS.unionMember, [3], []],
  ['503', 20003, '数码新品体验专场', '周明远', 1, 4, 105, DEMO_USER_IDS.unionMember, [2], ['wx1003']],
  ['504', 20004, '春季新米品鉴', '周明远', 2, 3, 106, DEMO_USER_IDS.unionMember, [1], []],
  ['505', 20005, '年货节回顾专场', '周明远', -50, 3, 103, DEMO_USER_IDS.unionMember, [6], ['wx1001']],
  ['506', 20006, '试播间（违规已封禁）', '周明远', 5, 2, 104, DEMO_USER_IDS.unionMember, [6], []],
  ['507', 20007, '去年的秋冬上新', '周明远', -400, 2, 107, DEMO_USER_IDS.unionMember, [4], []],
  ['510', 30001, '山野鲜 农家土货直采', '山野鲜店长', -1, 5, 101, 'store-102', [1], ['wx1002']],
  ['511', 30002, '云栖数码 耳机音箱专场', '云栖小哥', 3, 2, 102, 'store-103', [2], []],
]

export function seedRooms(now = dayjs()): SeedRoom[] {
  return ROWS.map(([id, roomId, title, streamerName, startHours, hours, liveStatus, anchorUserId, tagIdList, goodsIds]) => {
    const start = now.add(startHours, 'hour').startOf('hour')
    return {
      id,
      roomId,
      title,
      streamerName,
      startTime: start.format(ROOM_TIME),
      endTime: start.add(hours, 'hour').format(ROOM_TIME),
      ...roomPictures(roomId),
      tagIdList,
      liveStatus,
      anchorUserId,
      goodsIds,
    }
  })
}
