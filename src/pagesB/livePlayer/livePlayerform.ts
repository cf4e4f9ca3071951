// The room form: create a room, or edit the room handed over in query
// `data`. The form's checks, the body it sends, the tag rule and the
// pickers' range live here; the page draws them.

import dayjs from 'dayjs'
import type { RoomForm } from '@/http/liveApi'
import type { Id, LiveRoom } from './liveRoom'

export const STREAMER_NAME_KEY = 'streamerName'
export const MAX_TAGS = 3

export interface RoomFormState {
  /** Set when editing. */
  id: Id | ''
  roomId: Id | ''
  title: string
  streamerName: string
  /** YYYY-MM-DD hh:mm, '' until chosen. */
  startTime: string
  endTime: string
  cover: string
  shareImg: string
  feedsImg: string
  tagIds: Id[]
}

export const emptyRoomForm = (): RoomFormState => ({
  id: '',
  roomId: '',
  title: '',
  streamerName: '',
  startTime: '',
  endTime: '',
  cover: '',
  shareImg: '',
  feedsImg: '',
  tagIds: [],
})

/** The form filled from a room to edit. */
export function formOfRoom(room: LiveRoom): RoomFormState {
  return {
    id: room.id,
    roomId: room.roomId,
    title: room.title,
    streamerName: room.streamerName,
    startTime: room.startTime,
    endTime: room.endTime,
    cover: room.cover,
    shareImg: room.shareImg,
    feedsImg: room.feedsImg,
    tagIds: [...room.tagIdList],
  }
}

export const isEditing = (form: RoomFormState): boolean => form.roomId !== ''

/** The first problem of the form, as its toast says it; '' when it may be sent. */
export function formProblem(form: RoomFormState): string {
  if (!form.title.trim()) return '请输入直播间名'
  if (!form.streamerName.trim()) return '请输入主播昵称'
  if (!form.startTime) return '请选择直播开始日期'
  if (!form.endTime) return '请选择直播结束日期'
  if (!form.tagIds.length) return '请选择直播标签'
  if (!form.cover) return '请上传直播间背景图'
  if (!form.shareImg) return '请上传直播间分享图'
  if (!form.feedsImg) return '请上传购物直播频道封面图'
  return ''
}

/** What `xcxCreateRoom` (no room yet) or `editRoom` receives, fields in the service's order. */
export function roomBody(form: RoomFormState): RoomForm {
  return {
    ...(isEditing(form) ? { id: form.id, roomId: form.roomId } : {}),
    title: form.title,
    streamerName: form.streamerName,
    cover: form.cover,
    startTime: form.startTime,
    endTime: form.endTime,
    shareImg: form.shareImg,
    feedsImg: form.feedsImg,
    isFeedPublic: '1',
    type: '0',
    closeLike: '0',
    closeGoods: '0',
    closeComment: '0',
    closeReplay: '1',
    closeShare: '0',
    closeKf: '1',
    tagIds: [...form.tagIds],
  }
}

/**
 * The tags chosen after the checkbox group reported its ticked ids (in the
 * order they were ticked): past three, the earliest are dropped.
 */
export function limitTags(ticked: Id[]): { tagIds: Id[]; tooMany: boolean } {
  return ticked.length > MAX_TAGS ? { tagIds: ticked.slice(ticked.length - MAX_TAGS), tooMany: true } : { tagIds: [...ticked], tooMany: false }
}

/** The chosen ids as the tag list spells them, so the boxes of an edited room show ticked. */
export function tickedIds(chosen: Id[], tags: { id: Id }[]): Id[] {
  return chosen.map((c) => tags.find((t) => String(t.id) === String(c))?.id ?? c)
}

/** The pickers' range: from the start of today to the end of the same day a year later. */
export function pickerRange(now: Date | number = Date.now()): { start: string; end: string } {
  const today = dayjs(now).startOf('day')
  return { start: today.format('YYYY-MM-DD HH:mm'), end: today.add(1, 'year').endOf('day').format('YYYY-MM-DD HH:mm') }
}

/** The three picture slots, in the form's order. */
export const PICTURE_SLOTS = [
  { field: 'cover', caption: '直播间背景图' },
  { field: 'shareImg', caption: '直播间分享图' },
  { field: 'feedsImg', caption: '购物直播频道封面图' },
] as const

export type PictureField = (typeof PICTURE_SLOTS)[number]['field']
