// The activity pages of the development backend: discount, full-reduction,
// group-buy and flash-sale activities in every state a page can meet
// (running, not started, ended, closed, cancelled), the sessions of the
// flash sales, and the goods of each. Times are minutes from the moment of
// the request, as on the home tab, so a page always finds the same states;
// the home tab's flash sales list the same current session.

import { goodsById } from './goods.ts'
import { goodsSummary } from './goodsDetail.ts'
import { activities as homeActivities, dateTimeText } from './home.ts'

const MIN = 60_000
const HOUR = 60

export interface SeedSession {
  id: string
  /** Begin and end, minutes from now. */
  startIn: number
  endIn: number
  goodsIds: string[]
}

export interface SeedActivityPage {
  acId: string
  /** 2 group buy, 3 flash sale, others the activity goods page. */
  acType: number
  acTitle: string
  /** 0 closed, 2 cancelled, 1 open. */
  acStatus: 0 | 1 | 2
  /** Span of the whole activity, minutes from now. */
  startIn: number
  endIn: number
  goodsIds: string[]
  sessions?: SeedSession[]
}

const home = (id: string) => homeActivities.find((a) => a.acId === id)!

/** The home tab's flash sale as its current session, with one session over before it and one to come. */
function flashSessions(acId: string, before: string[], after: string[]): SeedSession[] {
  const a = home(acId)
  const start = a.startIn ?? 0
  const end = a.endIn ?? 0
  return [
    { id: `${acId}-1`, startIn: start - 6 * HOUR, endIn: start - 2 * HOUR, goodsIds: before },
    { id: `${acId}-2`, startIn: start, endIn: end, goodsIds: a.goodsIds },
    { id: `${acId}-3`, startIn: end + 40, endIn: end + 4 * HOUR, goodsIds: after },
  ]
}

export const activityPages: SeedActivityPage[] = [
  { acId: 'A101', acType: 1, acTitle: '限时85折', acStatus: 1, startIn: -24 * HOUR, endIn: 30 * 24 * HOUR, goodsIds: [...home('A101').goodsIds, '1018', '1020', '1023', '1032', '1036'] },
  { acId: 'A102', acType: 7, acTitle: '家居焕新 满减', acStatus: 1, startIn: -3 * 24 * HOUR, endIn: 14 * 24 * HOUR, goodsIds: home('A102').goodsIds },
  { acId: 'A103', acType: 1, acTitle: '新品首发 抢先看', acStatus: 1, startIn: 2 * HOUR + 15, endIn: 7 * 24 * HOUR, goodsIds: ['1023', '1007', '1036'] },
  { acId: 'A104', acType: 1, acTitle: '国庆特惠', acStatus: 1, startIn: -20 * 24 * HOUR, endIn: -2 * 24 * HOUR, goodsIds: ['1013', '1018'] },
  { acId: 'A105', acType: 1, acTitle: '会员日专享', acStatus: 0, startIn: 26 * HOUR, endIn: 50 * HOUR, goodsIds: ['1001', '1028'] },
  { acId: 'A201', acType: 2, acTitle: '鲜果拼团', acStatus: 1, startIn: -2 * 24 * HOUR, endIn: 10 * 24 * HOUR, goodsIds: home('A201').goodsIds },
  { acId: 'A202', acType: 2, acTitle: '拼团预告', acStatus: 1, startIn: 3 * HOUR + 20, endIn: 5 * 24 * HOUR, goodsIds: ['1015', '1003'] },
  { acId: 'A203', acType: 2, acTitle: '中秋拼团', acStatus: 1, startIn: -30 * 24 * HOUR, endIn: -10 * 24 * HOUR, goodsIds: ['1022', '1030'] },
  {
    acId: 'A301',
    acType: 3,
    acTitle: '限时秒杀',
    acStatus: 1,
    startIn: -2 * 24 * HOUR,
    endIn: 7 * 24 * HOUR,
    goodsIds: [],
    sessions: flashSessions('A301', ['1010', '1017'], ['1033', '1026', '1005']),
  },
  {
    acId: 'A302',
    acType: 3,
    acTitle: '明日秒杀预告',
    acStatus: 1,
    startIn: home('A302').startIn!,
    endIn: home('A302').endIn!,
    goodsIds: [],
    sessions: [{ id: 'A302-1', startIn: home('A302').startIn!, endIn: home('A302').endIn!, goodsIds: home('A302').goodsIds }],
  },
  {
    acId: 'A303',
    acType: 3,
    acTitle: '昨日秒杀',
    acStatus: 1,
    startIn: home('A303').startIn!,
    endIn: home('A303').endIn!,
    goodsIds: [],
    sessions: [{ id: 'A303-1', startIn: home('A303').startIn!, endIn: home('A303').endIn!, goodsIds: home('A303').goodsIds }],
  },
  {
    acId: 'A304',
    acType: 3,
    acTitle: '品牌秒杀日',
    acStatus: 2,
    startIn: -HOUR,
    endIn: 5 * HOUR,
    goodsIds: [],
    sessions: [{ id: 'A304-1', startIn: -HOUR, endIn: 5 * HOUR, goodsIds: ['1002', '1005'] }],
  },
]

