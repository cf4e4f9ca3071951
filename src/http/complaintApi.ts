// Complaints against stores, the order detail they start from, the help
// centre's articles and the points rule.
import { createClient } from '@/plugins/request/js'
import type { Fields, Id, OrderDetail } from './types'

const http = createClient()

/**
 * One choice from `selectList`. `code` may be a number or text, so convert it before a strict
 * comparison.
 */
export interface ComplaintSubject {
  name: string
  code: string | number
}

/**
 * Expects the order form's id, whereas `addItem` and `isAlreadyComplaint` take the order number;
 * the two must not be swapped.
 */
export const getOrderDetail = (orderFormId: Id) => http.request<OrderDetail>({ url: '/mall-cloud-order/buyerOrderForm/detail', method: 'post', data: { orderFormId }, meta: { isToken: true } })
export const getDictTypeIntegralRule = (data: { condition: string }) => http.request<{ name: string; description: string }[]>({ url: '/mall-cloud-system/dictType/list', method: 'post', data, meta: { isToken: true } })
/**
 * Articles come grouped: the outer entries carry a title and their own `articleList`, so showing
 * one article means going through both levels.
 */
export const getarticle = () => http.request<{ title: string; articleList: { title: string; content: string }[] }[]>({ url: '/mall-cloud-cms/pcArticle/list', method: 'post', meta: { isToken: true } })
/**
 * Sends an empty object as body, while `getarticle` sends no body at all.
 */
export const selectList = () => http.request<ComplaintSubject[]>({ url: '/mall-cloud-base/complaint/complaintSubjectList', method: 'post', data: {}, meta: { isToken: true } })
/** Up to three picture addresses; the missing ones are sent empty. */
export const addItem = (storeId: Id, orderNum: string, subject: string, photo: string, photo2: string, photo3: string, descr: string) => http.request({ url: '/mall-cloud-base/buyerComplaint/addItem', method: 'post', data: { storeId, orderNum, subject, photo, photo2, photo3, descr }, meta: { isToken: true } })
/** `data` 0 = no complaint yet; otherwise the complaint's id. */
export const isAlreadyComplaint = (orderNum: string) => http.request<Id>({ url: '/mall-cloud-base/buyerComplaint/isAlreadyComplaint', method: 'post', data: { orderNum }, meta: { isToken: true } })
/**
 * The caller's fields are copied into a new body object. The reply is typed `unknown`, as for the
 * two calls below, so callers must check its shape.
 */
export const complaintList = (data: Fields) => http.request<unknown>({ url: '/mall-cloud-base/buyerComplaint/list', method: 'post', data: { ...data }, meta: { isToken: true, isList: true } })
/**
 * Sends the id as `complaintId`, while `complaintDetail` sends its id as `id`. The value can come
 * from `isAlreadyComplaint`, but only when that is not 0.
 */
export const cancelComplaint = (complaintId: Id) => http.request<unknown>({ url: '/mall-cloud-base/buyerComplaint/cancelComplaint', method: 'post', data: { complaintId }, meta: { isToken: true } })
export const complaintDetail = (id: Id) => http.request<unknown>({ url: '/mall-cloud-base/buyerComplaint/detail', method: 'post', data: { id }, meta: { isToken: true } })
