// The live room as the room lists and the room form read it, and the
// settings of the live pages.

import { stringifyQuery } from '@/platform/url'
import { queryJsonText } from '@/util/queryJson'
import { isRecord, listOf, numOrUndefined, text } from '@/util/read'

/** The id of WeChat's live-player plugin in its "plugin-private://" addresses. */
export const livePluginId: string = String(import.meta.env.VITE_LIVE_PLUGIN_ID || 'wx-live-player-plugin').trim()
/** The application id of the anchors' broadcasting mini program. */
export const liveToolAppId: string = String(import.meta.env.VITE_LIVE_TOOL_APP_ID || 'wx-tavmoor-live-tool').trim()

export type Id = string | number

export interface LiveRoom {
  id: Id
  /** The WeChat live service's room number ("房间号"). */
  roomId: Id
  title: string
  streamerName: string
  /** YYYY-MM-DD hh:mm */
  startTime: string
  endTime: string
  cover: string
  shareImg: string
  feedsImg: string
  tagIdList: Id[]
  /** Absent when the server gave none. */
  liveStatus?: number
}

const idOf = (v: unknown): Id | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && v.trim() ? v : undefined)

/** A room of a list reply; undefined for an entry that has no room number. */
export function readRoom(value: unknown): LiveRoom | undefined {
  if (!isRecord(value)) return undefined
  const roomId = idOf(value.roomId)
  if (roomId === undefined) return undefined
  return {
    id: idOf(value.id) ?? '',
    roomId,
    title: text(value.title),
    streamerName: text(value.streamerName),
    startTime: text(value.startTime),
    endTime: text(value.endTime),
    cover: text(value.cover),
    shareImg: text(value.shareImg),
    feedsImg: text(value.feedsImg),
    tagIdList: (listOf(value.tagIdList) ?? []).map(idOf).filter((v): v is Id => v !== undefined),
    liveStatus: numOrUndefined(value.liveStatus),
  }
}

export const readRooms = (rows: unknown[]): LiveRoom[] => rows.map(readRoom).filter((r): r is LiveRoom => !!r)

/** The live-player plugin's room page; viewers come back to the home page from it. */
export function livePlayerUrl(roomId: Id, customParams?: Record<string, unknown>): string {
  const query = stringifyQuery({ room_id: roomId, ...(customParams ? { custom_params: queryJsonText(customParams) } : {}) })
  return `plugin-private://${livePluginId}/pages/live-player-plugin?${query}`
}

/** Where the anchors' broadcasting mini program is opened. */
export const broadcastingApp = () => ({ appId: liveToolAppId, envVersion: 'release', path: 'pages/index/index' })