export const activityPage = (id: string): SeedActivityPage | undefined => activityPages.find((a) => a.acId === id)

/** 1 running, 2 not started yet, 0 over, at `now`. */
export function stateAt(span: { startIn: number; endIn: number }, now: number): 0 | 1 | 2 {
  const start = now + span.startIn * MIN
  const end = now + span.endIn * MIN
  return now < start ? 2 : now < end ? 1 : 0
}

function sessionRecord(s: SeedSession, now: number) {
  return { id: s.id, beginTime: dateTimeText(now + s.startIn * MIN), endTime: dateTimeText(now + s.endIn * MIN), identification: stateAt(s, now) }
}

/** The session the backend names current: the running one, else the next to come, else the last. */
function currentSessionOf(sessions: SeedSession[], now: number): SeedSession | undefined {
  return sessions.find((s) => stateAt(s, now) === 1) ?? sessions.find((s) => stateAt(s, now) === 2) ?? sessions[sessions.length - 1]
}

/** `data` of the activity info reply at `now`. */
export function activityInfo(a: SeedActivityPage, now = Date.now()): Record<string, unknown> {
  const openStatus = stateAt(a, now)
  const sessions = a.sessions ?? []
  const current = currentSessionOf(sessions, now)
  return {
    activityInfo: {
      id: a.acId,
      acType: a.acType,
      acTitle: a.acTitle,
      acH5AccUrl: `/oss/activity/banner-${a.acId}.svg`,
      acStatus: a.acStatus,
      startTime: dateTimeText(now + a.startIn * MIN),
      endTime: dateTimeText(now + a.endIn * MIN),
    },
    openStatus,
    timeStamp: openStatus === 2 ? a.startIn * MIN : 0,
    ...(a.acType === 3 ? { sessionList: sessions.map((s) => sessionRecord(s, now)), currentSession: current ? sessionRecord(current, now) : null } : {}),
    serviceTime: dateTimeText(now),
  }
}

/** The goods of an activity or of a flash-sale session, with the state of what they belong to; none while it is closed or cancelled. */
export function activityGoods(key: { acId?: string; sessionId?: string }, now = Date.now()): Record<string, unknown>[] | undefined {
  let owner: SeedActivityPage | undefined
  let ids: string[] = []
  let state: 0 | 1 | 2 = 0
  if (key.sessionId) {
    owner = activityPages.find((a) => a.sessions?.some((s) => s.id === key.sessionId))
    const session = owner?.sessions?.find((s) => s.id === key.sessionId)
    if (!session) return undefined
    ids = session.goodsIds
    state = stateAt(session, now)
  } else if (key.acId) {
    owner = activityPage(key.acId)
    if (!owner) return undefined
    ids = owner.sessions ? owner.sessions.flatMap((s) => s.goodsIds) : owner.goodsIds
    state = stateAt(owner, now)
  }
  if (!owner) return undefined
  if (owner.acStatus !== 1) return []
  return [...new Set(ids)].map((id) => ({ ...goodsSummary(goodsById.get(id)!), identification: state, acId: owner.acId }))
}
