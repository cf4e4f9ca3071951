// Open groups of the group-buy goods in the development backend: who opened
// each, its members, the places still missing and when it closes. Seeded on
// start and on a test reset, counted from that moment:
//   1003  five groups (the first opened by the demo user 13800138001, the
//         second with 26 hours left, one with two members), so the page shows
//         the summary row and the list popup;
//   1008  two groups: two rows, no summary;
//   1015, 1030  one group each; 1022 (one SKU, virtual) one group.
// A group past its closing time is gone from every reply.
//
//   openGroupsOf(goodsId, acId, now?)   the goods' open groups, in the order they were opened
//   groupOf(id, now?)                   one open group, or undefined
//   collageOf(group, now?)              a group as the open-groups reply lists it
//   collageDetailOf(group, now?)        a group as the group-detail reply gives it

import { onReset } from './state.ts'
import { DEMO_USER_IDS } from './seed/users.ts'

export interface GroupMember {
  id: string
  userId: string
  avatar: string
}

export interface OpenGroup {
  id: string
  /** The group-buy activity of the goods (the goods' principal activity). */
  acId: string
  goodsId: string
  /** The opener. */
  userId: string
  userName: string
  avatar: string
  /** People a group needs. */
  size: number
  /** The opener first. */
  members: GroupMember[]
  closesAt: number
}

const HOUR = 3600_000
const MINUTE = 60_000

type Plan = [goodsId: string, opener: string, userId: string, avatar: string, size: number, members: number, leftMs: number]

// prettier-ignore
const plans: Plan[] = [
  ['1003', '13800138001', DEMO_USER_IDS.unionMember, '', 3, 1, 5 * HOUR + 12 * MINUTE],
  ['1003', '8613912345678', '2201', '/oss/avatar/g2.svg', 2, 1, 26 * HOUR],
  ['1003', '阿哲', '2106', '/oss/avatar/r6.svg', 4, 2, 9 * HOUR + 30 * MINUTE],
  ['1003', '林间有风', '2104', '/oss/avatar/r4.svg', 2, 1, 14 * HOUR],
  ['1003', '15900002222', '2202', '', 3, 1, 40 * HOUR],
  ['1008', '小满', '2102', '', 2, 1, 3 * HOUR],
  ['1008', '13987654321', '2105', '/oss/avatar/r5.svg', 3, 1, 20 * HOUR + 5 * MINUTE],
  ['1015', '1795113711112222', '2203', '/oss/avatar/g3.svg', 2, 1, 11 * HOUR],
  ['1022', '林间有风', '2104', '/oss/avatar/r4.svg', 2, 1, 8 * HOUR],
  ['1030', '18600001111', DEMO_USER_IDS.plain, '/oss/avatar/r7.svg', 2, 1, 30 * HOUR],
]

let groups: OpenGroup[] = []

function seed(now = Date.now()): void {
  groups = plans.map(([goodsId, userName, userId, avatar, size, members, leftMs], i) => {
    const id = `C${goodsId}${i + 1}`
    return {
      id,
      acId: `A${goodsId}`,
      goodsId,
      userId,
      userName,
      avatar,
      size,
      members: Array.from({ length: members }, (_, k) => ({ id: `${id}m${k + 1}`, userId: k ? `23${i}${k}` : userId, avatar: k ? `/oss/avatar/m${i}${k}.svg` : avatar })),
      closesAt: now + leftMs,
    }
  })
}
seed()
onReset(() => seed())

const isOpen = (g: OpenGroup, now: number) => g.closesAt > now && g.members.length < g.size

export function openGroupsOf(goodsId: string, acId: string, now = Date.now()): OpenGroup[] {
  return groups.filter((g) => g.goodsId === goodsId && (!acId || g.acId === acId) && isOpen(g, now))
}

export function groupOf(id: string, now = Date.now()): OpenGroup | undefined {
  const g = groups.find((x) => x.id === id)
  return g && isOpen(g, now) ? g : undefined
}

/** `CollageGroup`: `count` = places still missing, `timeStamp` = milliseconds left. */
export function collageOf(g: OpenGroup, now = Date.now()): Record<string, unknown> {
  return { id: g.id, userId: g.userId, userName: g.userName, avatar: g.avatar, count: g.size - g.members.length, timeStamp: Math.max(0, g.closesAt - now) }
}

export function collageDetailOf(g: OpenGroup, now = Date.now()): Record<string, unknown> {
  return {
    userName: g.userName,
    count: g.size - g.members.length,
    timeStamp: Math.max(0, g.closesAt - now),
    activityCollageDetailResults: g.members.map((m) => ({ id: m.id, avatar: m.avatar, activityCollageId: g.id })),
  }
}
