// Activities: goods of an activity or flash-sale session, activity state,
// topic activities.
import { createClient } from '@/plugins/request/js'
import type { GoodsSummary, Id } from './types'

const http = createClient()

export interface ActivityInfoReply {
  activityInfo: { id: Id; acType: number; acTitle: string; [extra: string]: unknown }
  /** 1 = running. */
  openStatus: number
  sessionList?: Record<string, unknown>[]
  serviceTime?: unknown
  [extra: string]: unknown
}

/** `acId`, or `sessionId` for a flash-sale session, then `page` and `size`. */
export const getActivityList = (page: number, size: number, filter?: { acId?: Id; sessionId?: Id }) => http.request<GoodsSummary[]>({ url: '/mall-cloud-activity/buyerActivityGoods/list', method: 'post', params: { ...filter, page, size }, meta: { isToken: true } })
export const getActivityInfo = (data: { id: Id }) => http.request<ActivityInfoReply>({ url: '/mall-cloud-activity/buyerActivity/getInfo', method: 'post', data, meta: { isToken: true } })
/** Only `activityId` is sent, whatever else the caller's record holds. */
export const getZTActive = (params: { activityId: Id; [key: string]: unknown }) => http.request<Record<string, any>>({ url: '/mall-cloud-activity/activityPart/activity', method: 'post', data: { activityId: params.activityId }, meta: { isToken: true } })
