// Live rooms and anchors. Every call sends a copy of its caller's record as
// form fields.
import { createClient } from '@/plugins/request/js'
import type { Fields, Id } from './types'

/**
 * Covers both sides of live streaming: creating, editing and filling rooms for anchors, and
 * finding rooms and following for buyers, along with commission and the anchor application. The
 * copies made are shallow, so arrays such as `tagIds` or `ids` are still the caller's own and
 * should not be changed while a request is being prepared. All calls ask for a token, and none
 * keeps a reply.
 */
const http = createClient()

/**
 * The room form. The callers put the fixed settings in too (`isFeedPublic`
 * "1", `type` "0", `closeLike` "0", `closeGoods` "0", `closeComment` "0",
 * `closeReplay` "1", `closeShare` "0", `closeKf` "1").
 */
export interface RoomForm {
  /**
   * Optional, as is `roomId`, because creating and editing share this form; the compiler will not
   * object when `editRoom` is called without either.
   */
  id?: Id
  roomId?: Id
  title: string
  streamerName: string
  cover: string
  /**
   * Number or text, passed on without conversion; neither the format nor start before end is
   * checked here.
   */
  startTime: number | string
  endTime: number | string
  shareImg: string
  feedsImg: string
  tagIds: Id[]
  /**
   * Admits the fixed settings, but it also means that a misspelt extra key compiles and is sent.
   */
  [fixed: string]: unknown
}

export interface AnchorStatus {
  liveSwitch?: unknown
  /** 1 approved, -1 refused, 2 forbidden; absent = never applied. */
  anchorStatus?: number
  /**
   * Optional independently of `anchorStatus`, so a status of -1 does not guarantee a text to show;
   * the same holds for `forbidReason` and 2.
   */
  anchorRefuseReason?: string
  forbidReason?: string
}

export const xcxCreateRoom = (data: RoomForm) => http.request({ url: '/mall-cloud-live/anchorRoom/xcxCreateRoom', method: 'post', data: { ...data }, meta: { isToken: true } })
export const editRoom = (data: RoomForm) => http.request({ url: '/mall-cloud-live/anchorRoom/editRoom', method: 'post', data: { ...data }, meta: { isToken: true } })
export const getRoomList = (data: { status: string; isAnchorCapacity?: boolean }) => http.request<Record<string, unknown>[]>({ url: '/mall-cloud-live/anchorRoom/getRoomList', method: 'post', data: { ...data }, meta: { isToken: true } })
export const getGoodsList = (data: { goodsName?: string; page: number; size: number; liveId: Id }) => http.request<Record<string, unknown>[]>({ url: '/mall-cloud-live/anchorRoom/getGoodsList', method: 'post', data: { ...data }, meta: { isToken: true } })
/**
 * Adds several goods to one room in a single request; an empty `ids` is not stopped here.
 */
export const xcxLiveRoomAddGoods = (data: { roomId: Id; ids: Id[] }) => http.request({ url: '/mall-cloud-live/anchorRoom/xcxLiveRoomAddGoods', method: 'post', data: { ...data }, meta: { isToken: true } })
export const list = () => http.request<{ id: Id; tag?: string }[]>({ url: '/mall-cloud-live/tag/list', method: 'post', data: {}, meta: { isToken: true } })
/**
 * Spreading undefined gives `{}`, so a call with no argument still sends an object as its body.
 * The other calls with an optional `data` rely on the same effect.
 */
export const buyerRoom = (data?: Fields) => http.request<unknown>({ url: '/mall-cloud-live/buyerRoom/getRoomList', method: 'post', data: { ...data }, meta: { isToken: true } })
export const addItem = (data?: Fields) => http.request<unknown>({ url: '/mall-cloud-live/follow/addItem', method: 'post', data: { ...data }, meta: { isToken: true } })
export const getRoomByGoodsId = (data: { goodsId: Id }) => http.request<{ roomId: Id }>({ url: '/mall-cloud-live/buyerRoom/getRoomByGoodsId', method: 'post', data: { ...data }, meta: { isToken: true } })
export const followdelete = (data?: Fields) => http.request<unknown>({ url: '/mall-cloud-live/follow/delete', method: 'post', data: { ...data }, meta: { isToken: true } })
export const checkIsLiveGoods = (data?: Fields) => http.request<unknown>({ url: 'mall-cloud-live/liveGoods/checkIsLiveGoods', method: 'post', data: { ...data }, meta: { isToken: true } })
export const getCommisonList = (data?: Fields) => http.request<unknown>({ url: '/mall-cloud-account/anchorAccount/getCommisonList', method: 'post', data: { ...data }, meta: { isToken: true } })
export const getCommission = (data?: Fields) => http.request<unknown>({ url: '/mall-cloud-account/anchorAccount/getCommission', method: 'post', data: { ...data }, meta: { isToken: true } })
/**
 * Wraps the bare `wxNo` in a record itself; the state of the application is read separately
 * through `anchorStatus`.
 */
export const applyanchor = (wxNo: string) => http.request<unknown>({ url: '/mall-cloud-system/buyerUser/applyAnchor', method: 'post', data: { wxNo }, meta: { isToken: true } })
export const anchorStatus = () => http.request<AnchorStatus>({ url: '/mall-cloud-system/buyerUser/getAnchorStatus', method: 'post', data: {}, meta: { isToken: true } })
