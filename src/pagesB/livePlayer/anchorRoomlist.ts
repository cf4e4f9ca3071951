// The anchor's room list: the rooms the backend lists for the signed-in
// anchor, each with the live status of the WeChat live service.
//
// Statuses come from three places, the freshest winning: the plugin's
// answer to `getLiveStatus` for this load, else the status the server gave,
// else the last status the plugin gave on an earlier visit (the cache
// `anchorliveStatus`). The cache holds one entry per room at the room's
// position, and is always matched by `roomId`: a list that comes back in
// another order, or with rooms added or gone, never takes another room's
// status, and no cached status overwrites a fresh answer.

import { computed, ref, watch } from 'vue'
import dayjs from 'dayjs'
import { getStorageSync, onLoad, onShow, setStorageSync, usePage } from '@/platform'
import { livePlayerPluginLoaded, requireLivePlayerPlugin, type LivePlayerPlugin } from '@/platform/livePlayer'
import { getRoomList } from '@/http/liveApi'
import { createLatest } from '@/util/latest'
import { usePagedList } from '@/util/pagedList'
import { usePoll } from '@/util/poll'
import { isRecord, numOrUndefined, text } from '@/util/read'
import { usePageTimer } from '@/util/timers'
import { readRooms, type Id, type LiveRoom } from './liveRoom'

export const STATUS_CACHE_KEY = 'anchorliveStatus'
/** How often the statuses are asked again while the list is on screen. */
export const STATUS_POLL_MS = 60000
/** A list left open longer stops asking (the next show asks again). */
const POLL_BOUND_MS = 12 * 60 * 60 * 1000
/** After the page has loaded, when the public configuration decides whether the plugin is used. */
export const PLUGIN_DELAY_MS = 1000

export interface StatusEntry {
  liveStatus: number
  roomId: Id
}
/** One entry per room of the list, at the room's position; a room with no known status has none. */
export type StatusCache = (StatusEntry | null)[]

const keyOf = (roomId: Id) => String(roomId)

/** The stored cache, with anything that is no entry read as an empty one. */
export function readStatusCache(raw: unknown): StatusCache {
  if (!Array.isArray(raw)) return []
  return raw.map((e) => {
    if (!isRecord(e)) return null
    const liveStatus = numOrUndefined(e.liveStatus)
    const roomId = text(e.roomId)
    return liveStatus === undefined || !roomId ? null : { liveStatus, roomId: e.roomId as Id }
  })
}

/**
 * The status list of a freshly loaded room list: each room's status from the
 * server when it gave one, else the cached status of the same `roomId`.
 */
export function mergeStatusCache(rooms: LiveRoom[], cache: StatusCache): StatusCache {
  const cached = new Map<string, StatusEntry>()
  for (const e of cache) if (e) cached.set(keyOf(e.roomId), e)
  return rooms.map((room) => {
    if (room.liveStatus !== undefined) return { liveStatus: room.liveStatus, roomId: room.roomId }
    const hit = cached.get(keyOf(room.roomId))
    return hit ? { liveStatus: hit.liveStatus, roomId: room.roomId } : null
  })
}

/** The status list with a fresh answer for one room, placed by the room's `roomId`. */
export function withFreshStatus(rooms: LiveRoom[], entries: StatusCache, roomId: Id, liveStatus: number): StatusCache {
  return rooms.map((room, i) => (keyOf(room.roomId) === keyOf(roomId) ? { liveStatus, roomId: room.roomId } : (entries[i] ?? null)))
}

export interface AnchorCard {
  room: LiveRoom
  status: number | undefined
  /** "已结束", "禁播" or nothing. */
  statusText: string
  canAddGoods: boolean
  /** The room ends after the moment the page was opened. */
  editable: boolean
}

const STATUS_TEXT: Record<number, string> = { 103: '已结束', 104: '禁播' }
const ADD_GOODS = new Set([101, 102, 105, 106])
export const EXPIRED = 107

/** What a room's card shows; undefined for an expired room, which is not listed. */
export function anchorCard(room: LiveRoom, status: number | undefined, openedAt: number): AnchorCard | undefined {
  if (status === EXPIRED) return undefined
  const end = dayjs(room.endTime)
  return {
    room,
    status,
    statusText: status === undefined ? '' : (STATUS_TEXT[status] ?? ''),
    canAddGoods: status !== undefined && ADD_GOODS.has(status),
    editable: end.isValid() && end.valueOf() > openedAt,
  }
}

const switchedOn = (v: unknown) => v === true || v === 'true'

export function useAnchorRoomList() {
  const openedAt = Date.now()
  const list = usePagedList<LiveRoom, Record<string, unknown>>({
    fetch: () => getRoomList({ status: '0', isAnchorCapacity: true }),
    map: readRooms,
    onReachBottom: false,
  })
  const entries = ref<StatusCache>([])
  const page = usePage()
  // The plugin's turn comes even when the page was covered meanwhile.
  const timer = usePageTimer({ keepOnHide: true })
  /** The answers of the current load only. */
  const round = createLatest()
  let plugin: LivePlayerPlugin | undefined = livePlayerPluginLoaded() ? requireLivePlayerPlugin() : undefined

  const statusOf = computed(() => {
    const m = new Map<string, number>()
    for (const e of entries.value) if (e) m.set(keyOf(e.roomId), e.liveStatus)
    return m
  })
  const cards = computed(() =>
    list.list.value.map((room) => anchorCard(room, statusOf.value.get(keyOf(room.roomId)) ?? room.liveStatus, openedAt)).filter((c): c is AnchorCard => !!c),
  )

  const store = () => setStorageSync(STATUS_CACHE_KEY, entries.value)

  /** Asks the plugin for every room; each answer writes its own room and the cache. */
  function askAll(isCurrent: () => boolean): Promise<void> {
    const p = plugin
    if (!p) return Promise.resolve()
    const rooms = list.list.value
    return Promise.all(
      rooms.map((room) =>
        p
          .getLiveStatus({ room_id: room.roomId })
          .then(({ liveStatus }) => {
            if (!isCurrent() || typeof liveStatus !== 'number') return
            entries.value = withFreshStatus(list.list.value, entries.value, room.roomId, liveStatus)
            store()
          })
          .catch((e: unknown) => console.warn('[anchorRoomlist] live status of', room.roomId, 'not known:', e instanceof Error ? e.message : e)),
      ),
    ).then(() => undefined)
  }

  let current: () => boolean = () => false
  const poll = usePoll<void, never>({
    check: async () => {
      await askAll(current)
      return { done: false, message: '' }
    },
    onDone: () => {},
    onGiveUp: () => {},
    first: STATUS_POLL_MS,
    every: STATUS_POLL_MS,
    bound: { ms: POLL_BOUND_MS },
  })

  /** A load's statuses: the cache merged in, the plugin asked, and the poll (re)started. */
  function startRound() {
    current = round.begin()
    if (!plugin) return
    void askAll(current)
    poll.start()
  }

  watch(list.list, (rooms) => {
    entries.value = mergeStatusCache(rooms, readStatusCache(getStorageSync(STATUS_CACHE_KEY)))
    store()
    startRound()
  })

  onLoad(() => {
    if (plugin) return
    timer.setTimeout(() => {
      if (plugin || !switchedOn(getStorageSync<Record<string, unknown>>('configInfo')?.liveSwitch)) return
      plugin = requireLivePlayerPlugin()
      // A list that came before the plugin gets its statuses now, not only at the next show.
      if (list.loaded.value && page?.visible !== false) startRound()
    }, PLUGIN_DELAY_MS)
  })
  onShow(() => void list.reload())

  return { list, cards }
}
