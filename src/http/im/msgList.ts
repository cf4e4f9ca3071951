// Chat: the session list, history, peers, the pickers of the chat page
// (cart, favourites, bought goods, orders) and picture and file uploads.
import { createClient, type UploadReply } from '@/plugins/request/js'
import type { ChatGoods, Id } from '../types'
import { withUploadLimit } from '@/plugins/request/js/uploadLimit'

const http = createClient()

export interface ChatSession {
  sessionId: string
  unreadCount: number | string
  /** JSON text of the last content, unless its `type` is 2. */
  lastContent: string
  lastSendTime: number | string
  top: number
  useraId: Id
  useraNickName: string
  useraImgUrl?: string
  userbId: Id
  userbNickName?: string
  userbImgUrl?: string
  [extra: string]: unknown
}

export interface ChatUser {
  id: Id
  username: string
  avatar: string
}

export interface ChatOrder {
  orderId: string
  orderStatus: number | string
  chatOrderFormList: (ChatGoods & { count: number })[]
}

const JSON_TYPE = { 'Content-Type': 'application/json' }

export const cartList = (storeId: Id, userId: Id) => http.request<ChatGoods[]>({ url: '/mall-cloud-order/chatMessage/cart/list', method: 'post', data: { storeId, userId }, header: JSON_TYPE, meta: { isToken: true } })
export const myBuyGoodsPage = (storeId: Id, userId: Id, page: number, size: number) => http.request<ChatGoods[]>({ url: '/mall-cloud-order/chatMessage/myBuyGoodsPage', method: 'post', data: { storeId, userId, page, size }, header: JSON_TYPE, meta: { isToken: true } })
export const getOrderList = (storeId: Id, userId: Id, page: number, size: number) => http.request<ChatOrder[]>({ url: '/mall-cloud-order/chatMessage/order/page', method: 'post', data: { storeId, userId, page, size }, header: JSON_TYPE, meta: { isToken: true } })
export const getFavorite = (storeId: Id, userId: Id, page: number, size: number) => http.request<ChatGoods[]>({ url: '/mall-cloud-base/chatMessage/favorite/page', method: 'post', data: { storeId, userId, page, size }, header: JSON_TYPE, meta: { isToken: true } })
/** The store pages pass the store alone: the body then has no `userId` key at all. */
export const selfOperated = (storeId: Id, userId?: Id) => http.request<boolean>({ url: '/mall-cloud-base/chatMessage/store/selfOperated', method: 'post', data: userId === undefined ? { storeId } : { storeId, userId }, header: JSON_TYPE, meta: { isToken: true } })
export const getMyList = () => http.request<ChatSession[]>({ url: '/mall-cloud-message/message/getChatSessionList', method: 'get', meta: { isToken: true } })
/** `lastSendTime` 0 asks for the newest page; `message` of the reply is the peer store's id. */
export const getHistoryByFid = (userId: Id, sessionId: string, lastSendTime: number | string) => http.request<Record<string, unknown>[]>({ url: '/mall-cloud-message/message/listHistoryBySessionId', method: 'post', data: { userId, sessionId, lastSendTime }, header: JSON_TYPE, meta: { isToken: true } })
export const getFriendInfo = (friendId: Id) => http.request<ChatUser>({ url: '/mall-cloud-message/message/getFriendInfo', method: 'post', data: { friendId }, meta: { isToken: true } })
export const getStoreCustomerService = (storeId: Id) => http.request<Id>({ url: '/mall-cloud-message/message/getStoreCustomerService', method: 'post', data: { storeId }, meta: { isToken: true } })
/** `top` 1 pins, 0 unpins. */
export const sessionTop = (sessionId: string, top: 0 | 1) => http.request({ url: '/mall-cloud-message/message/sessionTop', method: 'post', data: { sessionId, top }, header: JSON_TYPE, meta: { isToken: true } })
export const sessionDelete = (sessionId: string) => http.request({ url: '/mall-cloud-message/message/sessionDelete', method: 'post', data: { sessionId }, header: JSON_TYPE, meta: { isToken: true } })
export const readChat = (messageId: Id) => http.request<unknown>({ url: '/mall-cloud-message/message/readChat', method: 'post', data: { messageId }, header: JSON_TYPE, meta: { isToken: true } })
/** Aborted when it has not finished after 50 s. */
export const uploadImImg = (filePath: Blob) => withUploadLimit(http, http.upload<UploadReply>('/mall-cloud-res/album/im_upload_h5', { name: 'file', method: 'post', filePath, meta: { isToken: true } }), 50000)
/** Aborted when it has not finished after 5 s. */
export const uploadImFile = (filePath: Blob) => withUploadLimit(http, http.upload<UploadReply>('/mall-cloud-res/album/im_upload_v_h5', { name: 'file', method: 'post', filePath, meta: { isToken: true } }), 5000)
