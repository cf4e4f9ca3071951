// Live rooms of the development backend: the rooms of the WeChat live
// service as the mall keeps them, one list for every anchor, with the goods
// imported into each. The simulated broadcasting tool moves a room through
// its live statuses (start, pause, end); the room list and the plugin's
// status query both read the status from here.

import { goods } from './seed/goods.ts'
import { LIVE_TAGS, seedRooms, type SeedRoom } from './seed/live.ts'
import { onReset } from './state.ts'

/** The live statuses of the WeChat live service. */
export const LIVE = { live: 101, notStarted: 102, ended: 103, banned: 104, paused: 105, abnormal: 106, expired: 107 } as const

export const STATUS_NAMES: Record<number, string> = {
  101: '直播中',
  102: '未开始',
  103: '已结束',
  104: '禁播',
  105: '暂停中',
  106: '异常',
  107: '已过期',
}

export interface Room extends SeedRoom {
  /** `xcxGoodsId` of the goods imported into the room, in import order. */
  goodsIds: string[]
}

/** A goods the mall offers for import, as the goods list shows it. */
export interface RoomGoods {
  xcxGoodsId: string
  goodsPhoto: string
  goodsName: string
  price1: number
  profitRatioStr: string
}

let rooms: Room[] = []
let nextId = 0
let nextRoomId = 0

function reset(): void {
  rooms = seedRooms().map((r) => ({ ...r, tagIdList: [...r.tagIdList], goodsIds: [...r.goodsIds] }))
  nextId = Math.max(...rooms.map((r) => Number(r.id))) + 1
  nextRoomId = Math.max(...rooms.map((r) => r.roomId)) + 1
}
reset()
onReset(reset)

export const allRooms = (): Room[] => rooms
export const roomById = (id: string): Room | undefined => rooms.find((r) => String(r.id) === id)
export const roomByRoomId = (roomId: string): Room | undefined => rooms.find((r) => String(r.roomId) === roomId)
export const roomsOfAnchor = (userId: string): Room[] => rooms.filter((r) => r.anchorUserId === userId)
/** The rooms viewers may open: live, paused or about to start. */
export const roomsForViewers = (): Room[] => rooms.filter((r) => r.liveStatus === LIVE.live || r.liveStatus === LIVE.paused || r.liveStatus === LIVE.notStarted)

export const tagIds = new Set(LIVE_TAGS.map((t) => String(t.id)))

export function addRoom(fields: Omit<Room, 'id' | 'roomId' | 'liveStatus' | 'goodsIds'>): Room {
  const room: Room = { ...fields, id: String(nextId++), roomId: nextRoomId++, liveStatus: LIVE.notStarted, goodsIds: [] }
  rooms.push(room)
  return room
}

/** What the broadcasting tool may do with a room in each status. */
const MOVES: Record<string, { from: number[]; to: number }> = {
  start: { from: [LIVE.notStarted, LIVE.paused, LIVE.abnormal], to: LIVE.live },
  pause: { from: [LIVE.live], to: LIVE.paused },
  end: { from: [LIVE.live, LIVE.paused, LIVE.abnormal, LIVE.notStarted], to: LIVE.ended },
}

export const movesOf = (status: number): string[] => Object.entries(MOVES).filter(([, m]) => m.from.includes(status)).map(([name]) => name)

/** Moves a room as the anchor does in the tool; false when the move does not apply. */
export function moveRoom(roomId: string, move: string): boolean {
  const room = roomByRoomId(roomId)
  const m = MOVES[move]
  if (!room || !m || !m.from.includes(room.liveStatus)) return false
  room.liveStatus = m.to
  return true
}

const roomGoods: RoomGoods[] = goods.map((g, i) => ({
  xcxGoodsId: `wx${g.goodsId}`,
  goodsPhoto: `/oss/goods/${g.goodsId}.svg`,
  goodsName: g.goodsName,
  price1: g.price,
  profitRatioStr: `${[5, 8, 10, 12, 15][i % 5]}%`,
}))
export const goodsByXcxId = new Map(roomGoods.map((g) => [g.xcxGoodsId, g]))

/** The goods a room may still import (those already in it are left out), found by name when a keyword is given. */
export function offeredGoods(room: Room, keyword: string): RoomGoods[] {
  const inRoom = new Set(room.goodsIds)
  const word = keyword.trim()
  return roomGoods.filter((g) => !inRoom.has(g.xcxGoodsId) && (!word || g.goodsName.includes(word)))
}
